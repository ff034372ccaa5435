/*
 * Reads the contacts part of the store and guards the values whose shape matters, replacing a
 * wrong one with a fixed fallback. Plain flags go straight through a path selector with false as
 * their default. The fallbacks are module constants, so repeated reads of a missing value return
 * the same reference and subscribed components do not re-render for it.
 */
import { pathSelector } from '../../core/select';
import type { ContactRecord, ContactSelection, LabelsFilter } from './actions';

/**
 * Frozen because every reader that falls back shares this one object; a write to it would
 * otherwise show up in all of them.
 */
const EMPTY_RECORD: ContactRecord = Object.freeze({}) as ContactRecord;
const EMPTY_LIST: ContactRecord[] = Object.freeze([]) as unknown as ContactRecord[];
const EMPTY_SELECTION: ContactSelection = Object.freeze({ ids: Object.freeze({}), list: Object.freeze([]) }) as unknown as ContactSelection;

const rawContacts = pathSelector<unknown>('contactsStore.contacts');
const rawCurrent = pathSelector<unknown>('contactsStore.currentContact');
const rawSelection = pathSelector<unknown>('contactsStore.selectedContacts');

// A restored copy may hold anything: the selectors hand out the shapes the screens expect.
export const contactsSelector = (state: any): ContactRecord[] => {
  const v = rawContacts(state);
  return Array.isArray(v) ? (v as ContactRecord[]) : EMPTY_LIST;
};
export const isLoadingContactsSelector = pathSelector<boolean>('contactsStore.isLoadingContacts', false);
export const isContactsLoadFailedSelector = pathSelector<boolean>('contactsStore.contactsLoadFailed', false);
export const currentContactSelector = (state: any): ContactRecord => {
  const v = rawCurrent(state);
  // Arrays are excluded by name because typeof reports them as "object" too.
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ContactRecord) : EMPTY_RECORD;
};
export const isEditingContactSelector = pathSelector<boolean>('contactsStore.isEditingContact', false);
export const isCreatingContactSelector = pathSelector<boolean>('contactsStore.isCreatingContact', false);
export const labelsFilterSelector = (state: any): LabelsFilter => {
  const v = pathSelector<unknown>('contactsStore.labelsFilter')(state);
  // No filter has one form only: an empty object becomes null, just as a missing or malformed
  // value does.
  return v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0 ? (v as Record<string, true>) : null;
};
export const isImportingContactsSelector = pathSelector<boolean>('contactsStore.isImportingContacts', false);
export const selectedContactsSelector = (state: any): ContactSelection => {
  const v = rawSelection(state) as ContactSelection | undefined;
  // Both halves must be present, since each entry of ids is a position in list. If either is
  // malformed, the pair is replaced as a whole.
  return v && typeof v === 'object' && Array.isArray(v.list) && v.ids && typeof v.ids === 'object' ? v : EMPTY_SELECTION;
};

const NO_STAMPS: Record<string, number> = Object.freeze({}) as Record<string, number>;

/** How often each contact's picture changed in this run, by contact key. */
export const pictureStampsSelector = (state: any): Record<string, number> => {
  const stamps = state?.contactsStore?.pictureStamps;
  return stamps && typeof stamps === 'object' ? (stamps as Record<string, number>) : NO_STAMPS;
};

/** How often the contact's picture changed in this run (0 when it did not). */
export const pictureStampSelector = (id: unknown) => (state: any): number => {
  const stamps = state?.contactsStore?.pictureStamps;
  // Keys are text, so the ids 5 and "5" read the same count.
  const n = stamps && typeof stamps === 'object' ? stamps[String(id)] : undefined;
  return typeof n === 'number' ? n : 0;
};

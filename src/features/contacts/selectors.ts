import { pathSelector } from '../../core/select';
import { getOutbox, type OutboxEntry } from '../../core/outbox';
import type { ContactRecord, ContactSelection, LabelsFilter } from './actions';
import { isLocalKey, waitingIds } from './waiting';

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
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ContactRecord) : EMPTY_RECORD;
};
export const isEditingContactSelector = pathSelector<boolean>('contactsStore.isEditingContact', false);
export const isCreatingContactSelector = pathSelector<boolean>('contactsStore.isCreatingContact', false);
export const labelsFilterSelector = (state: any): LabelsFilter => {
  const v = pathSelector<unknown>('contactsStore.labelsFilter')(state);
  return v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0 ? (v as Record<string, true>) : null;
};
export const isImportingContactsSelector = pathSelector<boolean>('contactsStore.isImportingContacts', false);
export const selectedContactsSelector = (state: any): ContactSelection => {
  const v = rawSelection(state) as ContactSelection | undefined;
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
  const n = stamps && typeof stamps === 'object' ? stamps[String(id)] : undefined;
  return typeof n === 'number' ? n : 0;
};

// One set per outbox value, so the rows redraw only when what waits changes.
let lastWaitingOf: OutboxEntry[] | undefined;
let lastWaitingIds: ReadonlySet<string> = new Set();

/** The ids (as text) of the rows a waiting write changes. */
export const waitingContactIdsSelector = (state: any): ReadonlySet<string> => {
  const outbox = getOutbox(state);
  if (outbox !== lastWaitingOf) {
    lastWaitingOf = outbox;
    lastWaitingIds = waitingIds(outbox);
  }
  return lastWaitingIds;
};

// One set per loaded list: made once, read by every row.
const picturedOfList = new WeakMap<readonly ContactRecord[], ReadonlySet<string>>();

/**
 * The ids (as text) of the listed contacts that have a picture: those whose
 * record says `has_picture`, and, from a platform whose records do not say,
 * every one. A contact made offline has none until it is sent.
 */
export const picturedContactIdsSelector = (state: any): ReadonlySet<string> => {
  const list = contactsSelector(state);
  let ids = picturedOfList.get(list);
  if (!ids) {
    const made = new Set<string>();
    for (const c of list) {
      if (!c || typeof c !== 'object' || c.has_picture === false) continue;
      if ((typeof c.id === 'number' || typeof c.id === 'string') && !isLocalKey(c.id)) made.add(String(c.id));
    }
    picturedOfList.set(list, (ids = made));
  }
  return ids;
};

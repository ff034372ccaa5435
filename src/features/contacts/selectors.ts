import { pathSelector } from '../../core/select';
import { getOutbox, type OutboxEntry } from '../../core/outbox';
import type { ContactRecord, ContactSelection, LabelsFilter } from './actions';
import { isLocalKey, waitingIds } from './waiting';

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
const rawStamps = pathSelector<unknown>('contactsStore.pictureStamps');

// A restored copy may hold anything: the selectors hand out the shapes the screens expect.
export const contactsSelector = (state: unknown): ContactRecord[] => {
  const v = rawContacts(state);
  return Array.isArray(v) ? (v as ContactRecord[]) : EMPTY_LIST;
};
export const isLoadingContactsSelector = pathSelector<boolean>('contactsStore.isLoadingContacts', false);
export const isContactsLoadFailedSelector = pathSelector<boolean>('contactsStore.contactsLoadFailed', false);
export const currentContactSelector = (state: unknown): ContactRecord => {
  const v = rawCurrent(state);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as ContactRecord) : EMPTY_RECORD;
};
export const isEditingContactSelector = pathSelector<boolean>('contactsStore.isEditingContact', false);
export const isCreatingContactSelector = pathSelector<boolean>('contactsStore.isCreatingContact', false);
export const labelsFilterSelector = (state: unknown): LabelsFilter => {
  const v = pathSelector<unknown>('contactsStore.labelsFilter')(state);
  return v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0 ? (v as Record<string, true>) : null;
};
export const isImportingContactsSelector = pathSelector<boolean>('contactsStore.isImportingContacts', false);
export const selectedContactsSelector = (state: unknown): ContactSelection => {
  const v = rawSelection(state) as ContactSelection | undefined;
  return v && typeof v === 'object' && Array.isArray(v.list) && v.ids && typeof v.ids === 'object' ? v : EMPTY_SELECTION;
};

const NO_STAMPS: Record<string, number> = Object.freeze({}) as Record<string, number>;

/** How often each contact's picture changed in this run, by contact key. */
export const pictureStampsSelector = (state: unknown): Record<string, number> => {
  const stamps = rawStamps(state);
  return stamps && typeof stamps === 'object' ? (stamps as Record<string, number>) : NO_STAMPS;
};

/** How often the contact's picture changed in this run (0 when it did not). */
export const pictureStampSelector = (id: unknown) => (state: unknown): number => {
  const stamps = rawStamps(state);
  const n = stamps && typeof stamps === 'object' ? (stamps as Record<string, unknown>)[String(id)] : undefined;
  return typeof n === 'number' ? n : 0;
};

// One set per outbox value, so the rows redraw only when what waits changes.
let lastWaitingOf: OutboxEntry[] | undefined;
let lastWaitingIds: ReadonlySet<string> = new Set();

/** The ids (as text) of the rows a waiting write changes. */
export const waitingContactIdsSelector = (state: unknown): ReadonlySet<string> => {
  const outbox = getOutbox(state);
  if (outbox !== lastWaitingOf) {
    lastWaitingOf = outbox;
    lastWaitingIds = waitingIds(outbox);
  }
  return lastWaitingIds;
};

/** The id (as text) a listed contact's picture goes by, or null when it has none to ask for. */
function picturedId(c: ContactRecord | undefined): string | null {
  if (!c || typeof c !== 'object' || c.has_picture === false) return null;
  return (typeof c.id === 'number' || typeof c.id === 'string') && !isLocalKey(c.id) ? String(c.id) : null;
}

// Past this many rows changed in place, making the set again is as quick as mending it.
const MEND_AT_MOST = 64;
let lastPicturedOf: readonly ContactRecord[] | undefined;
let lastPictured: ReadonlySet<string> = new Set();

/** The set for `list`, from that of `before` when only a few rows changed in place; undefined when they are not. */
function mended(before: readonly ContactRecord[], ids: ReadonlySet<string>, list: readonly ContactRecord[]): ReadonlySet<string> | undefined {
  if (before.length !== list.length) return undefined;
  const gone: string[] = [];
  const come: string[] = [];
  let changed = 0;
  for (let i = 0; i < list.length; i++) {
    if (before[i] === list[i]) continue;
    if (++changed > MEND_AT_MOST) return undefined;
    const was = picturedId(before[i]);
    const is = picturedId(list[i]);
    if (was === is) continue;
    if (was !== null) gone.push(was);
    if (is !== null) come.push(is);
  }
  // A row that lost its picture may share its id with one left as it was: only a whole count tells.
  const coming = new Set(come);
  if (gone.some((id) => !coming.has(id))) return undefined;
  if (come.every((id) => ids.has(id))) return ids;
  // A new set, so what read the old one sees the change.
  const next = new Set(ids);
  for (const id of come) next.add(id);
  return next;
}

/**
 * The ids (as text) of the listed contacts that have a picture: those whose
 * record says `has_picture`, and, from a platform whose records do not say,
 * every one. A contact made offline has none until it is sent. An edit that
 * leaves every row's picture as it was hands out the same set.
 */
export const picturedContactIdsSelector = (state: unknown): ReadonlySet<string> => {
  const list = contactsSelector(state);
  if (list === lastPicturedOf) return lastPictured;
  let ids = lastPicturedOf ? mended(lastPicturedOf, lastPictured, list) : undefined;
  if (!ids) {
    const made = new Set<string>();
    for (const c of list) {
      const id = picturedId(c);
      if (id !== null) made.add(id);
    }
    ids = made;
  }
  lastPicturedOf = list;
  lastPictured = ids;
  return ids;
};

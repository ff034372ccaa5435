import * as A from './actions';
import { withRowRemoved, withRowReplaced } from './logic';
import type { ContactRecord, ContactSelection, ContactsAction, LabelsFilter } from './actions';
import { OUTBOX_ADD, type OutboxAddAction } from '../../core/outbox';
import { adopted, currentWith, withWrite, writeOf } from './waiting';
import { isRecord } from '../../core/decode';

export interface ContactsState {
  contacts: ContactRecord[];
  currentContact: ContactRecord | undefined;
  labelsFilter: LabelsFilter;
  isLoadingContacts?: boolean;
  /** The last list load failed; the list keeps what it held before. */
  contactsLoadFailed?: boolean;
  isEditingContact?: boolean;
  isCreatingContact?: boolean;
  isImportingContacts?: boolean;
  selectedContacts?: ContactSelection;
  /** The contact whose picture is being sent. */
  uploadingPictureOf?: number | string;
  /** Per contact id, how often its picture changed in this run: views load it again on a change. */
  pictureStamps?: Record<string, number>;
}

export const initialContacts: ContactsState = {
  contacts: [],
  currentContact: {},
  labelsFilter: null,
};

const REHYDRATE = 'persist/REHYDRATE';
/** The restore of the saved state: whatever was stored, checked by `restored`. */
type RehydrateAction = { type: typeof REHYDRATE; payload?: unknown };

/**
 * The restored copy without its busy flags: a request cut off by the app's
 * end never puts its error, and a restored flag would keep a spinner up for good.
 * A slice that the reducer hands back changed is kept as it is by the restore.
 */
function restored(state: ContactsState, inbound: unknown): ContactsState {
  if (!inbound || typeof inbound !== 'object' || Array.isArray(inbound)) return state;
  const { isLoadingContacts, isEditingContact, isCreatingContact, isImportingContacts, contactsLoadFailed, uploadingPictureOf, pictureStamps, ...rest } = inbound as ContactsState;
  return { ...initialContacts, ...rest };
}

/** The state with the picture just sent counted as changed. */
function pictureChanged(state: ContactsState): ContactsState {
  const id = state.uploadingPictureOf;
  if (id === undefined || id === null) return state;
  const key = String(id);
  const stamps = state.pictureStamps ?? {};
  return { ...state, uploadingPictureOf: undefined, pictureStamps: { ...stamps, [key]: (stamps[key] ?? 0) + 1 } };
}

/** The shown contact as the new list holds it, so details show what the platform holds. */
function refreshed(current: ContactRecord | undefined, list: ContactRecord[]): ContactRecord | undefined {
  const uuid = isRecord(current) ? current.uuid : undefined;
  if (typeof uuid !== 'string' || uuid === '' || !Array.isArray(list)) return current;
  return list.find((c) => isRecord(c) && c.uuid === uuid) ?? current;
}

/**
 * The edited contact in its row and, when shown, in the details: the
 * platform's answer, else the fields sent over the copy held. The list is not
 * loaded again for it; the other rows stay as they are.
 */
function edited(state: ContactsState, answer: ContactRecord | undefined, sent: ContactRecord | undefined): ContactsState {
  // An answer without its uuid is still the contact that was sent.
  const uuid = isRecord(answer) && typeof answer.uuid === 'string' ? answer.uuid : isRecord(sent) ? sent.uuid : undefined;
  const current = isRecord(state.currentContact) && typeof uuid === 'string' && state.currentContact.uuid === uuid ? state.currentContact : undefined;
  const list = Array.isArray(state.contacts) ? state.contacts : [];
  let record: ContactRecord | undefined;
  if (isRecord(answer)) record = answer.uuid === uuid || typeof uuid !== 'string' ? answer : { ...answer, uuid };
  else if (isRecord(sent) && typeof uuid === 'string') {
    const held = current ?? list.find((c) => isRecord(c) && c.uuid === uuid);
    if (held) record = { ...held, ...sent };
  }
  if (!record) return state;
  const replaced = withRowReplaced(list, record);
  const shown = replaced?.row ?? record;
  return {
    ...state,
    contacts: replaced ? replaced.list : state.contacts,
    // An answer is shown whichever contact was; sent fields only over the same contact.
    currentContact: isRecord(answer) || current ? shown : state.currentContact,
  };
}

/** A write kept for later shows at once, and is no longer under way: the outbox has it from now on. */
function withKept(state: ContactsState, entry: OutboxAddAction['entry']): ContactsState {
  const w = writeOf(entry);
  if (!w) return state;
  const list = Array.isArray(state.contacts) ? state.contacts : [];
  return { ...state, contacts: withWrite(list, w), currentContact: currentWith(state.currentContact, w), isEditingContact: false, isCreatingContact: false };
}

/** The row (and the shown contact) of a contact made offline with the keys the platform gave it. */
function withCreated(state: ContactsState, local: string, saved: ContactRecord): ContactsState {
  const list = Array.isArray(state.contacts) ? state.contacts : [];
  const at = list.findIndex((c) => isRecord(c) && c.uuid === local);
  let contacts = list;
  if (at >= 0) {
    contacts = list.slice();
    contacts[at] = adopted(list[at], saved);
  }
  const current = isRecord(state.currentContact) && state.currentContact.uuid === local ? adopted(state.currentContact, saved) : state.currentContact;
  return contacts === list && current === state.currentContact ? state : { ...state, contacts, currentContact: current };
}

export function contactsStore(state: ContactsState = initialContacts, action: ContactsAction | OutboxAddAction | RehydrateAction): ContactsState {
  switch (action.type) {
    case OUTBOX_ADD:
      return withKept(state, action.entry);
    case A.waitingContactCreated.type:
      return withCreated(state, action.local, action.payload);
    case A.waitingContactDropped.type:
      return { ...state, contacts: withRowRemoved(Array.isArray(state.contacts) ? state.contacts : [], action.local) };
    case REHYDRATE:
      return restored(state, isRecord(action.payload) ? action.payload.contactsStore : undefined);
    case A.setSelectedContacts.type:
      return { ...state, selectedContacts: action.payload };
    case A.setLabelsFilter.type:
      return { ...state, labelsFilter: action.payload };
    case A.getContacts.type:
      return { ...state, isLoadingContacts: true };
    case A.getContactsComplete.type:
      return { ...state, isLoadingContacts: false, isEditingContact: false, contactsLoadFailed: false, contacts: action.payload, currentContact: refreshed(state.currentContact, action.payload) };
    case A.getContactsError.type:
      return { ...state, isLoadingContacts: false, contactsLoadFailed: true };
    case A.setCurrentContact.type:
      return { ...state, currentContact: action.payload };
    case A.editContact.type:
      // An edit that follows a stored picture.
      return { ...(action.pictureSaved === true ? pictureChanged(state) : state), isEditingContact: true };
    case A.deleteContact.type:
      return { ...state, isEditingContact: true };
    case A.editContactComplete.type: {
      const next = edited(state, action.payload, action.sent);
      return action.superseded === true ? next : { ...next, isEditingContact: false, isCreatingContact: false };
    }
    case A.uploadPhotoComplete.type:
      return { ...pictureChanged(state), isEditingContact: false, isCreatingContact: false };
    case A.uploadPhotoError.type:
      return { ...state, isEditingContact: false, isCreatingContact: false, uploadingPictureOf: undefined };
    case A.editContactError.type:
    case A.createContactError.type:
      return { ...state, isEditingContact: false, isCreatingContact: false };
    case A.deleteContactComplete.type:
    case A.deleteContactError.type:
      return { ...state, isEditingContact: false };
    case A.createContact.type:
      return { ...state, isCreatingContact: true };
    case A.createContactComplete.type:
      // The create answer is not kept: the selector then yields the empty record.
      return { ...state, isCreatingContact: false, isEditingContact: false, currentContact: undefined };
    case A.importContacts.type:
      return { ...state, isImportingContacts: true };
    case A.importContactsComplete.type:
    case A.importContactsError.type:
      return { ...state, isImportingContacts: false };
    case A.uploadContactImage.type:
      return { ...state, isCreatingContact: true, isEditingContact: true, uploadingPictureOf: action.payload?.id };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    contactsStore: ContactsState;
  }
}

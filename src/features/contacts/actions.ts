import { defineAction, defineFields, typesOf, type ActionsOf } from '../../core/action';

// Action types and creators of the contacts store.

export interface ContactLabel {
  title?: string;
  category?: string;
}

export interface ContactPhone {
  number?: string;
  title?: string;
}

export interface ContactEmail {
  email_address?: string;
}

/** A contact as the CRM service keeps it (the fields the app reads), plus what the load adds. */
export interface ContactRecord {
  id?: number;
  uuid?: string;
  first_name?: string | null;
  last_name?: string | null;
  phone_numbers?: ContactPhone[] | null;
  email_addresses?: ContactEmail[] | null;
  labels?: ContactLabel[] | null;
  /** The initial shown beside the first contact of each run of equal initials. */
  letter?: string;
  /** First name, then a blank and the last name when there is one. */
  displayName?: string;
  /** Whether the app backend holds a picture of the contact (a platform that does not say: asked for anyway). */
  has_picture?: boolean;
  [extra: string]: unknown;
}

/** What the user did to the one entry of a list the form shows: its value as the form opened and as typed ('' for none). */
export interface ListEdit {
  was: string;
  now: string;
}

/**
 * What an edit changes beyond plain fields, to be applied again to the newest
 * copy of the contact at save time: the type chosen, and the entry of each
 * list that the user changed, added or removed.
 */
export interface EditRebase {
  type?: ContactLabel[];
  phone?: ListEdit;
  email?: ListEdit;
}

/** A relation of the device import. */
export interface ImportRelation {
  first_name: string;
  last_name: string;
  phone_numbers: Array<{ title: string; number: string }>;
}

/** The titles switched on, each mapped to true; null when no filter is set. */
export type LabelsFilter = Record<string, true> | null;

/**
 * Picked contacts in pick order (`list`), and the key of each (`id` of a CRM
 * contact, `recordID` of an address-book entry) mapped to its place in `list`.
 */
export interface ContactSelection<T = ContactRecord> {
  ids: Record<string, number>;
  list: T[];
}

export interface UploadPhotoPayload {
  image: string;
  id: number | string | undefined;
}

/** The platform's message of a failure, when it gave one. */
type Failed = { payload: null; message: string | null };
const failed = (message: string | null | undefined): Failed => ({ payload: null, message: message ?? null });

export const getContacts = defineAction()('GET_CONTACTS_START');
export const setCurrentContact = defineAction<ContactRecord>()('SET_CURRENT_CONTACT');
export const setSelectedContacts = defineAction<ContactSelection>()('SET_SELECTED_CONTACTS');
/**
 * `payload`: the contact's uuid and the fields to change. Unless `noGoBack`,
 * a success closes `from` (the screen that saved, see `saveOrigin`) when it is
 * still the one shown. `rebase`: the type and list entries the user changed,
 * applied again to the newest copy of the contact when the edit is sent.
 */
export const editContact = defineFields<{
  payload: ContactRecord;
  noGoBack: boolean;
  from: string | undefined;
  rebase: EditRebase | undefined;
  /** Put by the upload: the contact's picture was just stored. */
  pictureSaved: boolean | undefined;
}>()('EDIT_CONTACT_START', (payload: ContactRecord, noGoBack: boolean = false, from?: string, rebase?: EditRebase) => ({ payload, noGoBack, from, rebase, pictureSaved: undefined }));
export const deleteContact = defineAction<string | undefined>()('DELETE_CONTACT_START');
/** A success returns to "contacts" when `from` (the screen that saved, see `saveOrigin`) is still the one shown. */
export const createContact = defineFields<{ payload: ContactRecord; contactImage: string | null; from: string | undefined }>()(
  'CREATE_CONTACT_START',
  (payload: ContactRecord, contactImage: string | null = null, from?: string) => ({ payload, contactImage, from }),
);
export const setLabelsFilter = defineAction<LabelsFilter>()('SET_LABELS_FILTER');
export const importContacts = defineAction<ImportRelation[]>()('IMPORT_CONTACTS_START');
/** How an upload goes on: `from` and `rebase` of the edit it saves after, `ofNewContact` for a picture of a contact just created. */
export interface UploadOptions {
  from?: string;
  rebase?: EditRebase;
  ofNewContact?: boolean;
}
/**
 * `contactData`: an edit to save once the picture is stored, with its
 * `rebase`, and `from` the screen it closes. `ofNewContact`: the picture of a
 * contact just created, whose failed upload offers to try the picture again.
 */
export const uploadContactImage = defineFields<{ payload: UploadPhotoPayload; contactData: ContactRecord | undefined } & UploadOptions>()(
  'UPLOAD_PHOTO_START',
  (payload: UploadPhotoPayload, contactData?: ContactRecord, options: UploadOptions = {}) => ({ payload, contactData, ...options }),
);
export const importContactsDistCustomer = defineAction()('IMPORT_CONTACTS_DIST_CUSTOMER');
export const importContactsDistDownline = defineAction()('IMPORT_CONTACTS_DIST_DOWNLINE');
export const importContactsCustomer = defineAction<unknown>()('IMPORT_CONTACTS_CUSTOMER');

// What the workflows put.
export const getContactsComplete = defineAction<ContactRecord[]>()('GET_CONTACTS_COMPLETE');
/**
 * `payload`: the platform's answer, when it holds the record; `sent`: the
 * fields the edit sent, for an answer without it. `superseded`: a later edit
 * had stopped the wait for this one, which still owns the busy state.
 */
export const editContactComplete = defineFields<{ payload: ContactRecord | undefined; sent: ContactRecord | undefined; superseded: boolean }>()(
  'EDIT_CONTACT_COMPLETE',
  (payload: ContactRecord | undefined, sent?: ContactRecord, superseded: boolean = false) => ({ payload, sent, superseded }),
);
export const deleteContactComplete = defineAction()('DELETE_CONTACT_COMPLETE');
export const createContactComplete = defineAction()('CREATE_CONTACT_COMPLETE');
export const importContactsComplete = defineAction()('IMPORT_CONTACTS_COMPLETE');
export const uploadPhotoComplete = defineAction()('UPLOAD_PHOTO_COMPLETE');
/** A contact made offline has gone out: its row and the shown contact take the platform's keys. */
export const waitingContactCreated = defineFields<{ local: string; payload: ContactRecord & { uuid: string } }>()(
  'WAITING_CONTACT_CREATED',
  (local: string, payload: ContactRecord & { uuid: string }) => ({ local, payload }),
);
/** A contact made offline will not go out (refused or discarded): its row goes. */
export const waitingContactDropped = defineFields<{ local: string }>()('WAITING_CONTACT_DROPPED', (local: string) => ({ local }));

export const getContactsError = defineFields<Failed>()('GET_CONTACTS_ERROR', failed);
export const editContactError = defineFields<Failed>()('EDIT_CONTACT_ERROR', failed);
export const deleteContactError = defineFields<Failed>()('DELETE_CONTACT_ERROR', failed);
export const createContactError = defineFields<Failed>()('CREATE_CONTACT_ERROR', failed);
export const importContactsError = defineFields<Failed>()('IMPORT_CONTACTS_ERROR', failed);
export const uploadPhotoError = defineFields<Failed>()('UPLOAD_PHOTO_ERROR', failed);

// The type strings that tests and other modules match on.
export const {
  GET_CONTACTS_START, GET_CONTACTS_COMPLETE, GET_CONTACTS_ERROR, SET_CURRENT_CONTACT,
  EDIT_CONTACT_START, EDIT_CONTACT_COMPLETE, EDIT_CONTACT_ERROR, DELETE_CONTACT_START, DELETE_CONTACT_COMPLETE, DELETE_CONTACT_ERROR,
  CREATE_CONTACT_START, CREATE_CONTACT_COMPLETE, CREATE_CONTACT_ERROR,
  IMPORT_CONTACTS_START, IMPORT_CONTACTS_COMPLETE, IMPORT_CONTACTS_ERROR, UPLOAD_PHOTO_START, UPLOAD_PHOTO_COMPLETE, UPLOAD_PHOTO_ERROR,
  IMPORT_CONTACTS_DIST_CUSTOMER, IMPORT_CONTACTS_DIST_DOWNLINE,
} = typesOf(
  getContacts, getContactsComplete, getContactsError, setCurrentContact,
  editContact, editContactComplete, editContactError, deleteContact, deleteContactComplete, deleteContactError,
  createContact, createContactComplete, createContactError,
  importContacts, importContactsComplete, importContactsError, uploadContactImage, uploadPhotoComplete, uploadPhotoError,
  importContactsDistCustomer, importContactsDistDownline,
);

const errorOf = {
  [getContactsError.type]: getContactsError,
  [editContactError.type]: editContactError,
  [deleteContactError.type]: deleteContactError,
  [createContactError.type]: createContactError,
  [importContactsError.type]: importContactsError,
  [uploadPhotoError.type]: uploadPhotoError,
};

/** The failure of one of the requests by its type string (`contactsError(GET_CONTACTS_ERROR, message)`). */
export function contactsError<T extends keyof typeof errorOf>(type: T, message: string | null | undefined): ReturnType<(typeof errorOf)[T]> {
  return errorOf[type](message) as ReturnType<(typeof errorOf)[T]>;
}

/** Every action of the contacts slice: one per creator above. */
export type ContactsAction = ActionsOf<typeof import('./actions')>;

// Action types and creators of the contacts store.

export const GET_CONTACTS_START = 'GET_CONTACTS_START' as const;
export const GET_CONTACTS_COMPLETE = 'GET_CONTACTS_COMPLETE' as const;
export const GET_CONTACTS_ERROR = 'GET_CONTACTS_ERROR' as const;
export const SET_CURRENT_CONTACT = 'SET_CURRENT_CONTACT' as const;
export const SET_SELECTED_CONTACTS = 'SET_SELECTED_CONTACTS' as const;
export const EDIT_CONTACT_START = 'EDIT_CONTACT_START' as const;
export const EDIT_CONTACT_COMPLETE = 'EDIT_CONTACT_COMPLETE' as const;
export const EDIT_CONTACT_ERROR = 'EDIT_CONTACT_ERROR' as const;
export const DELETE_CONTACT_START = 'DELETE_CONTACT_START' as const;
export const DELETE_CONTACT_COMPLETE = 'DELETE_CONTACT_COMPLETE' as const;
export const DELETE_CONTACT_ERROR = 'DELETE_CONTACT_ERROR' as const;
export const CREATE_CONTACT_START = 'CREATE_CONTACT_START' as const;
export const CREATE_CONTACT_COMPLETE = 'CREATE_CONTACT_COMPLETE' as const;
export const CREATE_CONTACT_ERROR = 'CREATE_CONTACT_ERROR' as const;
export const SET_LABELS_FILTER = 'SET_LABELS_FILTER' as const;
export const IMPORT_CONTACTS_START = 'IMPORT_CONTACTS_START' as const;
export const IMPORT_CONTACTS_COMPLETE = 'IMPORT_CONTACTS_COMPLETE' as const;
export const IMPORT_CONTACTS_ERROR = 'IMPORT_CONTACTS_ERROR' as const;
export const UPLOAD_PHOTO_START = 'UPLOAD_PHOTO_START' as const;
export const UPLOAD_PHOTO_COMPLETE = 'UPLOAD_PHOTO_COMPLETE' as const;
export const UPLOAD_PHOTO_ERROR = 'UPLOAD_PHOTO_ERROR' as const;
export const IMPORT_CONTACTS_DIST_CUSTOMER = 'IMPORT_CONTACTS_DIST_CUSTOMER' as const;
export const IMPORT_CONTACTS_DIST_DOWNLINE = 'IMPORT_CONTACTS_DIST_DOWNLINE' as const;
export const IMPORT_CONTACTS_CUSTOMER = 'IMPORT_CONTACTS_CUSTOMER' as const;
/** A contact made offline has gone out: its row and the shown contact take the platform's keys. */
export const WAITING_CONTACT_CREATED = 'WAITING_CONTACT_CREATED' as const;
/** A contact made offline will not go out (refused or discarded): its row goes. */
export const WAITING_CONTACT_DROPPED = 'WAITING_CONTACT_DROPPED' as const;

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

export const getContacts = () => ({ type: GET_CONTACTS_START, payload: undefined });
export const setCurrentContact = (payload: ContactRecord) => ({ type: SET_CURRENT_CONTACT, payload });
export const setSelectedContacts = (payload: ContactSelection) => ({ type: SET_SELECTED_CONTACTS, payload });
/**
 * `payload`: the contact's uuid and the fields to change. Unless `noGoBack`,
 * a success closes `from` (the screen that saved, see `saveOrigin`) when it is
 * still the one shown. `rebase`: the type and list entries the user changed,
 * applied again to the newest copy of the contact when the edit is sent.
 */
export const editContact = (payload: ContactRecord, noGoBack = false, from?: string, rebase?: EditRebase) => ({
  type: EDIT_CONTACT_START,
  payload,
  noGoBack,
  from,
  rebase,
  /** Put by the upload: the contact's picture was just stored. */
  pictureSaved: undefined as boolean | undefined,
});
export const deleteContact = (payload: string | undefined) => ({ type: DELETE_CONTACT_START, payload });
/** A success returns to "contacts" when `from` (the screen that saved, see `saveOrigin`) is still the one shown. */
export const createContact = (payload: ContactRecord, contactImage: string | null = null, from?: string) => ({
  type: CREATE_CONTACT_START,
  payload,
  contactImage,
  from,
});
export const setLabelsFilter = (payload: LabelsFilter) => ({ type: SET_LABELS_FILTER, payload });
export const importContacts = (payload: ImportRelation[]) => ({ type: IMPORT_CONTACTS_START, payload });
/**
 * `contactData`: an edit to save once the picture is stored, with its
 * `rebase`, and `from` the screen it closes. `ofNewContact`: the picture of a
 * contact just created, whose failed upload offers to try the picture again.
 */
export const uploadContactImage = (payload: UploadPhotoPayload, contactData?: ContactRecord, options: { from?: string; rebase?: EditRebase; ofNewContact?: boolean } = {}) => ({
  type: UPLOAD_PHOTO_START,
  payload,
  contactData,
  ...options,
});
export const importContactsDistCustomer = () => ({ type: IMPORT_CONTACTS_DIST_CUSTOMER, payload: undefined });
export const importContactsDistDownline = () => ({ type: IMPORT_CONTACTS_DIST_DOWNLINE, payload: undefined });
export const importContactsCustomer = (payload?: unknown) => ({ type: IMPORT_CONTACTS_CUSTOMER, payload });

// What the workflows put.
export const getContactsComplete = (payload: ContactRecord[]) => ({ type: GET_CONTACTS_COMPLETE, payload });
/**
 * `payload`: the platform's answer, when it holds the record; `sent`: the
 * fields the edit sent, for an answer without it. `superseded`: a later edit
 * had stopped the wait for this one, which still owns the busy state.
 */
export const editContactComplete = (payload: ContactRecord | undefined, sent?: ContactRecord, superseded = false) => ({ type: EDIT_CONTACT_COMPLETE, payload, sent, superseded });
export const deleteContactComplete = () => ({ type: DELETE_CONTACT_COMPLETE, payload: undefined });
export const createContactComplete = () => ({ type: CREATE_CONTACT_COMPLETE, payload: undefined });
export const importContactsComplete = () => ({ type: IMPORT_CONTACTS_COMPLETE, payload: undefined });
export const uploadPhotoComplete = () => ({ type: UPLOAD_PHOTO_COMPLETE, payload: undefined });
export const waitingContactCreated = (local: string, payload: ContactRecord & { uuid: string }) => ({ type: WAITING_CONTACT_CREATED, local, payload });
export const waitingContactDropped = (local: string) => ({ type: WAITING_CONTACT_DROPPED, local });

type ErrorType =
  | typeof GET_CONTACTS_ERROR
  | typeof EDIT_CONTACT_ERROR
  | typeof DELETE_CONTACT_ERROR
  | typeof CREATE_CONTACT_ERROR
  | typeof IMPORT_CONTACTS_ERROR
  | typeof UPLOAD_PHOTO_ERROR;

export const contactsError = <T extends ErrorType>(type: T, message: string | null | undefined) => ({
  type,
  payload: null,
  message: message ?? null,
});

export type ContactsAction =
  | ReturnType<typeof getContacts>
  | ReturnType<typeof setCurrentContact>
  | ReturnType<typeof setSelectedContacts>
  | ReturnType<typeof editContact>
  | ReturnType<typeof deleteContact>
  | ReturnType<typeof createContact>
  | ReturnType<typeof setLabelsFilter>
  | ReturnType<typeof importContacts>
  | ReturnType<typeof uploadContactImage>
  | ReturnType<typeof importContactsDistCustomer>
  | ReturnType<typeof importContactsDistDownline>
  | ReturnType<typeof importContactsCustomer>
  | ReturnType<typeof getContactsComplete>
  | ReturnType<typeof editContactComplete>
  | ReturnType<typeof deleteContactComplete>
  | ReturnType<typeof createContactComplete>
  | ReturnType<typeof importContactsComplete>
  | ReturnType<typeof uploadPhotoComplete>
  | ReturnType<typeof waitingContactCreated>
  | ReturnType<typeof waitingContactDropped>
  | ReturnType<typeof contactsError<ErrorType>>;

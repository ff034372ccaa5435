import { call as callEffect, cancelled, join, put, spawn } from 'redux-saga/effects';
import type { Task } from 'redux-saga';
import { ApiError, failureMessage, failureReason, failureStatus, fillTemplate, isNetworkFailure, services } from '../../core/api';
import { OUTBOX_DISCARD, OUTBOX_REWRITE, getOutbox, keepWrite, mustWait, newClientKey, registerOutboxKind, type OutboxEntry } from '../../core/outbox';
import { authorisedCall, NoSessionError } from '../../core/request';
import { profileField } from '../../core/profileLookup';
import { tokenSelector } from '../../core/access/selectors';
import { importContactsDisCustomer, importContactsDisDownline } from '../../core/config/selectors';
import { constants } from '../../core/constants';
import { navigation } from '../../core/navigation';
import { strings } from '../../core/strings';
import { getTranslationsMap, verbiage, type Translations } from '../../core/translate';
import { showAlert } from '../../platform/alert';
import { debugLog, latest } from '../../core/saga';
import { call, select, type Workflow } from '../../core/effects';
import { isRecord } from '../../core/decode';
import type { RootState } from '../../core/state';
import * as A from './actions';
import { contactsAnswer, createdContactAnswer, listedContacts, savedContactAnswer } from './answers';
import { sortAndLetter } from './order';
import { fullName, heatOf, rebased } from './logic';
import { isShownOrigin } from './saveOrigin';
import { contactsSelector, currentContactSelector } from './selectors';
import { CONTACT_WRITE_KIND, LOCAL_PREFIX, isLocalKey, readdressed, uuidOf, writeOf, withWaiting, type ContactWrite } from './waiting';
import { appendImageFile } from '../../platform/imageFile';

const messageOf = (e: unknown) => (e as Error | null)?.message;

/**
 * Without an argument the address ends in "relation/", which the list and the create share; a uuid
 * or "bulk" goes after that slash. The path is put in as given, so callers encode a uuid first.
 */
const relation = (path = '') => services.crm(`relation/${path}`);

/** Loads, sorts and letters the list (a 401 signs out in the shared request path). */
export function* getContactsCall(): Workflow {
  try {
    const list = contactsAnswer(yield* authorisedCall<unknown>('jsonAcceptOriginBearer', relation()));
    // What still waits to go out shows over the platform's list.
    const waiting = yield* select(getOutbox);
    yield put(A.getContactsComplete(withWaiting(sortAndLetter(list), waiting)));
  } catch (e) {
    // A malformed answer carries no platform message: the error holds none.
    debugLog('[contacts] list failed', messageOf(e));
    yield put(A.getContactsError(failureMessage(e)));
  }
}

/** The platform's message of a failure, that there is no connection, or the generic failure text. */
const reasonOf = (e: unknown, t: Translations) => failureReason(e) ?? verbiage(t, 'ERROR_500', 'ERROR_500');

/**
 * Whether a write failed because the session is over: answered 401, refused
 * before it was sent for want of a live token, or signed out meanwhile.
 */
function* sessionEnded(e: unknown): Workflow<boolean> {
  if (failureStatus(e) === 401 || e instanceof NoSessionError) return true;
  return !(yield* select(tokenSelector));
}

/** A failed write in the app's alert. */
function* sayWriteFailed(e: unknown): Workflow {
  // The sign-out has its own notice.
  if (yield* sessionEnded(e)) return;
  const t = yield* select(getTranslationsMap);
  yield* call(showAlert, verbiage(t, 'ERROR', 'ERROR'), reasonOf(e, t), [{ text: verbiage(t, 'OK', 'OK') }], { cancelable: false });
}

/** Whether the screen that started a save is still the one shown (the user may have left it, or opened another). */
const stillOn = (from: string | undefined) => isShownOrigin(from);

/**
 * After a failed write the rows show what the platform holds, not what the
 * write meant (it may have stored it and failed only its answer). Not when the
 * session is over, whose token must carry nothing more, nor when nothing was
 * sent for want of a network.
 */
function* reloadAfter(e: unknown): Workflow {
  if ((yield* sessionEnded(e)) || (e instanceof ApiError && e.network === 'offline')) return;
  yield put(A.getContacts());
}

/** The contact as the platform holds it now, else as the store does. */
function* newestCopy(uuid: string): Workflow<A.ContactRecord | undefined> {
  const current = yield* select(currentContactSelector);
  const listed = yield* select(contactsSelector);
  const stored = current.uuid === uuid ? current : listed.find((c) => isRecord(c) && c.uuid === uuid);
  try {
    // A list answer without its list leaves the store's copy, as a refused read does.
    const list = listedContacts(yield* authorisedCall<unknown>('jsonAcceptOriginBearer', relation()));
    return list?.find((c) => c.uuid === uuid) ?? stored;
  } catch (e) {
    // A read the platform answered with an error leaves the store's copy; a
    // dead session, no network or a read never sent ends the edit.
    const status = failureStatus(e);
    if (status === undefined || status === 401) throw e;
    debugLog('[contacts] the contact could not be read before the edit', messageOf(e));
    return stored;
  }
}

/** An edit that went out: the platform's record of it (when its answer holds one) and the fields sent. */
type Saved = { saved: A.ContactRecord | undefined; body: A.ContactRecord };
type Sent = Saved | { error: unknown };

/**
 * Works the edit out on the newest copy when it asks to, and sends it. When a
 * later edit has stopped the wait for this one, its saved row is put here.
 */
function* sendEdit(record: A.ContactRecord & { uuid: string }, rebase: A.EditRebase | undefined, wait: { given: boolean }): Workflow<Sent> {
  let sent: Sent;
  try {
    let body = record;
    if (rebase && (rebase.type || rebase.phone || rebase.email)) {
      const newest = yield* newestCopy(record.uuid);
      if (newest) body = { ...rebased(record, rebase, newest), uuid: record.uuid };
    }
    const res = yield* authorisedCall<unknown>('jsonAcceptOriginBearer', relation(encodeURIComponent(record.uuid)), 'PATCH', body);
    sent = { saved: savedContactAnswer(res), body };
  } catch (error) {
    return { error };
  }
  if (wait.given) yield* putSaved(sent, true);
  return sent;
}

/** The saved contact into its row; a list without it is out of date, and only then loaded again. */
function* putSaved(sent: Saved, superseded: boolean): Workflow {
  // The row takes the answer, or what was sent when the answer holds no record.
  yield put(A.editContactComplete(sent.saved, sent.body, superseded));
  const listed = yield* select(contactsSelector);
  if (!listed.some((c) => isRecord(c) && c.uuid === sent.body.uuid)) yield put(A.getContacts());
}

/** The contact of that uuid as the details or the list hold it. */
function* heldContact(uuid: string): Workflow<A.ContactRecord | undefined> {
  const current = yield* select(currentContactSelector);
  if (isRecord(current) && current.uuid === uuid) return current;
  const listed = yield* select(contactsSelector);
  return listed.find((c) => isRecord(c) && c.uuid === uuid);
}

const nameOr = (c: A.ContactRecord | undefined) => (c ? fullName(c).trim() : '') || '—';

/** Whether an edit is a quick mark: the uuid and a Hot or Cold pair, nothing else. */
const markOf = (record: A.ContactRecord): 'Hot' | 'Cold' | null =>
  Object.keys(record).every((k) => k === 'uuid' || k === 'labels') ? heatOf(record) : null;

/** What a waiting contact write is, as the list of waiting changes says it. */
function* writeWhat(w: ContactWrite): Workflow<string> {
  const t = yield* select(getTranslationsMap);
  if (w.op === 'create') return strings.formatString(verbiage(t, 'OUTBOX_CONTACT_CREATE', 'Contact created: {0}'), nameOr(w.record));
  const held = yield* heldContact(uuidOf(w));
  if (w.op === 'delete') return strings.formatString(verbiage(t, 'OUTBOX_CONTACT_DELETE', 'Contact deleted: {0}'), nameOr(held));
  const heat = markOf(w.record);
  const name = nameOr({ ...held, ...w.record });
  if (heat === 'Hot') return strings.formatString(verbiage(t, 'OUTBOX_CONTACT_HOT', 'Contact marked hot: {0}'), name);
  if (heat === 'Cold') return strings.formatString(verbiage(t, 'OUTBOX_CONTACT_COLD', 'Contact marked cold: {0}'), name);
  return strings.formatString(verbiage(t, 'OUTBOX_CONTACT_EDIT', 'Contact edited: {0}'), name);
}

/** Keeps a contact write in the outbox; `failed`: the try that got no answer, whose key the write keeps. */
function* keepContactWrite(w: ContactWrite, key: string, failed?: unknown): Workflow {
  yield* keepWrite(CONTACT_WRITE_KIND, w, yield* writeWhat(w), failed, key);
}

export function* editContactCall(action: ReturnType<typeof A.editContact>): Workflow {
  try {
    const record = action.payload ?? {};
    const uuid = typeof record.uuid === 'string' ? addressOf(record.uuid) : record.uuid;
    if (typeof uuid !== 'string' || uuid === '') throw new Error('The contact has no uuid');
    const write: ContactWrite = { op: 'edit', record: { ...record, uuid }, rebase: action.rebase, id: (yield* heldContact(uuid))?.id };
    // Older writes wait, or there is no network: this one waits behind them, shown at once.
    if (yield* mustWait()) {
      yield* keepContactWrite(write, newClientKey());
      if (action.noGoBack !== true && stillOn(action.from)) yield callEffect([navigation, navigation.pop]);
      return;
    }
    // A task of its own: a later edit cancels the wait for this answer, never the write itself.
    const wait = { given: false };
    const sending = (yield spawn(sendEdit, { ...record, uuid }, action.rebase, wait)) as Task<Sent>;
    let sent: Sent;
    try {
      sent = (yield join(sending)) as Sent;
    } finally {
      if ((yield cancelled()) as boolean) wait.given = true;
    }
    if ('error' in sent) {
      if (!isNetworkFailure(sent.error)) throw sent.error;
      // No answer: the platform may or may not have it; it goes again from the outbox.
      yield* keepContactWrite(write, newClientKey(), sent.error);
      if (action.noGoBack !== true && stillOn(action.from)) yield callEffect([navigation, navigation.pop]);
      return;
    }
    yield* putSaved(sent, false);
    if (action.noGoBack !== true && stillOn(action.from)) yield callEffect([navigation, navigation.pop]);
  } catch (e) {
    debugLog('[contacts] edit failed', messageOf(e));
    yield put(A.editContactError(failureMessage(e)));
    yield* sayWriteFailed(e);
    yield* reloadAfter(e);
  }
}

/** The create's request; the key makes a create sent again after a lost answer the same create. */
function* postCreate(record: A.ContactRecord, key: string): Workflow<ReturnType<typeof createdContactAnswer>> {
  return createdContactAnswer(yield* authorisedCall<unknown>('jsonAcceptOriginBearer', relation(), 'POST', { ...record, gender: 'male', client_key: key }));
}

export function* createContactCall(action: ReturnType<typeof A.createContact>): Workflow {
  try {
    const record = action.payload ?? {};
    const key = newClientKey();
    let created: ReturnType<typeof createdContactAnswer> = {};
    let kept = yield* mustWait();
    let failed: unknown;
    if (!kept) {
      try {
        created = yield* postCreate(record, key);
      } catch (e) {
        if (!isNetworkFailure(e)) throw e;
        kept = true;
        failed = e;
      }
    }
    if (kept) {
      yield* keepContactWrite({ op: 'create', record, local: `${LOCAL_PREFIX}${key}` }, key, failed);
      if (stillOn(action.from)) yield callEffect([navigation, navigation.popTo], 'contacts');
      // A picture is a file, and files never wait: it is added once the contact is there.
      if (action.contactImage) {
        const t = yield* select(getTranslationsMap);
        yield callEffect(showAlert, verbiage(t, 'ALERT', 'ALERT'), verbiage(t, 'CONTACT_PICTURE_NOT_KEPT', 'The contact will be sent when the connection is back. Its picture was not kept: add it from the contact once it is sent.'), [{ text: verbiage(t, 'OK', 'OK') }], { cancelable: false });
      }
      return;
    }
    const id = created.id;
    // The contact is saved: the list shows it whatever its picture's upload does.
    yield put(A.createContactComplete());
    if (stillOn(action.from)) yield callEffect([navigation, navigation.popTo], 'contacts');
    if (action.contactImage && id !== undefined && id !== null) {
      yield put(A.uploadContactImage({ image: action.contactImage, id }, undefined, { ofNewContact: true }));
    }
  } catch (e) {
    debugLog('[contacts] create failed', messageOf(e));
    yield put(A.createContactError(failureMessage(e)));
    yield* sayWriteFailed(e);
    yield* reloadAfter(e);
  }
}

/** Asks whether to send a new contact's picture again. */
function askPictureAgain(title: string, message: string, again: string, later: string): Promise<boolean> {
  // Settles only when a button is pressed. Hence cancelable is false: an alert closed any other
  // way would run neither callback and leave the saga waiting.
  return new Promise((resolve) =>
    showAlert(title, message, [
      { text: later, style: 'cancel', onPress: () => resolve(false) },
      { text: again, onPress: () => resolve(true) },
    ], { cancelable: false }),
  );
}

export function* uploadContactPhotoCall(action: ReturnType<typeof A.uploadContactImage>): Workflow {
  try {
    const { image, id } = action.payload ?? ({} as A.UploadPhotoPayload);
    if (!image || id === undefined || id === null) throw new Error('No picture or contact to upload');
    const form = new FormData();
    yield* call(appendImageFile, form, 'image', image, 'photo.jpg', 'image/jpeg');
    form.append('contact_id', String(id));
    yield* authorisedCall('multipartOriginBearer', services.backend('contacts/store'), 'POST', form);
    if (action.contactData) yield put({ ...A.editContact(action.contactData, false, action.from, action.rebase), pictureSaved: true });
    else yield put(A.uploadPhotoComplete());
  } catch (e) {
    debugLog('[contacts] picture upload failed', messageOf(e));
    yield put(A.uploadPhotoError(failureMessage(e) ?? strings.ERROR_500));
    if (action.ofNewContact !== true || failureStatus(e) === 401) {
      yield* sayWriteFailed(e);
      return;
    }
    const t = yield* select(getTranslationsMap);
    const again = yield* call(
      askPictureAgain,
      verbiage(t, 'ERROR', 'ERROR'),
      `${verbiage(t, 'CONTACT_SAVED_WITHOUT_PICTURE', 'The contact was saved without its picture.')}\n${reasonOf(e, t)}`,
      verbiage(t, 'TRY_PICTURE_AGAIN', 'Try the picture again'),
      verbiage(t, 'OK', 'OK'),
    );
    if (again) yield put(A.uploadContactImage(action.payload, undefined, { ofNewContact: true }));
  }
}

export function* deleteContactCall(action: ReturnType<typeof A.deleteContact>): Workflow {
  try {
    const uuid = typeof action.payload === 'string' ? addressOf(action.payload) : action.payload;
    if (typeof uuid !== 'string' || uuid === '') throw new Error('The contact has no uuid');
    const write: ContactWrite = { op: 'delete', uuid, id: (yield* heldContact(uuid))?.id };
    let kept = yield* mustWait();
    let failed: unknown;
    if (!kept) {
      try {
        yield* authorisedCall('jsonAcceptOriginBearer', relation(encodeURIComponent(uuid)), 'DELETE');
      } catch (e) {
        if (!isNetworkFailure(e)) throw e;
        kept = true;
        failed = e;
      }
    }
    if (kept) {
      yield* keepContactWrite(write, newClientKey(), failed);
      yield callEffect([navigation, navigation.popTo], 'contacts');
      return;
    }
    yield callEffect([navigation, navigation.popTo], 'contacts');
    yield put(A.deleteContactComplete());
  } catch (e) {
    debugLog('[contacts] delete failed', messageOf(e));
    yield put(A.deleteContactError(failureMessage(e)));
    yield* sayWriteFailed(e);
    yield* reloadAfter(e);
  }
}

/** A change to a contact the platform no longer has: refused with a note of its own, so the rest goes on. */
function goneError(what: string, t: Translations): ApiError {
  const message = strings.formatString(verbiage(t, 'OUTBOX_CONTACT_GONE', 'This contact was deleted elsewhere. Not sent: {0}'), what);
  return new ApiError('Contact not found', { status: 404, data: { message } });
}

// The platform's uuid of each contact made offline in this run: a screen opened on the local
// contact before its create went out still saves or deletes the right one.
const adoptedUuids = new Map<string, string>();
const addressOf = (uuid: string): string => adoptedUuids.get(uuid) ?? uuid;

/** A create has gone out: later writes to its local key go to the platform's contact, and its row takes the keys. */
function* adopt(local: string, saved: A.ContactRecord & { uuid: string }, sentId: string): Workflow {
  adoptedUuids.set(local, saved.uuid);
  const entries = yield* select(getOutbox);
  for (const e of entries) {
    const w = e.id === sentId ? undefined : writeOf(e);
    const moved = w ? readdressed(w, local, saved) : undefined;
    if (moved) yield put({ type: OUTBOX_REWRITE, id: e.id, payload: moved });
  }
  yield put(A.waitingContactCreated(local, saved));
}

/** Sends a waiting write with the same request as online. */
function* sendWaiting(w: ContactWrite, entry: OutboxEntry): Workflow {
  if (w.op === 'create') {
    const { saved } = yield* postCreate(w.record, entry.id);
    if (saved) yield* adopt(w.local, saved, entry.id);
    return;
  }
  const uuid = uuidOf(w);
  // Made offline and never created (its create was refused or dropped): nothing to address.
  if (isLocalKey(uuid)) return;
  try {
    if (w.op === 'edit') {
      const sent = yield* sendEdit(w.record, w.rebase, { given: false });
      if ('error' in sent) throw sent.error;
    } else {
      yield* authorisedCall('jsonAcceptOriginBearer', relation(encodeURIComponent(uuid)), 'DELETE');
    }
  } catch (e) {
    if (failureStatus(e) !== 404) throw e;
    // Deleted elsewhere: a delete has what it asked for; a change is dropped with a note.
    if (w.op === 'delete') return;
    const t = yield* select(getTranslationsMap);
    throw goneError(entry.what, t);
  }
}

/** A create that will not go out takes the writes addressed to its contact with it, and its row. */
function* dropped(w: ContactWrite): Workflow {
  if (w.op !== 'create') return;
  const entries = yield* select(getOutbox);
  for (const e of entries) {
    const other = writeOf(e);
    // No kind: a drop of its own, not one more refusal to say.
    if (other && other.op !== 'create' && uuidOf(other) === w.local) yield put({ type: OUTBOX_DISCARD, id: e.id });
  }
  yield put(A.waitingContactDropped(w.local));
}

registerOutboxKind(CONTACT_WRITE_KIND, {
  *send(payload: ContactWrite, entry: OutboxEntry): Workflow {
    const w = writeOf({ kind: CONTACT_WRITE_KIND, payload });
    if (!w) throw new Error('A contact write of unknown shape');
    yield* sendWaiting(w, entry);
  },
  *refused(payload: ContactWrite): Workflow {
    const w = writeOf({ kind: CONTACT_WRITE_KIND, payload });
    if (w) yield* dropped(w);
    yield put(A.getContacts());
  },
  *reload(): Workflow {
    yield put(A.getContacts());
  },
});

export function* importContactsCall(action: ReturnType<typeof A.importContacts>): Workflow {
  try {
    const relations = Array.isArray(action.payload) ? action.payload : [];
    yield* authorisedCall('jsonAcceptOriginBearer', relation('bulk'), 'POST', { allows_duplicates: false, relations });
    yield put(A.importContactsComplete());
    yield callEffect([navigation, navigation.popTo], 'contacts');
  } catch (e) {
    debugLog('[contacts] import failed', messageOf(e));
    yield put(A.importContactsError(failureMessage(e)));
    yield* sayWriteFailed(e);
    yield* reloadAfter(e);
  }
}

/** Asks the platform to import the distributor's customers or downline; the answer is not read. */
function* distributorImport(templateSelector: (s: RootState) => string | null | undefined, what: string): Workflow {
  try {
    const token = yield* select(tokenSelector);
    const template = (yield* select(templateSelector)) ?? '';
    const externalId = yield* profileField(token, 'external_id');
    const address = fillTemplate(template, [
      ['externalID', encodeURIComponent(String(externalId))],
      ['UUID', encodeURIComponent(constants.UUID)],
    ]);
    yield* authorisedCall('bearerOnly', address);
  } catch (e) {
    debugLog(`[contacts] the ${what} import failed`, messageOf(e));
  }
}

export function* sendImportDisCustomer(): Workflow {
  yield* distributorImport(importContactsDisCustomer, 'customer');
}

export function* sendImportDisDownline(): Workflow {
  yield* distributorImport(importContactsDisDownline, 'downline');
}

// Each watcher is its own: a new action cancels only the running instance of the same one.
function* contacts(): Workflow {
  yield latest(A.getContacts, getContactsCall);
  yield latest(A.editContact, editContactCall);
  yield latest(A.deleteContact, deleteContactCall);
  yield latest(A.deleteContactComplete, getContactsCall);
  yield latest(A.createContact, createContactCall);
  yield latest(A.createContactComplete, getContactsCall);
  yield latest(A.importContacts, importContactsCall);
  yield latest(A.importContactsComplete, getContactsCall);
  yield latest(A.uploadPhotoComplete, getContactsCall);
  yield latest(A.uploadContactImage, uploadContactPhotoCall);
  yield latest(A.importContactsDistCustomer, sendImportDisCustomer);
  yield latest(A.importContactsDistDownline, sendImportDisDownline);
}

export const contactsWatchers = [contacts];

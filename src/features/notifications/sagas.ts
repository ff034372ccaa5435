import { put } from 'redux-saga/effects';
import { ApiError, failureReason, services } from '../../core/api';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import { strings } from '../../core/strings';
import { showAlert } from '../../platform/alert';
import * as A from './actions';

/** Only the device's own refusal means nothing was sent; after any other failure the platform may have acted. */
function nothingSent(e: unknown): boolean {
  return e instanceof ApiError && e.network === 'offline';
}

function sayFailed(e: unknown, fallback: string): void {
  showAlert(strings.ERROR, failureReason(e) ?? fallback, [{ text: strings.OK }], { cancelable: false });
}

function idOrder(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
  return x - y;
}

/** Loads the full list, newest id first. */
export function* notificationsCall(): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonOriginBearer', services.messaging('notifications/user/'));
    const list = res?.data?.data;
    if (!Array.isArray(list)) throw new Error('The notifications answer holds no list');
    const sorted = [...list].sort((a, b) => idOrder(b?.id, a?.id));
    yield put({ type: A.NOTIFICATIONS_COMPLETE, payload: sorted });
  } catch (e: any) {
    debugLog('[notifications] list failed', e?.message);
    yield put({ type: A.NOTIFICATIONS_ERROR, payload: null });
  }
}

/** Loads the unread list for the bottom-bar badge; a failure keeps the old one. */
export function* notificationsUnreadOnlyCall(): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonOriginBearer', services.messaging('notifications/user/unread-only'));
    const unread = res?.data?.data;
    // An answer without its list is a failed load: the badge keeps what it counted.
    if (unread === undefined || unread === null) throw new Error('The unread answer holds no list');
    yield put({ type: A.NOTIFICATIONS_UNREAD_COMPLETE, payload: unread });
  } catch (e: any) {
    debugLog('[notifications] unread list failed', e?.message);
    yield put({ type: A.NOTIFICATIONS_UNREAD_ERROR, payload: null });
  }
}

/**
 * Marks one notification read, then reloads the full list and the unread
 * list, in that order. A failure is said; unless nothing was sent, both lists
 * reload too, since the platform may have marked it all the same.
 */
export function* notificationsReadCall(action: ReturnType<typeof A.readNotification>): Generator<any, void, any> {
  try {
    const id = encodeURIComponent(String(action?.payload ?? ''));
    yield* authorisedCall('jsonOriginBearer', services.messaging(`notifications/user/read?notification_id=${id}`));
  } catch (e: any) {
    debugLog('[notifications] marking read failed', e?.message);
    sayFailed(e, strings.NOTIFICATION_READ_ERROR);
    if (nothingSent(e)) return;
  }
  yield put({ type: A.NOTIFICATIONS_START, payload: undefined });
  yield put({ type: A.NOTIFICATIONS_UNREAD_START, payload: undefined });
}

/**
 * Deletes the selected notifications (the selection's keys, ascending), then
 * reloads the full list whatever the answer, which also ends the loading
 * state, and the unread list, so that the bottom-bar badge counts what is left.
 * A failure is said; when the device sent nothing, the lists shown are still
 * the platform's and only the loading state ends.
 */
export function* deleteNotification(action: ReturnType<typeof A.deleteNotification>): Generator<any, void, any> {
  try {
    const selection = action?.payload && typeof action.payload === 'object' ? (action.payload as A.NotificationSelection) : {};
    const ids = Object.keys(selection).sort(idOrder);
    // An emptied selection has nothing to delete; a request with no id is never sent.
    if (ids.length > 0) {
      const query = ids.map((id) => encodeURIComponent(id)).join(',');
      yield* authorisedCall('jsonOriginBearer', services.messaging(`notifications/user/delete?notification_id=${query}`), 'POST', selection);
    }
  } catch (e: any) {
    debugLog('[notifications] delete failed', e?.message);
    sayFailed(e, strings.NOTIFICATIONS_DELETE_ERROR);
    if (nothingSent(e)) {
      yield put({ type: A.DELETE_NOTIFICATION_ERROR, payload: null });
      return;
    }
  }
  yield put({ type: A.NOTIFICATIONS_START, payload: undefined });
  yield put({ type: A.NOTIFICATIONS_UNREAD_START, payload: undefined });
}

function* notifications() {
  yield latest(A.NOTIFICATIONS_START, notificationsCall);
  yield latest(A.NOTIFICATIONS_UNREAD_START, notificationsUnreadOnlyCall);
  yield latest(A.NOTIFICATIONS_READ_START, notificationsReadCall);
  yield latest(A.DELETE_NOTIFICATION_START, deleteNotification);
}

export const notificationsWatchers = [notifications];

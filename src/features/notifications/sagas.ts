import { call, put, select } from 'redux-saga/effects';
import { apiCall, headerSets, services } from '../../core/api';
import { debugLog, latest } from '../../core/saga';
import { tokenSelector } from '../../core/access/selectors';
import * as A from './actions';

function* messagingHeaders(): Generator<any, Record<string, string>, any> {
  const token = yield select(tokenSelector);
  return headerSets.jsonOriginBearer(token);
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
    const headers = yield* messagingHeaders();
    const res = yield call(apiCall, services.messaging('notifications/user/'), undefined, headers, 'GET', true);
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
    const headers = yield* messagingHeaders();
    const res = yield call(apiCall, services.messaging('notifications/user/unread-only'), undefined, headers, 'GET', true);
    yield put({ type: A.NOTIFICATIONS_UNREAD_COMPLETE, payload: res?.data?.data });
  } catch (e: any) {
    debugLog('[notifications] unread list failed', e?.message);
    yield put({ type: A.NOTIFICATIONS_UNREAD_ERROR, payload: null });
  }
}

/** Marks one notification read, then reloads the full list and the unread list, in that order. */
export function* notificationsReadCall(action: { payload?: unknown }): Generator<any, void, any> {
  try {
    const headers = yield* messagingHeaders();
    const id = encodeURIComponent(String(action?.payload ?? ''));
    yield call(apiCall, services.messaging(`notifications/user/read?notification_id=${id}`), undefined, headers, 'GET', true);
    yield put({ type: A.NOTIFICATIONS_START, payload: undefined });
    yield put({ type: A.NOTIFICATIONS_UNREAD_START, payload: undefined });
  } catch (e: any) {
    // Nothing changes: the lists stay as they are.
    debugLog('[notifications] marking read failed', e?.message);
  }
}

/**
 * Deletes the selected notifications (the selection's keys, ascending), then
 * reloads the full list whatever the answer, which also ends the loading state.
 */
export function* deleteNotification(action: { payload?: unknown }): Generator<any, void, any> {
  try {
    const selection = action?.payload && typeof action.payload === 'object' ? (action.payload as A.NotificationSelection) : {};
    const ids = Object.keys(selection).sort(idOrder);
    // An emptied selection has nothing to delete; a request with no id is never sent.
    if (ids.length > 0) {
      const headers = yield* messagingHeaders();
      const query = ids.map((id) => encodeURIComponent(id)).join(',');
      yield call(apiCall, services.messaging(`notifications/user/delete?notification_id=${query}`), selection, headers, 'POST', true);
    }
  } catch (e: any) {
    debugLog('[notifications] delete failed', e?.message);
  }
  yield put({ type: A.NOTIFICATIONS_START, payload: undefined });
}

function* notifications() {
  yield latest(A.NOTIFICATIONS_START, notificationsCall);
  yield latest(A.NOTIFICATIONS_UNREAD_START, notificationsUnreadOnlyCall);
  yield latest(A.NOTIFICATIONS_READ_START, notificationsReadCall);
  yield latest(A.DELETE_NOTIFICATION_START, deleteNotification);
}

export const notificationsWatchers = [notifications];

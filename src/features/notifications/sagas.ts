import { put, select } from 'redux-saga/effects';
import { failureReason, services } from '../../core/api';
import { registerOutboxKind, sendOrKeep } from '../../core/outbox';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import { strings } from '../../core/strings';
import { showAlert } from '../../platform/alert';
import * as A from './actions';
import { getNotifications } from './selectors';
import { NOTIFICATION_READ_KIND, NOTIFICATIONS_DELETE_KIND } from './reducer';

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


/** The selected ids, ascending. */
function selectedIds(payload: unknown): { selection: A.NotificationSelection; ids: string[] } {
  const selection = payload && typeof payload === 'object' ? (payload as A.NotificationSelection) : {};
  return { selection, ids: Object.keys(selection).sort(idOrder) };
}

function* sendRead(payload: unknown): Generator<any, void, any> {
  const id = encodeURIComponent(String(payload ?? ''));
  yield* authorisedCall('jsonOriginBearer', services.messaging(`notifications/user/read?notification_id=${id}`));
}

function* sendDelete(payload: unknown): Generator<any, void, any> {
  const { selection, ids } = selectedIds(payload);
  // An emptied selection has nothing to delete; a request with no id is never sent.
  if (ids.length === 0) return;
  const query = ids.map((id) => encodeURIComponent(id)).join(',');
  yield* authorisedCall('jsonOriginBearer', services.messaging(`notifications/user/delete?notification_id=${query}`), 'POST', selection);
}

function* reloadLists(): Generator<any, void, any> {
  yield put({ type: A.NOTIFICATIONS_START, payload: undefined });
  yield put({ type: A.NOTIFICATIONS_UNREAD_START, payload: undefined });
}

registerOutboxKind(NOTIFICATION_READ_KIND, { send: sendRead, refused: reloadLists, reload: reloadLists });
registerOutboxKind(NOTIFICATIONS_DELETE_KIND, { send: sendDelete, refused: reloadLists, reload: reloadLists });

function* titleOf(id: unknown): Generator<any, string, any> {
  const list: A.NotificationRecord[] | undefined = yield select(getNotifications);
  const found = Array.isArray(list) ? list.find((n) => n && String(n.id) === String(id)) : undefined;
  return typeof found?.title === 'string' && found.title.trim() !== '' ? found.title : `#${String(id)}`;
}

/**
 * Marks one notification read, then reloads the full list and the unread
 * list, in that order. Without a network it waits in the outbox instead,
 * shown read at once. A failure is said, and both lists reload too, since
 * the platform may have marked it all the same.
 */
export function* notificationsReadCall(action: ReturnType<typeof A.readNotification>): Generator<any, void, any> {
  try {
    const what = strings.formatString(strings.OUTBOX_NOTIFICATION_READ, yield* titleOf(action?.payload));
    if ((yield* sendOrKeep(NOTIFICATION_READ_KIND, action?.payload ?? '', what)) === 'kept') return;
  } catch (e: any) {
    debugLog('[notifications] marking read failed', e?.message);
    sayFailed(e, strings.NOTIFICATION_READ_ERROR);
  }
  yield* reloadLists();
}

/**
 * Deletes the selected notifications (the selection's keys, ascending), then
 * reloads the full list whatever the answer, which also ends the loading
 * state, and the unread list, so that the bottom-bar badge counts what is left.
 * Without a network the delete waits in the outbox, its rows gone at once.
 */
export function* deleteNotification(action: ReturnType<typeof A.deleteNotification>): Generator<any, void, any> {
  try {
    const { selection, ids } = selectedIds(action?.payload);
    const titles: string[] = [];
    for (const id of ids) titles.push(yield* titleOf(id));
    const what = strings.formatString(strings.OUTBOX_NOTIFICATIONS_DELETE, titles.join(', '));
    if (ids.length > 0 && (yield* sendOrKeep(NOTIFICATIONS_DELETE_KIND, selection, what)) === 'kept') return;
  } catch (e: any) {
    debugLog('[notifications] delete failed', e?.message);
    sayFailed(e, strings.NOTIFICATIONS_DELETE_ERROR);
  }
  yield* reloadLists();
}

function* notifications() {
  yield latest(A.NOTIFICATIONS_START, notificationsCall);
  yield latest(A.NOTIFICATIONS_UNREAD_START, notificationsUnreadOnlyCall);
  yield latest(A.NOTIFICATIONS_READ_START, notificationsReadCall);
  yield latest(A.DELETE_NOTIFICATION_START, deleteNotification);
}

export const notificationsWatchers = [notifications];

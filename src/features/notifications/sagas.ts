import { put } from 'redux-saga/effects';
import { failureReason, services } from '../../core/api';
import { registerOutboxKind, sendOrKeep } from '../../core/outbox';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import { select, type Workflow } from '../../core/effects';
import { strings } from '../../core/strings';
import { showAlert } from '../../platform/alert';
import * as A from './actions';
import { notificationsAnswer, unreadAnswer } from './answers';
import { getNotifications } from './selectors';
import { NOTIFICATION_READ_KIND, NOTIFICATIONS_DELETE_KIND } from './reducer';

function sayFailed(e: unknown, fallback: string): void {
  showAlert(strings.ERROR, failureReason(e) ?? fallback, [{ text: strings.OK }], { cancelable: false });
}

const messageOf = (e: unknown) => (e as Error | null)?.message;

function idOrder(a: unknown, b: unknown): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0;
  return x - y;
}

/** Loads the full list, newest id first. */
export function* notificationsCall(): Workflow {
  try {
    const res = yield* authorisedCall('jsonOriginBearer', services.messaging('notifications/user/'));
    const sorted = [...notificationsAnswer(res)].sort((a, b) => idOrder(b.id, a.id));
    yield put(A.notificationsComplete(sorted));
  } catch (e) {
    debugLog('[notifications] list failed', messageOf(e));
    yield put(A.notificationsError(null));
  }
}

/** Loads the unread list for the bottom-bar badge; a failure keeps the old one. */
export function* notificationsUnreadOnlyCall(): Workflow {
  try {
    const res = yield* authorisedCall('jsonOriginBearer', services.messaging('notifications/user/unread-only'));
    // An answer without its list is a failed load: the badge keeps what it counted.
    yield put(A.notificationsUnreadComplete(unreadAnswer(res)));
  } catch (e) {
    debugLog('[notifications] unread list failed', messageOf(e));
    yield put(A.notificationsUnreadError(null));
  }
}


/** The selected ids, ascending. */
function selectedIds(payload: unknown): { selection: A.NotificationSelection; ids: string[] } {
  const selection = payload && typeof payload === 'object' ? (payload as A.NotificationSelection) : {};
  return { selection, ids: Object.keys(selection).sort(idOrder) };
}

function* sendRead(payload: unknown): Workflow {
  const id = encodeURIComponent(String(payload ?? ''));
  yield* authorisedCall('jsonOriginBearer', services.messaging(`notifications/user/read?notification_id=${id}`));
}

function* sendDelete(payload: unknown): Workflow {
  const { selection, ids } = selectedIds(payload);
  // An emptied selection has nothing to delete; a request with no id is never sent.
  if (ids.length === 0) return;
  const query = ids.map((id) => encodeURIComponent(id)).join(',');
  yield* authorisedCall('jsonOriginBearer', services.messaging(`notifications/user/delete?notification_id=${query}`), 'POST', selection);
}

function* reloadLists(): Workflow {
  yield put(A.notificationsStart());
  yield put(A.notificationsUnreadOnlyStart());
}

registerOutboxKind(NOTIFICATION_READ_KIND, { send: sendRead, refused: reloadLists, reload: reloadLists });
registerOutboxKind(NOTIFICATIONS_DELETE_KIND, { send: sendDelete, refused: reloadLists, reload: reloadLists });

function* titleOf(id: unknown): Workflow<string> {
  const list = yield* select(getNotifications);
  const found = Array.isArray(list) ? list.find((n) => n && String(n.id) === String(id)) : undefined;
  return typeof found?.title === 'string' && found.title.trim() !== '' ? found.title : `#${String(id)}`;
}

/**
 * Marks one notification read, then reloads the full list and the unread
 * list, in that order. Without a network it waits in the outbox instead,
 * shown read at once. A failure is said, and both lists reload too, since
 * the platform may have marked it all the same.
 */
export function* notificationsReadCall(action: ReturnType<typeof A.readNotification>): Workflow {
  try {
    const what = strings.formatString(strings.OUTBOX_NOTIFICATION_READ, yield* titleOf(action?.payload));
    if ((yield* sendOrKeep(NOTIFICATION_READ_KIND, action?.payload ?? '', what)) === 'kept') return;
  } catch (e) {
    debugLog('[notifications] marking read failed', messageOf(e));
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
export function* deleteNotification(action: ReturnType<typeof A.deleteNotification>): Workflow {
  try {
    const { selection, ids } = selectedIds(action?.payload);
    const titles: string[] = [];
    for (const id of ids) titles.push(yield* titleOf(id));
    const what = strings.formatString(strings.OUTBOX_NOTIFICATIONS_DELETE, titles.join(', '));
    if (ids.length > 0 && (yield* sendOrKeep(NOTIFICATIONS_DELETE_KIND, selection, what)) === 'kept') return;
  } catch (e) {
    debugLog('[notifications] delete failed', messageOf(e));
    sayFailed(e, strings.NOTIFICATIONS_DELETE_ERROR);
  }
  yield* reloadLists();
}

function* notifications(): Workflow {
  yield latest(A.notificationsStart, notificationsCall);
  yield latest(A.notificationsUnreadOnlyStart, notificationsUnreadOnlyCall);
  yield latest(A.readNotification, notificationsReadCall);
  yield latest(A.deleteNotification, deleteNotification);
}

export const notificationsWatchers = [notifications];

import * as A from './actions';
import type { NotificationRecord } from './actions';
import { OUTBOX_ADD, type OutboxAddAction } from '../../core/outbox';

// The kinds of this feature's writes that may wait (the workflows register their senders).
export const NOTIFICATION_READ_KIND = 'notificationRead';
export const NOTIFICATIONS_DELETE_KIND = 'notificationsDelete';

declare module '../../core/outbox/registry' {
  interface OutboxKinds {
    /** The notification's id. */
    notificationRead: number | string;
    notificationsDelete: A.NotificationSelection;
  }
}

const idsOf = (entry: OutboxAddAction['entry']): Set<string> =>
  new Set(entry.kind === NOTIFICATION_READ_KIND ? [String(entry.payload)] : entry.payload && typeof entry.payload === 'object' ? Object.keys(entry.payload) : []);

/** A write that waits is shown at once: a read row as read, deleted rows gone (and out of the badge's count). */
function withWaiting(state: NotificationsState, entry: OutboxAddAction['entry']): NotificationsState {
  if (!entry || (entry.kind !== NOTIFICATION_READ_KIND && entry.kind !== NOTIFICATIONS_DELETE_KIND)) return state;
  const ids = idsOf(entry);
  const hit = (n: unknown) => !!n && typeof n === 'object' && ids.has(String((n as NotificationRecord).id));
  const list = Array.isArray(state.notifications) ? state.notifications : [];
  const notifications = entry.kind === NOTIFICATIONS_DELETE_KIND ? list.filter((n) => !hit(n)) : list.map((n) => (hit(n) ? { ...n, read: true } : n));
  const unread = Array.isArray(state.notificationsUnread) ? state.notificationsUnread.filter((n) => !hit(n)) : state.notificationsUnread;
  return { ...state, notifications, notificationsUnread: unread, ...(entry.kind === NOTIFICATIONS_DELETE_KIND ? { isLoading: false } : null) };
}

export interface NotificationsState {
  isLoading: boolean;
  notifications: NotificationRecord[];
  /** The unread list as the service sent it (the bottom bar copes with a non-list). */
  notificationsUnread: unknown;
  /** The last load of the full list failed: the screen shows the failed state, not "no notifications". */
  failed?: boolean;
}

export const initialNotifications: NotificationsState = {
  isLoading: false,
  notifications: [],
  notificationsUnread: [],
};

// Sign-out leaves this slice alone: both lists survive until they load again.
export function notificationsStore(state: NotificationsState = initialNotifications, action: A.NotificationsAction | OutboxAddAction): NotificationsState {
  switch (action.type) {
    case OUTBOX_ADD:
      return withWaiting(state, action.entry);
    case A.notificationsStart.type:
      return { ...state, isLoading: true, failed: false };
    case A.deleteNotification.type:
      return { ...state, isLoading: true };
    case A.notificationsComplete.type:
      return { ...state, isLoading: false, notifications: action.payload, failed: false };
    case A.notificationsError.type:
      return { ...state, isLoading: false, failed: true };
    case A.deleteNotificationError.type:
      // A delete the device could not send: nothing changed, the list stays as it was.
      return { ...state, isLoading: false };
    case A.notificationsUnreadComplete.type:
      return { ...state, notificationsUnread: action.payload };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    notificationsStore: NotificationsState;
  }
}

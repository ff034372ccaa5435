import * as A from './actions';
import type { NotificationRecord } from './actions';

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
export function notificationsStore(state: NotificationsState = initialNotifications, action: A.NotificationsAction): NotificationsState {
  switch (action.type) {
    case A.NOTIFICATIONS_START:
      return { ...state, isLoading: true, failed: false };
    case A.DELETE_NOTIFICATION_START:
      return { ...state, isLoading: true };
    case A.NOTIFICATIONS_COMPLETE:
      return { ...state, isLoading: false, notifications: action.payload, failed: false };
    case A.NOTIFICATIONS_ERROR:
      return { ...state, isLoading: false, failed: true };
    case A.DELETE_NOTIFICATION_ERROR:
      // A delete the device could not send: nothing changed, the list stays as it was.
      return { ...state, isLoading: false };
    case A.NOTIFICATIONS_UNREAD_COMPLETE:
      return { ...state, notificationsUnread: action.payload };
    default:
      return state;
  }
}

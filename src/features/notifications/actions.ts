import { defineAction, type ActionsOf, typesOf } from '../../core/action';

/** A notification as the messaging service sends it (the fields the app reads). */
export interface NotificationRecord {
  id: number;
  title?: string;
  body?: string;
  created_at?: string;
  read?: unknown;
  media_url?: string | null;
  url?: string | null;
  [extra: string]: unknown;
}

/** The ids of the selected notifications, each mapped to true. */
export type NotificationSelection = Record<string, true>;

export const notificationsStart = defineAction<unknown>()('NOTIFICATIONS_START');
export const notificationsComplete = defineAction<NotificationRecord[]>()('NOTIFICATIONS_COMPLETE');
export const notificationsError = defineAction<null>()('NOTIFICATIONS_ERROR');
export const notificationsUnreadOnlyStart = defineAction<unknown>()('NOTIFICATIONS_UNREAD_START');
/** The unread list as the service sent it (the bottom bar copes with a non-list). */
export const notificationsUnreadComplete = defineAction<unknown>()('NOTIFICATIONS_UNREAD_COMPLETE');
export const notificationsUnreadError = defineAction<null>()('NOTIFICATIONS_UNREAD_ERROR');
export const readNotification = defineAction<number | string>()('NOTIFICATIONS_READ_START');
export const deleteNotification = defineAction<NotificationSelection>()('DELETE_NOTIFICATION_START');
// The delete workflow reloads the list instead; only a delete the device could not send puts the error.
export const deleteNotificationComplete = defineAction<unknown>()('DELETE_NOTIFICATION_COMPLETE');
export const deleteNotificationError = defineAction<unknown>()('DELETE_NOTIFICATION_ERROR');

// The type strings that other code matches on.
export const { NOTIFICATIONS_START, NOTIFICATIONS_COMPLETE } = typesOf(notificationsStart, notificationsComplete);

/** Every action of the notifications slice: one per creator above. */
export type NotificationsAction = ActionsOf<typeof import('./actions')>;

export const NOTIFICATIONS_START = 'NOTIFICATIONS_START' as const;
export const NOTIFICATIONS_COMPLETE = 'NOTIFICATIONS_COMPLETE' as const;
export const NOTIFICATIONS_ERROR = 'NOTIFICATIONS_ERROR' as const;
export const NOTIFICATIONS_UNREAD_START = 'NOTIFICATIONS_UNREAD_START' as const;
export const NOTIFICATIONS_UNREAD_COMPLETE = 'NOTIFICATIONS_UNREAD_COMPLETE' as const;
export const NOTIFICATIONS_UNREAD_ERROR = 'NOTIFICATIONS_UNREAD_ERROR' as const;
export const NOTIFICATIONS_READ_START = 'NOTIFICATIONS_READ_START' as const;
export const DELETE_NOTIFICATION_START = 'DELETE_NOTIFICATION_START' as const;
// The delete workflow reloads the list instead; only a delete the device could not send puts the error.
export const DELETE_NOTIFICATION_COMPLETE = 'DELETE_NOTIFICATION_COMPLETE' as const;
export const DELETE_NOTIFICATION_ERROR = 'DELETE_NOTIFICATION_ERROR' as const;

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

export const notificationsStart = (payload?: unknown) => ({ type: NOTIFICATIONS_START, payload });
export const notificationsUnreadOnlyStart = (payload?: unknown) => ({ type: NOTIFICATIONS_UNREAD_START, payload });
export const readNotification = (payload: number | string) => ({ type: NOTIFICATIONS_READ_START, payload });
export const deleteNotification = (payload: NotificationSelection) => ({ type: DELETE_NOTIFICATION_START, payload });

type Of<T extends string, F = {}> = { type: T } & F;

/** Every action of the notifications slice. */
export type NotificationsAction =
  | ReturnType<typeof notificationsStart>
  | Of<typeof NOTIFICATIONS_COMPLETE, { payload: NotificationRecord[] }>
  | Of<typeof NOTIFICATIONS_ERROR, { payload: null }>
  | ReturnType<typeof notificationsUnreadOnlyStart>
  | Of<typeof NOTIFICATIONS_UNREAD_COMPLETE, { payload: unknown }>
  | Of<typeof NOTIFICATIONS_UNREAD_ERROR, { payload: null }>
  | ReturnType<typeof readNotification>
  | ReturnType<typeof deleteNotification>
  | Of<typeof DELETE_NOTIFICATION_COMPLETE | typeof DELETE_NOTIFICATION_ERROR, { payload?: unknown }>;

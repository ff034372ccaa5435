// What other features may use of notifications. The screens are reached through the scene table only.
export * from './actions';
export * from './selectors';
export { notificationsStore, initialNotifications, type NotificationsState } from './reducer';
export { notificationsCall, notificationsUnreadOnlyCall, notificationsReadCall, notificationsWatchers } from './sagas';
export { formatLocalTime, NOTIFICATION_DATE_FORMAT } from './dates';

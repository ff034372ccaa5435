export { NotificationsScreen } from './NotificationsScreen';
export { NotificationItemScreen } from './NotificationItemScreen';

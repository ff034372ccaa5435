/*
 * Builds the selectors through which the notification feature reads its branch of the store.
 */
import { pathSelector } from '../../core/select';
import type { NotificationRecord } from './actions';

export const isNotificationsLoading = pathSelector<boolean | undefined>('notificationsStore.isLoading');
export const getNotifications = pathSelector<NotificationRecord[] | undefined>('notificationsStore.notifications');
/**
 * Typed unknown, so a caller must check the value before using it.
 */
export const getNotificationsUnread = pathSelector<unknown>('notificationsStore.notificationsUnread');
export const isNotificationsFailed = pathSelector<boolean>('notificationsStore.failed', false);

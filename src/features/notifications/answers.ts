import type { ApiResponse } from '../../core/api';
import { dataOf, recordsOf, required } from '../../core/decode';
import type { NotificationRecord } from './actions';

// The messaging service's answers to this feature's requests, each decoded once.

/** The full list: `{ data: [notification, …] }`. */
export function notificationsAnswer(res: ApiResponse<unknown>): NotificationRecord[] {
  return required(recordsOf(dataOf(res)), 'the notifications answer holds no list') as NotificationRecord[];
}

/**
 * The unread list, for the badge only: kept as it came, since the bottom bar
 * counts a list and copes with anything else; an answer without it fails.
 */
export function unreadAnswer(res: ApiResponse<unknown>): unknown {
  return required(dataOf(res), 'the unread answer holds no list');
}

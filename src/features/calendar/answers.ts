import type { ApiResponse } from '../../core/api';
import { userTypeAnswer } from '../../core/answers';
import { dataOf, isRecord, MalformedAnswer, recordsOf } from '../../core/decode';
import type { CalendarEvent } from './actions';

// The platform's answers to the calendar's requests, each decoded once into its type.

/**
 * The scheduler's events: `{ data: [event, …] }`, or `{ data: { <id>: event, … } }`
 * keyed by id, whose values are the list. Entries that are no record are left out.
 */
export function calendarEventsAnswer(res: ApiResponse<unknown>): CalendarEvent[] {
  const data = dataOf(res);
  const events = isRecord(data) ? recordsOf(Object.values(data)) : recordsOf(data);
  if (!events) throw new MalformedAnswer('the events answer holds no list');
  return events as CalendarEvent[];
}

/** The user's type id, what the events are asked for: a text that is not empty or a finite number. */
export function calendarUserTypeAnswer(res: ApiResponse<unknown>): string | number {
  const { id } = userTypeAnswer(res);
  if (!knownUserType(id)) throw new MalformedAnswer('the user type answer holds no id');
  return id;
}

export const knownUserType = (id: unknown): id is string | number => (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));

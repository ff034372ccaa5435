/**
 * Defines the actions of a calendar load: a start is followed by a complete action carrying the
 * list, or by an error without one.
 */
export const LOAD_CALENDAR_START = 'LOAD_CALENDAR_START' as const;
export const LOAD_CALENDAR_COMPLETE = 'LOAD_CALENDAR_COMPLETE' as const;
export const LOAD_CALENDAR_ERROR = 'LOAD_CALENDAR_ERROR' as const;

/** An event of the scheduler service (the fields the app reads). */
export interface CalendarEvent {
  id?: number | string;
  name?: string;
  description?: string;
  properties?: Array<{ value?: unknown; [extra: string]: unknown }>;
  run_dates?: string[];
  [extra: string]: unknown;
}

/**
 * The payload is optional; getCalendar hands it to the user-type request, not to the events
 * request.
 */
export const loadCalendar = (payload?: unknown) => ({ type: LOAD_CALENDAR_START, payload });

export type CalendarAction =
  | ReturnType<typeof loadCalendar>
  | { type: typeof LOAD_CALENDAR_COMPLETE; payload: CalendarEvent[] }
  | { type: typeof LOAD_CALENDAR_ERROR; payload?: null };

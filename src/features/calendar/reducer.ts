/*
 * Keeps the event list with its loading and error flags: a start raises loading, and either ending
 * lowers it.
 */
import * as A from './actions';
import type { CalendarAction, CalendarEvent } from './actions';

export interface CalendarState {
  calendar: CalendarEvent[];
  loading: boolean;
  error: boolean;
}

export const initialCalendar: CalendarState = { calendar: [], loading: false, error: false };

// A failed load keeps the previous list; the screen shows the error instead.
export function calendarStore(state: CalendarState = initialCalendar, action: CalendarAction | { type: string }): CalendarState {
  const a = action as CalendarAction;
  switch (a.type) {
    case A.LOAD_CALENDAR_START:
      return { ...state, loading: true, error: false };
    case A.LOAD_CALENDAR_COMPLETE:
      // The error flag needs no reset here, since the start already cleared it.
      return { ...state, loading: false, calendar: a.payload };
    case A.LOAD_CALENDAR_ERROR:
      return { ...state, loading: false, error: true };
    default:
      // Returning the same object lets selectors see no change.
      return state;
  }
}

/*
 * Holds the calendar's list with its loading and error flags, moved by the start, complete and
 * error actions of a load, and adds the slice to the shared root state type.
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
export function calendarStore(state: CalendarState = initialCalendar, action: CalendarAction): CalendarState {
  switch (action.type) {
    case A.loadCalendar.type:
      return { ...state, loading: true, error: false };
    case A.loadCalendarComplete.type:
      // The error flag needs no reset here: the load's start has already cleared it.
      return { ...state, loading: false, calendar: action.payload };
    case A.loadCalendarError.type:
      return { ...state, loading: false, error: true };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    calendarStore: CalendarState;
  }
}

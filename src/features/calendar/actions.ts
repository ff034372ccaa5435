import { defineAction, typesOf, type ActionsOf } from '../../core/action';

/** An event of the scheduler service (the fields the app reads). */
export interface CalendarEvent {
  id?: number | string;
  name?: string;
  description?: string;
  properties?: Array<{ value?: unknown; [extra: string]: unknown }>;
  run_dates?: string[];
  [extra: string]: unknown;
}

export const loadCalendar = defineAction()('LOAD_CALENDAR_START');
export const loadCalendarComplete = defineAction<CalendarEvent[]>()('LOAD_CALENDAR_COMPLETE');
export const loadCalendarError = defineAction()('LOAD_CALENDAR_ERROR');

// The type strings, for code that matches on them.
export const { LOAD_CALENDAR_START, LOAD_CALENDAR_COMPLETE, LOAD_CALENDAR_ERROR } = typesOf(loadCalendar, loadCalendarComplete, loadCalendarError);

/** Every action of the calendar slice: one per creator above. */
export type CalendarAction = ActionsOf<typeof import('./actions')>;

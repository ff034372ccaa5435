/*
 * Reads the calendar slice by dotted path; either flag may be undefined, so callers must treat it
 * as optional.
 */
import { pathSelector } from '../../core/select';
import type { CalendarEvent } from './actions';

export const calendarSelector = pathSelector<CalendarEvent[]>('calendarStore.calendar', []);
export const calendarLoadingSelector = pathSelector<boolean | undefined>('calendarStore.loading');
export const calendarErrorSelector = pathSelector<boolean | undefined>('calendarStore.error');

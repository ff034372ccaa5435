// What other features may use of the calendar. The scene is reached through the scene table only.
export * from './actions';
export * from './selectors';
export { calendarStore, initialCalendar, type CalendarState } from './reducer';
export { getCalendar, calendarWatchers } from './sagas';
export { generateMatrix, months, monthsSpanish, weekDays, weekDaysSpanish, nDays } from './matrix';
export { buildDayIndex, timeText, type DayIndex, type Occurrence } from './dayIndex';
export { getStatusBarHeight } from './statusBar';
export { ListViewModal, type ListViewModalProps } from './ListViewModal';

import dayjs from 'dayjs';

/**
 * The run-date span asked of the scheduler: local midnight of the 1st of
 * January of last year up to that of the year after next, written in UTC.
 * The calendar shows last, this and next year, so the span ends after next
 * year; ending on the 1st of January of next year would leave twelve of the
 * months on screen without events.
 */
export function runDateSpan(now: Date = new Date()): string {
  const thisYear = dayjs(now).startOf('year');
  return `${thisYear.subtract(1, 'year').toISOString()},${thisYear.add(2, 'year').toISOString()}`;
}

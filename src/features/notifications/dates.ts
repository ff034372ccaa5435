import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export const NOTIFICATION_DATE_FORMAT = 'MM-DD-YYYY hh:mm a';

// An offset counts only after a time: the "-10" that ends "2025-03-10" is the day.
const HAS_ZONE = /\d{2}:\d{2}(:\d{2}(\.\d+)?)?\s*(z|[+-]\d{2}(:?\d{2})?)$/i;

/**
 * A service time in the device's local time. The service writes UTC; a time
 * written without a zone is read as UTC too. Anything unreadable shows nothing.
 */
export function formatLocalTime(value: unknown, format: string = NOTIFICATION_DATE_FORMAT): string {
  if (value === null || value === undefined || value === '') return '';
  let d: dayjs.Dayjs;
  if (typeof value === 'string') {
    const text = value.trim();
    d = HAS_ZONE.test(text) ? dayjs(text) : dayjs.utc(text).local();
  } else if (typeof value === 'number') {
    d = dayjs(value);
  } else {
    return '';
  }
  return d.isValid() ? d.format(format) : '';
}

import { daysInMonth } from './matrix';

export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The same day number in another month, kept inside that month (31 March → 30 April). */
export function sameDayIn(year: number, month: number, day: number): Day {
  const at = new Date(year, month, 1);
  const y = at.getFullYear();
  const m = at.getMonth();
  return { year: y, month: m, day: Math.min(day, daysInMonth(m, y)) };
}

/**
 * Where a key moves the focused day of the month grid, as in a date picker:
 * arrows by a day or a week, Home and End to the week's ends, Page Up and
 * Page Down by a month (with Shift by a year). Null for any other key, or
 * when the day would leave the years on offer.
 */
export function moveDay(from: Day, key: string, shift: boolean, firstYear: number, lastYear: number): Day | null {
  let to: Day;
  const byDays = (n: number) => {
    const d = new Date(from.year, from.month, from.day + n);
    return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
  };
  const weekday = new Date(from.year, from.month, from.day).getDay();
  switch (key) {
    case 'ArrowLeft':
      to = byDays(-1);
      break;
    case 'ArrowRight':
      to = byDays(1);
      break;
    case 'ArrowUp':
      to = byDays(-7);
      break;
    case 'ArrowDown':
      to = byDays(7);
      break;
    case 'Home':
      to = byDays(-weekday);
      break;
    case 'End':
      to = byDays(6 - weekday);
      break;
    case 'PageUp':
      to = shift ? sameDayIn(from.year - 1, from.month, from.day) : sameDayIn(from.year, from.month - 1, from.day);
      break;
    case 'PageDown':
      to = shift ? sameDayIn(from.year + 1, from.month, from.day) : sameDayIn(from.year, from.month + 1, from.day);
      break;
    default:
      return null;
  }
  if (to.year < firstYear || to.year > lastYear) return null;
  return to;
}

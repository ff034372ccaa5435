/*
 * Checks the date arithmetic behind keyboard movement in the calendar. `moveDay` turns a key and
 * the Shift state into a target day within a first and last year, or null when there is no move;
 * `sameDayIn` carries a day number into another month. Months are zero-based throughout.
 */
import { moveDay, sameDayIn } from '../keyboard';

// Wednesday 31 January 2024 (a leap year); the calendar offers 2023 to 2025.
const from = { year: 2024, month: 0, day: 31 };

describe('moving the focused day by keyboard', () => {
  // Home and End land on Sunday the 28th and Saturday the 3rd, so weeks run from Sunday. Page Down
  // shortens 31 to 29 February.
  test.each([
    ['ArrowRight', false, { year: 2024, month: 1, day: 1 }],
    ['ArrowLeft', false, { year: 2024, month: 0, day: 30 }],
    ['ArrowDown', false, { year: 2024, month: 1, day: 7 }],
    ['ArrowUp', false, { year: 2024, month: 0, day: 24 }],
    ['Home', false, { year: 2024, month: 0, day: 28 }],
    ['End', false, { year: 2024, month: 1, day: 3 }],
    ['PageDown', false, { year: 2024, month: 1, day: 29 }],
    ['PageUp', false, { year: 2023, month: 11, day: 31 }],
    ['PageDown', true, { year: 2025, month: 0, day: 31 }],
    ['PageUp', true, { year: 2023, month: 0, day: 31 }],
    ['Enter', false, null],
    ['a', false, null],
  ])('%s (Shift %p) from 31 January 2024 goes to %p', (key, shift, to) => {
    expect(moveDay(from, key, shift, 2023, 2025)).toEqual(to);
  });

  test.each([
    [{ year: 2023, month: 0, day: 1 }, 'ArrowLeft'],
    [{ year: 2023, month: 0, day: 15 }, 'PageUp'],
    [{ year: 2025, month: 11, day: 31 }, 'ArrowRight'],
    [{ year: 2025, month: 6, day: 1 }, 'PageDown'],
  ])('from %p, %s would leave the years on offer: no move', (day, key) => {
    // Shift is set only for the July row: a year on is 2026, while a plain Page Down would reach
    // August 2025.
    expect(moveDay(day, key, key === 'PageDown' && day.month === 6, 2023, 2025)).toBeNull();
  });

  test('a month later keeps the day inside the month, across a year end', () => {
    // Month 12 wraps to January of the next year.
    expect(sameDayIn(2025, 12, 31)).toEqual({ year: 2026, month: 0, day: 31 });
    expect(sameDayIn(2025, 1, 30)).toEqual({ year: 2025, month: 1, day: 28 });
  });
});

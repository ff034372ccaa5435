/*
 * Checks the month grid that the calendar draws: a row of weekday names followed by six week rows
 * of seven cells, padded with `BLANK`. The cases cover leap years, the longest and shortest
 * layouts, and the choice of weekday names by stored language. Months are zero-based.
 */
import { BLANK, daysInMonth, generateMatrix, months, monthsSpanish, weekDays, weekDaysSpanish } from '../matrix';

/**
 * Skips row 0, whose weekday names would otherwise be counted as days.
 */
const dayCount = (m: Array<Array<string | number>>) => m.slice(1).flat().filter((d) => d !== BLANK).length;

describe('generateMatrix', () => {
  test.each([
    [2024, 29, 'divisible by 4, not by 100'],
    [2023, 28, 'not divisible by 4'],
    [1900, 28, 'divisible by 100, not by 400'],
    [2000, 29, 'divisible by 400'],
  ])('February %i has %i days (%s)', (year, days) => {
    expect(daysInMonth(1, year)).toBe(days);
    const m = generateMatrix(1, year, null);
    expect(dayCount(m)).toBe(days);
    expect(m.slice(1).flat().filter((d) => d !== BLANK)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });

  test('a 31-day month that starts on a Saturday uses all six week rows', () => {
    // August 2026 starts on a Saturday.
    expect(new Date(2026, 7, 1).getDay()).toBe(6);
    // Six blanks and 31 days need 37 cells, more than the 35 of five rows. Row 1 ends with the
    // 1st, rows 2 to 5 hold 2 to 29, and row 6 starts at 30.
    const m = generateMatrix(7, 2026, null);
    expect(m).toHaveLength(7);
    expect(m[1]).toEqual([BLANK, BLANK, BLANK, BLANK, BLANK, BLANK, 1]);
    expect(m[6]).toEqual([30, 31, BLANK, BLANK, BLANK, BLANK, BLANK]);
  });

  test('a 28-day February that starts on a Sunday fills rows 1 to 4 and leaves 5 and 6 blank', () => {
    // February 2026 starts on a Sunday.
    expect(new Date(2026, 1, 1).getDay()).toBe(0);
    // The unused rows stay in the grid, so its height is the same as for a month that needs them.
    const m = generateMatrix(1, 2026, undefined);
    expect(m[1]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(m[4]).toEqual([22, 23, 24, 25, 26, 27, 28]);
    expect(m[5]).toEqual(Array(7).fill(BLANK));
    expect(m[6]).toEqual(Array(7).fill(BLANK));
  });

  // The text 'null' counts as no language, and 2 works as a number or as text.
  test.each([
    [null, weekDays],
    [undefined, weekDays],
    ['null', weekDays],
    [2, weekDaysSpanish],
    ['2', weekDaysSpanish],
  ])('row 0 for the stored language %p', (language, names) => {
    expect(generateMatrix(0, 2026, language)[0]).toEqual(names);
  });

  test('the name tables', () => {
    expect(months[0]).toBe('January');
    expect(monthsSpanish[0]).toBe('Enero');
    expect(weekDaysSpanish[1]).toBe('Lun');
  });
});

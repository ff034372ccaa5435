/*
 * Checks how run dates become calendar days: parsing in `localRunDate`, grouping by local day in
 * `buildDayIndex`, listing in `daysOfMonth`, and the date range that `runDateSpan` builds.
 * Expected values are in local time, so inputs are mostly built from local parts and the results
 * hold in whatever zone the tests run.
 */
import { buildDayIndex, daysOfMonth, localRunDate, timeText } from '../dayIndex';
import { runDateSpan } from '../span';

/**
 * Takes a zero-based month and writes the local moment as UTC text, so the code under test has to
 * convert it back.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m, d, h, min).toISOString();

describe('time texts', () => {
  // Hours 0 and 12 are the edge cases of the 12-hour clock: both read 12, told apart by AM and PM.
  test.each([
    [0, 30, '12:30 AM'],
    [12, 5, '12:05 PM'],
    [13, 7, '1:07 PM'],
    [11, 59, '11:59 AM'],
    [23, 0, '11:00 PM'],
  ])('%i:%i reads %s', (h, m, text) => {
    expect(timeText(h, m)).toBe(text);
  });

  test('a run date written in UTC shows its local time', () => {
    const index = buildDayIndex([{ id: 1, name: 'A', run_dates: [local(2026, 2, 10, 0, 30), local(2026, 2, 10, 12, 5), local(2026, 2, 10, 13, 7)] }]);
    expect(index.get('2026-03-10')?.map((o) => o.time)).toEqual(['12:30 AM', '12:05 PM', '1:07 PM']);
  });
});

describe('the day index', () => {
  test('two run dates of one event on one day give two occurrences, in run-date order, after earlier events', () => {
    // The second event lists 18:00 before 8:00 on purpose: the expected order would differ if
    // occurrences were sorted by time.
    const events = [
      { id: 'a', name: 'First', description: '<p>x</p>', properties: [{ value: 'https://example.com/a.png' }], run_dates: [local(2026, 4, 5, 9, 0)] },
      { id: 'b', name: 'Second', run_dates: [local(2026, 4, 5, 18, 0), local(2026, 4, 5, 8, 0), local(2026, 4, 6, 8, 0)] },
    ];
    const index = buildDayIndex(events);
    expect(index.get('2026-05-05')?.map((o) => [o.id, o.time])).toEqual([
      ['a', '9:00 AM'],
      ['b', '6:00 PM'],
      ['b', '8:00 AM'],
    ]);
    expect(index.get('2026-05-05')?.[0]).toMatchObject({ name: 'First', description: '<p>x</p>', picture: 'https://example.com/a.png' });
    expect(index.get('2026-05-05')?.[1].picture).toBe('');
    // The month argument is zero-based while the keys are not: 4 selects the `2026-05` days.
    expect(daysOfMonth(index, 2026, 4)).toEqual(['2026-05-05', '2026-05-06']);
    expect(daysOfMonth(index, 2026, 5)).toEqual([]);
  });

  test('odd events and run dates are skipped, never fatal', () => {
    // Only the last run date of event 3 is usable, so one key remains; its numeric name comes out
    // as the text '4'.
    const index = buildDayIndex([null, 'x', { id: 1 }, { id: 2, run_dates: 'soon' }, { id: 3, name: 4, properties: [null], run_dates: ['not a date', 17, local(2026, 0, 1, 10, 0)] }]);
    expect([...index.keys()]).toEqual(['2026-01-01']);
    expect(index.get('2026-01-01')?.[0]).toMatchObject({ id: 3, name: '4', description: '', picture: '' });
    // An object in place of the event array gives an empty index rather than an error.
    expect(buildDayIndex({ data: [] }).size).toBe(0);
  });

  // The date-only row matters most: JavaScript's own `Date` reads that form as midnight UTC, which
  // can fall on the previous local day.
  test.each([
    ['2026-03-10T18:00:00', [2026, 2, 10, 18, 0]],
    ['2026-03-10 18:00:00', [2026, 2, 10, 18, 0]],
    ['2026-03-10', [2026, 2, 10, 0, 0]],
  ])('%s without a zone is a local time', (text, [y, mo, d, h, mi]) => {
    expect(localRunDate(text)?.getTime()).toBe(new Date(y, mo, d, h, mi).getTime());
  });

  // `Date` accepts some of these by rolling on, for example 24:00:00 as midnight of the next day,
  // so each part has to be checked against its range.
  test.each([
    ['2026-02-30T10:00:00'],
    ['2025-02-29'],
    ['2026-04-31T09:00:00Z'],
    ['2026-13-01T09:00:00'],
    ['2026-00-10'],
    ['2026-03-10T24:00:00'],
    ['2026-03-10T18:60:00'],
    ['2026-03-10T18:00:00+25:00'],
  ])('%s does not exist: skipped, not rolled over onto another day', (text) => {
    expect(localRunDate(text)).toBeNull();
    // The good date beside the bad one shows that only the bad one is dropped, not the whole
    // event.
    const index = buildDayIndex([{ id: 1, run_dates: [text, local(2026, 2, 10, 9, 0)] }]);
    expect([...index.keys()]).toEqual(['2026-03-10']);
    expect(index.get('2026-03-10')).toHaveLength(1);
  });

  test('29 February of a leap year is a day', () => {
    expect(localRunDate('2028-02-29T10:00:00')?.getTime()).toBe(new Date(2028, 1, 29, 10, 0).getTime());
  });

  test('a zone offset is honoured', () => {
    expect(localRunDate('2026-03-10T18:00:00+02:00')?.toISOString()).toBe('2026-03-10T16:00:00.000Z');
    expect(localRunDate('2026-03-10T18:00:00.250Z')?.toISOString()).toBe('2026-03-10T18:00:00.250Z');
  });
});

describe('the span asked for', () => {
  // The start and end are local midnights joined by a comma. Any moment of 2026, including its
  // first and last minute, gives 2025 to the start of 2028.
  test.each([
    [new Date(2026, 0, 1, 0, 0)],
    [new Date(2026, 6, 15, 12, 0)],
    [new Date(2026, 11, 31, 23, 59)],
  ])('on %p it runs from the 1st of January of last year to that of the year after next', (now) => {
    expect(runDateSpan(now)).toBe(`${new Date(2025, 0, 1).toISOString()},${new Date(2028, 0, 1).toISOString()}`);
  });
});

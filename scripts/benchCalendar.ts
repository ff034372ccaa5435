// Calendar figures for npm run bench: the day index over 2,000 run dates, and
// the time from pressing the calendar tile to this month drawn with its events.
import { performance } from 'node:perf_hooks';
import { buildDayIndex } from '../src/features/calendar/dayIndex';
import { signIn, startJourney } from '../e2e/support';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values, not their mean: 50 timings read index 25.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function dayIndexFigure(): string {
  // Run dates start at 1 January of last year and wrap after 1,095 days. Event 0's run 1 has
  // offset 37, so it falls on 7 February at 01:07 local time; event 0's run 7 and event 37's run 0
  // both have offset 259 and share a day.
  const year = new Date().getFullYear();
  // 200 events of 10 run dates each over three years, several on one day.
  const events = Array.from({ length: 200 }, (_, e) => ({
    id: e + 1,
    name: `Event ${e + 1}`,
    description: '<p>Details</p>',
    properties: e % 3 === 0 ? [{ value: 'https://example.com/p.png' }] : [],
    run_dates: Array.from({ length: 10 }, (_, r) => new Date(year - 1, 0, 1 + ((e * 7 + r * 37) % 1095), (e + r) % 24, (r * 7) % 60).toISOString()),
  }));
  // Untimed calls first, so that the engine's warm-up does not weigh on the 50 timed ones.
  for (let i = 0; i < 20; i++) buildDayIndex(events);
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    const t0 = performance.now();
    buildDayIndex(events);
    times.push(performance.now() - t0);
  }
  return `calendar day index over 2,000 run dates: ${median(times).toFixed(2)} ms (median of ${times.length})`;
}

export async function calendarTileFigure(runs = 3): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const j = await startJourney();
    try {
      await j.page.goto(j.demo.url + '/');
      await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
      await signIn(j.page);
      const tile = j.page.getByTestId('menu-tile-menu_calendar');
      await tile.waitFor({ timeout: 30000 });
      const now = new Date();
      // Local date, zero-padded to match the test id: month index 2 and day 5 give "03-05". It is
      // built before the clock starts.
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
      const t0 = Date.now();
      await tile.click();
      await j.page.getByTestId(`events-${today}`).waitFor({ timeout: 30000 });
      times.push(Date.now() - t0);
    } finally {
      await j.close();
    }
  }
  return `calendar tile press to this month drawn with its events: ${median(times)} ms (median of ${times.length})`;
}

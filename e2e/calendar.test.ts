/*
 * Exercises the calendar in a real page: its month strip, its event list, its keyboard grid, and
 * its layout at several window sizes, zooms and motion settings; a last group checks the tab row
 * of the social feeds. Most calendar tests push events into the demo platform's data before they
 * open the calendar tile, so that its load finds them, and then locate days and lists by test ids
 * computed from today's date. Because the dates move with the clock, expected days are worked out
 * with Date arithmetic that also holds at month and year ends. Moves are polled with eventually or
 * awaited with screenAtRest before positions are measured.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, screenAtRest, useJourney, visible } from './support';

/**
 * Day and list ids carry padded dates, while month ids do not: 3 January 2025 is day-2025-01-03 in
 * the month month-2025-1.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date fields. toISOString() would give the UTC date, which near midnight can
 * be the day before or after.
 */
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Reads the focused element's own attribute, not an ancestor's. When focus has fallen back to the
 * page body, which has no test id, the result is an empty string.
 */
const activeTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

describe('in a phone window', () => {
  const journey = useJourney({ signedIn: true });

  test('a day with events scrolls the list to it; the next month shows its own events; the list collapses over the grid', async () => {
    const j = journey();
    const now = new Date();
    const y = now.getFullYear();
    // Counted from 0, so the month ids below add 1. Date carries an overflow on: in December, m +
    // 1 is 12 and gives January of the next year.
    const m = now.getMonth();
    // Events on the 1st, several (with long texts) on the 2nd, and the 28th, so the 28th lies below the fold.
    const long = '<p>' + 'A long description that wraps over several lines of the event list. '.repeat(6) + '</p>';
    // Pushed before the tile is clicked, so the calendar's load includes them. An event stands
    // under each day it runs on: 901 falls on both the 1st and the 2nd.
    j.demo.data.schedulerEvents.push(
      { id: 901, app_id: 100020, type: 'CALENDAR_EVENT', name: 'First of the month', description: long, properties: [{ key: 'user_type_id', value: '230' }], run_dates: [new Date(y, m, 1, 9, 0).toISOString(), new Date(y, m, 2, 9, 0).toISOString()] },
      { id: 902, app_id: 100020, type: 'CALENDAR_EVENT', name: 'Second of the month', description: long, properties: [{ key: 'user_type_id', value: '230' }], run_dates: [new Date(y, m, 2, 11, 0).toISOString(), new Date(y, m, 2, 15, 0).toISOString()] },
      { id: 903, app_id: 100020, type: 'CALENDAR_EVENT', name: 'Late in the month', description: long, properties: [{ key: 'user_type_id', value: '230' }], run_dates: [8, 12, 18].map((h) => new Date(y, m, 28, h, 30).toISOString()) },
      { id: 904, app_id: 100020, type: 'CALENDAR_EVENT', name: 'Next month', description: '<p>Soon.</p>', properties: [{ key: 'user_type_id', value: '230' }], run_dates: [new Date(y, m + 1, 3, 10, 0).toISOString()] },
    );
    await j.page.getByTestId('menu-tile-menu_calendar').click();
    await j.page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    const month = visible(j.page, `month-${y}-${m + 1}`);
    await month.waitFor();

    const late = key(new Date(y, m, 28));
    const events = j.page.getByTestId('calendar-events');
    const top = async () => (await events.evaluate((el) => el.scrollTop)) as number;
    expect(await top()).toBe(0);
    await j.page.getByTestId(`day-${late}`).click();
    await eventually(async () => {
      const heading = await j.page.getByTestId(`events-${late}`).boundingBox();
      const box = await events.boundingBox();
      // The heading must sit at the top edge of the list, with 2 px of slack above and less than
      // 40 px below: for a list starting at 400, from 398 up to but not including 440. A missing
      // box makes the expression null, which fails and is tried again.
      expect(heading && box && heading.y >= box.y - 2 && heading.y < box.y + 40).toBe(true);
    });
    expect(await top()).toBeGreaterThan(0);
    expect(await j.page.getByTestId(`day-${late}`).getAttribute('aria-selected')).toBe('true');

    // Swipe to the next month: its list starts at the top with its own days.
    const strip = await j.page.getByTestId('calendar-strip').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is first put on the middle of the
    // strip. Scrolling sideways by one strip width then amounts to one month.
    await j.page.mouse.move(strip!.x + strip!.width / 2, strip!.y + strip!.height / 2);
    await j.page.mouse.wheel(strip!.width, 0);
    // Year and month are read back from this date further down, so that in December the button is
    // looked for in January of the next year and not in a month 13.
    const next = new Date(y, m + 1, 3);
    await eventually(async () => expect(await j.page.getByTestId(`events-${key(next)}`).count()).toBe(1));
    expect(await top()).toBe(0);
    // The list holds the shown month only. This can be read once, because the wait above has
    // already seen the next month's list.
    expect(await j.page.getByTestId(`events-${late}`).count()).toBe(0);

    // And back by the month button.
    await visible(j.page, `month-${next.getFullYear()}-${next.getMonth() + 1}`).getByTestId('month-previous').click();
    await eventually(async () => expect(await j.page.getByTestId(`events-${late}`).count()).toBe(1));

    const collapse = j.page.getByTestId('calendar-collapse');
    // The button says what it opens and closes, and whether it is open.
    expect(await collapse.getAttribute('aria-expanded')).toBe('true');
    const controls = await collapse.getAttribute('aria-controls');
    // aria-controls holds the id of the collapsible part, which must contain the strip. The
    // attribute form of the selector also takes ids with characters that a # selector would need
    // escaped.
    expect(await j.page.locator(`[id="${controls}"] [data-testid="calendar-strip"]`).count()).toBe(1);
    const before = (await events.boundingBox())!.y;
    await collapse.click();
    // The list must rise by more than 100 px: from a top edge at 420 to one below 320. A shift of
    // a few pixels would not count as collapsing.
    await eventually(async () => expect((await events.boundingBox())!.y).toBeLessThan(before - 100));
    await expect(collapse.getAttribute('aria-label')).resolves.toBe('Expand calendar');
    expect(await collapse.getAttribute('aria-expanded')).toBe('false');
    expect(j.demo.requests().some((r) => r.path === '/scheduler/events')).toBe(true);
  });

  test("the browser's Back turns back through the months shown, then leaves the calendar", async () => {
    const j = journey();
    const now = new Date();
    // The 3rd of this month and of the two after it, one event each. In November the numbers 10,
    // 11 and 12 give November, December and January.
    const months = [0, 1, 2].map((n) => new Date(now.getFullYear(), now.getMonth() + n, 3, 10, 0));
    months.forEach((d, i) =>
      j.demo.data.schedulerEvents.push({ id: 910 + i, app_id: 100020, type: 'CALENDAR_EVENT', name: `Event ${i}`, description: '', properties: [{ key: 'user_type_id', value: '230' }], run_dates: [d.toISOString()] }),
    );
    // The heading for the 3rd serves as the mark of the month shown, since each of the three
    // months has an event on that day.
    const showing = (d: Date) => eventually(async () => expect(await j.page.getByTestId(`events-${key(d)}`).count()).toBe(1));
    // The button is sought inside its own month, because each month in the strip carries its own
    // pair.
    const turn = (d: Date, id: 'month-next' | 'month-previous') => visible(j.page, `month-${d.getFullYear()}-${d.getMonth() + 1}`).getByTestId(id).click();
    await j.page.getByTestId('menu-tile-menu_calendar').click();
    await j.page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    await showing(months[0]);
    await turn(months[0], 'month-next');
    await showing(months[1]);
    await turn(months[1], 'month-next');
    await showing(months[2]);
    // Shows that the previous button goes back in the history instead of adding to it. The turns
    // below run 0, 1, 2, 1, 2 and must leave the history as 0, 1, 2: Back then gives 1, 0 and the
    // way out. Had this click added an entry, the second Back would show month 2 again.
    await turn(months[2], 'month-previous');
    await showing(months[1]);
    await turn(months[1], 'month-next');
    await showing(months[2]);
    await j.page.goBack();
    await showing(months[1]);
    await j.page.goBack();
    await showing(months[0]);
    await j.page.goBack();
    await eventually(async () => expect(await j.page.getByTestId('calendar-view').count()).toBe(0));
  });

  test('collapsed, a day reached by keyboard opens the grid again: the list never covers the focused day', async () => {
    const j = journey();
    await j.page.getByTestId('menu-tile-menu_calendar').click();
    await j.page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    const collapse = visible(j.page, 'calendar-collapse');
    await collapse.focus();
    await j.page.keyboard.press('Enter');
    await eventually(async () => expect(await collapse.getAttribute('aria-expanded')).toBe('false'));
    // Back along the Tab order to the grid's one stop.
    for (let i = 0; i < 30 && (await j.page.evaluate(() => document.activeElement?.getAttribute('role'))) !== 'gridcell'; i++) await j.page.keyboard.press('Shift+Tab');
    // Nothing has been pressed on the button since: focus entering the grid is what opens it.
    await eventually(async () => expect(await collapse.getAttribute('aria-expanded')).toBe('true'));
    // The next check asks what is drawn at a point, which would give a passing answer while the
    // grid is still sliding open.
    await screenAtRest(j.page);
    // What is drawn at the day's centre is the day itself.
    const onTop = `(() => { const el = document.activeElement; const b = el.getBoundingClientRect(); return el.getAttribute('role') === 'gridcell' && el.contains(document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)); })()`;
    expect(await j.page.evaluate(onTop)).toBe(true);
  });

  test('after Retry the focus lands on the grid, never on the page', async () => {
    const j = journey();
    // Only the first request fails, so the one sent by Retry goes through.
    j.demo.fault('/scheduler/events', { status: 500, times: 1 });
    await j.page.getByTestId('menu-tile-menu_calendar').click();
    await j.page.getByText('Error loading calendar').waitFor();
    await visible(j.page, 'retryButton').focus();
    await j.page.keyboard.press('Enter');
    await j.page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    // The Retry button disappears together with the error, and a browser then drops the focus to
    // the page body, for which activeTestId gives an empty string. The app has to place it on
    // today's cell.
    await eventually(async () => expect(await activeTestId(j.page)).toBe(`day-${key(new Date())}`));
  });

  // Both controls start from the same single failure; the first column only fills the test's
  // title.
  test.each([
    ['Retry', 'retryButton'],
    ['the toolbar refresh', 'toolbar-right'],
  ])('a failed load shows the error; %s loads the calendar', async (_name, control) => {
    const j = journey();
    j.demo.fault('/scheduler/events', { status: 500, times: 1 });
    await j.page.getByTestId('menu-tile-menu_calendar').click();
    await j.page.getByText('Error loading calendar').waitFor();
    // A missing attribute passes as well; only an explicit true means that the refresh is disabled
    // while the error shows.
    expect(await visible(j.page, 'toolbar-right').getAttribute('aria-disabled')).not.toBe('true');
    await visible(j.page, control).click();
    await j.page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
  });

  test('by keyboard the month grid is one Tab stop: arrows move between days, Page Down turns the month and its list follows, Enter selects', async () => {
    const j = journey();
    const now = new Date();
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 3, 10, 0);
    j.demo.data.schedulerEvents.push({ id: 905, app_id: 100020, type: 'CALENDAR_EVENT', name: 'Next month by keyboard', description: '<p>Soon.</p>', properties: [{ key: 'user_type_id', value: '230' }], run_dates: [next.toISOString()] });
    await j.page.getByTestId('menu-tile-menu_calendar').click();
    await j.page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    const today = `day-${key(now)}`;
    await visible(j.page, today).waitFor();
    // One day of the whole strip is in the Tab order: today's.
    expect(await j.page.evaluate(() => Array.from(document.querySelectorAll('[role="gridcell"][tabindex="0"]')).map((e) => e.getAttribute('data-testid')))).toEqual([today]);
    expect(await visible(j.page, today).getAttribute('aria-current')).toBe('date');
    // From the month's Next button one Tab enters the grid on today, and one more leaves it.
    const month = visible(j.page, `month-${now.getFullYear()}-${now.getMonth() + 1}`);
    await month.getByTestId('month-next').focus();
    await j.page.keyboard.press('Tab');
    expect(await activeTestId(j.page)).toBe(today);
    await j.page.keyboard.press('Tab');
    // A second Tab has to leave the grid altogether, which holds only while the other days stay
    // out of the Tab order.
    expect(await j.page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('gridcell');
    await j.page.keyboard.press('Shift+Tab');
    expect(await activeTestId(j.page)).toBe(today);

    await j.page.keyboard.press('ArrowRight');
    // On the last day of a month this is the 1st of the next, so the arrow must then cross into
    // another month: 31 January plus one day is 1 February.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    await eventually(async () => expect(await activeTestId(j.page)).toBe(`day-${key(tomorrow)}`));
    await j.page.keyboard.press('ArrowLeft');
    await eventually(async () => expect(await activeTestId(j.page)).toBe(today));

    // Page Down: the same day of next month (or its last day), whose events the list shows.
    await j.page.keyboard.press('PageDown');
    // Day 0 of a month is the last day of the one before. On 31 January this is 28 in a common
    // year, so Page Down is expected on 28 February; without the Math.min below, 31 February would
    // roll over to 3 March.
    const lastOfNext = new Date(now.getFullYear(), now.getMonth() + 2, 0).getDate();
    const sameDayNext = new Date(now.getFullYear(), now.getMonth() + 1, Math.min(now.getDate(), lastOfNext));
    await eventually(async () => expect(await activeTestId(j.page)).toBe(`day-${key(sameDayNext)}`));
    // The list must follow the keyboard's month before anything is selected; Enter comes only
    // after this.
    await eventually(async () => expect(await j.page.getByTestId(`events-${key(next)}`).count()).toBe(1));
    expect(await j.page.evaluate(() => document.querySelectorAll('[role="gridcell"][tabindex="0"]').length)).toBe(1);

    await j.page.keyboard.press('Enter');
    await eventually(async () => expect(await visible(j.page, `day-${key(sameDayNext)}`).getAttribute('aria-selected')).toBe('true'));
    // Page Up keeps the day reached, not the one started from: 31 January goes to 28 February and
    // comes back to 28 January. The smaller of the two day numbers gives that.
    const sameDayNow = `day-${key(new Date(now.getFullYear(), now.getMonth(), Math.min(now.getDate(), sameDayNext.getDate())))}`;
    await j.page.keyboard.press('PageUp');
    await eventually(async () => expect(await activeTestId(j.page)).toBe(sameDayNow));

    // The browser's Back turns the month back, and the keyboard's place goes along with it.
    await j.page.keyboard.press('PageDown');
    await eventually(async () => expect(await activeTestId(j.page)).toBe(`day-${key(sameDayNext)}`));
    await j.page.goBack();
    await eventually(async () => expect(await activeTestId(j.page)).toBe(sameDayNow));
    await visible(j.page, `month-${now.getFullYear()}-${now.getMonth() + 1}`).waitFor();
  });
});

describe('at 200 % zoom', () => {
  // Zoom is imitated by a smaller window with a higher device scale: 206 CSS pixels at a factor of
  // 2 fill the 412 device pixels of a phone's width.
  const zoomed = useJourney({ signedIn: true, view: { width: 206, height: 430, deviceScaleFactor: 2 } });

  test('day rows stay 44 px tall and 24 px wide, and grid and events scroll as one page', async () => {
    const j = zoomed();
    const now = new Date();
    j.demo.data.schedulerEvents.push({
      id: 906,
      app_id: 100020,
      type: 'CALENDAR_EVENT',
      name: 'Zoomed event',
      description: '<p>Seen at 200 %.</p>',
      properties: [{ key: 'user_type_id', value: '230' }],
      run_dates: [new Date(now.getFullYear(), now.getMonth(), now.getDate(), 10, 0).toISOString()],
    });
    await j.page.getByTestId('menu-tile-menu_calendar').click();
    await j.page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    const month = visible(j.page, `month-${now.getFullYear()}-${now.getMonth() + 1}`);
    await month.waitFor();
    // boundingBox() measures in CSS pixels, so the limits of 44 and 24 hold unchanged at a device
    // scale of 2.
    const day = (await month.getByTestId(`day-${key(now)}`).boundingBox())!;
    expect(day.height).toBeGreaterThanOrEqual(44);
    expect(day.width).toBeGreaterThanOrEqual(24);
    for (const id of ['month-previous', 'month-next']) {
      const box = (await month.getByTestId(id).boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(24);
    }
    // The day's events lie under the grid; the page scrolls to them.
    const events = j.page.getByTestId(`events-${key(now)}`);
    await events.scrollIntoViewIfNeeded();
    const box = (await events.boundingBox())!;
    // 430 is the height of this window. Together with the next check, the list's top edge must lie
    // above the window's bottom and less than 20 px above its top: -15 passes, -25 does not.
    expect(box.y).toBeLessThan(430);
    expect(box.y + 20).toBeGreaterThan(0);
    await events.getByText('Zoomed event').waitFor();
  });
});

/** One event on each day of this month and the next, so that every day the keyboard reaches has a list to scroll to. */
function eventEveryDay(j: ReturnType<ReturnType<typeof useJourney>>) {
  const now = new Date();
  // The first day after the two months, itself left out of the loop.
  const end = new Date(now.getFullYear(), now.getMonth() + 2, 1);
  // d runs on past the end of the month and Date carries it over: in January, 32 is 1 February. In
  // a common year the loop stops at 60, which is 1 March, so the ids run from 1001 to 1059.
  for (let d = 1; new Date(now.getFullYear(), now.getMonth(), d) < end; d++) {
    const at = new Date(now.getFullYear(), now.getMonth(), d, 10, 0);
    j.demo.data.schedulerEvents.push({ id: 1000 + d, app_id: 100020, type: 'CALENDAR_EVENT', name: `Day ${d}`, description: '<p>An event with a line of text.</p>', properties: [{ key: 'user_type_id', value: '230' }], run_dates: [at.toISOString()] });
  }
}

/** A reader's own text spacing (WCAG 1.4.12). */
const TEXT_SPACING = '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }';

// Each view is the full window divided by its zoom, with the device scale making up for it: 1280 ×
// 1024 becomes 640 × 512 at 200 % and 320 × 256 at 400 %.
describe.each([
  ['200 % zoom of 1280 × 1024', { width: 640, height: 512, deviceScaleFactor: 2 }],
  ['a short window, 640 × 360', { width: 640, height: 360 }],
  ['400 % zoom of 1280 × 1024', { width: 320, height: 256, deviceScaleFactor: 4 }],
  ['200 % zoom of a phone', { width: 206, height: 430, deviceScaleFactor: 2 }],
])('at %s', (_name, view) => {
  const journey = useJourney({ signedIn: true, view });

  test('the day the keyboard moves to stays in view, nothing is cut, and with wider text spacing the weekday names stay whole', async () => {
    const j = journey();
    const { page } = j;
    eventEveryDay(j);
    const tile = visible(page, 'menu-tile-menu_calendar');
    await tile.scrollIntoViewIfNeeded();
    await tile.press('Enter');
    await page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    const now = new Date();
    await visible(page, `day-${key(now)}`).focus();
    // The focused day lies inside the calendar's scrolling area and inside the window.
    const inView = () =>
      page.evaluate(`(() => {
        const el = document.activeElement;
        const box = el.getBoundingClientRect();
        const area = (document.querySelector('[data-testid="calendar-page"]') || document.querySelector('[data-testid="calendar-strip"]')).getBoundingClientRect();
        const ok = box.top >= Math.max(0, area.top) - 1 && box.bottom <= Math.min(innerHeight, area.bottom) + 1;
        return ok ? 'in view' : el.getAttribute('data-testid') + ' at ' + Math.round(box.top) + '..' + Math.round(box.bottom) + ' of ' + Math.round(area.top) + '..' + Math.round(area.bottom);
      })()`);
    // The keys cross rows in both directions, turn a month, and select with Space and Enter, which
    // may scroll the list as well. The scrolling area is calendar-page where it exists and
    // otherwise the strip, cut to the window with 1 px of slack: in a window 360 px high, a day's
    // bottom edge may reach 361.
    for (const k of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowUp', ' ', 'ArrowDown', 'PageDown', 'ArrowDown', 'ArrowDown', 'Enter']) {
      await page.keyboard.press(k);
      await screenAtRest(page, 200);
      // The key stands in both strings so that a failure names it, next to the day's place and
      // that of the area.
      expect(`${k}: ${await inView()}`).toBe(`${k}: in view`);
    }
    // Collects visible elements whose content exceeds their box by more than 1 px, and weekday
    // names that stick out of their header cell by more than half a pixel. A content width of 43
    // in a box of 41 is reported, 42 is not.
    const cut = () =>
      page.evaluate(`[...document.querySelectorAll('[data-testid^="month-"], [role="columnheader"] > *, [role="gridcell"] > *, [data-testid="calendar-collapse"]')]
        .filter((e) => e.getClientRects().length > 0 && !e.closest('[aria-hidden="true"]'))
        .filter((e) => {
          const cell = e.parentElement.getBoundingClientRect();
          const box = e.getBoundingClientRect();
          const outside = e.matches('[role="columnheader"] > *') && (box.left < cell.left - 0.5 || box.right > cell.right + 0.5);
          return outside || e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1;
        })
        .map((e) => e.getAttribute('data-testid') || e.textContent)`);
    expect(await cut()).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await page.addStyleTag({ content: TEXT_SPACING });
    // The wider spacing lays the page out again, so the second measurement waits for it to settle.
    await screenAtRest(page, 200);
    expect(await cut()).toEqual([]);
  });
});

describe('reduced motion', () => {
  const journey = useJourney({ signedIn: true });

  test.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('with %s, the month strip glides to the next month and the list slides over the grid: %s', async (motion, moves) => {
    const { page } = journey();
    // Set before the calendar opens, so it is already in force when the calendar is first drawn.
    await page.emulateMedia({ reducedMotion: motion });
    await page.getByTestId('menu-tile-menu_calendar').click();
    await page.getByTestId('calendar-view').waitFor({ timeout: 15000 });
    const now = new Date();
    await visible(page, `month-${now.getFullYear()}-${now.getMonth() + 1}`).waitFor();
    // A strip still moving from the opening would be recorded as movement caused by the control.
    await screenAtRest(page);
    // Every frame's place of the strip and of the list's top edge, while a control is pressed.
    const frames = async (control: Locator, read: string) => {
      // The expression in read is pasted into the loop, where strip and list are in scope.
      // Recording starts before the key press and with an empty array, so the first entry is the
      // resting place and a second run does not see the first one's frames.
      await page.evaluate(`(() => {
        window.__frames = [];
        const strip = document.querySelector('[data-testid="calendar-strip"]');
        const list = document.querySelector('[data-testid="calendar-events"]');
        const end = performance.now() + 1200;
        const step = () => { window.__frames.push(${read}); if (performance.now() < end) requestAnimationFrame(step); };
        requestAnimationFrame(step);
      })()`);
      await control.focus();
      await page.keyboard.press('Enter');
      // Outlasts the 1200 ms of recording, so that the array is complete when it is read.
      await page.waitForTimeout(1300);
      const seen: number[] = await page.evaluate('window.__frames');
      const first = seen[0];
      const last = seen[seen.length - 1];
      // Without this, a control that did nothing would pass as a move without animation. A jump
      // recorded as 0, 0, 400 gives false below; 0, 180, 400 gives true, because 180 is more than
      // 1 px from both ends.
      expect(last).not.toBe(first);
      // A place between the first and the last: the move was drawn on the way.
      return seen.some((v) => Math.abs(v - first) > 1 && Math.abs(v - last) > 1);
    };
    const next = visible(page, `month-${now.getFullYear()}-${now.getMonth() + 1}`).getByTestId('month-next');
    expect(await frames(next, 'Math.round(strip.scrollLeft)')).toBe(moves);
    // The list's top edge is measured here, since collapsing moves the list over the grid and not
    // the strip sideways.
    expect(await frames(visible(page, 'calendar-collapse'), 'Math.round(list.getBoundingClientRect().top)')).toBe(moves);
  });
});

describe('the social feeds', () => {
  const journey = useJourney({ signedIn: true });

  test('are tabs: one Tab stop, the arrows, Home and End move along the row, Enter and Space open a tab, whose panel it names', async () => {
    const { page } = journey();
    await page.getByTestId('menu-tile-menu_social').click();
    await visible(page, 'social-tabs').waitFor();
    const state = () =>
      page.evaluate(`(() => {
        const tabs = [...document.querySelectorAll('[role="tablist"] [role="tab"]')].filter((e) => e.getClientRects().length > 0);
        const panel = document.querySelector('[role="tabpanel"]');
        const selected = tabs.filter((t) => t.getAttribute('aria-selected') === 'true');
        return {
          focused: document.activeElement.getAttribute('data-testid'),
          selected: selected.map((t) => t.getAttribute('data-testid')).join(),
          stops: tabs.filter((t) => t.tabIndex === 0).map((t) => t.getAttribute('data-testid')).join(),
          panelNamedBySelected: !!panel && selected.length === 1 && panel.getAttribute('aria-labelledby') === selected[0].id,
        };
      })()`);
    // The cap of 40 presses keeps the loop from running forever when no tab can be reached; the
    // first state check below then fails.
    for (let i = 0; i < 40 && (await page.evaluate(() => document.activeElement?.getAttribute('role'))) !== 'tab'; i++) await page.keyboard.press('Tab');
    // Arrows, Home and End move the focus alone, while Enter and Space select. The row wraps at
    // both ends: right from tab 2 goes to tab 0, and left from tab 0 goes to tab 2.
    const steps: Array<[string, string, string]> = [
      // key, then the focused tab and the selected one
      ['ArrowRight', 'social-tab-1', 'social-tab-0'],
      ['Enter', 'social-tab-1', 'social-tab-1'],
      ['End', 'social-tab-2', 'social-tab-1'],
      ['ArrowRight', 'social-tab-0', 'social-tab-1'],
      ['ArrowLeft', 'social-tab-2', 'social-tab-1'],
      [' ', 'social-tab-2', 'social-tab-2'],
      ['Home', 'social-tab-0', 'social-tab-2'],
    ];
    expect(await state()).toEqual({ focused: 'social-tab-0', selected: 'social-tab-0', stops: 'social-tab-0', panelNamedBySelected: true });
    for (const [k, focused, selected] of steps) {
      await page.keyboard.press(k);
      // The Tab stop is expected to follow the focus and not the selection: after End it is
      // social-tab-2 although social-tab-1 is still open.
      await eventually(async () => expect(await state()).toEqual({ focused, selected, stops: focused, panelNamedBySelected: true }));
    }
    // Tab leaves the row from the focused tab; Shift+Tab comes back to the selected one.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab');
    await page.keyboard.press('Shift+Tab');
    // Home left the focus on social-tab-0 while social-tab-2 was selected. Coming back on
    // social-tab-2 shows that the Tab stop returns to the selected tab once the focus has left the
    // row.
    await eventually(async () => expect(await state()).toEqual({ focused: 'social-tab-2', selected: 'social-tab-2', stops: 'social-tab-2', panelNamedBySelected: true }));
  });
});

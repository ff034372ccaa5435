/*
 * Drives the reports and the general list page in a browser against the demo platform, checking
 * both what is drawn and which requests arrived. The tests share one signed-in journey hook,
 * except the tall-window test, which starts, signs in and closes its own. Faults are set before
 * the click whose request they should hit. The demo's request log then tells whether a page,
 * filter or search was really sent, and it is polled where the request may still be on its way.
 */
import { readFileSync } from 'node:fs';
import { checkA11y, eventually, signIn, startJourney, useJourney, visible } from './support';
import type { Page } from 'playwright-core';

// After the watcher's own check of a new address has run: axe runs one at a time.
async function checkNow(page: Page) {
  await page.waitForTimeout(1500);
  await checkA11y(page);
}

const journey = useJourney({ signedIn: true });

/**
 * Needs the menu in view. It returns once row 1 is drawn, so callers can click a row straight
 * away.
 */
async function openReports() {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_reports').click();
  await j.page.getByTestId('report-row-1').waitFor();
}

test('a report opens from the list, pages by scrolling, filters by an option and exports as CSV', async () => {
  const j = journey();
  await openReports();
  await checkNow(j.page);
  await j.page.getByTestId('report-row-1').click();
  await j.page.getByTestId('report-card-9').waitFor();
  await checkNow(j.page);

  // The browser clamps scrollTop to the furthest position, so scrollHeight means the very end. The
  // scroll event is also sent by hand, so the list's handler hears of the move.
  await j.page.getByTestId('report-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  // Query values are strings, hence '2'. The log proves the request; card 19 below proves that its
  // rows were added to the list.
  await eventually(() => expect(j.demo.requests().some((r) => r.path === '/bo/reports/1' && r.query.page === '2')).toBe(true));
  await j.page.getByTestId('report-card-19').waitFor();

  await j.page.getByTestId('report-option').click();
  await j.page.getByTestId('report-option-option-2').click();
  await eventually(async () => expect(await j.page.getByTestId('report-option').textContent()).toContain('January 2025'));

  // The wait for the download starts before the click; the other way round, a quick download could
  // be over before anyone listened.
  const [download] = await Promise.all([j.page.waitForEvent('download'), j.page.locator('[aria-label="Download"]:visible').click()]);
  expect(download.suggestedFilename()).toMatch(/^Report-\d{2}-\d{2}-\d{4}\.csv$/);
  // path() resolves only when the download has finished. Splitting on CRLF also checks the line
  // ends: with bare LF, the first entry would be the whole file and not the header.
  const lines = readFileSync((await download.path())!, 'utf8').trim().split('\r\n');
  expect(lines[0]).toBe('Customer,Order,Amount');
  // The export carries the chosen option but no page size, unlike a paged load.
  const sent = j.demo.requests().find((r) => r.path === '/bo/reports/1/export')!;
  expect(sent.query.option).toBe('January 2025');
  expect(sent.query.per_page).toBeUndefined();
  await visible(j.page, 'alert-dialog').waitFor();
  expect(await visible(j.page, 'alert-title').textContent()).toBe('Download complete');
  await visible(j.page, 'alert-button-0').click();
});

test('a failed list shows Retry; a refused export says so; a failed search keeps the report shown, with Retry', async () => {
  const j = journey();
  // One failure only, so the Retry press below gets a real answer without clearing faults.
  j.demo.fault('/bo/reports', { status: 500, times: 1 });
  await j.page.getByTestId('menu-tile-menu_reports').click();
  await visible(j.page, 'failedState').waitFor();
  // A failed load must not pass for an empty list.
  expect(await j.page.getByText("Don't have Reports.").count()).toBe(0);
  await visible(j.page, 'retryButton').click();
  await j.page.getByTestId('report-row-4').click();
  await j.page.getByTestId('report-card-1').waitFor();
  await checkNow(j.page);
  j.demo.fault('/bo/reports/4/export', { status: 422 });
  await j.page.locator('[aria-label="Download"]:visible').click();
  await visible(j.page, 'alert-dialog').waitFor();
  // A refusal shows its own message, not the general "An error ocurred." that a malformed export
  // gives.
  expect(await visible(j.page, 'alert-message').textContent()).toBe('User not found.');
  await visible(j.page, 'alert-button-0').click();
  // Set only once the report is drawn, so it is the search that fails, with cards already on
  // screen. Those cards must stay beside the failure notice, and the full failed state must not
  // replace them.
  j.demo.fault('/bo/reports/4', { malformed: true });
  await j.page.getByTestId('report-search-toggle').click();
  await j.page.getByTestId('report-search-input').fill('x');
  await j.page.getByTestId('report-search-input').press('Enter');
  await visible(j.page, 'report-refresh-failed').waitFor();
  await visible(j.page, 'report-card-1').waitFor();
  expect(await visible(j.page, 'failedState').count()).toBe(0);
});

test('the general list page shows its title in the toolbar, searches and picks a period', async () => {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_team_list').click();
  await j.page.getByTestId('list-card-0').waitFor();
  await eventually(async () => expect(await visible(j.page, 'toolbar-title').textContent()).toBe('Top Sellers'));
  expect(await j.page.getByTestId('list-search-title').count()).toBe(0);
  // Counts by prefix, so the list's id does not matter.
  const lists = () => j.demo.requests().filter((r) => r.path.startsWith('/bo/dashboard/list/')).length;
  const before = lists();
  await j.page.getByTestId('list-search-reload').click();
  await eventually(() => expect(lists()).toBe(before + 1));
  await j.page.getByTestId('list-option').click();
  await j.page.getByTestId('list-option-option-1').click();
  await eventually(async () => expect(await j.page.getByTestId('list-option').textContent()).toContain('Last Month'));
  await j.page.getByTestId('list-search-toggle').click();
  await j.page.getByTestId('list-search-input').fill('zzz');
  await j.page.getByTestId('list-search-input').press('Enter');
  await j.page.getByText('No results found').waitFor();
  const last = j.demo.requests().filter((r) => r.path.startsWith('/bo/dashboard/list/')).pop()!;
  // The whole query is compared: a search starts at page 1 and keeps the period picked before it.
  expect(last.query).toEqual({ search: 'zzz', page: '1', per_page: '10', option: 'Last Month' });
  await checkNow(j.page);
});

/**
 * The exact path leaves exports out, and a request without a page counts as page 1.
 */
const reportPages = (id: number) =>
  journey()
    .demo.requests()
    .filter((r) => r.path === `/bo/reports/${id}`)
    .map((r) => r.query.page ?? '1');

test('a wheel fling to the end asks for page 2, and the End key for page 3', async () => {
  const j = journey();
  await openReports();
  await j.page.getByTestId('report-row-1').click();
  await j.page.getByTestId('report-card-9').waitFor();
  const list = j.page.getByTestId('report-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // list.
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One quick fling: the events come faster than one in 400 ms.
  for (let i = 0; i < 6; i++) await j.page.mouse.wheel(0, 800);
  await eventually(() => expect(reportPages(1)).toContain('2'));
  await j.page.getByTestId('report-card-19').waitFor();
  // Key presses go to the focused element; End scrolls the list only once it has focus.
  await list.focus();
  await j.page.keyboard.press('End');
  await eventually(() => expect(reportPages(1)).toContain('3'));
  await j.page.getByTestId('report-card-23').waitFor();
});

test('a report opens on its spinner, not on the report shown before; its export sends the search that loaded it', async () => {
  const j = journey();
  await openReports();
  await j.page.getByTestId('report-row-1').click();
  await j.page.getByTestId('report-card-9').waitFor();
  const firstTitle = (await j.page.getByTestId('report-search-title').textContent())!;
  await visible(j.page, 'toolbar-left').click();
  // The delay keeps the spinner up long enough to check that nothing of the first report is drawn
  // meanwhile.
  j.demo.fault('/bo/reports/2', { delayMs: 1500, times: 1 });
  await j.page.getByTestId('report-row-2').click();
  await j.page.getByTestId('report-spinner').waitFor();
  // Quotes make the text match exact, and the visible filter skips copies that are in the page but
  // hidden.
  expect(await j.page.locator(`text="${firstTitle}" >> visible=true`).count()).toBe(0);
  expect(await j.page.locator('[data-testid="report-card-0"]:visible').count()).toBe(0);
  await j.page.getByTestId('report-card-0').waitFor();
  expect(await j.page.getByTestId('report-search-title').textContent()).not.toBe(firstTitle);

  await j.page.getByTestId('report-search-toggle').click();
  // Filled without Enter, so the list is still the one loaded with no search, and the export must
  // send none.
  await j.page.getByTestId('report-search-input').fill('typed, never sent');
  const [download] = await Promise.all([j.page.waitForEvent('download'), j.page.locator('[aria-label="Download"]:visible').click()]);
  expect(download.suggestedFilename()).toMatch(/^Report-\d{2}-\d{2}-\d{4}\.csv$/);
  const sent = j.demo.requests().filter((r) => r.path === '/bo/reports/2/export').pop()!;
  expect(sent.query.search).toBeUndefined();
  await visible(j.page, 'alert-button-0').click();

  // An answer that is not CSV is an error, never a completed download.
  j.demo.fault('/bo/reports/2/export', { malformed: true, times: 1 });
  await j.page.locator('[aria-label="Download"]:visible').click();
  await visible(j.page, 'alert-dialog').waitFor();
  expect(await visible(j.page, 'alert-title').textContent()).toBe('Error');
  expect(await visible(j.page, 'alert-message').textContent()).toBe('An error ocurred.');
  await visible(j.page, 'alert-button-0').click();
});

test('on a tall window a first page that fits asks for the next by itself', async () => {
  // The window size is given at the start, so this test cannot use the shared journey. Nothing
  // here scrolls: page 2 has to be asked for without it.
  const t = await startJourney({ width: 1080, height: 1800 });
  try {
    await t.page.goto(t.demo.url + '/');
    await t.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    await signIn(t.page);
    await t.page.getByTestId('menu-tile-menu_reports').click();
    await t.page.getByTestId('report-row-1').click();
    await t.page.getByTestId('report-card-9').waitFor();
    await eventually(() => expect(t.demo.requests().filter((r) => r.path === '/bo/reports/1').map((r) => r.query.page ?? '1')).toContain('2'));
    await t.page.getByTestId('report-card-19').waitFor();
    // Checked before the close in finally, which runs even when a step above fails.
    expect(t.errors).toEqual([]);
  } finally {
    await t.close();
  }
});

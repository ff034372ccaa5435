/*
 * Drives the dashboard in a browser against the demo server: its pager, team search, genealogy,
 * CSV export, Retry, keyboard focus and the browser's Back. Most tests take their signed-in page
 * from the shared journey; those that need touch or another window size start their own and close
 * it in a finally block. Pages are reached by stepping from the volumes, in the order qualified
 * downline, team, order history, standard orders, orders. Faults are set on the demo server before
 * the step that sends the request, and its request log shows what the app asked for.
 */
import { readFileSync } from 'node:fs';
import { checkA11y, eventually, screenAtRest, signIn, startJourney, useJourney, visible } from './support';
import type { Page } from 'playwright-core';

// After the watcher's own check of a new address has run: axe runs one at a time.
async function checkNow(page: Page) {
  await page.waitForTimeout(1500);
  await checkA11y(page);
}

const journey = useJourney({ signedIn: true });

const UUID = '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10';
const TEAM = `/bo/dashboard/team/QV-10427/20417/${UUID}`;
/**
 * Reads the log afresh at each call, so it can be polled inside eventually until the request turns
 * up.
 */
const teamRequests = () => journey().demo.requests().filter((r) => r.path === TEAM);

/**
 * Returns only once the volumes text is there. The first page is then showing, and the steps given
 * to next count from it: 1 is the qualified downline, 2 the team, 4 the standard orders.
 */
async function openDashboard() {
  const j = journey();
  await visible(j.page, 'tab-dashboard').click();
  await j.page.getByText('Period: March 2025').waitFor();
}

/**
 * Clicks without waiting for the pages passed on the way, so the caller has to wait for something
 * on the page it wants.
 */
async function next(times = 1) {
  for (let i = 0; i < times; i++) await visible(journey().page, 'dashboard-next').click();
}

/**
 * Jumps to the bottom and also sends a scroll event by hand, so the list's listener hears one even
 * if the position did not change.
 */
async function scrollToEnd(testId: string) {
  await journey().page.getByTestId(testId).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test('the dashboard opens on the volumes; the team is searched, paged by scrolling and filtered by an option', async () => {
  const j = journey();
  await openDashboard();
  await checkNow(j.page);
    await next(2);
  // Cards are numbered from 0, so this is the tenth. Card 19, the twentieth, is waited for only
  // after the request for page 2 has been seen.
  await j.page.getByTestId('team-card-9').waitFor();
  expect(await j.page.getByTestId('team-search-title').textContent()).toBe('My Team');
  await checkNow(j.page);

  await scrollToEnd('team-list');
  await eventually(() => expect(teamRequests().some((r) => r.query.page === '2')).toBe(true));
  await j.page.getByTestId('team-card-19').waitFor();

  // Without exact, the label would also match longer ones that contain the word.
  await j.page.getByLabel('Search', { exact: true }).click();
  const input = j.page.getByTestId('team-search-input');
  await input.waitFor();
  await input.fill('a');
  await input.press('Enter');
  // Page 2 of the unfiltered list was loaded before, so the search has to start over at page 1.
  // Query values are strings in the log, hence '1'.
  await eventually(() => expect(teamRequests().some((r) => r.query.search === 'a' && r.query.page === '1')).toBe(true));
  await checkNow(j.page);

  await j.page.getByTestId('team-option').click();
  await j.page.getByTestId('team-option-option-1').waitFor();
  await checkNow(j.page);
  await j.page.getByTestId('team-option-option-1').click();
  // One request has to carry both values: choosing an option keeps the search text typed earlier.
  await eventually(() => expect(teamRequests().some((r) => r.query.option === 'Active' && r.query.search === 'a')).toBe(true));
  await eventually(async () => expect(await j.page.getByTestId('team-option').textContent()).toContain('Active'));

  // By keyboard it is a menu button: the menu starts on the current option; the arrows move, Escape closes it onto its opener.
  const opener = j.page.getByTestId('team-option');
  // Takes test id, role and checked state in one call, so the three values belong to the same
  // focused element. A plain button has no aria-checked, which gives null.
  const focused = () => j.page.evaluate(() => [document.activeElement?.getAttribute('data-testid'), document.activeElement?.getAttribute('role'), document.activeElement?.getAttribute('aria-checked')]);
  expect([await opener.getAttribute('aria-haspopup'), await opener.getAttribute('aria-expanded')]).toEqual(['menu', 'false']);
  // Once the list chosen has come.
  await screenAtRest(j.page);
  await opener.focus();
  await j.page.keyboard.press('Enter');
  await eventually(async () => expect(await focused()).toEqual(['team-option-option-1', 'menuitemradio', 'true']));
  expect(await opener.getAttribute('aria-expanded')).toBe('true');
  // The arrow moves the focus without choosing: option 2 is focused but unchecked, and after
  // Escape the opener still says Active.
  await j.page.keyboard.press('ArrowDown');
  expect(await focused()).toEqual(['team-option-option-2', 'menuitemradio', 'false']);
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await focused()).toEqual(['team-option', 'button', null]));
  expect(await opener.getAttribute('aria-expanded')).toBe('false');
  await expect(opener.textContent()).resolves.toContain('Active');
});

test('the pager follows a mouse drag, and its arrows work from the keyboard', async () => {
  const j = journey();
  await openDashboard();
  const box = (await j.page.getByTestId('dashboard-pager').boundingBox())!;
  // Drags from 80 % to 20 % of the width, so on a pager 1000 pixels wide from 800 to 200. The
  // steps break the way into 16 moves, which gives the pager a movement to follow instead of a
  // single jump.
  await j.page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.3);
  await j.page.mouse.down();
  await j.page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3, { steps: 8 });
  await j.page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3, { steps: 8 });
  await j.page.mouse.up();
  await j.page.getByTestId('qualifiedLine-title').waitFor();
  await j.page.getByTestId('dashboard-next').focus();
  await j.page.keyboard.press('Enter');
  await j.page.getByTestId('team-search-title').waitFor();
  await j.page.getByTestId('dashboard-previous').focus();
  // Enter was used on the next arrow and Space here, as a button has to answer to both.
  await j.page.keyboard.press(' ');
  await j.page.getByTestId('qualifiedLine-title').waitFor();
});

test('two levels down the genealogy and back up', async () => {
  const j = journey();
  await openDashboard();
  await next();
  await j.page.getByTestId('qualifiedLine-card-0-open').click();
  const back = j.page.getByTestId('qualifiedLine-back');
  await back.waitFor();
  // The first level's text is kept because the back control and card 0 exist on both levels. Only
  // a change of this text shows that the second level has come, and its return shows that one step
  // back was taken, not two.
  const first = (await back.textContent())!.trim();
  await j.page.getByTestId('qualifiedLine-card-0-open').click();
  await eventually(async () => expect((await back.textContent())!.trim()).not.toBe(first));
  await checkNow(j.page);
  await back.click();
  await eventually(async () => expect((await back.textContent())!.trim()).toBe(first));
  await back.click();
  await j.page.getByTestId('qualifiedLine-title').waitFor();
});

test('the customers CSV of a period downloads as a file of the same name', async () => {
  const j = journey();
  await openDashboard();
  await next(4);
  await j.page.getByTestId('standardOrders-card-0').waitFor();
  await j.page.getByTestId('standardOrders-download').click();
  await j.page.getByText('DOWNLOAD CSV CUSTOMERS').waitFor();
  await j.page.getByTestId('csvFromAt').click();
  // A date input is filled in the year-month-day form, whatever form the page shows. The same form
  // is expected in the query sent further down.
  await j.page.locator('[data-testid="csvFromAt-picker"]').fill('2024-10-01');
  await j.page.getByTestId('csvFromAt-confirm').click();
  await j.page.getByTestId('csvToAt').click();
  await j.page.locator('[data-testid="csvToAt-picker"]').fill('2024-12-31');
  await j.page.getByTestId('csvToAt-confirm').click();
  await checkNow(j.page);
  // The wait for the download starts before the click. Were it started afterwards, a download that
  // began at once would be missed and the test would hang until its timeout.
  const [download] = await Promise.all([j.page.waitForEvent('download'), j.page.getByTestId('csvExportDialog-confirm').click()]);
  const name = download.suggestedFilename();
  expect(name).toMatch(/^Customers-\d{2}-\d{2}-\d{4}\.csv$/);
  const path = await download.path();
  // The trim drops the line break at the end, which would otherwise count as an empty last line.
  // The four lines expected are the header and three customers.
  const lines = readFileSync(path!, 'utf8').trim().split('\r\n');
  expect(lines[0]).toBe('Customer ID,Name,Email,Phone,Joined');
  expect(lines).toHaveLength(4);
  await visible(j.page, 'alert-dialog').waitFor();
  expect(await visible(j.page, 'alert-message').textContent()).toBe(`Your file has been saved as "${name}" in your downloads folder`);
  const sent = j.demo.requests().find((r) => r.path === '/bo/customers/export.csv')!;
  expect(sent.query).toEqual({ from_at: '2024-10-01', to_at: '2024-12-31' });
  await visible(j.page, 'alert-button-0').click();

  // A refused download is said in the dialog, and no file is offered.
  j.demo.fault('/bo/customers/export.csv', { status: 422 });
  // The listener is added after the first, successful download, so it can only be set off by the
  // refused one. The flag is read once the error text is showing, when the answer has been dealt
  // with.
  let downloaded = false;
  j.page.on('download', () => (downloaded = true));
  await j.page.getByTestId('csvExportDialog-confirm').click();
  await j.page.getByText('User not found.').waitFor();
  expect(downloaded).toBe(false);
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await j.page.getByText('DOWNLOAD CSV CUSTOMERS').count()).toBe(0));
});

test('a failed team load shows Retry, not an empty list; the longest texts wrap', async () => {
  const j = journey();
  // Fails one team request only, so that the Retry gets a real answer. It is set before the
  // dashboard opens, to be in place however early the team is loaded.
  j.demo.fault(TEAM, { status: 500, times: 1 });
  await openDashboard();
  await next(2);
  await visible(j.page, 'failedState').waitFor();
  // A failure must not be passed off as a team without members.
  expect(await j.page.getByText('No results found').count()).toBe(0);
  await visible(j.page, 'retryButton').click();
  await j.page.getByTestId('team-card-5').waitFor();
  await j.page.getByText('Maximiliana Esperanza Villanueva-Montgomery de la Cruz').first().scrollIntoViewIfNeeded();
  await checkNow(j.page);
});

test('a malformed volumes answer shows Retry; a slow order list shows its spinner, then its cards', async () => {
  const j = journey();
  j.demo.fault('/bo/dashboard/volumes/QV-10427', { malformed: true, times: 1 });
  // The delay keeps the order list loading for a second and a half, long enough for the spinner to
  // be caught before the first card replaces it.
  j.demo.fault('/bo/dashboard/history-orders', { delayMs: 1500, times: 1 });
  // Clicks the tab directly, since openDashboard waits for the period text, and that comes only
  // after the Retry here.
  await visible(j.page, 'tab-dashboard').click();
  await visible(j.page, 'failedState').waitFor();
  await visible(j.page, 'retryButton').click();
  await j.page.getByText('Period: March 2025').waitFor();
  await next(3);
  await j.page.getByTestId('historyOrders-spinner').waitFor();
  // Screen readers hear that the list is loading.
  expect(await j.page.getByTestId('historyOrders-spinner').evaluate((el) => !!el.closest('[aria-busy="true"][aria-live="polite"]'))).toBe(true);
  await j.page.getByTestId('historyOrders-card-0').waitFor();
  await checkNow(j.page);
});

test('the pager follows a touch swipe', async () => {
  // Touch has to be chosen when the browser page is made, so this test cannot use the shared
  // journey and signs in by itself.
  const t = await startJourney({ hasTouch: true });
  try {
    await t.page.goto(t.demo.url + '/');
    await t.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    await signIn(t.page);
    await t.page.locator('[data-testid^="menu-tile-"]').first().waitFor();
    await t.page.locator('[data-testid="tab-dashboard"]:visible').tap();
    await t.page.getByText('Period: March 2025').waitFor();
    const box = (await t.page.getByTestId('dashboard-pager').boundingBox())!;
    // Playwright's own touchscreen only taps. A swipe has to be sent as raw touch events through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await t.page.context().newCDPSession(t.page);
    const y = box.y + box.height * 0.3;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] });
    for (let i = 1; i <= 10; i++) {
      // Each move goes 6 % of the width further left: 0.74 after the first, 0.2 after the tenth.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * (0.8 - i * 0.06), y }] });
    }
    // The protocol wants an empty list of points at the end of a touch, as no finger is left on
    // the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await t.page.getByTestId('qualifiedLine-title').waitFor();
    expect(t.errors).toEqual([]);
  } finally {
    await t.close();
  }
});

test('a same-day period is accepted whichever date is picked first; an answer that is not CSV is a failure', async () => {
  const j = journey();
  await openDashboard();
  await next(4);
  await j.page.getByTestId('standardOrders-card-0').waitFor();
  await j.page.getByTestId('standardOrders-download').click();
  // The to date first: the from date, picked later, holds a later time of that day.
  await j.page.getByTestId('csvToAt').click();
  await j.page.locator('[data-testid="csvToAt-picker"]').fill('2024-12-31');
  await j.page.getByTestId('csvToAt-confirm').click();
  await j.page.getByTestId('csvFromAt').click();
  await j.page.locator('[data-testid="csvFromAt-picker"]').fill('2024-12-31');
  await j.page.getByTestId('csvFromAt-confirm').click();
  expect(await j.page.getByText('Invalid date period to generate report!').count()).toBe(0);
  // The attribute may be missing or 'false' on an enabled button, so only 'true' is ruled out.
  expect(await j.page.getByTestId('csvExportDialog-confirm').getAttribute('aria-disabled')).not.toBe('true');

  // The status is a success and only the body is wrong, so the app cannot go by the status alone
  // to tell that no CSV has come.
  j.demo.fault('/bo/customers/export.csv', { status: 200, body: { data: [] }, times: 1 });
  let downloaded = false;
  j.page.on('download', () => (downloaded = true));
  await j.page.getByTestId('csvExportDialog-confirm').click();
  await j.page.getByText('An error ocurred.').waitFor();
  expect(downloaded).toBe(false);
  // Takes the last export request in the log. Only the days are sent, without the times the two
  // dates hold, so both ends are the same.
  const sent = j.demo.requests().filter((r) => r.path === '/bo/customers/export.csv').pop()!;
  expect(sent.query).toEqual({ from_at: '2024-12-31', to_at: '2024-12-31' });
  await checkNow(j.page);
});

// The third case is the second one zoomed: 206 pixels at scale 2 are the same 412 device pixels
// across, with half the room for the layout.
test.each([
  [320, 1],
  [412, 1],
  [206, 2],
])('at %i px (scale %i) the page arrows cover no card', async (width, scale) => {
  // The height is divided by the scale too, so 760 becomes 380 at scale 2 and the device pixels
  // stay the same.
  const t = await startJourney({ width, height: 760 / scale, deviceScaleFactor: scale });
  try {
    await t.page.goto(t.demo.url + '/');
    await t.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    await signIn(t.page);
    await t.page.locator('[data-testid="tab-dashboard"]:visible').click();
    await t.page.getByText('Period: March 2025').waitFor();
    // Counts the cards that meet an arrow. Two boxes overlap when each begins before the other
    // ends, both across and down. The comparison is strict, so an arrow ending at 40 and a card
    // starting at 40 only touch and do not count. toJSON makes plain objects of the boxes, which
    // can be passed out of the browser.
    const overlaps = async () => {
      const arrows = await t.page.locator('[data-testid="dashboard-previous"]:visible, [data-testid="dashboard-next"]:visible').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      const cards = await t.page
        .locator('[data-testid$="-card-0"]:visible, [data-testid$="-card-1"]:visible, [data-testid$="-card-2"]:visible, [data-testid^="volumes-entry-"]:visible')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      // With no card found the overlap count would be 0 and the check would pass without having
      // looked at anything.
      expect(cards.length).toBeGreaterThan(0);
      return cards.filter((c: DOMRect) => arrows.some((a: DOMRect) => a.left < c.right && c.left < a.right && a.top < c.bottom && c.top < a.bottom)).length;
    };
    expect(await overlaps()).toBe(0);
    // The steps count from the page before, not from the start: 1, 1, 2 and 1 lead to pages 1, 2,
    // 4 and 5. Order history, page 3, is passed over.
    for (const [steps, card] of [[1, 'qualifiedLine-card-0'], [1, 'team-card-2'], [2, 'standardOrders-card-2'], [1, 'orders-card-0']] as const) {
      for (let i = 0; i < steps; i++) await t.page.locator('[data-testid="dashboard-next"]:visible').click();
      await t.page.getByTestId(card).waitFor();
      expect(await overlaps()).toBe(0);
    }
    expect(t.errors).toEqual([]);
  } finally {
    await t.close();
  }
});

/**
 * True also when the focus is on the element itself, since closest begins there. The id is handed
 * over as an argument because the function runs in the browser and cannot see variables of the
 * test.
 */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => !!document.activeElement?.closest(`[data-testid="${id}"]`), testId);

test('the CSV dialog by keyboard: it takes the focus, Tab stays inside it, Escape closes it and the focus goes back to its opener', async () => {
  const j = journey();
  await openDashboard();
  await next(4);
  await j.page.getByTestId('standardOrders-card-0').waitFor();
  await j.page.getByTestId('standardOrders-download').focus();
  await j.page.keyboard.press('Enter');
  await j.page.getByText('DOWNLOAD CSV CUSTOMERS').waitFor();
  await eventually(async () => expect(await focusInside(j.page, 'csvExportDialog')).toBe(true));
  // Round the dialog's controls and past them, both ways: never the bottom bar behind it.
  for (const key of [...Array(8).fill('Tab'), ...Array(8).fill('Shift+Tab')]) {
    await j.page.keyboard.press(key);
    // Checked after each press, so a focus that slips out and comes back is noticed as well.
    expect(await focusInside(j.page, 'csvExportDialog')).toBe(true);
  }
  await checkA11y(j.page);
  // The spinner replaces the form under the focused button: the focus stays in the dialog.
  j.demo.fault('/bo/customers/export.csv', { delayMs: 1500 });
  await j.page.getByTestId('csvExportDialog-confirm').focus();
  await j.page.keyboard.press('Enter');
  await j.page.getByTestId('csvExportDialog-spinner').waitFor();
  await eventually(async () => expect(await focusInside(j.page, 'csvExportDialog')).toBe(true));
  // The answer is still held back at this point, so this also shows that a running export does not
  // keep the dialog from closing.
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await j.page.getByText('DOWNLOAD CSV CUSTOMERS').count()).toBe(0));
  await eventually(async () => expect(await j.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('standardOrders-download'));
});

test("a date field's sheet by keyboard: its Confirm, its Cancel and Escape give the focus back to the field; Escape closes the sheet alone", async () => {
  const j = journey();
  const focused = () => j.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  await openDashboard();
  await next(4);
  await j.page.getByTestId('standardOrders-card-0').waitFor();
  await j.page.getByTestId('standardOrders-download').focus();
  await j.page.keyboard.press('Enter');
  await eventually(async () => expect(await focusInside(j.page, 'csvExportDialog')).toBe(true));
  // Each sheet closed by its button, or by Escape from the sheet's date input.
  for (const [field, button, key] of [['csvFromAt', 'csvFromAt-confirm', 'Enter'], ['csvToAt', 'csvToAt-cancel', 'Enter'], ['csvToAt', 'csvToAt-picker', 'Escape']]) {
    // The second and third rounds both open the To field: once to cancel, once to leave with
    // Escape.
    await j.page.getByTestId(field).focus();
    await j.page.keyboard.press('Enter');
    await j.page.getByTestId(button).focus();
    await j.page.keyboard.press(key);
    await eventually(async () => expect(await j.page.getByTestId(`${field}-sheet`).count()).toBe(0));
    await eventually(async () => expect(await focused()).toBe(field));
    // The dialog behind must still be open, as one Escape may close the sheet only.
    expect(await j.page.getByText('DOWNLOAD CSV CUSTOMERS').count()).toBe(1);
  }
  // Confirm kept its date, Cancel and Escape cleared their own.
  expect(await j.page.getByTestId('csvFromAt').getAttribute('aria-label')).toMatch(/^From At: \d{2}-\d{2}-\d{4}$/);
  expect(await j.page.getByTestId('csvToAt').getAttribute('aria-label')).toBe('To At');
  // With no sheet open, Escape closes the dialog.
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await j.page.getByText('DOWNLOAD CSV CUSTOMERS').count()).toBe(0));
  await eventually(async () => expect(await focused()).toBe('standardOrders-download'));
});

test("the browser's Back walks back through the pages shown, then leaves the dashboard", async () => {
  const j = journey();
  await openDashboard();
  await next(2);
  await j.page.getByTestId('team-search-title').waitFor();
  // Goes to the team, back to the downline and to the team again, so that the same page is entered
  // twice. Two presses of Back must still be enough to reach the volumes.
  await visible(j.page, 'dashboard-previous').click();
  await j.page.getByTestId('qualifiedLine-title').waitFor();
  await next();
  await j.page.getByTestId('team-search-title').waitFor();
  // Back and forth left the way Volumes, Qualified downline, Team.
  await j.page.goBack();
  await visible(j.page, 'qualifiedLine-title').waitFor();
  await j.page.goBack();
  await j.page.getByText('Period: March 2025').waitFor();
  // The first page has no previous arrow, which confirms that the pager is at its start. The next
  // Back therefore leaves the dashboard.
  expect(await visible(j.page, 'dashboard-previous').count()).toBe(0);
  await j.page.goBack();
  await eventually(async () => expect(await visible(j.page, 'dashboard').count()).toBe(0));
  await j.page.locator('[data-testid^="menu-tile-"]:visible').first().waitFor();
});

/**
 * Tag and text come from the focused element itself, but the test id from the nearest element
 * around it that has one. Missing values become empty strings.
 */
const activeElement = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return { tag: a?.tagName ?? '', testId: a?.closest('[data-testid]')?.getAttribute('data-testid') ?? '', text: (a?.textContent ?? '').trim() };
  });

// After Retry the focus lands on what came: the page's heading or its first item.
test.each([
  ['volumes', '/bo/dashboard/volumes/QV-10427', 0, { tag: 'H2', text: 'Period: March 2025' }],
  ['qualified downline', '/bo/dashboard/qualified-downline/20417', 1, { tag: 'H2', testId: 'qualifiedLine-title' }],
  ['order history', '/bo/dashboard/history-orders', 3, { tag: 'H2', testId: 'historyOrders-search-title' }],
])('after Retry on %s the focus lands on its heading', async (_name, path, pages, expected) => {
  const j = journey();
  j.demo.fault(path, { status: 500, times: 1 });
  await visible(j.page, 'tab-dashboard').click();
  // Runs no round for the volumes, which are the first page and fail as soon as the tab opens.
  for (let i = 0; i < pages; i++) await visible(j.page, 'dashboard-next').click();
  await visible(j.page, 'retryButton').focus();
  await j.page.keyboard.press('Enter');
  // Only the fields listed in the row are compared, so the volumes case says nothing about a test
  // id.
  await eventually(async () => expect(await activeElement(j.page)).toMatchObject(expected));
});

test('a sent Top Sellers search leaves the focus on its first result, or on the empty text', async () => {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_team_list').click();
  await visible(j.page, 'list-card-0').waitFor();
  await visible(j.page, 'list-search-toggle').click();
  await visible(j.page, 'list-search-input').fill('Mia');
  await j.page.keyboard.press('Enter');
  await eventually(async () => expect((await activeElement(j.page)).testId).toBe('list-card-0'));
  // Card 0 was already there before the search, so its text has to show that it is a result for
  // Mia.
  expect((await activeElement(j.page)).text).toContain('Mia');
  await visible(j.page, 'list-search-input').fill('zzzz-nobody');
  await j.page.keyboard.press('Enter');
  // With no card to go to, the focus must land on the empty text instead of staying in the field.
  await eventually(async () => expect((await activeElement(j.page)).testId).toBe('list-empty'));
});

/*
 * Drives the app in a browser page against a demo platform and checks who gets in, what survives a
 * reload and what a sign-out leaves behind. The tests sign in through the page and wait for a menu
 * tile or the notice before going on, since that is the sign that the sign-in has finished.
 * Outcomes are judged from two sides: what the page shows and which requests j.demo recorded.
 * Tests that depend on the browser's stored copy poll it first, because it is written later than
 * the screen.
 */
import { eventually, signIn, useJourney, visible } from './support';
import { storedSlices, storedText } from './stored';

const journey = useJourney();

/**
 * Built from the journey's page at each call. The prefix matches several tiles, and Playwright's
 * waitFor rejects a locator with more than one match, hence first().
 */
const firstTile = () => journey().page.locator('[data-testid^="menu-tile-"]').first();

test('a distributor signs in and sees the tiles of the configured menu', async () => {
  const j = journey();
  await signIn(j.page);
  // count() does not wait, so without this line it could read 0 before the menu is drawn.
  await firstTile().waitFor();
  const tiles = await j.page.locator('[data-testid^="menu-tile-"]').count();
  expect(tiles).toBeGreaterThan(5);
  // Social items are no tiles.
  await expect(j.page.getByText('Twitter', { exact: true }).count()).resolves.toBe(0);
  const signInRequest = j.demo.requests().find((r) => r.path === '/users/token/');
  expect(signInRequest?.body).toMatchObject({ organization_id: 56, email_address: 'demo@quorvel.test' });
});

test('after a reload the app lands on the menu and refreshes the token', async () => {
  const j = journey();
  await signIn(j.page);
  await firstTile().waitFor();
  // The token is saved a moment after the menu shows.
  await eventually(async () => expect((await storedSlices(j.page)).accessStore?.token).toEqual(expect.any(String)));
  // The sign-in above has itself posted to /users/token/; left in the log, it would fail the last
  // check of this test.
  j.demo.clearRequests();
  await j.page.reload();
  await firstTile().waitFor({ timeout: 30000 });
  const paths = j.demo.requests().map((r) => `${r.method} ${r.path}`);
  expect(paths).toContain('POST /users/token/refresh');
  expect(paths).not.toContain('POST /users/token/');
});

test('settings shows the profile and saves a gender', async () => {
  const j = journey();
  await signIn(j.page);
  await firstTile().waitFor();
  await visible(j.page, 'tab-settings').click();
  // A first name with a visible character shows that the profile has arrived, so the gender is not
  // read from a page still loading.
  await j.page.getByTestId('settings-value-first_name').filter({ hasText: /\S/ }).waitFor();
  const before = (await j.page.getByTestId('settings-value-gender').textContent())?.trim();
  // Picks a value that differs from the shown one, so that saving is a real change: male gives
  // female, while female, an empty text or a missing one gives male.
  const next = before === 'male' ? 'female' : 'male';
  await j.page.getByTestId('settings-gender-row').click();
  await j.page.getByTestId('gender-dialog').waitFor();
  await j.page.getByTestId('gender-picker').selectOption(next);
  await j.page.getByTestId('gender-save').click();
  await eventually(async () => expect(await j.page.getByTestId('settings-value-gender').textContent()).toContain(next));
  await eventually(async () => expect(await j.demo.requests().filter((r) => r.method === 'POST' && r.path === '/profiles/profile/').map((r) => r.body?.gender)).toContain(next));
});

test('signing out returns to the sign-in screen', async () => {
  const j = journey();
  await signIn(j.page);
  await firstTile().waitFor();
  await visible(j.page, 'tab-settings').click();
  await j.page.getByTestId('settings-logout').click();
  await j.page.getByTestId('login-button').waitFor();
  expect(j.demo.requests().some((r) => r.path === '/messaging/clients/destroy')).toBe(true);
});

test('a user who is not a distributor gets the notice, and its Close signs out', async () => {
  const j = journey();
  await signIn(j.page, 'guest@quorvel.test');
  await j.page.getByTestId('not-distributor-notice').waitFor();
  await j.page.getByTestId('not-distributor-close').click();
  await j.page.getByTestId('login-button').waitFor();
});

test('after a reload a user who is not a distributor still gets the notice', async () => {
  const j = journey();
  await signIn(j.page, 'guest@quorvel.test');
  await j.page.getByTestId('not-distributor-notice').waitFor();
  await eventually(async () => expect((await storedSlices(j.page)).accessStore?.token).toEqual(expect.any(String)));
  await j.page.reload();
  await j.page.getByTestId('not-distributor-notice').waitFor({ timeout: 30000 });
  const typeRequests = j.demo.requests().filter((r) => r.path === '/backend/user/user-type');
  // The log is not cleared before the reload, so it spans both page loads: one question about the
  // user type for the sign-in and one for the reload make two.
  expect(typeRequests.length).toBeGreaterThanOrEqual(2);
});

test('a session the platform no longer accepts ends on the sign-in screen with the expired-session notice', async () => {
  const j = journey();
  await signIn(j.page);
  await firstTile().waitFor();
  // Set once the menu is up, so the sign-in itself succeeds and the 401 first meets a session
  // already running.
  j.demo.fault('/crm/relation/', { status: 401, body: { message: 'Unauthenticated.' } });
  await visible(j.page, 'menu-tile-menu_contacts').click();
  await expect(j.page.getByTestId('info-modal-message').textContent()).resolves.toMatch(/Your session has expired, please log in again\./);
  await j.page.getByTestId('info-modal-accept').click();
  await visible(j.page, 'login-button').waitFor();
  await eventually(async () => expect(await j.page.getByTestId('info-modal').count()).toBe(0));
});

test("signing out leaves none of the distributor's data in the browser's stored copy", async () => {
  const j = journey();
  await signIn(j.page);
  await firstTile().waitFor();
  const stored = () => storedText(j.page);
  // The profile loaded at sign-in is written to the stored copy.
  await eventually(async () => expect(await stored()).toContain('QV-10427'));
  await visible(j.page, 'tab-settings').click();
  await j.page.getByTestId('settings-logout').click();
  await visible(j.page, 'login-button').waitFor();
  // Waiting for the number to appear before signing out gives this check its meaning: a copy that
  // never held the profile would pass it too.
  await eventually(async () => expect(await stored()).not.toContain('QV-10427'));
  expect(await stored()).not.toContain('Dana');
});

test('Back after a sign-out stays on the sign-in screen and sends nothing without a token', async () => {
  const j = journey();
  await signIn(j.page);
  await firstTile().waitFor();
  await visible(j.page, 'tab-settings').click();
  await j.page.getByTestId('settings-logout').click();
  await visible(j.page, 'login-button').waitFor();
  // Marks the place in the log where the signed-out part begins; slice() later takes what was
  // recorded from here on.
  const signedOutAt = j.demo.requests().length;
  for (const step of ['back', 'forward'] as const) {
    await (step === 'back' ? j.page.goBack() : j.page.goForward());
    await visible(j.page, 'login-button').waitFor();
    expect(await j.page.locator('[data-testid^="menu-tile-"]').count()).toBe(0);
  }
  // An absence cannot be polled for, so late requests get half a second to reach the log before it
  // is read.
  await new Promise((r) => setTimeout(r, 500));
  expect(await j.page.getByText('Unauthenticated.').count()).toBe(0);
  const after = j.demo.requests().slice(signedOutAt);
  expect(after.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  // Counted over the whole log: moving through the history must not run the sign-out a second
  // time.
  expect(j.demo.requests().filter((r) => r.path === '/messaging/clients/destroy')).toHaveLength(1);
});

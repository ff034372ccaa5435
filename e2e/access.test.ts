import { eventually, signIn, useJourney, visible } from './support';

const journey = useJourney();

const firstTile = () => journey().page.locator('[data-testid^="menu-tile-"]').first();

test('a distributor signs in and sees the tiles of the configured menu', async () => {
  const j = journey();
  await signIn(j.page);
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
  await j.page.getByTestId('settings-value-first_name').filter({ hasText: /\S/ }).waitFor();
  const before = (await j.page.getByTestId('settings-value-gender').textContent())?.trim();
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
  await j.page.reload();
  await j.page.getByTestId('not-distributor-notice').waitFor({ timeout: 30000 });
  const typeRequests = j.demo.requests().filter((r) => r.path === '/backend/user/user-type');
  expect(typeRequests.length).toBeGreaterThanOrEqual(2);
});

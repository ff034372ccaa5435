/*
 * Puts several tabs in one browser context and checks that a change of session in one reaches the
 * others: a sign-out, a sign-in by another user, and a session the platform refuses. The journey
 * supplies the first tab and the demo platform; openTab adds tabs to the same context. Each tab's
 * starting state is awaited before the change, so what it shows afterwards is a reaction.
 */
import type { Page } from 'playwright-core';
import { checkA11y, eventually, signIn, useJourney, visible } from './support';
import { storedSlices, storedText } from './stored';

// One session per browser: the tabs of one browser share the saved copy.

const journey = useJourney();

const tile = (page: Page) => page.locator('[data-testid^="menu-tile-"]:visible').first();

async function openTab(): Promise<Page> {
  const j = journey();
  const page = await j.page.context().newPage();
  // The listener goes on before goto, so errors during the first load also join the journey's
  // list.
  page.on('pageerror', (e) => j.errors.push(e.message));
  await page.goto(j.demo.url + '/');
  return page;
}

async function onSignInScreen(page: Page): Promise<void> {
  await visible(page, 'login-button').waitFor({ timeout: 30000 });
  // count() does not wait, so it comes after the login button shows; a tab still loading would
  // also give 0.
  expect(await tile(page).count()).toBe(0);
}

test('a sign-out in one tab signs out the other, leaves the copy clean, and a new tab opens on the sign-in screen', async () => {
  const j = journey();
  await signIn(j.page);
  await tile(j.page).waitFor();
  // The copy must hold the data first, or its absence after the sign-out would prove nothing.
  await eventually(async () => expect(await storedText(j.page)).toContain('QV-10427'));
  const other = await openTab();
  await tile(other).waitFor({ timeout: 30000 });

  await visible(j.page, 'tab-settings').click();
  await j.page.getByTestId('settings-logout').click();
  await onSignInScreen(j.page);
  await onSignInScreen(other);
  await checkA11y(other);
  // The other tab came back online: nothing of the ended session is refreshed or written.
  await other.context().setOffline(true);
  await other.context().setOffline(false);
  await eventually(async () => {
    const text = await storedText(other);
    expect(text).not.toMatch(/QV-10427|Dana/);
    expect((await storedSlices(other)).accessStore?.token ?? null).toBeNull();
  });
  const later = await openTab();
  await onSignInScreen(later);
  // A request without the header becomes '' and passes; 'Bearer ', 'Bearer null' and 'Bearer
  // undefined' match and fail the test.
  expect(j.demo.requests().filter((r) => /^Bearer (null|undefined)?$/.test(r.headers.authorization ?? ''))).toEqual([]);
});

test("another user's sign-in in one tab signs out the other, and new tabs open on the new session", async () => {
  const j = journey();
  // A tab left on the sign-in screen while the distributor signs in in another.
  const other = await openTab();
  await onSignInScreen(other);
  await signIn(j.page);
  await tile(j.page).waitFor();
  await eventually(async () => expect(await storedText(j.page)).toContain('QV-10427'));

  await signIn(other, 'guest@quorvel.test');
  await other.getByTestId('not-distributor-notice').waitFor({ timeout: 30000 });
  await onSignInScreen(j.page);
  await eventually(async () => expect(await storedText(j.page)).not.toContain('QV-10427'));
  const later = await openTab();
  await later.getByTestId('not-distributor-notice').waitFor({ timeout: 30000 });
});

test('a session the platform refuses in one tab ends in the other with the expired-session notice', async () => {
  const j = journey();
  await signIn(j.page);
  await tile(j.page).waitFor();
  const other = await openTab();
  await tile(other).waitFor({ timeout: 30000 });
  j.demo.fault('/crm/relation/', { status: 401, body: { message: 'Unauthenticated.' } });
  await visible(j.page, 'menu-tile-menu_contacts').click();
  // Only the first tab was clicked, yet both must show the notice.
  for (const page of [j.page, other]) {
    await expect(visible(page, 'info-modal-message').textContent()).resolves.toMatch(/Your session has expired, please log in again\./);
  }
  await visible(other, 'info-modal-accept').click();
  await onSignInScreen(other);
});

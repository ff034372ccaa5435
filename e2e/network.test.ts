/*
 * Takes the network away, or delays a single answer, and checks which failure the app shows and
 * how it recovers. A lost connection brings the offline wording and recovery without a press,
 * while one slow request brings the general wording and waits for Retry.
 */
import type { Page } from 'playwright-core';
import { eventually, useJourney, visible } from './support';
import { storedSlices } from './stored';

const journey = useJourney({ signedIn: true });

const rows = (page: Page) => page.locator('[data-testid^="contact-row-"]:visible');
const contactsTile = (page: Page) => page.locator('[data-testid^="menu-tile-"]', { hasText: 'Contacts' }).first();

test('contacts that failed for want of a network come back by themselves once it is back', async () => {
  const { page, demo } = journey();
  // The feature screens' chunk is in before the network goes.
  await page.waitForLoadState('networkidle');
  // Acts on the whole browser context, so the page loses its connection without being reloaded.
  await page.context().setOffline(true);
  await contactsTile(page).click();
  await expect(visible(page, 'failedState-text').innerText()).resolves.toBe('This needs a connection. Retry when you are back online.');
  await visible(page, 'offline-bar').waitFor();

  // Empties the record first, so that the contacts request found at the end can only have been
  // made after this point.
  demo.clearRequests();
  await page.context().setOffline(false);
  // No press: the list loads and the failure and the bar go.
  await rows(page).first().waitFor();
  expect(await visible(page, 'failedState').count()).toBe(0);
  await eventually(async () => expect(await visible(page, 'offline-bar').count()).toBe(0));
  // The trailing slash is cut, so "/crm/relation/" and "/crm/relation" both count.
  expect(demo.requests().some((r) => r.method === 'GET' && r.path.replace(/\/$/, '') === '/crm/relation')).toBe(true);
});

test('one request that does not answer in time fails alone: no offline bar, and Retry loads it', async () => {
  const { page, demo } = journey();
  // The app's 30 s time-out, shortened for this page only.
  // (A text, so the test build's helpers stay out of the page.)
  await page.addInitScript(`{
    const wait = window.setTimeout;
    window.setTimeout = function (fn, ms, ...rest) { return wait(fn, ms === 30000 ? 1500 : ms, ...rest); };
  }`);
  // The session is in the saved copy before the reload, which would otherwise open on the sign-in.
  await eventually(async () => expect((await storedSlices(page)).accessStore?.token).toBeTruthy());
  // An init script runs only when a document loads, so the shortened time-out takes effect with
  // this reload.
  await page.reload();
  await contactsTile(page).waitFor({ timeout: 30000 });
  // The answer is held for 5000 ms and the app's wait is now 1500 ms, so the request times out
  // first. With `times: 1` the delay is used up by then, and the Retry is answered normally.
  demo.fault('/crm/relation', { delayMs: 5000, times: 1 });
  await contactsTile(page).click();
  await visible(page, 'failedState').waitFor({ timeout: 10000 });
  await expect(visible(page, 'failedState-text').innerText()).resolves.toBe('This could not be loaded. Try again.');
  expect(await visible(page, 'offline-bar').count()).toBe(0);

  await visible(page, 'retryButton').click();
  await rows(page).first().waitFor();
  expect(await visible(page, 'offline-bar').count()).toBe(0);
});

test("an embedded page offline shows the app's failed state, not the browser's own page, and loads once the network is back", async () => {
  const { page } = journey();
  await page.waitForLoadState('networkidle');
  await page.context().setOffline(true);
  await page.locator('[data-testid^="menu-tile-"]', { hasText: 'Social Feeds' }).first().click();
  await expect(visible(page, 'social-webview-failed-text').innerText()).resolves.toBe('This needs a connection. Retry when you are back online.');
  // A frame left visible would show the browser's own error page beside the app's message.
  expect(await page.locator('iframe:visible').count()).toBe(0);
  await page.context().setOffline(false);
  await page.locator('iframe[data-testid="social-webview"]:visible').waitFor();
  expect(await visible(page, 'social-webview-failed').count()).toBe(0);
});

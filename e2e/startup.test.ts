/*
 * Checks that the app reaches its menu when something it relies on at the start fails:
 * translations that come late, a database that refuses writes, and a database that never answers.
 * Translation trouble is set on the demo platform, storage trouble by replacing IndexedDB methods
 * in the page. Such replacements take effect only in documents loaded afterwards, so a reload
 * follows each of them. The saved state read back from the page shows when the app has reached a
 * given point.
 */
import type { Page } from 'playwright-core';
import { ORGANIZATION } from '../demo-platform/seed';
import { eventually, signIn, useJourney, visible } from './support';
import { storedSlices } from './stored';

const TRANSLATIONS = `/translations/owner/${ORGANIZATION.uuid}/translations`;
const firstTile = (page: Page) => page.locator('[data-testid^="menu-tile-"]').first();
/**
 * Serves as the language probe: "Settings" is the built-in text, "Ajustes" the one from the loaded
 * translations.
 */
const settingsCaption = (page: Page) => visible(page, 'menu-tile-menu_settings').textContent();

/** From the sign-in press to the menu's first tile, in ms, with a language chosen on the device. */
async function timedSignIn(page: Page): Promise<number> {
  // Stored before the sign-in, so that the language is already chosen when the app comes to load
  // its texts.
  await page.evaluate(() => localStorage.setItem('@language_id', '2'));
  // The clock starts before the two fields are filled in, so that time counts too, alike in both
  // runs compared.
  const began = Date.now();
  await signIn(page);
  await firstTile(page).waitFor({ timeout: 30000 });
  return Date.now() - began;
}

/** Presses Tab until the focused element has that test id. */
async function tabTo(page: Page, testId: string, max = 30): Promise<void> {
  // The key is pressed before the focus is looked at, so an element that already has the focus is
  // found only when Tab comes round to it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '')) === testId) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

describe('translations that are slow to come', () => {
  const journey = useJourney();

  test('held 35 s, they do not hold the sign-in: the built-in texts show, and the next menu entry loads them', async () => {
    const j = journey();
    // Without the hold, on a fresh profile of its own.
    const other = await j.browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    let unheld: number;
    try {
      const page = await other.newPage();
      await page.goto(j.demo.url + '/');
      await page.getByTestId('login-button').waitFor({ timeout: 30000 });
      unheld = await timedSignIn(page);
      // Shows that the translations do arrive without the hold, and lets this first request finish
      // before the fault is set, which is meant for the other page.
      await eventually(async () => expect(await settingsCaption(page)).toContain('Ajustes'));
    } finally {
      await other.close();
    }

    j.demo.fault(TRANSLATIONS, { delayMs: 35000, times: 1 });
    const held = await timedSignIn(j.page);
    // The limit is the looser of two, so that a fast machine is not failed over small delays: 2000
    // ms unheld allows 3500, 4000 ms allows 6000. Waiting out the 35 s hold would exceed either.
    expect(held).toBeLessThan(Math.max(unheld * 1.5, unheld + 1500));
    expect(await settingsCaption(j.page)).toContain('Settings');

    // The app gives the held answer up at its request time-out; the next entry asks again.
    await eventually(async () => expect((await storedSlices(j.page)).settingsStore?.translationsPending).toBe(true), 40000);
    expect(await settingsCaption(j.page)).toContain('Settings');
    await visible(j.page, 'tab-settings').click();
    await visible(j.page, 'settings-logout').waitFor();
    await j.page.locator('[aria-label="Back"]:visible').first().click();
    await eventually(async () => expect(await settingsCaption(j.page)).toContain('Ajustes'));
    // Both pages use the same platform, so the count covers them: the unheld sign-in, the held
    // one, and the repeat on coming back to the menu.
    expect(j.demo.requests().filter((r) => r.path === TRANSLATIONS)).toHaveLength(3);
  }, 90000);
});

describe('a browser that refuses to store', () => {
  // 320 px at 200 % zoom.
  const journey = useJourney({ view: { width: 160, height: 400, deviceScaleFactor: 2 } });

  test('out of room: said once, and the app goes on', async () => {
    const j = journey();
    await j.page.addInitScript(() => {
      // Replaced on the prototype, so the refusal meets a write to whichever store the app opens.
      // It throws at the call itself, before any request exists.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await j.page.reload();
    // The first write comes right after the start.
    const notice = j.page.getByText('This device has no room to keep your data offline', { exact: true });
    await notice.waitFor({ timeout: 30000 });
    await j.page.waitForTimeout(500);
    await j.page.screenshot({ path: '/tmp/h-startup/no-room.png' });
    // No click comes before this, so it also shows that the notice can be closed from the keyboard
    // alone.
    await j.page.keyboard.press('Enter');
    await notice.waitFor({ state: 'hidden' });

    // The app goes on: a sign-in, the menu and more writes, with nothing more said.
    await tabTo(j.page, 'login-email');
    await j.page.keyboard.type('demo@quorvel.test');
    // Typed keys go to whatever has the focus, so each field has to be reached before its text is
    // typed.
    await tabTo(j.page, 'login-password');
    await j.page.keyboard.type('quorvel-demo');
    await j.page.keyboard.press('Enter');
    await firstTile(j.page).waitFor({ timeout: 30000 });
    await visible(j.page, 'tab-settings').click();
    await visible(j.page, 'settings-logout').waitFor();
    await j.page.locator('[aria-label="Back"]:visible').first().click();
    await firstTile(j.page).waitFor();
    await j.page.waitForTimeout(1000);
    await j.page.screenshot({ path: '/tmp/h-startup/no-room-after.png' });
    // Looked at once, after the pause above: polling for zero would pass even if the notice came
    // up briefly.
    await expect(notice.count()).resolves.toBe(0);
  });
});

describe('a browser whose storage does not answer', () => {
  const journey = useJourney();

  test('the app starts all the same, as on a first run', async () => {
    const j = journey();
    // A session is saved first, and its token seen in storage, so that the sign-in screen after
    // the reload can only mean the saved state was not restored.
    await signIn(j.page);
    await firstTile(j.page).waitFor({ timeout: 30000 });
    await eventually(async () => expect((await storedSlices(j.page)).accessStore?.token).toEqual(expect.any(String)));
    await j.page.addInitScript(() => {
      // Every request of the database stays pending for ever.
      IDBFactory.prototype.open = function () {
        // A plain object that fires no event: handlers the app sets on it are never called,
        // neither for success nor for failure.
        return { result: null, error: null, readyState: 'pending' } as unknown as IDBOpenDBRequest;
      };
    });
    const began = Date.now();
    await j.page.reload();
    await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    const opened = Date.now() - began;
    // The time limit of the restore, and the page's own start.
    expect(opened).toBeLessThan(3000 + 5000);
    // Signing in has to work with the database still silent, not just the first screen.
    await signIn(j.page);
    await firstTile(j.page).waitFor({ timeout: 30000 });
  });
});

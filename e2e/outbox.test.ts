import type { Page } from 'playwright-core';
import { checkA11y, eventually, signIn, useJourney, visible } from './support';

// A reload without a network needs the service worker, which journeys block
// unless they ask for it.
const journey = useJourney({ view: { serviceWorkers: 'allow' } });

const tile = (page: Page, id: string) => visible(page, `menu-tile-${id}`).first();
const back = (page: Page) => page.locator('[aria-label="Back"]:visible').first().click();

/** Presses OK on every app alert in view (the token refresh cannot reach the platform offline). */
async function dismissAlerts(page: Page): Promise<void> {
  for (;;) {
    const ok = visible(page, 'alert-button-0').first();
    if ((await ok.count()) === 0) return;
    await ok.click();
    await page.waitForTimeout(200);
  }
}

/** Holds the row down until the toolbar's Delete counts it. */
async function longPress(page: Page, testId: string) {
  const box = await visible(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not visible`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await page.locator('[aria-label="Delete, 1"]:visible').waitFor({ timeout: 10000 });
  } finally {
    await page.mouse.up();
  }
}

async function openCard(page: Page) {
  await tile(page, 'menu_bingos').click();
  await visible(page, 'bingo-row-1').click();
  await visible(page, 'items-bingo-grid').waitFor();
}

test('a tick and a delete made offline wait through a reload, then reach the platform once each, in order', async () => {
  const { page, demo } = journey();
  const context = page.context();
  await signIn(page);
  await tile(page, 'menu_notifications').waitFor({ timeout: 30000 });
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  // The lists are loaded (and saved) while the network is there.
  await tile(page, 'menu_notifications').click();
  await visible(page, 'notification-row-104').waitFor();
  await back(page);
  await openCard(page);

  await context.setOffline(true);
  const cell = visible(page, 'bingo-item-102');
  expect(await cell.getAttribute('aria-pressed')).toBe('false');
  await cell.click();
  await eventually(async () => expect(await cell.getAttribute('aria-pressed')).toBe('true'));
  await visible(page, 'bingo-item-waiting-102').waitFor();
  expect(await cell.getAttribute('aria-label')).toMatch(/, Waiting to send$/);
  await back(page);
  await back(page);
  await tile(page, 'menu_notifications').click();
  await visible(page, 'notification-row-104').waitFor();
  await longPress(page, 'notification-row-104');
  await page.locator('[aria-label="Delete, 1"]:visible').click();
  await eventually(async () => expect(await visible(page, 'notification-row-104').count()).toBe(0));
  await expect(visible(page, 'offline-bar-text').innerText()).resolves.toMatch(/2 changes waiting to send$/);

  await page.reload();
  await tile(page, 'menu_notifications').waitFor({ timeout: 30000 });
  await dismissAlerts(page);
  await expect(visible(page, 'offline-bar-text').innerText()).resolves.toMatch(/^Offline.* · 2 changes waiting to send$/);
  await tile(page, 'menu_notifications').click();
  await visible(page, 'notifications-list').waitFor();
  expect(await visible(page, 'notification-row-104').count()).toBe(0);
  await back(page);
  await openCard(page);
  await visible(page, 'bingo-item-waiting-102').waitFor();
  expect(await visible(page, 'bingo-item-102').getAttribute('aria-pressed')).toBe('true');

  // The bar lists what waits, in a dialog.
  await visible(page, 'offline-bar').click();
  const dialog = visible(page, 'outbox-dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  expect(text).toMatch(/Bingo: tick[\s\S]*Notifications deleted/);
  await checkA11y(page);
  await page.keyboard.press('Escape');
  await eventually(async () => expect(await visible(page, 'outbox-dialog').count()).toBe(0));

  const writes = () =>
    demo
      .requests()
      .filter((r) => r.path === '/bo/bingos/touch-item' || r.path === '/messaging/notifications/user/delete')
      .map((r) => (r.path === '/bo/bingos/touch-item' ? `touch ${r.body.item_bingo_id}` : `delete ${r.query.notification_id}`));
  expect(writes()).toEqual([]);
  await context.setOffline(false);
  await eventually(() => expect(writes()).toEqual(['touch 102', 'delete 104']), 20000);
  await eventually(async () => expect(await visible(page, 'offline-bar').count()).toBe(0));
  expect(await visible(page, 'bingo-item-waiting-102').count()).toBe(0);
  await page.waitForTimeout(500);
  expect(writes()).toEqual(['touch 102', 'delete 104']);
  expect(demo.data.notifications.some((n: any) => n.id === 104)).toBe(false);
  expect(demo.data.backOffice.bingos.find((c: any) => c.id === 1).items_bingo.find((i: any) => i.id === 102).selected).toBe(true);
});

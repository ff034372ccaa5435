import type { Page } from 'playwright-core';
import { checkA11y, eventually, signIn, useJourney, visible } from './support';
import { storedSlices } from './stored';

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

const HOT = [{ title: 'Status', category: 'groups' }, { title: 'Hot', category: 'status:Status' }];

test('a contact created, a contact marked, a tick and a delete made offline wait through a reload, then reach the platform once each, in order, and nothing else changes', async () => {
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
  await back(page);
  await back(page);
  await tile(page, 'menu_contacts').click();
  await visible(page, 'contacts-list').waitFor();
  // The first row that is not hot yet: it is marked by keyboard.
  const marked = demo.data.crm.relations.find((r: any) => r.labels?.[1]?.title !== 'Hot' && r.first_name === 'Ana');
  await visible(page, `contact-${marked.id}`).waitFor();
  const before = JSON.parse(JSON.stringify({ crm: demo.data.crm.relations, notifications: demo.data.notifications, bingos: demo.data.backOffice.bingos }));

  await context.setOffline(true);
  await visible(page, 'contacts-add').click();
  await visible(page, 'contact-create-first-name').fill('Otto');
  await visible(page, 'contact-create-last-name').fill('Offline');
  await visible(page, 'contact-create-save').click();
  await visible(page, 'contacts-list').waitFor();
  const createdRow = page.locator('[data-testid^="contact-"][aria-label^="Otto Offline"]:visible');
  await eventually(async () => expect(await createdRow.getAttribute('aria-label')).toBe('Otto Offline, Waiting to send'));
  await visible(page, `contact-${marked.id}`).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await eventually(async () => expect(await visible(page, `contact-${marked.id}`).getAttribute('aria-label')).toMatch(/, Waiting to send, Hot$/));
  await visible(page, `contact-${marked.id}-waiting`).waitFor();
  await back(page);

  await openCard(page);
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
  await expect(visible(page, 'offline-bar-text').innerText()).resolves.toMatch(/4 changes waiting to send$/);

  // Reloaded on the menu once the four are in the saved copy: an address of a scene would open that scene again once the network is back.
  await back(page);
  await eventually(async () => expect((await storedSlices(page)).outboxStore?.entries?.length).toBe(4));
  // Chromium's offline emulation lifts for the page being unloaded (it hears "online" and its
  // requests go out); a device that is offline lets none out, so neither does this page.
  await page.evaluate(`window.fetch = () => Promise.reject(new TypeError('Failed to fetch'))`);
  await page.reload();
  await tile(page, 'menu_notifications').waitFor({ timeout: 30000 });
  await dismissAlerts(page);
  await expect(visible(page, 'offline-bar-text').innerText()).resolves.toMatch(/^Offline.* · 4 changes waiting to send$/);
  await tile(page, 'menu_notifications').click();
  await visible(page, 'notifications-list').waitFor();
  expect(await visible(page, 'notification-row-104').count()).toBe(0);
  await back(page);
  await openCard(page);
  await visible(page, 'bingo-item-waiting-102').waitFor();
  expect(await visible(page, 'bingo-item-102').getAttribute('aria-pressed')).toBe('true');
  await back(page);
  await back(page);
  await tile(page, 'menu_contacts').click();
  await visible(page, 'contacts-list').waitFor();
  await dismissAlerts(page);
  await eventually(async () => expect(await createdRow.getAttribute('aria-label')).toBe('Otto Offline, Waiting to send'));
  expect(await visible(page, `contact-${marked.id}`).getAttribute('aria-label')).toMatch(/, Waiting to send, Hot$/);

  // The bar lists what waits, in a dialog, in the order made.
  await visible(page, 'offline-bar').click();
  const dialog = visible(page, 'outbox-dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  expect(text).toMatch(/Contact created: Otto Offline[\s\S]*Contact marked hot: Ana[\s\S]*Bingo: tick[\s\S]*Notifications deleted/);
  await checkA11y(page);
  await page.keyboard.press('Escape');
  await eventually(async () => expect(await visible(page, 'outbox-dialog').count()).toBe(0));

  const WRITES = ['/bo/bingos/touch-item', '/messaging/notifications/user/delete'];
  const writes = () =>
    demo
      .requests()
      .filter((r) => WRITES.includes(r.path) || (r.path.startsWith('/crm/relation') && r.method !== 'GET'))
      .map((r) => (r.path === WRITES[0] ? `touch ${r.body.item_bingo_id}` : r.path === WRITES[1] ? `delete ${r.query.notification_id}` : `${r.method} ${r.path.replace(/\/$/, '')}`));
  expect(writes()).toEqual([]);
  await context.setOffline(false);
  const sent = ['POST /crm/relation', `PATCH /crm/relation/${marked.uuid}`, 'touch 102', 'delete 104'];
  await eventually(() => expect(writes()).toEqual(sent), 20000);
  await eventually(async () => expect(await visible(page, 'offline-bar').count()).toBe(0));
  const made = demo.data.crm.relations.filter((r: any) => r.first_name === 'Otto');
  expect(made).toHaveLength(1);
  // The new row takes the platform's id; no row waits any more.
  await eventually(async () => expect([await createdRow.getAttribute('data-testid'), await createdRow.getAttribute('aria-label')]).toEqual([`contact-${made[0].id}`, 'Otto Offline']));
  await eventually(async () => expect(await page.locator('[data-testid$="-waiting"]:visible').count()).toBe(0));
  await page.waitForTimeout(500);
  expect(writes()).toEqual(sent);

  // Exactly those four changes on the platform, and nothing else.
  const expected = JSON.parse(JSON.stringify(before));
  expected.crm.find((r: any) => r.id === marked.id).labels = HOT;
  expected.notifications = expected.notifications.filter((n: any) => n.id !== 104);
  expected.bingos.find((c: any) => c.id === 1).items_bingo.find((i: any) => i.id === 102).selected = true;
  const now = JSON.parse(JSON.stringify({ crm: demo.data.crm.relations.filter((r: any) => r.id !== made[0].id), notifications: demo.data.notifications, bingos: demo.data.backOffice.bingos }));
  const stamps = (x: any) => ({ ...x, crm: x.crm.map(({ updated_at: _u, ...r }: any) => r) });
  expect(stamps(now)).toEqual(stamps(expected));
  expect(made[0]).toMatchObject({ first_name: 'Otto', last_name: 'Offline', labels: [] });
});

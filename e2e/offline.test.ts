import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoPlatform, type DemoPlatform } from '../demo-platform/server';
import { chromiumPath, describeViolations, eventually, signIn, visible, watchA11y, type A11yViolation } from './support';
import { storedSlices } from './stored';

// The offline journeys need the service worker, which the shared journey
// start keeps out; this file starts its own browser with it allowed.

interface OfflineJourney {
  demo: DemoPlatform;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: string[];
  a11y: ReturnType<typeof watchA11y>;
}

let j: OfflineJourney | undefined;

beforeEach(async () => {
  const webRoot = process.env.E2E_WEB_ROOT || join(__dirname, '..', 'dist');
  if (!existsSync(join(webRoot, 'sw.js'))) throw new Error(`No web build with its service worker in ${webRoot}: run npm run build:web`);
  const demo = await startDemoPlatform({ port: 0, webRoot });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'allow' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const a11y = watchA11y(page);
    await a11y.ready;
    j = { demo, browser, context, page, errors, a11y };
  } catch (e) {
    await browser?.close().catch(() => undefined);
    await demo.close();
    throw e;
  }
});

afterEach(async () => {
  const journey = j;
  j = undefined;
  if (!journey) return;
  let violations: A11yViolation[] = [];
  try {
    violations = await journey.a11y.settle();
  } finally {
    await journey.browser.close().catch(() => undefined);
    await journey.demo.close();
  }
  expect(journey.errors).toEqual([]);
  expect(describeViolations(violations)).toEqual([]);
});

const tile = (page: Page, label: string) => page.locator('[data-testid^="menu-tile-"]', { hasText: label }).first();

/**
 * Signs in on a fresh page, waits until the service worker holds the app's
 * files, and opens the app again under it, as at any later start (the first
 * visit's page is not the worker's).
 */
async function signedInWithWorker(page: Page, url: string): Promise<void> {
  await page.goto(url + '/');
  await page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await signIn(page);
  await tile(page, 'Contacts').waitFor({ timeout: 30000 });
  // (A text, so the test build's async helpers stay out of the page.)
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
  // A busy machine writes the session to the saved copy a moment after the menu shows.
  await eventually(async () => expect((await storedSlices(page)).accessStore?.token).toBeTruthy());
  await page.reload();
  await tile(page, 'Contacts').waitFor({ timeout: 30000 });
  expect(await page.evaluate('Boolean(navigator.serviceWorker.controller)')).toBe(true);
}

/** Presses OK on every app alert in view (the token refresh cannot reach the platform offline). */
async function dismissAlerts(page: Page): Promise<number> {
  let dismissed = 0;
  for (;;) {
    const ok = visible(page, 'alert-button-0').first();
    if ((await ok.count()) === 0) return dismissed;
    await ok.click();
    dismissed += 1;
    await page.waitForTimeout(200);
  }
}

test('signed in with contacts loaded, a reload without a network opens the menu and the saved contacts under the offline bar; the network back, the bar goes', async () => {
  const { page, context, demo } = j!;
  await signedInWithWorker(page, demo.url);
  await tile(page, 'Contacts').click();
  await visible(page, 'contacts-list').waitFor();
  const firstRow = page.locator('[data-testid^="contact-row-"]:visible').first();
  await firstRow.waitFor();
  const firstName = (await firstRow.innerText()).split('\n')[0];
  expect(await visible(page, 'offline-bar').count()).toBe(0);
  // The list and the time it came are in the saved state before the network goes.
  await eventually(async () => expect(typeof (await storedSlices(page)).savedAtStore?.GET_CONTACTS_COMPLETE).toBe('number'));

  await context.setOffline(true);
  await page.reload();
  // The page itself comes from the service worker; the stored configuration and session carry the start.
  await tile(page, 'Contacts').waitFor({ timeout: 30000 });
  await expect(visible(page, 'offline-bar').innerText()).resolves.toMatch(/^Offline · data from \d{1,2}:\d\d [AP]M$/);
  await dismissAlerts(page);

  await tile(page, 'Contacts').click();
  await visible(page, 'contacts-list').waitFor();
  await expect(page.locator('[data-testid^="contact-row-"]:visible').first().innerText()).resolves.toContain(firstName);
  await expect(visible(page, 'list-saved').innerText()).resolves.toMatch(/^Saved \d{1,2}:\d\d [AP]M · offline$/);
  await visible(page, 'offline-bar').waitFor();

  // Back online: the browser's online event ends the bar, and the configuration loads again behind the screen.
  demo.clearRequests();
  await context.setOffline(false);
  await eventually(async () => expect(await visible(page, 'offline-bar').count()).toBe(0));
  await eventually(() => expect(demo.requests().some((r) => r.path === '/backend/app/100020/settings/230')).toBe(true));
  await visible(page, 'contacts-list').waitFor();
  expect(await visible(page, 'list-saved').count()).toBe(0);
});

test('offline, a list never opened says it needs a connection; the network back, it loads by itself and focuses the first row', async () => {
  const { page, context, demo } = j!;
  await signedInWithWorker(page, demo.url);
  await context.setOffline(true);
  await tile(page, 'Reports').click();
  await visible(page, 'failedState').waitFor();
  await expect(visible(page, 'failedState-text').innerText()).resolves.toBe('This needs a connection. Retry when you are back online.');
  // No reports were ever loaded: the bar gives no time for them.
  await expect(visible(page, 'offline-bar').innerText()).resolves.toBe('Offline');

  // A Retry that still finds no network leaves focus on the words of the failed state drawn again.
  await visible(page, 'retryButton').focus();
  await page.keyboard.press('Enter');
  await eventually(async () => expect(await page.evaluate('document.activeElement && document.activeElement.dataset.testid')).toBe('failedState-text'));

  // The focus was on the failed state: it goes to what came, as after a Retry.
  await context.setOffline(false);
  const firstReport = page.locator('[data-testid^="report-row-"]:visible').first();
  await firstReport.waitFor();
  const firstTitle = await firstReport.innerText();
  await eventually(async () => {
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el && el !== document.body ? el.innerText : 'the page body';
    });
    expect(focused).toBe(firstTitle);
  });
});

test('offline, a screen with its own failed state: a Retry that fails again keeps focus on its words, not the page body', async () => {
  const { page, context, demo } = j!;
  await signedInWithWorker(page, demo.url);
  await context.setOffline(true);
  await tile(page, 'Rewards').click();
  await visible(page, 'failedState').waitFor();
  await expect(visible(page, 'failedState-text').innerText()).resolves.toBe('This needs a connection. Retry when you are back online.');
  await visible(page, 'retryButton').focus();
  await page.keyboard.press('Enter');
  await eventually(async () => expect(await page.evaluate('document.activeElement && document.activeElement.dataset.testid')).toBe('failedState-text'));
});

/** A tile opened from the menu, or a row opened from the scene before it, and what shows that its data is there. */
interface Opening {
  name: string;
  /** A menu tile's id, or a row's selector in the scene opened just before. */
  open: string;
  shows: string;
}

// Every tile with data of its own, and a record of each list that opens one.
const OPENINGS: Opening[] = [
  { name: 'dashboard', open: 'menu-tile-menu_dashboard', shows: ':text("Period: March 2025")' },
  { name: 'contacts', open: 'menu-tile-menu_contacts', shows: '[data-testid^="contact-row-"]' },
  { name: 'training', open: 'menu-tile-menu_training', shows: '[data-testid="topic-1"]' },
  { name: 'a topic', open: '[data-testid="topic-1"]', shows: '[data-testid^="level-"]' },
  { name: 'calendar', open: 'menu-tile-menu_calendar', shows: '[data-testid="calendar-occurrence-title"]' },
  { name: 'resources', open: 'menu-tile-menu_resources', shows: '[data-testid="folder-row-0"]' },
  { name: 'notifications', open: 'menu-tile-menu_notifications', shows: '[data-testid^="notification-row-"]' },
  { name: 'rank advancement', open: 'menu-tile-menu_rank', shows: '[data-testid="rank-requirement-0"]' },
  { name: 'orders', open: 'menu-tile-menu_orders', shows: '[data-testid="orders-list"]' },
  { name: 'an order', open: '[data-testid="order-9001"]', shows: '[data-testid="order-detail"]' },
  { name: 'rewards', open: 'menu-tile-menu_rewards', shows: '[data-testid="product-1"]' },
  { name: 'top sellers', open: 'menu-tile-menu_team_list', shows: '[data-testid="list-card-0"]' },
  { name: 'policies', open: 'menu-tile-menu_policies', shows: '[data-testid="page-html"]' },
  { name: 'news', open: 'menu-tile-menu_news', shows: '[data-testid="feed-post-0"]' },
  { name: 'bingo', open: 'menu-tile-menu_bingos', shows: '[data-testid^="bingo-row-"]' },
  { name: 'a bingo card', open: '[data-testid^="bingo-row-"]', shows: '[data-testid^="bingo-item-"]' },
  { name: 'reports', open: 'menu-tile-menu_reports', shows: '[data-testid^="report-row-"]' },
  { name: 'a report', open: '[data-testid^="report-row-"]', shows: '[data-testid="report-card-0"]' },
  { name: 'cart', open: 'menu-tile-menu_cart', shows: '[data-testid="cart-list"]' },
];

const shown = (page: Page, selector: string) => page.locator(`${selector}:visible`).first();

/** Opens each in turn, back to the menu before each tile; what each shows, as text. */
async function openAll(page: Page, check: (o: Opening) => Promise<void>): Promise<void> {
  for (const o of OPENINGS) {
    if (o.open.startsWith('menu-tile-')) {
      while ((await page.getByTestId(o.open).count()) === 0 || !(await page.getByTestId(o.open).first().isVisible())) await page.goBack();
      await page.getByTestId(o.open).first().click();
    } else {
      await shown(page, o.open).click();
    }
    await check(o);
  }
  while (!(await tile(page, 'Contacts').isVisible())) await page.goBack();
}

test('every tile and record opened online shows its saved rows and their time after a reload without a network', async () => {
  const { page, context, demo } = j!;
  // A cart with a line, so that it has rows to keep.
  const product = demo.data.products[0];
  demo.data.carts[1].item_carts.push({ id: 4242, product_id: product.id, quantity: 1, points: product.points, product_name: product.name, product_points: product.points, product_media_url: product.media_url });
  await signedInWithWorker(page, demo.url);
  const seen: Record<string, string> = {};
  await openAll(page, async (o) => {
    await shown(page, o.shows).waitFor({ timeout: 15000 });
    seen[o.name] = await shown(page, o.shows).innerText();
  });
  // The records opened and the last load's time are in the saved state before the network goes.
  await eventually(async () => {
    const stored = await storedSlices(page);
    expect(typeof stored.savedAtStore?.CART_COMPLETE).toBe('number');
    expect(Object.keys(stored.reportStore?.savedReports ?? {})).toHaveLength(1);
    expect(Object.keys(stored.bingoStore?.savedCards ?? {})).toHaveLength(1);
    expect(Object.keys(stored.ordersStore?.savedOrders ?? {})).toHaveLength(1);
  });

  await context.setOffline(true);
  await page.reload();
  await tile(page, 'Contacts').waitFor({ timeout: 30000 });
  await dismissAlerts(page);
  const failures: string[] = [];
  await openAll(page, async (o) => {
    try {
      await shown(page, o.shows).waitFor({ timeout: 10000 });
      expect(await shown(page, o.shows).innerText()).toBe(seen[o.name]);
      await page.getByText(/Saved \d{1,2}:\d\d [AP]M/).filter({ visible: true }).first().waitFor({ timeout: 5000 });
      expect(await page.getByText(/needs a connection/).filter({ visible: true }).count()).toBe(0);
    } catch (e: any) {
      failures.push(`${o.name}: ${String(e?.message ?? e).split('\n')[0]}`);
    }
  });
  expect(failures).toEqual([]);
});

import type { Page } from 'playwright-core';
import { storedSlices } from './stored';
import { eventually, signIn, useJourney, visible, type Journey } from './support';

const REFRESH = '/users/token/refresh';
const SETTINGS = '/backend/app/100020/settings/230';
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The token in the page's saved state (the web build keeps it there). */
async function storedToken(page: Page): Promise<string | null> {
  const access = (await storedSlices(page)).accessStore;
  try {
    const slice = typeof access === 'string' ? JSON.parse(access) : access;
    return typeof slice?.token === 'string' && slice.token ? slice.token : null;
  } catch {
    return null;
  }
}

async function tokenWorks(j: Journey, token: string | null): Promise<boolean> {
  if (!token) return false;
  const res = await fetch(`${j.demo.url}/profiles/profile/`, { headers: { Authorization: `Bearer ${token}` } });
  return res.status === 200;
}

/**
 * The token of the next refresh that the page's app receives. Set up before
 * the reload or visit whose start refreshes (the menu refreshes after every
 * restart, since the expiry is not restored).
 */
function nextRefresh(page: Page): Promise<string> {
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === REFRESH && r.status() === 201, { timeout: 30000 })
    .then(async (r) => (await r.json()).data.token as string);
}

/** On the menu, signed in with a token that works, and no sign-in screen drawn. */
async function stillSignedIn(j: Journey, page: Page = j.page, refreshed?: Promise<string>): Promise<void> {
  await page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 20000 });
  if (refreshed) {
    // The restart's refresh has been answered and its token stored (a refused one would have signed out).
    const token = await refreshed;
    await eventually(async () => expect(await storedToken(page)).toBe(token), 15000);
  }
  expect(await visible(page, 'login-button').count()).toBe(0);
  expect(await page.locator('[data-testid^="menu-tile-"]:visible').count()).toBeGreaterThan(0);
  expect(await tokenWorks(j, await storedToken(page))).toBe(true);
}

describe('signed in', () => {
  const journey = useJourney({ signedIn: true });

  test('five reloads 150 ms apart, then a page closed during a slow refresh: still signed in', async () => {
    const j = journey();
    await stillSignedIn(j);
    const refreshesBefore = j.demo.requests().filter((r) => r.path === REFRESH).length;
    let last: Promise<string> | undefined;
    for (let i = 0; i < 5; i++) {
      await j.page.reload({ waitUntil: 'commit' });
      // The last load's own refresh (its document is the page's from here on); the
      // refreshes before it may be cut off by the next reload.
      if (i === 4) last = nextRefresh(j.page);
      await j.page.waitForTimeout(150);
    }
    await stillSignedIn(j, j.page, last);
    expect(j.demo.requests().filter((r) => r.path === REFRESH).length).toBeGreaterThan(refreshesBefore);

    // The refresh answers late; the page is closed while it waits.
    j.demo.fault(REFRESH, { delayMs: 1500, times: 1 });
    const mark = j.demo.requests().length;
    await j.page.reload();
    await eventually(() => expect(j.demo.requests().slice(mark).some((r) => r.path === REFRESH)).toBe(true), 15000);
    const context = j.page.context();
    await j.page.close();
    const again = await context.newPage();
    again.on('pageerror', (e) => j.errors.push(e.message));
    j.page = again;
    const refreshed = nextRefresh(again);
    await again.goto(`${j.demo.url}/`);
    await stillSignedIn(j, again, refreshed);
  });

  test('an add to cart answered with a malformed body is not shown as a success, and the cart stays empty', async () => {
    const j = journey();
    await j.page.locator('[data-testid="menu-tile-products"], [data-testid^="menu-tile-"]:has-text("Rewards")').first().click();
    await j.page.getByTestId('products-list').waitFor();
    const product = j.demo.data.products[0];
    await j.page.getByTestId(`product-${product.id}`).click();
    j.demo.fault('/backend/carts/add_item', { malformed: true });
    await j.page.getByTestId('product-add').click();
    const dialog = j.page.getByTestId('alert-dialog');
    await dialog.waitFor();
    await shot(j.page, 'add-malformed');
    expect(await dialog.textContent()).toContain('An error ocurred.');
    expect(await dialog.textContent()).not.toContain('added successfully');
    await j.page.getByTestId('alert-button-0').click();
    expect(await visible(j.page, 'tab-cart-badge').count()).toBe(0);
  });

  test('a list answered 401 signs out with the expired-session notice, and sign-in is offered again', async () => {
    const j = journey();
    j.demo.fault('/messaging/notifications/user', { status: 401 });
    await visible(j.page, 'tab-notifications').click();
    await j.page.getByText('Your session has expired, please log in again.').first().waitFor();
    await j.page.getByTestId('login-button').waitFor({ state: 'attached' });
    await eventually(async () => expect(await storedToken(j.page)).toBeNull());
    expect(await visible(j.page, 'failedState').count()).toBe(0);
  });

  test.each([
    ['500', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('failed lists (%s) show the failed state, and Retry brings the items', async (_label, fault) => {
    const j = journey();
    j.demo.fault('/messaging/notifications/user', fault);
    await visible(j.page, 'tab-notifications').click();
    await visible(j.page, 'failedState').waitFor();
    await shot(j.page, `notifications-failed-${_label.replace(/\W+/g, '-')}`);
    expect(await visible(j.page, 'notifications-empty').count()).toBe(0);
    j.demo.clearFaults();
    await visible(j.page, 'retryButton').click();
    await j.page.getByTestId('notifications-list').waitFor();

    // The cart holds an item on the platform, but its load fails.
    const token = await storedToken(j.page);
    await fetch(`${j.demo.url}/backend/carts/add_item?app_id=100020`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ product_id: j.demo.data.products[0].id, quantity: 1 }),
    });
    j.demo.fault('/backend/carts', fault);
    await visible(j.page, 'tab-cart').click();
    await visible(j.page, 'failedState').waitFor();
    await shot(j.page, `cart-failed-${_label.replace(/\W+/g, '-')}`);
    expect(await j.page.getByText("You don't have any items in your cart").count()).toBe(0);
    j.demo.clearFaults();
    await visible(j.page, 'retryButton').click();
    await j.page.getByTestId('cart-list').waitFor();
  });
});

describe('at the start', () => {
  const journey = useJourney();

  test('a sign-in answered 200 without a token shows the error alert and stays on the sign-in screen', async () => {
    const j = journey();
    j.demo.fault('/users/token/', { status: 200, body: { data: { expires_at: '2030-01-01T00:00:00Z' } }, times: 1 });
    await signIn(j.page);
    const dialog = j.page.getByTestId('alert-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('An error ocurred.');
    await j.page.getByTestId('alert-button-0').click();
    expect(await visible(j.page, 'login-button').count()).toBe(1);
    expect(await j.page.locator('[data-testid^="menu-tile-"]:visible').count()).toBe(0);
  });

  test('a failed configuration load says so, retries on its own, and Retry loads at once', async () => {
    const j = journey();
    // Two failures: the first retry (after about 2 s) fails too, the second (about 4 s later) loads.
    j.demo.fault(SETTINGS, { status: 500, times: 2 });
    const mark = j.demo.requests().length;
    await j.page.reload();
    await visible(j.page, 'splash-failed').waitFor({ timeout: 15000 });
    await shot(j.page, 'splash-failed');
    expect(await visible(j.page, 'login-button').count()).toBe(0);
    await j.page.getByTestId('login-button').waitFor({ timeout: 20000 });
    const loads = j.demo.requests().slice(mark).filter((r) => r.path === SETTINGS);
    expect(loads.length).toBe(3);

    // With the failure lasting, each Retry fails again and doubles the wait of the
    // automatic retry (2 s after the first failure, 64 s after the sixth): a load
    // within 15 s of the last Retry can then only be that Retry's own, however
    // slow the machine.
    j.demo.fault(SETTINGS, { status: 503 });
    const failedLoad = () =>
      j.page.waitForEvent('requestfinished', { predicate: (r) => new URL(r.url()).pathname === SETTINGS, timeout: 30000 });
    let failed = failedLoad();
    await j.page.reload();
    await failed;
    await visible(j.page, 'splash-retry').waitFor({ timeout: 15000 });
    for (let i = 0; i < 5; i++) {
      failed = failedLoad();
      await visible(j.page, 'splash-retry').click();
      await failed;
      // The failure is folded into the store before the next press.
      await j.page.evaluate('new Promise((r) => setTimeout(r, 0))');
    }
    const before = j.demo.requests().filter((r) => r.path === SETTINGS).length;
    j.demo.clearFaults();
    await visible(j.page, 'splash-retry').click();
    await j.page.getByTestId('login-button').waitFor({ timeout: 15000 });
    expect(j.demo.requests().filter((r) => r.path === SETTINGS).length).toBe(before + 1);
  });
});

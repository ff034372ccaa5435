import { eventually, signIn, startJourney, visible, type Journey } from './support';

let j: Journey;

beforeEach(async () => {
  j = await startJourney();
  await j.page.goto(j.demo.url + '/');
  await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await signIn(j.page);
  await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor();
});

afterEach(async () => {
  await j.close();
});

async function longPress(testId: string) {
  const box = await j.page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not visible`);
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await j.page.mouse.down();
  await j.page.waitForTimeout(900);
  await j.page.mouse.up();
}

test('opening an unread notification marks it read and lowers the badge; two are deleted by long press', async () => {
  const badge = visible(j.page, 'tab-notifications-badge');
  await badge.waitFor();
  const before = Number(await badge.textContent());
  await visible(j.page, 'tab-notifications').click();
  await j.page.getByTestId('notifications-list').waitFor();
  const unread = j.demo.data.notifications.filter((n: any) => !n.read_at && !n.read);
  const target = unread[0];
  await j.page.getByTestId(`notification-row-${target.id}`).click();
  await j.page.getByTestId('notification-body').waitFor();
  await eventually(async () => expect(await (async () => Number((await badge.textContent()) ?? 0))()).toBe(before - 1), 10000);
  expect(j.demo.requests().some((r) => r.path === '/messaging/notifications/user/read' && r.query.notification_id === String(target.id))).toBe(true);

  await j.page.locator('[aria-label="Back"]:visible').first().click();
  await j.page.getByTestId('notifications-list').waitFor();
  const ids = j.demo.data.notifications.map((n: any) => n.id).slice(0, 2);
  await longPress(`notification-row-${ids[0]}`);
  await longPress(`notification-row-${ids[1]}`);
  await j.page.locator('[aria-label="Delete"]:visible').click();
  await eventually(async () => expect(await (() => j.page.getByTestId(`notification-row-${ids[0]}`).count())()).toBe(0), 10000);
  await eventually(async () => expect(await (() => j.page.getByTestId(`notification-row-${ids[1]}`).count())()).toBe(0));
  const del = j.demo.requests().find((r) => r.method === 'POST' && r.path === '/messaging/notifications/user/delete');
  expect(del).toBeDefined();
});

test('a product goes through the cart and checkout into the orders list', async () => {
  await j.page.locator('[data-testid="menu-tile-products"], [data-testid^="menu-tile-"]:has-text("Rewards")').first().click();
  await j.page.getByTestId('products-list').waitFor();
  const product = j.demo.data.products[0];
  await j.page.getByTestId(`product-${product.id}`).click();
  await j.page.getByTestId('product-add').click();
  // The success alert is the app's own dialog on the web.
  await j.page.getByTestId('alert-dialog').waitFor();
  await j.page.getByTestId('alert-button-0').click();
  await visible(j.page, 'tab-cart-badge').waitFor();

  await visible(j.page, 'tab-cart').click();
  await j.page.getByTestId('cart-list').waitFor();
  const line = j.page.locator('[data-testid^="cart-qty-plus-"]').first();
  await line.click();
  await eventually(async () => expect(await (() => j.demo.requests().some((r) => r.path.startsWith('/backend/carts/update_item/')))()).toBe(true));

  await j.page.getByTestId('checkout-button').click();
  await j.page.getByTestId('checkout-form').waitFor();
  const form = {
    first_name: 'Dana',
    last_name: 'Reyes',
    shipping_street: '1 Demo Street',
    shipping_city: 'Springfield',
    shipping_state: 'IL',
    shipping_zip: '62701',
  };
  for (const [name, value] of Object.entries(form)) {
    await j.page.getByTestId(`checkout-field-${name}`).fill(value);
  }
  await j.page.getByTestId('checkout-submit').click();
  await j.page.getByTestId('alert-dialog').waitFor();
  const created = j.demo.requests().find((r) => r.path === '/backend/carts/create_order');
  expect(created?.body).toMatchObject(form);
  await j.page.getByTestId('alert-button-0').click();

  await j.page.locator('[aria-label="Orders"]:visible').first().click();
  await j.page.getByTestId('orders-list').waitFor();
  const rows = j.page.locator('[data-testid^="order-"]:not([data-testid^="orders-"])');
  await eventually(async () => expect(await rows.count()).toBeGreaterThan(0));
  await rows.first().click();
  await j.page.getByTestId('order-detail').waitFor();
});

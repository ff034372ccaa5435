/*
 * Takes a signed-in user through the rewards shop in a real browser: a purchase, an order whose
 * answer comes too late, and a slow product list. The screens are driven by test id, and what they
 * show is compared with the requests the demo platform recorded and the data it holds. Each test
 * starts at the menu with its own browser and platform, so no cart or order carries over. A fault
 * is set before the step that sends the request it concerns.
 */
import { checkA11y, eventually, signIn, useJourney, visible } from './support';

/**
 * A getter, not the journey itself: the journey is created before each test, so it has to be
 * called inside a test body.
 */
const journey = useJourney({ signedIn: true });

test('a product goes through the cart and checkout into the orders list', async () => {
  const j = journey();
  await j.page.locator('[data-testid="menu-tile-products"], [data-testid^="menu-tile-"]:has-text("Rewards")').first().click();
  await j.page.getByTestId('products-list').waitFor();
  // The product is read from the platform's own data, so the test ids and the name looked for at
  // the end follow the seed.
  const product = j.demo.data.products[0];
  await j.page.getByTestId(`product-${product.id}`).click();
  await j.page.getByTestId('product-add').click();
  // The success alert is the app's own dialog on the web.
  await j.page.getByTestId('alert-dialog').waitFor();
  await j.page.getByTestId('alert-button-0').click();
  await visible(j.page, 'tab-cart-badge').waitFor();

  await visible(j.page, 'tab-cart').click();
  await j.page.getByTestId('cart-list').waitFor();
  const plus = j.page.locator('[data-testid^="cart-qty-plus-"]:visible').first();
  // The line's id is only known from the page: "cart-qty-plus-7" gives "7", which then names the
  // quantity field of the same line. The attribute cannot be null here, because the locator
  // matched on it.
  const lineId = (await plus.getAttribute('data-testid'))!.replace('cart-qty-plus-', '');
  await plus.click();
  // One unit from the product screen plus one press makes 2. The text is polled, as it may change
  // only some time after the press.
  await eventually(async () => expect((await visible(j.page, `cart-qty-${lineId}`).textContent())?.trim()).toBe('2'));
  // The screen alone could show 2 without the platform knowing, so the update request is looked
  // for as well. Only the start of the path is compared, because more follows it.
  await eventually(async () => expect(await j.demo.requests().some((r) => r.path.startsWith('/backend/carts/update_item/'))).toBe(true));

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
  // The dialog has been waited for first, so the request has been recorded by the time it is
  // looked up.
  const created = j.demo.requests().find((r) => r.path === '/backend/carts/create_order');
  // The body may hold more than the form; the six typed values have to be in it unchanged.
  expect(created?.body).toMatchObject(form);
  await j.page.getByTestId('alert-button-0').click();

  await j.page.locator('[aria-label="Orders"]:visible').first().click();
  await j.page.getByTestId('orders-list').waitFor();
  // Read after the checkout, when the new order is the last in the platform's list.
  const placed = j.demo.data.rewardOrders[j.demo.data.rewardOrders.length - 1];
  await visible(j.page, `order-${placed.id}`).click();
  await j.page.getByTestId('order-detail').waitFor();
  await visible(j.page, 'order-detail-lines').getByText(product.name).first().waitFor();
});

test('an order answered past the time-out is looked for in the orders, said placed and shown, and sent once', async () => {
  const j = journey();
  const { page, demo } = j;
  // The app's request timers run on the page's clock: a time-out of 30 s passes at once.
  await page.clock.install();
  await page.locator('[data-testid="menu-tile-products"], [data-testid^="menu-tile-"]:has-text("Rewards")').first().click();
  await page.getByTestId('products-list').waitFor();
  const product = demo.data.products[0];
  await page.getByTestId(`product-${product.id}`).click();
  await page.getByTestId('product-add').click();
  await page.getByTestId('alert-dialog').waitFor();
  await page.getByTestId('alert-button-0').press('Enter');
  await visible(page, 'tab-cart').click();
  await page.getByTestId('cart-list').waitFor();

  await page.getByTestId('checkout-button').click();
  await page.getByTestId('checkout-form').waitFor();
  for (const name of ['first_name', 'last_name', 'shipping_street', 'shipping_city', 'shipping_state', 'shipping_zip']) {
    // The same text goes into all six fields: this test is about the late answer, not about what
    // the form sends.
    await page.getByTestId(`checkout-field-${name}`).fill('Demo');
  }
  // The platform places the order and holds its answer well past the time-out.
  demo.fault('/backend/carts/create_order', { holdMs: 120000, times: 1 });
  await page.getByTestId('checkout-submit').click();
  // The request must have reached the platform before the clock is moved, so that the time-out
  // falls on an order already sent.
  await eventually(() => expect(demo.requests().some((r) => r.path === '/backend/carts/create_order')).toBe(true));
  await visible(page, 'checkout-spinner').waitFor();
  // The sheet's closing animation runs on the same clock.
  await page.clock.runFor(2000);
  await page.getByTestId('checkout-form').waitFor({ state: 'hidden' });
  // 31 s on the page's clock passes the 30 s time-out, while the platform, outside the page, goes
  // on holding its answer.
  await page.clock.fastForward(31000);

  const dialog = page.getByTestId('alert-dialog');
  await dialog.waitFor();
  const placed = demo.data.rewardOrders[demo.data.rewardOrders.length - 1];
  // The letter code exists only in the platform's data, so the app can name it only after finding
  // the order there.
  await expect(dialog.textContent()).resolves.toContain(`your order ${placed.letter_code} has been placed`);
  // By keyboard: focus starts on the first button; the next one opens the orders.
  await page.keyboard.press('Tab');
  await expect(page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).resolves.toBe('alert-button-1');
  await page.keyboard.press('Enter');
  await visible(page, `order-${placed.id}`).waitFor();
  // Counted at the very end, so that a second send during the search or on the way to the orders
  // would show.
  expect(demo.requests().filter((r) => r.path === '/backend/carts/create_order')).toHaveLength(1);
});

test('products that load slowly: the list is busy and a polite status says Loading until they come', async () => {
  const j = journey();
  const { page, demo } = j;
  // Set before the tile is opened, as opening it sends the request. Three seconds leave time to
  // examine the loading state.
  demo.fault('/backend/products/available', { holdMs: 3000, times: 1 });
  await page.locator('[data-testid="menu-tile-products"], [data-testid^="menu-tile-"]:has-text("Rewards")').first().click();
  const list = page.getByTestId('products-list');
  const status = page.getByTestId('products-status');
  await status.getByText('Loading…').waitFor();
  expect(await list.getAttribute('aria-busy')).toBe('true');
  expect([await status.getAttribute('role'), await status.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  // Drawn, not only in the tree.
  expect(await status.getByText('Loading…').isVisible()).toBe(true);
  await checkA11y(page);

  await page.getByTestId(`product-${demo.data.products[0].id}`).waitFor({ timeout: 10000 });
  expect(await list.getAttribute('aria-busy')).toBe('false');
  // The status stays for the next load, with nothing to say now.
  expect(await status.textContent()).toBe('');
});

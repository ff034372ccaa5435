/*
 * Buys one reward product from start to end: product page, cart, checkout, orders list. The ids
 * come from different places: the product from the demo data, the cart line from the page, and the
 * order from the demo data after checkout. Quantity and checkout are also checked in the log of
 * requests, which shows that the demo platform was told.
 */
import { eventually, signIn, useJourney, visible } from './support';

const journey = useJourney({ signedIn: true });

test('a product goes through the cart and checkout into the orders list', async () => {
  const j = journey();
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
  const plus = j.page.locator('[data-testid^="cart-qty-plus-"]:visible').first();
  // The line's id is taken from the button's test id: "cart-qty-plus-7" gives "7", which then
  // names the quantity field.
  const lineId = (await plus.getAttribute('data-testid'))!.replace('cart-qty-plus-', '');
  await plus.click();
  await eventually(async () => expect((await visible(j.page, `cart-qty-${lineId}`).textContent())?.trim()).toBe('2'));
  await eventually(async () => expect(await j.demo.requests().some((r) => r.path.startsWith('/backend/carts/update_item/'))).toBe(true));

  await j.page.getByTestId('checkout-button').click();
  await j.page.getByTestId('checkout-form').waitFor();
  // Each key serves twice, as the end of a field's test id and as a name in the request body.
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
  // Read only after checkout, since the order just placed is the last one; earlier, this would
  // pick another order.
  const placed = j.demo.data.rewardOrders[j.demo.data.rewardOrders.length - 1];
  await visible(j.page, `order-${placed.id}`).click();
  await j.page.getByTestId('order-detail').waitFor();
  await visible(j.page, 'order-detail-lines').getByText(product.name).first().waitFor();
});

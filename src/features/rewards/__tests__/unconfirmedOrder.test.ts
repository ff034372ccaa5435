// An order whose answer never came is looked for among the orders before the
// app says anything, so it is placed once.
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { setRequestTimeout } from '../../../core/api';
import { addItemToCart, createOrderStart, ordersStart } from '../actions';

let h: Harness;

afterEach(async () => {
  // The time-out is set through the API module, not on the harness, so it is put back here even
  // when a test throws; otherwise the next test would sign in under the shortened one.
  setRequestTimeout(null);
  await h?.close();
});

const SHIPPING = { first_name: 'Ada', last_name: 'Lovelace', shipping_street: '1 Demo Street', shipping_city: 'Springfield', shipping_state: 'IL', shipping_zip: '62701' };
const CREATE = '/backend/carts/create_order';
const ORDERS = '/insights/api/insights/orders';
const TIMEOUT_MS = 300;

const lines = () => h.state().cartStore.cart?.item_carts ?? [];
/**
 * Compares the whole path, so only requests to exactly this address count, in the order they were
 * sent.
 */
const sentTo = (path: string) => h.demo.requests().filter((r) => r.path === path);

async function eventually(check: () => boolean, timeout = 4000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Signed in with one line in the cart, the time-out shortened. */
async function withCart(): Promise<void> {
  h = await startHarness();
  await signInDemo(h, { withConfig: true });
  // The wait is set up before the dispatch, so a quick reload cannot finish unnoticed.
  const loaded = h.waitFor('CART_COMPLETE');
  h.dispatch(addItemToCart({ product_id: 1, quantity: 1 }));
  await loaded;
  expect(lines()).toHaveLength(1);
  // Shortened only now, so that signing in and filling the cart run under the usual limit. The 300
  // ms also stay well below the 1500 ms for which the faults hold or delay an answer.
  setRequestTimeout(TIMEOUT_MS);
}

/** Places the order and waits for what the app says; the checkout spinner holds until then. */
async function order() {
  const spinner: boolean[] = [];
  const unsubscribe = h.store.subscribe(() => {
    // Samples the flag at each store change, but only until the first alert, because the spinner
    // may stop once the app has spoken.
    if (h.alerts.length === 0) spinner.push(!!h.state().cartStore.isLoadingCheckout);
  });
  h.dispatch(createOrderStart(SHIPPING));
  await eventually(() => h.alerts.length > 0);
  unsubscribe();
  // The first sample is left out: [false, true, true] counts as held, [true, true, false] does
  // not.
  return { alert: h.alerts[0], spinnerUntilSaid: spinner.slice(1).every(Boolean) };
}

test('an order the platform placed but answered too late is found, said placed and shown', async () => {
  await withCart();
  // `holdMs` keeps back the answer of an order that is carried out, while `delayMs` with a 503
  // below leaves nothing placed. `times: 1` limits the fault to one request.
  h.demo.fault(CREATE, { holdMs: 1500, times: 1 });
  const { alert, spinnerUntilSaid } = await order();
  // The new order is the last in the demo's list; its code must appear in the message.
  const placed = h.demo.data.rewardOrders[h.demo.data.rewardOrders.length - 1];

  expect(alert.title).toBe('');
  expect(alert.message).toBe(`The service did not confirm your order in time, but it is in your orders: your order ${placed.letter_code} has been placed.`);
  expect(alert.options.cancelable).toBe(false);
  expect(spinnerUntilSaid).toBe(true);
  // Found in the orders read after the order was sent; those orders are in the slice.
  const [, check] = sentTo(ORDERS);
  // Positions in the full request log show the order across different paths. The first orders read
  // is skipped, and the second must come after the order was sent.
  expect(h.demo.requests().indexOf(check)).toBeGreaterThan(h.demo.requests().indexOf(sentTo(CREATE)[0]));
  expect(h.state().ordersStore.orders.map((o: any) => o.id)).toContain(placed.id);
  // As a confirmed order: the cart (emptied by the platform) and the balance reload.
  await h.waitFor('POINTS_COMPLETE', { since: 0 });
  // The alert comes before the reloads have finished, so the emptied cart and the cleared flag are
  // polled for.
  await eventually(() => lines().length === 0 && !h.state().cartStore.isLoadingCheckout);

  alert.buttons.find((b) => b.text === 'See orders')!.onPress!();
  expect(h.nav.currentKey()).toBe('orders');
  expect(sentTo(CREATE)).toHaveLength(1);
});

// In the first case the time-out ends the wait; in the second an answer comes but proves nothing.
// Both must lead to the same check of the orders.
test.each<[string, any, string]>([
  ['held past the time-out and never carried out', { delayMs: 1500, status: 503, times: 1 }, 'The service did not confirm your order in time, and it is not in your orders: it was not placed. You can try again.'],
  ['answered with a success status and a body that cannot be read', { malformed: true, times: 1 }, 'The service did not confirm your order in time, and it is not in your orders: it was not placed. You can try again.'],
])('an order %s is said not placed, and the cart and form stay', async (_label, fault, message) => {
  await withCart();
  const before = h.demo.data.rewardOrders.length;
  h.demo.fault(CREATE, fault);
  const { alert, spinnerUntilSaid } = await order();

  expect([alert.title, alert.message]).toEqual(['checkout error.', message]);
  expect(spinnerUntilSaid).toBe(true);
  expect(h.demo.data.rewardOrders).toHaveLength(before);
  expect(lines()).toHaveLength(1);
  expect(h.state().cartStore).toEqual(expect.objectContaining({ isLoadingCheckout: false, isLoading: false }));
  expect(h.types()).not.toContain('CREATE_ORDER_COMPLETE');
  // The check gave a clear result, so nothing holds back another try.
  expect(h.state().cartStore.orderUnconfirmed).toBe(false);
  expect(sentTo(CREATE)).toHaveLength(1);
});

test('when the orders cannot be read either, the app says it does not know and points to the orders', async () => {
  await withCart();
  // The held answer gives the 10 ms poll below time to break the orders request after the order is
  // sent but before the 300 ms run out.
  h.demo.fault(CREATE, { holdMs: 1500, times: 1 });
  // The orders before the order load; the check after it fails.
  const ordered = eventually(() => sentTo(CREATE).length === 1).then(() => h.demo.fault(ORDERS, { status: 500 }));
  const { alert } = await order();
  // Brings out a failure of the poll that would otherwise go unhandled.
  await ordered;

  expect([alert.title, alert.message]).toEqual([
    'checkout error.',
    'The service did not confirm your order in time, and your orders could not be checked. Look at your orders before you order again.',
  ]);
  expect(alert.buttons.map((b) => b.text)).toEqual(['Ok', 'See orders']);
  expect(h.types()).not.toContain('CREATE_ORDER_COMPLETE');
  expect(sentTo(CREATE)).toHaveLength(1);
  // The checkout waits until the orders have been seen again.
  expect(h.state().cartStore.orderUnconfirmed).toBe(true);
  // The orders fault has no `times`, so it must be lifted before the orders can load.
  h.demo.clearFaults();
  const seen = h.waitFor('ORDERS_COMPLETE');
  h.dispatch(ordersStart());
  await seen;
  expect(h.state().cartStore.orderUnconfirmed).toBe(false);
});

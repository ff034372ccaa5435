/*
 * Runs the rewards actions against a demo backend and checks how failures end: which action closes
 * the work, what the slice then holds and which alert is raised. A test signs in, sets a fault for
 * one path or goes offline, dispatches, and waits for the closing action. Signing in comes first
 * so that it meets neither the fault nor the short time-out. The harness in `h` is shared by the
 * helpers and the tests; each sign-in replaces it, and it is closed after each test.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { setRequestTimeout } from '../../../core/api';
import { addItemToCart, cartStart, createOrderStart, orderDetailStart, ordersStart, productsStart, removeItemFromCartStart, updateItemFromCartStart } from '../actions';
import { NO_CONNECTION_TEXT, TIMEOUT_TEXT } from '../../../core/network';
import { networkLayer } from '../../../platform/network';
import { showAddResult } from '../addResult';

let h: Harness;

// The time-out is set through a module function and not on the harness, so closing `h` would not
// undo it: without the reset, a test's 300 ms would reach the next one. `h` is still undefined if
// the first start failed.
afterEach(async () => {
  setRequestTimeout(null);
  await h?.close();
});

/**
 * `h` is assigned before the sign-in, so a sign-in that throws still leaves a harness for
 * `afterEach` to close.
 */
async function signedIn(): Promise<Harness> {
  h = await startHarness();
  await signInDemo(h, { withConfig: true });
  return h;
}

/**
 * The wait is set up before the dispatch, so an action that follows at once is not missed. The
 * promise gives the awaited action, whose payload callers read.
 */
async function run(action: any, until: string, timeout?: number) {
  const done = h.waitFor(until, { timeout });
  h.dispatch(action);
  return done;
}

/**
 * The time-out row works only together with a shorter request limit: the tests set 300 ms, so an
 * answer delayed by 600 ms comes too late. The last row has a good status and fails on its content
 * alone.
 */
const faults: Array<[string, any]> = [
  ['500', { status: 500 }],
  // A 401 signs out (the shared rule, tested with every feature's requests); a refused request fails its load.
  ['400', { status: 400 }],
  ['a malformed body', { malformed: true }],
  ['a time-out', { delayMs: 600 }],
  ['a body of the wrong shape', { status: 200, body: { data: { something: 'else' } } }],
];

// Each load: what starts it, its path, its error type and the slice flag that says it failed.
const loads: Array<[string, () => any, string, string, (s: any) => boolean]> = [
  ['products', () => productsStart(), '/backend/products/available', 'PRODUCTS_ERROR', (s) => s.productsStore.failed],
  ['cart', () => cartStart(), '/backend/carts', 'CART_ERROR', (s) => s.cartStore.failed],
  ['orders', () => ordersStart(), '/insights/api/insights/orders', 'ORDERS_ERROR', (s) => s.ordersStore.failed],
];

// Three loads times five faults gives fifteen tests. The 2000 ms wait leaves room for the 300 ms
// time-out to run out first.
describe.each(loads)('a failed %s load is marked failed, never an empty list', (_name, start, path, errorType, failed) => {
  test.each(faults)('%s', async (_label, fault) => {
    await signedIn();
    setRequestTimeout(300);
    h.demo.fault(path, fault);
    await run(start(), errorType, 2000);
    expect(failed(h.state())).toBe(true);
    // The next good load clears the mark.
    h.demo.clearFaults();
    // The success type is derived from the error type, 'CART_ERROR' giving 'CART_COMPLETE', so a
    // new row in `loads` must follow that pair of endings. The 300 ms limit still holds for this
    // second load.
    const done = h.waitFor(errorType.replace('_ERROR', '_COMPLETE'));
    h.dispatch(start());
    await done;
    expect(failed(h.state())).toBe(false);
  });
});

// Null is a valid answer and arrives as a null payload with no failure mark. A list or a text in
// the same place fails the load, so a wrong shape is not shown as an empty cart.
test.each([
  ['no cart at all is an empty cart', { cart: null }, 'CART_COMPLETE', false],
  ['a cart that is a list is no cart', { cart: [{ id: 1, quantity: 2 }] }, 'CART_ERROR', true],
  ['a cart that is a text is no cart', { cart: 'none' }, 'CART_ERROR', true],
])('%s', async (_label, data, type, failed) => {
  await signedIn();
  h.demo.fault('/backend/carts', { status: 200, body: { data } });
  const done = await run(cartStart(), type);
  expect(h.state().cartStore.failed).toBe(failed);
  if (!failed) expect(done.payload).toBeNull();
});

// A record without fields is an order that loaded; text in its place is not.
const detailFaults = faults.map(([label, f]): [string, any] => (f.body ? [label, { status: 200, body: { data: 'not an order' } }] : [label, f]));

test.each(detailFaults)('a failed order detail (%s) is marked failed, not an empty order', async (_label, fault) => {
  await signedIn();
  setRequestTimeout(300);
  const order = h.demo.data.rewardOrders?.[0];
  const id = order?.id ?? 1;
  const template: string = h.state().configStore.endpoints.order_products;
  // The fault needs a bare path, so the configured template is filled in and cut down to its
  // pathname, such as '/bo/orders/7/products' for id 7. The customer's value is a filler, as it
  // does not show in that path.
  const path = new URL(template.replace('{ID}', String(id)).replace('{CustomerID}', 'x')).pathname;
  h.demo.fault(path, fault);
  await run(orderDetailStart({ id }), 'ORDER_DETAIL_ERROR', 2000);
  expect(h.state().ordersStore).toEqual(expect.objectContaining({ orderDetailFailed: true, isLoadingOrderDetail: false }));
});

describe('a success alert comes only from a well-formed answer', () => {
  test.each([
    ['a malformed body', { malformed: true }, 'An error ocurred.'],
    ['an empty body', { status: 200, body: '' }, 'An error ocurred.'],
    // No answer in time is said as a time-out, not as a missing connection.
    ['no answer in time', { delayMs: 600 }, TIMEOUT_TEXT],
  ])('add to cart answered with %s shows the error alert and reloads nothing', async (_label, fault, message) => {
    await signedIn();
    setRequestTimeout(300);
    h.demo.fault('/backend/carts/add_item', fault);
    const answers: any[] = [];
    const mark = h.actions.length;
    h.dispatch(
      addItemToCart({
        product_id: 2,
        quantity: 1,
        result: (r, unanswered) => {
          // The answer is noted and the alert raised in the same synchronous call, so once the
          // loop below sees an answer the alert is there too.
          answers.push(r);
          showAddResult(r, unanswered);
        },
      }),
    );
    const end = Date.now() + 3000;
    // The add reports through its callback, not through an action to wait for, hence the polling
    // every 10 ms for at most 3 seconds. If no answer came, the status check below would still
    // pass, but the alert check would fail.
    while (answers.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(answers[0]?.status).not.toBe(200);
    expect(h.alerts.map((a) => `${a.title}: ${a.message}`)).toEqual([`Error: ${message}`]);
    // A pause before reading the log, so that a cart reload sent shortly after the answer would be
    // caught.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.types().slice(mark)).toEqual(['ADD_CART_START']);
  });

  test('an order answered with a malformed body shows the error alert, not the success one', async () => {
    await signedIn();
    h.demo.fault('/backend/carts/create_order', { malformed: true });
    await run(createOrderStart({ first_name: 'a', last_name: 'b', shipping_street: 'c', shipping_city: 'd', shipping_state: 'e', shipping_zip: 'f' }), 'CREATE_ORDER_ERROR');
    expect(h.types()).not.toContain('CREATE_ORDER_COMPLETE');
    expect(h.alerts.map((a) => a.title)).toEqual(['checkout error.']);
  });
});

test('a placed order reloads the balance as well as the cart', async () => {
  await signedIn();
  await run(addItemToCart({ product_id: 1, quantity: 2 }), 'CART_COMPLETE');
  const before = (await run({ type: 'POITNS_START' }, 'POINTS_COMPLETE')).payload.user_points;
  // A POINTS_COMPLETE is already in the log from the line above. `since` starts the wait at the
  // log's present end, so the one that follows the order is taken.
  const points = h.waitFor('POINTS_COMPLETE', { since: h.actions.length });
  h.dispatch(createOrderStart({ first_name: 'a', last_name: 'b', shipping_street: 'c', shipping_city: 'd', shipping_state: 'e', shipping_zip: 'f' }));
  const after = (await points).payload.user_points;
  expect(after).toBeLessThan(before);
  expect(h.state().productsStore.points.user_points).toBe(after);
});

// The device says it has no network (the browser's signal).
function offline(): void {
  jest.spyOn(networkLayer, 'isKnownOffline').mockImplementation(() => true);
}

describe('a change made without a network is refused at once and said', () => {
  // The spy sits on the shared network layer, so left in place it would have later tests start out
  // offline.
  afterEach(() => jest.restoreAllMocks());

  const SHIPPING = { first_name: 'a', last_name: 'b', shipping_street: 'c', shipping_city: 'd', shipping_state: 'e', shipping_zip: 'f' };
  test.each<[string, () => any, string, string]>([
    ['a quantity change', () => updateItemFromCartStart({ id: 1, quantity: 3 }), 'UPDATE_CART_ERROR', 'Error'],
    ['a removed line', () => removeItemFromCartStart(1), 'REMOVE_CART_ERROR', 'Error'],
    ['an order', () => createOrderStart(SHIPPING), 'CREATE_ORDER_ERROR', 'checkout error.'],
  ])('%s', async (_label, start, errorType, title) => {
    await signedIn();
    // The count is taken after sign-in, which makes requests of its own. An equal count at the end
    // shows that the change never reached the backend.
    const sent = h.demo.requests().length;
    offline();
    await run(start(), errorType, 2000);
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([[title, NO_CONNECTION_TEXT]]);
    expect(h.demo.requests().length).toBe(sent);
  });

  test('an added product', async () => {
    await signedIn();
    const answers: any[] = [];
    offline();
    h.dispatch(addItemToCart({ product_id: 2, quantity: 1, result: (r, unanswered) => (answers.push(r), showAddResult(r, unanswered)) }));
    const end = Date.now() + 3000;
    while (answers.length === 0 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', NO_CONNECTION_TEXT]]);
  });
});

describe('a failed order detail keeps what the slice held', () => {
  test('the same order reloaded keeps its detail through the load and the failure; another order starts from its saved detail, else empty', async () => {
    await signedIn();
    const [first, second] = h.demo.data.rewardOrders;
    const loaded = (await run(orderDetailStart({ id: first.id }), 'ORDER_DETAIL_COMPLETE')).payload;
    expect(loaded.letter_code).toBe(first.letter_code);
    // The fault is on the first order's path alone, so the second order can still load while the
    // first keeps failing.
    h.demo.fault(`/bo/orders/${first.id}/products`, { status: 500 });
    const failed = h.waitFor('ORDER_DETAIL_ERROR');
    h.dispatch(orderDetailStart({ id: first.id }));
    // Read right after the dispatch, before the answer: starting a load for the same id must not
    // blank the detail.
    expect(h.state().ordersStore.order).toEqual(loaded);
    await failed;
    expect(h.state().ordersStore).toEqual(expect.objectContaining({ order: loaded, orderDetailFailed: true }));
    const secondDone = h.waitFor('ORDER_DETAIL_COMPLETE', { since: h.actions.length });
    h.dispatch(orderDetailStart({ id: second.id }));
    // The second order has never loaded, so the slice goes to an empty record at once and does not
    // show the first order's detail under the second's id.
    expect(h.state().ordersStore.order).toEqual({});
    expect((await secondDone).payload.letter_code).toBe(second.letter_code);
    // The first again, its load still failing: what was saved of it shows, and stays.
    const failedAgain = h.waitFor('ORDER_DETAIL_ERROR', { since: h.actions.length });
    h.dispatch(orderDetailStart({ id: first.id }));
    // The slice held the second order until this dispatch, so the first one's detail can come only
    // from what was saved for its id.
    expect(h.state().ordersStore.order).toEqual(loaded);
    await failedAgain;
    expect(h.state().ordersStore).toEqual(expect.objectContaining({ order: loaded, orderDetailFailed: true }));
  });
});

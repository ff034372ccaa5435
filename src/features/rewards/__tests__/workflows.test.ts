/*
 * Runs the rewards workflows end to end against the demo backend: a test dispatches a start
 * action, waits for the action that ends the work, then checks the requests sent, the store slices
 * and the alerts. Each test calls `signedIn` first, because it fills the shared `h` that the other
 * helpers read and that is closed after the test. Faults are set after the set-up steps that use
 * the same backend, so that only the step under test fails. Where nothing more should happen, a
 * test notes the length of a log, waits briefly and compares what was added.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import {
  addItemToCart,
  cartStart,
  createOrderStart,
  orderDetailStart,
  ordersStart,
  pointsStart,
  productsStart,
  removeItemFromCartStart,
  updateItemFromCartStart,
} from '../actions';
import { showAddResult } from '../addResult';

let h: Harness;

afterEach(async () => {
  // If the harness could not start in the first test, `h` is still undefined, and the optional
  // call keeps that first error the one reported.
  await h?.close();
});

const SHIPPING = {
  first_name: 'Ada',
  last_name: 'Lovelace',
  shipping_street: '1 Demo Street',
  shipping_city: 'Springfield',
  shipping_state: 'IL',
  shipping_zip: '62701',
};

/** A harness with the demo distributor signed in and the configuration loaded. */
async function signedIn(): Promise<Harness> {
  h = await startHarness();
  await signInDemo(h, { withConfig: true });
  return h;
}

/**
 * Read from the store at each call, so a header is compared with the token held at that moment.
 */
const token = () => h.state().accessStore.token;
/**
 * An exact match keeps `/backend/carts` apart from `/backend/carts/points`; the query is held
 * separately in `r.query`.
 */
const requestsTo = (path: string) => h.demo.requests().filter((r) => r.path === path);
/**
 * Gives undefined when nothing was sent to the path; `header` accepts that and finds no value.
 */
const lastTo = (path: string) => {
  const all = requestsTo(path);
  return all[all.length - 1];
};
/**
 * Header names are case-insensitive in HTTP, so the lookup does not depend on how the app spells
 * them.
 */
const header = (r: any, name: string) => {
  const found = Object.entries(r?.headers ?? {}).find(([k]) => k.toLowerCase() === name.toLowerCase());
  return found?.[1];
};
const lines = () => h.state().cartStore.cart?.item_carts ?? [];

/** Polls a condition outside the store (requests seen, callbacks run). */
async function eventually(check: () => boolean, timeout = 3000) {
  const end = Date.now() + timeout;
  // The condition is tried before the first pause, so one that already holds costs no time.
  while (!check()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Dispatches and waits for the action of that type that follows. */
async function run(action: any, until: string) {
  // Waiting starts before the dispatch, since the closing action could otherwise pass before
  // anyone listens. The action itself is returned, so callers can read its payload or scope.
  const done = h.waitFor(until);
  h.dispatch(action);
  return done;
}

async function addToCart(productId: number, quantity = 1) {
  // Waits for the reload and not just for ADD_CART_COMPLETE, because only the reloaded cart holds
  // the line with the id that later steps need.
  await run(addItemToCart({ product_id: productId, quantity }), 'CART_COMPLETE');
}

describe('products and points', () => {
  test('the list and the balance load from the app backend with the JSON and Bearer headers', async () => {
    await signedIn();
    const list = await run(productsStart(), 'PRODUCTS_COMPLETE');
    // Compares the ids in sequence, so a reordered list fails as well as an incomplete one.
    expect(list.payload.map((p: any) => p.id)).toEqual(h.demo.data.products.map((p: any) => p.id));
    const points = await run(pointsStart(), 'POINTS_COMPLETE');
    expect(points.payload.user_points).toBe(1500);
    expect(h.state().productsStore).toEqual(expect.objectContaining({ isLoading: false, points: points.payload }));
    for (const path of ['/backend/products/available', '/backend/carts/points']) {
      const r = lastTo(path);
      expect(r.query.app_id).toBe('100020');
      expect(header(r, 'content-type')).toBe('application/json');
      expect(header(r, 'authorization')).toBe(`Bearer ${token()}`);
    }
  });

  test('a failed list keeps the old one and ends the loading; a failed balance changes nothing', async () => {
    await signedIn();
    await run(productsStart(), 'PRODUCTS_COMPLETE');
    await run(pointsStart(), 'POINTS_COMPLETE');
    const before = h.state().productsStore;
    h.demo.fault('/backend/products/available', { status: 500 });
    h.demo.fault('/backend/carts/points', { status: 500 });
    await run(productsStart(), 'PRODUCTS_ERROR');
    const mark = h.actions.length;
    h.dispatch(pointsStart());
    // One balance request was made during set-up, so the failing one is the second.
    await eventually(() => requestsTo('/backend/carts/points').length === 2);
    // A failed balance dispatches nothing to wait for, so a short pause gives a wrong late action
    // the chance to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.types().slice(mark)).toEqual(['POITNS_START']);
    // `failed` comes from the product list's error; the products and points loaded earlier must be
    // unchanged.
    expect(h.state().productsStore).toEqual({ ...before, isLoading: false, failed: true });
  });
});

describe('cart', () => {
  test('every add, change and remove is followed by a reload of the whole cart', async () => {
    await signedIn();
    const answers: any[] = [];
    await run(addItemToCart({ product_id: 2, quantity: 1, result: (r) => answers.push(r?.status) }), 'CART_COMPLETE');
    expect(answers).toEqual([200]);
    // The `result` callback belongs to the action only and must not end up in the request body.
    expect(lastTo('/backend/carts/add_item').body).toEqual({ product_id: 2, quantity: 1 });
    const [line] = lines();
    expect(line).toEqual(expect.objectContaining({ product_id: 2, quantity: 1 }));

    await run(updateItemFromCartStart({ id: line.id, quantity: 3 }), 'CART_COMPLETE');
    // The quantity sent is the new total, 3, not the difference of 2; the line is named by the
    // path.
    expect(lastTo(`/backend/carts/update_item/${line.id}`).body).toEqual({ quantity: 3 });
    expect(lines()[0].quantity).toBe(3);

    await run(removeItemFromCartStart(line.id), 'CART_COMPLETE');
    expect(lines()).toEqual([]);
    // The pattern needs an underscore before CART_COMPLETE, so it matches ADD_CART_COMPLETE but
    // not the reload's own CART_COMPLETE.
    expect(h.types().filter((t) => /_CART_COMPLETE$/.test(t))).toEqual(['ADD_CART_COMPLETE', 'UPDATE_CART_COMPLETE', 'REMOVE_CART_COMPLETE']);
    expect(h.state().cartStore.isLoading).toBe(false);
  });

  test('an add answered 201 shows the error alert, and the cart still reloads', async () => {
    await signedIn();
    // A 201 with a record as its body passes `addAnswer`, so the add completes as a workflow; it
    // is `showAddResult` that accepts nothing but 200.
    h.demo.fault('/backend/carts/add_item', { status: 201, body: { message: 'Created' } });
    await run(addItemToCart({ product_id: 2, quantity: 1, result: showAddResult }), 'CART_COMPLETE');
    // Comparing the whole list also rules out a second alert.
    expect(h.alerts).toEqual([{ title: 'Error', message: 'An error ocurred.', buttons: [{ text: 'Ok' }], options: { cancelable: false } }]);
    expect(h.types()).toContain('ADD_CART_COMPLETE');
  });

  test('a refused add gives the callback the failure\'s answer and does not reload', async () => {
    await signedIn();
    const answers: any[] = [];
    const mark = h.actions.length;
    h.dispatch(addItemToCart({ product_id: 999, quantity: 1, result: (r) => answers.push(r) }));
    await eventually(() => answers.length === 1);
    expect(answers[0].status).toBe(422);
    // Leaves time for an unwanted reload to appear before the log is read.
    await new Promise((r) => setTimeout(r, 100));
    expect(h.types().slice(mark)).toEqual(['ADD_CART_START']);
  });

  test('a failed quantity change is said, and the cart reloads to show the old quantity', async () => {
    await signedIn();
    await addToCart(1, 2);
    const [line] = lines();
    h.demo.fault(`/backend/carts/update_item/${line.id}`, { status: 500 });
    const mark = h.actions.length;
    await run(updateItemFromCartStart({ id: line.id, quantity: 3 }), 'CART_COMPLETE');
    // The error must come before the reload that restores the shown quantity. DATA_SAVED is
    // dropped, as it is no step of this workflow.
    expect(h.types().slice(mark).filter((t) => t !== 'DATA_SAVED')).toEqual(['UPDATE_CART_START', 'UPDATE_CART_ERROR', 'CART_COMPLETE']);
    expect(h.alerts.map((a) => a.title)).toEqual(['Error']);
    // The backend never took the 3, so the reload brings back the 2 from the set-up.
    expect(lines()[0].quantity).toBe(2);
    expect(h.state().cartStore.isLoading).toBe(false);
  });

  test('a refused cart load (400) ends in CART_ERROR alone and keeps the cart', async () => {
    await signedIn();
    await addToCart(1);
    const before = h.state().cartStore.cart;
    h.demo.fault('/backend/carts', { status: 400 });
    const mark = h.actions.length;
    await run(cartStart(), 'CART_ERROR');
    await new Promise((r) => setTimeout(r, 100));
    // The log holds no second start and no CART_COMPLETE, so a 400 is neither retried nor taken
    // for an empty cart.
    expect(h.types().slice(mark)).toEqual(['CART_START', 'CART_ERROR']);
    expect(h.state().cartStore).toEqual(expect.objectContaining({ cart: before, isLoading: false, isLoadingCheckout: false }));
  });
});

describe('checkout', () => {
  test('an order worth exactly the balance is placed: reload, success alert, checkout indicator off', async () => {
    await signedIn();
    await addToCart(1, 5); // 5 × 300 = 1500, the whole balance
    await run(createOrderStart(SHIPPING), 'CREATE_ORDER_COMPLETE');
    // A placed order alone does not end the checkout: the indicator stays on until the cart has
    // been reloaded, so the old lines are not offered for checkout again in between.
    expect(h.state().cartStore.isLoadingCheckout).toBe(true);
    await h.waitFor('CART_COMPLETE');
    expect(lastTo('/backend/carts/create_order').body).toEqual(SHIPPING);
    expect(h.state().cartStore).toEqual(expect.objectContaining({ isLoading: false, isLoadingCheckout: false, modalIsVisible: false }));
    expect(lines()).toEqual([]);
    expect(h.alerts).toEqual([
      {
        title: '',
        message: 'checkout success.',
        buttons: [{ text: 'Your order has been placed. Please allow up to 10 business days for it to ship.' }],
        options: { cancelable: false },
      },
    ]);
  });

  test('one point short, the server refuses: error alert with its first error, the cart stays', async () => {
    await signedIn();
    // Five units at 300 points cost 1500, one more than this balance. The balance is changed in
    // the backend's data, so the refusal is the server's own.
    h.demo.data.points[1] = 1499;
    await addToCart(1, 5);
    await run(createOrderStart(SHIPPING), 'CREATE_ORDER_ERROR');
    expect(h.alerts).toHaveLength(1);
    expect(h.alerts[0].title).toBe('checkout error.');
    // Only part of the text is matched, because the wording comes from the server's error list.
    expect(h.alerts[0].message).toMatch(/enough points/);
    expect(h.alerts[0].buttons).toEqual([{ text: 'Ok' }]);
    expect(h.state().cartStore).toEqual(expect.objectContaining({ isLoading: false, isLoadingCheckout: false }));
    expect(lines()).toHaveLength(1);
  });

  test('an order error without an errors list shows an empty message', async () => {
    await signedIn();
    await addToCart(1);
    h.demo.fault('/backend/carts/create_order', { status: 500 });
    await run(createOrderStart(SHIPPING), 'CREATE_ORDER_ERROR');
    // Without an `errors` array `firstErrorText` gives an empty string, so the title alone tells
    // the user that the order failed.
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['checkout error.', '']]);
  });
});

describe('orders', () => {
  test('the list comes from the insights service, marked as this feature\'s', async () => {
    await signedIn();
    const done = await run(ordersStart(), 'ORDERS_COMPLETE');
    // The scope lets `ordersStore` tell this action from the dashboard's action of the same type.
    expect(done.scope).toBe('rewards');
    expect(h.state().ordersStore.orders.map((o: any) => o.letter_code)).toEqual(['RW-9002', 'RW-9001']);
    const r = lastTo('/insights/api/insights/orders');
    expect(header(r, 'content-type')).toBe('application/json');
    expect(header(r, 'authorization')).toBe(`Bearer ${token()}`);
  });

  test('the dashboard\'s "ORDERS_" actions neither touch ordersStore nor start the insights request', async () => {
    await signedIn();
    await run(ordersStart(), 'ORDERS_COMPLETE');
    const before = h.state().ordersStore;
    // Counted after this feature's own load, so that only a request set off by the foreign actions
    // would raise the number.
    const sent = requestsTo('/insights/api/insights/orders').length;
    h.dispatch({ type: 'ORDERS_START', scope: 'dashboard' });
    h.dispatch({ type: 'ORDERS_COMPLETE', payload: [{ id: 1, letter_code: 'DASH' }], scope: 'dashboard' });
    h.dispatch({ type: 'ORDERS_ERROR', payload: null, scope: 'dashboard' });
    // An action with no scope at all is ignored too, since `isRewardsOrdersAction` asks for
    // exactly 'rewards'.
    h.dispatch({ type: 'ORDERS_START' });
    await new Promise((r) => setTimeout(r, 150));
    // `toBe` asks for the very same object: even an equal copy of the slice would mean that the
    // reducer had reacted.
    expect(h.state().ordersStore).toBe(before);
    expect(requestsTo('/insights/api/insights/orders')).toHaveLength(sent);
  });

  // A missing kind falls back to the plain order route, as in `orderDetailEndpointKey`. The
  // autoship route differs in shape too, having no `/products` at its end.
  test.each([
    { ordersType: undefined, id: 9001, path: '/bo/orders/9001/products', code: 'RW-9001' },
    { ordersType: 'StandardOrders', id: 7001, path: '/bo/standard-orders/7001/products', code: 'SO-7001' },
    { ordersType: 'CustomerAutoshipDetails', id: 8001, path: '/bo/customer-autoships/8001', code: 'AS-8001' },
  ])('the kind $ordersType takes its own template', async ({ ordersType, id, path, code }) => {
    await signedIn();
    const done = await run(orderDetailStart({ id, ordersType }), 'ORDER_DETAIL_COMPLETE');
    expect(done.payload.letter_code).toBe(code);
    const r = lastTo(path);
    expect(r.query.customer).toBe('20417');
    expect(header(r, 'content-type')).toBe('application/json');
    expect(header(r, 'accept')).toBe('json');
    expect(header(r, 'authorization')).toBe(`Bearer ${token()}`);
    expect(h.state().ordersStore).toEqual(expect.objectContaining({ isLoadingOrderDetail: false, order: done.payload }));
  });

  test('with a stored profile one request is made; without, the profile is fetched first for this request only', async () => {
    await signedIn();
    const detailPath = '/bo/orders/9001/products';
    const mark = h.demo.requests().length;
    await run(orderDetailStart({ id: 9001 }), 'ORDER_DETAIL_COMPLETE');
    const without = h.demo.requests().slice(mark);
    // Signing in has not stored a profile, and the detail request needs the customer id from it,
    // so the profile has to be fetched first.
    expect(without.map((r: any) => r.path)).toEqual(['/profiles/profile/', detailPath]);
    expect(header(without[0], 'content-type')).toBe('application/x-www-form-urlencoded');
    // The fetched profile serves that one request and is not written to the settings, so a later
    // detail would fetch it again.
    expect(h.state().settingsStore.profile).toBeNull();

    // Puts a profile in the store as a finished settings load would, which makes the extra request
    // unnecessary.
    h.dispatch({ type: 'SETTINGS_COMPLETE', payload: { profile: { customer_id: 20417 }, tags: null } });
    const mark2 = h.demo.requests().length;
    await run(orderDetailStart({ id: 9001 }), 'ORDER_DETAIL_COMPLETE');
    expect(h.demo.requests().slice(mark2).map((r: any) => r.path)).toEqual([detailPath]);
  });

  test('an id holding address characters stays in its own place and cannot reach another order route', async () => {
    await signedIn();
    // `encodeURIComponent` turns each slash into %2F, giving
    // 9001%2F..%2F..%2Fstandard-orders%2F7001. That is a single path segment, so the dots cannot
    // climb to the standard orders.
    const id = '9001/../../standard-orders/7001';
    await run(orderDetailStart({ id }), 'ORDER_DETAIL_ERROR');
    const sent = h.demo.requests().filter((r) => r.path.startsWith('/bo/'));
    expect(sent.map((r) => r.path)).toEqual([`/bo/orders/${encodeURIComponent(id)}/products`]);
    expect(sent[0].query).toEqual({ customer: '20417' });
  });

  test('an unknown order (the back office answers an empty list) ends as not found with an empty record', async () => {
    await signedIn();
    await run(orderDetailStart({ id: 424242, ordersType: 'StandardOrders' }), 'ORDER_DETAIL_ERROR');
    // The order becomes an empty record and not null, so a reader of its fields finds them missing
    // instead of failing.
    expect(h.state().ordersStore).toEqual(expect.objectContaining({ isLoadingOrderDetail: false, order: {} }));
  });
});

describe('failed requests end in their error action and clear their loading flag', () => {
  // The order detail has a loading flag of its own, separate from the list's, so each case names
  // the flag it must clear.
  test.each([
    { name: 'product list', path: '/backend/products/available', start: () => productsStart(), error: 'PRODUCTS_ERROR', flag: (s: any) => s.productsStore.isLoading },
    { name: 'cart', path: '/backend/carts', start: () => cartStart(), error: 'CART_ERROR', flag: (s: any) => s.cartStore.isLoading },
    { name: 'order list', path: '/insights/api/insights/orders', start: () => ordersStart(), error: 'ORDERS_ERROR', flag: (s: any) => s.ordersStore.isLoading },
    { name: 'order detail', path: '/bo/orders/9001/products', start: () => orderDetailStart({ id: 9001 }), error: 'ORDER_DETAIL_ERROR', flag: (s: any) => s.ordersStore.isLoadingOrderDetail },
  ])('$name: error status and malformed answer', async ({ path, start, error, flag }) => {
    await signedIn();
    // The two faults fail at different points: 503 by its status, the malformed answer only when
    // its body is read. Both must end in the same error action.
    for (const fault of [{ status: 503 }, { malformed: true }]) {
      h.demo.fault(path, fault);
      await run(start(), error);
      expect(flag(h.state())).toBe(false);
    }
  });

  // The line's id is known only once the cart has loaded, so paths and actions are built from it
  // by functions; creating an order ignores it.
  test.each([
    { name: 'remove', path: (id: number) => `/backend/carts/destroy_item/${id}`, start: (id: number) => removeItemFromCartStart(id), error: 'REMOVE_CART_ERROR' },
    { name: 'create order', path: () => '/backend/carts/create_order', start: () => createOrderStart(SHIPPING), error: 'CREATE_ORDER_ERROR' },
  ])('$name on a line of the cart', async ({ path, start, error }) => {
    await signedIn();
    await addToCart(3);
    const id = lines()[0].id;
    // Set after the add, so the cart is filled normally and only the tested request fails.
    h.demo.fault(path(id), { status: 500 });
    await run(start(id), error);
    // Both flags are checked in both cases, since a removal and a checkout share this slice.
    expect(h.state().cartStore).toEqual(expect.objectContaining({ isLoading: false, isLoadingCheckout: false }));
    expect(lines()).toHaveLength(1);
  });
});

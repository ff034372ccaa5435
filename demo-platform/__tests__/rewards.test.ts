/*
 * Drives the rewards shop and the notification inbox of a running demo platform over HTTP, as one
 * signed-in user. Most requests go through a small wrapper that adds the app id or the Origin
 * header, and tests that need the plain request use call directly. The cart tests follow one path:
 * add lines, read the cart back, place the order, then compare the points balance, the cart and
 * the orders list. The literal ids, prices, order count and starting balance of 1500 presume that
 * each test begins with the seed data, so a change there shifts these numbers. One test also
 * writes to demo.data to plant a row that no request could create for another user.
 */
import type { DemoPlatform } from '../server';
import { call, useSignedInDemo } from './helpers';

let demo: DemoPlatform;
let token: string;

useSignedInDemo((d, t) => {
  demo = d;
  token = t;
});

/**
 * Joins app_id with "&" when the path already has a query and with "?" otherwise, so carts/points
 * becomes /backend/carts/points?app_id=100020. A test about a missing or wrong app id cannot use
 * this wrapper.
 */
const backend = (method: string, path: string, body?: unknown) =>
  call(demo, method, `/backend/${path}${path.includes('?') ? '&' : '?'}app_id=100020`, { token, body });

/**
 * A complete, valid address; the refusal cases spread it and blank single fields, so whatever is
 * reported comes from those fields alone.
 */
const checkout = {
  first_name: 'Dana',
  last_name: 'Reyes',
  shipping_street: '12 Harbor Lane',
  shipping_city: 'Portland',
  shipping_state: 'OR',
  shipping_zip: '97201',
};

const balance = async () => (await backend('GET', 'carts/points')).json.data.user_points;
const cart = async () => (await backend('GET', 'carts')).json.data.cart;

describe('cart and checkout', () => {
  test('adding answers 200; a second add of the same product raises the quantity; update and destroy change the line', async () => {
    const products = (await backend('GET', 'products/available')).json.data.availableProducts;
    expect(products.some((p: any) => p.media_url === '')).toBe(true);
    // The find skips products with an empty media_url, which the line above requires to exist. The
    // image address must start with this server's own URL, because the port can differ from run to
    // run.
    expect(products.find((p: any) => p.media_url).media_url.startsWith(`${demo.url}/images/`)).toBe(true);

    expect((await backend('POST', 'carts/add_item', { product_id: 1, quantity: 1 })).status).toBe(200);
    expect((await backend('POST', 'carts/add_item', { product_id: 1, quantity: 2 })).status).toBe(200);
    const [line] = (await cart()).item_carts;
    // The two adds merge into one line: 1 + 2 = 3 pieces at 300 each give points 900, while
    // product_points stays the price of one piece.
    expect(line).toMatchObject({ product_id: 1, quantity: 3, points: 900, product_points: 300, product_name: 'Travel Tumbler' });

    // An update sets the quantity instead of adding to it: the line goes from 3 to 1 and its
    // points from 900 to 300.
    expect((await backend('POST', `carts/update_item/${line.id}`, { quantity: 1 })).status).toBe(200);
    expect((await cart()).item_carts[0]).toMatchObject({ quantity: 1, points: 300 });
    expect((await backend('POST', `carts/destroy_item/${line.id}`)).status).toBe(200);
    expect((await cart()).item_carts).toEqual([]);
    // Destroying is not idempotent: the id is gone after the first call, so repeating it answers
    // 404.
    expect((await backend('POST', `carts/destroy_item/${line.id}`)).status).toBe(404);
  });

  // A missing quantity is refused like a zero one; it does not default to 1.
  test.each([
    ['an unknown product', { product_id: 999, quantity: 1 }],
    ['a zero quantity', { product_id: 1, quantity: 0 }],
    ['no quantity', { product_id: 1 }],
  ])('adding %s is refused with an errors list', async (_label, body) => {
    const res = await backend('POST', 'carts/add_item', body);
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual([expect.any(String)]);
  });

  test('checkout is refused with an errors list while the points do not cover the cart, and nothing changes', async () => {
    await backend('POST', 'carts/add_item', { product_id: 4, quantity: 1 }); // 1200
    await backend('POST', 'carts/add_item', { product_id: 1, quantity: 1 }); // 300
    await backend('POST', 'carts/add_item', { product_id: 2, quantity: 1 }); // 150: 1650 > 1500
    const res = await backend('POST', 'carts/create_order', checkout);
    expect(res.status).toBe(422);
    expect(res.json.errors[0]).toMatch(/enough points/);
    // The status alone would not reveal a half-done order, so the balance, the three cart lines
    // and the two orders that were there before are each checked.
    expect(await balance()).toBe(1500);
    expect((await cart()).item_carts).toHaveLength(3);
    expect((await call(demo, 'GET', '/insights/api/insights/orders', { token })).json.data.orders).toHaveLength(2);
  });

  // A first name of only spaces counts as missing. The errors are compared in order, so first name
  // has to come before shipping zip. Product 2 is in the cart for that row so that the empty-cart
  // error stays out of it.
  test.each([
    ['missing fields', [2], { ...checkout, shipping_zip: '', first_name: '   ' }, ['The first name field is required.', 'The shipping zip field is required.']],
    ['an empty cart', [], checkout, ['Your cart is empty.']],
  ])('checkout with %s lists what is wrong', async (_label, productIds, body, errors) => {
    for (const product_id of productIds) await backend('POST', 'carts/add_item', { product_id, quantity: 1 });
    const res = await backend('POST', 'carts/create_order', body);
    expect(res.status).toBe(422);
    expect(res.json.errors).toEqual(errors);
  });

  test('an order that the points cover deducts them, empties the cart and appears in the orders list and its detail', async () => {
    await backend('POST', 'carts/add_item', { product_id: 4, quantity: 1 });
    // 1200 + 300 equals the whole balance, which tests the boundary: a price equal to the points
    // is covered and leaves 0.
    await backend('POST', 'carts/add_item', { product_id: 1, quantity: 1 }); // exactly 1500
    const res = await backend('POST', 'carts/create_order', checkout);
    expect(res.status).toBe(201);
    expect(await balance()).toBe(0);
    expect((await cart()).item_carts).toEqual([]);

    const orders = (await call(demo, 'GET', '/insights/api/insights/orders', { token })).json.data.orders;
    // The new order is expected at the front of the list, ahead of the older ones.
    expect(orders[0]).toMatchObject({ id: res.json.data.order.id, status: 'Pending', count_items: 2 });

    const customer = demo.data.profiles[1].customer_id;
    const detail = await call(demo, 'GET', `/bo/orders/${orders[0].id}/products?customer=${customer}`, {
      token,
      headers: { Accept: 'json', 'Content-Type': 'application/json' },
    });
    expect(detail.json.data).toMatchObject({ letter_code: orders[0].letter_code, points: 1500, sample_type: 'with_credit' });
    // The order keeps its own lines after the cart is emptied, in the order they were added.
    expect(detail.json.data.cart.item_carts.map((l: any) => l.product_name)).toEqual(['Bluetooth Speaker', 'Travel Tumbler']);
  });

  test('an order detail is an empty list for an unknown order and refused for another customer', async () => {
    const customer = demo.data.profiles[1].customer_id;
    expect((await call(demo, 'GET', `/bo/orders/424242/products?customer=${customer}`, { token })).json).toEqual({ data: [] });
    // This is a plain string, not a template, so the customer sent is the literal text
    // {CustomerID}, which is not the user's id.
    expect((await call(demo, 'GET', '/bo/orders/9001/products?customer={CustomerID}', { token })).status).toBe(403);
    const standard = await call(demo, 'GET', `/bo/standard-orders/7001/products?customer=${customer}`, { token });
    // Orders paid with points carry sample_type; standard orders leave it out and show a total in
    // dollars.
    expect(standard.json.data.sample_type).toBeUndefined();
    expect(String(standard.json.data.total)).toContain('$');
  });

  test('every app-backend rewards request names the app', async () => {
    // Uses call because the wrapper would add the app id: leaving it out is a 422, naming another
    // app a 404.
    expect((await call(demo, 'GET', '/backend/carts', { token })).status).toBe(422);
    expect((await call(demo, 'GET', '/backend/carts?app_id=1', { token })).status).toBe(404);
  });
});

describe('notifications', () => {
  const messaging = (method: string, path: string, body?: unknown) =>
    call(demo, method, `/messaging/${path}`, { token, body, headers: { Origin: 'http://localhost:8080' } });

  test('reading marks one read; deleting takes the ids of the query and leaves other users alone', async () => {
    const unread = (await messaging('GET', 'notifications/user/unread-only')).json.data;
    expect(unread.length).toBeGreaterThan(2);
    // Marking as read is a GET that changes state, so the unread list must be one shorter
    // afterwards.
    expect((await messaging('GET', `notifications/user/read?notification_id=${unread[0].id}`)).json.data.read).toBe(true);
    expect((await messaging('GET', 'notifications/user/unread-only')).json.data).toHaveLength(unread.length - 1);

    const all = (await messaging('GET', 'notifications/user/')).json.data;
    const [a, b] = all.map((n: any) => n.id);
    // A copy that differs only in id and owner, so ownership is the only thing that can keep it
    // from being deleted.
    demo.data.notifications.push({ ...demo.data.notifications[0], id: 999, user_id: 2 });
    const res = await messaging('POST', `notifications/user/delete?notification_id=${a},${b},999`, { [a]: true, [b]: true, 999: true });
    // The foreign id is skipped silently: the request still succeeds for a and b, and the answer
    // names only what was really deleted.
    expect(res.json.data.deleted).toEqual([a, b]);
    expect((await messaging('GET', 'notifications/user/')).json.data).toHaveLength(all.length - 2);
    expect(demo.data.notifications.some((n: any) => n.id === 999)).toBe(true);
    // Another user's notification is answered as if it did not exist, with 404 and not 403.
    expect((await messaging('GET', 'notifications/user/read?notification_id=999')).status).toBe(404);
  });
});

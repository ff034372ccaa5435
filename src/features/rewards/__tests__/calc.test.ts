/*
 * Pins the rules of the rewards calculations by calling them directly with plain records, without
 * a screen or a store. The cases cover points against balance, quantity steps, missing address
 * fields, order and line prices, the order header, the endpoint key, error texts and the product
 * lookup. Many inputs are incomplete or of the wrong type, since these functions must give a
 * usable answer for them instead of throwing.
 */
import {
  canCheckout,
  cartPointsTotal,
  decreasedQuantity,
  firstErrorText,
  increasedQuantity,
  linePriceLabelKey,
  linePriceText,
  missingFieldsMessage,
  orderDetailEndpointKey,
  orderHeaderLines,
  orderTotalText,
  productInCart,
} from '../calc';

/**
 * Builds a cart with one line per argument, ids counting from 1. The cast lets a case pass
 * undefined as a line's points.
 */
const cartOf = (...points: unknown[]) => ({ item_carts: points.map((p, i) => ({ id: i + 1, points: p as number })) });

// The sum of the lines may equal the balance but not exceed it: 60 + 40 against 100 passes, 60 +
// 41 does not. A missing balance counts as 0, so one point is already too much, while a missing or
// malformed cart sums to 0 and passes even at 0.
describe('checkout enablement', () => {
  test.each([
    ['lines worth exactly the balance', cartOf(60, 40), { user_points: 100 }, true],
    ['one point above the balance', cartOf(60, 41), { user_points: 100 }, false],
    ['below the balance', cartOf(10), { user_points: 100 }, true],
    ['no balance loaded yet (0) and a priced line', cartOf(1), { user_points: 0 }, false],
    ['balance record without user_points', cartOf(1), {}, false],
    ['balance sent as text', cartOf(50, 50), { user_points: '100' }, true],
    ['a line without points counts 0', cartOf(undefined, 100), { user_points: 100 }, true],
    ['missing cart', undefined, { user_points: 0 }, true],
    ['item_carts not a list', { item_carts: 'x' }, { user_points: 0 }, true],
  ])('%s', (_name, cart, points, enabled) => {
    // The casts are needed because several cases break the declared types on purpose, such as a
    // balance sent as text.
    expect(canCheckout(cart as any, points as any)).toBe(enabled);
  });

  // null and 'x' are passed over and 7 + 5 remains, so one broken entry does not spoil the total.
  test('the sum skips lines that are not records', () => {
    expect(cartPointsTotal({ item_carts: [null, { id: 1, points: 7 }, 'x', { id: 2, points: 5 }] as any })).toBe(12);
  });
});

// Each function returns the quantity to ask for, and null means there is nothing to ask: at 1,
// minus gives null and not 0, because a line is taken out by removing it.
describe('quantity steps', () => {
  test.each([
    [1, 2, null],
    [2, 3, 1],
    [7, 8, 6],
  ])('at %p plus asks %p and minus asks %p', (quantity, up, down) => {
    expect(increasedQuantity({ id: 1, quantity })).toBe(up);
    expect(decreasedQuantity({ id: 1, quantity })).toBe(down);
  });

  // Counted as 1, so plus gives 2 and minus gives null, the same as for a stored quantity of 1.
  test('a line without a quantity is treated as one unit', () => {
    expect(increasedQuantity({ id: 1 })).toBe(2);
    expect(decreasedQuantity({ id: 1 })).toBeNull();
  });
});

describe('missing checkout fields', () => {
  // A record with nothing missing; the cases below blank single fields of it.
  const full = {
    first_name: 'Ada',
    last_name: 'Lovelace',
    shipping_street: '1 Demo Street',
    shipping_city: 'Springfield',
    shipping_state: 'IL',
    shipping_zip: '62701',
  };

  // The message is joined with line breaks, not ended with one, so the exact text matters here.
  test('all six empty list all six lines in record order, without a break after the last', () => {
    expect(
      missingFieldsMessage({ first_name: '', last_name: '', shipping_street: '', shipping_city: '', shipping_state: '', shipping_zip: '' }),
    ).toBe('• First name\n• Last name\n• Shipping street\n• Shipping city\n• Shipping state\n• Shipping zip');
  });

  test.each([
    ['nothing missing', full, ''],
    ['spaces count as filled', { ...full, shipping_city: '   ' }, ''],
    ['two missing keep record order', { ...full, shipping_zip: '', last_name: '' }, '• Last name\n• Shipping zip'],
  ])('%s', (_name, record, message) => {
    // The spaces case shows that the text is not trimmed before the test. In the two-field case
    // the zip is blanked before the name in the literal, yet the name comes first in the message.
    expect(missingFieldsMessage(record)).toBe(message);
  });
});

// The sample type decides the form: money gets "$ ", credit is the bare number, and an unknown
// type gives ''. Without a type the total is treated as money, unless its text already holds "$",
// which would otherwise show the sign twice.
describe('order total', () => {
  test.each([
    ['with_money gets "$ "', { total: 25, sample_type: 'with_money' }, '$ 25'],
    ['with_credit alone', { total: 25, sample_type: 'with_credit' }, '25'],
    ['another sample type shows nothing', { total: 25, sample_type: 'with_points' }, ''],
    ['no sample type, plain number gets "$ "', { total: 25 }, '$ 25'],
    ['no sample type, text already holding "$" is unchanged', { total: '$30.00' }, '$30.00'],
    ['empty sample type counts as none', { total: '12.5', sample_type: '' }, '$ 12.5'],
  ])('%s', (_name, order, text) => {
    expect(orderTotalText(order)).toBe(text);
  });
});

// Label and price are checked together because both depend on the sample type: an unknown type
// gives a null label and an empty price. Without a type, 0 shows as "0" with no sign, and a
// missing price shows as '' though the label stays.
describe('order line price', () => {
  test.each<[string, { price_each?: unknown; sample_type?: string }, string | null, string]>([
    ['with_money', { price_each: 10, sample_type: 'with_money' }, 'PRICE', '$ 10'],
    ['with_credit', { price_each: 10, sample_type: 'with_credit' }, 'CREDIT', '10'],
    ['another sample type', { price_each: 10, sample_type: 'other' }, null, ''],
    ['no sample type, a price', { price_each: 10 }, 'PRICE', '$ 10'],
    ['no sample type, price 0 shows 0', { price_each: 0 }, 'PRICE', '0'],
    ['no sample type, no price shows nothing', {}, 'PRICE', ''],
  ])('%s', (_name, line, label, price) => {
    expect(linePriceLabelKey(line)).toBe(label);
    expect(linePriceText(line)).toBe(price);
  });
});

describe('order header card', () => {
  // Reduces the card to its keys, for the cases where it matters which lines appear and not what
  // they say.
  const keys = (order: any) => orderHeaderLines(order).map((l) => l.key);

  test('a complete detail shows six lines in order with their values', () => {
    // AMOUNT_ITEMS is the number of cart lines, here 2, and the lines carry no quantity at all.
    // The date comes out as month-day-year.
    const lines = orderHeaderLines({
      letter_code: 'RW-1001',
      emission_at: '2024-03-05T12:00:00',
      cart: { item_carts: [{ id: 1 }, { id: 2 }] },
      points: 150,
      total: 20,
      sample_type: 'with_money',
      status: 'shipped',
    });
    expect(lines).toEqual([
      { key: 'CODE', value: 'RW-1001' },
      { key: 'EMISSION_AT', value: '03-05-2024' },
      { key: 'AMOUNT_ITEMS', value: '2' },
      { key: 'TOTAL_POINTS', value: '150' },
      { key: 'TOTAL', value: '$ 20' },
      { key: 'STATUS', value: 'shipped' },
    ]);
  });

  // A line appears when its value is worth showing: points and total must be above 0, but an item
  // count of 0 is still shown as long as the list exists. '$ 9.99' is not a plain number, so it
  // checks that the sign does not make the total count as 0.
  test.each([
    ['points 0 and total 0 show neither', { letter_code: 'A', points: 0, total: 0 }, ['CODE']],
    ['a total text holding "$" counts as above 0', { total: '$ 9.99' }, ['TOTAL']],
    ['an empty record shows no line', {}, []],
    ['an empty list of lines still shows the count', { cart: { item_carts: [] } }, ['AMOUNT_ITEMS']],
    ['a cart without a list shows no count', { cart: {} }, []],
    ['null', null, []],
  ])('%s', (_name, order, expected) => {
    expect(keys(order)).toEqual(expected);
  });
});

// A kind without an entry of its own, such as 'HistoryOrders', reads the same endpoint as no kind
// at all.
test.each([
  ['StandardOrders', 'order_products_sample_app'],
  ['CustomerAutoshipDetails', 'customer-autoship-details'],
  [undefined, 'order_products'],
  ['HistoryOrders', 'order_products'],
])('order kind %p reads the %p endpoint', (kind, key) => {
  expect(orderDetailEndpointKey(kind)).toBe(key);
});

// Only a text in first place of `errors` counts. An object there, an empty list or a body with
// just a `message` gives '', so the caller has a string in each case.
test.each([
  [{ errors: ['Not enough points'] }, 'Not enough points'],
  [{ errors: [] }, ''],
  [{ message: 'x' }, ''],
  [{ errors: [{ messages: ['nested'] }] }, ''],
  [null, ''],
])('the first error text of %p is %p', (body, text) => {
  expect(firstErrorText(body)).toBe(text);
});

// The id 3 matches as a number and as '3'. The second line has no product_id, and the last check
// makes sure that an undefined id does not match it.
test('a product is in the cart when a line has its id, whatever the number or text form', () => {
  const cart = { item_carts: [{ id: 9, product_id: 3 }, { id: 10 }] };
  expect(productInCart(cart, 3)).toBe(true);
  expect(productInCart(cart, '3')).toBe(true);
  expect(productInCart(cart, 4)).toBe(false);
  expect(productInCart(cart, undefined)).toBe(false);
});

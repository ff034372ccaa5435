/*
 * Draws the order list and the order detail and checks their loading, failed, empty and filled
 * states. Answers are put in by hand as actions, so a state lasts until the test ends it. List
 * actions carry a scope that parts these orders from the dashboard's, and detail actions carry the
 * order's id and, where given, its kind. Failures are tried both with nothing held and over a
 * detail that had loaded, since the screen treats the two differently.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { OrdersScreen } from '../screens/OrdersScreen';
import { OrderDetailScreen } from '../screens/OrderDetailScreen';
import { ordersComplete } from '../actions';
import { setupScreen, teardownScreen } from './screenFixture';

afterEach(teardownScreen);

/**
 * The second order has no date, status or count, to show what a row does without them.
 */
const orders = [
  { id: 11, letter_code: 'RW-11', emission_at: '2024-03-05T10:00:00Z', status: 'shipped', count_items: 3 },
  { id: 12, letter_code: 'RW-12' },
];


/** The element sits in a polite, busy region: screen readers hear that it loads. */
function announcedAsLoading(el: any): boolean {
  // The walk starts at the element itself and goes up to the root. Both props must be on the same
  // node: a polite region inside a separate busy one gives false, as does a null element.
  for (let n = el; n; n = n.parent) if (n.props?.accessibilityLiveRegion === 'polite' && n.props?.['aria-busy'] === true) return true;
  return false;
}

describe('order list', () => {
  test('opening loads the list; the spinner shows while it is empty and loading', async () => {
    const s = await setupScreen(<OrdersScreen />);
    // Comparing the whole filtered list checks two things at once: one load is sent at opening,
    // not two, and it carries the rewards scope.
    expect(s.dispatched().filter((a) => a.type === 'ORDERS_START')).toEqual([{ type: 'ORDERS_START', scope: 'rewards' }]);
    expect(screen.getByTestId('orders-spinner')).toBeTruthy();
    await s.put({ type: 'ORDERS_COMPLETE', payload: [], scope: 'rewards' });
    expect(screen.getByTestId('orders-empty')).toHaveTextContent("You don't have any orders");
  });

  test('a failed load is the failed state, not the empty list; Retry loads again', async () => {
    const s = await setupScreen(<OrdersScreen />);
    await s.put({ type: 'ORDERS_ERROR', payload: null, scope: 'rewards' });
    expect(screen.queryByTestId('orders-empty')).toBeNull();
    expect(screen.getByTestId('failedState')).toBeTruthy();
    const before = s.types().length;
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    expect(s.types().slice(before)).toEqual(['ORDERS_START']);
  });

  test('rows show code, local date and status, and the item count (0 when missing)', async () => {
    const s = await setupScreen(<OrdersScreen />);
    await s.put(ordersComplete(orders));
    // The expected date is computed in the time zone of the machine that runs the test, because
    // the row shows local time: 10:00 UTC on March 5 is already March 6 at UTC+14. A fixed text
    // would fail there.
    const local = dayjs('2024-03-05T10:00:00Z').format('MM-DD-YYYY');
    expect(screen.getByTestId('order-11')).toHaveTextContent(`RW-11${local}  shipped3`);
    // This reads as the code 'RW-12' followed by the count 0, not as a code 'RW-120'.
    expect(screen.getByTestId('order-12')).toHaveTextContent('RW-120');
  });

  test('tapping a row opens its detail without an order kind', async () => {
    const s = await setupScreen(<OrdersScreen />);
    await s.put(ordersComplete(orders));
    fireEvent.press(screen.getByTestId('order-12'));
    // The params hold the item alone. The detail screen also takes an `ordersType`, and rows of
    // this list send none.
    expect(s.nav.stack[s.nav.stack.length - 1]).toEqual({ key: 'orderDetail', params: { item: orders[1] } });
  });

  test('the dashboard\'s own order list never shows here', async () => {
    const s = await setupScreen(<OrdersScreen />);
    await s.put(ordersComplete(orders));
    // The action type is the same for both lists, so the scope is all that tells them apart. Were
    // it ignored, order 99 would replace the two rows.
    await s.put({ type: 'ORDERS_COMPLETE', payload: [{ id: 99, letter_code: 'DASH' }], scope: 'dashboard' });
    expect(screen.queryByTestId('order-99')).toBeNull();
    expect(screen.getByTestId('order-11')).toBeTruthy();
  });

  test('the reload icon asks for the list again', async () => {
    const s = await setupScreen(<OrdersScreen />);
    await s.put(ordersComplete(orders));
    const reload = screen.getByLabelText('Reload');
    fireEvent.press(reload);
    // One from opening and one from the press: the icon loads again even though rows are already
    // shown.
    expect(s.types().filter((t) => t === 'ORDERS_START')).toHaveLength(2);
  });
});

describe('order detail', () => {
  // The three lines cover the three price forms: paid with money, paid with credit, and no sample
  // type with a price of 0. The zero points are there to check that their row is left out.
  const detail = {
    letter_code: 'RW-11',
    points: 0,
    total: '$45.00',
    status: 'paid',
    cart: {
      item_carts: [
        { id: 1, product_item_number: 'SKU-1', product_name: 'Bottle', product_description: 'Steel', quantity: 2, price_each: 5, sample_type: 'with_money' },
        { id: 2, product_name: 'Sample', quantity: 1, price_each: 3, sample_type: 'with_credit' },
        { id: 3, product_name: 'Gift', quantity: 1, price_each: 0 },
      ],
    },
  };

  test('opening asks for the order with its kind; the spinner alone shows while loading', async () => {
    const s = await setupScreen(<OrderDetailScreen route={{ params: { item: { id: 11 }, ordersType: 'StandardOrders' } }} />);
    expect(s.dispatched().find((a) => a.type === 'ORDER_DETAIL_START')?.payload).toEqual({ id: 11, ordersType: 'StandardOrders' });
    // Both the spinner and the words must be in the announced region, so that the load is heard as
    // well as seen.
    expect(announcedAsLoading(screen.getByTestId('order-detail-spinner'))).toBe(true);
    expect(announcedAsLoading(screen.getByText(/^Loading/))).toBe(true);
    expect(screen.queryByTestId('order-detail')).toBeNull();
  });

  test('the header card and the lines follow the price rules', async () => {
    const s = await setupScreen(<OrderDetailScreen route={{ params: { item: { id: 11 } } }} />);
    await s.put({ type: 'ORDER_DETAIL_COMPLETE', payload: detail });
    // The amount is the number of lines, 3, not the sum of their quantities, which would be 2 + 1
    // + 1 = 4.
    expect(screen.getByTestId('order-detail')).toHaveTextContent('Code:RW-11Amount items:3Total:$45.00Status:paid');
    expect(screen.queryByTestId('order-detail-TOTAL_POINTS')).toBeNull();
    // The sample type picks the label and the sign: 'with_money' gives 'Price: $ 5', 'with_credit'
    // gives 'Credit: 3' without a dollar sign, and a line without a type gives a plain 'Price: 0'.
    expect(screen.getByTestId('order-line-1-price')).toHaveTextContent('Price: $ 5');
    expect(screen.getByTestId('order-line-2-price')).toHaveTextContent('Credit: 3');
    expect(screen.getByTestId('order-line-3-price')).toHaveTextContent('Price: 0');
    expect(screen.getByTestId('order-line-1')).toHaveTextContent('SKU-1BottleSteelQuantity: 2Price: $ 5');
  });

  test('a failed or not-found detail shows the failed state, not an empty card; Retry and the reload load again', async () => {
    const s = await setupScreen(<OrderDetailScreen route={{ params: { item: { id: 11 }, ordersType: 'CustomerAutoshipDetails' } }} />);
    await s.put({ type: 'ORDER_DETAIL_ERROR', payload: null });
    expect(screen.queryByTestId('order-detail')).toBeNull();
    expect(screen.getByTestId('failedState')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    // The load begun by Retry has had no answer yet, and the reload still sends another. Together
    // with the opening load that makes three, and each must repeat the order's kind.
    await act(async () => fireEvent.press(screen.getByLabelText('Reload')));
    expect(s.dispatched().filter((a) => a.type === 'ORDER_DETAIL_START').map((a) => a.payload)).toEqual([
      { id: 11, ordersType: 'CustomerAutoshipDetails' },
      { id: 11, ordersType: 'CustomerAutoshipDetails' },
      { id: 11, ordersType: 'CustomerAutoshipDetails' },
    ]);
  });

  test('a failed load over an order saved before shows that order under the failed note', async () => {
    const s = await setupScreen(<OrderDetailScreen route={{ params: { item: { id: 11 } } }} />);
    await s.put({ type: 'ORDER_DETAIL_COMPLETE', payload: detail });
    // The id is the same as the item's, so this counts as a reload of the order already held and
    // its detail stays through the failure.
    await s.put({ type: 'ORDER_DETAIL_START', payload: { id: 11 } });
    await s.put({ type: 'ORDER_DETAIL_ERROR', payload: null });
    expect(screen.queryByTestId('failedState')).toBeNull();
    expect(screen.getByTestId('order-detail')).toHaveTextContent(/^Code:RW-11/);
    expect(screen.getByTestId('order-detail-refresh-failed')).toHaveTextContent(/^This could not be loaded/);
  });

  test('an empty record that did load draws an empty card', async () => {
    const s = await setupScreen(<OrderDetailScreen route={{ params: { item: { id: 11 } } }} />);
    await s.put({ type: 'ORDER_DETAIL_COMPLETE', payload: {} });
    expect(screen.getByTestId('order-detail')).toBeTruthy();
    // The pattern matches rows by their upper-case keys, such as `order-detail-TOTAL_POINTS`. Ids
    // in lower case, like the one of the failed note, are not counted. The card is there, with no
    // row in it.
    expect(screen.queryAllByTestId(/^order-detail-[A-Z_]+$/)).toHaveLength(0);
  });

  test('odd shapes still draw: no item, lines that are not records', async () => {
    const s = await setupScreen(<OrderDetailScreen />);
    // Neither a route nor a clean answer here. The null line still counts towards the amount,
    // giving 2, and must not stop the line after it from being drawn.
    await s.put({ type: 'ORDER_DETAIL_COMPLETE', payload: { cart: { item_carts: [null, { id: 5 }] }, total: 'n/a' } });
    expect(screen.getByTestId('order-detail')).toHaveTextContent('Amount items:2');
    expect(screen.getByTestId('order-line-5')).toBeTruthy();
  });
});

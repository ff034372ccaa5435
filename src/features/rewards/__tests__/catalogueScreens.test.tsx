/*
 * Draws the product list and the single product screen and checks what they show and which actions
 * they send. Each test awaits `setupScreen` and then plays the backend by hand: `put` hands in the
 * answer a load would have had, so the test decides when and in which order answers arrive. What
 * the screen did is read back from the action log, the navigation stack and the recorded alerts. A
 * load therefore stays open until the test puts its COMPLETE or ERROR action.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ProductsScreen } from '../screens/ProductsScreen';
import { ProductItemScreen } from '../screens/ProductItemScreen';
import { setupScreen, teardownScreen } from './screenFixture';

afterEach(teardownScreen);

/**
 * Each record is barer than the one before: full, then an empty picture address and no
 * description, then an id alone. Tests pick them by index, so `products[1]` is the record with id
 * 2.
 */
const products = [
  { id: 1, name: 'Water bottle', points: 120, media_url: 'https://cdn.example/bottle.png', description: 'Steel, 750 ml' },
  { id: 2, name: 'Tote bag', points: 80, media_url: '' },
  { id: 3 },
];

describe('catalogue', () => {
  test('opening loads the list and then the balance; the balance reads 0 before any answer', async () => {
    const s = await setupScreen(<ProductsScreen />);
    // The filter keeps just the two start types, so other actions sent at opening don't matter,
    // while order and number do: the balance first, or a second list load, would fail here.
    expect(s.types().filter((t) => t === 'PRODUCTS_START' || t === 'POITNS_START')).toEqual(['PRODUCTS_START', 'POITNS_START']);
    expect(screen.getByTestId('points-balance')).toHaveTextContent('0');
    expect(screen.getByText('AVAILABLE POINTS:')).toBeTruthy();
    await s.put({ type: 'POINTS_COMPLETE', payload: { user_points: 340, diff_points: 5 } });
    expect(screen.getByTestId('points-balance')).toHaveTextContent('340');
  });

  test('cards show name and price; an empty picture address shows the placeholder; a bare record still draws', async () => {
    const s = await setupScreen(<ProductsScreen />);
    await s.put({ type: 'PRODUCTS_COMPLETE', payload: products });
    // Text content joins all nested texts without a separator, so the name 'Water bottle' and the
    // price '120 Points' read as 'Water bottle120 Points'.
    expect(screen.getByTestId('product-1')).toHaveTextContent('Water bottle120 Points');
    expect(screen.getByTestId('product-1-picture').props.source).toEqual({ uri: 'https://cdn.example/bottle.png' });
    expect(screen.getByTestId('product-2-picture-placeholder')).toBeTruthy();
    expect(screen.getByTestId('product-3')).toBeTruthy();
  });

  test('tapping a card opens the product with its record', async () => {
    const s = await setupScreen(<ProductsScreen />);
    await s.put({ type: 'PRODUCTS_COMPLETE', payload: products });
    fireEvent.press(screen.getByTestId('product-2'));
    // The whole record travels in the params, not just its id. The product screen draws from that
    // param.
    expect(s.nav.stack[s.nav.stack.length - 1]).toEqual({ key: 'productItem', params: { product: products[1] } });
  });

  test('pull-to-refresh reloads the list but not the balance, and its indicator follows the list load', async () => {
    const s = await setupScreen(<ProductsScreen />);
    // An empty answer is enough to end the opening load, so the indicator starts from false; with
    // no products the list itself is still mounted.
    await s.put({ type: 'PRODUCTS_COMPLETE', payload: [] });
    // A function rather than a stored element: each call looks the list up again and so reads the
    // props of the latest draw.
    const list = () => screen.getByTestId('products-list');
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    const before = s.types().length;
    // The handler is called straight from the refresh control's props. The async `act` lets the
    // updates that follow from it settle before the log and the indicator are read.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(s.types().slice(before)).toEqual(['PRODUCTS_START']);
    expect(list().props.refreshControl.props.refreshing).toBe(true);
  });

  test('a load says so where no pull indicator shows: the list busy, and the words in a polite status with nothing shown yet, a line over shown products', async () => {
    const s = await setupScreen(<ProductsScreen />);
    // Without an accessibility state this gives undefined, which fails the check for true as well
    // as the one for false, so the list has to state its busy flag both ways.
    const busy = () => screen.getByTestId('products-list').props.accessibilityState?.busy;
    expect(busy()).toBe(true);
    expect(screen.getByTestId('products-status').props.accessibilityLiveRegion).toBe('polite');
    // `within` demands that the words sit inside the live region, since a screen reader announces
    // changes inside such a region and not beside it.
    expect(within(screen.getByTestId('products-status')).getByTestId('products-loading')).toHaveTextContent('Loading…');
    expect(screen.queryByTestId('products-updating')).toBeNull();
    // The balance, often first, ends the slice's loading flag: the list is still on its way.
    await s.put({ type: 'POINTS_COMPLETE', payload: { user_points: 500, diff_points: 0 } });
    expect(busy()).toBe(true);
    expect(screen.getByTestId('products-loading')).toHaveTextContent('Loading…');
    await s.put({ type: 'PRODUCTS_COMPLETE', payload: products });
    expect(busy()).toBe(false);
    // The status stays, empty, for the next load's words.
    expect(screen.getByTestId('products-status')).toBeTruthy();
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.queryByTestId('products-updating')).toBeNull();
    // A second load with cards on screen: the words move from `products-loading` to
    // `products-updating`, and the cards stay.
    await s.put({ type: 'PRODUCTS_START' });
    expect(screen.getByTestId('products-updating')).toHaveTextContent('Updating…');
    expect(screen.getByTestId('product-1')).toBeTruthy();
    await s.put({ type: 'PRODUCTS_ERROR' });
    expect(screen.queryByTestId('products-updating')).toBeNull();
  });

  test('a failed load with nothing to show is the failed state, whose Retry loads the list again; a failure keeps shown products', async () => {
    const s = await setupScreen(<ProductsScreen />);
    await s.put({ type: 'PRODUCTS_ERROR' });
    expect(screen.queryByTestId('products-list')).toBeNull();
    expect(screen.getByTestId('failedState')).toHaveTextContent(/^This could not be loaded/);
    // The log length is a mark. Slicing from it leaves what the press itself caused, without the
    // opening load, which has the same type.
    const before = s.types().length;
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    expect(s.types().slice(before)).toEqual(['PRODUCTS_START']);

    // This answers the load that Retry began. The START and ERROR after it are a further load,
    // failing while three products are held.
    await s.put({ type: 'PRODUCTS_COMPLETE', payload: products });
    await s.put({ type: 'PRODUCTS_START' });
    await s.put({ type: 'PRODUCTS_ERROR' });
    expect(screen.queryByTestId('failedState')).toBeNull();
    expect(screen.getByTestId('product-1')).toBeTruthy();
    // The kept products sit under the failed note and its Retry.
    expect(screen.getByTestId('products-refresh-failed')).toHaveTextContent(/^This could not be loaded/);
    const again = s.types().length;
    await act(async () => fireEvent.press(screen.getByTestId('products-refresh-failed-retry')));
    expect(s.types().slice(again)).toEqual(['PRODUCTS_START']);
  });

  test('a translation replaces the built-in price word', async () => {
    const s = await setupScreen(<ProductsScreen />, [
      { type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:settings:verbiage:POINTS': 'Puntos' } },
    ]);
    await s.put({ type: 'PRODUCTS_COMPLETE', payload: products });
    // The word alone changes: '120 Points' becomes '120 Puntos', with name and number as before.
    expect(screen.getByTestId('product-1')).toHaveTextContent('Water bottle120 Puntos');
  });
});

describe('product screen', () => {
  const route = { params: { product: products[0] } };

  test('shows the product, and no add button when the cart already holds it', async () => {
    const s = await setupScreen(<ProductItemScreen route={route} />);
    expect(screen.getByTestId('product-item')).toHaveTextContent('120 PointsWater bottleAdd to cartDescription:Steel, 750 ml');
    // The cart line has its own id, 40, and points to the product by `product_id`. Matching on the
    // line's id would compare 40 with 1 and leave the button in place.
    await s.put({ type: 'CART_COMPLETE', payload: { item_carts: [{ id: 40, product_id: 1, quantity: 1 }] } });
    expect(screen.queryByTestId('product-add')).toBeNull();
  });

  // Of the answers tried, 200 alone is a success: 201 gets the error alert too, as does undefined,
  // which is an add that got no answer.
  test.each([
    { status: 200, title: 'Success', message: 'The product has been added successfully.' },
    { status: 201, title: 'Error', message: 'An error ocurred.' },
    { status: undefined, title: 'Error', message: 'An error ocurred.' },
  ])('an add answered $status shows "$title"', async ({ status, title, message }) => {
    const s = await setupScreen(<ProductItemScreen route={route} />);
    fireEvent.press(screen.getByTestId('product-add'));
    // The action carries the screen's callback as `payload.result`, hence the partial match on the
    // payload. Calling it below is how the test answers the add. Until then the spinner takes the
    // button's place, so there is nothing to press twice.
    const sent = s.dispatched().find((a) => a.type === 'ADD_CART_START');
    expect(sent.payload).toEqual(expect.objectContaining({ product_id: 1, quantity: 1 }));
    expect(screen.getByTestId('product-add-spinner')).toBeTruthy();
    expect(screen.queryByTestId('product-add')).toBeNull();
    act(() => sent.payload.result(status === undefined ? undefined : { status, data: {} }));
    expect(screen.queryByTestId('product-add-spinner')).toBeNull();
    expect(s.alerts).toEqual([{ title, message, buttons: [{ text: 'Ok', onPress: expect.any(Function) }], options: { cancelable: false } }]);
  });

  test('a product without a picture or fields still draws with the placeholder', async () => {
    await setupScreen(<ProductItemScreen route={{ params: { product: { id: 9 } as any } }} />);
    expect(screen.getByTestId('product-picture-placeholder')).toBeTruthy();
    expect(screen.getByTestId('product-add')).toBeTruthy();
  });

  test('a missing product record does not crash the screen', async () => {
    // No route is passed at all, so the screen must cope without params as well as without a
    // product.
    await setupScreen(<ProductItemScreen />);
    expect(screen.getByTestId('product-item')).toBeTruthy();
  });
});

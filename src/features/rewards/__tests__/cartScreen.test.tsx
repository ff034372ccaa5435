/*
 * Drives the cart screen through the store: each test renders it, puts the actions that a back
 * office answer would cause, and checks what is drawn and what the screen dispatches. The first
 * group covers loading, lines and the conditions for checkout; the second covers the checkout
 * form, including two carts stacked in navigation. Action types are written as literal strings, so
 * a renamed type shows up here as a failure.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { setBuildSettingsOverride } from '../../../core/buildSettings';
import { CartScreen } from '../screens/CartScreen';
import { setupScreen, teardownScreen } from './screenFixture';

// The build settings override outlives a single test, so it is cleared here; otherwise the
// checkout note set by one test would reach the next.
afterEach(async () => {
  await teardownScreen();
  setBuildSettingsOverride(null);
});

/**
 * The line id and product id differ on purpose, 7 against 107 for instance, so using one in place
 * of the other makes a test fail.
 */
const line = (id: number, points: number, quantity = 1) => ({
  id,
  product_id: 100 + id,
  quantity,
  points,
  product_name: `Product ${id}`,
  product_points: points,
  product_media_url: '',
});
/**
 * Loosely typed so that tests can pass incomplete or broken lines; called with no arguments it is
 * the answer for an empty cart.
 */
const cart = (...lines: any[]) => ({ type: 'CART_COMPLETE', payload: { item_carts: lines } });
const balance = (user_points: number) => ({ type: 'POINTS_COMPLETE', payload: { user_points, diff_points: 0 } });

/**
 * Changes only the fields named, leaving the others as they were. The form must already be open,
 * because `getByTestId` throws when a field is not drawn.
 */
function fillForm(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`checkout-field-${name}`), value);
}

describe('cart screen', () => {
  test('after an order that could not be confirmed the checkout waits for the orders to be seen', async () => {
    const s = await setupScreen(<CartScreen />);
    // 1000 points against a line of 10 rule out a short balance, so the missing checkout button
    // below can only come from the unconfirmed order.
    await s.put(balance(1000));
    await s.put(cart(line(1, 10)));
    await s.put({ type: 'CREATE_ORDER_ERROR', payload: null, unconfirmed: true });
    expect(screen.queryByTestId('checkout-button')).toBeNull();
    expect(within(screen.getByTestId('checkout-unconfirmed')).getByText('Your last order could not be confirmed. Look at your orders before you order again.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('checkout-see-orders')));
    // Opening the orders is not enough to bring checkout back; the answer with the rewards scope
    // does that.
    expect(s.nav.currentKey()).toBe('orders');
    // The dashboard's orders are not these; the rewards orders loaded again are.
    await s.put({ type: 'ORDERS_COMPLETE', payload: [], scope: 'dashboard' });
    expect(screen.queryByTestId('checkout-button')).toBeNull();
    await s.put({ type: 'ORDERS_COMPLETE', payload: [], scope: 'rewards' });
    expect(screen.getByTestId('checkout-button')).not.toBeDisabled();
    expect(screen.queryByTestId('checkout-unconfirmed')).toBeNull();
  });

  test('opening loads the cart; the loading spinner shows only while there are no lines', async () => {
    const s = await setupScreen(<CartScreen />);
    expect(s.types()).toContain('CART_START');
    // No answer has been put yet, so the opening load is still running over an empty cart.
    expect(screen.getByTestId('cart-spinner')).toBeTruthy();
    await s.put(cart(line(1, 10)));
    expect(screen.queryByTestId('cart-spinner')).toBeNull();
    // A reload of a cart that holds lines keeps them on screen.
    await s.put({ type: 'CART_START' });
    expect(screen.queryByTestId('cart-spinner')).toBeNull();
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    // The second load has had no answer, so its progress has to show in the pull-to-refresh
    // control now that the spinner is gone.
    expect(screen.getByTestId('cart-list').props.refreshControl.props.refreshing).toBe(true);
  });

  test('opening loads the balance too, so checkout compares with a current one', async () => {
    const s = await setupScreen(<CartScreen />);
    // Comparing the filtered list checks the order and also that each load is dispatched exactly
    // once. The odd spelling is the action type itself and has to match.
    expect(s.types().filter((t) => t === 'CART_START' || t === 'POITNS_START')).toEqual(['CART_START', 'POITNS_START']);
    await s.put(cart(line(1, 700)));
    // The cart has arrived but the balance has not, so checkout must stay disabled.
    expect(screen.getByTestId('checkout-button')).toBeDisabled();
    // Exactly the cost of the cart, the boundary case: 700 points are enough for 700.
    await s.put(balance(700));
    expect(screen.getByTestId('checkout-button')).not.toBeDisabled();
  });

  test('a failed load is the failed state, never the empty-cart text; Retry loads again', async () => {
    const s = await setupScreen(<CartScreen />);
    await s.put({ type: 'CART_ERROR', payload: null });
    expect(screen.queryByText("You don't have any items in your cart")).toBeNull();
    expect(screen.getByTestId('failedState')).toBeTruthy();
    // Opening has already dispatched a load, so the test compares with the count before the press
    // instead of expecting a fixed number.
    const before = s.types().filter((t) => t === 'CART_START').length;
    await act(async () => fireEvent.press(screen.getByTestId('retryButton')));
    expect(s.types().filter((t) => t === 'CART_START').length).toBe(before + 1);
    // Lines already loaded stay in view when a reload fails.
    await s.put(cart(line(1, 10)));
    // A start comes before the error, as in a real reload, so the lines have to survive both
    // steps.
    await s.put({ type: 'CART_START' });
    await s.put({ type: 'CART_ERROR', payload: null });
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
    expect(screen.queryByTestId('failedState')).toBeNull();
  });

  test('an empty cart shows the empty text, and its pull-to-refresh reloads', async () => {
    const s = await setupScreen(<CartScreen />, [cart()]);
    // Put after mounting because opening has dispatched a new load, and the empty text is for a
    // load that has been answered.
    await s.put({ type: 'CART_COMPLETE', payload: { item_carts: [] } });
    expect(screen.getByText("You don't have any items in your cart")).toBeTruthy();
    const before = s.types().filter((t) => t === 'CART_START').length;
    // Calls the handler directly, since the test renderer has no pull gesture to perform.
    await act(async () => screen.getByTestId('cart-empty').props.refreshControl.props.onRefresh());
    expect(s.types().filter((t) => t === 'CART_START').length).toBe(before + 1);
  });

  test('plus asks one more; minus asks one less, and nothing at 1', async () => {
    const s = await setupScreen(<CartScreen />);
    await s.put(cart(line(1, 10, 1), line(2, 10, 3)));
    fireEvent.press(screen.getByTestId('cart-qty-minus-1'));
    fireEvent.press(screen.getByTestId('cart-qty-plus-1'));
    fireEvent.press(screen.getByTestId('cart-qty-minus-2'));
    expect(s.dispatched().filter((a) => a.type === 'UPDATE_CART_START').map((a) => a.payload)).toEqual([
      { id: 1, quantity: 2 },
      { id: 2, quantity: 2 },
    ]);
  });

  test('delete asks first: Cancel does nothing, Ok removes the line', async () => {
    const s = await setupScreen(<CartScreen />);
    await s.put(cart(line(7, 10)));
    const del = screen.getByTestId('cart-remove-7');
    // The label names the product, so a screen reader can tell the delete buttons of several lines
    // apart.
    expect(del.props.accessibilityLabel).toBe('Delete Product 7');
    fireEvent.press(del);
    expect(s.alerts).toHaveLength(1);
    const [confirm] = s.alerts;
    expect(confirm.title).toBe('');
    expect(confirm.message).toBe('Do you want remove this item?');
    expect(confirm.options.cancelable).toBe(false);
    // The order matters below, where the buttons are pressed by position: 0 is Cancel and 1 is Ok.
    expect(confirm.buttons.map((b) => b.text)).toEqual(['Cancel', 'Ok']);
    // The optional call allows for a Cancel button with no handler; the point is that nothing is
    // removed.
    act(() => confirm.buttons[0].onPress?.());
    expect(s.types()).not.toContain('REMOVE_CART_START');
    act(() => confirm.buttons[1].onPress?.());
    // The payload is the id of the line, 7, and not its product id, 107.
    expect(s.dispatched().find((a) => a.type === 'REMOVE_CART_START')?.payload).toBe(7);
  });

  test('a line with only an id still draws, with no picture', async () => {
    const s = await setupScreen(<CartScreen />);
    // The null and the text stand for broken entries in the answer; they must not keep the usable
    // line from being drawn.
    await s.put(cart({ id: 3 }, null, 'junk'));
    expect(screen.getByTestId('cart-line-3')).toBeTruthy();
    expect(screen.getByTestId('cart-line-3-picture-none')).toBeTruthy();
  });
});

/** A scene of the stack that the test moves on and off the top. */
function fakeScene(focused: boolean) {
  const listeners: Record<string, Array<() => void>> = {};
  const scene = {
    focused,
    // Reads the field at call time, so a component that asks again after `emit` gets the new
    // state.
    isFocused: () => scene.focused,
    addListener: (event: string, cb: () => void) => {
      (listeners[event] ??= []).push(cb);
      // Unsubscribing builds a new array, so a listener that removes itself while `emit` is
      // looping does not disturb the loop.
      return () => (listeners[event] = listeners[event].filter((l) => l !== cb));
    },
    setOptions: () => undefined,
    emit(event: 'focus' | 'blur') {
      // Set before the listeners run, so one that calls `isFocused` already sees the new value.
      scene.focused = event === 'focus';
      act(() => (listeners[event] ?? []).forEach((l) => l()));
    },
  };
  return scene;
}

describe('checkout form', () => {
  // Both carts read the same store, so an open checkout is open for both. Each gets its own
  // navigation context, and focus alone decides which one draws the sheet.
  test('with a second cart opened over the first, only the cart on top shows the sheet; the one below shows it again once on top', async () => {
    const below = fakeScene(false);
    const top = fakeScene(true);
    const s = await setupScreen(
      <>
        <NavigationContext.Provider value={below as any}>
          <CartScreen />
        </NavigationContext.Provider>
        <NavigationContext.Provider value={top as any}>
          <CartScreen />
        </NavigationContext.Provider>
      </>,
      [balance(100)],
    );
    await s.put(cart(line(1, 10)));
    // Both carts draw a checkout button; index 1 is the second in the tree, the one on top.
    fireEvent.press(screen.getAllByTestId('checkout-button')[1]);
    expect(screen.getAllByTestId('checkout-form')).toHaveLength(1);
    // The top cart closes (back to the first): the open sheet moves to the one now on top.
    top.emit('blur');
    below.emit('focus');
    // The count would be 2 if the covered cart kept its sheet, and 0 if the uncovered one failed
    // to take it over.
    expect(screen.getAllByTestId('checkout-form')).toHaveLength(1);
  });

  test('a complete form sends the texts as typed and hides; the texts stay after closing and reopening', async () => {
    const s = await setupScreen(<CartScreen />, [balance(100)]);
    await s.put(cart(line(1, 10)));
    fireEvent.press(screen.getByTestId('checkout-button'));
    // The street has outer spaces and the city is only spaces, to show below that neither is
    // trimmed. State and zip are left out for the first submit.
    fillForm({ first_name: 'Ada', last_name: 'Lovelace', shipping_street: ' 1 Demo St ', shipping_city: '  ' });
    fireEvent.press(screen.getByTestId('checkout-close'));
    expect(s.types()).toContain('CLOSE_MODAL');
    expect(screen.queryByTestId('checkout-form')).toBeNull();

    fireEvent.press(screen.getByTestId('checkout-button'));
    expect(screen.getByTestId('checkout-field-first_name').props.value).toBe('Ada');
    fireEvent.press(screen.getByTestId('checkout-submit'));
    // Only the two untouched fields are listed, so a city of two spaces counts as filled in.
    expect(s.alerts[0].message).toBe('• Shipping state\n• Shipping zip');

    fillForm({ shipping_state: 'IL', shipping_zip: '62701' });
    fireEvent.press(screen.getByTestId('checkout-submit'));
    // The values typed before the form was closed are sent along with the two added later, spaces
    // included.
    expect(s.dispatched().find((a) => a.type === 'CREATE_ORDER_START')?.payload).toEqual({
      first_name: 'Ada',
      last_name: 'Lovelace',
      shipping_street: ' 1 Demo St ',
      shipping_city: '  ',
      shipping_state: 'IL',
      shipping_zip: '62701',
    });
    expect(screen.queryByTestId('checkout-form')).toBeNull();
    // No answer to the order has been put, so it is still under way: the form is gone and the
    // spinner is shown.
    expect(screen.getByTestId('checkout-spinner')).toBeTruthy();
  });

  test('the note under the form is the build setting, and the placeholders are the built-in field names', async () => {
    // Set before rendering, so the screen has the note from its first draw.
    setBuildSettingsOverride({ checkoutNote: 'Points redeemed.\n\nCredits arrive on the 1st.' });
    const s = await setupScreen(<CartScreen />, [balance(100)]);
    await s.put(cart(line(1, 10)));
    fireEvent.press(screen.getByTestId('checkout-button'));
    const form = within(screen.getByTestId('checkout-form'));
    expect(form.getByTestId('checkout-note')).toHaveTextContent('Points redeemed.\n\nCredits arrive on the 1st.');
    expect(form.getByText('Fill in the following information')).toBeTruthy();
    // Maps the fields in a fixed order, so each placeholder is checked against its own field.
    // These are shorter than the names in the missing-fields alert: "State" here, "Shipping state"
    // there.
    expect(
      ['first_name', 'last_name', 'shipping_street', 'shipping_city', 'shipping_state', 'shipping_zip'].map(
        (n) => form.getByTestId(`checkout-field-${n}`).props.placeholder,
      ),
    ).toEqual(['First Name', 'Last Name', 'Street', 'City', 'State', 'ZIP']);
  });
});

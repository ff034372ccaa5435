/*
 * Takes a cart from a filled line to a placed order with CartScreen mounted on the harness store.
 * The setup signs in, then openCartWorth adds a product, loads the balance and renders, in that
 * order. Outcomes are read from three places: the screen, the store state and the requests and
 * data kept by the demo platform. Changes to the demo balance must come before openCartWorth,
 * because that is where the balance is loaded.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { pushDouble, setPushMessagingForTests } from '../../../platform/pushTypes';
import { CartScreen } from '../screens/CartScreen';
import { addItemToCart, pointsStart } from '../actions';

// The cart screen on the real store with its workflows, against the demo platform.
let h: Harness;

beforeEach(async () => {
  h = await startHarness();
  setPushMessagingForTests(pushDouble());
  await signInDemo(h, { withConfig: true });
});

afterEach(async () => {
  // Gives answers and timers still under way 60 ms to land inside act, before the harness is
  // closed beneath the mounted screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
  setPushMessagingForTests(null);
  await h.close();
});

/**
 * Puts the given quantity of a product into the cart and mounts the screen; the second argument is
 * a count, not points. Each wait is registered before its dispatch so that a quick answer cannot
 * be missed.
 */
async function openCartWorth(productId: number, quantity: number) {
  const added = h.waitFor('CART_COMPLETE');
  h.dispatch(addItemToCart({ product_id: productId, quantity }));
  await added;
  const points = h.waitFor('POINTS_COMPLETE');
  h.dispatch(pointsStart());
  await points;
  render(
    <Provider store={h.store}>
      <CartScreen />
    </Provider>,
  );
  await waitFor(() => expect(h.state().cartStore.isLoading).toBe(false));
}

const orderRequests = () => h.demo.requests().filter((r) => r.path === '/backend/carts/create_order');

test('at exactly the balance: the missing-data alert lists six lines, then the filled form places the order', async () => {
  // Cost equals balance, the highest cost that may still be checked out; the next test moves the
  // balance one point lower.
  await openCartWorth(1, 5); // 1500 of 1500 points
  expect(screen.getByTestId('points-balance')).toHaveTextContent('1500');
  fireEvent.press(screen.getByTestId('checkout-button'));
  fireEvent.press(screen.getByTestId('checkout-submit'));
  expect(h.alerts.map((a) => [a.title, a.message])).toEqual([
    ['The following data is missing', '• First name\n• Last name\n• Shipping street\n• Shipping city\n• Shipping state\n• Shipping zip'],
  ]);
  expect(orderRequests()).toHaveLength(0);

  // The keys serve twice, as the ending of each field's test id and as the expected request body,
  // so a renamed field shows up in both places.
  const values = { first_name: 'Ada', last_name: 'Lovelace', shipping_street: '1 Demo St', shipping_city: 'Springfield', shipping_state: 'IL', shipping_zip: '62701' };
  for (const [name, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`checkout-field-${name}`), value);
  fireEvent.press(screen.getByTestId('checkout-submit'));
  await waitFor(() => expect(screen.getByTestId('cart-empty')).toBeTruthy());
  expect(orderRequests().map((r) => r.body)).toEqual([values]);
  // Index 0 is still the missing-data alert from the first, empty submit.
  expect(h.alerts[1].message).toBe('checkout success.');
  // 1500 points less the cart's 1500 leaves 0.
  expect(h.demo.data.points[1]).toBe(0);
});

test('one point above the balance: the checkout button is grey and opens nothing', async () => {
  // Set before the balance is loaded: the cart costs 1500 and 1499 are available.
  h.demo.data.points[1] = 1499;
  await openCartWorth(1, 5);
  const button = screen.getByTestId('checkout-button');
  expect(button.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true }));
  fireEvent.press(button);
  expect(screen.queryByTestId('checkout-form')).toBeNull();
  expect(h.state().cartStore.modalIsVisible).toBe(false);
});

test('a quantity change reloads the cart and the new quantity shows; the minus at 1 sends nothing', async () => {
  await openCartWorth(2, 1);
  const id = h.state().cartStore.cart.item_carts[0].id;
  // The quantity is 1 when minus is pressed. Had that press sent anything, the list of bodies
  // below would hold a second entry beside the 2 from plus.
  fireEvent.press(screen.getByTestId(`cart-qty-minus-${id}`));
  fireEvent.press(screen.getByTestId(`cart-qty-plus-${id}`));
  await waitFor(() => expect(screen.getByTestId(`cart-qty-${id}`)).toHaveTextContent('2'));
  expect(h.demo.requests().filter((r) => r.path.startsWith('/backend/carts/update_item/')).map((r) => r.body)).toEqual([{ quantity: 2 }]);
});

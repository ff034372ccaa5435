/*
 * Draws PageFrame around a plain text and checks its two parts, the header and the bottom bar. The
 * header tests pass `noFooter` so that only the toolbar or logo bar is drawn; the bar tests choose
 * the active tab with `bottomKey`. Data comes in through the store, either seeded before rendering
 * or dispatched afterwards. Results are read from the screen, from the in-memory navigator's stack
 * and from the push double's launcher badge, both of which are set up afresh for each test.
 */
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { act, fireEvent, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { PageFrame } from '../frame/PageFrame';
import { setNavigator } from '../../core/navigation';
import { memoryNavigator, type MemoryNavigator } from '../../testing/memoryNavigator';
import type { PushDouble } from '../../platform/pushTypes';
import { screenLayers, teardownScreen } from '../../testing/screen';
import { COLORS, makeStore, renderWithStore, type TestStore } from './storeFixture';

// The icon fonts count as loaded, so icons draw at once instead of in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Merges nested style arrays into one object, so that an override is compared and not the base
 * style beneath it.
 */
const styleOf = (el: any) => StyleSheet.flatten(el.props.style);

/**
 * Holds the navigator the current test asserts on; a test that installs another one reassigns it.
 */
let nav: MemoryNavigator;
let push: PushDouble;

beforeEach(() => {
  // The parentheses make this an assignment to the outer variables; without them the opening brace
  // would start a block. The stack begins with a single 'menu' scene, which the navigation tests
  // count on.
  ({ nav, push } = screenLayers({ stack: ['menu'], scenes: ['menu', 'dashboard', 'notifications', 'cart', 'settings'] }));
});
afterEach(teardownScreen);

/**
 * Builds the element without rendering it, so the same helper serves the first render and a
 * rerender with other props.
 */
const frame = (props: React.ComponentProps<typeof PageFrame> = {}) => (
  <PageFrame {...props}>
    <Text>content</Text>
  </PageFrame>
);

describe('header', () => {
  it('shows the WELCOME logo when there is no toolbar', async () => {
    const store = await makeStore({ images: { WELCOME: 'https://example.test/welcome.png' } });
    const { getByTestId, queryByTestId, getByText } = await renderWithStore(frame({ noFooter: true }), store);
    // The stored address is a plain string, while the image needs it wrapped as a `uri` source.
    expect(getByTestId('logo-bar-image').props.source).toEqual({ uri: 'https://example.test/welcome.png' });
    expect(queryByTestId('toolbar-title')).toBeNull();
    expect(getByText('content')).toBeTruthy();
  });

  it('draws the logo bar without a picture when WELCOME is missing', async () => {
    const { getByTestId, queryByTestId } = await renderWithStore(frame({ noFooter: true }));
    // The bar itself stays when the picture is missing; only the image is left out.
    expect(getByTestId('logo-bar')).toBeTruthy();
    expect(queryByTestId('logo-bar-image')).toBeNull();
  });

  it('labels the toolbar buttons and runs their handlers', async () => {
    const left = jest.fn();
    const right = jest.fn();
    const other = jest.fn();
    const { getByLabelText, getByTestId } = await renderWithStore(
      frame({
        noFooter: true,
        toolbar: {
          title: 'Contacts',
          onLeftElementPress: left,
          rightIconName: 'replay',
          onRightElementPress: right,
          otherRightIconName: 'filter-list',
          onOtherRightElementPress: other,
          selectedElements: '3',
        },
      }),
    );
    expect(styleOf(getByTestId('toolbar-title'))).toMatchObject({ textTransform: 'uppercase', color: COLORS.PAGE_HEADER_TEXT });
    // No accessibility labels are passed, so the names come from defaults: 'Back' for the left
    // button, 'Reload' for the replay icon and 'Filter' for filter-list.
    fireEvent.press(getByLabelText('Back'));
    // The count drawn beside an icon is part of its button's name.
    fireEvent.press(getByLabelText('Reload, 3'));
    fireEvent.press(getByLabelText('Filter, 3'));
    // Three presses, and each handler has run exactly once.
    expect([left.mock.calls.length, right.mock.calls.length, other.mock.calls.length]).toEqual([1, 1, 1]);
    // The count is shown before each right-hand icon.
    expect(within(getByTestId('toolbar-right')).getByText('3')).toBeTruthy();
    expect(within(getByTestId('toolbar-other-right')).getByText('3')).toBeTruthy();
  });

  it('takes the accessibility labels it is given and hides the left button on request', async () => {
    const { getByLabelText, queryByTestId } = await renderWithStore(
      frame({
        noFooter: true,
        toolbar: { noLeftIcon: true, rightIconName: 'check', rightAccessibilityLabel: 'Save contact' },
      }),
    );
    // `noLeftIcon` removes the button from the tree, so a screen reader cannot reach it either.
    expect(queryByTestId('toolbar-left')).toBeNull();
    // A given label replaces the one derived from the icon.
    expect(getByLabelText('Save contact')).toBeTruthy();
  });

  test.each([
    ['right', { rightIconName: 'delete', rightButtonDisabled: true }, 'toolbar-right'],
    ['other right', { rightIconName: 'share', otherRightIconName: 'delete', otherRightButtonDisabled: true }, 'toolbar-other-right'],
  ])('a disabled %s button is grey and ignores presses', async (_, options, testID) => {
    // Both handlers are passed in both rows, so a press on the disabled button may not end up in
    // its neighbour's handler either.
    const onRightElementPress = jest.fn();
    const onOtherRightElementPress = jest.fn();
    const { getByTestId } = await renderWithStore(
      frame({ noFooter: true, toolbar: { ...options, onRightElementPress, onOtherRightElementPress } }),
    );
    expect(styleOf(getByTestId(`${testID}-icon`)).color).toBe('#a0a0a0');
    fireEvent.press(getByTestId(testID));
    expect(onRightElementPress).not.toHaveBeenCalled();
    expect(onOtherRightElementPress).not.toHaveBeenCalled();
  });

  it('draws an enabled right button in the header text colour', async () => {
    const { getByTestId } = await renderWithStore(frame({ noFooter: true, toolbar: { rightIconName: 'delete' } }));
    expect(styleOf(getByTestId('toolbar-right-icon')).color).toBe(COLORS.PAGE_HEADER_TEXT);
  });

  it('goes back when a screen names no left handler', async () => {
    // The stack from beforeEach has one scene and nothing to go back to, so this test installs a
    // navigator with two. `nav` is reassigned as well, so that the assertion reads the navigator
    // the frame uses.
    nav = memoryNavigator(['menu', 'contacts']);
    setNavigator(nav);
    const { getByLabelText } = await renderWithStore(frame({ noFooter: true, toolbar: { title: 'x' } }));
    fireEvent.press(getByLabelText('Back'));
    // The toolbar has no left handler, yet 'contacts' is popped: going back is the default.
    expect(nav.stackKeys()).toEqual(['menu']);
  });
});

describe('bottom bar', () => {
  // Returns the testIDs of the selected tabs as a list, so a check shows both that the right tab
  // is active and that no second one is.
  const selectedTabs = (getAllByRole: any) =>
    getAllByRole('tab')
      .filter((t: any) => t.props.accessibilityState?.selected)
      .map((t: any) => t.props.testID);

  it('shows the tabs in order, the active one by bottomKey, and no bar with noFooter', async () => {
    const store = await makeStore({ display: { DISPLAY_CART: true } });
    const { getAllByRole, rerender } = await renderWithStore(frame({ bottomKey: 2 }), store);
    // The cart tab is there only because the store sets DISPLAY_CART. Counting from 0,
    // Notifications is at 2, which matches the `bottomKey` used here.
    expect(getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Menu',
      'Dashboard',
      'Notifications',
      'Cart',
      'Settings',
    ]);
    expect(selectedTabs(getAllByRole)).toEqual(['tab-notifications']);
    rerender(<Provider store={store}>{frame({ bottomKey: 2, noFooter: true })}</Provider>);
    // getAllByRole throws when nothing matches, so the throw is the proof that no tab is left.
    expect(() => getAllByRole('tab')).toThrow();
  });

  // Key 3 belongs to the cart alone. When the cart is not drawn, no other tab takes the key over
  // and the active list is empty. A missing DISPLAY_CART counts as false.
  test.each([
    [{ DISPLAY_CART: true }, true, ['tab-cart']],
    [{ DISPLAY_CART: false }, false, []],
    [{}, false, []],
  ])('bottomKey 3 with display %j: cart tab %s, active %j', async (display, hasCart, active) => {
    const { getAllByRole, queryByTestId } = await renderWithStore(frame({ bottomKey: 3 }), await makeStore({ display }));
    expect(!!queryByTestId('tab-cart')).toBe(hasCart);
    expect(selectedTabs(getAllByRole)).toEqual(active);
  });

  it('colours the active tab icon apart from the inactive ones', async () => {
    const { getByTestId } = await renderWithStore(frame({ bottomKey: 4 }));
    // Takes the first component inside the tab that has a `color` prop. Nodes whose type is a
    // string are host elements and are skipped. If none is found the result is undefined and the
    // comparison fails.
    const iconColor = (id: string) => getByTestId(id).findAll((n: any) => n.props.color !== undefined && typeof n.type !== 'string')[0]?.props.color;
    expect(iconColor('tab-settings')).toBe(COLORS.FOOTER_COUNT_LABEL_TEXT);
    expect(iconColor('tab-menu')).toBe(COLORS.FOOTER_WIN_ATTEMPT_BUTTON);
  });

  it('opens the scene of a tab on top, another copy for the active tab', async () => {
    const { getByLabelText } = await renderWithStore(frame({ bottomKey: 5 }));
    fireEvent.press(getByLabelText('Menu'));
    fireEvent.press(getByLabelText('Settings'));
    fireEvent.press(getByLabelText('Dashboard'));
    // A tab press pushes and never reuses a scene: the stack starts as ['menu'], so pressing Menu
    // makes ['menu', 'menu'], and the other two presses add one scene each.
    expect(nav.stackKeys()).toEqual(['menu', 'menu', 'settings', 'dashboard']);
  });

  // Replaces the unread list in the store. `list` is unknown so that payloads that are no list can
  // be sent too, and act finishes the redraw before the badges are read.
  const unread = (store: TestStore, list: unknown) =>
    act(() => {
      store.dispatch({ type: 'NOTIFICATIONS_UNREAD_COMPLETE', payload: list });
    });

  // The tab's badge stops at 10 and the launcher's does not: 11 items give '10+' on the tab but 11
  // on the launcher. An empty list, a string and null all count as 0 and draw no badge.
  test.each([
    [Array.from({ length: 11 }, (_, i) => ({ id: i })), '10+', 11],
    [Array.from({ length: 10 }, (_, i) => ({ id: i })), '10', 10],
    [[{ id: 1 }], '1', 1],
    [[], null, 0],
    ['not a list', null, 0],
    [null, null, 0],
  ])('unread %j: badge %s, launcher badge %d', async (list, text, launcher) => {
    const store = await makeStore();
    const { queryByTestId } = await renderWithStore(frame({ bottomKey: 1 }), store);
    unread(store, list);
    // The exact option below keeps '10' and '10+' apart, which a match on part of the text would
    // not.
    const badge = queryByTestId('tab-notifications-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text, { exact: true });
    expect(push.badge).toBe(launcher);
  });

  it('follows the unread list as it changes, launcher badge included', async () => {
    const store = await makeStore();
    const { queryByTestId } = await renderWithStore(frame({ bottomKey: 1 }), store);
    // The launcher badge is already 0 before any unread list has been dispatched.
    expect(push.badge).toBe(0);
    unread(store, [{ id: 1 }, { id: 2 }]);
    expect(queryByTestId('tab-notifications-badge')).toHaveTextContent('2');
    expect(push.badge).toBe(2);
    unread(store, []);
    // Emptying the list has to clear both badges; a launcher badge left at 2 would announce
    // notifications that are already read.
    expect(queryByTestId('tab-notifications-badge')).toBeNull();
    expect(push.badge).toBe(0);
  });

  // Only an `item_carts` that is a list gives a count. A string has a length too, yet 'x' must not
  // show as 1.
  test.each([
    [{ item_carts: [{ id: 1 }, { id: 2 }, { id: 3 }] }, '3'],
    [{ item_carts: Array.from({ length: 12 }, (_, i) => ({ id: i })) }, '10+'],
    [{ item_carts: [] }, null],
    [{ item_carts: 'x' }, null],
    [{}, null],
    [null, null],
  ])('cart %j: badge %s', async (cart, text) => {
    // The number 1 turns the cart on just as true does in the tests above.
    const store = await makeStore({ display: { DISPLAY_CART: 1 } });
    const { queryByTestId } = await renderWithStore(frame({ bottomKey: 3 }), store);
    // The cart arrives after the first render, so this also checks that the bar follows the store.
    act(() => {
      store.dispatch({ type: 'CART_COMPLETE', payload: cart });
    });
    const badge = queryByTestId('tab-cart-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text, { exact: true });
    // A screen reader hears the count in the tab's name.
    expect(queryByTestId('tab-cart')?.props.accessibilityLabel).toBe(text === null ? 'Cart' : `Cart, ${text}`);
  });

  it('is hidden while the keyboard is shown', async () => {
    const { queryByTestId } = await renderWithStore(frame({ bottomKey: 1 }));
    expect(queryByTestId('bottom-bar')).not.toBeNull();
    act(() => {
      // React Native's Keyboard receives its native events through DeviceEventEmitter, so emitting
      // here takes the place of a real keyboard opening.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // The bar leaves the tree altogether while typing and is not merely made transparent.
    expect(queryByTestId('bottom-bar')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    // Hiding the keyboard brings the bar back without a new render from outside.
    expect(queryByTestId('bottom-bar')).not.toBeNull();
  });
});

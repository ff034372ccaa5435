/*
 * Checks the frame around a page: its header (logo bar or toolbar) and its bottom bar with badges.
 * Each test draws the frame with a store, then presses items, dispatches actions or emits keyboard
 * events and reads the result from the drawn tree, the navigator's stack or the push double. The
 * navigator and push double are made anew before each test and torn down after it. Most header
 * tests leave the footer out, so that its items do not mix with the toolbar's buttons.
 */
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';
import { act, fireEvent, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { NavigationRouteContext } from '@react-navigation/native';
import { PageFrame } from '../frame/PageFrame';
import { setNavigator } from '../../core/navigation';
import { memoryNavigator, type MemoryNavigator } from '../../testing/memoryNavigator';
import type { PushDouble } from '../../platform/pushTypes';
import { screenLayers, teardownScreen } from '../../testing/screen';
import { COLORS, makeStore, renderWithStore, type TestStore } from './storeFixture';

// The icon fonts count as loaded, so icons draw at once instead of in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * A style prop may be a nested array; flattened, the later entries win, as they do on screen.
 */
const styleOf = (el: any) => StyleSheet.flatten(el.props.style);

/**
 * Reassigned before each test, so stack entries and badge counts never carry over from one to the
 * next.
 */
let nav: MemoryNavigator;
let push: PushDouble;

beforeEach(() => {
  // The stack starts with `menu` alone, so whatever follows it in a later check was opened by the
  // test.
  ({ nav, push } = screenLayers({ stack: ['menu'], scenes: ['menu', 'dashboard', 'notifications', 'cart', 'settings'] }));
});
afterEach(teardownScreen);

const frame = (props: React.ComponentProps<typeof PageFrame> = {}) => (
  <PageFrame {...props}>
    <Text>content</Text>
  </PageFrame>
);

describe('header', () => {
  it('shows the WELCOME logo when there is no toolbar', async () => {
    const store = await makeStore({ images: { WELCOME: 'https://example.test/welcome.png' } });
    const { getByTestId, queryByTestId, getByText } = await renderWithStore(frame({ noFooter: true }), store);
    expect(getByTestId('logo-bar-image').props.source).toEqual({ uri: 'https://example.test/welcome.png' });
    expect(queryByTestId('toolbar-title')).toBeNull();
    expect(getByText('content')).toBeTruthy();
  });

  it('draws the logo bar without a picture when WELCOME is missing', async () => {
    // The default store carries no WELCOME picture: the bar keeps its place, only the image is
    // left out.
    const { getByTestId, queryByTestId } = await renderWithStore(frame({ noFooter: true }));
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
    // The title is passed as "Contacts" and upper-cased by style alone, so the text itself keeps
    // its case.
    expect(styleOf(getByTestId('toolbar-title'))).toMatchObject({ textTransform: 'uppercase', color: COLORS.PAGE_HEADER_TEXT });
    fireEvent.press(getByLabelText('Back'));
    // The count drawn beside an icon is part of its button's name.
    fireEvent.press(getByLabelText('Reload, 3'));
    fireEvent.press(getByLabelText('Filter, 3'));
    // One call each shows that no press reached a neighbouring button's handler as well.
    expect([left.mock.calls.length, right.mock.calls.length, other.mock.calls.length]).toEqual([1, 1, 1]);
    // The count is shown before each right-hand icon.
    expect(within(getByTestId('toolbar-right')).getByText('3')).toBeTruthy();
    // The count is drawn twice, so each search is confined to one button; a search of the whole
    // header would find two matches and throw.
    expect(within(getByTestId('toolbar-other-right')).getByText('3')).toBeTruthy();
  });

  it('takes the accessibility labels it is given and hides the left button on request', async () => {
    const { getByLabelText, queryByTestId } = await renderWithStore(
      frame({
        noFooter: true,
        toolbar: { noLeftIcon: true, rightIconName: 'check', rightAccessibilityLabel: 'Save contact' },
      }),
    );
    expect(queryByTestId('toolbar-left')).toBeNull();
    expect(getByLabelText('Save contact')).toBeTruthy();
  });

  // In the second row the right button stays enabled beside the disabled one, so the disabled flag
  // has to apply to its own button.
  test.each([
    ['right', { rightIconName: 'delete', rightButtonDisabled: true }, 'toolbar-right'],
    ['other right', { rightIconName: 'share', otherRightIconName: 'delete', otherRightButtonDisabled: true }, 'toolbar-other-right'],
  ])('a disabled %s button is grey and ignores presses', async (_, options, testID) => {
    const onRightElementPress = jest.fn();
    const onOtherRightElementPress = jest.fn();
    const { getByTestId } = await renderWithStore(
      frame({ noFooter: true, toolbar: { ...options, onRightElementPress, onOtherRightElementPress } }),
    );
    // The grey is written out here rather than taken from the theme, so a theme change does not
    // alter it.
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
    // Replaces the navigator made before the test with one two scenes deep, because a step back
    // needs something beneath the top. It must be set before the press; Back then takes `contacts`
    // off and leaves `menu`.
    nav = memoryNavigator(['menu', 'contacts']);
    setNavigator(nav);
    const { getByLabelText } = await renderWithStore(frame({ noFooter: true, toolbar: { title: 'x' } }));
    fireEvent.press(getByLabelText('Back'));
    expect(nav.stackKeys()).toEqual(['menu']);
  });
});

describe('bottom bar', () => {
  // The frame drawn as the scene of that name, as a navigator draws it.
  const inScene = (name: string, ui: React.ReactElement) => (
    <NavigationRouteContext.Provider value={{ key: `${name}-1`, name } as any}>{ui}</NavigationRouteContext.Provider>
  );
  /** The items said to be current: the page's own (aria-current) on the web, "selected" on phones. */
  const currentItems = (getAllByRole: any) => {
    // Returns the test ids of the items marked as the current page, after checking that both ways
    // of marking agree. If only one were set, web and phone readers would be told different
    // things.
    const items = getAllByRole('button');
    const pages = items.filter((t: any) => t.props['aria-current'] === 'page').map((t: any) => t.props.testID);
    expect(items.filter((t: any) => t.props.accessibilityState?.selected).map((t: any) => t.props.testID)).toEqual(pages);
    // An item that is not current must lack the attribute altogether; a value such as "false"
    // fails here.
    expect(items.every((t: any) => t.props['aria-current'] === 'page' || t.props['aria-current'] === undefined)).toBe(true);
    return pages;
  };

  it('shows its items in order as buttons (it navigates: no tab list), and no bar with noFooter', async () => {
    const store = await makeStore({ display: { DISPLAY_CART: true } });
    const { getAllByRole, queryAllByRole, rerender } = await renderWithStore(inScene('notifications', frame({ bottomKey: 2 })), store);
    // Cart is in this list because the store switches DISPLAY_CART on; without it there would be
    // four items.
    expect(getAllByRole('button').map((t) => t.props.accessibilityLabel)).toEqual([
      'Menu',
      'Dashboard',
      'Notifications',
      'Cart',
      'Settings',
    ]);
    expect(queryAllByRole('tab')).toEqual([]);
    expect(queryAllByRole('tablist')).toEqual([]);
    // `rerender` replaces the whole root element, so the Provider has to be given again, with the
    // same store to keep its state.
    rerender(<Provider store={store}>{inScene('notifications', frame({ bottomKey: 2, noFooter: true }))}</Provider>);
    expect(queryAllByRole('button')).toEqual([]);
  });

  // The key alone does not make an item current. `menu` and `contacts` both pass 5, but only
  // `menu` is the page its item opens. With DISPLAY_CART false the cart scene has no item left to
  // mark, hence the empty list.
  test.each([
    // scene, its key, display: the item that is the scene's page, if any
    ['notifications', 2, {}, ['tab-notifications']],
    ['menu', 5, {}, ['tab-menu']],
    ['dashboard', 1, {}, ['tab-dashboard']],
    ['settings', 4, {}, ['tab-settings']],
    ['cart', 3, { DISPLAY_CART: true }, ['tab-cart']],
    ['cart', 3, { DISPLAY_CART: false }, []],
    // Screens that only mark an item: none is their page.
    ['filterContacts', 1, {}, []],
    ['products', 1, {}, []],
    ['drive', 1, {}, []],
    ['contacts', 5, {}, []],
    ['notificationsItem', 2, {}, []],
  ])('scene %s (key %d, display %j): current %j', async (scene, bottomKey, display, current) => {
    const { getAllByRole } = await renderWithStore(inScene(scene, frame({ bottomKey })), await makeStore({ display }));
    expect(currentItems(getAllByRole)).toEqual(current);
  });

  it('outside any scene no item is current', async () => {
    // Key 4 belongs to Settings, yet with no route around the frame there is no scene name to
    // match it.
    const { getAllByRole } = await renderWithStore(frame({ bottomKey: 4 }));
    expect(currentItems(getAllByRole)).toEqual([]);
  });

  // A missing setting hides the cart just as false does, even while the frame names the cart's
  // key.
  test.each([
    [{ DISPLAY_CART: true }, true],
    [{ DISPLAY_CART: false }, false],
    [{}, false],
  ])('display %j: cart item %s', async (display, hasCart) => {
    const { queryByTestId } = await renderWithStore(frame({ bottomKey: 3 }), await makeStore({ display }));
    expect(!!queryByTestId('tab-cart')).toBe(hasCart);
  });

  it('colours the active tab icon apart from the inactive ones', async () => {
    const { getByTestId } = await renderWithStore(frame({ bottomKey: 4 }));
    // Takes the first component, from the outside in, that is given a `color` prop. Host elements
    // have a string as their type and are skipped, so the colour read is the one handed to the
    // icon.
    const iconColor = (id: string) => getByTestId(id).findAll((n: any) => n.props.color !== undefined && typeof n.type !== 'string')[0]?.props.color;
    // Key 4 makes Settings the active item, so Menu serves as the inactive one.
    expect(iconColor('tab-settings')).toBe(COLORS.FOOTER_COUNT_LABEL_TEXT);
    expect(iconColor('tab-menu')).toBe(COLORS.FOOTER_WIN_ATTEMPT_BUTTON);
  });

  it('opens the scene of a tab on top, another copy for the active tab', async () => {
    // Key 5 makes Menu the active item. The stack starts as `menu`; pressing Menu adds a second
    // copy instead of doing nothing, then Settings and Dashboard go on top, which gives four
    // entries.
    const { getByLabelText } = await renderWithStore(frame({ bottomKey: 5 }));
    fireEvent.press(getByLabelText('Menu'));
    fireEvent.press(getByLabelText('Settings'));
    fireEvent.press(getByLabelText('Dashboard'));
    expect(nav.stackKeys()).toEqual(['menu', 'menu', 'settings', 'dashboard']);
  });

  // Dispatches inside `act`, so the redraw and the effects that follow are done before a badge is
  // read.
  const unread = (store: TestStore, list: unknown) =>
    act(() => {
      store.dispatch({ type: 'NOTIFICATIONS_UNREAD_COMPLETE', payload: list });
    });

  // The drawn badge is capped but the launcher's is not: 11 unread shows "10+" while the launcher
  // gets 11, and exactly 10 is still shown as "10". A payload that is not a list counts as 0 and
  // draws no badge.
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
    const badge = queryByTestId('tab-notifications-badge');
    // A missing badge is checked as absent, not as empty text. The exact match keeps "10" from
    // being satisfied by "10+".
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text, { exact: true });
    expect(push.badge).toBe(launcher);
  });

  it('follows the unread list as it changes, launcher badge included', async () => {
    const store = await makeStore();
    const { queryByTestId } = await renderWithStore(frame({ bottomKey: 1 }), store);
    // No list has arrived yet, and the launcher already reads 0.
    expect(push.badge).toBe(0);
    unread(store, [{ id: 1 }, { id: 2 }]);
    expect(queryByTestId('tab-notifications-badge')).toHaveTextContent('2');
    expect(push.badge).toBe(2);
    // Emptying the list has to take the drawn badge away and also bring the launcher back to 0;
    // otherwise the old 2 would stay on the home screen.
    unread(store, []);
    expect(queryByTestId('tab-notifications-badge')).toBeNull();
    expect(push.badge).toBe(0);
  });

  // The count is the length of `item_carts`, with the same cap: 12 entries give "10+". An empty
  // list, a text, a missing field and a null cart all leave the badge out.
  test.each([
    [{ item_carts: [{ id: 1 }, { id: 2 }, { id: 3 }] }, '3'],
    [{ item_carts: Array.from({ length: 12 }, (_, i) => ({ id: i })) }, '10+'],
    [{ item_carts: [] }, null],
    [{ item_carts: 'x' }, null],
    [{}, null],
    [null, null],
  ])('cart %j: badge %s', async (cart, text) => {
    // The setting is 1 here rather than true: a truthy value is enough to show the cart.
    const store = await makeStore({ display: { DISPLAY_CART: 1 } });
    const { queryByTestId } = await renderWithStore(frame({ bottomKey: 3 }), store);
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
      // The keyboard is played by emitting its events by hand; `act` lets the bar redraw before
      // the check.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    // The bar is taken out of the tree, not merely covered, and must come back once the keyboard
    // hides.
    expect(queryByTestId('bottom-bar')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(queryByTestId('bottom-bar')).not.toBeNull();
  });
});

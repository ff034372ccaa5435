/*
 * Mounts the home menu through a shared fixture, drives it with store actions, presses, push
 * events and a fake clock, then checks the dispatched action types, the navigation stack and what
 * is on screen. The first group covers entry, tiles, the notice, push and the carousel; the second
 * covers links and notifications that open a scene. Whether the token counts as valid, and what
 * the store knows before the mount, is set by the fixture's options. Fake timers must be installed
 * before the mount, because the carousel's interval starts there. A waiting link outlives a
 * mounted menu, so the second group resets it after each test.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';
import { registerSceneKeys } from '../../../core/navigation';
import { MenuScreen, CAROUSEL_STEP_MS } from '../MenuScreen';
import { setupScreen, teardownScreen } from '../../signin/__tests__/screenFixture';
import { offerDeepLink, resetDeepLinkForTests } from '../deepLink';

// Runs after a failed test too, so a fake clock does not leak into the link tests, whose waits
// need real timers.
afterEach(() => {
  teardownScreen();
  jest.useRealTimers();
});

/**
 * One hour ahead (3600 s × 1000 ms), so the menu takes the refreshed token as valid.
 */
const future = () => new Date(Date.now() + 3600_000).toISOString();

/**
 * Three pictures for the carousel, one social entry (fb) that becomes no tile, and three tiles
 * (sf, sp, res). Note that sf has the same type as fb, yet is a tile.
 */
const menu = [
  { uniqueId: 'p1', type: 'images', value: 'https://cdn.test/1.jpg' },
  { uniqueId: 'p2', type: 'images', value: 'https://cdn.test/2.jpg' },
  { uniqueId: 'p3', type: 'images', value: 'https://cdn.test/3.jpg' },
  { uniqueId: 'fb', type: 'Social Feeds', label: 'Facebook', value: 'https://facebook.test/org' },
  { uniqueId: 'sf', type: 'Social Feeds', label: 'SocialFeed', value: 'https://feed.test', code: 'SF' },
  { uniqueId: 'sp', type: 'Simple Page Items', label: 'Three words' },
  { uniqueId: 'res', type: 'Resources', label: 'Resources', icon: 'fa-book' },
];


/**
 * Throws when no picture is drawn, so a test of the empty carousel must query for it instead.
 */
const picture = () => screen.getByTestId('menu-carousel-picture').props.source.uri;

describe('home menu', () => {
  const count = (types: string[], type: string) => types.filter((t) => t === type).length;

  test('after a restart (no expiry) entry refreshes first; user type, cart and unread are asked once the refresh succeeded', async () => {
    // Without signedIn the token has no expiry and counts as expired, which sends entry down its
    // refresh branch.
    const s = await setupScreen(<MenuScreen />, { menu });
    // A request with the expired token could only be refused: nothing but the refresh goes out.
    expect(s.types()).toEqual(['REFRESH_TOKEN_START']);
    act(() => {
      s.store.dispatch({ type: 'REFRESH_TOKEN_START' });
    });
    // While the refresh runs, the spinner stands in the grid's place, so no tile can be pressed.
    expect(screen.getByTestId('menu-spinner')).toBeTruthy();
    expect(screen.queryByTestId('menu-grid')).toBeNull();
    act(() => {
      s.store.dispatch({ type: 'REFRESH_TOKEN_COMPLETE', payload: { token: 't-2', expireAt: future() } });
    });
    expect(screen.getByTestId('menu-grid')).toBeTruthy();
    // Only what follows the refresh counts. The new expiry turns the token valid, which sets off
    // two effects: one asks for the user type because entry had begun with a refresh, the other
    // loads cart and unread.
    const after = s.types().slice(s.types().indexOf('REFRESH_TOKEN_COMPLETE') + 1);
    // Exactly one: the entry effect does not run again after the refresh, so a second request
    // would mean that two effects both ask.
    expect(count(after, 'GET_USER_TYPE_START')).toBe(1);
    expect(count(after, 'CART_START')).toBe(1);
    expect(count(after, 'NOTIFICATIONS_UNREAD_START')).toBe(1);
  });

  test.each([
    ['right after the sign-in, which asked for the user type', 230, 0],
    ['when no user type is known yet', undefined, 1],
  ])('with a valid token entry does not refresh and loads cart and unread at once; %s: asked %i times', async (_case, known, asked) => {
    // The seed puts the user type in the store before the menu mounts; entry then finds it known
    // and does not ask. With no seed the type is undefined and entry asks once.
    const s = await setupScreen(<MenuScreen />, {
      menu,
      signedIn: true,
      seed: known === undefined ? [] : [{ type: 'GET_USER_TYPE_COMPLETE', payload: known, userTypeName: 'Distributor' }],
    });
    // Keeping only the _START actions leaves out the seed's own GET_USER_TYPE_COMPLETE.
    const types = s.types().filter((t) => t.endsWith('_START'));
    expect(count(types, 'REFRESH_TOKEN_START')).toBe(0);
    expect(count(types, 'GET_USER_TYPE_START')).toBe(asked);
    expect(count(types, 'CART_START')).toBe(1);
    expect(count(types, 'NOTIFICATIONS_UNREAD_START')).toBe(1);
  });

  test.each([
    ['a translations load failed earlier', true, 1],
    ['the translations are in place', false, 0],
  ])('entry asks again for the chosen language\'s translations when %s', async (_case, pending, asked) => {
    // The seeded error marks the translations as pending, and entry's first effect loads them
    // again on that mark alone.
    const s = await setupScreen(<MenuScreen />, {
      menu,
      signedIn: true,
      seed: pending ? [{ type: 'LOAD_TRANSLATIONS_ERROR' }] : [],
    });
    expect(count(s.types(), 'LOAD_TRANSLATIONS_START')).toBe(asked);
  });

  test.each([
    ['a load failed while the menu was open', true, 1],
    ['the translations are in place', false, 0],
  ])('back on top from a screen over it, the menu asks again for the translations when %s', async (_case, pending, asked) => {
    // A hand-made navigation scene: emit first changes what isFocused answers, then runs the
    // listeners of that event, as a navigator would on leaving or returning.
    const listeners: Record<string, Array<() => void>> = {};
    let focused = true;
    const emit = (type: 'focus' | 'blur') => act(() => {
      focused = type === 'focus';
      (listeners[type] ?? []).forEach((l) => l());
    });
    const scene = {
      isFocused: () => focused,
      addListener: (type: string, l: () => void) => {
        (listeners[type] ??= []).push(l);
        // Removes just this listener, so that the menu's effect can unsubscribe and subscribe
        // again without being called twice.
        return () => listeners[type].splice(listeners[type].indexOf(l), 1);
      },
      setOptions: () => undefined,
    } as any;
    const s = await setupScreen(
      <NavigationContext.Provider value={scene}>
        <MenuScreen />
      </NavigationContext.Provider>,
      { menu, signedIn: true },
    );
    // The sign-in's load ends after the menu has shown.
    if (pending) s.dispatch({ type: 'LOAD_TRANSLATIONS_ERROR' });
    // A focus while already on top (the navigator's first one) is no new entry.
    emit('focus');
    // The menu noted at mount that it was on top, so this focus is ignored although a load has
    // failed.
    expect(count(s.types(), 'LOAD_TRANSLATIONS_START')).toBe(0);
    // The blur is what makes the next focus a new entry; without it the count would stay 0 in both
    // cases.
    emit('blur');
    emit('focus');
    expect(count(s.types(), 'LOAD_TRANSLATIONS_START')).toBe(asked);
  });

  test('tiles are the grid items; social items and pictures are no tiles', async () => {
    await setupScreen(<MenuScreen />, { menu, signedIn: true });
    // The loops check both sides of the split: an entry lost from the grid fails the first, a
    // picture or social entry drawn as a tile the second.
    for (const id of ['sf', 'sp', 'res']) expect(screen.getByTestId(`menu-tile-${id}`)).toBeTruthy();
    for (const id of ['fb', 'p1']) expect(screen.queryByTestId(`menu-tile-${id}`)).toBeNull();
  });

  test('a tile caption is its translation, else its label', async () => {
    const s = await setupScreen(<MenuScreen />, { menu, signedIn: true });
    expect(within(screen.getByTestId('menu-tile-res')).getByText('Resources')).toBeTruthy();
    // The translation's key holds the tile's uniqueId ("res"), not its label, so two tiles with
    // the same label can be translated apart. The caption changes in place, with no new mount.
    act(() => {
      s.store.dispatch({ type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:settings:menu:res_label': 'Recursos' } });
    });
    expect(within(screen.getByTestId('menu-tile-res')).getByText('Recursos')).toBeTruthy();
  });

  test('a tile opens its registered scene with the parameters; a type naming no scene does nothing', async () => {
    // Only this key is registered, and the menu opens no scene the navigation does not know. It
    // matches the tile type 'Social Feeds'.
    registerSceneKeys(['socialfeeds']);
    const s = await setupScreen(<MenuScreen />, { menu, signedIn: true });
    fireEvent.press(screen.getByTestId('menu-tile-sp'));
    expect(s.nav.stackKeys()).toEqual(['splash']);
    fireEvent.press(screen.getByTestId('menu-tile-sf'));
    expect(s.nav.stackKeys()).toEqual(['splash', 'socialfeeds']);
    // Index 0 is the splash scene the fixture starts on; index 1 is the one just pushed.
    const params = s.nav.stack[1].params as any;
    // The label passed on is the social entry's 'Facebook', not the tile's own 'SocialFeed', while
    // value, code and uniqueId are the tile's. The theme's colours travel along as parameters.
    expect(params).toMatchObject({
      value: 'https://feed.test',
      code: 'SF',
      label: 'Facebook',
      uniqueId: 'sf',
      BUTTON_PRIMARY_BACKGROUND: '#0a7cff',
    });
    expect(params.socialFeed.map((i: any) => i.uniqueId)).toEqual(['fb']);
  });

  // The type may come as a number or as text, and both must decide alike: 212 and '212' bring the
  // notice, 230 and '230' do not. Empty and null mean not known yet, which must not accuse the
  // user.
  test.each([
    [212, true],
    ['212', true],
    [211, false],
    [230, false],
    ['230', false],
    ['', false],
    [null, false],
  ])('user type %j: notice shown %s', async (type, shown) => {
    const s = await setupScreen(<MenuScreen />, { menu });
    // The type arrives after the mount, so this goes through the effect that watches it and not
    // through the first render.
    act(() => {
      s.store.dispatch({ type: 'GET_USER_TYPE_COMPLETE', payload: type, userTypeName: 'x' });
    });
    if (shown) expect(screen.getByTestId('not-distributor-notice')).toHaveTextContent(/You are not a Distributor!/);
    else expect(screen.queryByTestId('not-distributor-notice')).toBeNull();
  });

  test('the notice stays once shown, and its Close signs out', async () => {
    const s = await setupScreen(<MenuScreen />, { menu });
    act(() => {
      s.store.dispatch({ type: 'GET_USER_TYPE_COMPLETE', payload: 212 });
    });
    // The menu sets the notice but has no code to take it back, so even a later distributor type
    // (230) leaves it up; its button, which signs out, is the way on.
    act(() => {
      s.store.dispatch({ type: 'GET_USER_TYPE_COMPLETE', payload: 230 });
    });
    expect(screen.getByTestId('not-distributor-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-distributor-close'));
    expect(s.types()).toContain('LOGOUT_START');
  });

  test('push: with permission the handlers are registered; received reloads unread, opened also shows the list', async () => {
    registerSceneKeys(['notifications']);
    const s = await setupScreen(<MenuScreen />, { menu, push: { permission: true } });
    expect(s.push.requests).toBe(0);
    expect(s.push.receivedHandlers()).toBe(1);
    // Marks where entry's own actions end, so that only those caused by the push events are
    // compared.
    const before = s.dispatched().length;
    act(() => s.push.receive({}));
    expect(s.dispatched().slice(before).map((a) => a.type)).toEqual(['NOTIFICATIONS_UNREAD_START']);
    // Empty data names no screen, so the offer as a link is refused and the list is pushed. The
    // unread count is reloaded as well, hence two actions in total.
    act(() => s.push.open({}));
    expect(s.nav.stackKeys()).toEqual(['splash', 'notifications']);
    expect(s.dispatched().slice(before).map((a) => a.type)).toEqual(['NOTIFICATIONS_UNREAD_START', 'NOTIFICATIONS_UNREAD_START']);
    // Both handlers belong to the mounted menu; one left behind would dispatch and navigate for a
    // menu that is gone, and twice after the next mount.
    s.unmount();
    expect(s.push.receivedHandlers()).toBe(0);
    expect(s.push.openedHandlers()).toBe(0);
  });

  // The answer to the request is not looked at: the handlers are registered after a refusal too,
  // so a permission given later needs no new mount to be heard.
  test.each([true, false])('push: without permission the user is asked first (granted %s), then the handlers are registered', async (grant) => {
    const s = await setupScreen(<MenuScreen />, { menu, push: { permission: false, grantOnRequest: grant } });
    expect(s.push.requests).toBe(1);
    expect(s.push.receivedHandlers()).toBe(1);
    expect(s.push.openedHandlers()).toBe(1);
  });

  test('the carousel steps every 6 000 ms and the chevrons wrap around', async () => {
    // Must come before the mount: an interval started on the real clock would not move with
    // advanceTimersByTime.
    jest.useFakeTimers();
    await setupScreen(<MenuScreen />, { menu });
    expect(picture()).toBe('https://cdn.test/1.jpg');
    act(() => {
      // 5 999 ms, one short of the step; the single millisecond that follows completes it.
      jest.advanceTimersByTime(CAROUSEL_STEP_MS - 1);
    });
    expect(picture()).toBe('https://cdn.test/1.jpg');
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(picture()).toBe('https://cdn.test/2.jpg');
    // The clock stands still during the presses, so the moves are theirs alone: 2 to 3, 3 wraps to
    // 1, and back from 1 wraps to 3.
    fireEvent.press(screen.getByLabelText('Next picture'));
    expect(picture()).toBe('https://cdn.test/3.jpg');
    fireEvent.press(screen.getByTestId('carousel-next'));
    expect(picture()).toBe('https://cdn.test/1.jpg');
    fireEvent.press(screen.getByLabelText('Previous picture'));
    expect(picture()).toBe('https://cdn.test/3.jpg');
  });

  test.each([
    ['the system asks for reduced motion', true, false],
    ['the carousel has focus', false, true],
  ])('the carousel stands still while %s', async (_case, reduceMotion, focused) => {
    jest.useFakeTimers();
    // Replaced before the mount, since entry asks for the setting just once.
    const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    try {
      await setupScreen(<MenuScreen />, { menu });
      // Lets the promise of the reduced-motion setting resolve and pause the carousel before the
      // clock moves.
      await act(async () => undefined);
      if (focused) fireEvent(screen.getByTestId('menu-carousel'), 'focus');
      act(() => {
        // Two steps would show the third picture, so seeing the first proves that nothing moved.
        // Three steps would wrap back to the first and prove nothing.
        jest.advanceTimersByTime(CAROUSEL_STEP_MS * 2);
      });
      expect(picture()).toBe('https://cdn.test/1.jpg');
      if (focused) {
        // The interval went on ticking while held and only its steps were skipped, so one more
        // interval after the blur brings exactly one step.
        fireEvent(screen.getByTestId('menu-carousel'), 'blur');
        act(() => {
          jest.advanceTimersByTime(CAROUSEL_STEP_MS);
        });
        expect(picture()).toBe('https://cdn.test/2.jpg');
      }
    } finally {
      // In finally, so a failed expectation does not leave the replaced setting to later tests.
      reduced.mockRestore();
    }
  });

  // The pause control names what a press does: its name is its state.
  const control = () => screen.getByTestId('carousel-pause').props.accessibilityLabel;
  // Each row gives the reduced-motion setting, how to hold the carousel, how to release it, and
  // the control's name while held. The pointer row keeps 'Pause carousel': hovering holds the
  // steps without changing the user's choice to play. Under reduced motion nothing needs doing to
  // hold it, but Play still starts it.
  test.each([
    ['paused with its control until Play', false, () => fireEvent.press(screen.getByLabelText('Pause carousel')), () => fireEvent.press(screen.getByLabelText('Play carousel')), 'Play carousel'],
    ['under the pointer', false, () => fireEvent(screen.getByTestId('menu-carousel'), 'pointerEnter'), () => fireEvent(screen.getByTestId('menu-carousel'), 'pointerLeave'), 'Pause carousel'],
    ['under reduced motion, which starts it paused, until Play', true, () => undefined, () => fireEvent.press(screen.getByLabelText('Play carousel')), 'Play carousel'],
  ])('the carousel stands still %s', async (_case, reduceMotion, hold, release, heldName) => {
    jest.useFakeTimers();
    const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduceMotion);
    try {
      await setupScreen(<MenuScreen />, { menu });
      await act(async () => undefined);
      hold();
      act(() => {
        jest.advanceTimersByTime(CAROUSEL_STEP_MS * 2);
      });
      expect(picture()).toBe('https://cdn.test/1.jpg');
      expect(control()).toBe(heldName);
      release();
      // Whatever held it, the released carousel is playing, so its control offers to pause.
      expect(control()).toBe('Pause carousel');
      act(() => {
        jest.advanceTimersByTime(CAROUSEL_STEP_MS);
      });
      expect(picture()).toBe('https://cdn.test/2.jpg');
    } finally {
      reduced.mockRestore();
    }
  });

  test('a single picture never moves and has no pause control', async () => {
    // The control is drawn only for more than one picture; with one there is no movement to pause.
    await setupScreen(<MenuScreen />, { menu: [menu[0]] });
    expect(screen.queryByTestId('carousel-pause')).toBeNull();
    expect(screen.getByTestId('menu-carousel-picture')).toBeTruthy();
  });

  test('the carousel stands still under another scene and steps again once back on top', async () => {
    jest.useFakeTimers();
    let focused = true;
    const scene = { isFocused: () => focused, addListener: () => () => undefined, setOptions: () => undefined } as any;
    await setupScreen(
      <NavigationContext.Provider value={scene}>
        <MenuScreen />
      </NavigationContext.Provider>,
      { menu },
    );
    // Changing the variable is enough, with no event and no new render, because each tick of the
    // interval asks isFocused afresh.
    focused = false;
    act(() => {
      jest.advanceTimersByTime(CAROUSEL_STEP_MS * 2);
    });
    expect(picture()).toBe('https://cdn.test/1.jpg');
    focused = true;
    act(() => {
      jest.advanceTimersByTime(CAROUSEL_STEP_MS);
    });
    expect(picture()).toBe('https://cdn.test/2.jpg');
  });

  test('a menu without pictures or items draws and steps without failing', async () => {
    jest.useFakeTimers();
    await setupScreen(<MenuScreen />, { menu: [], signedIn: true });
    // The chevrons are drawn even without pictures, so they can be pressed with a count of 0.
    // Neither they nor the timer may lead to a picture that does not exist.
    fireEvent.press(screen.getByTestId('carousel-next'));
    fireEvent.press(screen.getByTestId('carousel-prev'));
    act(() => {
      jest.advanceTimersByTime(CAROUSEL_STEP_MS * 2);
    });
    expect(screen.queryByTestId('menu-carousel-picture')).toBeNull();
    expect(screen.getByTestId('menu-grid')).toBeTruthy();
  });
});

describe('links that reach the app on a phone', () => {
  // The waiting link is kept outside the component, so unmounting does not clear it; left over, it
  // would open in the next test.
  afterEach(() => resetDeepLinkForTests());

  // 230 is known before the mount, so the menu starts listening for links at once.
  const distributor = { menu, signedIn: true, seed: [{ type: 'GET_USER_TYPE_COMPLETE', payload: 230, userTypeName: 'Distributor' }] };
  // The nesting in which a tapped notification carries its data, as expo-notifications delivers
  // it.
  const tapped = (data: object) => ({ notification: { request: { content: { data } } } });
  // The menu pushes a link's scene from a zero timeout, so the stack is right only after a short
  // real wait.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
  // The English fallback in the menu's code, shown because these tests load no translation for it.
  const NOTE = 'That page opens from its tile on the menu.';

  type Setup = Awaited<ReturnType<typeof setupScreen>>;
  // Each row gives what arrives, the stack expected afterwards and the alerts expected. A refused
  // address leaves both untouched, whereas a notification that cannot open its screen falls back
  // to the list.
  test.each<[string, (s: Setup) => void, string[], string[]]>([
    ['an address of a scene that stands on its own opens it', () => void offerDeepLink('quorvel://contacts'), ['splash', 'contacts'], []],
    ["the web app's address of it, the same", () => void offerDeepLink('https://app.quorvel.test/calendar?from=mail', { prefixes: ['quorvel://', 'https://app.quorvel.test'] }), ['splash', 'calendar'], []],
    ['one that needs its tile gets the note', () => void offerDeepLink('quorvel://resources'), ['splash'], [NOTE]],
    ["an address of another host is not the app's", () => void offerDeepLink('https://elsewhere.test/contacts'), ['splash'], []],
    ['a notification that names a screen opens it instead of the list', (s) => s.push.open(tapped({ screen: 'calendar' })), ['splash', 'calendar'], []],
    ['a notification with an address of the app, the same', (s) => s.push.open(tapped({ url: 'quorvel://contacts' })), ['splash', 'contacts'], []],
    ['a notification that names a start screen opens the list', (s) => s.push.open(tapped({ screen: 'menu' })), ['splash', 'notifications'], []],
    ['a notification that names a screen this build lacks opens the list', (s) => s.push.open(tapped({ screen: 'hologram' })), ['splash', 'notifications'], []],
    ['a notification that names nothing opens the list', (s) => s.push.open(tapped({ id: 7 })), ['splash', 'notifications'], []],
  ])('while the menu shows for a distributor: %s', async (_what, arrive, stack, alerts) => {
    // 'resources' is registered and still gets the note, so having a scene is not enough for a
    // link to open it. 'hologram' is left out on purpose, to stand for a screen that does not
    // exist here.
    registerSceneKeys(['contacts', 'calendar', 'resources', 'notifications']);
    const s = await setupScreen(<MenuScreen />, distributor);
    // The menu is already mounted, so this tests its listeners and not the look for a waiting link
    // that it takes on mount.
    act(() => arrive(s));
    await settle();
    expect(s.nav.stackKeys()).toEqual(stack);
    expect(s.alerts.map((a) => a.message)).toEqual(alerts);
  });

  test('a link that came before the menu opens once a distributor is there, and only once', async () => {
    registerSceneKeys(['contacts']);
    offerDeepLink('quorvel://contacts');
    // Signed in but with no user type yet: the link has to wait, as the first check of the stack
    // shows.
    const s = await setupScreen(<MenuScreen />, { menu, signedIn: true });
    await settle();
    expect(s.nav.stackKeys()).toEqual(['splash']);
    act(() => {
      s.store.dispatch({ type: 'GET_USER_TYPE_COMPLETE', payload: 230 });
    });
    await settle();
    expect(s.nav.stackKeys()).toEqual(['splash', 'contacts']);
    s.unmount();
    // This menu knows its distributor from the start and looks for a link at once. It finds none,
    // because opening the link had also used it up.
    const again = await setupScreen(<MenuScreen />, distributor);
    await settle();
    expect(again.nav.stackKeys()).toEqual(['splash']);
  });

  test('a link still waiting for the user type when the distributor leaves the menu is dropped, not opened over their way later', async () => {
    registerSceneKeys(['notifications']);
    offerDeepLink('quorvel://notifications');
    const listeners: Record<string, Array<() => void>> = {};
    const scene = {
      isFocused: () => true,
      addListener: (event: string, run: () => void) => {
        (listeners[event] ??= []).push(run);
        return () => {};
      },
    };
    const s = await setupScreen(
      <NavigationContext.Provider value={scene as never}>
        <MenuScreen />
      </NavigationContext.Provider>,
      { menu, signedIn: true },
    );
    await settle();
    // Leaving the menu is what drops the link. Without the blur, the type that arrives next would
    // push the notifications scene over whatever the user had gone on to.
    act(() => listeners.blur?.forEach((run) => run()));
    act(() => {
      s.store.dispatch({ type: 'GET_USER_TYPE_COMPLETE', payload: 230 });
    });
    await settle();
    expect(s.nav.stackKeys()).toEqual(['splash']);
  });

  test('a user of another type who opens a shared link gets the notice, not the scene; the link waits for a distributor', async () => {
    registerSceneKeys(['contacts']);
    offerDeepLink('quorvel://contacts');
    const s = await setupScreen(<MenuScreen />, { menu, signedIn: true });
    // The type is known now but is not a distributor's, so the menu shows the notice and does not
    // take the link.
    act(() => {
      s.store.dispatch({ type: 'GET_USER_TYPE_COMPLETE', payload: 231 });
    });
    await settle();
    expect(s.nav.stackKeys()).toEqual(['splash']);
    expect(screen.getByTestId('not-distributor-notice')).toBeTruthy();
  });

  test('a menu that is gone takes no links', async () => {
    registerSceneKeys(['contacts']);
    const s = await setupScreen(<MenuScreen />, distributor);
    s.unmount();
    // Offered after the unmount, when the menu has unsubscribed: the link may wait, but nothing
    // opens it, and the reset after the test clears it.
    act(() => void offerDeepLink('quorvel://contacts'));
    await settle();
    expect(s.nav.stackKeys()).toEqual(['splash']);
  });
});

/*
 * Renders the web scene stack in a real NavigationContainer over a hand-made browser history, and
 * checks that the scene on screen and the address agree after Back, Forward, a reload and a shared
 * link. open() installs the fake globals, prepares the store and renders; move() and traverse()
 * then act on the page and wait for it to settle; shownAt() reads the outcome as one string, such
 * as 'contacts @ /contacts'. The fake history lives on globalThis, so it has to be in place before
 * rendering and is removed after each test. Timers are real, so the pauses must outlast the delays
 * of the fake history.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { screenStore, type ScreenStore } from '../../testing/screen';
import { navigation, navigationRef, registerSceneKeys } from '../../core/navigation';
import { trailBack, trailTo, useSceneTrail } from '../../ui/backTrail';
import { createSceneStackNavigator } from '../stack.web';
import { sceneLinking } from '../linking';

// The browser's history over the scene stack: the web linking of the
// navigation library drives a small double of the browser's history (entries,
// an index, popstate after each traversal), as Chromium does.
jest.mock(require('path').join(require('path').dirname(require.resolve('@react-navigation/native')), 'useLinking.native.js'), () =>
  jest.requireActual(require('path').join(require('path').dirname(require.resolve('@react-navigation/native')), 'useLinking.js')),
);

/**
 * The state is opaque here: it is stored as pushState or replaceState receives it and handed back
 * through history.state once its entry is current again.
 */
interface Entry {
  state: unknown;
  path: string;
}

/** The browser: its history entries, the one shown, and Back / Forward / reload. */
function browser(start: Entry[] = [{ state: null, path: '/' }]) {
  // Copied, so that pushes and replacements do not reach the array the test passed in. The page
  // starts on the last entry, which is what the reload test needs with its three older entries.
  const entries = start.map((e) => ({ ...e }));
  let at = entries.length - 1;
  const listeners = new Set<(e: unknown) => void>();
  const location = {
    get pathname() {
      return entries[at].path;
    },
    search: '',
    hash: '',
  };
  const history = {
    get state() {
      return entries[at].state;
    },
    get length() {
      return entries.length;
    },
    // A push drops the entries ahead of the current one, as browsers do: with /menu, /contacts,
    // /settings and the index at 1, pushing /drive leaves /menu, /contacts, /drive and the index
    // at 2. Without an address, the current one is kept.
    pushState(state: unknown, _title: string, to?: string) {
      entries.splice(at + 1);
      entries.push({ state, path: to ?? entries[at].path });
      at += 1;
    },
    replaceState(state: unknown, _title: string, to?: string) {
      entries[at] = { state, path: to ?? entries[at].path };
    },
    // A move beyond either end is dropped without a popstate: with two entries and the index at 1,
    // go(1) aims at 2 and returns. A valid move takes effect in a later task, so callers must wait
    // before they read the address. The target is fixed at the call, so two calls made before the
    // first lands would start from the same index.
    go(n: number) {
      const to = at + n;
      if (n === 0 || to < 0 || to >= entries.length) return;
      setTimeout(() => {
        at = to;
        listeners.forEach((l) => l({ type: 'popstate' }));
      }, 0);
    },
  };
  const w = globalThis as any;
  w.location = location;
  w.history = history;
  w.document = { title: '' };
  // Popstate is the one event this double sends, so listeners for other types are not kept.
  w.addEventListener = (type: string, l: (e: unknown) => void) => type === 'popstate' && listeners.add(l);
  w.removeEventListener = (type: string, l: (e: unknown) => void) => type === 'popstate' && listeners.delete(l);
  // The page's navigation record keeps the address it was loaded from.
  const loaded = `http://localhost${entries[at].path}`;
  // The address is captured once, so it still names the opening page after pushes and
  // replacements, unlike location.pathname, which follows the index.
  (performance as any).getEntriesByType = (type: string) => (type === 'navigation' ? [{ name: loaded }] : []);
  return {
    address: () => entries[at].path,
    addresses: () => entries.map((e) => e.path),
    back: () => history.go(-1),
    forward: () => history.go(1),
  };
}

afterEach(() => {
  const w = globalThis as any;
  delete (performance as any).getEntriesByType;
  for (const k of ['location', 'history', 'document', 'addEventListener', 'removeEventListener']) delete w[k];
});

// The address the page was opened at, as the browser gives it.
jest.mock('../../platform/startAddress', () => jest.requireActual('../../platform/startAddress.web'));

const Stack = createSceneStackNavigator();

function Plain({ route }: { route: { name: string } }) {
  return <Text testID="shown">{route.name}</Text>;
}

/** A scene that steps through `steps` as the features do (pages, folders, months), with its own Back too. */
function stepper<T>(steps: readonly T[]) {
  // The step lives in two places: local state draws it, and the trail ties it to the history. The
  // callback covers the other direction, when the trail asks the scene to show a step, and so sets
  // the state alone without writing the trail again.
  return function Stepper({ route }: { route: { name: string } }) {
    const [at, setAt] = React.useState(steps[0]);
    const trail = useSceneTrail<T>([steps[0]], (step) => setAt(step));
    // Stays on the last step once there: in [24, 25, 26], 26 has index 2, and min(3, 2) gives 26
    // again.
    const next = steps[Math.min(steps.indexOf(at) + 1, steps.length - 1)];
    return (
      <>
        <Text testID="shown">{`${route.name} ${String(at)}`}</Text>
        <Pressable
          testID="step"
          onPress={() => {
            trail.current = trailTo(trail.current, next);
            setAt(next);
          }}
        />
        <Pressable
          testID="own-back"
          onPress={() => {
            // With no earlier step left, Back leaves the scene. Otherwise the last item of the
            // shortened trail is the step to draw.
            const back = trailBack(trail.current);
            if (!back) return navigation.pop();
            trail.current = back;
            setAt(back[back.length - 1]);
          }}
        />
      </>
    );
  };
}

/** A scene whose body is drawn anew on Redraw, as a reload redraws a screen; the copy replaced leaves a timer behind. */
function Redrawn() {
  // Changing the key makes React unmount the old body and mount a new one, whose local state
  // starts again at 0.
  const [copy, setCopy] = React.useState(0);
  return (
    <>
      <Pressable testID="redraw" onPress={() => setCopy((c) => c + 1)} />
      <RedrawnBody key={copy} />
    </>
  );
}
function RedrawnBody() {
  const [at, setAt] = React.useState(0);
  const trail = useSceneTrail<number>([0], (step) => setAt(step));
  React.useEffect(
    () => () => {
      // Runs after the body is gone, so this is a late write from a replaced copy. The tests never
      // step to 9, so it would stand out if it got through.
      setTimeout(() => (trail.current = trailTo(trail.current, 9)), 0);
    },
    [trail],
  );
  return (
    <>
      <Text testID="shown">{`redrawn ${at}`}</Text>
      <Pressable
        testID="step"
        onPress={() => {
          trail.current = trailTo(trail.current, at + 1);
          setAt(at + 1);
        }}
      />
    </>
  );
}

/**
 * The three steppers differ in step type and start value (0, 'root', 24), so a trail that took
 * steps for indexes or for numbers would fail. These keys also feed the linking and the key
 * registry.
 */
const SCENES: Record<string, React.ComponentType<any>> = {
  splash: Plain,
  login: Plain,
  register: Plain,
  recoveryPassword: Plain,
  menu: Plain,
  contacts: Plain,
  settings: Plain,
  dashboard: stepper([0, 1, 2]),
  drive: stepper(['root', 'photos', 'photos-2026']),
  calendar: stepper([24, 25, 26]),
  redrawn: Redrawn,
};
registerSceneKeys(Object.keys(SCENES));

/**
 * The order matters: the fake browser must exist before the container mounts and looks for a
 * history, and the sign-in is dispatched before the first render. Tests start signed in unless
 * they pass signedIn: false.
 */
async function open(initial: string, setup: { entries?: Entry[]; display?: Record<string, unknown>; signedIn?: boolean } = {}) {
  const page = browser(setup.entries);
  const s: ScreenStore = await screenStore({ display: setup.display });
  if (setup.signedIn !== false) s.dispatch({ type: 'LOGIN_COMPLETE', token: 'token', fcmToken: null });
  render(
    <Provider store={s.store}>
      <NavigationContainer ref={navigationRef} linking={{ ...sceneLinking(Object.keys(SCENES)), enabled: true }}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          {Object.entries(SCENES).map(([key, component]) => (
            <Stack.Screen key={key} name={key} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Navigation calls made before the container is ready would have no navigator to act on.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return { page, store: s };
}

/** What is on screen, and the address it is shown under. */
function shownAt(page: ReturnType<typeof browser>) {
  // Scenes below the top one may stay mounted, so hidden copies are filtered out. Two visible
  // scenes would be joined with '|' and fail the comparison instead of passing unnoticed.
  const shown = screen.getAllByTestId('shown').filter((n) => !isHidden(n));
  return `${shown.map((n) => n.props.children).join('|')} @ ${page.address()}`;
}
/**
 * Checks the node and its ancestors, because the hiding attribute may sit on a wrapper far above
 * the text.
 */
function isHidden(node: any): boolean {
  for (let n = node; n; n = n.parent) if (n.props?.['aria-hidden'] === true) return true;
  return false;
}

// A press on the control with that test id, or a scene opened on top.
type Move = 'step' | 'own-back' | 'redraw' | { push: string };
async function move(m: Move) {
  if (typeof m === 'string') {
    // Several mounted scenes can hold the same test id, so the press goes to the first one that is
    // not hidden.
    const buttons = screen.getAllByTestId(m).filter((n) => !isHidden(n));
    fireEvent.press(buttons[0]);
  } else act(() => navigation.push(m.push));
  // The library writes the address after the state settles (and waits for its own traversals).
  await act(() => new Promise((r) => setTimeout(r, 20)));
}
/**
 * The traversal and its wait share one act, so that the popstate, which arrives in a later task,
 * and the renders it causes are done before the caller reads the screen.
 */
async function traverse(page: ReturnType<typeof browser>, way: 'back' | 'forward') {
  await act(async () => {
    page[way]();
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('Back walks back and Forward walks forward again, over scenes and over the steps within a scene', () => {
  // Each walk lists the screens from the newest to the oldest: its first item is what the moves
  // end on, and the others are what each Back shows in turn. Steps of one scene share an address,
  // so only the text tells them apart.
  const table: Array<[string, Move[], string[]]> = [
    ['scenes', [{ push: 'contacts' }, { push: 'settings' }], ['settings @ /settings', 'contacts @ /contacts', 'menu @ /menu']],
    ['dashboard pages', [{ push: 'dashboard' }, 'step', 'step'], ['dashboard 2 @ /dashboard', 'dashboard 1 @ /dashboard', 'dashboard 0 @ /dashboard', 'menu @ /menu']],
    [
      'drive folders',
      [{ push: 'drive' }, 'step', 'step'],
      ['drive photos-2026 @ /drive', 'drive photos @ /drive', 'drive root @ /drive', 'menu @ /menu'],
    ],
    ['calendar months', [{ push: 'calendar' }, 'step', 'step'], ['calendar 26 @ /calendar', 'calendar 25 @ /calendar', 'calendar 24 @ /calendar', 'menu @ /menu']],
  ];
  test.each(table)('%s', async (_name, moves, walk) => {
    const { page } = await open('menu');
    for (const m of moves) await move(m);
    expect(shownAt(page)).toBe(walk[0]);
    for (const expected of walk.slice(1)) {
      await traverse(page, 'back');
      expect(shownAt(page)).toBe(expected);
    }
    // Reversed, the walk starts at the menu, which is already on screen, so that item is skipped.
    // The dashboard row then expects 0, 1 and 2.
    for (const expected of [...walk].reverse().slice(1)) {
      await traverse(page, 'forward');
      expect(shownAt(page)).toBe(expected);
    }
    // The scene's own Back is a step back in the same history: Forward brings the step again.
    if (moves.includes('step')) {
      await move('own-back');
      expect(shownAt(page)).toBe(walk[1]);
      await traverse(page, 'forward');
      expect(shownAt(page)).toBe(walk[0]);
    }
  });
});

test('a scene drawn anew shows the step the stack holds, and the copy it replaced writes nothing', async () => {
  const { page } = await open('menu');
  await move({ push: 'redrawn' });
  await move('step');
  // Taken before the redraw, so that both an extra entry from the new copy and one from the old
  // copy's late write would show up as a difference.
  const entries = page.addresses();
  await move('redraw');
  // The new body's own state began at 0, so the 1 can only have come back through the trail.
  expect(shownAt(page)).toBe('redrawn 1 @ /redrawn');
  expect(page.addresses()).toEqual(entries);
  await traverse(page, 'back');
  expect(shownAt(page)).toBe('redrawn 0 @ /redrawn');
});

test('after a reload, the entries of the page before show the scene on screen under its own address', async () => {
  // The page was at /reports over /contacts over /menu, and reloads: it starts again at the splash, which leads to the menu.
  const before = [
    { state: { id: 'm' }, path: '/menu' },
    { state: { id: 'c' }, path: '/contacts' },
    { state: { id: 'r' }, path: '/reports' },
  ];
  // Starts on the third entry, /reports, with states this container did not create.
  const { page } = await open('splash', { entries: before });
  await act(async () => {
    navigation.replace('menu');
    await new Promise((r) => setTimeout(r, 20));
  });
  expect(shownAt(page)).toBe('menu @ /menu');
  await traverse(page, 'back');
  expect(shownAt(page)).toBe('menu @ /menu');
  await traverse(page, 'back');
  expect(shownAt(page)).toBe('menu @ /menu');
  // From the first entry, two moves lead back to the third. All three entries must show the menu
  // under /menu, though they began with three different addresses.
  await traverse(page, 'forward');
  await traverse(page, 'forward');
  expect(shownAt(page)).toBe('menu @ /menu');
});

describe('a shared link to a sign-in form opens it over the sign-in screen in a fresh browser, when the organization shows its link', () => {
  // Each form depends on its own flag: /register with only DISPLAY_FORGOT_PASSWORD set stays on
  // the sign-in screen. The last row shows that an address other than the two forms opens nothing,
  // even with a flag on.
  const table: Array<[string, Record<string, unknown>, string]> = [
    ['/register', { DISPLAY_CREATE_USER: true }, 'register @ /register'],
    ['/recoveryPassword', { DISPLAY_FORGOT_PASSWORD: true }, 'recoveryPassword @ /recoveryPassword'],
    ['/register', { DISPLAY_FORGOT_PASSWORD: true }, 'login @ /login'],
    ['/recoveryPassword', { DISPLAY_CREATE_USER: true, DISPLAY_FORGOT_PASSWORD: false }, 'login @ /login'],
    ['/contacts', { DISPLAY_CREATE_USER: true }, 'login @ /login'],
  ];
  test.each(table)('%s with %j shows %s', async (address, display, expected) => {
    const { page } = await open('splash', { entries: [{ state: null, path: address }], display, signedIn: false });
    await act(async () => {
      navigation.replace('login');
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(shownAt(page)).toBe(expected);
    // No form was opened in these rows, so there is no step to walk back from.
    if (expected === 'login @ /login') return;
    await traverse(page, 'back');
    expect(shownAt(page)).toBe('login @ /login');
    await traverse(page, 'forward');
    expect(shownAt(page)).toBe(expected);
  });

  test('only at the start: the sign-in shown again later opens no form', async () => {
    // Both conditions for the form hold, the address and the flag, but the session starts signed
    // in and reaches the menu first. The sign-in screen after the logout must therefore ignore an
    // opening address that still reads /register.
    const { page, store } = await open('splash', { entries: [{ state: null, path: '/register' }], display: { DISPLAY_CREATE_USER: true } });
    await act(async () => {
      navigation.replace('menu');
      await new Promise((r) => setTimeout(r, 20));
    });
    store.dispatch({ type: 'LOGOUT_COMPLETE' });
    await act(async () => {
      navigation.resetTo('login');
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(shownAt(page)).toBe('login @ /login');
  });
});

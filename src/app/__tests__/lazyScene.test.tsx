/*
 * Checks how scenes whose code is fetched on demand behave: the fallback, a failed fetch with
 * Retry, sharing of a fetched chunk, and preloading. Loaders are plain functions returning
 * promises, so each test decides when a chunk arrives or fails and counts the calls. Because some
 * cases are about the very first frame, they render without awaiting anything in between. The last
 * test drives the real scene stack to see when its preload starts.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { act, fireEvent, render } from '@testing-library/react-native';
import { screenStore, setupScreen, teardownScreen } from '../../testing/screen';
import { navigation } from '../../core/navigation';
import { lazyScene, preloadScenes } from '../lazyScene';
import { SceneStack } from '../App';

// The icon fonts count as loaded, so nothing draws in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The device's insets are known at once (the native side measures them otherwise).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

afterEach(teardownScreen);

/**
 * Draws a name from the route, which proves that the lazy wrapper passes its props on to the
 * screen.
 */
function Loaded({ route }: { route?: { params?: { name?: string } } }) {
  return <Text testID="loaded">{`hello ${route?.params?.name ?? ''}`}</Text>;
}

/** A screen that, like the feature screens, asks for its data when it mounts. */
const mounts: string[] = [];
/**
 * Records each mount in the shared list above. Tests that read the list empty it first, since it
 * outlives a single test.
 */
function Other() {
  useEffect(() => {
    mounts.push('other');
  }, []);
  return <Text testID="other">other</Text>;
}

describe('a scene loaded on first use', () => {
  test('shows its fallback, then the screen with the scene props', async () => {
    // The promise's resolver is kept outside, so the chunk stays pending until the test lets it in
    // and the fallback can be seen first.
    let resolve!: (m: Record<string, any>) => void;
    const Scene = lazyScene(() => new Promise((r) => (resolve = r)), 'Loaded');
    const s = await setupScreen(<Scene route={{ params: { name: 'Ana' } }} />);
    expect(s.getByTestId('sceneLoading')).toBeTruthy();
    await act(async () => resolve({ Loaded }));
    expect(s.getByTestId('loaded').props.children).toBe('hello Ana');
  });

  test('a failed fetch shows the failed state, and Retry asks again', async () => {
    // Silences console.error for the expected failure; restored at the end so that later tests
    // still show theirs.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const Scene = lazyScene(async () => {
      calls += 1;
      // Only the first call fails, so the screen can appear only if Retry really calls the loader
      // a second time.
      if (calls === 1) throw new Error('chunk failed');
      return { Loaded };
    }, 'Loaded');
    const s = await setupScreen(<Scene />);
    // An empty async act lets pending promises settle and the resulting update be drawn.
    await act(async () => {});
    expect(s.getByTestId('sceneLoadFailed')).toBeTruthy();
    expect(s.queryByTestId('loaded')).toBeNull();
    fireEvent.press(s.getByTestId('retryButton'));
    await act(async () => {});
    expect(s.getByTestId('loaded')).toBeTruthy();
    expect(calls).toBe(2);
    error.mockRestore();
  });

  test('once its chunk is in, another scene of that chunk renders and mounts in the first render, with no fallback', async () => {
    // One loader function stands for one chunk that exports two screens. Both scenes must be given
    // this same function for the single call expected below.
    const load = jest.fn(async () => ({ Loaded, Other }));
    const First = lazyScene(load, 'Loaded');
    const Second = lazyScene(load, 'Other');
    const s = await setupScreen(<First />);
    await act(async () => {});
    expect(s.getByTestId('loaded')).toBeTruthy();

    mounts.length = 0;
    // One synchronous render, no promise let through: what it draws is the first frame.
    s.rerender(
      <Provider store={s.store}>
        <Second />
      </Provider>,
    );
    expect(s.queryByTestId('sceneLoading')).toBeNull();
    expect(s.getByTestId('other')).toBeTruthy();
    // Mounted within the synchronous render, so its effect, where a screen asks for its data, has
    // already run once.
    expect(mounts).toEqual(['other']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a scene that came through its fallback is not mounted again when drawn anew', async () => {
    let resolve!: (m: Record<string, any>) => void;
    const Scene = lazyScene(() => new Promise((r) => (resolve = r)), 'Other');
    mounts.length = 0;
    const s = await setupScreen(<Scene />);
    await act(async () => resolve({ Other }));
    // The extra prop makes the scene render again with the same component type. If it switched
    // from the fallback route to the direct one here, the screen would mount twice and ask for its
    // data twice.
    s.rerender(
      <Provider store={s.store}>
        <Scene again />
      </Provider>,
    );
    expect(s.getByTestId('other')).toBeTruthy();
    expect(mounts).toEqual(['other']);
  });

  test('a preloaded scene renders at once on its first use', async () => {
    const load = jest.fn(async () => ({ Other }));
    const Scene = lazyScene(load, 'Other');
    // After this the loader has finished, so the plain render below must show the screen with no
    // waiting.
    await preloadScenes([Scene]);
    const { store } = await screenStore();
    const screen = render(
      <Provider store={store}>
        <Scene />
      </Provider>,
    );
    expect(screen.getByTestId('other')).toBeTruthy();
    expect(screen.queryByTestId('sceneLoading')).toBeNull();
    screen.unmount();
  });
});

describe('preloading scenes', () => {
  test('fetches each chunk once, skips scenes that are not loaded on first use, and goes on past a failed chunk', async () => {
    const shared = jest.fn(async () => ({ Loaded, Other }));
    const failing = jest.fn(async (): Promise<Record<string, any>> => {
      throw new Error('offline');
    });
    const last = jest.fn(async () => ({ Loaded }));
    // The order matters: the failing loader stands before the last one, which shows that a failure
    // does not stop the rest. The shared loader appears twice, and the bare Loaded has no loader
    // to call.
    const scenes = [lazyScene(shared, 'Loaded'), lazyScene(failing, 'Loaded'), Loaded, lazyScene(shared, 'Other'), lazyScene(last, 'Loaded')];
    await expect(preloadScenes(scenes)).resolves.toBeUndefined();
    expect([shared, failing, last].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);

    // Loaded chunks are not asked again; the failed one is.
    await preloadScenes(scenes);
    // Only the failed loader goes from one call to two, so a later preload can make up for being
    // offline.
    expect([shared, failing, last].map((f) => f.mock.calls.length)).toEqual([1, 2, 1]);
  });

  test('the scene stack starts the preload once the home menu has shown, and only once', async () => {
    const preload = jest.fn(async () => undefined);
    const { store } = await screenStore({ menu: [] });
    const screen = render(
      <Provider store={store}>
        <SceneStack initial="login" preload={preload} />
      </Provider>,
    );
    // Waits 50 ms of real time, enough for the animation frame and the zero timeout that the stack
    // puts before its preload.
    const frames = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    await frames();
    expect(navigation.currentKey()).toBe('login');
    // The stack has reported itself ready by now, but the route on top is login, so nothing
    // starts.
    expect(preload).not.toHaveBeenCalled();

    act(() => navigation.replace('menu'));
    // Not in the menu's own render: after its frame.
    expect(preload).not.toHaveBeenCalled();
    await frames();
    expect(preload).toHaveBeenCalledTimes(1);

    // Goes to menu again in two ways, on top of itself and after leaving for login. Each changes
    // the navigation state, yet the count must stay at one.
    act(() => navigation.push('menu'));
    act(() => navigation.replace('login'));
    act(() => navigation.replace('menu'));
    await frames();
    expect(preload).toHaveBeenCalledTimes(1);
    screen.unmount();
  });
});

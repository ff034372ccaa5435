/*
 * Checks what a lazily loaded scene does when its code cannot be fetched: reload the page once if
 * a deploy is the likely cause, or else show the failure with a retry button. The real browser
 * check runs over a fake device whose state is held in mockBrowser, so a test sets up the network
 * and the session mark there and then counts reloads. lazyScene reaches that check through the
 * mocked '../chunks/updated' module, while some tests build a second check over the same state.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../testing/screen';
import { createUpdateCheck, type UpdateCheckDevice } from '../chunks/updated.web';
import { lazyScene } from '../lazyScene';

// The browser's check, over a device of the test's own: a session store, the
// network, and the page's reload.
const mockBrowser = { reachable: true, session: new Map<string, string>(), reloads: 0 };
/**
 * A hoisted function, because the mock factory below can run while the imports load, before
 * mockBrowser has its value. The closures read mockBrowser only when called, so changes made by a
 * test take effect without a new device.
 */
function mockDevice(): UpdateCheckDevice {
  return {
    reachable: async () => mockBrowser.reachable,
    storage: () => ({
      getItem: (k) => mockBrowser.session.get(k) ?? null,
      setItem: (k, v) => void mockBrowser.session.set(k, v),
      removeItem: (k) => void mockBrowser.session.delete(k),
    }),
    reload: () => void (mockBrowser.reloads += 1),
  };
}
// The check object itself stands in as the module, so its methods serve as the module's exports.
jest.mock('../chunks/updated', () => jest.requireActual('../chunks/updated.web').createUpdateCheck(mockDevice()));

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

beforeEach(() => {
  mockBrowser.reachable = true;
  mockBrowser.session.clear();
  mockBrowser.reloads = 0;
});
afterEach(teardownScreen);

function Loaded() {
  return <Text testID="loaded">loaded</Text>;
}

describe('a chunk that fails to load', () => {
  // The columns are: platform reachable, mark already in the session, reload expected. Only
  // reachable without a mark gives a reload; the third row is reachable too, but its mark keeps
  // the count at 0.
  test.each([
    ['the platform answers: a deploy removed it, the page reloads once', true, false, true],
    ['the network is down: an ordinary failure', false, false, false],
    ['the page already reloaded for it in this session: no second reload', true, true, false],
  ])('%s', async (_label, reachable, reloadedBefore, reloads) => {
    mockBrowser.reachable = reachable;
    if (reloadedBefore) mockBrowser.session.set('quorvel/reloadedForUpdate', '1');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Scene = lazyScene(async () => {
      throw new Error('Failed to load split bundle');
    }, 'Loaded');
    const s = await setupScreen(<Scene />);
    // Lets the rejected import and the check that follows it settle before the reloads are
    // counted.
    await act(async () => {});
    expect(mockBrowser.reloads).toBe(reloads ? 1 : 0);
    if (reloads) {
      expect(s.getByTestId('sceneUpdating')).toHaveTextContent('The app was updated. Reloading…');
      expect(s.queryByTestId('sceneLoadFailed')).toBeNull();
    } else {
      expect(s.getByTestId('sceneLoadFailed')).toBeTruthy();
      expect(s.queryByTestId('sceneUpdating')).toBeNull();
    }
    error.mockRestore();
  });

  test('a chunk that loads clears the mark: a later deploy reloads the page again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    mockBrowser.session.set('quorvel/reloadedForUpdate', '1');
    let fail = true;
    const Scene = lazyScene(async () => {
      if (fail) throw new Error('Failed to load split bundle');
      return { Loaded };
    }, 'Loaded');
    const s = await setupScreen(<Scene />);
    await act(async () => {});
    // The mark set above blocks the reload, which leaves the failure view and its retry button to
    // press.
    expect(mockBrowser.reloads).toBe(0);
    fail = false;
    fireEvent.press(s.getByTestId('retryButton'));
    await act(async () => {});
    expect(s.getByTestId('loaded')).toBeTruthy();
    expect(mockBrowser.session.has('quorvel/reloadedForUpdate')).toBe(false);

    // A new check over the same session, so the only thing that can allow this reload is the mark
    // having been removed.
    const check = createUpdateCheck(mockDevice());
    await expect(check.reloadIfUpdated()).resolves.toBe(true);
    expect(mockBrowser.reloads).toBe(1);
    error.mockRestore();
  });

  // Without a store the page could not remember that it had reloaded, and a chunk that kept
  // failing would reload it in a loop. The platform is reachable here, so the missing store alone
  // decides.
  test('without a session store (storage refused) the page never reloads on its own', async () => {
    const check = createUpdateCheck({ ...mockDevice(), storage: () => null });
    await expect(check.reloadIfUpdated()).resolves.toBe(false);
    expect(mockBrowser.reloads).toBe(0);
  });
});

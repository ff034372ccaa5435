/*
 * Renders the scene stack and the update notice side by side and follows one new build from unseen
 * to applied. The notice gets its updates from a double that the test drives by hand, so readiness
 * changes only when makeReady is called. Results are read from the rendered tree and from the
 * double's mock calls.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render } from '@testing-library/react-native';
import { screenStore, teardownScreen } from '../../testing/screen';
import { navigation } from '../../core/navigation';
import type { AppUpdates } from '../../platform/serviceWorker';
import { SceneStack } from '../App';
import { UpdateNotice } from '../UpdateNotice';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

afterEach(teardownScreen);

/** Updates as the test says: a build becomes ready when the test makes it so. */
function updatesDouble() {
  const listeners = new Set<() => void>();
  let ready = false;
  const updates: AppUpdates & { makeReady(): void } = {
    start: jest.fn(),
    isReady: () => ready,
    subscribe: (l) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    apply: jest.fn(),
    check: jest.fn(),
    makeReady: () => {
      // Set before the listeners run, so that one which calls isReady when told already reads
      // true.
      ready = true;
      listeners.forEach((l) => l());
    },
  };
  return updates;
}

test('the notice comes when a new build is ready, named for screen readers; its Reload lets the build in; a change of scene asks for a new build', async () => {
  const updates = updatesDouble();
  const { store } = await screenStore({ menu: [] });
  const screen = render(
    <Provider store={store}>
      <SceneStack initial="login" preload={async () => undefined} />
      <UpdateNotice updates={updates} />
    </Provider>,
  );
  // A real 50 ms wait inside act lets the preload promise and the first effects settle before
  // anything is asserted.
  await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  expect(updates.start).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('update-notice')).toBeNull();

  act(() => updates.makeReady());
  expect(screen.getByTestId('update-notice')).toHaveTextContent(/A new version is ready/);
  const reload = screen.getByRole('button', { name: 'Reload to use the new version' });
  fireEvent.press(reload);
  expect(updates.apply).toHaveBeenCalledTimes(1);

  // Still zero after the first scene and the press, so the single call counted below can only come
  // from the change of scene.
  expect(updates.check).not.toHaveBeenCalled();
  act(() => navigation.replace('menu'));
  expect(updates.check).toHaveBeenCalledTimes(1);
  screen.unmount();
});

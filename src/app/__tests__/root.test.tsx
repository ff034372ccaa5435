import React from 'react';
import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import type { Middleware } from 'redux';
import { Root } from '../App';
import { createAppStore } from '../store';
import { navigation } from '../../core/navigation';
import { storedCopy, whenRestored } from '../../testing/persist';

// The icon fonts count as loaded, so nothing draws in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The device's insets are known at once (the native side measures them otherwise).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/** A device store whose read answers only when the test lets it. */
function slowStorage(copy: string | null) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    release,
    storage: {
      // An older build's single entry: the only one there is.
      getItem: async (key: string) => {
        await gate;
        return key === 'zelmo' ? copy : null;
      },
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
  };
}

let stop: (() => void) | undefined;

// The real scene stack and root view, with no workflows: the splash stays on top.
async function start(copy: string | null) {
  const types: string[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    types.push(action.type);
    return next(action);
  };
  const slow = slowStorage(copy);
  const app = createAppStore({ storage: slow.storage, rootSaga: function* idle() {}, middleware: [recorder] });
  const screen = render(<Root app={app} />);
  stop = () => {
    screen.unmount();
    app.persistor.pause();
  };
  await act(async () => {});
  // The restore may take a turn of the event loop (carrying an older copy over
  // yields on a busy machine), so the release waits for the restore itself.
  const release = () =>
    act(async () => {
      slow.release();
      await whenRestored(app.persistor);
    });
  return { app, screen, types, release };
}

afterEach(() => {
  stop?.();
  stop = undefined;
});

test('nothing but the landmark and its heading is drawn while the stored copy is restored; then the splash is on top and asks for the configuration', async () => {
  const { app, screen, types, release } = await start(storedCopy({ configStore: { colors: { PAGE_BACKGROUND: '#010101' } } }));
  expect(screen.getByTestId('restoring')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Quorvel' })).toBeTruthy();
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(types).not.toContain('CONFIG_START');

  await release();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(navigation.stackKeys()).toEqual(['splash']);
  const restoredAt = types.indexOf('persist/REHYDRATE');
  const startedAt = types.indexOf('CONFIG_START');
  expect(restoredAt).toBeGreaterThanOrEqual(0);
  expect(startedAt).toBeGreaterThan(restoredAt);
  // The last configuration is there from the first frame.
  expect((app.store.getState() as any).configStore.colors).toEqual({ PAGE_BACKGROUND: '#010101' });
});

test('the information modal is drawn over the scene on top and closes by popping itself', async () => {
  const { screen, release } = await start(null);
  await release();
  act(() => navigation.push('infoModal', { message: 'Your session has expired, please log in again.' }));
  await act(async () => {});
  expect(navigation.stackKeys()).toEqual(['splash', 'infoModal']);
  expect(screen.getByTestId('info-modal-message')).toHaveTextContent('Your session has expired, please log in again.');
  // The scene below stays in place under the modal, hidden from screen readers.
  expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByTestId('info-modal-accept'));
  // The modal pops itself once its closing animation has run.
  await waitFor(() => expect(navigation.stackKeys()).toEqual(['splash']), { timeout: 5000 });
  expect(screen.queryByTestId('info-modal')).toBeNull();
});

test('replacing while the modal is open replaces the scene beneath it; a reset leaves one scene', async () => {
  const { screen, release } = await start(null);
  await release();
  act(() => navigation.push('infoModal', { message: 'Your session has expired, please log in again.' }));
  await act(async () => {});
  act(() => navigation.replace('login'));
  await act(async () => {});
  expect(navigation.stackKeys()).toEqual(['login', 'infoModal']);
  expect(screen.getByTestId('info-modal-message')).toBeTruthy();

  act(() => navigation.push('settings'));
  act(() => navigation.resetTo('splash'));
  await act(async () => {});
  expect(navigation.stackKeys()).toEqual(['splash']);
});

/*
 * Checks the splash's retry behaviour with fake timers: loads are counted as CONFIG_START actions,
 * while failures and the good load are dispatched by hand. The failure count in the state drives
 * both the message and the length of the next wait, so each dispatched failure schedules one more
 * start.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { CONFIG_COMPLETE, CONFIG_ERROR, CONFIG_START, configRetryDelay } from '../actions';
import { SplashScreen } from '../SplashScreen';

afterEach(() => {
  teardownScreen();
  jest.useRealTimers();
});

const fail = { type: CONFIG_ERROR, payload: null };

// The wait doubles from 2000 ms and stops at 60000: five failures give 32000, six would give 64000
// and are cut to the limit.
test.each([
  [1, 2000],
  [2, 4000],
  [3, 8000],
  [5, 32000],
  [6, 60000],
  [40, 60000],
])('after %i failed loads the splash waits %i ms', (failures, ms) => {
  expect(configRetryDelay(failures)).toBe(ms);
});

test('no message before a failure; after one it says so, offers Retry and tries again on its own, ever more slowly', async () => {
  jest.useFakeTimers();
  const s = await setupScreen(<SplashScreen />);
  const starts = () => s.types().filter((t) => t === CONFIG_START).length;
  expect(starts()).toBe(1);
  expect(screen.queryByTestId('splash-failed')).toBeNull();

  s.dispatch(fail);
  expect(screen.getByTestId('splash-failed')).toBeTruthy();
  expect(screen.getByText('The app could not load its settings. It tries again on its own, or retry now.')).toBeTruthy();
  // 1900 ms is just short of the 2000 ms wait; the next 200 ms bring the clock to 2100 and past
  // it.
  act(() => void jest.advanceTimersByTime(1900));
  expect(starts()).toBe(1);
  act(() => void jest.advanceTimersByTime(200));
  expect(starts()).toBe(2);

  // The second failure waits twice as long; the message stays meanwhile.
  s.dispatch(fail);
  act(() => void jest.advanceTimersByTime(3900));
  expect(starts()).toBe(2);
  expect(screen.getByTestId('splash-retry')).toBeTruthy();
  act(() => void jest.advanceTimersByTime(200));
  expect(starts()).toBe(3);
});

test('Retry loads at once and the pending automatic retry is dropped; a good load ends the message', async () => {
  jest.useFakeTimers();
  const s = await setupScreen(<SplashScreen />);
  const starts = () => s.types().filter((t) => t === CONFIG_START).length;
  s.dispatch(fail);
  fireEvent.press(screen.getByTestId('splash-retry'));
  expect(starts()).toBe(2);
  // The failure count is still 1 after the press, so the timer effect does not clean up by itself;
  // the press must clear the 2000 ms timer, or a third start would show here.
  act(() => void jest.advanceTimersByTime(5000));
  expect(starts()).toBe(2);

  s.dispatch({ type: CONFIG_COMPLETE, payload: [], menu_variables: [], colors_variables: {}, images_variables: {}, contactsLabels: [], crm: [], endpoints: {}, display_variables: {}, dynamicConfig: {} });
  expect(screen.queryByTestId('splash-failed')).toBeNull();
  // Twice the longest wait, so a timer left over from any failure count would have fired.
  act(() => void jest.advanceTimersByTime(120000));
  expect(starts()).toBe(2);
});

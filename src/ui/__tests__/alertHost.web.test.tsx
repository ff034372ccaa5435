/*
 * Renders the browser's AlertHost against the real alert queue and acts on it as a user would.
 * showAlert puts an alert in the queue, the host redraws through its subscription, and pressing a
 * button, the backdrop or Escape may take the alert out again. The queue lives outside the
 * component and outlasts each render, so it is emptied after every test. The two pure helpers, for
 * the dialog's name and for the button Escape presses, are also called directly.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { AlertHost, alertName, escapeButtonIndex } from '../AlertHost.web';
import { dismissAlert, showAlert, subscribeAlerts } from '../../platform/alert.web';
import type { ShownAlert } from '../../platform/alertTypes';
import { renderWithStore } from './storeFixture';

/**
 * Reads the queue without staying subscribed. The returned unsubscribe runs at once, so only a
 * queue handed to the listener during the subscribe call itself can reach `current`.
 */
function queued(): ShownAlert[] {
  let current: ShownAlert[] = [];
  subscribeAlerts((q) => {
    current = q;
  })();
  return current;
}

// An alert left waiting would be drawn first by the next test's host, since the oldest alert wins.
afterEach(() => {
  for (const a of queued()) dismissAlert(a);
});

/**
 * act lets the host take in the new queue and redraw before the next assertion reads the screen.
 */
const show = (...args: Parameters<typeof showAlert>) =>
  act(() => {
    showAlert(...args);
  });

it('draws nothing while no alert is waiting', async () => {
  await renderWithStore(<AlertHost />);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('shows title, message and buttons; a button dismisses first, then runs its handler', async () => {
  await renderWithStore(<AlertHost />);
  let queueDuringPress: ShownAlert[] | null = null;
  const onYes = jest.fn(() => {
    // Records the queue while the handler is running. An empty list shows the alert was dismissed
    // beforehand; null would mean the handler never ran.
    queueDuringPress = queued();
  });
  show('Alert!', 'You are going to uncheck this item, are you sure?', [{ text: 'Cancel' }, { text: 'Yes', onPress: onYes }]);
  expect(screen.getByTestId('alert-dialog')).toHaveTextContent(/Alert!/);
  expect(screen.getByText('You are going to uncheck this item, are you sure?')).toBeTruthy();
  expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancel');
  expect(screen.getByTestId('alert-button-1')).toHaveTextContent('Yes');
  fireEvent.press(screen.getByTestId('alert-button-1'));
  expect(onYes).toHaveBeenCalledTimes(1);
  expect(queueDuringPress).toEqual([]);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('offers "OK" when no buttons are given', async () => {
  await renderWithStore(<AlertHost />);
  show('Error', 'An error ocurred.');
  expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test.each([
  [{ cancelable: true }, false],
  [{ cancelable: false }, true],
  [{}, true],
])('a backdrop tap with options %j leaves the dialog shown: %s', async (options, stays) => {
  await renderWithStore(<AlertHost />);
  const onPress = jest.fn();
  show('Title', 'Message', [{ text: 'Ok', onPress }], options);
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(!!screen.queryByTestId('alert-dialog')).toBe(stays);
  // Even when the tap dismisses the alert, it presses no button, so the handler stays unused.
  expect(onPress).not.toHaveBeenCalled();
});

it('shows queued alerts one after the other, oldest first', async () => {
  await renderWithStore(<AlertHost />);
  show('First', 'one');
  show('Second', 'two');
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.press(screen.getByTestId('alert-button-0'));
  // Dismissing the first alert makes the second one queue[0], which draws it with no further call.
  expect(screen.getByText('Second')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

describe('Escape', () => {
  // The modal's onRequestClose is what Escape (and a phone's back) calls.
  const escape = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

  test.each([
    ['presses the cancelling button', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }], 0, false],
    ['presses the only button', [{ text: 'Your order has been placed.' }], 0, false],
    ['presses nothing among choices none of which cancels', [{ text: 'Keep' }, { text: 'Delete', style: 'destructive' as const }], -1, true],
  ])('%s', async (_case, buttons, pressed, stays) => {
    await renderWithStore(<AlertHost />);
    const handlers = buttons.map(() => jest.fn());
    // With cancelable false the backdrop path cannot dismiss either. In the last row Escape finds
    // index -1 and falls through to it, so the dialog stays.
    show('', 'Question', buttons.map((b, i) => ({ ...b, onPress: handlers[i] })), { cancelable: false });
    escape();
    // A `pressed` of -1 equals no index, so that row expects zero calls from both handlers.
    handlers.forEach((h, i) => expect(h).toHaveBeenCalledTimes(i === pressed ? 1 : 0));
    expect(!!screen.queryByTestId('alert-dialog')).toBe(stays);
  });

  it('names the dialog by its title, else its message', () => {
    expect(alertName({ title: 'Error', message: 'Failed', buttons: [], options: {} })).toBe('Error');
    expect(alertName({ title: '', message: 'Remove this item?', buttons: [], options: {} })).toBe('Remove this item?');
    // The cancelling button is found by its style, not its position: here it is the second, index
    // 1.
    expect(escapeButtonIndex({ title: '', buttons: [{ text: 'A' }, { text: 'B', style: 'cancel' }], options: {} })).toBe(1);
  });
});

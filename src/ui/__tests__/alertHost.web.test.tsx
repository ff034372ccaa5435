/*
 * Checks the web alert dialog in a drawn page, from queueing an alert to its dismissal. Alerts go
 * in through `showAlert`, the drawn host shows the head of the queue, and clicks or Escape arrive
 * as DOM events. The queue lives outside the React tree and is shared by the tests, so whatever
 * one leaves behind is dismissed after it. Each interactive test draws the host first, then queues
 * and settles, so that focus has landed before it is read.
 */
import React, { act } from 'react';
import { AlertHost, alertName, escapeButtonIndex } from '../AlertHost.web';
import { dismissAlert, showAlert, subscribeAlerts } from '../../platform/alert.web';
import type { ShownAlert } from '../../platform/alertTypes';
import { byTestId, click, focusedTestId, key, renderInPage, settle } from './pageFixture';
import { COLORS } from './storeFixture';

/**
 * Subscribes and unsubscribes in one go. This relies on the listener being called with the present
 * queue during the subscribe call itself; otherwise the result would stay the empty array.
 */
function queued(): ShownAlert[] {
  let current: ShownAlert[] = [];
  subscribeAlerts((q) => {
    current = q;
  })();
  return current;
}

// Some cases end with their alert still shown, and it would be drawn first in the next test.
afterEach(() => {
  for (const a of queued()) dismissAlert(a);
});

const draw = () => renderInPage(<AlertHost />, { colors: COLORS });
/**
 * Focus moves on a timer after the dialog is drawn, so a focus check straight after `showAlert`
 * would be too early.
 */
const show = async (...args: Parameters<typeof showAlert>) => {
  await act(async () => showAlert(...args));
  await settle();
};
const text = (id: string) => byTestId(id)?.textContent ?? null;

it('draws nothing while no alert is waiting', async () => {
  await draw();
  expect(byTestId('alert-dialog')).toBeNull();
});

it('shows title, message and buttons; a button dismisses first, then runs its handler', async () => {
  await draw();
  // Starts as null, so a handler that never ran cannot pass for one that saw an empty queue.
  let queueDuringPress: ShownAlert[] | null = null;
  const onYes = jest.fn(() => {
    queueDuringPress = queued();
  });
  await show('Alert!', 'You are going to uncheck this item, are you sure?', [{ text: 'Cancel' }, { text: 'Yes', onPress: onYes }]);
  expect(text('alert-title')).toBe('Alert!');
  expect(text('alert-message')).toBe('You are going to uncheck this item, are you sure?');
  expect([text('alert-button-0'), text('alert-button-1')]).toEqual(['Cancel', 'Yes']);
  // A named dialog, focus on its first button.
  expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Alert!');
  expect(focusedTestId()).toBe('alert-button-0');
  await click(byTestId('alert-button-1'));
  expect(onYes).toHaveBeenCalledTimes(1);
  expect(queueDuringPress).toEqual([]);
  expect(byTestId('alert-dialog')).toBeNull();
});

it('offers "OK" when no buttons are given', async () => {
  await draw();
  await show('Error', 'An error ocurred.');
  expect(text('alert-button-0')).toBe('OK');
  await click(byTestId('alert-button-0'));
  expect(byTestId('alert-dialog')).toBeNull();
});

// Leaving `cancelable` out counts as false. Where the backdrop does dismiss, it still runs no
// button's handler.
test.each([
  [{ cancelable: true }, false],
  [{ cancelable: false }, true],
  [{}, true],
])('a backdrop click with options %j leaves the dialog shown: %s', async (options, stays) => {
  await draw();
  const onPress = jest.fn();
  await show('Title', 'Message', [{ text: 'Ok', onPress }], options);
  await click(byTestId('alert-backdrop'));
  expect(!!byTestId('alert-dialog')).toBe(stays);
  expect(onPress).not.toHaveBeenCalled();
});

it('shows queued alerts one after the other, oldest first', async () => {
  await draw();
  await show('First', 'one');
  await show('Second', 'two');
  expect(text('alert-title')).toBe('First');
  await click(byTestId('alert-button-0'));
  await settle();
  expect(text('alert-title')).toBe('Second');
  // Both alerts use the same button ids, so this shows that focus was set again for the second
  // one.
  expect(focusedTestId()).toBe('alert-button-0');
  await click(byTestId('alert-button-0'));
  expect(byTestId('alert-dialog')).toBeNull();
});

describe('Escape', () => {
  // The third column is the index of the button Escape should press; -1 matches none, so every
  // handler must stay uncalled.
  test.each([
    ['presses the cancelling button', [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }], 0, false],
    ['presses the only button', [{ text: 'Your order has been placed.' }], 0, false],
    ['presses nothing among choices none of which cancels', [{ text: 'Keep' }, { text: 'Delete', style: 'destructive' as const }], -1, true],
  ])('%s', async (_case, buttons, pressed, stays) => {
    await draw();
    const handlers = buttons.map(() => jest.fn());
    // With `cancelable` false the backdrop would not dismiss, yet Escape still finds its button.
    await show('', 'Question', buttons.map((b, i) => ({ ...b, onPress: handlers[i] })), { cancelable: false });
    await key('Escape');
    handlers.forEach((h, i) => expect(h).toHaveBeenCalledTimes(i === pressed ? 1 : 0));
    expect(!!byTestId('alert-dialog')).toBe(stays);
  });

  it('names the dialog by its title, else its message', () => {
    expect(alertName({ title: 'Error', message: 'Failed', buttons: [], options: {} })).toBe('Error');
    expect(alertName({ title: '', message: 'Remove this item?', buttons: [], options: {} })).toBe('Remove this item?');
    // B wins by its style, not its place: index 1 of two.
    expect(escapeButtonIndex({ title: '', buttons: [{ text: 'A' }, { text: 'B', style: 'cancel' }], options: {} })).toBe(1);
  });
});

/*
 * Checks how keyboard focus and Escape are shared between a dialog and an alert opened over it, on
 * a rendered web page. Each test starts from alertOverDialog, which opens the alert through the
 * dialog's own button, then sends real key steps and reads which test id has focus. Separate mocks
 * for the two cancels and for the removal show which layer answered a key.
 */
import React from 'react';
import { Text, TouchableOpacity } from 'react-native';
import { Dialog } from '../Dialog';
import { AlertHost } from '../../AlertHost.web';
import { dismissAlert, showAlert, subscribeAlerts } from '../../../platform/alert.web';
import { byTestId, click, focusedTestId, key, renderInPage, settle, tab } from '../../__tests__/pageFixture';

const onDialogCancel = jest.fn();
const onAlertCancel = jest.fn();
const onRemove = jest.fn();

/**
 * Shows its test id as its text, and the same id is what focusedTestId reports.
 */
function Button({ testID, onPress }: { testID: string; onPress?: () => void }) {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress}>
      <Text>{testID}</Text>
    </TouchableOpacity>
  );
}

// A dialog whose first button asks for a confirmation in an alert over it.
function FilterDialog() {
  // The cancel button comes first, so it is alert-button-0 and Remove is alert-button-1.
  const ask = () =>
    showAlert('Remove', 'Remove this filter?', [
      { text: 'Cancel', style: 'cancel', onPress: onAlertCancel },
      { text: 'Remove', onPress: onRemove },
    ]);
  return (
    <>
      <Dialog visible label="Filter" onCancel={onDialogCancel} testID="filter-dialog">
        <Button testID="filter-remove" onPress={ask} />
        <Button testID="filter-close" />
      </Dialog>
      <AlertHost />
    </>
  );
}

/**
 * Leaves the alert open with focus on its first button. Focus is checked at each stage, so a test
 * that goes on from here knows its starting point; settle gives focus time to move after each
 * change.
 */
async function alertOverDialog() {
  await renderInPage(<FilterDialog />);
  await settle();
  expect(focusedTestId()).toBe('filter-remove');
  await click(byTestId('filter-remove'));
  await settle();
  expect(byTestId('alert-dialog')).not.toBeNull();
  expect(focusedTestId()).toBe('alert-button-0');
}

beforeEach(() => jest.clearAllMocks());
// The alert queue outlives a test: what one left is taken away.
afterEach(() => {
  // The subscription is dropped straight away, so this relies on subscribeAlerts handing over the
  // current queue as it subscribes.
  const off = subscribeAlerts((queue) => queue.forEach(dismissAlert));
  off();
});

describe('an alert over a dialog', () => {
  // With two buttons both directions visit the same ids: from button 0, a step either way lands on
  // 1, then 0, then 1. A filter- id in the list would mean focus had slipped into the dialog
  // below.
  test.each([
    ['Tab', false, ['alert-button-1', 'alert-button-0', 'alert-button-1']],
    ['Shift+Tab', true, ['alert-button-1', 'alert-button-0', 'alert-button-1']],
  ])('%s goes round the alert\'s buttons only', async (_case, shift, visited) => {
    await alertOverDialog();
    const seen: Array<string | null> = [];
    for (let i = 0; i < visited.length; i++) {
      await tab(shift);
      seen.push(focusedTestId());
    }
    expect(seen).toEqual(visited);
  });

  test("Escape cancels the alert only; focus goes back to the dialog's button, and the next Escape cancels the dialog", async () => {
    await alertOverDialog();
    expect(await key('Escape')).toBe(true);
    await settle();
    expect(onAlertCancel).toHaveBeenCalledTimes(1);
    expect(onDialogCancel).not.toHaveBeenCalled();
    expect(onRemove).not.toHaveBeenCalled();
    expect(byTestId('alert-dialog')).toBeNull();
    expect(byTestId('filter-dialog')).not.toBeNull();
    expect(focusedTestId()).toBe('filter-remove');

    // The dialog has the keys again.
    await tab();
    expect(focusedTestId()).toBe('filter-close');
    await tab();
    expect(focusedTestId()).toBe('filter-remove');
    // The same key now reaches the dialog, while the alert's cancel count stays at 1 from the
    // first Escape.
    await key('Escape');
    expect(onDialogCancel).toHaveBeenCalledTimes(1);
    expect(onAlertCancel).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that the link list modal reports presses to its callbacks, and that `getStatusBarHeight`
 * gives the expected space for a platform and window size. The modal is drawn through the shared
 * screen helpers, which are torn down after each test.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { ListViewModal } from '../ListViewModal';
import { getStatusBarHeight } from '../statusBar';

afterEach(() => {
  teardownScreen();
});

// The null entry among the addresses must not break drawing, and the rows after it must still
// answer.
test('rows call onPress with their address; the close icon calls onRequestClose', async () => {
  const onPress = jest.fn();
  const onRequestClose = jest.fn();
  await setupScreen(
    <ListViewModal
      visible
      title="Links"
      urls={[{ id: 1, title: 'One', url: 'https://example.com/1' }, null as any, { id: 'b', title: 'Two', url: 'https://example.com/2' }]}
      onPress={onPress}
      onRequestClose={onRequestClose}
      color="#123456"
    />,
  );
  // A dialog's title is a level-2 heading, under the screen's own level-1 title.
  expect(screen.getByText('Links').props).toMatchObject({ accessibilityRole: 'header', 'aria-level': 2 });
  fireEvent.press(screen.getByTestId('list-view-row-b'));
  expect(onPress).toHaveBeenCalledWith('https://example.com/2');
  fireEvent.press(screen.getByLabelText('Close'));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

// On iOS the window size decides: heights 812 and 896 give 44 but 844 gives 20. The Android and
// web rows give 0.
test.each([
  ['ios', { width: 375, height: 812 }, false, 44],
  ['ios', { width: 414, height: 896 }, true, 44],
  ['ios', { width: 390, height: 844 }, false, 20],
  ['android', { width: 400, height: 800 }, true, 0],
  ['web', { width: 400, height: 800 }, false, 0],
])('on %s at %p (drawn over: %p) modals leave %i free', (os, window, translucent, height) => {
  // The platform and window are passed in, so no platform mock is needed.
  expect(getStatusBarHeight(translucent, os, window)).toBe(height);
});

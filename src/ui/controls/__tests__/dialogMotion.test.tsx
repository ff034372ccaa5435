/*
 * Checks that a Dialog's requested animation reaches its Modal only while reduced motion is off.
 * The spies answer the first query from `reduce` and keep the change listener, through which the
 * test then flips the setting on the mounted dialog.
 */
import React from 'react';
import { AccessibilityInfo, Modal, Text } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { Dialog } from '../Dialog';

// The system's setting, as the phone reports it and then changes it.
let reduce = false;
let changed: ((on: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => Promise.resolve(reduce));
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((name: string, listener: (on: boolean) => void) => {
  if (name === 'reduceMotionChanged') changed = listener;
  return { remove: () => undefined };
}) as any);

const sheet = (animationType: 'slide' | 'fade') => (
  <Dialog visible label="Checkout" onCancel={() => undefined} animationType={animationType}>
    <Text>form</Text>
  </Dialog>
);

test('dialogs come as asked, and at once (no slide, no fade) while the reader asks for reduced motion', async () => {
  reduce = true;
  const view = render(sheet('slide'));
  // Lets the promised first answer arrive, with the redraw it causes, before the Modal's props are
  // read.
  await act(async () => undefined);
  const animation = () => view.UNSAFE_getByType(Modal).props.animationType;
  expect(animation()).toBe('none');
  for (const [on, type, expected] of [
    [false, 'slide', 'slide'],
    [false, 'fade', 'fade'],
    [true, 'fade', 'none'],
    [true, 'slide', 'none'],
  ] as const) {
    // Without a captured listener this call does nothing, and the first row would still read
    // 'none' instead of 'slide'.
    act(() => changed?.(on));
    view.rerender(sheet(type));
    expect([on, type, animation()]).toEqual([on, type, expected]);
  }
});

import { AccessibilityInfo } from 'react-native';
import { act } from '@testing-library/react-native';
import { screenReaderOn } from '../screenReader';

// For tests that mock the renderer's findNodeHandle to give a view's test id
// (the test renderer has no native views), so that focus moves read as the
// test ids they reach.

export const A11y = AccessibilityInfo as jest.Mocked<typeof AccessibilityInfo>;

/** The test ids the screen reader's focus was moved to, in order. */
export const focusedIds = () => A11y.setAccessibilityFocus.mock.calls.map(([handle]) => handle as unknown as string);

let changed: ((on: boolean) => void) | undefined;

/** Turns the screen reader on or off as the system's change event does. */
export function screenReader(on: boolean) {
  screenReaderOn();
  changed ??= A11y.addEventListener.mock.calls.find(([name]) => (name as string) === 'screenReaderChanged')?.[1] as any;
  act(() => changed!(on));
}

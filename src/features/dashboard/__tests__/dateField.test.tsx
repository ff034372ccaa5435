/*
 * Plays the Android date dialog against a DateField without any native view. A press on the field
 * should add one entry to a shared array of recorded open calls, and the test then answers as the
 * user would, by calling that entry's onChange with a set or dismissed event. The array is emptied
 * after each test because entries are addressed by index from zero.
 */
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { DateField } from '../controls/DateField';

// The system's Android date dialog: each call opens one.
const mockOpened: any[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with mock.
jest.mock('@react-native-community/datetimepicker', () => {
  const Picker = () => null;
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: (args: any) => mockOpened.push(args) } };
});

afterEach(() => {
  teardownScreen();
  mockOpened.length = 0;
  jest.restoreAllMocks();
});

function Field() {
  const [date, setDate] = useState<Date | null>(null);
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <DateField testID="from" placeholder="From At" date={date} onDateChange={(d) => { setDate(d); setRedraws((n) => n + 1); }} unlimited />
      {/* The screen around the field redraws on its own too. */}
      <DateField testID="other" placeholder={`Other ${redraws}`} date={null} onDateChange={() => undefined} />
    </>
  );
}

const label = () => screen.getByTestId('from').props.accessibilityLabel;
const answer = (i: number, event: 'set' | 'dismissed', date?: Date) => act(async () => mockOpened[i].onChange({ type: event, nativeEvent: { timestamp: date?.getTime() ?? 0, utcOffset: 0 } }, date));

test('on Android a tap opens the system dialog once; its OK keeps the date, its Cancel clears it', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await setupScreen(<Field />);
  fireEvent.press(screen.getByTestId('from'));
  // Opening with no date sets today at once, which redraws the screen.
  expect(label()).toMatch(/^From At: \d{2}-\d{2}-\d{4}$/);
  // The first dialog is still unanswered, so this second press must not open another.
  fireEvent.press(screen.getByTestId('from'));
  expect(mockOpened).toHaveLength(1);
  expect(mockOpened[0]).toEqual(expect.objectContaining({ mode: 'date', minimumDate: expect.any(Date), maximumDate: expect.any(Date) }));
  expect(screen.queryByTestId('from-sheet')).toBeNull();

  // Months count from zero: 2 is March, hence 03-10-2025 below.
  await answer(0, 'set', new Date(2025, 2, 10, 9, 0));
  expect(label()).toBe('From At: 03-10-2025');
  expect(mockOpened).toHaveLength(1);

  fireEvent.press(screen.getByTestId('from'));
  expect(mockOpened).toHaveLength(2);
  expect(mockOpened[1].value).toEqual(new Date(2025, 2, 10, 9, 0));
  await answer(1, 'dismissed');
  expect(label()).toBe('From At');
  expect(mockOpened).toHaveLength(2);
});

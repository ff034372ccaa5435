import React, { useState } from 'react';
import { Modal, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { DateField } from '../controls/DateField';
import { A11y, focusedIds, screenReader } from '../../../ui/focus/__tests__/screenReaderControl';

// The test renderer has no native views: a view's "handle" here is its test id.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (instance: any) => instance?.props?.testID ?? null,
}));

// The system's Android date dialog: each call opens one.
const mockOpened: any[] = [];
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
  fireEvent.press(screen.getByTestId('from'));
  expect(mockOpened).toHaveLength(1);
  expect(mockOpened[0]).toEqual(expect.objectContaining({ mode: 'date', minimumDate: expect.any(Date), maximumDate: expect.any(Date) }));
  expect(screen.queryByTestId('from-sheet')).toBeNull();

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

describe('on iOS the picker sheet is a dialog named by its field, which the screen reader goes into', () => {
  // The field's own dialog (the other field has one of its own, named after it).
  const sheet = () => screen.UNSAFE_getAllByType(Modal).find((m) => m.props['aria-label'] === 'From At')!;
  // The view inside the dialog that hears the screen reader's escape gesture.
  const escapeArea = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onAccessibilityEscape === 'function')[0];
  /** Past the screen reader's focus moves. */
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 1000)));

  beforeEach(() => {
    A11y.setAccessibilityFocus.mockClear();
    screenReader(true);
  });
  afterEach(() => screenReader(false));

  async function openSheet() {
    await setupScreen(<Field />);
    expect(sheet().props.visible).toBe(false);
    fireEvent.press(screen.getByTestId('from'));
    expect(sheet().props.visible).toBe(true);
    // Opened without a date: today is set at once.
    expect(label()).toMatch(/^From At: \d{2}-\d{2}-\d{4}$/);
    // The screen reader goes into the dialog, which keeps it and holds the sheet.
    await settle();
    expect(focusedIds()).toEqual(['from-dialog']);
    expect(screen.getByTestId('from-dialog').props.accessibilityViewIsModal).toBe(true);
    expect(escapeArea().findByProps({ testID: 'from-sheet' })).toBeTruthy();
  }

  it.each([
    ['the escape gesture', () => escapeArea().props.onAccessibilityEscape()],
    ["the phone's back action", () => sheet().props.onRequestClose()],
    ['its Cancel', () => fireEvent.press(screen.getByTestId('from-cancel'))],
  ])('%s closes it, clears the date and puts the screen reader back on the field', async (_name, cancel) => {
    await openSheet();
    await act(async () => cancel());
    expect(sheet().props.visible).toBe(false);
    expect(label()).toBe('From At');
    await settle();
    expect(focusedIds()).toEqual(['from-dialog', 'from']);
  });

  test('Confirm closes it with the date kept, and the screen reader is back on the field', async () => {
    await openSheet();
    const picked = label();
    fireEvent.press(screen.getByTestId('from-confirm'));
    expect(sheet().props.visible).toBe(false);
    expect(label()).toBe(picked);
    await settle();
    expect(focusedIds()).toEqual(['from-dialog', 'from']);
  });
});

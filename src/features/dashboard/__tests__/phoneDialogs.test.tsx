import React, { useState } from 'react';
import { Modal, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { A11y, focusedIds, screenReader } from '../../../ui/focus/__tests__/screenReaderControl';
import { DateField } from '../controls/DateField';
import { OptionPicker } from '../cardlist/OptionPicker';
import { StandardOrdersPage } from '../screens/StandardOrdersPage';

// The dashboard's dialogs and sheets on a phone (iOS) with a screen reader
// running: the reader goes into the dialog when it opens and back to the
// control that opened it when it closes, however it closes.

// The test renderer has no native views: a view's "handle" here is its test id.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: (instance: any) => instance?.props?.testID ?? null,
}));

/** Past the screen reader's focus moves. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 1000)));

beforeEach(() => {
  A11y.setAccessibilityFocus.mockClear();
  screenReader(true);
});
afterEach(() => {
  screenReader(false);
  teardownScreen();
});

function Field() {
  const [date, setDate] = useState<Date | null>(null);
  return <DateField testID="from" placeholder="From At" date={date} onDateChange={setDate} unlimited />;
}

const dialogNamed = (name: string) => screen.UNSAFE_getAllByType(Modal).find((m) => m.props['aria-label'] === name)!;
const fieldLabel = () => screen.getByTestId('from').props.accessibilityLabel;
// The view inside the date sheet's dialog that hears the screen reader's escape gesture.
const escapeArea = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && typeof n.props.onAccessibilityEscape === 'function')[0];

interface Case {
  ui: () => React.ReactElement;
  opener: string;
  name: string;
  /** Where the screen reader goes once it is open. */
  into: string;
  close: () => void;
}

const dateSheet = (close: () => void): Case => ({ ui: () => <Field />, opener: 'from', name: 'From At', into: 'from-dialog', close });
const csv = (close: () => void): Case => ({ ui: () => <StandardOrdersPage />, opener: 'standardOrders-download', name: 'DOWNLOAD CSV CUSTOMERS', into: 'csvExportDialog-title', close });
const options = (close: () => void): Case => ({
  ui: () => <OptionPicker testID="period" label="March" options={['March', 'April']} onChoose={() => undefined} />,
  opener: 'period',
  name: 'March',
  into: 'period-menu',
  close,
});

// The date sheet is iOS's: Android opens the system's date dialog instead.
const onIos = Platform.OS === 'ios';

describe.each<[string, Case]>([
  ...(onIos
    ? ([
        ["the date sheet by the reader's escape gesture", dateSheet(() => escapeArea().props.onAccessibilityEscape())],
        ["the date sheet by the phone's back action", dateSheet(() => dialogNamed('From At').props.onRequestClose())],
        ['the date sheet by its Cancel', dateSheet(() => fireEvent.press(screen.getByTestId('from-cancel')))],
        ['the date sheet by its Confirm', dateSheet(() => fireEvent.press(screen.getByTestId('from-confirm')))],
      ] as Array<[string, Case]>)
    : []),
  ['the CSV dialog by its Close', csv(() => fireEvent.press(screen.getByTestId('csvExportDialog-close')))],
  ["the CSV dialog by the phone's back action", csv(() => dialogNamed('DOWNLOAD CSV CUSTOMERS').props.onRequestClose())],
  ['the option menu by a choice', options(() => fireEvent.press(screen.getByTestId('period-option-1')))],
  ['the option menu by a tap outside', options(() => fireEvent.press(screen.getByTestId('period-backdrop')))],
])('%s', (_name, c) => {
  test('is a named dialog the screen reader goes into, and then back to its opener', async () => {
    await setupScreen(c.ui());
    expect(dialogNamed(c.name).props.visible).toBe(false);
    fireEvent.press(screen.getByTestId(c.opener));
    expect(dialogNamed(c.name).props.visible).toBe(true);
    await settle();
    expect(focusedIds()).toEqual([c.into]);
    await act(async () => c.close());
    expect(dialogNamed(c.name).props.visible).toBe(false);
    await settle();
    expect(focusedIds()).toEqual([c.into, c.opener]);
  });
});

(onIos ? test : test.skip)("the date sheet's escape gesture and back action clear the date as its Cancel does; Confirm keeps it", async () => {
  await setupScreen(<Field />);
  for (const close of [() => escapeArea().props.onAccessibilityEscape(), () => dialogNamed('From At').props.onRequestClose()]) {
    fireEvent.press(screen.getByTestId('from'));
    // Opened without a date: today is set at once.
    expect(fieldLabel()).toMatch(/^From At: \d{2}-\d{2}-\d{4}$/);
    await act(async () => close());
    expect(fieldLabel()).toBe('From At');
  }
  fireEvent.press(screen.getByTestId('from'));
  const picked = fieldLabel();
  fireEvent.press(screen.getByTestId('from-confirm'));
  expect(fieldLabel()).toBe(picked);
  // The sheet lies in the part that hears the escape gesture.
  fireEvent.press(screen.getByTestId('from'));
  expect(escapeArea().findByProps({ testID: 'from-sheet' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('from-cancel'));
  await settle();
});

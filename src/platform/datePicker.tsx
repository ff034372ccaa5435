import React from 'react';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import { debugLog, thrownMessage } from './debugLog';
import type { DateDialogOptions, DatePickerProps } from './datePickerTypes';

export * from './datePickerTypes';

/**
 * Android shows its picker as a dialog of its own, opened by a call: drawn
 * in place, it opens again whenever its change handler changes, that is at
 * every redraw of the screen around it.
 */
export function pickerOpensAsDialog(): boolean {
  return Platform.OS === 'android';
}

/** Opens the system's date dialog once; the date picked, or null when it was dismissed. */
export function openDatePicker(o: DateDialogOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    try {
      DateTimePickerAndroid.open({
        value: o.value,
        mode: o.mode,
        minimumDate: o.minimumDate,
        maximumDate: o.maximumDate,
        onChange: (event, date) => resolve(event?.type === 'set' && date ? date : null),
        onError: (e) => {
          debugLog('[date picker]', thrownMessage(e));
          resolve(null);
        },
      });
    } catch (e) {
      debugLog('[date picker]', thrownMessage(e));
      resolve(null);
    }
  });
}

/** The system's date or time picker drawn in place (iOS). */
export function DatePicker({ value, mode, minimumDate, maximumDate, onChange, testID, accessibilityLabel }: DatePickerProps) {
  return (
    <DateTimePicker
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      mode={mode}
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={(event, date) => {
        if (event?.type === 'dismissed' || !date) return;
        onChange(date);
      }}
    />
  );
}

import React from 'react';
import DateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';
import type { DatePickerProps } from './datePickerTypes';

export * from './datePickerTypes';

/** The system's date or time picker, drawn in place (a dialog on Android). */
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
      onChange={(event: any, date?: Date) => {
        if (event?.type === 'dismissed' || !date) return;
        onChange(date);
      }}
    />
  );
}

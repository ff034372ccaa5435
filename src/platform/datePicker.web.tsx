/*
 * Draws the browser's date or time input, with inputValue turning the Date into the field's text
 * and applyInputValue turning an edit back into a Date. As the picker sits in the page, the dialog
 * call opens nothing and resolves to null.
 */
import React from 'react';
import { applyInputValue, inputValue, type DateDialogOptions, type DatePickerProps } from './datePickerTypes';

export * from './datePickerTypes';

/** A browser draws its date input in place. */
export function pickerOpensAsDialog(): boolean {
  return false;
}

export async function openDatePicker(_o: DateDialogOptions): Promise<Date | null> {
  return null;
}

/** The browser's own input of type date (or time). */
export function DatePicker({ value, mode, minimumDate, maximumDate, onChange, testID, accessibilityLabel }: DatePickerProps) {
  return React.createElement('input', {
    type: mode,
    'data-testid': testID,
    'aria-label': accessibilityLabel ?? (mode === 'time' ? 'Time' : 'Date'),
    value: inputValue(value, mode),
    min: minimumDate && mode === 'date' ? inputValue(minimumDate, mode) : undefined,
    max: maximumDate && mode === 'date' ? inputValue(maximumDate, mode) : undefined,
    onChange: (e: { target: { value: string } }) => {
      // Built on the current value, so picking 2024-03-05 keeps its time of day. A cleared field
      // gives '', which parses to null and leaves the caller's value alone.
      const next = applyInputValue(value, mode, e?.target?.value ?? '');
      if (next) onChange(next);
    },
    style: { fontSize: 18, padding: 10, minHeight: 44, width: '100%', boxSizing: 'border-box', border: '1px solid #767676', borderRadius: 6 },
  });
}

import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import dayjs from 'dayjs';
import { DatePicker, openDatePicker, pickerOpensAsDialog, type DatePickerMode } from '../../../platform/datePicker';
import { Dialog } from '../../../ui/controls/Dialog';
import type { FontAwesomeName } from '../../../ui/iconNames';
import { useColors } from '../../../ui/theme';

export interface DateFieldProps {
  date?: Date | null;
  onDateChange: (date: Date | null) => void;
  mode?: DatePickerMode;
  dateFormat?: string;
  placeholder?: string;
  confirmText?: string;
  cancelText?: string;
  iconName?: FontAwesomeName;
  iconSize?: number;
  minDate?: Date;
  maxDate?: Date;
  unlimited?: boolean;
  testID?: string;
}

const addYears = (d: Date, years: number) => dayjs(d).add(years, 'year').toDate();

/** The earliest and latest date the picker allows; none in time mode. */
export function dateRange(o: { mode: DatePickerMode; unlimited: boolean; minDate?: Date; maxDate?: Date; now?: Date }): { min?: Date; max?: Date } {
  const now = o.now ?? new Date();
  if (o.mode === 'time') return {};
  if (o.unlimited) return { min: addYears(now, -5), max: addYears(now, 5) };
  return { min: o.minDate ?? now, max: o.maxDate ?? addYears(now, 5) };
}

/** A button with the chosen date that opens a picker sheet with Cancel and Confirm. */
export function DateField({
  date,
  onDateChange,
  mode = 'date',
  dateFormat = 'MM-DD-YYYY',
  placeholder = 'Select date',
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  iconName = 'calendar',
  iconSize,
  minDate,
  maxDate,
  unlimited = false,
  testID = 'dateField',
}: DateFieldProps) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E';
  const [open, setOpen] = useState(false);
  const size = iconSize ?? (Dimensions.get('window').width > 360 ? 20 : 18);
  const valid = date instanceof Date && !Number.isNaN(date.getTime());
  const text = valid ? `${placeholder}: ${dayjs(date).format(dateFormat)}` : placeholder;
  const range = dateRange({ mode, unlimited, minDate, maxDate });

  // Android: the system's dialog, opened once per tap; its OK keeps the
  // date, its Cancel clears it, as the sheet's buttons do.
  const dialogOpen = useRef(false);
  const openDialog = () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const start = valid ? (date as Date) : new Date();
    if (!valid) onDateChange(start);
    void openDatePicker({ value: start, mode, minimumDate: range.min, maximumDate: range.max }).then((picked) => {
      dialogOpen.current = false;
      onDateChange(picked);
    });
  };
  const toggle = () => {
    if (pickerOpensAsDialog()) return openDialog();
    if (!open && !valid) onDateChange(new Date());
    setOpen((o) => !o);
  };
  const cancel = () => {
    setOpen(false);
    onDateChange(null);
  };
  // In the browser the sheet opens in place: once it closes, the focus is back
  // on the field, not lost with the sheet's buttons. (Phones: the dialog's.)
  const field = useRef<View>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (closed && Platform.OS === 'web') (field.current as unknown as HTMLElement | null)?.focus?.();
  }, [open]);
  // Escape in the browser's sheet cancels the sheet alone, as its Cancel does:
  // taken before the dialog around it hears it and closes as a whole.
  const inlineSheet = useRef<View>(null);
  const cancelRef = useRef(cancel);
  cancelRef.current = cancel;
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' && e.key !== 'Esc') return;
      const now = document.activeElement;
      const sheet = inlineSheet.current as unknown as HTMLElement | null;
      const own = !!now && (now === (field.current as unknown) || !!sheet?.contains?.(now));
      if (!own) return;
      e.preventDefault();
      e.stopPropagation();
      cancelRef.current();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [open]);
  const sheetContent = (
    <>
      <View style={styles.actions}>
        <TouchableOpacity testID={`${testID}-cancel`} accessibilityRole="button" onPress={cancel} style={styles.action}>
          <Text style={[styles.actionText, { color: accent }]}>{cancelText}</Text>
        </TouchableOpacity>
        <TouchableOpacity testID={`${testID}-confirm`} accessibilityRole="button" onPress={() => setOpen(false)} style={styles.action}>
          <Text style={[styles.actionText, styles.bold, { color: accent }]}>{confirmText}</Text>
        </TouchableOpacity>
      </View>
      <DatePicker
        testID={`${testID}-picker`}
        accessibilityLabel={placeholder}
        value={valid ? (date as Date) : new Date()}
        mode={mode}
        minimumDate={range.min}
        maximumDate={range.max}
        onChange={(d) => onDateChange(d)}
      />
    </>
  );
  return (
    <>
      <TouchableOpacity ref={field} testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={toggle} style={styles.field}>
        <FontAwesome name={iconName} size={size} color={accent} />
        <Text style={[styles.text, { color: accent }]}>{text}</Text>
      </TouchableOpacity>
      {pickerOpensAsDialog() ? null : Platform.OS === 'web' ? (
        // In the browser the sheet opens in place: a dialog opened over the
        // export dialog would leave that one marked modal without its role.
        open ? (
          <View ref={inlineSheet} testID={`${testID}-sheet`} style={styles.inlineSheet}>
            {sheetContent}
          </View>
        ) : null
      ) : (
        // A dialog named by the field, which gets the screen reader back; the
        // escape gesture and the back action cancel it as its Cancel does.
        <Dialog visible={open} label={placeholder} onCancel={cancel} opener={field} animationType="slide" testID={`${testID}-dialog`}>
          <View style={styles.backdrop} onAccessibilityEscape={cancel}>
            <Pressable accessibilityRole="button" accessibilityLabel={cancelText} style={styles.dim} onPress={cancel} />
            <View testID={`${testID}-sheet`} style={styles.sheet}>
              {sheetContent}
            </View>
          </View>
        </Dialog>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 44, paddingVertical: 8, paddingHorizontal: 8 },
  text: { marginLeft: 8, fontSize: 15, flexShrink: 1, textAlign: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.35)' },
  dim: { flex: 3 },
  sheet: { minHeight: '25%', backgroundColor: '#ffffff', paddingBottom: 16, paddingHorizontal: 12 },
  inlineSheet: { backgroundColor: '#ffffff', paddingBottom: 8, paddingHorizontal: 4 },
  // Side by side while they fit, else one under the other (a narrow or zoomed window).
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  actionText: { fontSize: 16 },
  bold: { fontWeight: 'bold' },
});

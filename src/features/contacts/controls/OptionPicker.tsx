/*
 * Shows the current value in a field that opens and closes an inline menu built from the options.
 * The caller owns the value: a choice goes out through `onChange`, and the field changes only when
 * a new `value` comes back. Only the open state lives here, and both a choice and Escape in a
 * browser end it through `close`.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors } from '../../../ui/theme';

// Darker than a mid grey, so the placeholder stays readable on a light page.
export const PLACEHOLDER_GREY = '#646464';

export interface PickerOption {
  label?: string | null;
  /**
   * Marks a heading; the entries under it name it by its `label` in `parent`, so the two strings
   * must match exactly.
   */
  section?: boolean;
  hasChildren?: boolean;
  parent?: string;
}

export interface OptionPickerProps {
  /**
   * Shown as it is and not looked up among the options; an empty string shows the placeholder.
   */
  value: string;
  placeholder: string;
  options: PickerOption[];
  onChange: (option: PickerOption) => void;
  testID?: string;
}

/** A field-like control that opens a short scrollable menu of the options. */
export function OptionPicker({ value, placeholder, options, onChange, testID }: OptionPickerProps) {
  const colors = useColors();
  const [open, setOpen] = useState(false);
  const field = useRef<View>(null);
  // The menu goes away under the keyboard's focus: the focus comes back to the field.
  const close = () => {
    setOpen(false);
    // The zero delay lets the current event finish first, and the optional calls cover a field
    // that is gone by then.
    if (Platform.OS === 'web') setTimeout(() => (field.current as any)?.focus?.(), 0);
  };
  const line = colors.PAGE_HEADER_TEXT ?? '#333333';
  // Entries without a usable label are dropped here, which the cast to string in the menu below
  // relies on; anything but an array counts as an empty list.
  const list = (Array.isArray(options) ? options : []).filter((o) => o && typeof o.label === 'string' && o.label !== '');
  // A group with no statuses listed under it is a type by itself.
  const parents = new Set(list.filter((o) => o.section !== true && typeof o.parent === 'string').map((o) => o.parent));

  // The key listener exists only while the menu is open, and the cleanup removes it on close or
  // unmount. The `close` it captured stays valid because it uses only the state setter and the
  // ref.
  useEffect(() => {
    if (!open || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const choose = (o: PickerOption) => {
    close();
    // The whole option goes out, not just its label, so the caller can tell apart equal labels
    // under different parents.
    onChange(o);
  };

  return (
    <View style={styles.container}>
      <TouchableOpacity
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={value ? `${placeholder}: ${value}` : placeholder}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.field, { borderBottomColor: line }]}
      >
        <Text style={[styles.value, { color: value ? colors.DETAIL_TEXT ?? '#222222' : PLACEHOLDER_GREY }]}>{value || placeholder}</Text>
        <MaterialIcons name="keyboard-arrow-down" size={24} color={line} />
      </TouchableOpacity>
      {open ? (
        <ScrollView testID={testID ? `${testID}-menu` : undefined} style={[styles.menu, { backgroundColor: colors.PAGE_BACKGROUND ?? '#ffffff' }]} nestedScrollEnabled>
          {list.map((o, i) => {
            const label = o.label as string;
            const heading = o.section === true;
            // With heading A, entry B whose parent is A, and heading C, `parents` holds only A: A
            // is plain text while B and C can be pressed. `hasChildren: false` makes even A
            // pressable.
            const choosable = !heading || o.hasChildren === false || !parents.has(label);
            // The index keeps keys unique when a label occurs under two parents.
            const key = `${i}-${label}`;
            if (!choosable) {
              return (
                // A group heading inside the form, under the screen's own title.
                <Text key={key} accessibilityRole="header" aria-level={2} style={[styles.item, styles.heading, { color: colors.DETAIL_TEXT ?? '#222222' }]}>
                  {label}
                </Text>
              );
            }
            return (
              <TouchableOpacity
                key={key}
                testID={testID ? `${testID}-option-${label}` : undefined}
                accessibilityRole="button"
                accessibilityLabel={heading ? label : o.parent ? `${o.parent}: ${label}` : label}
                onPress={() => choose(o)}
                style={styles.itemTouch}
              >
                <Text style={[styles.item, heading ? styles.heading : styles.child, { color: colors.DETAIL_TEXT ?? '#222222' }]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 16 },
  field: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, minHeight: 44, paddingVertical: 6 },
  value: { flex: 1, fontSize: 16 },
  menu: { maxHeight: 200, borderWidth: 1, borderColor: '#d0d0d0', borderRadius: 4, marginTop: 2 },
  itemTouch: { minHeight: 44, justifyContent: 'center' },
  item: { paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  heading: { fontWeight: '700' },
  child: { paddingLeft: 24 },
});

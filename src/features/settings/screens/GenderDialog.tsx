/*
 * Shows a modal box with a picker, a Cancel button and a Save button, and keeps no choice of its
 * own. The value comes in as a prop, a pick goes out through onChange, and the parent must pass
 * the new value back before the picker shows it. Saving and closing are the parent's work too, so
 * the buttons only call onSave and onCancel. The picker's entries are worked out again on each
 * render from the value shown at that moment.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { useText } from '../../../core/translate';
import { Button } from '../../../ui/controls';
import { Dialog } from '../../../ui/controls/Dialog';
import { useColors } from '../../../ui/theme';

/**
 * The values are what gets stored in the profile and are compared exactly, so 'Male' with a
 * capital does not match 'male' and would get an entry of its own.
 */
export const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

/**
 * The picker's entries. A picker shows its first entry for a value it does
 * not hold, so a profile with no gender (or one of another shape) gets an
 * entry of its own first: what is shown is what Save keeps.
 */
export function genderChoices(value: string, notSet: string): Array<{ label: string; value: string }> {
  // For 'female' the fixed list itself is returned, not a copy, so callers must not change it.
  if (GENDERS.some((g) => g.value === value)) return GENDERS;
  // For '' the result starts with the notSet text, and for 'other' with 'other' itself, each
  // followed by the two fixed entries. Once a fixed gender is picked, the extra entry drops out of
  // the list.
  return [{ label: value === '' ? notSet : value, value }, ...GENDERS];
}

export interface GenderDialogProps {
  visible: boolean;
  title: string;
  value: string;
  /**
   * Called on each pick, before Save; the parent holds the pending choice.
   */
  onChange(value: string): void;
  onCancel(): void;
  onSave(): void;
  cancelLabel: string;
  saveLabel: string;
}

export function GenderDialog({ visible, title, value, onChange, onCancel, onSave, cancelLabel, saveLabel }: GenderDialogProps) {
  const colors = useColors();
  const { v } = useText();
  // The value stems from server data, so its type is checked at run time as well. A null becomes
  // '' and selects the not-set entry.
  const shown = typeof value === 'string' ? value : '';
  const choices = genderChoices(shown, v('GENDER_NOT_SET', 'GENDER_NOT_SET'));
  return (
    // Escape cancels, as the Cancel button does; the phone's back gesture does not close it.
    <Dialog visible={visible} label={title} onCancel={onCancel} closeOnBack={false} animationType="slide">
      <View style={styles.veil}>
        {/* At 200 % zoom or a small window the box scrolls, so Save stays within reach. */}
        <ScrollView contentContainerStyle={styles.center} style={styles.fill}>
          <View testID="gender-dialog" style={styles.box}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2}>
              {title}
            </Text>
            <Picker
              testID="gender-picker"
              accessibilityLabel={title}
              selectedValue={shown}
              onValueChange={(next) => onChange(String(next))}
              style={styles.picker}
            >
              {choices.map((g) => (
                <Picker.Item key={g.value || 'none'} label={g.label} value={g.value} />
              ))}
            </Picker>
            <View style={styles.buttons}>
              <View style={styles.slot}>
                <Button
                  testID="gender-cancel"
                  label={cancelLabel}
                  onPress={onCancel}
                  style={{ backgroundColor: colors.BUTTON_SECONDARY_BACKGROUND }}
                />
              </View>
              <View style={styles.slot}>
                <Button
                  testID="gender-save"
                  label={saveLabel}
                  onPress={onSave}
                  style={{ backgroundColor: colors.BUTTON_PRIMARY_BACKGROUND }}
                />
              </View>
            </View>
          </View>
        </ScrollView>
      </View>
    </Dialog>
  );
}

/**
 * The centre style grows to the full height so that a small box sits in the middle, yet a taller
 * one can still scroll. The box leaves 280 - 2 * 15 = 250 for the buttons; two slots of 100 and
 * the gap of 8 need 208, so they share a line until the box gets narrower than that.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: '#ffffff80' },
  fill: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  box: {
    width: 280,
    maxWidth: '100%',
    minHeight: 220,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    padding: 15,
    justifyContent: 'space-between',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', color: '#000000' },
  picker: { minHeight: 44, marginVertical: 16, justifyContent: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  slot: { flexGrow: 1, flexBasis: 100 },
});

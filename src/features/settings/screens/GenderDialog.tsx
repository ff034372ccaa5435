import React from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';
import { Button } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';

export const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

export interface GenderDialogProps {
  visible: boolean;
  title: string;
  value: string;
  onChange(value: string): void;
  onCancel(): void;
  onSave(): void;
  cancelLabel: string;
  saveLabel: string;
}

// The back gesture must not close the dialog: only its two buttons do.
const ignoreBack = () => undefined;

export function GenderDialog({ visible, title, value, onChange, onCancel, onSave, cancelLabel, saveLabel }: GenderDialogProps) {
  const colors = useColors();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={ignoreBack}>
      <View style={styles.veil}>
        <View testID="gender-dialog" style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          <Picker
            testID="gender-picker"
            selectedValue={value}
            onValueChange={(next) => onChange(String(next))}
            style={styles.picker}
          >
            {GENDERS.map((g) => (
              <Picker.Item key={g.value} label={g.label} value={g.value} />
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: '#ffffff80', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 280,
    height: 300,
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
  picker: { flex: 1, justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  slot: { width: '48%' },
});

import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../ui/controls';

/** A centred white card over a dimmed backdrop, fading in; Escape and the back action close it. */
export function BingoDialog({
  visible,
  testID,
  title,
  label,
  closeLabel,
  onClose,
  children,
}: {
  visible: boolean;
  testID: string;
  title?: string;
  /** The dialog's name for screen readers when it has no title. */
  label: string;
  closeLabel: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID={testID} style={styles.card} role="dialog" aria-modal aria-label={title ?? label} accessibilityViewIsModal>
          {title ? (
            <Text testID={`${testID}-title`} style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          ) : null}
          {children}
          <Button testID={`${testID}-close`} label={closeLabel} onPress={onClose} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 10, padding: 20, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#222222', textAlign: 'center', marginBottom: 10 },
  button: { marginTop: 16, minWidth: 160 },
});

import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { dismissAlert, subscribeAlerts } from '../platform/alert.web';
import type { ShownAlert } from '../platform/alertTypes';
import { debugLog } from '../core/saga';
import { useColors } from './theme';

/**
 * The browser's alert dialog: the platform's own shows nothing there, so the
 * queued alerts are drawn one at a time, oldest first.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<ShownAlert[]>([]);
  const colors = useColors();
  useEffect(() => subscribeAlerts((next) => setQueue([...next])), []);

  const alert = queue[0];
  if (!alert) return null;

  const press = (index: number) => {
    dismissAlert(alert);
    const handler = alert.buttons[index]?.onPress;
    if (typeof handler !== 'function') return;
    try {
      handler();
    } catch (e: any) {
      debugLog('[alert]', e?.message ?? e);
    }
  };
  const backdrop = () => {
    if (alert.options?.cancelable) dismissAlert(alert);
  };
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';

  return (
    <Modal transparent visible animationType="fade" onRequestClose={backdrop}>
      <View style={styles.fill}>
        <Pressable testID="alert-backdrop" style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={backdrop} />
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.dialog}>
          {alert.title ? (
            <Text testID="alert-title" style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            <Text testID="alert-message" style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <TouchableOpacity
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => press(index)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, { color: button.style === 'destructive' ? '#d32f2f' : accent }]}>
                  {button.text}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  backdrop: { backgroundColor: '#00000060' },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#222222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', textTransform: 'uppercase' },
});

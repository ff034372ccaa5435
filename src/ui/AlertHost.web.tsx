import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { dismissAlert, subscribeAlerts } from '../platform/alert.web';
import type { ShownAlert } from '../platform/alertTypes';
import { debugLog } from '../core/saga';
import { thrownMessage } from '../platform/debugLog';
import { useColors } from './theme';
import { Dialog } from './controls/Dialog';

/**
 * The button Escape presses: the cancelling one, else the only one; none
 * when the alert offers several choices and none of them cancels.
 */
export function escapeButtonIndex(alert: ShownAlert): number {
  const cancel = alert.buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  return alert.buttons.length === 1 ? 0 : -1;
}

/** The dialog's name: its title, else its message. */
export function alertName(alert: ShownAlert): string {
  const title = typeof alert.title === 'string' ? alert.title.trim() : '';
  if (title) return title;
  const message = typeof alert.message === 'string' ? alert.message.trim() : '';
  return message || 'Alert';
}

// Each queued alert is a dialog of its own (focus starts again on its first button).
const alertKeys = new WeakMap<ShownAlert, number>();
let lastKey = 0;
function alertKey(alert: ShownAlert): number {
  let key = alertKeys.get(alert);
  if (key === undefined) {
    key = ++lastKey;
    alertKeys.set(alert, key);
  }
  return key;
}

/**
 * The browser's alert dialog: the platform's own shows nothing there, so the
 * queued alerts are drawn one at a time, oldest first.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<ShownAlert[]>([]);
  const colors = useColors();
  useEffect(() => subscribeAlerts((next) => setQueue([...next])), []);
  const firstButton = useRef<View>(null);

  const alert = queue[0];
  if (!alert) return null;

  const press = (index: number) => {
    dismissAlert(alert);
    const handler = alert.buttons[index]?.onPress;
    if (typeof handler !== 'function') return;
    try {
      handler();
    } catch (e) {
      debugLog('[alert]', thrownMessage(e) ?? e);
    }
  };
  const backdrop = () => {
    if (alert.options?.cancelable) dismissAlert(alert);
  };
  // Escape does what the cancelling button (or the only one) does.
  const escape = () => {
    const index = escapeButtonIndex(alert);
    if (index >= 0) press(index);
    else backdrop();
  };
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';

  return (
    // Focus starts on the first button, stays in the dialog and goes back to the opener.
    <Dialog key={alertKey(alert)} visible label={alertName(alert)} onCancel={escape} animationType="fade" initialFocus={firstButton}>
      <View style={styles.fill}>
        <Pressable
          testID="alert-backdrop"
          accessible={false}
          focusable={false}
          // No Tab stop on the web either (a pressable there keeps one despite focusable): the
          // dialog's buttons say what a tap outside does.
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={backdrop}
        />
        <View testID="alert-dialog" accessibilityRole="alert" style={styles.dialog}>
          {alert.title ? (
            <Text testID="alert-title" style={styles.title}>
              {alert.title}
            </Text>
          ) : null}
          {alert.message ? (
            // A long message scrolls, so the buttons stay on a short or zoomed screen.
            <ScrollView style={styles.messageBox}>
              <Text testID="alert-message" style={styles.message}>
                {alert.message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <TouchableOpacity
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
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
    </Dialog>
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
    maxHeight: '100%',
  },
  messageBox: { flexShrink: 1 },
  title: { fontSize: 18, fontWeight: '700', color: '#222222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4 },
  // A long label wraps inside the dialog instead of running past its edges.
  button: { minHeight: 44, maxWidth: '100%', flexShrink: 1, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', textTransform: 'uppercase', flexShrink: 1, textAlign: 'right' },
});

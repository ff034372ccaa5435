/*
 * Shows an alert through React Native's Alert, unless a registered handler takes it instead.
 */
import { Alert } from 'react-native';
import { alertOverride, type AlertButton, type AlertOptions } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  const handler = alertOverride();
  if (handler) {
    handler({ title, message, buttons: list, options });
    return;
  }
  // Unless the caller opts in, an outside tap or Android's back button does not close the alert.
  Alert.alert(title, message, list, { cancelable: options.cancelable ?? false });
}

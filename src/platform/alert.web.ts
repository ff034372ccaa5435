/*
 * Keeps one module-wide queue of alerts and passes the whole queue to its subscribers whenever it
 * changes. Showing appends and dismissing removes, while a registered handler takes an alert
 * before it reaches the queue.
 */
import { alertOverride, type AlertButton, type AlertOptions, type ShownAlert } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

// react-native-web's Alert shows nothing: the app draws its own dialog (AlertHost).
type Listener = (queue: ShownAlert[]) => void;
let queue: ShownAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(queue);
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  // Called at once so that a late subscriber gets the alerts already waiting.
  listener(queue);
  return () => listeners.delete(listener);
}

export function dismissAlert(alert: ShownAlert): void {
  // Matched by identity: an equal copy of the alert removes nothing.
  queue = queue.filter((a) => a !== alert);
  emit();
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  const shown: ShownAlert = { title, message, buttons: list, options };
  const handler = alertOverride();
  if (handler) {
    handler(shown);
    return;
  }
  queue = [...queue, shown];
  emit();
}

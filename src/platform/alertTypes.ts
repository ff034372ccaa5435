export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** Whether a tap outside (or the back button) dismisses the alert. */
  cancelable?: boolean;
}

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

export type AlertHandler = (alert: ShownAlert) => void;

let override: AlertHandler | null = null;

/** Tests record alerts (and press their buttons) through this. */
export function setAlertHandler(handler: AlertHandler | null): void {
  override = handler;
}

export function alertOverride(): AlertHandler | null {
  return override;
}

import { strings } from '../strings';
import { showAlert } from '../../platform/alert';

/** The question before a sign-out that would drop writes not sent yet. */
export function signOutQuestion(waiting: number): string {
  return waiting === 1 ? strings.OUTBOX_SIGN_OUT_ONE : strings.formatString(strings.OUTBOX_SIGN_OUT, waiting);
}

/** Signs out at once when nothing waits; else asks first. */
export function askSignOut(waiting: number, signOut: () => void): void {
  if (waiting <= 0) {
    signOut();
    return;
  }
  showAlert(
    strings.ALERT,
    signOutQuestion(waiting),
    [
      { text: strings.OUTBOX_SIGN_OUT_NO, style: 'cancel' },
      { text: strings.OUTBOX_SIGN_OUT_YES, style: 'destructive', onPress: signOut },
    ],
    { cancelable: true },
  );
}

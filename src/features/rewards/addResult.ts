import { strings } from '../../core/strings';
import { showAlert } from '../../platform/alert';
import type { AddResultResponse } from './actions';

/**
 * The product screen's answer to an add: only a status of exactly 200 counts
 * as success; any other status (201 included) or no answer shows the error.
 * `unanswered`: why no answer came (no connection, the time-out), when none did;
 * `onClose` runs when its OK closes it.
 */
export function showAddResult(response: AddResultResponse | undefined, unanswered?: string, onClose?: () => void): void {
  const ok = onClose ? [{ text: strings.OK, onPress: onClose }] : [{ text: strings.OK }];
  if (response?.status === 200) {
    showAlert(strings.SUCCESS, strings.PRODUCT_ADD_SUCCESS, ok, { cancelable: false });
  } else {
    showAlert(strings.ERROR, unanswered ?? strings.ERROR_500, ok, { cancelable: false });
  }
}

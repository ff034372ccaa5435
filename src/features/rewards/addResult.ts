import { strings } from '../../core/strings';
import { showAlert } from '../../platform/alert';
import type { AddResultResponse } from './actions';

/**
 * The product screen's answer to an add: only a status of exactly 200 counts
 * as success; any other status (201 included) or no answer shows the error.
 * `unanswered`: why no answer came (no connection, the time-out), when none did.
 */
export function showAddResult(response: AddResultResponse | undefined, unanswered?: string): void {
  if (response?.status === 200) {
    showAlert(strings.SUCCESS, strings.PRODUCT_ADD_SUCCESS, [{ text: strings.OK }], { cancelable: false });
  } else {
    showAlert(strings.ERROR, unanswered ?? strings.ERROR_500, [{ text: strings.OK }], { cancelable: false });
  }
}

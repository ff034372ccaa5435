import { put } from 'redux-saga/effects';
import { failureMessage, failureStatus, fillTemplate } from '../../core/api';
import { tokenSelector } from '../../core/access/selectors';
import { select, type Workflow } from '../../core/effects';
import { profileField } from '../../core/profileLookup';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import { rankAnswer } from './answers';

/**
 * Loads the checklist: the customer id from the profiles service fills the
 * first "customer_id" of the menu entry's template, and the filled address is
 * requested as it is.
 */
export function* rankCall(action: ReturnType<typeof A.rankStart>): Workflow {
  try {
    const template = action?.payload;
    if (typeof template !== 'string' || template.trim() === '') throw new Error('No rank address');
    const token = yield* select(tokenSelector);
    const customerId = yield* profileField(token, 'customer_id', true);
    // Encoded, so that the id can only ever fill its own place in the address.
    const address = fillTemplate(template, [['customer_id', encodeURIComponent(String(customerId))]]);
    const res = yield* authorisedCall('jsonBearer', address);
    yield put(A.rankComplete(rankAnswer(res)));
  } catch (e) {
    debugLog('[rank] load failed', failureStatus(e) ?? (e as Error | null)?.message);
    yield put(A.rankError(failureMessage(e)));
  }
}

function* rank(): Workflow {
  yield latest(A.rankStart, rankCall);
}

export const rankWatchers = [rank];

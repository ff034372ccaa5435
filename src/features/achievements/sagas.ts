import { put, select } from 'redux-saga/effects';
import { failureMessage, failureStatus, fillTemplate } from '../../core/api';
import { tokenSelector } from '../../core/access/selectors';
import { profileField } from '../../core/profileLookup';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';

/**
 * Loads the checklist: the customer id from the profiles service fills the
 * first "customer_id" of the menu entry's template, and the filled address is
 * requested as it is.
 */
export function* rankCall(action: A.RankStartAction): Generator<any, void, any> {
  try {
    const template = action?.payload;
    if (typeof template !== 'string' || template.trim() === '') throw new Error('No rank address');
    const token = yield select(tokenSelector);
    const customerId = yield* profileField(token, 'customer_id', true);
    // Encoded, so that the id can only ever fill its own place in the address.
    const address = fillTemplate(template, [['customer_id', encodeURIComponent(String(customerId))]]);
    const res = yield* authorisedCall('jsonBearer', address);
    const rank = res?.data?.data;
    if (!rank || typeof rank !== 'object' || Array.isArray(rank)) throw new Error('The rank answer holds no record');
    yield put(A.rankComplete(rank));
  } catch (e: any) {
    debugLog('[rank] load failed', failureStatus(e) ?? e?.message);
    yield put(A.rankError(failureMessage(e)));
  }
}

function* rank() {
  yield latest(A.RANK_START, rankCall);
}

export const rankWatchers = [rank];

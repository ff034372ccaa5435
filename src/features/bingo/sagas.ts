import { actionChannel, call, fork, put, select, take } from 'redux-saga/effects';
import { failureReason, failureStatus, fillTemplate, isNetworkFailure } from '../../core/api';
import { bingosEpSelector, itemsBingoEpSelector, reportBingoOrganizationEpSelector, touchItemBingoEpSelector } from '../../core/config/selectors';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import type { BingoAction } from './actions';
import { errorMessages } from './selectors';

type Of<T extends BingoAction['type']> = Extract<BingoAction, { type: T }>;

const template = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function logFailure(where: string, e: any): void {
  debugLog(`[bingo ${where}]`, failureStatus(e) ?? e?.message);
}

export function* bingosCall(): Generator<any, void, any> {
  const address = template(yield select(bingosEpSelector));
  if (!address) {
    yield put({ type: A.BINGOS_ERROR, payload: null, unconfigured: true });
    return;
  }
  try {
    const res = yield* authorisedCall('jsonBearer', address);
    const list = res?.data?.data;
    if (!Array.isArray(list)) throw new Error('The card list answer holds no list');
    yield put({ type: A.BINGOS_COMPLETE, payload: list });
  } catch (e) {
    logFailure('cards', e);
    yield put({ type: A.BINGOS_ERROR, payload: null });
  }
}

export function* itemsBingoCall(action: Of<typeof A.ITEMS_BINGO_START>): Generator<any, void, any> {
  const address = template(yield select(itemsBingoEpSelector));
  if (!address) {
    yield put({ type: A.ITEMS_BINGO_ERROR, payload: null, unconfigured: true });
    return;
  }
  try {
    const id = encodeURIComponent(String(action?.payload?.bingoId ?? ''));
    const res = yield* authorisedCall('jsonBearer', fillTemplate(address, [['{bingoID}', id]]));
    const card = res?.data?.data;
    if (!card || typeof card !== 'object' || Array.isArray(card)) throw new Error('The items answer holds no card');
    yield put({ type: A.ITEMS_BINGO_COMPLETE, payload: card });
  } catch (e) {
    logFailure('items', e);
    yield put({ type: A.ITEMS_BINGO_ERROR, payload: null });
  }
}

/**
 * Sends one touch with the state it asks for. Only a 200 counts as saved;
 * anything else, an unconfigured address included, is put as the error, which
 * takes the screen's instant tick back.
 */
export function* touchItemBingoCall(action: Of<typeof A.TOUCH_ITEM_BINGO_START>): Generator<any, void, any> {
  const touch = action?.payload;
  const address = template(yield select(touchItemBingoEpSelector));
  if (!address || !touch) {
    yield put({ type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: [], touch });
    return;
  }
  try {
    const res = yield* authorisedCall('jsonBearer', address, 'POST', {
      bingo_id: touch.bingoId,
      item_bingo_id: touch.itemBingoId,
      selected: !touch.selected,
    });
    if (res?.status === 200) {
      yield put({ type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: touch });
    } else {
      yield put({ type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: errorMessages(res?.data?.errors), touch });
    }
  } catch (e: any) {
    logFailure('touch', e);
    const body = e?.response?.data;
    // Without an answer the touch is not kept, and the dialog says why (no connection, the time-out).
    const messagesError = isNetworkFailure(e) ? [failureReason(e) as string] : body && typeof body === 'object' ? errorMessages(body.errors) : undefined;
    yield put({ type: A.TOUCH_ITEM_BINGO_ERROR, messagesError, touch });
  }
}

/** With no report address the report cannot be made, and the user is told so. */
export function* reportOrganizationCall(action: Of<typeof A.REPORT_ORGANIZATION_START>): Generator<any, void, any> {
  const address = template(yield select(reportBingoOrganizationEpSelector));
  if (!address) {
    yield put({ type: A.REPORT_ORGANIZATION_ERROR });
    return;
  }
  try {
    const res = yield* authorisedCall('jsonBearer', address, 'POST', { bingo_id: action?.payload?.bingoId });
    yield put({ type: res?.status === 201 ? A.REPORT_ORGANIZATION_COMPLETE : A.REPORT_ORGANIZATION_ERROR });
  } catch (e) {
    logFailure('report', e);
    yield put({ type: A.REPORT_ORGANIZATION_ERROR });
  }
}

/**
 * Touches are sent one after another in the order they were made: every
 * answer is folded in, and the last touch of an item is the one that stays.
 * Cancelling an earlier touch on a later one would drop answers the server
 * had already accepted.
 */
export function* touchQueue(): Generator<any, void, any> {
  const touches = yield actionChannel(A.TOUCH_ITEM_BINGO_START);
  for (;;) {
    const action = yield take(touches);
    try {
      yield call(touchItemBingoCall, action);
    } catch (e: any) {
      debugLog('[bingo touch queue]', e?.message ?? e);
    }
  }
}

function* bingos() {
  yield latest(A.BINGOS_START, bingosCall);
  yield latest(A.ITEMS_BINGO_START, itemsBingoCall);
  yield fork(touchQueue);
  yield latest(A.REPORT_ORGANIZATION_START, reportOrganizationCall);
}

export const bingoWatchers = [bingos];

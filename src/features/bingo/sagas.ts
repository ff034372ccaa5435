import { actionChannel, call, fork, put, select, take } from 'redux-saga/effects';
import { ApiError, failureStatus, fillTemplate } from '../../core/api';
import { registerOutboxKind, sendOrKeep } from '../../core/outbox';
import { strings } from '../../core/strings';
import { bingosEpSelector, itemsBingoEpSelector, reportBingoOrganizationEpSelector, touchItemBingoEpSelector } from '../../core/config/selectors';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import * as A from './actions';
import type { BingoAction, BingoWithItems, TouchRecord } from './actions';
import { errorMessages, getItemsBingo } from './selectors';
import { BINGO_TOUCH_KIND } from './reducer';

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

/** A touch the platform answered with anything but a 200: not saved. */
class TouchNotSaved extends ApiError {
  constructor(res: { status?: number; data?: any } | undefined) {
    super(`Touch not saved (${res?.status})`, { status: res?.status ?? 0, data: res?.data });
  }
}

/** Sends one touch with the state it asks for; only a 200 counts as saved. */
function* sendTouch(touch: TouchRecord): Generator<any, void, any> {
  const address = template(yield select(touchItemBingoEpSelector));
  if (!address) throw new Error('No touch address is configured');
  const res = yield* authorisedCall('jsonBearer', address, 'POST', {
    bingo_id: touch.bingoId,
    item_bingo_id: touch.itemBingoId,
    selected: !touch.selected,
  });
  if (res?.status !== 200) throw new TouchNotSaved(res);
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** Reloads the card on show when these touches were on it, so it shows the platform's state. */
function* reloadShownCard(touches: TouchRecord[]): Generator<any, void, any> {
  const shown: BingoWithItems = yield select(getItemsBingo);
  if (touches.some((t) => t && sameId(t.bingoId, shown?.id))) yield put(A.itemsBingoStart({ bingoId: shown.id as number | string }));
}

registerOutboxKind(BINGO_TOUCH_KIND, {
  *send(touch: TouchRecord) {
    yield* sendTouch(touch);
    yield put({ type: A.TOUCH_ITEM_BINGO_COMPLETE, payload: touch });
  },
  *refused(touch: TouchRecord) {
    yield* reloadShownCard([touch]);
  },
  reload: reloadShownCard,
});

function* touchWhat(touch: TouchRecord): Generator<any, string, any> {
  const shown: BingoWithItems = yield select(getItemsBingo);
  const item = Array.isArray(shown?.items_bingo) ? shown.items_bingo.find((i) => i && sameId(i.id, touch.itemBingoId) && sameId(i.bingo_id, touch.bingoId)) : undefined;
  const title = typeof item?.title === 'string' && item.title.trim() !== '' ? item.title : `#${String(touch.itemBingoId)}`;
  return strings.formatString(touch.selected ? strings.OUTBOX_BINGO_UNTICK : strings.OUTBOX_BINGO_TICK, title);
}

/**
 * Sends one touch with the state it asks for. Only a 200 counts as saved;
 * anything else, an unconfigured address included, is put as the error, which
 * takes the screen's instant tick back. Without a network the touch waits in
 * the outbox, its cell showing the state asked for.
 */
export function* touchItemBingoCall(action: Of<typeof A.TOUCH_ITEM_BINGO_START>): Generator<any, void, any> {
  const touch = action?.payload;
  const address = template(yield select(touchItemBingoEpSelector));
  if (!address || !touch) {
    yield put({ type: A.TOUCH_ITEM_BINGO_ERROR, messagesError: [], touch });
    return;
  }
  try {
    // Sent now, the sender puts the touch's "_COMPLETE" itself, as from the outbox.
    yield* sendOrKeep(BINGO_TOUCH_KIND, touch, yield* touchWhat(touch));
  } catch (e: any) {
    logFailure('touch', e);
    const body = e?.response?.data;
    const messagesError = body && typeof body === 'object' ? errorMessages(body.errors) : e instanceof TouchNotSaved ? [] : undefined;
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

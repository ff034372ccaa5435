import { fork, put } from 'redux-saga/effects';
import { ApiError, failureStatus, fillTemplate, type ApiResponse } from '../../core/api';
import { registerOutboxKind, sendOrKeep } from '../../core/outbox';
import { strings } from '../../core/strings';
import { bingosEpSelector, itemsBingoEpSelector, reportBingoOrganizationEpSelector, touchItemBingoEpSelector } from '../../core/config/selectors';
import { authorisedCall } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import { actionChannel, call, select, take, type Workflow } from '../../core/effects';
import * as A from './actions';
import type { TouchRecord } from './actions';
import { bingoCardAnswer, bingoCardsAnswer } from './answers';
import { errorMessages, getItemsBingo } from './selectors';
import { BINGO_TOUCH_KIND } from './reducer';

const template = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function logFailure(where: string, e: unknown): void {
  debugLog(`[bingo ${where}]`, failureStatus(e) ?? (e as Error | null)?.message);
}

export function* bingosCall(): Workflow {
  const address = template(yield* select(bingosEpSelector));
  if (!address) {
    yield put(A.bingosError({ payload: null, unconfigured: true }));
    return;
  }
  try {
    const res = yield* authorisedCall('jsonBearer', address);
    yield put(A.bingosComplete(bingoCardsAnswer(res)));
  } catch (e) {
    logFailure('cards', e);
    yield put(A.bingosError({ payload: null }));
  }
}

export function* itemsBingoCall(action: ReturnType<typeof A.itemsBingoStart>): Workflow {
  const address = template(yield* select(itemsBingoEpSelector));
  if (!address) {
    yield put(A.itemsBingoError({ payload: null, unconfigured: true }));
    return;
  }
  try {
    const id = encodeURIComponent(String(action?.payload?.bingoId ?? ''));
    const res = yield* authorisedCall('jsonBearer', fillTemplate(address, [['{bingoID}', id]]));
    yield put(A.itemsBingoComplete(bingoCardAnswer(res)));
  } catch (e) {
    logFailure('items', e);
    yield put(A.itemsBingoError({ payload: null }));
  }
}

/** A touch the platform answered with anything but a 200: not saved. */
class TouchNotSaved extends ApiError {
  constructor(res: ApiResponse<unknown> | undefined) {
    super(`Touch not saved (${res?.status})`, { status: res?.status ?? 0, data: res?.data });
  }
}

/** Sends one touch with the state it asks for; only a 200 counts as saved. */
function* sendTouch(touch: TouchRecord): Workflow {
  const address = template(yield* select(touchItemBingoEpSelector));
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
function* reloadShownCard(touches: TouchRecord[]): Workflow {
  const shown = yield* select(getItemsBingo);
  if (touches.some((t) => t && sameId(t.bingoId, shown?.id))) yield put(A.itemsBingoStart({ bingoId: shown.id as number | string }));
}

registerOutboxKind(BINGO_TOUCH_KIND, {
  *send(touch: TouchRecord) {
    yield* sendTouch(touch);
    yield put(A.touchItemBingoComplete(touch));
  },
  *refused(touch: TouchRecord) {
    yield* reloadShownCard([touch]);
  },
  reload: reloadShownCard,
});

function* touchWhat(touch: TouchRecord): Workflow<string> {
  const shown = yield* select(getItemsBingo);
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
export function* touchItemBingoCall(action: ReturnType<typeof A.touchItemBingoStart>): Workflow {
  const touch = action?.payload;
  const address = template(yield* select(touchItemBingoEpSelector));
  if (!address || !touch) {
    yield put(A.touchItemBingoError({ messagesError: [], touch }));
    return;
  }
  try {
    // Sent now, the sender puts the touch's "_COMPLETE" itself, as from the outbox.
    yield* sendOrKeep(BINGO_TOUCH_KIND, touch, yield* touchWhat(touch));
  } catch (e) {
    logFailure('touch', e);
    // A refusal's body may carry the platform's `errors`; a touch answered but not saved has none.
    const body: unknown = e instanceof ApiError ? e.response?.data : undefined;
    const messagesError = body && typeof body === 'object' ? errorMessages((body as { errors?: unknown }).errors) : e instanceof TouchNotSaved ? [] : undefined;
    yield put(A.touchItemBingoError({ messagesError, touch }));
  }
}

/** With no report address the report cannot be made, and the user is told so. */
export function* reportOrganizationCall(action: ReturnType<typeof A.reportOrganizationStart>): Workflow {
  const address = template(yield* select(reportBingoOrganizationEpSelector));
  if (!address) {
    yield put(A.reportOrganizationError());
    return;
  }
  try {
    const res = yield* authorisedCall('jsonBearer', address, 'POST', { bingo_id: action?.payload?.bingoId });
    yield put(res?.status === 201 ? A.reportOrganizationComplete() : A.reportOrganizationError());
  } catch (e) {
    logFailure('report', e);
    yield put(A.reportOrganizationError());
  }
}

/**
 * Touches are sent one after another in the order they were made: every
 * answer is folded in, and the last touch of an item is the one that stays.
 * Cancelling an earlier touch on a later one would drop answers the server
 * had already accepted.
 */
export function* touchQueue(): Workflow {
  const touches = yield* actionChannel(A.touchItemBingoStart);
  for (;;) {
    const action = yield* take(touches);
    try {
      yield* call(touchItemBingoCall, action);
    } catch (e) {
      debugLog('[bingo touch queue]', (e as Error | null)?.message ?? e);
    }
  }
}

function* bingos(): Workflow {
  yield latest(A.bingosStart, bingosCall);
  yield latest(A.itemsBingoStart, itemsBingoCall);
  yield fork(touchQueue);
  yield latest(A.reportOrganizationStart, reportOrganizationCall);
}

export const bingoWatchers = [bingos];

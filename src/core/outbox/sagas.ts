import type { Action } from 'redux';
import { buffers, type Channel } from 'redux-saga';
import { actionChannel, delay, put, race, take, takeEvery } from 'redux-saga/effects';
import { REHYDRATE } from 'redux-persist';
import { ApiError, failureReason, failureStatus, isNetworkFailure } from '../api';
import { NETWORK_ONLINE, getNetworkState } from '../network';
import { NoSessionError } from '../request';
import { LOGIN_COMPLETE, REFRESH_TOKEN_COMPLETE, REFRESH_TOKEN_ERROR, REFRESH_TOKEN_UNREACHED } from '../access/actions';
import { isRefreshTokenLoading, tokenSelector } from '../access/selectors';
import { call, select, take as takeFrom, type Workflow } from '../effects';
import { debugLog } from '../saga';
import { thrownMessage } from '../../platform/debugLog';
import { strings } from '../strings';
import { networkLayer } from '../../platform/network';
import { showAlert } from '../../platform/alert';
import { randomHex } from '../../platform/random';
import * as A from './actions';
import type { OutboxEntry } from './actions';
import { senderOf, type OutboxPayload } from './registry';
import { getOutbox } from './selectors';

/** The wait before the next try after this many: doubling from 2 s, then once a minute from the fifth on. */
export function outboxRetryDelay(attempts: number): number {
  if (attempts >= 5) return 60_000;
  return 1000 * 2 ** Math.max(1, attempts);
}

/** A key no other write of this device has: the entry's id, and the client key of a create. */
export function newClientKey(): string {
  const h = randomHex(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * Whether a write must wait rather than go out now: the device or the app
 * knows the platform is out of reach, or earlier writes still wait (a write
 * never overtakes an older one).
 */
export function* mustWait(): Workflow<boolean> {
  if (networkLayer.isKnownOffline() || getNetworkState().offline) return true;
  const waiting = yield* select(getOutbox);
  return waiting.length > 0;
}

/**
 * Keeps a write in the outbox. `failed`: the reason of a try that got no
 * answer; `id`: that try's key, which the write keeps, so that a create the
 * platform did make is recognised when it comes again.
 */
export function* keepWrite<K extends string>(kind: K, payload: OutboxPayload<K>, what: string, failed?: unknown, id: string = newClientKey()): Workflow<OutboxEntry> {
  const at = Date.now();
  const entry: OutboxEntry = { id, kind, payload, what, at, attempts: 0, reason: strings.OUTBOX_NO_NETWORK_YET };
  if (failed !== undefined) {
    entry.attempts = 1;
    entry.nextAt = at + outboxRetryDelay(1);
    entry.reason = failureReason(failed) ?? strings.OUTBOX_NO_NETWORK_YET;
  }
  yield put({ type: A.OUTBOX_ADD, entry });
  return entry;
}

/**
 * A write that may wait: sent now when nothing stands in its way, else kept;
 * a try that gets no answer keeps it too. Any other failure is the caller's,
 * as online. Returns whether it went out now.
 */
export function* sendOrKeep<K extends string>(kind: K, payload: OutboxPayload<K>, what: string): Workflow<'sent' | 'kept'> {
  const sender = senderOf(kind);
  if (!sender) throw new Error(`No sender for ${kind}`);
  if (yield* mustWait()) {
    yield* keepWrite(kind, payload, what);
    return 'kept';
  }
  const entry: OutboxEntry = { id: newClientKey(), kind, payload, what, at: Date.now(), attempts: 0 };
  try {
    yield* sender.send(payload, entry);
    return 'sent';
  } catch (e) {
    if (!isNetworkFailure(e)) throw e;
    yield* keepWrite(kind, payload, what, e, entry.id);
    return 'kept';
  }
}

type Outcome = 'sent' | 'refused' | 'later' | 'stop';

function outcomeOf(e: unknown): Outcome {
  if (e instanceof NoSessionError) return 'stop';
  const status = failureStatus(e);
  // The session rule has signed out already; nothing more goes out with that token.
  if (status === 401) return 'stop';
  if (isNetworkFailure(e)) return 'later';
  if (status !== undefined && (status >= 500 || status === 408 || status === 429)) return 'later';
  return 'refused';
}

function refusedText(e: unknown, entry: OutboxEntry): string {
  const said = e instanceof ApiError ? failureReason(e) : undefined;
  return said ?? strings.formatString(strings.OUTBOX_REFUSED, entry.what);
}

/**
 * Sends what is due, oldest first, one request at a time, until the outbox is
 * empty or a write must wait. Returns the time until the next try is due,
 * or null when only a signal can start the next pass.
 */
function* sendDue(force: boolean, changed: Map<string, unknown[]>): Workflow<number | null> {
  for (;;) {
    const entries = yield* select(getOutbox);
    if (entries.length === 0) {
      if (changed.size > 0) {
        const kinds = [...changed.keys()];
        yield put({ type: A.OUTBOX_DRAINED, kinds });
        for (const kind of kinds) {
          const reload = senderOf(kind)?.reload;
          if (reload) yield* reload(changed.get(kind) ?? []);
        }
        changed.clear();
      }
      return null;
    }
    if (networkLayer.isKnownOffline()) return null;
    const token = yield* select(tokenSelector);
    if (!token) return null;
    // A token being refreshed is about to be retired: send with the new one,
    // after looking again at the network and the session, which may have changed meanwhile.
    if (yield* select(isRefreshTokenLoading)) {
      yield take([REFRESH_TOKEN_COMPLETE, REFRESH_TOKEN_ERROR, REFRESH_TOKEN_UNREACHED]);
      continue;
    }
    const entry = entries[0];
    const now = Date.now();
    if (!force && typeof entry.nextAt === 'number' && entry.nextAt > now) return entry.nextAt - now;
    const sender = senderOf(entry.kind);
    let outcome: Outcome = 'sent';
    let failure: unknown;
    try {
      if (!sender) throw new Error(`No sender for ${entry.kind}`);
      yield* sender.send(entry.payload, entry);
    } catch (e) {
      failure = e;
      outcome = outcomeOf(e);
      debugLog('[outbox] try failed', entry.kind, failureStatus(e) ?? thrownMessage(e));
    }
    if (outcome === 'stop') return null;
    if (outcome === 'later') {
      const attempts = (entry.attempts ?? 0) + 1;
      const wait = outboxRetryDelay(attempts);
      yield put({ type: A.OUTBOX_RETRY_LATER, id: entry.id, attempts, nextAt: Date.now() + wait, reason: failureReason(failure) ?? strings.OUTBOX_NO_NETWORK_YET });
      return wait;
    }
    changed.set(entry.kind, [...(changed.get(entry.kind) ?? []), entry.payload]);
    if (outcome === 'sent') {
      yield put({ type: A.OUTBOX_SENT, id: entry.id, kind: entry.kind });
    } else {
      yield put({ type: A.OUTBOX_REFUSED, id: entry.id, kind: entry.kind, message: refusedText(failure, entry) });
      showAlert(strings.ERROR, refusedText(failure, entry), [{ text: strings.OK }], { cancelable: false });
      if (sender?.refused) yield* sender.refused(entry.payload);
    }
    force = false;
  }
}

const TRIGGERS = [NETWORK_ONLINE, A.OUTBOX_ADD, A.OUTBOX_SEND_NOW, REHYDRATE, LOGIN_COMPLETE];

/** A buffer of the trigger actions; only their type is read. */
function* triggerChannel(): Workflow<Channel<Action<string>>> {
  // A bare yield answers unknown; the channel holds actions of those types.
  return (yield actionChannel(TRIGGERS, buffers.sliding(4))) as Channel<Action<string>>;
}

/** The next trigger; undefined when the wait after a failed try ran out first. */
function* nextTrigger(triggers: Channel<Action<string>>, wait: number | null): Workflow<Action<string> | undefined> {
  if (wait === null) return yield* takeFrom(triggers);
  // The race answers with the winner's key only: the trigger, or the timer.
  const won = (yield race({ trigger: take(triggers), timer: delay(wait) })) as { trigger?: Action<string> };
  return won.trigger;
}

/**
 * The outbox's sender: a pass at start (an outbox kept from the last run), at
 * each new write, when the network is back, at "Send now", and when a wait
 * after a failed try is over.
 */
export function* watchOutbox(): Workflow {
  const triggers = yield* triggerChannel();
  const changed = new Map<string, unknown[]>();
  let force = false;
  for (;;) {
    let wait: number | null = null;
    try {
      wait = yield* call(sendDue, force, changed);
    } catch (e) {
      debugLog('[outbox] pass failed', thrownMessage(e) ?? e);
    }
    force = false;
    const trigger = yield* nextTrigger(triggers, wait);
    if (trigger?.type === A.OUTBOX_SEND_NOW) force = true;
  }
}

/** A dropped write: its screens go back to the platform's state. */
function* discarded(action: A.OutboxDiscardAction): Workflow {
  try {
    const refused = action.kind ? senderOf(action.kind)?.refused : undefined;
    if (refused) yield* refused(action.payload);
  } catch (e) {
    debugLog('[outbox] discard failed', thrownMessage(e) ?? e);
  }
}

export function* watchDiscards(): Workflow {
  yield takeEvery(A.OUTBOX_DISCARD, discarded);
}

export const outboxWatchers: Array<() => Generator> = [watchOutbox, watchDiscards];

/*
 * Writes made without a network wait here, in the order they were made, and
 * go out one at a time once the platform answers again. Each feature names a
 * kind per write and registers the sender of that kind.
 */

export const OUTBOX_ADD = 'OUTBOX_ADD' as const;
/** The platform took the write: it leaves the outbox. */
export const OUTBOX_SENT = 'OUTBOX_SENT' as const;
/** The platform refused the write (400, 404, 422): it leaves the outbox, and the screen goes back to the platform's state. */
export const OUTBOX_REFUSED = 'OUTBOX_REFUSED' as const;
/** No answer, or a 5xx: the write waits and is tried again later. */
export const OUTBOX_RETRY_LATER = 'OUTBOX_RETRY_LATER' as const;
/** The user asks for a try now (one write, or all when no id). */
export const OUTBOX_SEND_NOW = 'OUTBOX_SEND_NOW' as const;
/** The user drops a waiting write. */
export const OUTBOX_DISCARD = 'OUTBOX_DISCARD' as const;
/** Everything has gone out; the kinds whose lists reload. */
export const OUTBOX_DRAINED = 'OUTBOX_DRAINED' as const;
/** A waiting write's payload changed (a record it names now has the platform's key). */
export const OUTBOX_REWRITE = 'OUTBOX_REWRITE' as const;

export interface OutboxEntry {
  /** Unique per write; also the client key a create carries, so a repeat is recognised. */
  id: string;
  kind: string;
  payload: unknown;
  /** What the write is, as the list of waiting changes says it. */
  what: string;
  /** When it was made (ms). */
  at: number;
  /** Tries so far. */
  attempts: number;
  /** Not tried again before this time (ms). */
  nextAt?: number;
  /** Why the last try did not go through. */
  reason?: string;
}

export type OutboxAddAction = {
  type: typeof OUTBOX_ADD;
  entry: OutboxEntry;
}
export type OutboxSentAction = {
  type: typeof OUTBOX_SENT;
  id: string;
  kind: string;
}
export type OutboxRefusedAction = {
  type: typeof OUTBOX_REFUSED;
  id: string;
  kind: string;
  message: string;
}
export type OutboxRetryLaterAction = {
  type: typeof OUTBOX_RETRY_LATER;
  id: string;
  attempts: number;
  nextAt: number;
  reason: string;
}
export type OutboxSendNowAction = {
  type: typeof OUTBOX_SEND_NOW;
  id?: string;
}
export type OutboxDiscardAction = {
  type: typeof OUTBOX_DISCARD;
  id: string;
  /** What was dropped, so the screens can go back to the platform's state. */
  kind?: string;
  payload?: unknown;
}
export type OutboxDrainedAction = {
  type: typeof OUTBOX_DRAINED;
  kinds: string[];
}

export type OutboxRewriteAction = {
  type: typeof OUTBOX_REWRITE;
  id: string;
  payload: unknown;
}

export type OutboxAction =
  | OutboxAddAction
  | OutboxSentAction
  | OutboxRefusedAction
  | OutboxRetryLaterAction
  | OutboxSendNowAction
  | OutboxDiscardAction
  | OutboxDrainedAction
  | OutboxRewriteAction;

export const outboxSendNow = (id?: string): OutboxSendNowAction => ({ type: OUTBOX_SEND_NOW, id });
export const outboxDiscard = (entry: Pick<OutboxEntry, 'id' | 'kind' | 'payload'>): OutboxDiscardAction => ({ type: OUTBOX_DISCARD, id: entry.id, kind: entry.kind, payload: entry.payload });

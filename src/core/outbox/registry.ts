import type { Workflow } from '../effects';
import type { OutboxEntry } from './actions';

/**
 * The payload of each kind of write, added by the feature that writes it,
 * beside its sender:
 *
 *   declare module '../../core/outbox/registry' {
 *     interface OutboxKinds { bingoTouch: TouchRecord }
 *   }
 */
export interface OutboxKinds {}

/** The payload a kind's writes carry: the declared one, else unknown. */
export type OutboxPayload<K extends string> = K extends keyof OutboxKinds ? OutboxKinds[K] : unknown;

/** How a feature sends one kind of write, and puts its screens right afterwards. */
export interface OutboxSender<P = unknown> {
  /**
   * Sends the write with the same request as online. Returning is a taken
   * write; a throw is sorted by what it carries (no answer or 5xx: later;
   * 401: the session is over; any other: refused).
   */
  send(payload: P, entry: OutboxEntry): Workflow;
  /** After a refusal: brings the screen back to the platform's state. */
  refused?(payload: P): Workflow;
  /** Once everything has gone out: reloads what the kind's writes changed. */
  reload?(payloads: P[]): Workflow;
}

// Stored by kind: an entry's payload was kept by `keepWrite` under the same
// kind, so it is handed back to that kind's sender as its own payload.
const senders = new Map<string, OutboxSender>();

/** Each feature registers the kinds it writes when its workflows load. */
export function registerOutboxKind<K extends string>(kind: K, sender: OutboxSender<OutboxPayload<K>>): void {
  senders.set(kind, sender);
}

export function senderOf(kind: string): OutboxSender | undefined {
  return senders.get(kind);
}

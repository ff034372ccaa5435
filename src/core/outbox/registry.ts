import type { OutboxEntry } from './actions';

/** How a feature sends one kind of write, and puts its screens right afterwards. */
export interface OutboxSender {
  /**
   * Sends the write with the same request as online. Returning is a taken
   * write; a throw is sorted by what it carries (no answer or 5xx: later;
   * 401: the session is over; any other: refused).
   */
  send(payload: any, entry: OutboxEntry): Generator<any, void, any>;
  /** After a refusal: brings the screen back to the platform's state. */
  refused?(payload: any): Generator<any, void, any>;
  /** Once everything has gone out: reloads what the kind's writes changed. */
  reload?(payloads: any[]): Generator<any, void, any>;
}

const senders = new Map<string, OutboxSender>();

/** Each feature registers the kinds it writes when its workflows load. */
export function registerOutboxKind(kind: string, sender: OutboxSender): void {
  senders.set(kind, sender);
}

export function senderOf(kind: string): OutboxSender | undefined {
  return senders.get(kind);
}

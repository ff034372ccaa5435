import * as A from './actions';
import type { OutboxEntry } from './actions';

export interface OutboxState {
  /** Oldest first: the order they go out in. */
  entries: OutboxEntry[];
}

export const initialOutbox: OutboxState = { entries: [] };

const isEntry = (e: unknown): e is OutboxEntry =>
  !!e && typeof e === 'object' && typeof (e as OutboxEntry).id === 'string' && typeof (e as OutboxEntry).kind === 'string';

/** The entries of a slice, whatever an older copy stored. */
export const entriesOf = (state: OutboxState | null | undefined): OutboxEntry[] =>
  state && Array.isArray(state.entries) ? state.entries.filter(isEntry) : [];

// A distributor slice: cleared at every sign-out and sign-in, so no user ever sends another's writes.
export function outboxStore(state: OutboxState = initialOutbox, action: A.OutboxAction | { type: string }): OutboxState {
  const a = action as A.OutboxAction;
  switch (a.type) {
    case A.OUTBOX_ADD:
      if (!isEntry(a.entry) || entriesOf(state).some((e) => e.id === a.entry.id)) return state;
      return { ...state, entries: [...entriesOf(state), a.entry] };
    case A.OUTBOX_SENT:
    case A.OUTBOX_REFUSED:
    case A.OUTBOX_DISCARD: {
      const entries = entriesOf(state);
      const next = entries.filter((e) => e.id !== a.id);
      return next.length === entries.length ? state : { ...state, entries: next };
    }
    case A.OUTBOX_REWRITE: {
      const entries = entriesOf(state);
      if (!entries.some((e) => e.id === a.id)) return state;
      return { ...state, entries: entries.map((e) => (e.id === a.id ? { ...e, payload: a.payload } : e)) };
    }
    case A.OUTBOX_RETRY_LATER:
      return {
        ...state,
        entries: entriesOf(state).map((e) => (e.id === a.id ? { ...e, attempts: a.attempts, nextAt: a.nextAt, reason: a.reason } : e)),
      };
    default:
      return state;
  }
}

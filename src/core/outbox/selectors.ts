import { pathSelector } from '../select';
import type { OutboxEntry } from './actions';
import { entriesOf, type OutboxState } from './reducer';

const outboxSlice = pathSelector<OutboxState | undefined>('outboxStore');

// One array per slice value, so screens redraw only when the outbox changes.
let lastSlice: OutboxState | undefined;
let lastEntries: OutboxEntry[] = [];

/** Every waiting write, oldest first. */
export function getOutbox(state: unknown): OutboxEntry[] {
  const slice = outboxSlice(state);
  if (slice !== lastSlice) {
    lastSlice = slice;
    lastEntries = entriesOf(slice);
  }
  return lastEntries;
}

export const outboxCount = (state: unknown): number => getOutbox(state).length;

/** The waiting writes of one kind, oldest first. */
export const waitingOf = (entries: OutboxEntry[], kind: string): OutboxEntry[] => entries.filter((e) => e.kind === kind);

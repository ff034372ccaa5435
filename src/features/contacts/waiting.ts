// Contact writes that wait in the outbox: what each holds, and how the rows
// show them before the platform has them. Pure, so the reducer and the load
// apply them the same way.
import type { OutboxEntry } from '../../core/outbox';
import type { ContactRecord, EditRebase } from './actions';
import { rebased, withRowAdded, withRowRemoved, withRowReplaced } from './logic';

/** The outbox kind of every contact write: one kind, so the list reloads once when all has gone out. */
export const CONTACT_WRITE_KIND = 'contactWrite';

declare module '../../core/outbox/registry' {
  interface OutboxKinds {
    contactWrite: ContactWrite;
  }
}

/** The key of a contact made while offline, until its create returns the platform's. */
export const LOCAL_PREFIX = 'local:';

export type ContactWrite =
  /** `local`: the id and uuid the row has until the create has gone out. */
  | { op: 'create'; record: ContactRecord; local: string }
  /** `id`: the row's id, for its waiting mark (the body never carries it). */
  | { op: 'edit'; record: ContactRecord & { uuid: string }; rebase?: EditRebase; id?: unknown }
  | { op: 'delete'; uuid: string; id?: unknown };

export const isLocalKey = (key: unknown): boolean => typeof key === 'string' && key.startsWith(LOCAL_PREFIX);

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The write of an entry of this kind, or undefined for anything else or a copy of odd shape. */
export function writeOf(entry: Pick<OutboxEntry, 'kind' | 'payload'> | null | undefined): ContactWrite | undefined {
  if (!entry || entry.kind !== CONTACT_WRITE_KIND || !isRecord(entry.payload)) return undefined;
  const w = entry.payload as ContactWrite;
  if (w.op === 'create') return isRecord(w.record) && typeof w.local === 'string' ? w : undefined;
  if (w.op === 'edit') return isRecord(w.record) && typeof w.record.uuid === 'string' ? w : undefined;
  if (w.op === 'delete') return typeof w.uuid === 'string' ? w : undefined;
  return undefined;
}

/** The uuid a write is addressed to. */
export const uuidOf = (w: ContactWrite): string => (w.op === 'create' ? w.local : w.op === 'edit' ? w.record.uuid : w.uuid);

/** The row a write changes, with a waiting write's fields over it. */
function changed(row: ContactRecord, w: Extract<ContactWrite, { op: 'edit' }>): ContactRecord {
  return { ...row, ...(w.rebase ? rebased(w.record, w.rebase, row) : w.record) };
}

/** The list as it shows once the write is made. */
export function withWrite(list: ContactRecord[], w: ContactWrite): ContactRecord[] {
  if (w.op === 'create') return withRowAdded(list, { ...w.record, id: w.local as unknown as number, uuid: w.local });
  if (w.op === 'delete') return withRowRemoved(list, w.uuid);
  const row = Array.isArray(list) ? list.find((c) => isRecord(c) && c.uuid === w.record.uuid) : undefined;
  if (!row) return list;
  return withRowReplaced(list, changed(row, w))?.list ?? list;
}

/** The shown contact once the write is made (an edit of another contact leaves it). */
export function currentWith(current: ContactRecord | undefined, w: ContactWrite): ContactRecord | undefined {
  if (w.op !== 'edit' || !isRecord(current) || current.uuid !== w.record.uuid) return current;
  const { letter: _l, ...rest } = changed(current, w);
  return rest;
}

/** A list from the platform with the writes that still wait made over it, oldest first. */
export function withWaiting(list: ContactRecord[], entries: OutboxEntry[]): ContactRecord[] {
  let out = list;
  for (const e of entries) {
    const w = writeOf(e);
    if (w) out = withWrite(out, w);
  }
  return out;
}

/** The ids of the rows that some waiting write changes (a delete's row is gone already). */
export function waitingIds(entries: OutboxEntry[]): Set<string> {
  const ids = new Set<string>();
  for (const e of entries) {
    const w = writeOf(e);
    if (!w || w.op === 'delete') continue;
    const id = w.op === 'create' ? w.local : w.id;
    if (typeof id === 'string' || typeof id === 'number') ids.add(String(id));
  }
  return ids;
}

/** A waiting write addressed to the local key of a create that has gone out, readdressed to the platform's contact; undefined when it names another. */
export function readdressed(w: ContactWrite, local: string, saved: { id?: unknown; uuid: string }): ContactWrite | undefined {
  if (w.op === 'edit' && w.record.uuid === local) return { ...w, record: { ...w.record, uuid: saved.uuid }, id: saved.id ?? w.id };
  if (w.op === 'delete' && w.uuid === local) return { ...w, uuid: saved.uuid, id: saved.id ?? w.id };
  return undefined;
}

/** The row of a contact made offline with the platform's keys, once its create has gone out. */
export function adopted(row: ContactRecord, saved: ContactRecord): ContactRecord {
  return { ...row, id: saved.id, uuid: saved.uuid };
}

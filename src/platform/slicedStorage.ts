import type { Storage } from 'redux-persist';
import type { SecretStore } from './secureStore';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several entries in one go (one transaction where the store has them), if the store can. */
  getMany?(keys: string[]): Promise<Array<string | null>>;
  setMany?(entries: Array<[string, string]>): Promise<void>;
  /** Writes and removals in one transaction, if the store can. */
  commit?(entries: Array<[string, string]>, removals: string[]): Promise<void>;
}

export const TOKEN_KEY = 'zelmo.accessToken';

/** Where one slice of the copy saved under `key` is kept. */
export function sliceKey(key: string, slice: string): string {
  return `${key}/${slice}`;
}

/**
 * A top-level list of a slice longer than this is kept in pieces of this many
 * entries, each its own entry: a change to one contact, or to anything else in
 * the slice, does not serialize and write the whole list again, and no entry
 * grows past what a phone's storage reads back in one go.
 */
export const PIECE = 250;

/** What stands in a slice's entry for a list kept in pieces. */
const PIECES = '@@pieces';

/** Where piece `i` of the list `field` of a slice is kept. */
export function pieceKey(key: string, slice: string, field: string, i: number): string {
  return `${sliceKey(key, slice)}/${field}/${i}`;
}

/** Whether piece `i` of `list` holds the very entries it held in `old`. */
function samePiece(old: unknown[], list: unknown[], i: number): boolean {
  const start = i * PIECE;
  const end = Math.min(list.length, start + PIECE);
  if (Math.min(old.length, start + PIECE) !== end) return false;
  for (let j = start; j < end; j++) if (old[j] !== list[j]) return false;
  return true;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function marker(v: unknown): number | null {
  return isPlainObject(v) && typeof v[PIECES] === 'number' ? (v[PIECES] as number) : null;
}

/** The lists of a slice kept in pieces, by field: lists longer than one piece. */
function longLists(slice: unknown): string[] {
  if (!isPlainObject(slice)) return [];
  return Object.keys(slice).filter((f) => Array.isArray(slice[f]) && (slice[f] as unknown[]).length > PIECE);
}

/**
 * The slices of the copy saved under `key`, from its entries as stored: each
 * slice's lists put back together from their pieces. A slice with a piece
 * missing or unreadable is left out (it restores as on a first run).
 */
export function assembleSlices(key: string, entries: Map<string, string | null>, names?: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const prefix = `${key}/`;
  const sliceNames = names ?? [...entries.keys()].filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/')).map((k) => k.slice(prefix.length));
  for (const name of sliceNames) {
    const slice = parse(entries.get(sliceKey(key, name)));
    if (slice === undefined) continue;
    const whole = assemble(key, name, slice, (k) => entries.get(k));
    if (whole !== undefined) out[name] = whole;
  }
  return out;
}

function assemble(key: string, name: string, slice: unknown, read: (k: string) => string | null | undefined): unknown {
  if (!isPlainObject(slice)) return slice;
  let whole: Record<string, unknown> | null = null;
  for (const [field, v] of Object.entries(slice)) {
    const count = marker(v);
    if (count === null) continue;
    const list: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const piece = parse(read(pieceKey(key, name, field, i)));
      if (!Array.isArray(piece)) return undefined;
      for (const item of piece) list.push(item);
    }
    whole ??= { ...slice };
    whole[field] = list;
  }
  return whole ?? slice;
}

/** The pieces a slice entry refers to, to read them along with it. */
function pieceKeysOf(key: string, name: string, slice: unknown): string[] {
  if (!isPlainObject(slice)) return [];
  const out: string[] = [];
  for (const [field, v] of Object.entries(slice)) {
    const count = marker(v);
    for (let i = 0; i < (count ?? 0); i++) out.push(pieceKey(key, name, field, i));
  }
  return out;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Serializing a long list gives the page a turn between pieces once it has held it this long. */
const TURN_MS = 0.5;
// A message, not a timer: a hidden page's timers are slowed to one a second or less.
const nextTurn = () =>
  new Promise<void>((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(0);
  });

export interface SlicedStorageOptions {
  /** Where the slices are kept. */
  kv: KeyValueStore;
  /** Where an older build kept the whole copy as one entry (on the web, another store than `kv`). */
  legacy?: KeyValueStore;
  /** The phone's secure store, which takes the access token out of the copy; none in a browser. */
  secrets?: SecretStore | null;
  /** A write or read that failed, for the debug log. */
  onError?: (what: string, e: unknown) => void;
  /**
   * How long the restore may wait for an answer of the store: past it the
   * copy counts as absent (as on a first run) and what the read brings later
   * is dropped. A large copy that keeps coming in is waited for. None by default.
   */
  restoreTimeLimitMs?: number;
}

/**
 * A write refused for lack of room: the browser's quota (IndexedDB,
 * localStorage, under each engine's name for it) or a phone's full disk.
 */
export function isStorageFull(e: unknown): boolean {
  const err = e as { name?: unknown; code?: unknown; message?: unknown } | null;
  if (!err || typeof err !== 'object') return false;
  if (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (err.code === 22 || err.code === 1014) return true;
  const message = typeof err.message === 'string' ? err.message : '';
  return /quota|disk is full|no space left|SQLITE_FULL|not enough space|out of space/i.test(message);
}

function parse(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    // An unreadable slice restores as on a first run.
    return undefined;
  }
}

/**
 * The persisted copy, one entry per slice, for a persistor that hands over its
 * slices unserialized: a change rewrites only the slices that changed, so a
 * large contact list is not written again when the cart changes. The first
 * read of a device saved by an older build carries its single entry over.
 */
export function slicedStorage(names: string[], options: SlicedStorageOptions): Storage {
  const { kv, legacy, secrets = null, onError = () => undefined, restoreTimeLimitMs } = options;
  const all = [...names, '_persist'];
  // What was last written (or read) per slice, by identity: an unchanged
  // slice is neither serialized nor written again.
  const written = new Map<string, unknown>();
  // The lists last written (or read) per slice and field, to compare by their
  // entries' identity: a piece whose entries are all the same objects is not written again.
  const pieces = new Map<string, Map<string, unknown[]>>();
  // How many pieces of each list are in storage, for removing the ones no longer used.
  const stored = new Map<string, Map<string, number>>();
  let lastToken: string | null | undefined;
  let writes: Promise<unknown> = Promise.resolve();
  // The write waiting behind the one under way: a newer copy takes its place,
  // so a store that answers slowly holds one waiting copy, not one per change.
  let waiting: { key: string; staged: Record<string, unknown>; done: Promise<void> } | null = null;

  async function readToken(): Promise<string | null> {
    try {
      return await secrets!.get(TOKEN_KEY);
    } catch (e) {
      // The token is still there, just unreadable now: the copy restores
      // signed out, and its null must not be written back over the token.
      onError('token read', e);
      return null;
    }
  }

  async function readLegacy(key: string): Promise<Record<string, unknown> | undefined> {
    for (const store of legacy && legacy !== kv ? [kv, legacy] : [kv]) {
      let raw: string | null;
      try {
        raw = await store.getItem(key);
      } catch (e) {
        onError('old copy read', e);
        continue;
      }
      const outer = parse(raw);
      if (!outer || typeof outer !== 'object') continue;
      const state: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(outer as Record<string, unknown>)) {
        const slice = typeof value === 'string' ? parse(value) : value;
        if (slice !== undefined) state[name] = slice;
      }
      return state;
    }
    return undefined;
  }

  async function carryOver(key: string, state: Record<string, unknown>): Promise<void> {
    // A copy without a token leaves the secure store's own as it is; one with
    // a token moves it there.
    const access = state.accessStore;
    if (secrets && !(isPlainObject(access) && access.token)) lastToken = null;
    try {
      await writeChanged(key, state);
      // Only once every slice is in its own entry does the old one go.
      await kv.removeItem(key);
      if (legacy && legacy !== kv) await legacy.removeItem(key);
    } catch (e) {
      // Read again from the old entry next time; nothing is lost.
      onError('old copy carry-over', e);
    }
  }

  /** Takes the token out of the access slice where a secure store holds it. */
  function withoutToken(name: string, slice: unknown): { slice: unknown; token?: string | null } {
    if (secrets && name === 'accessStore' && isPlainObject(slice)) {
      return { slice: { ...slice, token: null }, token: typeof slice.token === 'string' ? slice.token : null };
    }
    return { slice };
  }

  async function writeToken(token: string | null): Promise<void> {
    if (token === lastToken) return;
    try {
      if (token) await secrets!.set(TOKEN_KEY, String(token));
      else await secrets!.remove(TOKEN_KEY);
      lastToken = token;
    } catch (e) {
      // The rest is still written; the token is tried again with the next write.
      onError('token write', e);
    }
  }

  interface Planned {
    entries: Array<[string, string]>;
    removals: string[];
    pieces: Map<string, unknown[]>;
    counts: Map<string, number>;
  }

  /**
   * The entries a changed slice needs: its own, with each long list replaced
   * by its count of pieces, and the pieces that changed. Long lists are
   * serialized a piece at a time, giving the page a turn between pieces.
   */
  async function plan(key: string, name: string, slice: unknown, turn: { since: number }): Promise<Planned> {
    const before = pieces.get(name);
    const onDisk = stored.get(name);
    const out: Planned = { entries: [], removals: [], pieces: new Map(), counts: new Map() };
    const lists = longLists(slice);
    let head = slice;
    if (lists.length) {
      const copy = { ...(slice as Record<string, unknown>) };
      for (const field of lists) {
        const list = copy[field] as unknown[];
        const old = before?.get(field);
        const count = Math.ceil(list.length / PIECE);
        // The same list as last time (another field changed): no piece to compare.
        for (let i = 0; list !== old && i < count; i++) {
          if (old && samePiece(old, list, i)) continue;
          if (now() - turn.since > TURN_MS) {
            await nextTurn();
            turn.since = now();
          }
          out.entries.push([pieceKey(key, name, field, i), JSON.stringify(list.slice(i * PIECE, (i + 1) * PIECE))]);
        }
        out.pieces.set(field, list);
        out.counts.set(field, count);
        copy[field] = { [PIECES]: count };
      }
      head = copy;
    }
    for (const [field, count] of onDisk ?? []) {
      for (let i = out.counts.get(field) ?? 0; i < count; i++) out.removals.push(pieceKey(key, name, field, i));
    }
    out.entries.push([sliceKey(key, name), JSON.stringify(head)]);
    return out;
  }

  async function writeChanged(key: string, staged: Record<string, unknown>): Promise<void> {
    const changed = [...new Set([...written.keys(), ...Object.keys(staged)])].filter(
      (name) => !(written.has(name) && written.get(name) === staged[name]),
    );
    const entries: Array<[string, string]> = [];
    const removals: string[] = [];
    const planned = new Map<string, Planned>();
    const turn = { since: now() };
    for (const name of changed) {
      if (staged[name] === undefined) {
        removals.push(sliceKey(key, name));
        for (const [field, count] of stored.get(name) ?? []) {
          for (let i = 0; i < count; i++) removals.push(pieceKey(key, name, field, i));
        }
        continue;
      }
      const { slice, token } = withoutToken(name, staged[name]);
      if (token !== undefined) await writeToken(token);
      const p = await plan(key, name, slice, turn);
      planned.set(name, p);
      entries.push(...p.entries);
      removals.push(...p.removals);
    }
    const succeeded = (name: string) => {
      if (staged[name] === undefined) {
        written.delete(name);
        pieces.delete(name);
        stored.delete(name);
        return;
      }
      written.set(name, staged[name]);
      const p = planned.get(name)!;
      pieces.set(name, p.pieces);
      stored.set(name, p.counts);
    };
    const failed = (name: string) => {
      written.delete(name);
      pieces.delete(name);
      // Some of the new pieces may be in storage: they are removed once no longer used.
      const counts = new Map(stored.get(name) ?? []);
      for (const [field, count] of planned.get(name)?.counts ?? []) counts.set(field, Math.max(count, counts.get(field) ?? 0));
      if (counts.size) stored.set(name, counts);
    };
    // Putting the entries copies them: a page that has waited long gets its turn first.
    if (now() - turn.since > TURN_MS) await nextTurn();
    const ownEntries = (name: string) => (staged[name] === undefined ? [] : planned.get(name)!.entries);
    const goneEntries = (name: string) =>
      staged[name] === undefined
        ? removals.filter((k) => k === sliceKey(key, name) || k.startsWith(`${sliceKey(key, name)}/`))
        : planned.get(name)!.removals;
    if (kv.commit || (kv.setMany && entries.length > 1)) {
      // One transaction: a page closed right after a sign-in, or halfway
      // through a long list, keeps all of it or none.
      try {
        if (kv.commit) await kv.commit(entries, removals);
        else {
          await kv.setMany!(entries);
          for (const k of removals) await kv.removeItem(k);
        }
        changed.forEach(succeeded);
      } catch (e) {
        if (!kv.commit || changed.length < 2 || !isStorageFull(e)) {
          // Written again with the next change.
          changed.forEach(failed);
          throw e;
        }
        // A full store: each slice in its own transaction, the smallest first,
        // keeps what fits (the session among it) rather than nothing.
        const size = (name: string) => ownEntries(name).reduce((n, [, text]) => n + text.length, 0);
        for (const name of [...changed].sort((a, b) => size(a) - size(b))) {
          try {
            await kv.commit(ownEntries(name), goneEntries(name));
            succeeded(name);
          } catch {
            failed(name);
          }
        }
        throw e;
      }
      return;
    }
    const failures: unknown[] = [];
    for (const name of changed) {
      const own = ownEntries(name);
      const gone = goneEntries(name);
      try {
        // The slice's own entry goes last: until it is written, it still counts the pieces it had.
        for (const [k, text] of own) await kv.setItem(k, text);
        for (const k of gone) await kv.removeItem(k);
        succeeded(name);
      } catch (e) {
        failed(name);
        failures.push(e);
      }
    }
    if (failures.length) throw failures[0];
  }

  /** Reads the entries under `keys`, in one go where the store can. */
  async function readEntries(keys: string[], into: Map<string, string | null>): Promise<void> {
    if (!keys.length) return;
    if (kv.getMany) {
      try {
        const raws = await kv.getMany(keys);
        keys.forEach((k, i) => into.set(k, raws[i] ?? null));
        return;
      } catch (e) {
        onError('slice read', e);
      }
    }
    for (const k of keys) {
      try {
        into.set(k, await kv.getItem(k));
      } catch (e) {
        onError('slice read', e);
        into.set(k, null);
      }
    }
  }

  /**
   * Reads the copy. `live` says whether the app still waits for it: a read
   * that ends after the time limit changes nothing, since the run that went
   * on without it owns the storage from then on. `heard` marks each answer.
   */
  async function restore(key: string, live: () => boolean, heard: () => void = () => undefined): Promise<Record<string, unknown> | undefined> {
    const raws = new Map<string, string | null>();
    await readEntries(all.map((name) => sliceKey(key, name)), raws);
    heard();
    const heads = new Map<string, unknown>();
    for (const name of all) {
      const slice = parse(raws.get(sliceKey(key, name)));
      if (slice !== undefined) heads.set(name, slice);
    }
    await readEntries([...heads].flatMap(([name, slice]) => pieceKeysOf(key, name, slice)), raws);
    heard();
    const state: Record<string, unknown> = {};
    const readCounts = new Map<string, Map<string, number>>();
    const readPieces = new Map<string, Map<string, unknown[]>>();
    for (const [name, head] of heads) {
      const counts = new Map<string, number>();
      if (isPlainObject(head)) for (const [field, v] of Object.entries(head)) if (marker(v) !== null) counts.set(field, marker(v)!);
      if (counts.size) readCounts.set(name, counts);
      const slice = assemble(key, name, head, (k) => raws.get(k));
      if (slice === undefined) {
        onError('slice read', new Error(`a piece of ${name} is missing`));
        continue;
      }
      state[name] = slice;
      const lists = new Map<string, unknown[]>();
      for (const field of counts.keys()) lists.set(field, (slice as Record<string, unknown[]>)[field]);
      if (lists.size) readPieces.set(name, lists);
    }
    if (!live()) return undefined;
    readCounts.forEach((v, name) => stored.set(name, v));
    readPieces.forEach((v, name) => pieces.set(name, v));
    let restored: Record<string, unknown> | undefined = heads.size ? state : undefined;
    if (!heads.size) {
      restored = await readLegacy(key);
      heard();
      // Carried over only while this run still waits for it: later, it would
      // write the old copy over what the run has written since.
      // Writes asked meanwhile wait for it, so they land over it.
      if (restored && live()) {
        const carried = carryOver(key, restored);
        writes = carried;
        await carried;
      }
    }
    if (!restored || !live()) return undefined;
    if (secrets && restored.accessStore && typeof restored.accessStore === 'object') {
      const token = await readToken();
      if (!live()) return undefined;
      lastToken = token;
      restored.accessStore = { ...(restored.accessStore as object), token: token ?? null };
    }
    // What was just read is what is stored: the first write after the
    // restore skips every slice that the restore left as it was.
    for (const [name, slice] of Object.entries(restored)) written.set(name, slice);
    return restored;
  }

  return {
    getItem(key: string): Promise<Record<string, unknown> | undefined> {
      if (!restoreTimeLimitMs) return restore(key, () => true);
      let waited = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      return new Promise((resolve, reject) => {
        const wait = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            // A store that does not answer (a browser profile in trouble):
            // the app starts as on a first run rather than not at all.
            waited = false;
            onError('restore', new Error(`no answer within ${restoreTimeLimitMs} ms`));
            resolve(undefined);
          }, restoreTimeLimitMs);
        };
        wait();
        const read = restore(key, () => waited, () => waited && wait());
        read.then(
          (restored) => {
            clearTimeout(timer);
            resolve(restored);
          },
          (e) => {
            clearTimeout(timer);
            reject(e);
          },
        );
      });
    },
    setItem(key: string, value: unknown) {
      // The persistor does not wait for one write before starting the next; a
      // later write must not land before an earlier one.
      // A copy: the persistor goes on changing its own object while this write waits.
      const staged = value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {};
      if (waiting && waiting.key === key) {
        waiting.staged = staged;
        return waiting.done;
      }
      const next: { key: string; staged: Record<string, unknown>; done: Promise<void> } = { key, staged, done: Promise.resolve() };
      next.done = writes.then(() => {
        if (waiting === next) waiting = null;
        return writeChanged(key, next.staged);
      });
      waiting = next;
      writes = next.done.catch(() => undefined);
      return next.done;
    },
    async removeItem(key: string) {
      for (const name of all) {
        await kv.removeItem(sliceKey(key, name));
        for (const [field, count] of stored.get(name) ?? []) {
          for (let i = 0; i < count; i++) await kv.removeItem(pieceKey(key, name, field, i));
        }
      }
      written.clear();
      pieces.clear();
      stored.clear();
    },
  };
}

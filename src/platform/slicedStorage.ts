import type { Storage } from 'redux-persist';
import type { SecretStore } from './secureStore';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const TOKEN_KEY = 'zelmo.accessToken';

/** Where one slice of the copy saved under `key` is kept. */
export function sliceKey(key: string, slice: string): string {
  return `${key}/${slice}`;
}

export interface SlicedStorageOptions {
  /** Where the slices are kept. */
  kv: KeyValueStore;
  /** Where an older build kept the whole copy as one entry (on the web, another store than `kv`). */
  legacy?: KeyValueStore;
  /** The phone's secure store, which takes the access token out of the copy; none in a browser. */
  secrets?: SecretStore | null;
  /** A write or read that failed, for the debug log. */
  onError?: (what: string, e: unknown) => void;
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
  const { kv, legacy, secrets = null, onError = () => undefined } = options;
  const all = [...names, '_persist'];
  // What was last written (or read) per slice, by identity: an unchanged
  // slice is neither serialized nor written again.
  const written = new Map<string, unknown>();
  let lastToken: string | null | undefined;
  let writes: Promise<unknown> = Promise.resolve();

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
    try {
      for (const [name, slice] of Object.entries(state)) await kv.setItem(sliceKey(key, name), JSON.stringify(slice));
      // Only once every slice is in its own entry does the old one go.
      await kv.removeItem(key);
      if (legacy && legacy !== kv) await legacy.removeItem(key);
    } catch (e) {
      // Read again from the old entry next time; nothing is lost.
      onError('old copy carry-over', e);
    }
  }

  async function writeSlice(key: string, name: string, slice: unknown): Promise<void> {
    if (slice === undefined) {
      await kv.removeItem(sliceKey(key, name));
      return;
    }
    let out = slice;
    if (secrets && name === 'accessStore' && slice && typeof slice === 'object') {
      const token = (slice as any).token ?? null;
      out = { ...(slice as object), token: null };
      if (token !== lastToken) {
        try {
          if (token) await secrets.set(TOKEN_KEY, String(token));
          else await secrets.remove(TOKEN_KEY);
          lastToken = token;
        } catch (e) {
          // The rest is still written; the token is tried again with the next write.
          onError('token write', e);
        }
      }
    }
    await kv.setItem(sliceKey(key, name), JSON.stringify(out));
  }

  async function writeChanged(key: string, staged: Record<string, unknown>): Promise<void> {
    const failures: unknown[] = [];
    for (const name of new Set([...written.keys(), ...Object.keys(staged)])) {
      const slice = staged[name];
      if (written.get(name) === slice && written.has(name)) continue;
      try {
        await writeSlice(key, name, slice);
        if (slice === undefined) written.delete(name);
        else written.set(name, slice);
      } catch (e) {
        // This slice is written again with the next change.
        written.delete(name);
        failures.push(e);
      }
    }
    if (failures.length) throw failures[0];
  }

  return {
    async getItem(key: string) {
      const state: Record<string, unknown> = {};
      let found = false;
      for (const name of all) {
        let raw: string | null = null;
        try {
          raw = await kv.getItem(sliceKey(key, name));
        } catch (e) {
          onError('slice read', e);
        }
        const slice = parse(raw);
        if (slice !== undefined) {
          state[name] = slice;
          found = true;
        }
      }
      let restored: Record<string, unknown> | undefined = found ? state : undefined;
      if (!found) {
        restored = await readLegacy(key);
        if (restored) await carryOver(key, restored);
      }
      if (!restored) return restored as any;
      if (secrets && restored.accessStore && typeof restored.accessStore === 'object') {
        const token = await readToken();
        lastToken = token;
        restored.accessStore = { ...(restored.accessStore as object), token: token ?? null };
      }
      // What was just read is what is stored: the first write after the
      // restore skips every slice that the restore left as it was.
      for (const [name, slice] of Object.entries(restored)) written.set(name, slice);
      return restored as any;
    },
    setItem(key: string, value: any) {
      // The persistor does not wait for one write before starting the next; a
      // later write must not land before an earlier one.
      const staged = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
      const write = writes.then(() => writeChanged(key, staged));
      writes = write.catch(() => undefined);
      return write;
    },
    async removeItem(key: string) {
      for (const name of all) await kv.removeItem(sliceKey(key, name));
      written.clear();
    },
  };
}

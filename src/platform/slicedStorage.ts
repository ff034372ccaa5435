import type { Storage } from 'redux-persist';
import type { SecretStore } from './secureStore';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Several entries in one go (one transaction where the store has them), if the store can. */
  getMany?(keys: string[]): Promise<Array<string | null>>;
  setMany?(entries: Array<[string, string]>): Promise<void>;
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

  /** What goes to storage for a slice: the token stays out of it where a secure store holds it. */
  function entryOf(name: string, slice: unknown): { text: string; token?: string | null } {
    if (secrets && name === 'accessStore' && slice && typeof slice === 'object') {
      return { text: JSON.stringify({ ...(slice as object), token: null }), token: (slice as any).token ?? null };
    }
    return { text: JSON.stringify(slice) };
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

  async function writeChanged(key: string, staged: Record<string, unknown>): Promise<void> {
    const changed = [...new Set([...written.keys(), ...Object.keys(staged)])].filter(
      (name) => !(written.has(name) && written.get(name) === staged[name]),
    );
    const gone = changed.filter((name) => staged[name] === undefined);
    const entries: Array<[string, string]> = [];
    for (const name of changed) {
      if (staged[name] === undefined) continue;
      const entry = entryOf(name, staged[name]);
      if (entry.token !== undefined) await writeToken(entry.token);
      entries.push([sliceKey(key, name), entry.text]);
    }
    const failures: unknown[] = [];
    const done = (name: string) => {
      if (staged[name] === undefined) written.delete(name);
      else written.set(name, staged[name]);
    };
    if (kv.setMany && entries.length > 1) {
      // One transaction: a page closed right after a sign-in keeps all of it or none.
      try {
        await kv.setMany(entries);
        for (const name of changed) if (staged[name] !== undefined) done(name);
      } catch (e) {
        // Written again with the next change.
        for (const name of changed) written.delete(name);
        failures.push(e);
      }
    } else {
      for (const [entryKey, text] of entries) {
        const name = entryKey.slice(key.length + 1);
        try {
          await kv.setItem(entryKey, text);
          done(name);
        } catch (e) {
          written.delete(name);
          failures.push(e);
        }
      }
    }
    for (const name of gone) {
      try {
        await kv.removeItem(sliceKey(key, name));
        done(name);
      } catch (e) {
        failures.push(e);
      }
    }
    if (failures.length) throw failures[0];
  }

  return {
    async getItem(key: string) {
      const state: Record<string, unknown> = {};
      let found = false;
      let raws: Array<string | null> | undefined;
      if (kv.getMany) {
        try {
          raws = await kv.getMany(all.map((name) => sliceKey(key, name)));
        } catch (e) {
          onError('slice read', e);
        }
      }
      for (let i = 0; i < all.length; i++) {
        let raw: string | null = raws ? raws[i] : null;
        if (!raws) {
          try {
            raw = await kv.getItem(sliceKey(key, all[i]));
          } catch (e) {
            onError('slice read', e);
          }
        }
        const slice = parse(raw);
        if (slice !== undefined) {
          state[all[i]] = slice;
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
      // A copy: the persistor goes on changing its own object while this write waits.
      const staged = value && typeof value === 'object' ? { ...(value as Record<string, unknown>) } : {};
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

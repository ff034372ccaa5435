import type { Storage } from 'redux-persist';
import { secretStore as platformSecretStore, type SecretStore } from './secureStore';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const TOKEN_KEY = 'zelmo.accessToken';

/**
 * The persisted copy, with the access token moved to the secure store where
 * the platform has one. Restoring puts the token back before the store sees
 * it, so the restore rule is the same on every platform.
 */
export function secureStorage(kv: KeyValueStore, secrets: SecretStore | null = platformSecretStore): Storage {
  if (!secrets) return kv;
  let lastToken: string | null | undefined;
  let writes: Promise<unknown> = Promise.resolve();
  async function writeOne(key: string, value: string): Promise<void> {
    let out = value;
    let token: string | null | undefined;
    try {
      const outer = JSON.parse(value);
      if (typeof outer.accessStore === 'string') {
        const access = JSON.parse(outer.accessStore);
        token = access?.token ?? null;
        if (access && typeof access === 'object') access.token = null;
        outer.accessStore = JSON.stringify(access);
        out = JSON.stringify(outer);
      }
    } catch {
      // keep the value as it is
      out = value;
      token = undefined;
    }
    if (token !== undefined && token !== lastToken) {
      try {
        if (token) await secrets!.set(TOKEN_KEY, String(token));
        else await secrets!.remove(TOKEN_KEY);
        lastToken = token;
      } catch {
        // The rest of the copy is still written; the token is tried again
        // with the next write.
      }
    }
    await kv.setItem(key, out);
  }
  return {
    async getItem(key: string) {
      const raw = await kv.getItem(key);
      if (raw === null || raw === undefined) return raw;
      try {
        const outer = JSON.parse(raw);
        if (typeof outer.accessStore === 'string') {
          const access = JSON.parse(outer.accessStore);
          let token: string | null;
          try {
            token = await secrets.get(TOKEN_KEY);
          } catch {
            // The token is still there, just unreadable now: the copy restores
            // signed out, and its null must not be written back over the token.
            token = null;
          }
          lastToken = token;
          if (access && typeof access === 'object') access.token = token ?? null;
          outer.accessStore = JSON.stringify(access);
          return JSON.stringify(outer);
        }
        return raw;
      } catch {
        // An unreadable copy: the restore starts as on a first run.
        return raw;
      }
    },
    setItem(key: string, value: string) {
      // The persistor does not wait for one write before starting the next;
      // a write that waits on the secret store must not land after a newer one.
      const write = writes.then(() => writeOne(key, value));
      writes = write.catch(() => undefined);
      return write;
    },
    removeItem: (key: string) => kv.removeItem(key),
  };
}

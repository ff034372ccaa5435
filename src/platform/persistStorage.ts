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
  return {
    async getItem(key: string) {
      const raw = await kv.getItem(key);
      if (raw === null || raw === undefined) return raw;
      try {
        const outer = JSON.parse(raw);
        if (typeof outer.accessStore === 'string') {
          const access = JSON.parse(outer.accessStore);
          const token = await secrets.get(TOKEN_KEY);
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
    async setItem(key: string, value: string) {
      let out = value;
      try {
        const outer = JSON.parse(value);
        if (typeof outer.accessStore === 'string') {
          const access = JSON.parse(outer.accessStore);
          const token = access?.token ?? null;
          if (token !== lastToken) {
            if (token) await secrets.set(TOKEN_KEY, String(token));
            else await secrets.remove(TOKEN_KEY);
            lastToken = token;
          }
          if (access && typeof access === 'object') access.token = null;
          outer.accessStore = JSON.stringify(access);
          out = JSON.stringify(outer);
        }
      } catch {
        // keep the value as it is
      }
      await kv.setItem(key, out);
    },
    removeItem: (key: string) => kv.removeItem(key),
  };
}

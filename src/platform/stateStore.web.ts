import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, del, get, getMany, promisifyRequest, set, setMany, type UseStore } from 'idb-keyval';
import type { KeyValueStore } from './slicedStorage';
import { thrownName } from './debugLog';

/**
 * IndexedDB: its writes do not block the page the way localStorage's do, and
 * it holds far more than localStorage's few MB. A browser without it (or one
 * that refuses to open it) keeps the state in localStorage as before.
 */
export function indexedDbKV(open: () => UseStore = () => createStore('quorvel', 'state'), fallback: KeyValueStore = AsyncStorage): KeyValueStore {
  let store: UseStore | null = null;
  let broken = typeof indexedDB === 'undefined';
  async function using<T>(idb: (s: UseStore) => Promise<T>, other: () => Promise<T>): Promise<T> {
    if (broken) return other();
    try {
      store ??= open();
      return await idb(store);
    } catch (e) {
      // A database that cannot be opened at all stays unused for this run;
      // any other failure (a full quota) is the caller's to report.
      const name = thrownName(e);
      if (name === 'InvalidStateError' || name === 'UnknownError' || name === 'SecurityError') {
        broken = true;
        return other();
      }
      throw e;
    }
  }
  return {
    getItem: (key) =>
      using(
        async (s) => {
          const v = await get(key, s);
          return typeof v === 'string' ? v : null;
        },
        () => fallback.getItem(key),
      ),
    setItem: (key, value) => using((s) => set(key, value, s), () => fallback.setItem(key, value)),
    removeItem: (key) => using((s) => del(key, s), () => fallback.removeItem(key)),
    getMany: (keys) =>
      using(
        async (s) => (await getMany(keys, s)).map((v) => (typeof v === 'string' ? v : null)),
        () => Promise.all(keys.map((k) => fallback.getItem(k))),
      ),
    setMany: (entries) =>
      using(
        (s) => setMany(entries, s),
        async () => {
          for (const [k, v] of entries) await fallback.setItem(k, v);
        },
      ),
    commit: (entries, removals) =>
      using(
        (s) =>
          s('readwrite', (os) => {
            // Each put copies its entry on the main thread: one put at a time,
            // the next from the last one's answer, gives the page its turns
            // between long entries while the transaction stays one.
            const ops: Array<() => IDBRequest> = [
              ...entries.map(([k, v]) => () => os.put(v, k)),
              ...removals.map((k) => () => os.delete(k)),
            ];
            let i = 0;
            const next = () => {
              if (i < ops.length) ops[i++]().onsuccess = next;
            };
            next();
            return promisifyRequest(os.transaction);
          }),
        async () => {
          for (const [k, v] of entries) await fallback.setItem(k, v);
          for (const k of removals) await fallback.removeItem(k);
        },
      ),
  };
}

export const stateKV: KeyValueStore = indexedDbKV();
/** Where older builds kept the whole copy as one entry. */
export const legacyStateKV: KeyValueStore = AsyncStorage;

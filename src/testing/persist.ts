import type { Persistor } from 'redux-persist';
import { assembleSlices } from '../platform/slicedStorage';

export interface MemoryKV {
  data: Map<string, string>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Key-value storage in memory, in the shape the persistor writes through. */
export function memoryKV(initial: Record<string, string> = {}): MemoryKV {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

/** A stored copy in the persistor's own encoding: one JSON text per slice. */
export function storedCopy(slices: Record<string, unknown>): string {
  const outer: Record<string, string> = {};
  for (const [k, v] of Object.entries(slices)) outer[k] = JSON.stringify(v);
  outer._persist = JSON.stringify({ version: -1, rehydrated: true });
  return JSON.stringify(outer);
}

/**
 * Resolves once the stored copy has been restored. The restore resets some
 * slices (the access slice among them), so a test sets state only after it.
 */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const unsub = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        unsub();
        resolve();
      }
    });
  });
}

/**
 * The slices of the copy saved under `key`, decoded, in either layout: one
 * entry per slice ("zelmo/<slice>"), or an older build's single entry.
 */
export function readStored(kv: { data: Map<string, string> }, key = 'zelmo'): Record<string, any> {
  // Each slice's long lists are put back together from their pieces.
  const out: Record<string, any> = assembleSlices(key, kv.data);
  // An older build's entry is what the app reads only while no slice has its own.
  const single = kv.data.get(key);
  if (Object.keys(out).length === 0 && single) {
    for (const [k, v] of Object.entries(JSON.parse(single))) out[k] = typeof v === 'string' ? JSON.parse(v) : v;
  }
  return out;
}

/** Every stored entry of the copy as one text, for checks that it holds nothing of something. */
export function storedText(kv: { data: Map<string, string> }, key = 'zelmo'): string {
  // Every entry, pieces no slice counts any more included.
  return JSON.stringify([...kv.data].filter(([k]) => k === key || k.startsWith(`${key}/`)));
}

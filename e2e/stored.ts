import type { Page } from 'playwright-core';
import { assembleSlices } from '../src/platform/slicedStorage';

/**
 * The app's saved state in the page, one decoded value per slice: the web
 * build keeps each slice under "zelmo/<slice>" in IndexedDB (a browser
 * without it, in localStorage).
 */
async function storedEntries(page: Page): Promise<Array<[string, string]>> {
  // A string, not a function: the test transform would rename what a function refers to.
  const entries: Array<[string, string]> = await page.evaluate(`(async () => {
    const out = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k && k.startsWith('zelmo/')) out.push([k, localStorage.getItem(k)]);
    }
    if (typeof indexedDB === 'undefined') return out;
    const db = await new Promise((resolve, reject) => {
      const req = indexedDB.open('quorvel');
      req.onupgradeneeded = () => req.result.createObjectStore('state');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    if (!db.objectStoreNames.contains('state')) return out;
    const all = await new Promise((resolve, reject) => {
      const tx = db.transaction('state', 'readonly');
      const store = tx.objectStore('state');
      const keys = store.getAllKeys();
      const values = store.getAll();
      tx.oncomplete = () => resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    return out.concat(all.filter(([k]) => k.startsWith('zelmo/')));
  })()`);
  return entries;
}

/**
 * The app's saved state in the page, one decoded value per slice, each long
 * list put back together from its pieces.
 */
export async function storedSlices(page: Page): Promise<Record<string, any>> {
  return assembleSlices('zelmo', new Map(await storedEntries(page))) as Record<string, any>;
}

/** All of the saved state as one text, for checks that it holds nothing of something. */
export async function storedText(page: Page): Promise<string> {
  // Every entry, pieces no slice counts any more included.
  return JSON.stringify(await storedEntries(page));
}

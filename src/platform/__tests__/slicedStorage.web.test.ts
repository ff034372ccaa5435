/*
 * Checks the store that indexedDbKV builds for the browser, run over a fake IndexedDB. Each test
 * hands in a factory that opens the database and a memoryKV as fallback, whose data shows which of
 * the two took a write.
 */
import 'fake-indexeddb/auto';
import { createStore } from 'idb-keyval';
import { memoryKV } from '../../testing/persist';

// The plain name, as the app imports it: the web build resolves it to the browser version.
const { indexedDbKV } = require('../stateStore') as typeof import('../stateStore.web');

describe('the browser store', () => {
  test('keeps entries in IndexedDB', async () => {
    const fallback = memoryKV();
    const kv = indexedDbKV(() => createStore('quorvel-test', 'state'), fallback);
    await kv.setItem('zelmo/cartStore', '{"n":1}');
    expect(await kv.getItem('zelmo/cartStore')).toBe('{"n":1}');
    expect(fallback.data.size).toBe(0);
    await kv.removeItem('zelmo/cartStore');
    expect(await kv.getItem('zelmo/cartStore')).toBeNull();
    await kv.setMany!([['zelmo/a', '1'], ['zelmo/b', '2']]);
    expect(await kv.getMany!(['zelmo/a', 'zelmo/b', 'zelmo/c'])).toEqual(['1', '2', null]);
    // One call adds c and removes a; b is left as it was.
    await kv.commit!([['zelmo/c', '3']], ['zelmo/a']);
    expect(await kv.getMany!(['zelmo/a', 'zelmo/b', 'zelmo/c'])).toEqual([null, '2', '3']);
  });

  test('falls back to the old store when IndexedDB cannot be opened', async () => {
    const fallback = memoryKV();
    // Throws when the database is opened, before any entry is touched, so both the write and the
    // later read have to go to the fallback.
    const refusing = () => {
      const e = new Error('no database');
      e.name = 'InvalidStateError';
      throw e;
    };
    const kv = indexedDbKV(refusing as any, fallback);
    await kv.setItem('zelmo/cartStore', '{"n":2}');
    expect(fallback.data.get('zelmo/cartStore')).toBe('{"n":2}');
    expect(await kv.getItem('zelmo/cartStore')).toBe('{"n":2}');
  });
});

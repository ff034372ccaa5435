/*
 * Checks that the app starts and keeps running when its storage lets it down, first by reading
 * late or not at all, then by refusing writes. Both groups build a store with a single small
 * slice, no workflows and a short restore limit, change the slice by NOTES_COMPLETE, and flush the
 * persistor before they look at what was stored.
 */
import type { Reducer } from 'redux';
import { createAppStore } from '../store';
import { setAlertHandler, type ShownAlert } from '../../platform/alertTypes';
import type { KeyValueStore } from '../../platform/slicedStorage';
import { memoryKV, readStored, storedCopy, whenRestored, type MemoryKV } from '../../testing/persist';

const initialNotes = { items: [] as string[] };
/**
 * Returns the same object for other actions, so only NOTES_COMPLETE changes the slice.
 */
const notesStore: Reducer<any, any> = (state = initialNotes, action) =>
  action.type === 'NOTES_COMPLETE' ? { items: action.payload } : state;
const slices = { notesStore };

function* idle(): Generator {}

/**
 * Short, so that the case of a store that never answers ends quickly.
 */
const LIMIT = 200;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function start(storage: MemoryKV) {
  return createAppStore({ storage, secrets: null, slices, rootSaga: idle, restoreTimeLimitMs: LIMIT });
}

/**
 * Flushes before pausing, so the last change is stored by the time the next store starts or the
 * entries are read.
 */
async function stop(app: ReturnType<typeof start>) {
  await app.persistor.flush();
  app.persistor.pause();
  app.task.cancel();
}

/**
 * A store whose reads give what was stored when they were asked, but only
 * once `answer` is called; writes go through.
 */
function slowToRead(initial: Record<string, string>) {
  const mem = memoryKV(initial);
  // The promise runs its callback at once, so `answer` is set before it is returned.
  let answer!: () => void;
  const gate = new Promise<void>((r) => (answer = r));
  const kv: MemoryKV & KeyValueStore = {
    ...mem,
    getItem: (k) => {
      // Read before the gate, not after it: the late answer then holds the old copy even if the
      // new run has written since. Reading after the gate would return the new data and hide the
      // very case under test.
      const value = mem.getItem(k);
      return gate.then(() => value);
    },
    getMany: (keys) => {
      // The same rule for a read of several keys: values as of the asking, handed over later.
      const values = Promise.all(keys.map((k) => mem.getItem(k)));
      return gate.then(() => values);
    },
  };
  return { kv, answer };
}

describe('a stored copy that does not come in time', () => {
  test.each([
    ['never answers', false],
    ['answers after the new run has written', true],
  ])('a store that %s: the app starts as on a first run, and what it writes stays', async (_label, answers) => {
    // An older build's single entry: read late, it would be carried over the new run's slices.
    const { kv, answer } = slowToRead({ zelmo: storedCopy({ notesStore: { items: ['old'] } }) });
    const app = start(kv);
    const began = Date.now();
    await whenRestored(app.persistor);
    // The limit is 200 ms, so this allows 1200 ms: room for a busy machine, yet still bounded.
    expect(Date.now() - began).toBeLessThan(LIMIT + 1000);
    expect((app.store.getState() as any).notesStore).toEqual(initialNotes);

    app.store.dispatch({ type: 'NOTES_COMPLETE', payload: ['new'] });
    await app.persistor.flush();
    if (answers) {
      answer();
      // Gives the late answer time to be taken up; the flush after it would store any damage it
      // did.
      await pause(50);
      await app.persistor.flush();
    }
    expect((app.store.getState() as any).notesStore.items).toEqual(['new']);
    expect(readStored(kv).notesStore).toEqual({ items: ['new'] });
    await stop(app);

    // The next start, with a store that answers, gets what the last run wrote.
    answer();
    // The gate is open by now in both cases, as resolving it a second time changes nothing. This
    // run reads the same entries, so it must find 'new' and neither 'old' nor the empty start.
    const next = start(kv);
    await whenRestored(next.persistor);
    expect((next.store.getState() as any).notesStore.items).toEqual(['new']);
    await stop(next);
  });
});

describe('a store that refuses writes', () => {
  // The two errors for lack of room differ in kind: this one carries a telling name, the phone's
  // only a message. The third is a plain failure and must raise no alert.
  const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  const phoneFull = new Error('database or disk is full (code 13 SQLITE_FULL)');
  const other = new Error('The transaction was aborted.');

  let alerts: ShownAlert[];
  beforeEach(() => {
    alerts = [];
    setAlertHandler((a) => alerts.push(a));
    // The persistor reports each refused write on the console too.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setAlertHandler(null);
    jest.restoreAllMocks();
  });

  test.each([
    ["for the browser's quota", quota, ['This device has no room to keep your data offline']],
    ["for a phone's full disk", phoneFull, ['This device has no room to keep your data offline']],
    ['for another reason', other, []],
  ])('%s: said once when for lack of room, and the app goes on', async (_label, error, said) => {
    const mem = memoryKV();
    let refusing = true;
    // `refusing` is looked up at each write, so the test can make room later without building a
    // new store.
    const kv: MemoryKV = { ...mem, setItem: async (k, v) => (refusing ? Promise.reject(error) : mem.setItem(k, v)) };
    const app = start(kv);
    await whenRestored(app.persistor);
    // Three changes, each flushed while writes are refused, against one expected message at most:
    // a repeated refusal must stay silent.
    for (const items of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      app.store.dispatch({ type: 'NOTES_COMPLETE', payload: items });
      await app.persistor.flush();
    }
    expect(alerts.map((a) => a.message)).toEqual(said);
    expect((app.store.getState() as any).notesStore.items).toEqual(['a', 'b', 'c']);

    // Room again: the next change is written whole.
    refusing = false;
    app.store.dispatch({ type: 'NOTES_COMPLETE', payload: ['d'] });
    await stop(app);
    expect(readStored(kv).notesStore).toEqual({ items: ['d'] });
    // A write that succeeds again adds no message either.
    expect(alerts).toHaveLength(said.length);
  });
});

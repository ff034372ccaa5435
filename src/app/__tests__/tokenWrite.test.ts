/*
 * Checks which changes are stored at once and which wait for the persistor's timer. Each test
 * restores a prepared copy in real time, switches to fake timers, dispatches one action and lets
 * only promise callbacks run; what is stored by then cannot have come from a timed write. The
 * token is looked for in the ordinary copy or, when a secure store is passed in, there.
 */
import { createAppStore } from '../store';
import { accessStore } from '../../core/access/reducer';
import { configStore } from '../../core/config/reducer';
import { TOKEN_KEY } from '../../platform/slicedStorage';
import { memoryKV, readStored, storedCopy, whenRestored } from '../../testing/persist';

function* idle(): Generator {}

const slices = { accessStore, configStore };

// Lets pending promise callbacks run, but no timer: the persistor's own
// timed writes never happen in these tests.
async function settle(): Promise<void> {
  // Each turn lets the callbacks queued so far run, which may queue more; twenty turns cover a
  // chain of several awaits.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

afterEach(() => {
  // Also runs after a failed test, so fake timers do not reach the next one.
  jest.useRealTimers();
});

function storedToken(kv: ReturnType<typeof memoryKV>): unknown {
  return readStored(kv).accessStore.token;
}

describe('a new token is written at once, not at the next timed write', () => {
  test.each([
    ['a refreshed token', { type: 'REFRESH_TOKEN_COMPLETE', payload: { token: 'fresh-token', expireAt: '2030-01-01T00:00:00Z' } }, 'fresh-token'],
    ['a sign-out', { type: 'LOGOUT' }, null],
  ])('%s (web: the copy holds the token)', async (_label, action, expected) => {
    const kv = memoryKV({ zelmo: storedCopy({ accessStore: { token: 'old-token' } }) });
    const app = createAppStore({ storage: kv, slices, rootSaga: idle });
    await whenRestored(app.persistor);
    // Only after the restore, which may need real timers, and before the dispatch, so that a timer
    // it sets stays unfired.
    jest.useFakeTimers();
    app.store.dispatch(action as any);
    await settle();
    expect(storedToken(kv)).toBe(expected);
    app.persistor.pause();
    app.task.cancel();
  });

  test('phones: the refreshed token reaches the secure store at once', async () => {
    // The copy says null while the secure store holds 'old-token', so the token found after the
    // restore can only come from the secure store.
    const kv = memoryKV({ zelmo: storedCopy({ accessStore: { token: null } }) });
    const secrets = memoryKV({ [TOKEN_KEY]: 'old-token' });
    const app = createAppStore({ storage: kv, secrets: { get: secrets.getItem, set: secrets.setItem, remove: secrets.removeItem }, slices, rootSaga: idle });
    await whenRestored(app.persistor);
    expect(app.store.getState().accessStore.token).toBe('old-token');
    jest.useFakeTimers();
    app.store.dispatch({ type: 'REFRESH_TOKEN_COMPLETE', payload: { token: 'fresh-token' } } as any);
    await settle();
    expect(secrets.data.get(TOKEN_KEY)).toBe('fresh-token');
    // The new token must not slip into the ordinary copy as well.
    expect(storedToken(kv)).toBeNull();
    app.persistor.pause();
    app.task.cancel();
  });

  test('other changes wait for the timed write', async () => {
    const kv = memoryKV({ zelmo: storedCopy({ accessStore: { token: 'old-token' } }) });
    const app = createAppStore({ storage: kv, slices, rootSaga: idle });
    await whenRestored(app.persistor);
    // Finishes the writes left from the restore, so that `before` is a settled baseline.
    await app.persistor.flush();
    // A missing entry becomes the text "null", which can be compared like any other.
    const before = JSON.stringify(readStored(kv).configStore ?? null);
    jest.useFakeTimers();
    app.store.dispatch({ type: 'CONFIG_COMPLETE', menu_variables: [{ uniqueId: 'x' }] } as any);
    await settle();
    expect(JSON.stringify(readStored(kv).configStore ?? null)).toBe(before);
    // The timed write brings it.
    jest.useRealTimers();
    // A busy machine may run the timer late: wait for it, up to two seconds.
    for (let waited = 0; waited < 2000 && JSON.stringify(readStored(kv).configStore ?? null) === before; waited += 20) await new Promise((r) => setTimeout(r, 20));
    // The wait also ends when its two seconds run out, so this line is what decides.
    expect(JSON.stringify(readStored(kv).configStore)).not.toBe(before);
    app.persistor.pause();
    app.task.cancel();
  });
});

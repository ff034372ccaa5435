import { createAppStore } from '../store';
import { accessStore } from '../../core/access/reducer';
import { configStore } from '../../core/config/reducer';
import { secureStorage, TOKEN_KEY } from '../../platform/persistStorage';
import { memoryKV, storedCopy, whenRestored } from '../../testing/persist';

function* idle(): Generator {}

const slices = { accessStore, configStore };

// Lets pending promise callbacks run, but no timer: the persistor's own
// timed writes never happen in these tests.
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

afterEach(() => {
  jest.useRealTimers();
});

function storedToken(kv: ReturnType<typeof memoryKV>): unknown {
  const outer = JSON.parse(kv.data.get('zelmo') as string);
  return JSON.parse(outer.accessStore).token;
}

describe('a new token is written at once, not at the next timed write', () => {
  test.each([
    ['a refreshed token', { type: 'REFRESH_TOKEN_COMPLETE', payload: { token: 'fresh-token', expireAt: '2030-01-01T00:00:00Z' } }, 'fresh-token'],
    ['a sign-out', { type: 'LOGOUT' }, null],
  ])('%s (web: the copy holds the token)', async (_label, action, expected) => {
    const kv = memoryKV({ zelmo: storedCopy({ accessStore: { token: 'old-token' } }) });
    const app = createAppStore({ storage: kv, slices, rootSaga: idle });
    await whenRestored(app.persistor);
    jest.useFakeTimers();
    app.store.dispatch(action as any);
    await settle();
    expect(storedToken(kv)).toBe(expected);
    app.persistor.pause();
    app.task.cancel();
  });

  test('phones: the refreshed token reaches the secure store at once', async () => {
    const kv = memoryKV({ zelmo: storedCopy({ accessStore: { token: null } }) });
    const secrets = memoryKV({ [TOKEN_KEY]: 'old-token' });
    const storage = secureStorage(kv, { get: secrets.getItem, set: secrets.setItem, remove: secrets.removeItem });
    const app = createAppStore({ storage, slices, rootSaga: idle });
    await whenRestored(app.persistor);
    expect(app.store.getState().accessStore.token).toBe('old-token');
    jest.useFakeTimers();
    app.store.dispatch({ type: 'REFRESH_TOKEN_COMPLETE', payload: { token: 'fresh-token' } } as any);
    await settle();
    expect(secrets.data.get(TOKEN_KEY)).toBe('fresh-token');
    expect(storedToken(kv)).toBeNull();
    app.persistor.pause();
    app.task.cancel();
  });

  test('other changes wait for the timed write', async () => {
    const kv = memoryKV({ zelmo: storedCopy({ accessStore: { token: 'old-token' } }) });
    const app = createAppStore({ storage: kv, slices, rootSaga: idle });
    await whenRestored(app.persistor);
    const before = kv.data.get('zelmo');
    jest.useFakeTimers();
    app.store.dispatch({ type: 'CONFIG_COMPLETE', menu_variables: [{ uniqueId: 'x' }] } as any);
    await settle();
    expect(kv.data.get('zelmo')).toBe(before);
    app.persistor.pause();
    app.task.cancel();
  });
});

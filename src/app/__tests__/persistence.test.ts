/*
 * Runs the app store against an in-memory key-value store and checks what reaches the stored copy
 * and what comes back from it. A test either seeds that store or lets a first run write to it,
 * then starts an app over the same object and compares state, so a second start plays the part of
 * a restart. Starting waits for the restore and stopping flushes pending writes; both waits are
 * needed before state or storage is read. The token tests add a second store for secrets beside
 * the copy.
 */
import type { Reducer } from 'redux';
import { createAppStore } from '../store';
import { accessStore } from '../../core/access/reducer';
import { configStore } from '../../core/config/reducer';
import { slicedStorage, TOKEN_KEY } from '../../platform/slicedStorage';
import type { SecretStore } from '../../platform/secureStore';
import { memoryKV, readStored, storedCopy, storedText, whenRestored, type MemoryKV } from '../../testing/persist';

// The copy is kept under exactly the persistence key, with no prefix.
const COPY = 'zelmo';

/**
 * The Map behind the secrets is exposed as data, so a test can look at a secret directly while the
 * app goes through get, set and remove. The three functions are taken off kv and called on another
 * object, so they must not rely on this.
 */
function memorySecrets(): SecretStore & { data: Map<string, string> } {
  const kv = memoryKV();
  return { data: kv.data, get: kv.getItem, set: kv.setItem, remove: kv.removeItem };
}

const readCopy = readStored;

// An ordinary feature slice: no restore case of its own.
const initialNotes = { items: [] as string[], isLoading: false, filter: 'all' };
/**
 * Any action other than its own two, the restore action included, returns the state untouched. A
 * restored value seen in this slice therefore comes from the persistence layer and not from this
 * reducer.
 */
const notesStore: Reducer<any, any> = (state = initialNotes, action) => {
  switch (action.type) {
    case 'NOTES_START':
      return { ...state, isLoading: true };
    case 'NOTES_COMPLETE':
      return { ...state, isLoading: false, items: action.payload };
    default:
      return state;
  }
};

// A page slice holding web credentials that must stay in memory.
const initialPage = { page: null as string | null, isLoading: false, credentials: {} as Record<string, string> };
/**
 * Page and credentials arrive through separate actions, so a test can fill both fields and then
 * see that only one of them reaches the copy.
 */
const pageStore: Reducer<any, any> = (state = initialPage, action) => {
  switch (action.type) {
    case 'CREDENTIALS_COMPLETE':
      return { ...state, isLoading: false, credentials: action.payload };
    case 'PAGE_COMPLETE':
      return { ...state, isLoading: false, page: action.payload };
    default:
      return state;
  }
};

/**
 * These keys are also the slice names inside the stored copy, so seeded copies have to use the
 * same spelling.
 */
const slices = { accessStore, configStore, notesStore, pageStore };

/**
 * A root saga that ends at once. No workflow answers the dispatched actions, so state changes come
 * from reducers and the restore alone.
 */
function* idle(): Generator {}

/**
 * State read right after this returns is already the restored one. Leaving out secrets means the
 * web case, where the copy itself carries the token.
 */
async function start(storage: MemoryKV, secrets: SecretStore | null = null) {
  const app = createAppStore({ storage, secrets, slices, rootSaga: idle });
  await whenRestored(app.persistor);
  return app;
}

/**
 * The order matters: flush writes what is still pending, pause then stops further writes, and
 * cancel ends the saga task. Pausing without the flush could leave the last dispatches out of the
 * storage that the next run reads.
 */
async function stop(app: Awaited<ReturnType<typeof start>>) {
  await app.persistor.flush();
  app.persistor.pause();
  app.task.cancel();
}

describe('restoring the stored copy', () => {
  test('a stored slice replaces the live one whole: fields it lacks stay absent, loading flags come back', async () => {
    const kv = memoryKV({
      [COPY]: storedCopy({
        notesStore: { items: ['a'], isLoading: true },
        configStore: { colors: { PAGE_BACKGROUND: '#fff' } },
      }),
    });
    const app = await start(kv);
    const state = app.store.getState() as any;
    expect(state.notesStore).toEqual({ items: ['a'], isLoading: true });
    // toEqual treats a missing field and one set to undefined as equal, so the absence of the key
    // is checked on its own.
    expect('filter' in state.notesStore).toBe(false);
    expect(state.configStore).toEqual({ colors: { PAGE_BACKGROUND: '#fff' } });
    await stop(app);
  });

  test('a slice missing from the copy keeps its initial value', async () => {
    // The copy exists but has no notesStore key, which is a different case from a first run with
    // no copy at all.
    const app = await start(memoryKV({ [COPY]: storedCopy({ configStore: {} }) }));
    expect((app.store.getState() as any).notesStore).toEqual(initialNotes);
    await stop(app);
  });

  // In the first row both login and register are stored as loading and come back as false, 'tok-1'
  // survives, and the expiry date, push token, user type and refresh flag are dropped. The second
  // row has no token field and must give null, not undefined, which toEqual tells apart.
  test.each([
    ['a signed-in copy', { token: 'tok-1', dateExpireToken: '2030-01-01', fcmToken: 'push-1', userTypeID: 230, userTypeName: 'Distributor', login: { isLoading: true }, refresh: { isLoading: true }, register: { isLoading: true } }, 'tok-1'],
    ['a copy without token', { login: { isLoading: true } }, null],
  ])('access comes back as the sign-in flags and the token only (%s)', async (_name, stored, token) => {
    const app = await start(memoryKV({ [COPY]: storedCopy({ accessStore: stored }) }));
    expect((app.store.getState() as any).accessStore).toEqual({
      login: { isLoading: false },
      recoveryPassword: { isLoading: false },
      register: { isLoading: false },
      token,
    });
    await stop(app);
  });

  test('a first run starts every slice from its initial value', async () => {
    const app = await start(memoryKV());
    const state = app.store.getState() as any;
    expect(state.notesStore).toEqual(initialNotes);
    expect(state.configStore).toEqual({});
    expect(state.accessStore.token).toBeNull();
    await stop(app);
  });

  // Each slice is a JSON string inside an outer JSON object, so reading can fail at two levels.
  // The first row breaks the outer text; the second has a valid outer object whose notesStore
  // string does not parse.
  test.each([
    ['not JSON at all', '{"accessStore": "{"token'],
    ['a slice that is not JSON', JSON.stringify({ notesStore: '{items: [', _persist: '{}' })],
  ])('an unreadable copy (%s) starts as a first run, and the app writes a fresh one', async (_name, raw) => {
    const kv = memoryKV({ [COPY]: raw });
    const app = await start(kv);
    const state = app.store.getState() as any;
    expect(state.notesStore).toEqual(initialNotes);
    expect(state.accessStore.token).toBeNull();
    app.store.dispatch({ type: 'NOTES_COMPLETE', payload: ['fresh'] });
    // Writes do not land at the moment of the dispatch. Without the flush the read below could
    // still meet the unreadable text.
    await app.persistor.flush();
    expect(readCopy(kv).notesStore.items).toEqual(['fresh']);
    await stop(app);
  });
});

describe('writing the stored copy', () => {
  test('every change is written back, and the next run gets it', async () => {
    const kv = memoryKV();
    const first = await start(kv);
    first.store.dispatch({ type: 'NOTES_START' });
    first.store.dispatch({ type: 'NOTES_COMPLETE', payload: ['x', 'y'] });
    await stop(first);
    expect(readCopy(kv).notesStore).toEqual({ items: ['x', 'y'], isLoading: false, filter: 'all' });

    const second = await start(kv);
    expect((second.store.getState() as any).notesStore.items).toEqual(['x', 'y']);
    await stop(second);
  });

  test('the web credentials are never written, and a restart keeps them at their initial value', async () => {
    const kv = memoryKV();
    const first = await start(kv);
    first.store.dispatch({ type: 'PAGE_COMPLETE', payload: '<p>hello</p>' });
    first.store.dispatch({ type: 'CREDENTIALS_COMPLETE', payload: { Username: 'ana', PlainPassword: 's3cret-pw' } });
    await stop(first);
    // The raw search looks through the stored text as a whole, so the password would be found
    // wherever it had been put, not just under pageStore.
    expect(storedText(kv)).not.toContain('s3cret-pw');
    expect(readCopy(kv).pageStore).toEqual({ page: '<p>hello</p>', isLoading: false });

    const second = await start(kv);
    // The stored slice has no credentials field, yet it comes back as an empty object. This
    // differs from the notes slice above, where a field missing from the copy stays missing.
    expect((second.store.getState() as any).pageStore).toEqual({ page: '<p>hello</p>', isLoading: false, credentials: {} });
    await stop(second);
  });

  test('credentials found in a copy written elsewhere are not restored', async () => {
    const kv = memoryKV({ [COPY]: storedCopy({ pageStore: { page: 'p', credentials: { Username: 'u', PlainPassword: 'old' } } }) });
    const app = await start(kv);
    // isLoading is absent because the seeded slice lacks it, while the stored credentials give way
    // to the initial empty object.
    expect((app.store.getState() as any).pageStore).toEqual({ page: 'p', credentials: {} });
    await stop(app);
  });

  test('a sign-on address is a one-time ticket: never written, and not taken from an older copy', async () => {
    const settingsStore: Reducer<any, any> = (state = { urlFromEP: '', langCode: 'en' }, action) =>
      action.type === 'URL_COMPLETE' ? { ...state, urlFromEP: action.payload } : state;
    const withSettings = { ...slices, settingsStore };
    const kv = memoryKV({ [COPY]: storedCopy({ settingsStore: { urlFromEP: 'https://bo.example/sso?ticket=old-ticket', langCode: 'es' } }) });
    // The start helper passes a fixed set of slices, so this test builds its app directly and has
    // to wait for the restore itself.
    const app = createAppStore({ storage: kv, slices: withSettings, rootSaga: idle });
    await whenRestored(app.persistor);
    expect((app.store.getState() as any).settingsStore).toEqual({ langCode: 'es' });
    app.store.dispatch({ type: 'URL_COMPLETE', payload: 'https://bo.example/sso?ticket=new-ticket' });
    await stop(app);
    // The word occurs in both the seeded and the dispatched address, so one search covers the old
    // value and the new one.
    expect(storedText(kv)).not.toContain('ticket');
    expect(readCopy(kv).settingsStore).toEqual({ langCode: 'es' });
  });
});

describe('secure storage of the token', () => {
  const signIn = { type: 'LOGIN_COMPLETE', token: 'tok-secret-42', fcmToken: 'push', expireAt: '2030-01-01' };

  test('with a secret store the token stays out of the copy and is restored by the same rule', async () => {
    const kv = memoryKV();
    const secrets = memorySecrets();
    const first = await start(kv, secrets);
    first.store.dispatch(signIn);
    await stop(first);
    expect(storedText(kv)).not.toContain('tok-secret-42');
    // The copy keeps the token field with null in it; the value itself sits in the secret store
    // under TOKEN_KEY.
    expect(readCopy(kv).accessStore.token).toBeNull();
    expect(secrets.data.get(TOKEN_KEY)).toBe('tok-secret-42');

    const second = await start(kv, secrets);
    expect((second.store.getState() as any).accessStore).toEqual({
      login: { isLoading: false },
      recoveryPassword: { isLoading: false },
      register: { isLoading: false },
      token: 'tok-secret-42',
    });
    second.store.dispatch({ type: 'LOGOUT_COMPLETE' });
    await stop(second);
    // Signing out removes the entry rather than storing an empty value. The check relies on stop
    // having flushed the write that follows LOGOUT_COMPLETE.
    expect(secrets.data.has(TOKEN_KEY)).toBe(false);
  });

  test('without a secret store (web) the copy itself carries the token', async () => {
    const kv = memoryKV();
    const first = await start(kv, null);
    first.store.dispatch(signIn);
    await stop(first);
    expect(readCopy(kv).accessStore.token).toBe('tok-secret-42');

    const second = await start(kv, null);
    expect((second.store.getState() as any).accessStore.token).toBe('tok-secret-42');
    await stop(second);
  });

  test('writes land in order even when the secret store answers out of order', async () => {
    const kv = memoryKV();
    const data = new Map<string, string>();
    // The first secret write is slow, the second one fast.
    const delays = [60, 0];
    const secrets: SecretStore = {
      get: async (k) => data.get(k) ?? null,
      // Each call takes the next delay off the list, and calls after the second fall back to 0.
      // The value lands only when the timer fires, so overlapping calls could finish in the wrong
      // order.
      set: (k, v) =>
        new Promise((resolve) =>
          setTimeout(() => {
            data.set(k, v);
            resolve();
          }, delays.shift() ?? 0),
        ),
      remove: async (k) => {
        data.delete(k);
      },
    };
    const storage = slicedStorage(['accessStore', 'notesStore'], { kv, secrets });
    const copy = (token: string, note: string) => ({ accessStore: { token }, notesStore: { items: [note] } });
    // Both writes start without waiting for each other. Run side by side, tok-B would land at
    // about 0 ms and tok-A at about 60 ms, leaving the older token in place; tok-B survives only
    // if the second write waits for the first.
    await Promise.all([storage.setItem(COPY, copy('tok-A', 'older')), storage.setItem(COPY, copy('tok-B', 'newer'))]);
    expect(readCopy(kv).notesStore.items).toEqual(['newer']);
    expect(data.get(TOKEN_KEY)).toBe('tok-B');
  });

  test('a failing secret store does not stop the rest of the copy from being written', async () => {
    const kv = memoryKV();
    const secrets: SecretStore = {
      get: async () => null,
      set: async () => {
        throw new Error('keychain locked');
      },
      remove: async () => undefined,
    };
    const app = await start(kv, secrets);
    app.store.dispatch(signIn);
    app.store.dispatch({ type: 'NOTES_COMPLETE', payload: ['kept'] });
    await stop(app);
    expect(readCopy(kv).notesStore.items).toEqual(['kept']);
    // A token that could not be stored as a secret must not fall back into the plain copy.
    expect(storedText(kv)).not.toContain('tok-secret-42');
  });

  test('a failed read at start leaves the stored token alone', async () => {
    const kv = memoryKV();
    const secrets = memorySecrets();
    const first = await start(kv, secrets);
    first.store.dispatch(signIn);
    await stop(first);

    // Only get is replaced. set and remove still reach the same Map, so a wrong write or removal
    // by this run would show in secrets.data.
    const locked: SecretStore = { ...secrets, get: async () => Promise.reject(new Error('keychain locked')) };
    const second = await start(kv, locked);
    expect((second.store.getState() as any).accessStore.token).toBeNull();
    // The change forces a write while the token in state is null. That is the moment at which the
    // null could be taken for a sign-out and delete the stored secret.
    second.store.dispatch({ type: 'NOTES_COMPLETE', payload: ['written back'] });
    await stop(second);
    expect(readCopy(kv).notesStore.items).toEqual(['written back']);
    expect(secrets.data.get(TOKEN_KEY)).toBe('tok-secret-42');

    // Once the store can be read again, the user is still signed in.
    const third = await start(kv, secrets);
    expect((third.store.getState() as any).accessStore.token).toBe('tok-secret-42');
    await stop(third);
  });
});

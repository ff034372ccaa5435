import { persistReducer, persistStore, createTransform, FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';
import type { PersistConfig, Persistor, PersistorOptions } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import createSagaMiddleware, { type SagaMiddleware, type Task } from 'redux-saga';
// Plain redux: the toolkit's store helpers and immer would add about 15 KB to
// the first download for checks that are switched off here anyway.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer, type Store, type UnknownAction } from 'redux';
import { keptAtSignOut, slices as defaultSlices } from './slices';
import { isRecord } from '../core/decode';
import { rootSaga as defaultRootSaga } from './rootSaga';
import { isStorageFull, slicedStorage, type KeyValueStore } from '../platform/slicedStorage';
import { showAlert } from '../platform/alert';
import { strings } from '../core/strings';
import { legacyStateKV, stateKV } from '../platform/stateStore';
import { secretStore as platformSecretStore, type SecretStore } from '../platform/secureStore';
import { sessionChannel as platformSessionChannel, type SessionChannel } from '../platform/sessionChannel';
import { sessionKeeper } from '../core/access/session';
import { debugLog } from '../core/saga';

export const PERSIST_KEY = 'zelmo';

/** How long the start waits for the stored copy before it goes on without it. */
export const RESTORE_TIME_LIMIT_MS = 3000;

/** The store's state as the store assembly handles it: slices by key, each of its own shape. */
type Sliced = Record<string, unknown>;

const messageOf = (e: unknown): unknown => (e as { message?: unknown } | null | undefined)?.message;

/** A slice without one field, written and read back alike (anything but a record is left as it is). */
function without(field: string) {
  return (slice: unknown): unknown => {
    if (!isRecord(slice) || !(field in slice)) return slice;
    const rest = { ...slice };
    delete rest[field];
    return rest;
  };
}

// The web credentials live in memory only: never written, and never taken
// from a copy that an older build may have written.
const withoutCredentials = createTransform(without('credentials'), without('credentials'), { whitelist: ['pageStore'] });

// The count of failed configuration loads belongs to this run's splash only.
const withoutConfigFailures = createTransform(without('failures'), without('failures'), { whitelist: ['configStore'] });

// A fetched sign-on address is a one-time ticket: never written, and one that
// an older build wrote is not taken back.
const withoutSignOnTicket = createTransform(without('urlFromEP'), without('urlFromEP'), { whitelist: ['settingsStore'] });

/**
 * Whole-slice replacement by the stored copy, except that a restored
 * `pageStore` keeps the live (in-memory) credentials rather than losing the
 * field.
 */
function reconcile(inbound: unknown, original: Sliced, reduced: Sliced, config: PersistConfig<Sliced>): Sliced {
  // The stored copy is whatever storage held: only a record of slices is merged.
  const stored = isRecord(inbound) ? inbound : {};
  const merged = autoMergeLevel1(stored, original, reduced, config);
  const restored = stored.pageStore;
  const live = reduced?.pageStore;
  if (isRecord(restored) && merged.pageStore === restored && isRecord(live) && 'credentials' in live) {
    merged.pageStore = { ...restored, credentials: live.credentials };
  }
  return merged;
}

/**
 * The persistor writes one changed slice per timer tick, and a browser slows
 * the timers of a page that is closing or in the background. The platform
 * retires a refreshed token, so a new token (or a sign-out) is written at once.
 */
function flushOnTokenChange(store: Store<Sliced & PersistPartial, UnknownAction>, persistor: Persistor): void {
  const tokenOf = (state: Sliced) => (isRecord(state?.accessStore) ? state.accessStore.token : undefined);
  let last = tokenOf(store.getState());
  store.subscribe(() => {
    const state = store.getState();
    const token = tokenOf(state);
    if (token === last) return;
    last = token;
    // Before the restore has ended there is nothing to write yet.
    if (!state?._persist?.rehydrated) return;
    persistor.flush().catch((e: unknown) => debugLog('[persist] flush failed', messageOf(e)));
  });
}

/**
 * The end of a session (a sign-out, an expired sign-in) and the start of a
 * new sign-in, which may be another user's: the device keeps nothing of the
 * distributor's from then on.
 */
export const SESSION_BOUNDARIES = new Set(['LOGOUT', 'LOGOUT_COMPLETE', 'LOGIN_START']);

/** What a sign-out does to each slice by key (`keptAtSignOut`): a slice not named is cleared. */
type KeptAtSignOut = { readonly [slice: string]: 'whole' | ((slice: never) => unknown) | undefined };

/** Returns the distributor's slices to their initial values at a session boundary. */
export function clearedAtSessionBoundary(reducer: Reducer<Sliced, UnknownAction, Partial<Sliced>>, kept: KeptAtSignOut = keptAtSignOut): Reducer<Sliced, UnknownAction, Partial<Sliced>> {
  return (state, action) => {
    if (!state || !SESSION_BOUNDARIES.has(action?.type)) return reducer(state, action);
    const cleared: Sliced = {};
    for (const key of Object.keys(state)) {
      const keep = kept[key];
      // redux-persist's own record stays as it is.
      if (key === '_persist' || keep === 'whole') cleared[key] = state[key];
      // The function named for this key is handed that key's slice.
      else if (typeof keep === 'function') cleared[key] = (keep as (slice: unknown) => unknown)(state[key]);
      // Absent: the slice's reducer starts again from its initial value.
      else cleared[key] = undefined;
    }
    return reducer(cleared, action);
  };
}

/** A slice's reducer, of any state and actions. */
export type SliceReducer = (state: never, action: never) => unknown;

/** The state a map of slice reducers makes: each key holds what its reducer returns. */
export type StateOf<M> = { [K in keyof M]: M[K] extends (...args: never[]) => infer S ? S : never };

/** The slices of the app's own store. */
export type AppSlices = typeof defaultSlices;

/** A store made with these slices, and what runs it. */
export interface AppKit<M> {
  store: Store<StateOf<M> & PersistPartial, UnknownAction>;
  persistor: Persistor;
  task: Task;
  sagaMiddleware: SagaMiddleware;
}

export interface StoreOptions<M = AppSlices> {
  /** Where the slices are kept, one entry each (the device's key-value store, IndexedDB in a browser). */
  storage?: KeyValueStore;
  /** Where an older build kept the whole copy as one entry; by default `storage` itself. */
  legacyStorage?: KeyValueStore;
  /** The secure store that holds the access token instead of the copy (phones); none in a browser. */
  secrets?: SecretStore | null;
  /** The slices (the app's own by default; a test may give a few of its own). */
  slices?: M;
  rootSaga?: () => Generator<unknown, unknown, unknown>;
  /** Start the persistor at once (the app does; some tests start it later). */
  persist?: boolean;
  /** Extra middleware, before the workflow runner (tests record actions with it). */
  middleware?: Middleware[];
  /** What the browser's other tabs share of the session; none on a phone (nor, by default, with a given storage). */
  sessionChannel?: SessionChannel | null;
  /** How long the restore may take (`RESTORE_TIME_LIMIT_MS` by default). */
  restoreTimeLimitMs?: number;
}

/** A store of the given slices (a test's); without them, the app's own. */
export function createAppStore<M extends Record<string, SliceReducer>>(options: StoreOptions<M> & { slices: M }): AppKit<M>;
export function createAppStore(options?: StoreOptions): AppKit<AppSlices>;
export function createAppStore(options: StoreOptions<Record<string, SliceReducer>> = {}): AppKit<Record<string, SliceReducer>> {
  const slices = options.slices ?? defaultSlices;
  const kv = options.storage ?? stateKV;
  // A full store is said once a run; the app goes on with what it holds.
  let noRoomSaid = false;
  const sayIfFull = (e: unknown) => {
    if (noRoomSaid || !isStorageFull(e)) return;
    noRoomSaid = true;
    showAlert('', strings.NO_ROOM_OFFLINE, [{ text: strings.OK }], { cancelable: true });
  };
  // One session per browser: a tab whose session has ended elsewhere writes nothing.
  const keeper = sessionKeeper(
    options.sessionChannel !== undefined ? options.sessionChannel : options.storage ? null : platformSessionChannel,
    keptAtSignOut,
  );
  const sliced = slicedStorage(Object.keys(slices), {
    kv: keeper.gate(kv),
    legacy: options.legacyStorage ?? (options.storage ? options.storage : legacyStateKV),
    secrets: options.secrets !== undefined ? options.secrets : options.storage ? null : platformSecretStore,
    onError: (what, e) => {
      debugLog(`[persist] ${what} failed`, messageOf(e));
      sayIfFull(e);
    },
    restoreTimeLimitMs: options.restoreTimeLimitMs ?? RESTORE_TIME_LIMIT_MS,
  });
  const storage = keeper.resyncing(sliced);
  // Each slice is handed every action and keeps its state on the ones it does not take.
  const combined = combineReducers(slices as Record<string, Reducer<unknown, UnknownAction>>);
  const reducer = persistReducer<Sliced, UnknownAction>(
    {
      key: PERSIST_KEY,
      keyPrefix: '',
      storage,
      // Slices go to storage as they are: it serializes only the ones that changed.
      serialize: false,
      // (The reading side's switch is missing from the library's types.)
      ...({ deserialize: false } as object),
      transforms: [withoutCredentials, withoutConfigFailures, withoutSignOnTicket],
      stateReconciler: reconcile,
      timeout: 0,
      // A full storage (a browser's quota) refuses the write: the app goes on with
      // what it holds, and the next start loads again what the copy lacks.
      writeFailHandler: (e: Error) => {
        debugLog('[persist] the stored copy could not be written', e?.message);
        sayIfFull(e);
      },
    },
    clearedAtSessionBoundary(combined),
  );
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => {
      debugLog('[saga]', error?.message);
    },
  });
  let persistor: Persistor | null = null;
  // The cleared slices reach storage at once, not at the next timed write.
  const flushAtBoundary: Middleware<object, Sliced & PersistPartial> = (api) => (next) => (action) => {
    const result = next(action);
    const type = (action as { type?: unknown } | null)?.type;
    if (persistor && typeof type === 'string' && SESSION_BOUNDARIES.has(type) && api.getState()?._persist?.rehydrated) {
      persistor.flush().catch((e: unknown) => debugLog('[persist] flush failed', messageOf(e)));
    }
    return result;
  };
  const store = createStore(reducer, applyMiddleware(keeper.middleware, ...(options.middleware ?? []), flushAtBoundary, sagaMiddleware));
  // The watchers listen before the restore has finished.
  const task = sagaMiddleware.run(options.rootSaga ?? defaultRootSaga);
  // (The switch that leaves the start to the caller is missing from the library's types.)
  const manual: PersistorOptions & { manualPersist?: boolean } = { manualPersist: true };
  persistor = persistStore(store, options.persist === false ? manual : undefined);
  flushOnTokenChange(store, persistor);
  return { store, persistor, task, sagaMiddleware };
}

export type AppStore = AppKit<AppSlices>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export { REHYDRATE, FLUSH, PAUSE, PERSIST, PURGE, REGISTER };

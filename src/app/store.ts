import { persistReducer, persistStore, createTransform, FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import autoMergeLevel1 from 'redux-persist/lib/stateReconciler/autoMergeLevel1';
import type { Persistor } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
// Plain redux: the toolkit's store helpers and immer would add about 15 KB to
// the first download for checks that are switched off here anyway.
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type Reducer } from 'redux';
import { keptAtSignOut, slices as defaultSlices } from './slices';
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

function dropCredentials(slice: any): any {
  if (!slice || typeof slice !== 'object' || !('credentials' in slice)) return slice;
  const { credentials, ...rest } = slice;
  return rest;
}

// The web credentials live in memory only: never written, and never taken
// from a copy that an older build may have written.
const withoutCredentials = createTransform(dropCredentials, dropCredentials, { whitelist: ['pageStore'] });

// The count of failed configuration loads belongs to this run's splash only.
function dropFailures(slice: any): any {
  if (!slice || typeof slice !== 'object' || !('failures' in slice)) return slice;
  const { failures, ...rest } = slice;
  return rest;
}
const withoutConfigFailures = createTransform(dropFailures, dropFailures, { whitelist: ['configStore'] });

// A fetched sign-on address is a one-time ticket: never written, and one that
// an older build wrote is not taken back.
function dropSignOn(slice: any): any {
  if (!slice || typeof slice !== 'object' || !('urlFromEP' in slice)) return slice;
  const { urlFromEP, ...rest } = slice;
  return rest;
}
const withoutSignOnTicket = createTransform(dropSignOn, dropSignOn, { whitelist: ['settingsStore'] });

/**
 * Whole-slice replacement by the stored copy, except that a restored
 * `pageStore` keeps the live (in-memory) credentials rather than losing the
 * field.
 */
function reconcile(inbound: any, original: any, reduced: any, config: any): any {
  const merged: any = autoMergeLevel1(inbound, original, reduced, config);
  const restored = inbound && typeof inbound === 'object' ? inbound.pageStore : undefined;
  const live = reduced?.pageStore;
  if (
    restored &&
    typeof restored === 'object' &&
    merged.pageStore === restored &&
    live &&
    typeof live === 'object' &&
    'credentials' in live
  ) {
    merged.pageStore = { ...restored, credentials: live.credentials };
  }
  return merged;
}

/**
 * The persistor writes one changed slice per timer tick, and a browser slows
 * the timers of a page that is closing or in the background. The platform
 * retires a refreshed token, so a new token (or a sign-out) is written at once.
 */
function flushOnTokenChange(store: { getState(): any; subscribe(listener: () => void): () => void }, persistor: Persistor): void {
  let last = store.getState()?.accessStore?.token;
  store.subscribe(() => {
    const state = store.getState();
    const token = state?.accessStore?.token;
    if (token === last) return;
    last = token;
    // Before the restore has ended there is nothing to write yet.
    if (!state?._persist?.rehydrated) return;
    persistor.flush().catch((e: any) => debugLog('[persist] flush failed', e?.message));
  });
}

/**
 * The end of a session (a sign-out, an expired sign-in) and the start of a
 * new sign-in, which may be another user's: the device keeps nothing of the
 * distributor's from then on.
 */
export const SESSION_BOUNDARIES = new Set(['LOGOUT', 'LOGOUT_COMPLETE', 'LOGIN_START']);

/** Returns the distributor's slices to their initial values at a session boundary. */
export function clearedAtSessionBoundary<S extends Record<string, any>>(
  reducer: Reducer<S, any>,
  kept: Record<string, ((slice: any) => any) | 'whole'> = keptAtSignOut,
): Reducer<S, any> {
  return (state: S | undefined, action: any) => {
    if (!state || !SESSION_BOUNDARIES.has(action?.type)) return reducer(state, action);
    const cleared: Record<string, any> = {};
    for (const key of Object.keys(state)) {
      const keep = kept[key];
      // redux-persist's own record stays as it is.
      if (key === '_persist' || keep === 'whole') cleared[key] = state[key];
      else if (typeof keep === 'function') cleared[key] = keep(state[key]);
      // Absent: the slice's reducer starts again from its initial value.
      else cleared[key] = undefined;
    }
    return reducer(cleared as S, action);
  };
}

export interface StoreOptions {
  /** Where the slices are kept, one entry each (the device's key-value store, IndexedDB in a browser). */
  storage?: KeyValueStore;
  /** Where an older build kept the whole copy as one entry; by default `storage` itself. */
  legacyStorage?: KeyValueStore;
  /** The secure store that holds the access token instead of the copy (phones); none in a browser. */
  secrets?: SecretStore | null;
  slices?: Record<string, Reducer<any, any>>;
  rootSaga?: () => Generator;
  /** Start the persistor at once (the app does; some tests start it later). */
  persist?: boolean;
  /** Extra middleware, before the workflow runner (tests record actions with it). */
  middleware?: Middleware[];
  /** What the browser's other tabs share of the session; none on a phone (nor, by default, with a given storage). */
  sessionChannel?: SessionChannel | null;
  /** How long the restore may take (`RESTORE_TIME_LIMIT_MS` by default). */
  restoreTimeLimitMs?: number;
}

export function createAppStore(options: StoreOptions = {}) {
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
    onError: (what, e: any) => {
      debugLog(`[persist] ${what} failed`, e?.message);
      sayIfFull(e);
    },
    restoreTimeLimitMs: options.restoreTimeLimitMs ?? RESTORE_TIME_LIMIT_MS,
  });
  const storage = keeper.resyncing(sliced);
  const reducer = persistReducer(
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
    clearedAtSessionBoundary(combineReducers(slices)),
  );
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => {
      debugLog('[saga]', error?.message);
    },
  });
  let persistor: Persistor | null = null;
  // The cleared slices reach storage at once, not at the next timed write.
  const flushAtBoundary: Middleware = (api) => (next) => (action: any) => {
    const result = next(action);
    if (persistor && SESSION_BOUNDARIES.has(action?.type) && api.getState()?._persist?.rehydrated) {
      persistor.flush().catch((e: any) => debugLog('[persist] flush failed', e?.message));
    }
    return result;
  };
  const store = createStore(reducer, applyMiddleware(keeper.middleware, ...(options.middleware ?? []), flushAtBoundary, sagaMiddleware));
  // The watchers listen before the restore has finished.
  const task = sagaMiddleware.run(options.rootSaga ?? defaultRootSaga);
  persistor = persistStore(store, options.persist === false ? { manualPersist: true } as any : undefined);
  flushOnTokenChange(store, persistor);
  return { store, persistor, task, sagaMiddleware };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export { REHYDRATE, FLUSH, PAUSE, PERSIST, PURGE, REGISTER };

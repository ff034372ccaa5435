import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, combineReducers } from '@reduxjs/toolkit';
import { persistReducer, persistStore, createTransform, FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE } from 'redux-persist';
import type { Storage } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import type { Middleware, Reducer } from 'redux';
import { slices as defaultSlices } from './slices';
import { rootSaga as defaultRootSaga } from './rootSaga';
import { secureStorage } from '../platform/persistStorage';

export const PERSIST_KEY = 'zelmo';

// The web credentials live in memory only.
const withoutCredentials = createTransform(
  (inbound: any) => {
    if (!inbound || typeof inbound !== 'object' || !('credentials' in inbound)) return inbound;
    const { credentials, ...rest } = inbound;
    return rest;
  },
  (outbound: any) => outbound,
  { whitelist: ['pageStore'] },
);

export interface StoreOptions {
  storage?: Storage;
  slices?: Record<string, Reducer<any, any>>;
  rootSaga?: () => Generator;
  /** Start the persistor at once (the app does; some tests start it later). */
  persist?: boolean;
  /** Extra middleware, before the workflow runner (tests record actions with it). */
  middleware?: Middleware[];
}

export function createAppStore(options: StoreOptions = {}) {
  const storage = options.storage ?? secureStorage(AsyncStorage);
  const reducer = persistReducer(
    { key: PERSIST_KEY, storage, transforms: [withoutCredentials], timeout: 0 },
    combineReducers(options.slices ?? defaultSlices),
  );
  const sagaMiddleware = createSagaMiddleware({
    onError: (error) => {
      if (__DEV__) console.debug('[saga]', error?.message);
    },
  });
  const store = configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: false,
        immutableCheck: false,
        serializableCheck: false,
      }).concat(...(options.middleware ?? []), sagaMiddleware),
    devTools: false,
  });
  // The watchers listen before the restore has finished.
  const task = sagaMiddleware.run(options.rootSaga ?? defaultRootSaga);
  const persistor = persistStore(store, options.persist === false ? { manualPersist: true } as any : undefined);
  return { store, persistor, task, sagaMiddleware };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type RootState = ReturnType<AppStore['getState']>;
export { REHYDRATE, FLUSH, PAUSE, PERSIST, PURGE, REGISTER };

import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { put, takeEvery } from 'redux-saga/effects';
import { call, select, take, type Workflow } from './effects';
import { networkLayer, type NetworkSignal } from '../platform/network';
import { configError, configReload, configStart } from './config/actions';
import { getConfigFailures } from './config/selectors';
import { navigation } from './navigation';
import { refreshToken } from './access/actions';
import { isRefreshTokenLoading, isTokenExpired, tokenExpiresAt, tokenSelector } from './access/selectors';
import { dataSaved, getNetworkState, networkOffline, networkOnline, onReach, RECORDED_LOADS, resetReach, setNetworkState, type Reach } from './network';

type Signal = Reach | NetworkSignal;

function signals(): EventChannel<Signal> {
  return eventChannel<Signal>((emit) => {
    const offReach = onReach(emit);
    const offDevice = networkLayer.subscribe(emit);
    return () => {
      offReach();
      offDevice();
    };
    // Requests report while the workflow is busy putting: keep what they said.
  }, buffers.expanding<Signal>(8));
}

/**
 * Once the network is back the configuration is loaded again. Past the
 * splash it loads behind the screen; a splash that is showing its error tries
 * at once; a splash still loading is left to its own request.
 */
function* afterReconnect(): Workflow {
  if (navigation.currentKey() === 'splash') {
    const failures = yield* select(getConfigFailures);
    if (failures > 0) yield put(configStart());
    return;
  }
  yield put(configReload());
  // A session carried through an offline start has no known expiry, and the
  // home menu's refresh could not reach the platform: refresh it now, before
  // the old token is refused.
  const token = yield* select(tokenSelector);
  const expiry = yield* select(tokenExpiresAt);
  const refreshing = yield* select(isRefreshTokenLoading);
  if (token && isTokenExpired(expiry) && !refreshing) yield put(refreshToken());
}

function* wentOffline(): Workflow {
  const since = Date.now();
  setNetworkState({ offline: true, since });
  yield put(networkOffline(since));
}

/** Turns what requests met and the device's events into the offline state. */
export function* watchConnectivity(): Workflow {
  const channel = yield* call(signals);
  try {
    // A new run starts from what the device says, not from an earlier run's state.
    setNetworkState({ offline: false });
    resetReach();
    if (networkLayer.isKnownOffline()) yield* wentOffline();
    for (;;) {
      const signal = yield* take(channel);
      const { offline } = getNetworkState();
      if (signal === 'unreached' || signal === 'offline') {
        if (!offline) yield* wentOffline();
      } else if (offline) {
        setNetworkState({ offline: false });
        yield put(networkOnline());
        yield* afterReconnect();
      }
    }
  } finally {
    channel.close();
  }
}

/**
 * A start that could not reach the platform for its configuration runs on
 * the stored one: offline, so the bar says the data is saved and the
 * configuration loads again once an answer comes.
 */
function* offlineStart(): Workflow {
  if (!getNetworkState().offline) yield* wentOffline();
}

export function* watchOfflineStart(): Workflow {
  yield takeEvery((a: unknown) => configError.match(a) && a.offlineStart === true, offlineStart);
}

function* stampSaved(action: { type: string }): Workflow {
  yield put(dataSaved(action.type, Date.now()));
}

/** Records when each persisted load last arrived, for the saved-data times shown offline. */
export function* watchSavedLoads(): Workflow {
  yield takeEvery((a: { type?: unknown } | null) => typeof a?.type === 'string' && RECORDED_LOADS.has(a.type), stampSaved);
}

export const networkWatchers: Array<() => Generator> = [watchConnectivity, watchOfflineStart, watchSavedLoads];

import { put } from 'redux-saga/effects';
import { isNetworkFailure, type ApiFailureResponse } from '../api';
import { isRecord } from '../decode';
import { call, select, type Workflow } from '../effects';
import { latest } from '../saga';
import { navigation } from '../navigation';
import { tokenSelector } from '../access/selectors';
import { configComplete, configError, configStart } from './actions';
import { buildConfig, buildDynamicConfig, settingsEntries } from './build';
import { requestConfig, takeEarlyConfig } from './early';
import type { RootState } from '../state';

const storedConfig = (state: RootState): unknown => state?.configStore;

/** Whether an earlier start stored a configuration that the app can start with. */
export function hasStoredConfig(config: unknown): boolean {
  return isRecord(config) && (Array.isArray(config.menu) || isRecord(config.endpoints));
}

/** The error answer a failed load carries, for the splash's message. */
const answerOf = (e: unknown): ApiFailureResponse | undefined => (e as { response?: ApiFailureResponse } | null)?.response;

export function* configCall(action?: ReturnType<typeof configStart>): Workflow {
  const background = action?.background === true;
  try {
    // The splash's first load takes the answers of the requests sent at
    // start-up; any later load (Retry, a sign-out, the network back) asks again.
    const early = background ? null : takeEarlyConfig();
    const [settings, appConfig] = yield* call(early ? () => early : requestConfig);
    const entries = settingsEntries(settings);
    const built = buildConfig(entries);
    const dynamicConfig = buildDynamicConfig(appConfig?.data);
    yield put(configComplete({ payload: entries, ...built, dynamicConfig }));
    // A reload behind a screen leaves the user where they are.
    if (background) return;
    const token = yield* select(tokenSelector);
    navigation.replace(token ? 'menu' : 'login');
  } catch (e) {
    if (background) {
      yield put(configError({ payload: null, message: answerOf(e), background: true }));
      return;
    }
    // No network, but an earlier start's configuration is stored: start with
    // it. An error answer (a 500, a broken body) is no network failure: the
    // platform is there and said no, so the splash keeps its error and Retry.
    const stored = yield* select(storedConfig);
    if (isNetworkFailure(e) && hasStoredConfig(stored)) {
      yield put(configError({ payload: null, message: undefined, offlineStart: true }));
      const token = yield* select(tokenSelector);
      navigation.replace(token ? 'menu' : 'login');
      return;
    }
    yield put(configError({ payload: null, message: answerOf(e) }));
  }
}

function* config(): Workflow {
  yield latest(configStart, configCall);
}

export const configWatchers = [config];

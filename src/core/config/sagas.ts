import { call, put, select } from 'redux-saga/effects';
import { isNetworkFailure } from '../api';
import { latest } from '../saga';
import { pathSelector } from '../select';
import { navigation } from '../navigation';
import { CONFIG_COMPLETE, CONFIG_ERROR, CONFIG_START } from './actions';
import { buildConfig, buildDynamicConfig } from './build';
import { requestConfig, takeEarlyConfig } from './early';

const isLoggedIn = pathSelector('accessStore.token');
const storedConfig = pathSelector<any>('configStore');

/** Whether an earlier start stored a configuration that the app can start with. */
export function hasStoredConfig(config: any): boolean {
  return !!config && typeof config === 'object' && (Array.isArray(config.menu) || (!!config.endpoints && typeof config.endpoints === 'object'));
}

export function* configCall(action?: { background?: boolean }): Generator<any, void, any> {
  const background = action?.background === true;
  try {
    // The splash's first load takes the answers of the requests sent at
    // start-up; any later load (Retry, a sign-out, the network back) asks again.
    const early = background ? null : takeEarlyConfig();
    const [settings, appConfig] = yield early ? call(() => early) : call(requestConfig);
    const built = buildConfig(settings?.data?.data);
    const dynamicConfig = buildDynamicConfig(appConfig?.data);
    yield put({ type: CONFIG_COMPLETE, payload: settings.data.data, ...built, dynamicConfig });
    // A reload behind a screen leaves the user where they are.
    if (background) return;
    const token = yield select(isLoggedIn);
    navigation.replace(token ? 'menu' : 'login');
  } catch (e: any) {
    if (background) {
      yield put({ type: CONFIG_ERROR, payload: null, message: e?.response, background: true });
      return;
    }
    // No network, but an earlier start's configuration is stored: start with
    // it. An error answer (a 500, a broken body) is no network failure: the
    // platform is there and said no, so the splash keeps its error and Retry.
    const stored = yield select(storedConfig);
    if (isNetworkFailure(e) && hasStoredConfig(stored)) {
      yield put({ type: CONFIG_ERROR, payload: null, message: undefined, offlineStart: true });
      const token = yield select(isLoggedIn);
      navigation.replace(token ? 'menu' : 'login');
      return;
    }
    yield put({ type: CONFIG_ERROR, payload: null, message: e?.response });
  }
}

function* config() {
  yield latest(CONFIG_START, configCall);
}

export const configWatchers = [config];

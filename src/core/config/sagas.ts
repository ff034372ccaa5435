import { all, call, put, select } from 'redux-saga/effects';
import { apiCall, services } from '../api';
import { constants } from '../constants';
import { latest } from '../saga';
import { pathSelector } from '../select';
import { navigation } from '../navigation';
import { CONFIG_COMPLETE, CONFIG_ERROR, CONFIG_START } from './actions';
import { buildConfig, buildDynamicConfig } from './build';

const isLoggedIn = pathSelector('accessStore.token');

export function* configCall(): Generator<any, void, any> {
  try {
    // Neither request needs the other's answer.
    const [settings, appConfig] = yield all([
      call(apiCall, services.backend(`app/${constants.appId}/settings/230`), undefined, {}, 'GET', true),
      call(apiCall, services.backend(`app/${constants.appId}/app-config?user_type_id=230`), undefined, {}, 'GET', true),
    ]);
    const built = buildConfig(settings?.data?.data);
    const dynamicConfig = buildDynamicConfig(appConfig?.data);
    yield put({ type: CONFIG_COMPLETE, payload: settings.data.data, ...built, dynamicConfig });
    const token = yield select(isLoggedIn);
    navigation.replace(token ? 'menu' : 'login');
  } catch (e: any) {
    yield put({ type: CONFIG_ERROR, payload: null, message: e?.response });
  }
}

function* config() {
  yield latest(CONFIG_START, configCall);
}

export const configWatchers = [config];

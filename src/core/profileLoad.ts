import { put, select } from 'redux-saga/effects';
import { services } from './api';
import { authorisedCallWith } from './request';
import { tokenSelector } from './access/selectors';
import { debugLog } from '../platform/debugLog';

// The profile and tags belong to the settings slice, but the sign-in loads
// them too, so the load lives here and settings re-exports it.
export const SETTINGS_START = 'SETTINGS_START';
export const SETTINGS_COMPLETE = 'SETTINGS_COMPLETE';
export const SETTINGS_ERROR = 'SETTINGS_ERROR';
export const PUT_PROFILE_COMPLETE = 'PUT_PROFILE_COMPLETE';

/**
 * Loads the profile and the notification tags. Sign-in runs it as a sub-step
 * before its token is in the store, handing the token in.
 */
export function* settingsCall(_action?: unknown, token?: string | null): Generator<any, void, any> {
  try {
    const bearer = token ? token : yield select(tokenSelector);
    const profileRes = yield* authorisedCallWith(bearer, 'jsonBearer', services.profiles('profile/'));
    const profile = profileRes?.data?.data;
    yield put({ type: PUT_PROFILE_COMPLETE, payload: profile });
    const tagsRes = yield* authorisedCallWith(bearer, 'jsonBearer', services.messaging('user-preferences/tags'));
    yield put({ type: SETTINGS_COMPLETE, payload: { profile, tags: tagsRes?.data } });
  } catch (e: any) {
    debugLog('[settings] load failed', e?.message);
    yield put({ type: SETTINGS_ERROR, payload: {} });
  }
}


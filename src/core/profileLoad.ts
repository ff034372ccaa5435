import { put } from 'redux-saga/effects';
import { services } from './api';
import { authorisedCall, authorisedCallWith, type BearerHeaderSet } from './request';
import { debugLog } from '../platform/debugLog';

// The profile and tags belong to the settings slice, but the sign-in loads
// them too, so the load lives here and settings re-exports it.
export const SETTINGS_START = 'SETTINGS_START';
export const SETTINGS_COMPLETE = 'SETTINGS_COMPLETE';
export const SETTINGS_ERROR = 'SETTINGS_ERROR';
export const PUT_PROFILE_COMPLETE = 'PUT_PROFILE_COMPLETE';

/**
 * A sub-step of the sign-in holds its new token and reports its own failures;
 * run on its own, the request is the session's, and a 401 signs out.
 */
export function* tokenOrSessionCall(token: string | null | undefined, set: BearerHeaderSet, address: string): Generator<any, any, any> {
  if (token) return yield* authorisedCallWith(token, set, address);
  return yield* authorisedCall(set, address);
}

/**
 * Loads the profile and the notification tags. Sign-in runs it as a sub-step
 * before its token is in the store, handing the token in.
 */
export function* settingsCall(_action?: unknown, token?: string | null): Generator<any, void, any> {
  try {
    const profileRes = yield* tokenOrSessionCall(token, 'jsonBearer', services.profiles('profile/'));
    const profile = profileRes?.data?.data;
    yield put({ type: PUT_PROFILE_COMPLETE, payload: profile });
    const tagsRes = yield* tokenOrSessionCall(token, 'jsonBearer', services.messaging('user-preferences/tags'));
    yield put({ type: SETTINGS_COMPLETE, payload: { profile, tags: tagsRes?.data } });
  } catch (e: any) {
    debugLog('[settings] load failed', e?.message);
    yield put({ type: SETTINGS_ERROR, payload: {} });
  }
}

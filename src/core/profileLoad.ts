import { put } from 'redux-saga/effects';
import { defineAction, defineFields } from './action';
import { services, type ApiResponse } from './api';
import { profileAnswer, tagsAnswer, type Profile, type TagsBody } from './answers';
import type { Workflow } from './effects';
import { authorisedCall, authorisedCallWith, type BearerHeaderSet } from './request';
import { debugLog } from '../platform/debugLog';

// The profile and tags belong to the settings slice, but the sign-in loads
// them too, so the load and its actions live here and settings re-exports them.
export const settingsStart = defineAction()('SETTINGS_START');
export const settingsComplete = defineAction<{ profile?: Profile | null; tags?: TagsBody | null }>()('SETTINGS_COMPLETE');
export const settingsError = defineFields<{ payload?: unknown; message?: string }>()('SETTINGS_ERROR');
export const putProfileComplete = defineAction<Profile | null>()('PUT_PROFILE_COMPLETE');


/**
 * A sub-step of the sign-in holds its new token and reports its own failures;
 * run on its own, the request is the session's, and a 401 signs out.
 */
export function* tokenOrSessionCall(token: string | null | undefined, set: BearerHeaderSet, address: string): Workflow<ApiResponse<unknown>> {
  if (token) return yield* authorisedCallWith(token, set, address);
  return yield* authorisedCall(set, address);
}

/**
 * Loads the profile and the notification tags. Sign-in runs it as a sub-step
 * before its token is in the store, handing the token in. An answer without a
 * profile record fails the load before anything is put, so the profile held stays.
 */
export function* settingsCall(_action?: unknown, token?: string | null): Workflow {
  try {
    const profile = profileAnswer(yield* tokenOrSessionCall(token, 'jsonBearer', services.profiles('profile/')));
    yield put(putProfileComplete(profile));
    const tags = tagsAnswer(yield* tokenOrSessionCall(token, 'jsonBearer', services.messaging('user-preferences/tags')));
    yield put(settingsComplete({ profile, tags }));
  } catch (e) {
    debugLog('[settings] load failed', (e as Error | null)?.message);
    yield put(settingsError({ payload: {} }));
  }
}

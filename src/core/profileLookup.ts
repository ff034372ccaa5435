import { select } from 'redux-saga/effects';
import { services } from './api';
import { sessionCallWith } from './request';
import { pathSelector } from './select';

const storedProfile = pathSelector('settingsStore.profile');

/**
 * The stored profile, or one fetched for this request only (never stored).
 * Only feature workflows look it up, with the session's token.
 */
export function* lookupProfile(token: string | null | undefined, alwaysFetch = false): Generator<any, any, any> {
  if (!alwaysFetch) {
    const stored = yield select(storedProfile);
    if (stored) return stored;
  }
  const res = yield* sessionCallWith(token, 'formBearer', services.profiles('profile/'));
  return res?.data?.data;
}

/** One field of the profile; a missing field fails like a failed request. */
export function* profileField(token: string | null | undefined, field: string, alwaysFetch = false): Generator<any, any, any> {
  const profile = yield* lookupProfile(token, alwaysFetch);
  const value = profile?.[field];
  if (value === undefined || value === null || value === '') {
    throw new Error(`The profile has no ${field}`);
  }
  return value;
}

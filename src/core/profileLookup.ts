import { services } from './api';
import { profileAnswer, type Profile } from './answers';
import { select, type Workflow } from './effects';
import { sessionCallWith } from './request';
import { pathSelector } from './select';

const storedProfile = pathSelector<Profile | null | undefined>('settingsStore.profile');

/**
 * The stored profile, or one fetched for this request only (never stored).
 * Only feature workflows look it up, with the session's token. An answer
 * without a profile record fails like a failed request.
 */
export function* lookupProfile(token: string | null | undefined, alwaysFetch = false): Workflow<Profile> {
  if (!alwaysFetch) {
    const stored = yield* select(storedProfile);
    if (stored) return stored;
  }
  return profileAnswer(yield* sessionCallWith<unknown>(token, 'formBearer', services.profiles('profile/')));
}

/** One field of the profile; a missing field fails like a failed request. */
export function* profileField(token: string | null | undefined, field: string, alwaysFetch = false): Workflow<unknown> {
  const profile = yield* lookupProfile(token, alwaysFetch);
  const value = profile?.[field];
  if (value === undefined || value === null || value === '') {
    throw new Error(`The profile has no ${field}`);
  }
  return value;
}

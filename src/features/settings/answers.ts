import type { ApiResponse } from '../../core/api';
import { dataOf, isRecord, MalformedAnswer } from '../../core/decode';
import type { Profile } from '../../core/answers';
import type { Language } from './actions';

// The answers to the settings' own requests, each decoded once. The profile
// and translations answers are the core's (`src/core/answers.ts`): the sign-in reads them too.

/** A saved profile: `{ data: { … } }`; anything else must not replace the profile with nothing. */
export function savedProfileAnswer(res: ApiResponse<unknown>): Profile {
  const saved = dataOf(res);
  if (!isRecord(saved)) throw new MalformedAnswer('the save answer holds no profile');
  return saved;
}

/** The organization's languages, `{ data: { languages: […] } }`; undefined when it holds no list. */
export function languagesAnswer(res: ApiResponse<unknown>): Language[] | undefined {
  const data = dataOf(res);
  const languages = isRecord(data) ? data.languages : undefined;
  if (!Array.isArray(languages)) return undefined;
  return languages.filter(isRecord).map((l) => ({ label: l.name, value: l.id, ...l }));
}

/** The address behind a template: `{ data: "<address>" }`. */
export function addressAnswer(res: ApiResponse<unknown>): string {
  const address = dataOf(res);
  if (typeof address !== 'string') throw new MalformedAnswer('the address answer holds no address');
  return address;
}

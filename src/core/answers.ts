import type { ApiResponse } from './api';
import { dataOf, isRecord, MalformedAnswer, textField } from './decode';

// The platform's answers to the core's own requests (sign-in, session, profile),
// each decoded once into its type. A feature's answers live in its own `answers.ts`.

/** The distributor's profile record (the profiles service's fields). */
export type Profile = Record<string, unknown>;

/** The tags answer as the messaging service sends it; `data` is the list of preference tags. */
export interface TagsBody {
  data?: Array<{ preferenceable_id?: number | string; opt_out?: boolean | number }>;
  [key: string]: unknown;
}

/** The profile: `{ data: { first_name, … } }`. */
export function profileAnswer(res: ApiResponse<unknown>): Profile {
  const profile = dataOf(res);
  if (!isRecord(profile)) throw new MalformedAnswer('the profile answer holds no record');
  return profile;
}

/** The notification tags: the whole body, `{ data: [tag, …] }`; null when it is no record. */
export function tagsAnswer(res: ApiResponse<unknown>): TagsBody | null {
  return isRecord(res?.data) ? (res.data as TagsBody) : null;
}

/** A session token: `{ data: { token, expires_at } }`; undefined when it holds no token. */
export function tokenAnswer(res: ApiResponse<unknown>): { token: string; expiresAt?: string } | undefined {
  const data = dataOf(res);
  if (!isRecord(data) || !data.token) return undefined;
  return { token: data.token as string, expiresAt: data.expires_at as string | undefined };
}

/** The user's type: `{ data: { id, name } }`. */
export function userTypeAnswer(res: ApiResponse<unknown>): { id?: string | number; name?: string } {
  const data = dataOf(res);
  if (!isRecord(data)) return {};
  const id = data.id;
  return { id: typeof id === 'number' || typeof id === 'string' ? id : undefined, name: textField(data, 'name') };
}

/** The registration's salted token: `{ data: "<token>" }`. */
export function saltedTokenAnswer(res: ApiResponse<unknown>): string | undefined {
  const token = dataOf(res);
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** A language's translations, `{ data: { translations: […] } }`; undefined when it holds no list. */
export function translationsAnswer(res: ApiResponse<unknown>): unknown[] | undefined {
  const data = dataOf(res);
  const list = isRecord(data) ? data.translations : undefined;
  return Array.isArray(list) ? list : undefined;
}

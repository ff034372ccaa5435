import { failureStatus, type ApiResponse } from '../../core/api';
import { dataOf, isRecord, MalformedAnswer, recordsOf, required, textField } from '../../core/decode';
import type { FeedPost, Folder, WebCredentials } from './actions';
import type { DriveEntry } from './drive';

// The answers to the content library's requests, the platform's and the
// drive's, each decoded once into its type.

/** What the debug log says of a failed request: the answer's status, else the error's message (never the answer). */
export const whyFailed = (e: unknown): unknown => failureStatus(e) ?? (e as Error | null)?.message;

/** The resources tree: `{ data: [folder, …] }`. */
export function resourcesAnswer(res: ApiResponse<unknown>): Folder[] {
  return required(recordsOf(dataOf(res)), 'the resources answer holds no folder list') as Folder[];
}

/** A simple page's HTML text: `{ data: { content } }`. */
export function pageAnswer(res: ApiResponse<unknown>): string {
  const page = dataOf(res);
  return required(isRecord(page) ? textField(page, 'content') : undefined, 'the page answer holds no text');
}

/** The user's web credentials: `{ data: { Username, PlainPassword, … } }`. */
export function credentialsAnswer(res: ApiResponse<unknown>): WebCredentials {
  const record = dataOf(res);
  if (!isRecord(record)) throw new MalformedAnswer('the users answer holds no record');
  return record;
}

/** A web page's one-time sign-on: `{ data: "https://…" }`; only a web address is taken. */
export function signOnAnswer(res: ApiResponse<unknown>): string {
  const address = dataOf(res);
  const text = typeof address === 'string' ? address.trim() : '';
  if (!/^https?:\/\/[^\s]+$/i.test(text)) throw new MalformedAnswer('the sign-on answer holds no web address');
  return text;
}

export interface FeedAnswer {
  posts: FeedPost[];
  /** The entries the page held, posts or not: a full page means another may follow. */
  received: number;
}

/** A feed page: `{ data: [post, …] }`. */
export function feedAnswer(res: ApiResponse<unknown>): FeedAnswer {
  const list = dataOf(res);
  if (!Array.isArray(list)) throw new MalformedAnswer('the feed answer holds no post list');
  return { posts: recordsOf(list) as FeedPost[], received: list.length };
}

/** The drive's access token: `{ access_token, … }`. */
export function driveTokenAnswer(res: ApiResponse<unknown>): string {
  const token = isRecord(res?.data) ? textField(res.data, 'access_token') : undefined;
  if (!token) throw new MalformedAnswer('the token answer holds no access token');
  return token;
}

/** A drive entry of a content answer; null when it has no id. */
function driveEntryOf(raw: unknown): DriveEntry | null {
  if (!isRecord(raw)) return null;
  const id = textField(raw, 'id');
  if (!id) return null;
  const size = raw.size;
  return {
    id,
    name: textField(raw, 'name') ?? String(raw.name ?? ''),
    mimeType: textField(raw, 'mimeType') ?? '',
    size: typeof size === 'string' || typeof size === 'number' ? size : undefined,
    modifiedTime: textField(raw, 'modifiedTime'),
  };
}

/** A folder's record: `{ id, name }`. */
export function folderRecordAnswer(res: ApiResponse<unknown>): { id: string; name: string } {
  const entry = driveEntryOf(res?.data);
  if (!entry) throw new MalformedAnswer('the folder record holds no id');
  return { id: entry.id, name: entry.name };
}

/** One page of a folder's content: `{ files: [entry, …], nextPageToken }`; entries without an id are left out. */
export function folderContentAnswer(res: ApiResponse<unknown>): { entries: DriveEntry[]; nextPageToken?: string } {
  const body = res?.data;
  if (!isRecord(body) || !Array.isArray(body.files)) throw new MalformedAnswer('the folder content holds no file list');
  const entries = body.files.map(driveEntryOf).filter((e): e is DriveEntry => e !== null);
  return { entries, nextPageToken: textField(body, 'nextPageToken') || undefined };
}

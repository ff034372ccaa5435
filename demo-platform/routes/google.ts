// Stand-ins for Google's OAuth 2.0 token endpoint and the Drive API v3: the
// organization's account trades its refresh token for an access token, and
// reads folder records, folder content (in pages) and file content.
import * as crypto from 'node:crypto';
import { bearerToken, isRecord, json, type Ctx, type Reply, type Route } from '../core';
import type { DemoState } from '../seed';
import { picture } from '../png';
import { DRIVE_FOLDER, DRIVE_REFRESH_TOKENS, driveFiles, type DriveFile } from '../seedContent';

/**
 * One such object belongs to each seed state and is changed in place: the token route adds access
 * tokens, authorised reads them, and the list route reads pageSize and brokenFolders.
 */
export interface DriveState {
  files: DriveFile[];
  refreshTokens: Set<string>;
  /** Access token → expiry (ms). */
  accessTokens: Map<string, number>;
  /** Entries per content page when the request names no pageSize. */
  pageSize: number;
  /** Folders whose content answers 500 (a fault of one folder: path faults cannot tell folders apart). */
  brokenFolders: Set<string>;
}

/**
 * Kept in milliseconds to add to Date.now(); the token reply divides it by 1000 and reports 3600
 * seconds.
 */
const ACCESS_TTL_MS = 60 * 60 * 1000;

// Kept beside the seed state: a reset makes a new state, and with it a fresh drive.
const drives = new WeakMap<DemoState, DriveState>();

/**
 * The drive is made on first use and the same object is returned afterwards, so changes made
 * through it are seen by later requests on that state.
 */
export function driveState(state: DemoState): DriveState {
  let d = drives.get(state);
  if (!d) {
    d = { files: driveFiles(), refreshTokens: new Set(DRIVE_REFRESH_TOKENS), accessTokens: new Map(), pageSize: 10, brokenFolders: new Set() };
    drives.set(state, d);
  }
  return d;
}

/** Every access token of the drive stops working. */
export function expireDriveTokens(state: DemoState): void {
  const d = driveState(state);
  // Zero lies before any current time, so authorised refuses these tokens. Setting an existing key
  // adds no entry, so the loop over the keys ends. Refresh tokens stay valid and can fetch a new
  // access token.
  for (const k of d.accessTokens.keys()) d.accessTokens.set(k, 0);
}

const googleError = (status: number, text: string, reason: string): Reply =>
  json(status, { error: { code: status, message: text, status: reason } });

/**
 * Gives either the drive or a finished 401 reply, so callers must test the result with isReply
 * before using it. Unknown, absent and expired tokens get the same answer.
 */
function authorised(ctx: Ctx): DriveState | Reply {
  const d = driveState(ctx.state);
  const token = bearerToken(ctx.headers);
  const expires = token ? d.accessTokens.get(token) : undefined;
  if (expires === undefined || expires <= Date.now()) {
    return googleError(401, 'Request had invalid authentication credentials.', 'UNAUTHENTICATED');
  }
  return d;
}

/**
 * Tells the two results of authorised apart: a reply has a numeric status and a DriveState has
 * none. Adding such a field to DriveState would break this.
 */
const isReply = (v: unknown): v is Reply => isRecord(v) && typeof (v as Reply).status === 'number';

function record(f: DriveFile, fields: string[]): Record<string, unknown> {
  const all: Record<string, unknown> = { kind: 'drive#file', id: f.id, name: f.name, mimeType: f.mimeType, modifiedTime: f.modifiedTime };
  // A folder never reports a size, even if its seed entry has one.
  if (f.mimeType !== DRIVE_FOLDER && f.size !== undefined) all.size = f.size;
  // Without a field list only these four values are given; size and modifiedTime must be asked for
  // by name.
  if (!fields.length) return { kind: all.kind, id: f.id, name: f.name, mimeType: f.mimeType };
  const out: Record<string, unknown> = {};
  // Names that are unknown, or have no value for this file, are left out without an error.
  for (const k of fields) if (all[k] !== undefined) out[k] = all[k];
  return out;
}

/** The id of a `"<id>" in parents` query (either quote), unescaped. */
export function parentOfQuery(q: string | undefined): string | null {
  // The whole query must be this one condition; anything added, such as "and trashed = false",
  // gives null. The quoted part takes escaped characters, so 'it\'s' in parents yields it's.
  const m = /^\s*(["'])((?:\\.|(?!\1)[^\\])*)\1\s+in\s+parents\s*$/.exec(q ?? '');
  return m ? m[2].replace(/\\(.)/g, '$1') : null;
}

/**
 * The token carries the folder along with the offset, so that offsetOf can refuse one used with
 * another folder.
 */
const pageTokenOf = (parent: string, offset: number) => Buffer.from(JSON.stringify([parent, offset])).toString('base64url');

function offsetOf(token: string | undefined, parent: string): number | null {
  if (!token) return 0;
  try {
    // Text that is not JSON, or JSON that cannot be unpacked as a list, throws here and ends as
    // null, which the list route answers with 400.
    const [p, o] = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    return p === parent && Number.isInteger(o) && o >= 0 ? o : null;
  } catch {
    return null;
  }
}

/**
 * Only the "files/name" form is understood: "nextPageToken,files/id,files/size" gives id and size.
 * A list with no such part gives an empty result, and record then uses its default fields.
 */
function fileFields(fields: string | undefined): string[] {
  return (fields ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f.startsWith('files/'))
    .map((f) => f.slice('files/'.length));
}

export const googleRoutes: Route[] = [
  {
    method: 'POST',
    path: '/google/token',
    auth: 'none',
    handler(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {};
      if (b.grant_type !== 'refresh_token') return json(400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type.' });
      if (typeof b.client_id !== 'string' || b.client_id === '') return json(401, { error: 'invalid_client', error_description: 'The OAuth client was not found.' });
      const d = driveState(ctx.state);
      // A refresh token that is not a string is looked up as a NUL character, so the set is asked
      // only about strings.
      if (!d.refreshTokens.has(typeof b.refresh_token === 'string' ? b.refresh_token : '\u0000')) {
        return json(400, { error: 'invalid_grant', error_description: 'Token has been expired or revoked.' });
      }
      const token = `ya29.demo-${crypto.randomBytes(18).toString('base64url')}`;
      // Each exchange adds a token of its own; earlier ones keep working until their own expiry,
      // and the refresh token can be used again.
      d.accessTokens.set(token, Date.now() + ACCESS_TTL_MS);
      return json(200, { access_token: token, expires_in: ACCESS_TTL_MS / 1000, scope: 'https://www.googleapis.com/auth/drive.readonly', token_type: 'Bearer' });
    },
  },
  {
    method: 'GET',
    path: '/google/drive/v3/files',
    auth: 'none',
    handler(ctx) {
      const d = authorised(ctx);
      if (isReply(d)) return d;
      const parent = parentOfQuery(ctx.query.q);
      if (parent === null) return googleError(400, 'Invalid Value', 'INVALID_ARGUMENT');
      if (d.brokenFolders.has(parent)) return googleError(500, 'Backend Error', 'INTERNAL');
      const size = ctx.query.pageSize === undefined ? d.pageSize : Number(ctx.query.pageSize);
      // An empty pageSize becomes 0 through Number and is refused, as are fractions and text.
      if (!Number.isInteger(size) || size < 1 || size > 1000) return googleError(400, 'Invalid value for pageSize.', 'INVALID_ARGUMENT');
      const offset = offsetOf(ctx.query.pageToken, parent);
      if (offset === null) return googleError(400, 'Invalid Value', 'INVALID_ARGUMENT');
      const children = d.files.filter((f) => f.parents.includes(parent));
      const page = children.slice(offset, offset + size);
      const body: Record<string, unknown> = { kind: 'drive#fileList', files: page.map((f) => record(f, fileFields(ctx.query.fields))) };
      // With 25 children and a size of 10, the pages start at 0, 10 and 20. The last gets no token
      // because 30 is not below 25, and that absence tells the client to stop.
      if (offset + size < children.length) body.nextPageToken = pageTokenOf(parent, offset + size);
      return json(200, body);
    },
  },
  {
    method: 'GET',
    path: '/google/drive/v3/files/:id',
    auth: 'none',
    handler(ctx) {
      const d = authorised(ctx);
      if (isReply(d)) return d;
      const f = d.files.find((x) => x.id === ctx.params.id);
      if (!f) return googleError(404, `File not found: ${ctx.params.id}.`, 'NOT_FOUND');
      if (ctx.query.alt === 'media') {
        if (f.mimeType === DRIVE_FOLDER) return googleError(403, 'Only files with binary content can be downloaded.', 'PERMISSION_DENIED');
        // Pictures are drawn ones; a browser reads them whatever their label.
        const buffer = f.mimeType.startsWith('image/') ? (picture('resource-1.png') as Buffer) : Buffer.from(f.content ?? '', 'utf8');
        return { status: 200, buffer, contentType: f.mimeType };
      }
      // Here the names stand bare, as in "id,name", without the "files/" prefix of the list route.
      // Dropping empty parts matters: an absent parameter splits into one empty name, which would
      // make record return an empty object instead of its defaults.
      const fields = (ctx.query.fields ?? '').split(',').map((s) => s.trim()).filter(Boolean);
      return json(200, record(f, fields));
    },
  },
];

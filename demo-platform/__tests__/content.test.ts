/*
 * Drives one running demo platform over HTTP and checks the resource tree, the news feed, the user
 * record and the Google-style token and Drive routes. The platform is started once and its state
 * is reset before each test, so a test may break a folder or expire tokens without upsetting the
 * next one. Back-office calls carry a token from signIn, while Drive calls carry one that
 * driveToken fetches from the token route. Some tests go past HTTP and hand demo.data to
 * driveState, to count folders or to plant a failure in the running instance.
 */
import { startDemoPlatform, type DemoPlatform } from '../server';
import { driveState, expireDriveTokens, parentOfQuery } from '../routes/google';
import { DRIVE_ROOT, TRAVERSAL_NAME } from '../seedContent';
import { call, signIn } from './helpers';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected. The test.each tables therefore hold paths and functions, not values
 * taken from it.
 */
let demo: DemoPlatform;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files can run side by side without
  // clashing.
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => demo.reset());

/**
 * Values are percent-encoded but keys are not, so keys must be plain names. For example { q: 'a
 * b', page: '2' } becomes q=a%20b&page=2.
 */
const form = (fields: Record<string, string>) => Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
/**
 * Without this header, call would label the string body application/json.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Trades the refresh token for an access token. The status is asserted first, so a refusal fails
 * here and not later as a request with an undefined token.
 */
async function driveToken(): Promise<string> {
  const res = await call(demo, 'POST', '/google/token', { body: form({ grant_type: 'refresh_token', client_id: 'demo-client-id', client_secret: '', refresh_token: 'demo-refresh-token' }), headers: FORM });
  expect(res.status).toBe(200);
  return res.json.access_token;
}

/**
 * Depth of the deepest folder, counting the top list as 1. A folder with a non-empty child_folders
 * array is measured one level further down, so a root with a child and a grandchild gives 3. An
 * empty list gives the starting depth, because Math.max still has that argument.
 */
function walk(folders: any[], depth = 1): number {
  return Math.max(depth, ...folders.map((f) => (Array.isArray(f.child_folders) && f.child_folders.length ? walk(f.child_folders, depth + 1) : depth)));
}

describe('resources and pages', () => {
  test('the tree is four levels deep, with a keyed-record folder, addresses on this host, and Spanish names', async () => {
    const token = await signIn(demo);
    const res = await call(demo, 'GET', '/bo/resources', { token });
    expect(res.status).toBe(200);
    const tree = res.json.data;
    expect(walk(tree)).toBe(4);
    // resources can be an array or an object keyed by record, and this picks the first child
    // folder where it is not an array.
    const keyed = tree[0].child_folders.find((f: any) => !Array.isArray(f.resources));
    // JavaScript lists integer-like keys first in ascending order and other strings after them, so
    // this order does not depend on how the server wrote the record.
    expect(Object.keys(keyed.resources)).toEqual(['1', '2', 'b']);
    expect(JSON.stringify(tree)).not.toContain('@BASE@');
    const es = await call(demo, 'GET', '/translations/owner/5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10/translations?language_id=2');
    const keys = JSON.stringify(es.json);
    expect(keys).toContain('trellin:resource:206:name');
    expect(keys).toContain('trellin:folder:2111:name');
  });

  test('another user gets an empty tree; no token gets 401', async () => {
    const guest = await signIn(demo, 'guest@quorvel.test');
    expect((await call(demo, 'GET', '/bo/resources', { token: guest })).json.data).toEqual([]);
    expect((await call(demo, 'GET', '/bo/resources')).status).toBe(401);
  });

  test('the feed: 23 entries in pages of five, three of them repeating an earlier post on a later page', async () => {
    const token = await signIn(demo);
    const pages: any[][] = [];
    // Six pages are requested although the entries end on the fifth: 4 × 5 + 3 = 23. Page 6 shows
    // that reading past the end gives an empty list and not an error.
    for (let p = 1; p <= 6; p++) pages.push((await call(demo, 'GET', `/bo/feed?channel=news&page=${p}&size=5`, { token })).json.data);
    expect(pages.map((p) => p.length)).toEqual([5, 5, 5, 5, 3, 0]);
    const ids = pages.flat().map((p) => p.id);
    expect(ids).toHaveLength(23);
    // 23 entries with 20 distinct ids leave three repeats, which a client that appends pages has
    // to drop by id.
    expect(new Set(ids).size).toBe(20);
    // Never a whole page of repeats.
    const seen = new Set<number>();
    // Page 6 is cut off because some is false for an empty array. Ids are added after the check,
    // so a page is compared with the pages before it and not with itself.
    for (const page of pages.slice(0, 5)) {
      expect(page.some((p) => !seen.has(p.id))).toBe(true);
      page.forEach((p) => seen.add(p.id));
    }
  });

  test('the web credentials come with the user record', async () => {
    const token = await signIn(demo);
    const res = await call(demo, 'GET', '/users/users/', { token, headers: { Origin: 'http://localhost:8080' } });
    expect(res.json.data).toMatchObject({ Username: 'dana.reyes', PlainPassword: 'backoffice-demo' });
  });
});

describe('Google token stand-in', () => {
  test.each([
    ['another grant type', { grant_type: 'password', client_id: 'x', refresh_token: '' }, 400, 'unsupported_grant_type'],
    ['no client', { grant_type: 'refresh_token', client_id: '', refresh_token: '' }, 401, 'invalid_client'],
    ['an unknown refresh token', { grant_type: 'refresh_token', client_id: 'x', refresh_token: 'stolen' }, 400, 'invalid_grant'],
  ])('%s is refused', async (_n, fields, status, error) => {
    const res = await call(demo, 'POST', '/google/token', { body: form(fields), headers: FORM });
    expect(res.status).toBe(status);
    expect(res.json.error).toBe(error);
  });
});

describe('Drive stand-in', () => {
  test('the tree holds 40 folders', async () => {
    const folders = driveState(demo.data).files.filter((f) => f.mimeType === 'application/vnd.google-apps.folder');
    expect(folders).toHaveLength(40);
  });

  test('folder records, content in pages with a next-page token, and file content', async () => {
    const token = await driveToken();
    const rec = await call(demo, 'GET', `/google/drive/v3/files/${DRIVE_ROOT}?fields=id,name`, { token });
    expect(rec.json).toEqual({ id: DRIVE_ROOT, name: 'Shared Drive' });
    const q = encodeURIComponent(`"${DRIVE_ROOT}" in parents`);
    const fields = encodeURIComponent('nextPageToken,files/id,files/name,files/mimeType,files/size,files/modifiedTime');
    const first = await call(demo, 'GET', `/google/drive/v3/files?q=${q}&fields=${fields}`, { token });
    expect(first.json.files).toHaveLength(10);
    // Five file fields were requested and four come back: size is absent from this entry, so a
    // client must treat it as optional.
    expect(Object.keys(first.json.files[0]).sort()).toEqual(['id', 'mimeType', 'modifiedTime', 'name']);
    // Without pageSize a page stops at 10 records, so the 13 children of the root take two
    // requests, 10 and then 3. The missing nextPageToken marks the end.
    const second = await call(demo, 'GET', `/google/drive/v3/files?q=${q}&fields=${fields}&pageToken=${first.json.nextPageToken}`, { token });
    expect(second.json.files).toHaveLength(3);
    expect(second.json.nextPageToken).toBeUndefined();
    const names = [...first.json.files, ...second.json.files].map((f: any) => f.name);
    expect(names).toContain(TRAVERSAL_NAME);
    const file = [...first.json.files, ...second.json.files].find((f: any) => f.name === 'agenda.txt');
    const media = await call(demo, 'GET', `/google/drive/v3/files/${file.id}?alt=media`, { token });
    expect(media.status).toBe(200);
    expect(media.text).toContain('Monday');
  });

  test('a page size up to 1000 answers a folder whole; a folder marked broken answers 500 and only it', async () => {
    const token = await driveToken();
    const list = (id: string, extra = '') => call(demo, 'GET', `/google/drive/v3/files?q=${encodeURIComponent(`"${id}" in parents`)}${extra}`, { token });
    const whole = await list(DRIVE_ROOT, '&pageSize=1000');
    expect(whole.json.files).toHaveLength(13);
    expect(whole.json.nextPageToken).toBeUndefined();
    // 1000 is the highest accepted page size, and 1001 is refused, not cut down to the limit.
    expect((await list(DRIVE_ROOT, '&pageSize=1001')).status).toBe(400);
    // Changes the live state of the running platform, so the next request already meets it.
    // folder-2 is listed afterwards to show that the failure stays with the marked folder.
    driveState(demo.data).brokenFolders.add('folder-1');
    const broken = await list('folder-1');
    expect(broken.status).toBe(500);
    expect(broken.json.error.status).toBe('INTERNAL');
    expect((await list('folder-2')).status).toBe(200);
    demo.reset();
    // driveState is asked again after the reset, so the check looks at the state now in force and
    // not at a set kept from before.
    expect(driveState(demo.data).brokenFolders.size).toBe(0);
  });

  // The second column holds functions because the table is built before beforeAll has started the
  // platform. The expired case first obtains a working token and then expires it, so the refusal
  // comes from its age and not from its form.
  test.each([
    ['no token', async () => undefined, 401],
    ['an expired token', async () => {
      const t = await driveToken();
      expireDriveTokens(demo.data);
      return t;
    }, 401],
  ])('%s gets 401', async (_n, token, status) => {
    const res = await call(demo, 'GET', `/google/drive/v3/files/${DRIVE_ROOT}?fields=id,name`, { token: await token() });
    expect(res.status).toBe(status);
    expect(res.json.error.status).toBe('UNAUTHENTICATED');
  });

  test.each([
    ['an unknown file', '/google/drive/v3/files/nope?fields=id,name', 404],
    ['the content of a folder', `/google/drive/v3/files/${DRIVE_ROOT}?alt=media`, 403],
    ['a query it cannot read', '/google/drive/v3/files?q=name%20contains%20x', 400],
    ['a page token of another folder', `/google/drive/v3/files?q=${encodeURIComponent('"folder-1" in parents')}&pageToken=WyJkZW1vLXJvb3QiLDEwXQ`, 400],
  ])('%s is refused', async (_n, path, status) => {
    // A valid token is needed here, since without one the answer would be 401 and would hide the
    // refusal under test.
    const token = await driveToken();
    expect((await call(demo, 'GET', path, { token })).status).toBe(status);
  });

  // Single and double quotes are both accepted, and a backslash-escaped quote inside the id is
  // unescaped. A query of another form gives null and does not throw.
  test.each([
    ['"a" in parents', 'a'],
    ["'b' in parents", 'b'],
    ['"with \\"quote\\"" in parents', 'with "quote"'],
    ['name = "x"', null],
  ])('the query %s names %s', (q, id) => {
    expect(parentOfQuery(q)).toBe(id);
  });
});

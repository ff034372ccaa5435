import { setBuildSettingsOverride } from '../../../core/buildSettings';
import { setRequestTimeout } from '../../../core/api';
import { demoSettings } from '../../../testing/harness';
import { startDemoPlatform, type DemoPlatform } from '../../../../demo-platform/server';
import { driveState, expireDriveTokens } from '../../../../demo-platform/routes/google';
import { DRIVE_ROOT } from '../../../../demo-platform/seedContent';
import {
  FOLDER_MIME,
  backStep,
  elementsText,
  getAccessToken,
  listFolder,
  listingOf,
  modifiedText,
  readTree,
  rootIdOf,
  visibleEntries,
  type DriveEntry,
  type DriveTree,
} from '../drive';

let demo: DemoPlatform;

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => {
  demo.reset();
  setBuildSettingsOverride({ ...demoSettings(demo.url), googleClientId: 'demo-client-id', googleClientSecret: 's3cr/et', googleRefreshToken: 'demo-refresh-token' });
});
afterEach(() => {
  setBuildSettingsOverride(null);
  setRequestTimeout(null);
});

const driveRequests = () => demo.requests().filter((r) => r.path.startsWith('/google/'));

describe('the access token', () => {
  test('is traded for the refresh token with a form body of encoded values', async () => {
    const token = await getAccessToken();
    expect(token).toMatch(/^ya29\.demo-/);
    const [req] = driveRequests();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/google/token');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.body).toEqual({ grant_type: 'refresh_token', client_id: 'demo-client-id', client_secret: 's3cr/et', refresh_token: 'demo-refresh-token' });
  });

  test.each([
    ['a revoked refresh token', () => driveState(demo.data).refreshTokens.clear()],
    ['a server error', () => demo.fault('/google/token', { status: 500 })],
    ['a body that is not JSON', () => demo.fault('/google/token', { malformed: true })],
  ])('%s yields no token', async (_n, arrange) => {
    arrange();
    await expect(getAccessToken()).resolves.toBeNull();
  });
});

describe('reading the tree', () => {
  test('reads all 40 folders, two requests per folder and one more per extra page, each with the token', async () => {
    const token = await getAccessToken();
    demo.clearRequests();
    const named: string[] = [];
    const reading = await readTree(DRIVE_ROOT, token, (f) => named.push(f.name));
    expect(reading.failed).toBe(false);
    expect(Object.keys(reading.tree)).toHaveLength(40);
    expect(named[0]).toBe('Shared Drive');
    const reqs = driveRequests();
    // The root holds 13 entries: its content comes in two pages of ten.
    expect(reqs).toHaveLength(81);
    expect(reading.requests).toBe(81);
    expect(reqs.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    const content = reqs.filter((r) => r.path === '/google/drive/v3/files');
    expect(content[0].query.q).toBe(`"${DRIVE_ROOT}" in parents`);
    expect(content[0].query.fields).toContain('files/id,files/name,files/mimeType,files/size,files/modifiedTime');
    expect(content[1].query.pageToken).toBeTruthy();
    const root = reading.tree[DRIVE_ROOT];
    expect(root.elements).toHaveLength(13);
    // Folders by name, then files by name (code units: upper case first).
    expect(root.elements.slice(0, 3).map((e) => e.name)).toEqual(['Marketing', 'Product Sheets', 'Training']);
    const files = root.elements.slice(3).map((e) => e.name);
    expect(files).toEqual([...files].sort());
  });

  test('a folder larger than one answer loses none of its entries', async () => {
    const token = await getAccessToken();
    driveState(demo.data).pageSize = 2;
    const entries = await listFolder(DRIVE_ROOT, token);
    expect(entries).toHaveLength(13);
    expect(new Set(entries.map((e) => e.id)).size).toBe(13);
  });

  test.each([
    ['no token', async () => null],
    ['an expired token', async () => {
      const t = await getAccessToken();
      expireDriveTokens(demo.data);
      return t;
    }],
  ])('%s fails the reading', async (_n, token) => {
    const reading = await readTree(DRIVE_ROOT, await token());
    expect(reading.failed).toBe(true);
    expect(driveRequests().filter((r) => r.path.startsWith('/google/drive')).length).toBe(1);
  });

  test.each([
    ['a failed folder record', '/google/drive/v3/files/folder-2', { status: 500 }],
    ['a failed folder content', '/google/drive/v3/files', { status: 403, times: 3 }],
    ['a malformed content answer', '/google/drive/v3/files', { malformed: true }],
  ])('%s stops the reading', async (_n, path, fault) => {
    const token = await getAccessToken();
    demo.fault(path, fault);
    const reading = await readTree(DRIVE_ROOT, token);
    expect(reading.failed).toBe(true);
  });

  test('an address ending in "/" gives an empty root id and fails without a request', async () => {
    expect(rootIdOf(`${demo.url}/google/drive/folders/`)).toBe('');
    expect(rootIdOf(`${demo.url}/google/drive/folders/demo-root`)).toBe('demo-root');
    const reading = await readTree('', 'tok');
    expect(reading.failed).toBe(true);
    expect(driveRequests()).toEqual([]);
  });

  test('a request that never answers times out', async () => {
    const token = await getAccessToken();
    setRequestTimeout(150);
    demo.fault('/google/drive/v3/files/demo-root', { delayMs: 2000 });
    const started = Date.now();
    const reading = await readTree(DRIVE_ROOT, token);
    expect(reading.failed).toBe(true);
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

const entry = (id: string, name: string, folder = false): DriveEntry => ({ id, name, mimeType: folder ? FOLDER_MIME : 'text/plain' });

describe('browsing', () => {
  const tree: DriveTree = {
    root: listingOf('root', 'Root', [entry('f2', 'beta', true), entry('x', 'Alpha notes'), entry('f1', 'Alpha', true)]),
    f1: listingOf('f1', 'Alpha', [entry('a1', 'deep alpha'), entry('f11', 'Inner', true)]),
    f11: listingOf('f11', 'Inner', [entry('a2', 'alpha two levels down')]),
    f2: listingOf('f2', 'beta', []),
  };

  test('the listing order is folders by name, then files by name', () => {
    expect(tree.root.elements.map((e) => e.id)).toEqual(['f1', 'f2', 'x']);
  });

  test.each([
    ['no text: the folder as it is', '', ['f1', 'f2', 'x']],
    ['a trimmed text in any case, each sub-folder followed by its own matches', '  ALPHA ', ['f1', 'a1', 'x']],
    ['nothing two levels down', 'two levels', []],
  ])('search: %s', (_n, text, ids) => {
    expect(visibleEntries(tree, 'root', text).map((e) => e.id)).toEqual(ids);
  });

  test('a folder not in the tree shows nothing', () => {
    expect(visibleEntries(tree, 'nope', '')).toEqual([]);
  });

  test.each([
    ['the sheet open: only the sheet closes', { current: 'f11', parents: ['root', 'f1'], sheetOpen: true }, { kind: 'closeSheet' }],
    ['in a sub-folder: up to its parent', { current: 'f11', parents: ['root', 'f1'], sheetOpen: false }, { kind: 'parent', current: 'f1', parents: ['root'] }],
    ['at the root: leave the scene', { current: 'root', parents: [], sheetOpen: false }, { kind: 'leave' }],
  ])('back with %s', (_n, position, step) => {
    expect(backStep(position)).toEqual(step);
  });

  test.each([
    [0, '0 elements'],
    [1, '1 element'],
    [2, '2 elements'],
  ])('%i reads "%s"', (n, text) => {
    expect(elementsText(n)).toBe(text);
  });

  test.each([
    ['this year', '2026-03-05T10:00:00Z', 'Mar 5'],
    ['another year', '2024-11-20T10:00:00Z', 'Nov 20, 2024'],
    ['no date', undefined, ''],
    ['a date that cannot be read', 'soon', ''],
  ])('modified %s', (_n, time, text) => {
    expect(modifiedText(time, new Date('2026-06-01T12:00:00Z'))).toBe(text);
  });
});

/*
 * Exercises the Drive reading code over real HTTP against a demo platform on a local port,
 * checking both what the functions return and what the platform's request log says was sent. It
 * goes from the token trade through the walk over the folder tree and the resuming of a failed
 * walk to address encoding, picture loading and the browsing helpers, which need no server. One
 * server is shared by the tests and reset before each of them, along with the build settings.
 * Trading for a token is itself logged, so tests that count requests either clear the log after it
 * or filter by path.
 */
import { setBuildSettingsOverride } from '../../../core/buildSettings';
import { setRequestTimeout } from '../../../core/api';
import { demoSettings } from '../../../testing/harness';
import { startDemoPlatform, type DemoPlatform } from '../../../../demo-platform/server';
import { driveState, expireDriveTokens } from '../../../../demo-platform/routes/google';
import { DRIVE_ROOT } from '../../../../demo-platform/seedContent';
import { thumbnailObjectUrl } from '../driveThumbnail';

// The test environment's URL cannot make object addresses; Node's can.
const NodeURL: typeof URL = require('node:url').URL;
import {
  FOLDER_MIME,
  backStep,
  driveHeaders,
  elementsText,
  fileContentUrl,
  shareLink,
  getAccessToken,
  listFolder,
  BACKGROUND_READS,
  listingOf,
  modifiedText,
  readTree,
  rootIdOf,
  searchReady,
  startTreeReading,
  visibleEntries,
  type DriveEntry,
  type DriveTree,
} from '../drive';

/**
 * Set in beforeAll, which runs after the `test.each` tables are built. That is why the tables hold
 * functions that reach `demo` while a test runs, not values taken from it.
 */
let demo: DemoPlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from `demo.url`.
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => {
  demo.reset();
  // The slash in the secret is a character that form encoding writes as %2F, so the token test
  // covers a value that has to be encoded.
  setBuildSettingsOverride({ ...demoSettings(demo.url), googleClientId: 'demo-client-id', googleClientSecret: 's3cr/et', googleRefreshToken: 'demo-refresh-token' });
});
afterEach(() => {
  // Both settings outlive a test. The 150 ms limit set by the timeout test would otherwise apply
  // to the tests after it.
  setBuildSettingsOverride(null);
  setRequestTimeout(null);
});

/**
 * The prefix takes in the token request as well as the drive's own; filter by `/google/drive` to
 * leave the token out.
 */
const driveRequests = () => demo.requests().filter((r) => r.path.startsWith('/google/'));

describe('the access token', () => {
  test('is traded for the refresh token with a form body of encoded values', async () => {
    const token = await getAccessToken();
    expect(token).toMatch(/^ya29\.demo-/);
    const [req] = driveRequests();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/google/token');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The log holds the form already parsed, so the slash in the secret must survive encoding and
    // decoding to match here.
    expect(req.body).toEqual({ grant_type: 'refresh_token', client_id: 'demo-client-id', client_secret: 's3cr/et', refresh_token: 'demo-refresh-token' });
  });

  // Each failure must come back as null and not as a rejection. An answer with status 200 is no
  // exception: without a token, or with an empty one, it counts as a failure too.
  test.each([
    ['a revoked refresh token', () => driveState(demo.data).refreshTokens.clear()],
    ['a server error', () => demo.fault('/google/token', { status: 500 })],
    ['a body that is not JSON', () => demo.fault('/google/token', { malformed: true })],
    ['an answer without a token', () => demo.fault('/google/token', { status: 200, body: { token_type: 'Bearer', expires_in: 3599 } })],
    ['an empty token', () => demo.fault('/google/token', { status: 200, body: { access_token: '' } })],
  ])('%s yields no token', async (_n, arrange) => {
    arrange();
    await expect(getAccessToken()).resolves.toBeNull();
  });
});

describe('reading the tree', () => {
  // Takes the folder id out of a content query: `"folder-2" in parents` gives `folder-2`, and a
  // query of another form gives undefined.
  const contentOf = (r: any) => /^"(.*)" in parents$/.exec(r.query.q)?.[1];

  test('reads all 40 folders: the root\'s record and content, then one content request per folder, each with the token', async () => {
    const token = await getAccessToken();
    // Drops the token request from the log, so that the 41 counted below are one root record and
    // 40 folder contents.
    demo.clearRequests();
    const named: string[] = [];
    const reading = await readTree(DRIVE_ROOT, token, (f) => named.push(f.name));
    expect(reading.failed).toBe(false);
    expect(Object.keys(reading.tree)).toHaveLength(40);
    // The third argument hears of the root alone; the 39 folders below it are not named to it.
    expect(named).toEqual(['Shared Drive']);
    const reqs = driveRequests();
    // One content answer holds a whole folder; a sub-folder's name comes with its parent's content.
    expect(reqs).toHaveLength(41);
    expect(reading.requests).toBe(41);
    expect(reqs.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    // Whatever does not go to the listing path asks for a single record, and the root's must be
    // the one such request.
    expect(reqs.filter((r) => r.path !== '/google/drive/v3/files').map((r) => r.path)).toEqual([`/google/drive/v3/files/${DRIVE_ROOT}`]);
    const content = reqs.filter((r) => r.path === '/google/drive/v3/files');
    expect(content[0].query).toMatchObject({ q: `"${DRIVE_ROOT}" in parents`, pageSize: '1000' });
    expect(content[0].query.fields).toContain('files/id,files/name,files/mimeType,files/size,files/modifiedTime');
    // Forty different ids in forty content requests: no folder is asked for twice.
    expect(new Set(content.map(contentOf)).size).toBe(40);
    const root = reading.tree[DRIVE_ROOT];
    expect(root.name).toBe('Shared Drive');
    expect(root.elements).toHaveLength(13);
    // Folders by name, then files by name (code units: upper case first).
    expect(root.elements.slice(0, 3).map((e) => e.name)).toEqual(['Marketing', 'Product Sheets', 'Training']);
    const files = root.elements.slice(3).map((e) => e.name);
    // `sort()` without a comparer goes by code units, the same order the listing has to keep.
    expect(files).toEqual([...files].sort());
    expect(reading.tree['folder-1-2'].name).toBe('Marketing Documents');
  });

  test('the root listing is told as soon as it is read; the rest follows a few requests at a time', async () => {
    const token = await getAccessToken();
    let inFlight = 0;
    let most = 0;
    // Kept before the spy is put in place; calling `global.fetch` from inside the spy would call
    // the spy again.
    const real = global.fetch;
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      try {
        return await real(...args);
      } finally {
        // In `finally`, so that a request that fails is also counted as ended and `most` stays a
        // true peak.
        inFlight -= 1;
      }
    });
    try {
      // The delay keeps requests open long enough to overlap. With instant answers `most` might
      // stay at 1 even if several reads were allowed.
      demo.fault('/google/drive/v3/files', { delayMs: 40 });
      const told: string[] = [];
      // No count can be -1, so the check for 1 below also fails when the root was never told.
      let contentBeforeRoot = -1;
      const task = startTreeReading(DRIVE_ROOT, token, {
        onListing: (l) => {
          // Counted inside the callback, at the moment the root is told; after the reading has
          // ended the log would hold the content requests of the other folders too.
          if (l.id === DRIVE_ROOT) contentBeforeRoot = driveRequests().filter((r) => r.path === '/google/drive/v3/files').length;
          told.push(l.id);
        },
      });
      const reading = await task.done;
      expect(reading.failed).toBe(false);
      expect(told[0]).toBe(DRIVE_ROOT);
      expect(told).toHaveLength(40);
      // Only the root's own content had been asked for when the root was told.
      expect(contentBeforeRoot).toBe(1);
      expect(most).toBeGreaterThan(1);
      expect(most).toBeLessThanOrEqual(BACKGROUND_READS);
    } finally {
      // Restored even when an expectation fails, so later tests do not run through the counting
      // fetch.
      spy.mockRestore();
    }
  });

  test('a folder the user opens is read next', async () => {
    const token = await getAccessToken();
    demo.clearRequests();
    // The callback needs the task that is still being created with it. The holder gives it a place
    // to look, and `?.` covers a call made before the assignment.
    const task: { current?: ReturnType<typeof startTreeReading> } = {};
    // With one read at a time, the order of the log is the order in which folders were chosen, so
    // a folder moved to the front shows as the very next request.
    task.current = startTreeReading(DRIVE_ROOT, token, {
      concurrency: 1,
      onListing: (l) => {
        // Training (folder-2) is last of the root's folders by name; then its last sub-folder.
        if (l.id === DRIVE_ROOT) task.current?.prioritise('folder-2');
        if (l.id === 'folder-2') task.current?.prioritise('folder-2-3');
      },
    });
    await task.current.done;
    const order = driveRequests().filter((r) => r.path === '/google/drive/v3/files').map(contentOf);
    // Each folder is prioritised when its parent's listing is told, so the three requests follow
    // one another directly. The order of the remaining folders is left open.
    expect(order.slice(0, 3)).toEqual([DRIVE_ROOT, 'folder-2', 'folder-2-3']);
  });

  test('a folder larger than one answer loses none of its entries', async () => {
    const token = await getAccessToken();
    // Two entries an answer spread the root's 13 over seven answers, so `listFolder` has to go on
    // asking until the last page.
    driveState(demo.data).pageSize = 2;
    const entries = await listFolder(DRIVE_ROOT, token);
    expect(entries).toHaveLength(13);
    // Different ids are counted too: a page read twice could otherwise make up in length for one
    // that was lost.
    expect(new Set(entries.map((e) => e.id)).size).toBe(13);
  });

  test.each([
    ['no token', async () => null],
    ['an expired token', async () => {
      // Traded first and expired afterwards, so the reading sends a well-formed token that the
      // drive refuses.
      const t = await getAccessToken();
      expireDriveTokens(demo.data);
      return t;
    }],
  ])('%s fails the reading at the root', async (_n, token) => {
    const reading = await readTree(DRIVE_ROOT, await token());
    expect(reading.failed).toBe(true);
    expect(reading.tree).toEqual({});
    // The root's record and the root's content are both asked for, and nothing after them. The
    // token request lies outside this prefix.
    expect(driveRequests().filter((r) => r.path.startsWith('/google/drive')).length).toBe(2);
  });

  // A failure is more than a bad status. An answer of 200 without its file list must not pass for
  // an empty folder, and a root record without an id must not start a tree.
  test.each([
    ['a failed root record', `/google/drive/v3/files/${DRIVE_ROOT}`, { status: 500 }],
    ['a failed folder content', '/google/drive/v3/files', { status: 403, times: 3 }],
    ['a malformed content answer', '/google/drive/v3/files', { malformed: true }],
    ['a content answer without its file list', '/google/drive/v3/files', { status: 200, body: { nextPageToken: 'p2' } }],
    ['a root record without an id', `/google/drive/v3/files/${DRIVE_ROOT}`, { status: 200, body: { name: 'Shared drive' } }],
  ])('%s stops the reading', async (_n, path, fault) => {
    const token = await getAccessToken();
    demo.fault(path, fault);
    const reading = await readTree(DRIVE_ROOT, token);
    expect(reading.failed).toBe(true);
  });

  // Two parents, or a shortcut back up the tree, give one folder two places.
  test.each([
    ['a folder listed under two parents', 'folder-1-1', 'folder-2'],
    ['a folder listed inside its own sub-folder', 'folder-1', 'folder-1-1-1'],
  ])('%s is read once, and shows in both places', async (_n, id, otherParent) => {
    // The second case makes a loop, folder-1 within folder-1-1-1 within folder-1. A reading that
    // did not remember which folders it had asked for would go round it without end. The reset
    // before the next test takes the extra parent away.
    driveState(demo.data).files.find((f) => f.id === id)!.parents.push(otherParent);
    const token = await getAccessToken();
    demo.clearRequests();
    const reading = await readTree(DRIVE_ROOT, token);
    expect(reading.failed).toBe(false);
    const content = driveRequests().filter((r) => r.path === '/google/drive/v3/files').map(contentOf);
    expect(content).toHaveLength(40);
    expect(new Set(content).size).toBe(40);
    expect(reading.tree[otherParent].elements.map((e) => e.id)).toContain(id);
    // Exactly two listings hold the folder: that of its first parent and that of the added one.
    expect(Object.values(reading.tree).filter((l) => l.elements.some((e) => e.id === id))).toHaveLength(2);
  });

  test('a folder below the root that fails stops the reading after the root was told', async () => {
    const token = await getAccessToken();
    driveState(demo.data).brokenFolders.add('folder-2-3');
    const told: string[] = [];
    const reading = await startTreeReading(DRIVE_ROOT, token, { onListing: (l) => told.push(l.id) }).done;
    // The root is told before the failure further down is known, so a caller may already be
    // showing rows when `failed` arrives.
    expect(told[0]).toBe(DRIVE_ROOT);
    expect(reading.failed).toBe(true);
  });

  test('an address ending in "/" gives an empty root id and fails without a request', async () => {
    // The id is what follows the last slash, so an address that ends in one gives an empty text
    // and not the word `folders`.
    expect(rootIdOf(`${demo.url}/google/drive/folders/`)).toBe('');
    expect(rootIdOf(`${demo.url}/google/drive/folders/demo-root`)).toBe('demo-root');
    // The token is never sent, so its value does not matter: the empty id ends the reading before
    // the first request.
    const reading = await readTree('', 'tok');
    expect(reading.failed).toBe(true);
    expect(driveRequests()).toEqual([]);
  });

  test('a request that never answers times out', async () => {
    const token = await getAccessToken();
    // Set after the token is in hand, so the short limit applies to the reading alone.
    setRequestTimeout(150);
    demo.fault('/google/drive/v3/files/demo-root', { delayMs: 2000 });
    const started = Date.now();
    const reading = await readTree(DRIVE_ROOT, token);
    expect(reading.failed).toBe(true);
    // The bound lies between the 150 ms limit and the 2000 ms delay: staying under it means that
    // the limit ended the request, not a late answer.
    expect(Date.now() - started).toBeLessThan(1500);
  });
});

describe('carrying on a failed reading', () => {
  const contentOf = (r: any) => /^"(.*)" in parents$/.exec(r.query.q)?.[1] as string;
  const contentRead = () => driveRequests().filter((r) => r.path === '/google/drive/v3/files').map(contentOf);
  // The expected ids come from the demo's own data. They are sorted, as are the tree's keys below,
  // because the order of the keys follows the order of reading.
  const allFolders = () => driveState(demo.data).files.filter((f) => f.mimeType === FOLDER_MIME).map((f) => f.id).sort();

  // The two faults end differently. `times: 1` is used up by the first reading, while a broken
  // folder goes on failing until it is cleared.
  test.each([
    ['the root record', DRIVE_ROOT, () => demo.fault(`/google/drive/v3/files/${DRIVE_ROOT}`, { status: 500, times: 1 })],
    ['a folder below the root', 'folder-2-3', () => driveState(demo.data).brokenFolders.add('folder-2-3')],
  ])('after %s failed reads only what was left, and the two make the whole tree', async (_n, failing, arrange) => {
    const token = await getAccessToken();
    arrange();
    const first = await startTreeReading(DRIVE_ROOT, token).done;
    expect(first.failed).toBe(true);
    // `pending` must hold the folder that failed and not just those still waiting their turn, or a
    // resumed reading would leave a hole in the tree.
    expect(first.pending.map((p) => p.id)).toContain(failing);
    // A folder is either read or pending: one that was in both would be read a second time.
    expect(first.pending.filter((p) => first.tree[p.id])).toEqual([]);
    driveState(demo.data).brokenFolders.clear();
    demo.clearRequests();
    const told: string[] = [];
    // The whole first result is handed back in: its tree is kept and its pending folders are what
    // is left to read.
    const second = await startTreeReading(DRIVE_ROOT, token, { resume: first, onListing: (l) => told.push(l.id) }).done;
    expect(second.failed).toBe(false);
    expect(Object.keys(second.tree).sort()).toEqual(allFolders());
    const again = contentRead();
    expect(again).toContain(failing);
    // None of the folders the first reading brought in is asked for again.
    expect(again.filter((id) => first.tree[id])).toEqual([]);
    expect(new Set(again).size).toBe(again.length);
    // `onListing` tells the folders read this time and does not repeat those carried over, so a
    // caller has to keep the earlier tree itself.
    expect(told.sort()).toEqual([...again].sort());
    // The root's record is asked again only when it was what failed.
    expect(driveRequests().filter((r) => r.path === `/google/drive/v3/files/${DRIVE_ROOT}`)).toHaveLength(failing === DRIVE_ROOT ? 1 : 0);
    // A folder read after the Retry keeps the name its parent's content gave.
    expect(second.tree['folder-2-3'].name).toBe('Training Videos');
  });
});

describe('ids with reserved characters', () => {
  // Each id holds characters that mean something in an address or a query. The last one ends in a
  // single backslash, which would swallow the closing quote of the query if it were sent as it is.
  const ODD = ['a/b', 'why?not', 'hash#tag', '100%', 'two words', 'all/?#% of them', 'quo"te\\'];

  test.each(ODD)('%s reaches the drive as itself in every address', async (id) => {
    const d = driveState(demo.data);
    // The odd id serves as the root of the reading, so it goes through the record's path and the
    // content query; the picture inside it covers the download address and the share link.
    d.files.push({ id, name: `Folder ${id}`, mimeType: FOLDER_MIME, parents: [DRIVE_ROOT], modifiedTime: '2025-01-02T10:00:00Z' });
    d.files.push({ id: `${id}.jpg`, name: 'Picture.jpg', mimeType: 'image/jpeg', parents: [id], size: '10', modifiedTime: '2025-01-02T10:00:00Z' });
    const token = await getAccessToken();
    const reading = await readTree(id, token);
    expect(reading.failed).toBe(false);
    expect(reading.tree[id]).toEqual({ id, name: `Folder ${id}`, elements: [expect.objectContaining({ id: `${id}.jpg` })] });
    await expect(thumbnailObjectUrl(fileContentUrl(`${id}.jpg`), driveHeaders(token), undefined, NodeURL.createObjectURL)).resolves.toMatch(/^blob:/);
    const seen = driveRequests().filter((r) => r.path.startsWith('/google/drive'));
    // One path segment each, which reads back as the id.
    const records = seen.filter((r) => r.path !== '/google/drive/v3/files').map((r) => r.path.split('/'));
    // `/google/drive/v3/files/a%2Fb` splits at its slashes into six parts, the first of them
    // empty, with the id at index 5. Sent unencoded, `a/b` would make seven.
    expect(records.map((parts) => [parts.length, decodeURIComponent(parts[5])])).toEqual([[6, id], [6, `${id}.jpg`]]);
    // Inside the query, quotes and backslashes get a backslash before them: `quo"te\` becomes
    // `quo\"te\\`.
    expect(seen.find((r) => r.path === '/google/drive/v3/files')?.query.q).toBe(`"${id.replace(/[\\"]/g, (c) => '\\' + c)}" in parents`);
    const share = new NodeURL(shareLink(`${id}.jpg`));
    // A bare `?` or `#` in the id would move the rest of it into `search` or `hash`, so these are
    // checked along with the path.
    expect([share.host, decodeURIComponent(share.pathname), share.search, share.hash]).toEqual(['drive.google.com', `/file/d/${id}.jpg/view`, '?usp=sharing', '']);
  });
});

describe('JPEG pictures with the drive token', () => {
  const jpeg = () => driveState(demo.data).files.find((f) => f.mimeType === 'image/jpeg')!;

  test('come as an object address of the picture when the token is good', async () => {
    const token = await getAccessToken();
    const url = await thumbnailObjectUrl(fileContentUrl(jpeg().id), driveHeaders(token), undefined, NodeURL.createObjectURL);
    expect(url).toMatch(/^blob:/);
    // `alt=media` asks for the file's bytes instead of its record, which sets this request apart
    // from the others on the same path.
    const [req] = driveRequests().filter((r) => r.query.alt === 'media');
    expect(req.headers.authorization).toBe(`Bearer ${token}`);
    // An object address keeps its picture in memory until it is revoked.
    NodeURL.revokeObjectURL(url!);
  });

  // The last column says whether the test aborts the request. Refused, of the wrong type or
  // aborted, the result is null and not an error, so the caller has one case to handle.
  test.each([
    ['a refused token', async () => driveHeaders('stale'), () => jpeg().id, false],
    ['an answer that is not a picture', async () => driveHeaders(await getAccessToken()), () => driveState(demo.data).files.find((f) => f.mimeType === 'text/plain')!.id, false],
    ['no answer', async () => {
      demo.fault(`/google/drive/v3/files/${jpeg().id}`, { delayMs: 1000 });
      return driveHeaders(await getAccessToken());
    }, () => jpeg().id, true],
  ] as Array<[string, () => Promise<Record<string, string>>, () => string, boolean]>)('%s gives none (the kind icon)', async (_n, headers, id, abort) => {
    const h = await headers();
    const stop = new AbortController();
    // The abort comes after 50 ms and the answer would take 1000, so the null can only come from
    // the abort.
    if (abort) setTimeout(() => stop.abort(), 50);
    await expect(thumbnailObjectUrl(fileContentUrl(id()), h, stop.signal, NodeURL.createObjectURL)).resolves.toBeNull();
  });
});

/**
 * A plain file unless `folder` is set; the MIME type is what tells the two apart.
 */
const entry = (id: string, name: string, folder = false): DriveEntry => ({ id, name, mimeType: folder ? FOLDER_MIME : 'text/plain' });

describe('browsing', () => {
  // The entries are given out of order so that `listingOf` has something to sort, and "alpha"
  // occurs at three depths to show how far a search reaches.
  const tree: DriveTree = {
    root: listingOf('root', 'Root', [entry('f2', 'beta', true), entry('x', 'Alpha notes'), entry('f1', 'Alpha', true)]),
    f1: listingOf('f1', 'Alpha', [entry('a1', 'deep alpha'), entry('f11', 'Inner', true)]),
    f11: listingOf('f11', 'Inner', [entry('a2', 'alpha two levels down')]),
    f2: listingOf('f2', 'beta', []),
  };

  test('the listing order is folders by name, then files by name', () => {
    // "Alpha notes" comes last although it sorts before "beta", because files follow folders
    // whatever their names.
    expect(tree.root.elements.map((e) => e.id)).toEqual(['f1', 'f2', 'x']);
  });

  // "  ALPHA " becomes "alpha": f1 matches, a1 inside it follows, f2 has nothing, then x. The file
  // a2 also holds the word but lies in f11, two levels down, and stays out.
  test.each([
    ['no text: the folder as it is', '', ['f1', 'f2', 'x']],
    ['a trimmed text in any case, each sub-folder followed by its own matches', '  ALPHA ', ['f1', 'a1', 'x']],
    ['nothing two levels down', 'two levels', []],
  ])('search: %s', (_n, text, ids) => {
    expect(visibleEntries(tree, 'root', text).map((e) => e.id)).toEqual(ids);
  });

  // A search looks into the folder and its direct sub-folders, so those listings must be present.
  // In the last case f11 is missing, but it lies a level deeper than the search goes.
  test.each([
    ['the folder and all its sub-folders read', tree, 'root', true],
    ['a sub-folder not yet read', { root: tree.root, f1: tree.f1 }, 'root', false],
    ['the folder itself not yet read', { f1: tree.f1 }, 'root', false],
    ['a deeper folder not read does not matter', { f1: tree.f1, root: tree.root, f2: tree.f2 }, 'root', true],
  ])('the search has what it needs with %s: %s', (_n, t, id, ready) => {
    expect(searchReady(t as DriveTree, id as string)).toBe(ready);
  });

  test('a folder not in the tree shows nothing', () => {
    expect(visibleEntries(tree, 'nope', '')).toEqual([]);
  });

  // The sheet comes first, then the parent, then leaving. `parents` runs from the root to the
  // nearest parent, so going up takes its last item: from f11 with root and f1 to f1 with root.
  test.each([
    ['the sheet open: only the sheet closes', { current: 'f11', parents: ['root', 'f1'], sheetOpen: true }, { kind: 'closeSheet' }],
    ['in a sub-folder: up to its parent', { current: 'f11', parents: ['root', 'f1'], sheetOpen: false }, { kind: 'parent', current: 'f1', parents: ['root'] }],
    ['at the root: leave the scene', { current: 'root', parents: [], sheetOpen: false }, { kind: 'leave' }],
  ])('back with %s', (_n, position, step) => {
    expect(backStep(position)).toEqual(step);
  });

  // One alone takes the singular; zero reads as a plural.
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
    // The present moment is passed in, so which dates count as this year does not depend on when
    // the test runs.
    expect(modifiedText(time, new Date('2026-06-01T12:00:00Z'))).toBe(text);
  });
});

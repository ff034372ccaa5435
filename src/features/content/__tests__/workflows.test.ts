/*
 * Runs the content workflows in a whole app against a demo server. Each test signs in, dispatches
 * a start action, waits for the action that ends the load, then compares the store slice, the
 * action log and the requests the server recorded. The harness in h is shared by the helpers, so
 * signedIn must finish before they are used. Failures are staged by planting a fault on a path
 * just before the request that should meet it.
 */
import { memoryKV, signInDemo, startHarness, storedText, type Harness } from '../../../testing/harness';
import {
  CREDENTIALS_COMPLETE,
  CREDENTIALS_ERROR,
  FEED_COMPLETE,
  FEED_ERROR,
  PAGE_COMPLETE,
  PAGE_ERROR,
  RESOURCES_COMPLETE,
  RESOURCES_ERROR,
  RESOURCES_START,
  SIGN_ON_COMPLETE,
  SIGN_ON_ERROR,
  getCredentials,
  getFeed,
  getFeedFirst,
  getPage,
  resourcesStart,
  signOnStart,
} from '../actions';
import { feedInOrder } from '../search';

/**
 * Replaced by each signedIn call. Addresses built from it are wrapped in functions below, because
 * h is still unset while the test tables are being collected.
 */
let h: Harness;

afterEach(async () => {
  // The optional call covers a test that failed before a harness was ever assigned.
  await h?.close();
});

async function signedIn(options: Parameters<typeof startHarness>[0] = {}, email?: string): Promise<Harness> {
  h = await startHarness(options);
  await signInDemo(h, { email });
  return h;
}

/**
 * The name is lowered because the recorded headers are looked up by lower-case keys; a missing
 * request gives undefined instead of throwing.
 */
const header = (r: any, name: string) => r?.headers?.[name.toLowerCase()];
const requestsTo = (path: string) => h.demo.requests().filter((r) => r.path === path);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls every 10 ms and throws at the deadline, so a condition that never comes true fails with a
 * message instead of looping on.
 */
async function until(check: () => boolean, timeout = 3000) {
  const stop = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > stop) throw new Error('Condition not met in time');
    await sleep(10);
  }
}

async function run(action: any, ends: string[]): Promise<any> {
  // The waits are registered before the dispatch, so an end action put synchronously is not
  // missed. Whichever of the listed types comes first settles the run, which lets a test assert on
  // success or failure.
  const end = Promise.race(ends.map((t) => h.waitFor(t)));
  h.dispatch(action);
  return end;
}

describe('resources', () => {
  const load = (value: unknown) => run(resourcesStart(value), [RESOURCES_COMPLETE, RESOURCES_ERROR]);

  test('GETs the menu address itself with the form header and the token, and stores the root folders', async () => {
    await signedIn();
    const end = await load(`${h.demo.url}/bo/resources`);
    expect(end.type).toBe(RESOURCES_COMPLETE);
    const [req] = requestsTo('/bo/resources');
    expect(req.method).toBe('GET');
    expect(header(req, 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(header(req, 'authorization')).toBe(`Bearer ${h.state().accessStore.token}`);
    const s = h.state().resourcesStore;
    expect(s.isLoading).toBe(false);
    expect(s.resources.map((f: any) => f.name)).toEqual(h.demo.data.backOffice.resources.map((f: any) => f.name));
  });

  test.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['an address of spaces', '   '],
    ['an address that is not text', { url: 'x' }],
  ] as Array<[string, unknown]>)('%s loads nothing: no request, no action put, no load or failure left in the slice', async (_n, value) => {
    // The failed load below leaves isError set, so the final check proves that a start without an
    // address clears it.
    await signedIn();
    // An earlier failed load of another entry is not this entry's failure.
    h.demo.fault('/bo/resources', { status: 500, times: 1 });
    await load(`${h.demo.url}/bo/resources`);
    // Marks the end of the log, so that only actions after this point are compared.
    const seen = h.actions.length;
    h.dispatch(resourcesStart(value));
    // Such a start has no end action to wait for; the pause gives an unwanted request or action
    // time to appear.
    await sleep(100);
    expect(h.types().slice(seen)).toEqual([RESOURCES_START]);
    // The one request is the earlier failed load.
    expect(requestsTo('/bo/resources')).toHaveLength(1);
    expect(h.state().resourcesStore).toMatchObject({ isLoading: false, isError: false });
  });

  test('an untrusted origin fails the load before anything is sent', async () => {
    await signedIn();
    const end = await load('http://resources.example.com/bo/resources');
    expect(end).toMatchObject({ type: RESOURCES_ERROR, payload: null });
    // Matches any path containing "resources", so a request sent to the demo server under a
    // different prefix would be noticed too.
    expect(h.demo.requests().filter((r) => r.path.includes('resources'))).toEqual([]);
    expect(h.state().resourcesStore).toMatchObject({ isLoading: false, isError: true });
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'Library offline.' } }, 'Library offline.'],
    ['a refused request', { status: 422, body: { message: 'Unknown library.' } }, 'Unknown library.'],
    ['a body that is not JSON', { malformed: true }, undefined],
    ['an answer without a folder list', { status: 200, body: { data: { folders: [] } } }, undefined],
  ])('%s keeps the last folders and carries the message', async (_n, fault, message) => {
    await signedIn();
    await load(`${h.demo.url}/bo/resources`);
    // Taken after a successful load, so "keeps the last folders" is tested with real folders and
    // not with an initial value.
    const before = h.state().resourcesStore.resources;
    h.demo.fault('/bo/resources', fault);
    const end = await load(`${h.demo.url}/bo/resources`);
    // toEqual treats an undefined message like an absent one, which is what the two rows without a
    // server message rely on.
    expect(end).toEqual({ type: RESOURCES_ERROR, payload: null, message });
    expect(h.state().resourcesStore).toMatchObject({ isLoading: false, isError: true, resources: before });
    expect(h.types()).not.toContain('LOGOUT');
  });
});

describe('simple page', () => {
  test('stores the page text; a failure keeps it and marks the error', async () => {
    await signedIn();
    const address = `${h.demo.url}/bo/pages/policies`;
    expect((await run(getPage(address), [PAGE_COMPLETE, PAGE_ERROR])).type).toBe(PAGE_COMPLETE);
    const [req] = requestsTo('/bo/pages/policies');
    expect(req.headers.authorization).toBe(`Bearer ${h.state().accessStore.token}`);
    // Unlike the resources load, this GET carries no content type.
    expect(header(req, 'content-type')).toBeUndefined();
    const text = h.state().pageStore.page;
    expect(text).toContain('Distributor policies');

    h.demo.fault('/bo/pages/policies', { status: 503 });
    expect((await run(getPage(address), [PAGE_COMPLETE, PAGE_ERROR])).type).toBe(PAGE_ERROR);
    // The text from the first load has to survive, so a failed reload can still show it beside the
    // error mark.
    expect(h.state().pageStore).toMatchObject({ isLoading: false, isPageError: true, page: text });
  });
});

// Both loads write to the same slice and follow the same rule: the answer must be an object under
// "data". Each row gives the start action, the path to break, the expected error type and the
// field that has to stay.
describe.each([
  ['the simple page', () => getPage(`${h.demo.url}/bo/pages/policies`), '/bo/pages/policies', PAGE_ERROR, (s: any) => s.page],
  ['the web credentials', () => getCredentials(), '/users/users/', CREDENTIALS_ERROR, (s: any) => s.credentials],
])('%s, answered with a malformed body', (_n, start, path, failed, held) => {
  test.each([
    ['a body that is not JSON', { malformed: true }],
    ['no data', { status: 200, body: { content: '<p>x</p>' } }],
    ['data that is a list', { status: 200, body: { data: [{ content: '<p>x</p>' }] } }],
    ['data that is a text', { status: 200, body: { data: '<p>x</p>' } }],
  ])('%s fails the load and keeps what was held', async (_m, fault) => {
    await signedIn();
    // Either load may be running, so both completion types are accepted; only the one belonging to
    // the started action can come.
    await run(start(), [PAGE_COMPLETE, CREDENTIALS_COMPLETE]);
    const before = held(h.state().pageStore);
    h.demo.fault(path, fault);
    expect((await run(start(), [PAGE_COMPLETE, PAGE_ERROR, CREDENTIALS_COMPLETE, CREDENTIALS_ERROR])).type).toBe(failed);
    expect(held(h.state().pageStore)).toEqual(before);
    expect(h.types()).not.toContain('LOGOUT');
  });
});

test('a page whose content is not a text fails', async () => {
  await signedIn();
  // Here "data" is a proper object, so the shape check of the table above passes and the type of
  // "content" itself has to cause the failure.
  h.demo.fault('/bo/pages/policies', { status: 200, body: { data: { content: { html: '<p>x</p>' } } } });
  expect((await run(getPage(`${h.demo.url}/bo/pages/policies`), [PAGE_COMPLETE, PAGE_ERROR])).type).toBe(PAGE_ERROR);
});

describe('web credentials', () => {
  test('come from the users service with JSON, Origin and the token, and are never written to storage', async () => {
    // The test keeps its own storage so it can read back what the app persisted.
    const storage = memoryKV();
    await signedIn({ storage });
    expect((await run(getCredentials(), [CREDENTIALS_COMPLETE, CREDENTIALS_ERROR])).type).toBe(CREDENTIALS_COMPLETE);
    const [req] = requestsTo('/users/users/');
    expect(header(req, 'content-type')).toBe('application/json');
    expect(header(req, 'origin')).toBe('http://localhost:8080');
    expect(header(req, 'authorization')).toBe(`Bearer ${h.state().accessStore.token}`);
    expect(h.state().pageStore.credentials).toMatchObject({ Username: 'dana.reyes', PlainPassword: 'backoffice-demo' });

    // Persisting happens later than the state change. Without the flush the secrets could be
    // absent merely because nothing had been written yet.
    await h.app.persistor.flush();
    const stored = storedText(storage);
    // Confirms that the slice itself was written, which gives the two absence checks below their
    // meaning.
    expect(stored).toContain('pageStore');
    expect(stored).not.toContain('backoffice-demo');
    expect(stored).not.toContain('dana.reyes');
  });

  test('a failure keeps the record held', async () => {
    await signedIn();
    await run(getCredentials(), [CREDENTIALS_COMPLETE]);
    h.demo.fault('/users/users/', { status: 500 });
    expect((await run(getCredentials(), [CREDENTIALS_COMPLETE, CREDENTIALS_ERROR])).type).toBe(CREDENTIALS_ERROR);
    expect(h.state().pageStore).toMatchObject({ isLoading: false, credentials: { Username: 'dana.reyes' } });
  });
});

describe('feed', () => {
  const feedUrl = () => `${h.demo.url}/bo/feed?channel=news`;
  // Query values arrive as texts, hence '1' and '5' in the expectations.
  const feedRequests = () => requestsTo('/bo/feed').map((r) => [r.query.page, r.query.size]);
  const first = () => run(getFeedFirst({ url: feedUrl() }), [FEED_COMPLETE, FEED_ERROR]);
  const next = () => run(getFeed({ url: feedUrl() }), [FEED_COMPLETE, FEED_ERROR]);

  // The page number moves on only after a full page. Page 5 comes back short but with new posts,
  // so it stays the current page and is asked for again; the second answer brings nothing new and
  // ends the feed.
  test('reads to the end: pages of five, repeats merged away with their first version, the short page asked twice', async () => {
    await signedIn();
    await first();
    let guard = 0;
    // The guard allows at most ten further loads, so a feed that never reports its end fails the
    // test instead of hanging it.
    while (!h.state().pageStore.hasReachedEnd && guard++ < 10) await next();
    const s = h.state().pageStore;
    expect(feedRequests()).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
      ['4', '5'],
      ['5', '5'],
      ['5', '5'],
    ]);
    expect(s.feedPage).toBe(5);
    const ids = new Set(h.demo.data.backOffice.feed.map((p: any) => p.id));
    // Posts are keyed by id, so the number of keys equals the number of distinct ids even though
    // the source repeats some.
    expect(Object.keys(s.feed)).toHaveLength(ids.size);
    // The repeats came later with "(edited)" titles: the first version stays.
    expect(Object.values(s.feed).some((p: any) => String(p.title).includes('(edited)'))).toBe(false);
    const order = feedInOrder(s.feed).map((p) => p.emission_at as string);
    // Newest first: the copy is sorted ascending and then reversed. These date texts are expected
    // to sort as plain strings, and the copy is needed because sort changes its array.
    expect(order).toEqual([...order].sort().reverse());
  });

  // Two separate rules are pinned down. A page of five entries raises feedPage, and a page without
  // any new post sets the end. So [1..5] then [4..8] gives page 3 and no end, since 6, 7 and 8 are
  // new, while [1..5] then [4, 5] stays at page 2 and ends.
  test.each([
    ['an empty first page ends the feed at once', [[]], 1, true],
    ['a full page then an empty one', [[1, 2, 3, 4, 5], []], 2, true],
    ['a full page of posts already held ends it', [[1, 2, 3, 4, 5], [1, 2, 3, 4, 5]], 3, true],
    ['a page bringing one new post among known ones does not', [[1, 2, 3, 4, 5], [4, 5, 6, 7, 8]], 3, false],
    ['a short page of posts already held ends it', [[1, 2, 3, 4, 5], [4, 5]], 2, true],
  ])('%s', async (_n, pages, feedPage, end) => {
    await signedIn();
    // Id 1 gives 2025-01-11 and id 8 gives 2025-01-18, so each post has its own valid date.
    const post = (id: number) => ({ id, title: `Post ${id}`, emission_at: `2025-01-${String(10 + id).padStart(2, '0')}T00:00:00Z`, image_url: '', content: '' });
    // Faults of one path replace each other: answer page by page.
    h.demo.fault('/bo/feed', { status: 200, body: { data: (pages[0] as number[]).map(post) }, times: 1 });
    await first();
    // The first page was taken by first(); each later one needs its fault planted right before the
    // request that uses it up.
    for (const ids of pages.slice(1)) {
      h.demo.fault('/bo/feed', { status: 200, body: { data: (ids as number[]).map(post) }, times: 1 });
      await next();
    }
    expect(h.state().pageStore).toMatchObject({ feedPage, hasReachedEnd: end, isFeedLoading: false });
  });

  // Fullness is counted on the raw entries, before unusable ones are dropped. Counting the four
  // stored posts instead would make the page look short and leave feedPage at 1.
  test('a page of five entries is a full page even when one is no post: the next page is asked for', async () => {
    await signedIn();
    const posts = [1, 2, 3, 4].map((id) => ({ id, title: `Post ${id}`, emission_at: `2025-01-1${id}T00:00:00Z` }));
    h.demo.fault('/bo/feed', { status: 200, body: { data: [...posts, null] }, times: 1 });
    expect((await first()).type).toBe(FEED_COMPLETE);
    expect(h.state().pageStore).toMatchObject({ feedPage: 2, hasReachedEnd: false });
    expect(Object.keys(h.state().pageStore.feed)).toEqual(['1', '2', '3', '4']);
  });

  test('a failure ends the loading, keeps the posts and marks the error until the next answer', async () => {
    await signedIn();
    await first();
    const held = h.state().pageStore.feed;
    h.demo.fault('/bo/feed', { status: 500, times: 1 });
    expect((await next()).type).toBe(FEED_ERROR);
    // feedPage stays at 2, the page that failed, so the next request asks for it again and no
    // posts are skipped.
    expect(h.state().pageStore).toMatchObject({ isFeedLoading: false, isFeedError: true, feed: held, feedPage: 2 });
    expect((await next()).type).toBe(FEED_COMPLETE);
    expect(h.state().pageStore.isFeedError).toBe(false);
  });

  test.each([
    ['an error answer', { status: 500 }],
    ['an answer with no post list', { status: 200, body: { data: 'none' } }],
  ])('a refresh that meets %s keeps the posts, their page and end; the next page follows them', async (_n, fault) => {
    await signedIn();
    await first();
    await next();
    const held = h.state().pageStore.feed;
    // More than five posts show that the second page was merged, so the refresh has something to
    // lose.
    expect(Object.keys(held).length).toBeGreaterThan(5);
    h.demo.fault('/bo/feed', { ...fault, times: 1 });
    expect((await first()).type).toBe(FEED_ERROR);
    // The refresh asks for page 1, yet the posts and the position may only be reset once a usable
    // answer has arrived.
    expect(h.state().pageStore).toMatchObject({ feed: held, feedPage: 3, hasReachedEnd: false, isFeedError: true, isFeedLoading: false });
    expect((await next()).type).toBe(FEED_COMPLETE);
    // The last request is for page 3: loading goes on from the old position, not from the failed
    // refresh.
    expect(feedRequests().pop()).toEqual(['3', '5']);
  });

  test('a refresh that comes starts the feed again from its first page', async () => {
    await signedIn();
    await first();
    await next();
    expect((await first()).type).toBe(FEED_COMPLETE);
    expect(h.state().pageStore).toMatchObject({ feedPage: 2, isFeedError: false });
    // Five posts are the first page alone; those of the second page are gone, so the refresh
    // replaces the feed instead of merging into it.
    expect(Object.keys(h.state().pageStore.feed)).toHaveLength(5);
  });

  test('a refresh during a slow next page cancels it: the old page never merges into the fresh feed', async () => {
    await signedIn();
    await first();
    h.demo.fault('/bo/feed', { delayMs: 500, times: 1 });
    h.dispatch(getFeed({ url: feedUrl() }));
    // The server must have received the slow request before the refresh starts; otherwise the test
    // would cancel a load that had not yet been sent.
    await until(() => requestsTo('/bo/feed').length === 2);
    const done = h.waitFor(FEED_COMPLETE);
    h.dispatch(getFeedFirst({ url: feedUrl() }));
    await done;
    // Longer than the 500 ms delay, so a late answer would have arrived by now.
    await sleep(700);
    // One completion belongs to the first load and one to the refresh. A third would be the old
    // page getting through, which would also move feedPage to 3.
    expect(h.types().filter((t) => t === FEED_COMPLETE)).toHaveLength(2);
    const s = h.state().pageStore;
    expect(Object.keys(s.feed)).toHaveLength(5);
    expect(s.feedPage).toBe(2);
  });
});

describe('web page sign-on', () => {
  const template = () => `${h.demo.url}/bo/sso?url=academy&distributor=externalID`;
  // The default template applies only when the argument is undefined, so a test can pass an empty
  // text to mean no template.
  const fetchTicket = (request: string, t: unknown = template()) => run(signOnStart(t, request), [SIGN_ON_COMPLETE, SIGN_ON_ERROR]);
  // The ticket lives inside the credentials record, which may not exist yet when only a sign-on
  // was made.
  const held = () => h.state().pageStore.credentials?.signOn;

  test('GETs the template with the first externalID filled and the token alone; the ticket is held for that fetch, in memory only', async () => {
    const storage = memoryKV();
    await signedIn({ storage });
    const end = await fetchTicket('screen-1');
    expect(end.type).toBe(SIGN_ON_COMPLETE);
    const [req] = requestsTo('/bo/sso');
    // The demo user's external id has taken the place of externalID in the query.
    expect(req.query).toMatchObject({ url: 'academy', distributor: 'QV-10427' });
    expect(header(req, 'authorization')).toBe(`Bearer ${h.state().accessStore.token}`);
    expect(header(req, 'content-type')).toBeUndefined();
    expect(held()).toEqual({ request: 'screen-1', status: 'ready', address: expect.stringMatching(/\/demo-pages\/backoffice\.html\?.*ticket=[0-9a-f]{24}$/) });
    // The bare ticket is taken out of the address, so the storage check finds it even if the
    // address were stored in another form.
    const ticket = /ticket=([0-9a-f]+)/.exec(held().address)![1];

    await h.app.persistor.flush();
    const stored = storedText(storage);
    expect(stored).toContain('pageStore');
    expect(stored).not.toContain(ticket);
  });

  test('a new fetch drops the earlier ticket as it starts, and its failure leaves none behind', async () => {
    await signedIn();
    await fetchTicket('first');
    const earlier = held().address;
    h.demo.fault('/bo/sso', { status: 500, delayMs: 200, times: 1 });
    const end = fetchTicket('second');
    // 50 ms falls inside the 200 ms delay, so the state is looked at while the second fetch is
    // still waiting.
    await sleep(50);
    // The exact match shows that the earlier address is already gone, not merely marked as old.
    expect(held()).toEqual({ request: 'second', status: 'loading' });
    expect((await end).type).toBe(SIGN_ON_ERROR);
    expect(held()).toEqual({ request: 'second', status: 'failed' });
    // Searches the whole state as text, so a copy left in another slice would be found as well.
    expect(JSON.stringify(h.state())).not.toContain(earlier);
  });

  test.each([
    ['a server error', { status: 500 }],
    ['a body that is not JSON', { malformed: true }],
    ['an answer that is not a web address', { status: 200, body: { data: 'javascript:alert(1)' } }],
    ['an answer without an address', { status: 200, body: { data: { url: 'https://x.test/' } } }],
  ])('%s fails the fetch', async (_n, fault) => {
    await signedIn();
    h.demo.fault('/bo/sso', fault);
    // The request name comes back on the failure too, which lets the slice tell whose failure it
    // is.
    expect(await fetchTicket('r')).toEqual({ type: SIGN_ON_ERROR, payload: null, request: 'r' });
    expect(held()).toEqual({ request: 'r', status: 'failed' });
  });

  test('no template fails without a request; an answer for a fetch that a later one replaced changes nothing', async () => {
    await signedIn();
    expect((await fetchTicket('r', '')).type).toBe(SIGN_ON_ERROR);
    expect(requestsTo('/bo/sso')).toEqual([]);
    h.dispatch(signOnStart(template(), 'later'));
    // Dispatched by hand while "later" is still loading. Its request name differs from the one
    // held, so the slice must ignore it, or the screen would get the address of a replaced fetch.
    h.dispatch({ type: SIGN_ON_COMPLETE, payload: 'https://stale.test/?ticket=old', request: 'r' });
    expect(held()).toEqual({ request: 'later', status: 'loading' });
    await h.waitFor(SIGN_ON_COMPLETE);
    expect(held()).toMatchObject({ request: 'later', status: 'ready' });
  });

  test.each(['QV/1', 'QV?1', 'QV#1', '100%', 'QV 1', 'a&url=evil'])('an external id %s fills its own place only', async (id) => {
    await signedIn();
    // Only the external id is changed in the stored profile; the fetch reads it from there.
    h.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: { ...h.state().settingsStore.profile, external_id: id } });
    // The platform refuses another user's id; what matters is what it was sent.
    await fetchTicket('r');
    const [req] = requestsTo('/bo/sso');
    // The server's decoded query must equal the id exactly. Unencoded, 'a&url=evil' would split
    // into a second url parameter and 'QV#1' would lose everything from the "#" on.
    expect(req.query).toEqual({ url: 'academy', distributor: id });
  });

  // Both share one record, so loading credentials has to merge into it; replacing it would drop
  // the ticket a screen is about to use.
  test('the credentials loaded after a ticket keep it beside them', async () => {
    await signedIn();
    await fetchTicket('r');
    await run(getCredentials(), [CREDENTIALS_COMPLETE]);
    expect(h.state().pageStore.credentials).toMatchObject({ Username: 'dana.reyes', signOn: { request: 'r', status: 'ready' } });
  });
});

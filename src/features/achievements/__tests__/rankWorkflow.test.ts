/*
 * Runs the rank checklist load end to end against the test harness and its demo platform. A start
 * action is dispatched, then the tests check the action that ends the load, the requests the
 * platform recorded and the resulting rankStore. Each test first calls signedIn, which puts a new
 * harness in the shared variable h that the other helpers read. Changed demo data and faults have
 * to be in place before the load they should affect.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { rankStart, RANK_COMPLETE, RANK_ERROR } from '../actions';

let h: Harness;

afterEach(async () => {
  // h is still undefined if the very first startHarness rejects, hence the optional call.
  await h?.close();
});

const CUSTOMER_ID = '20417';
/**
 * The path once 20417 has replaced customer_id; faults for the rank request are set under it too.
 */
const RANK_PATH = `/bo/rank/${CUSTOMER_ID}/requirements`;

async function signedIn(email?: string): Promise<Harness> {
  // Assigned before the sign-in, so afterEach can close the harness even when signing in throws.
  h = await startHarness();
  await signInDemo(h, { email });
  return h;
}

/**
 * Reads h, so it works only after signedIn. The test.each tables are built before that, which is
 * why they hold plain tails and not finished templates.
 */
const template = (tail = '/bo/rank/customer_id/requirements') => `${h.demo.url}${tail}`;
const header = (r: any, name: string) => r?.headers?.[name.toLowerCase()];
const rankRequests = () => h.demo.requests().filter((r) => r.path.startsWith('/bo/rank/'));

/** Dispatches a start and waits for the action that ends it. */
async function load(value: unknown): Promise<any> {
  // Both waits are set up before the dispatch, so even a load that fails at once ends while they
  // are listening. rankCall ends in one of the two actions, so the race settles either way.
  const end = Promise.race([h.waitFor(RANK_COMPLETE), h.waitFor(RANK_ERROR)]);
  h.dispatch(rankStart(value));
  return end;
}

/** Polls a condition outside the store (requests seen by the platform). */
async function eventually(check: () => boolean, timeout = 3000) {
  const stop = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > stop) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('rank checklist workflow', () => {
  test('fills the template with the customer id of the profiles service and stores the record', async () => {
    await signedIn();
    const end = await load(template());
    expect(end.type).toBe(RANK_COMPLETE);

    const profile = h.demo.requests().filter((r) => r.path === '/profiles/profile/');
    // One load looks up the customer id once.
    expect(profile).toHaveLength(1);
    expect(header(profile[0], 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(header(profile[0], 'authorization')).toBe(`Bearer ${h.state().accessStore.token}`);

    const [req] = rankRequests();
    expect(req.method).toBe('GET');
    expect(req.path).toBe(RANK_PATH);
    expect(header(req, 'content-type')).toBe('application/json');
    expect(header(req, 'authorization')).toBe(`Bearer ${h.state().accessStore.token}`);

    const s = h.state().rankStore;
    expect(s).toMatchObject({ isInitialized: true, isLoading: false, isError: false });
    expect(s.rank.requirements.map((r: any) => r.success)).toEqual(h.demo.data.backOffice.rankRequirements.map((r: any) => r.success));
  });

  test.each([
    ['only the first of two placeholders is filled', '/bo/rank/customer_id/requirements?again=customer_id', RANK_PATH, { again: 'customer_id' }],
    ['a template without the placeholder is requested unchanged', `${RANK_PATH}?period=2025-03`, RANK_PATH, { period: '2025-03' }],
  ])('%s', async (_name, tail, path, query) => {
    await signedIn();
    expect((await load(template(tail))).type).toBe(RANK_COMPLETE);
    const [req] = rankRequests();
    expect(req.path).toBe(path);
    expect(req.query).toEqual(query);
  });

  // The customer id fills only its own place in the address, however it is spelled.
  test.each([
    ['a slash', 'QV/20417', 'QV%2F20417'],
    ['a question mark', '20417?x=1', '20417%3Fx%3D1'],
    ['a hash', '20417#top', '20417%23top'],
    ['a per cent sign', '20%417', '20%25417'],
    ['a space', 'QV 20417', 'QV%2020417'],
  ])('a customer id with %s is encoded into the address and still names the distributor', async (_label, id, encoded) => {
    await signedIn();
    // Changed after the sign-in but before the load, because rankCall asks for the id on every
    // start. With "QV/20417" the slash becomes %2F, so the path keeps its four segments.
    h.demo.data.profiles[1].customer_id = id;
    expect((await load(template('/bo/rank/customer_id/requirements?period=now'))).type).toBe(RANK_COMPLETE);
    const [req] = rankRequests();
    expect([req.path, req.query]).toEqual([`/bo/rank/${encoded}/requirements`, { period: 'now' }]);
    expect(h.state().rankStore.rank.requirements).toHaveLength(h.demo.data.backOffice.rankRequirements.length);
  });

  test('another distributor gets an empty checklist', async () => {
    await signedIn('guest@quorvel.test');
    expect((await load(template())).type).toBe(RANK_COMPLETE);
    expect(h.state().rankStore.rank.requirements).toEqual([]);
  });

  test.each([
    ['no template', undefined],
    ['an empty template', ''],
    ['a template that is not text', { url: 'x' }],
  ] as Array<[string, unknown]>)('%s ends in the error without a request', async (_name, value) => {
    await signedIn();
    const end = await load(value);
    // No answer was involved, so there is no message. toEqual treats an undefined property like a
    // missing one.
    expect(end).toEqual({ type: RANK_ERROR, payload: null, message: undefined });
    // The template is checked before the token and the profile are read.
    expect(rankRequests()).toEqual([]);
    expect(h.state().rankStore).toMatchObject({ isLoading: false, isError: true });
  });

  test('an address of an untrusted origin never receives the token', async () => {
    await signedIn();
    const end = await load('http://rank.example.com/bo/rank/customer_id/requirements');
    expect(end.type).toBe(RANK_ERROR);
    expect(rankRequests()).toEqual([]);
  });

  test.each([
    ['the profile request fails', '/profiles/profile/', { status: 500, body: { message: 'Profiles are down.' } }, 'Profiles are down.'],
    ['the profile has no customer id', '/profiles/profile/', { status: 200, body: { data: { first_name: 'Ada' } } }, undefined],
    ['the rank request fails', RANK_PATH, { status: 500, body: { message: 'Rank service unavailable.' } }, 'Rank service unavailable.'],
    ['the rank answer is not JSON', RANK_PATH, { malformed: true }, undefined],
    ['the rank answer holds no record', RANK_PATH, { status: 200, body: { data: [] } }, undefined],
  ])('%s: the error carries the answer’s message and the last record stays', async (_name, path, fault, message) => {
    await signedIn();
    expect((await load(template())).type).toBe(RANK_COMPLETE);
    // A good load comes first, so that there is a record for the failing load to leave in place.
    const before = h.state().rankStore.rank;
    h.demo.fault(path, fault);
    const end = await load(template());
    expect(end).toEqual({ type: RANK_ERROR, payload: null, message });
    expect(h.state().rankStore).toMatchObject({ isLoading: false, isError: true, rank: before });
    // No sign-out and no alert: the screen's failed state offers the retry.
    expect(h.types()).not.toContain('LOGOUT');
    expect(h.alerts).toEqual([]);
  });

  test('an expired session still ends the load in the error (signing out is the shared request path\'s part)', async () => {
    await signedIn();
    h.demo.fault(RANK_PATH, { status: 401, body: { message: 'Unauthenticated.' } });
    expect(await load(template())).toEqual({ type: RANK_ERROR, payload: null, message: 'Unauthenticated.' });
  });

  test('a start during a slow load cancels it: one completion, with the newer answer', async () => {
    await signedIn();
    // Only the first rank request is slow; the second is answered without the delay and overtakes
    // it.
    h.demo.fault(RANK_PATH, { delayMs: 400, times: 1 });
    h.dispatch(rankStart(template()));
    // The second start must wait until the first request has arrived. Sent earlier, it could
    // cancel the load during the profile lookup, and only one rank request would be recorded.
    await eventually(() => rankRequests().length === 1);
    h.dispatch(rankStart(template('/bo/rank/customer_id/requirements?second=1')));
    await h.waitFor(RANK_COMPLETE);
    // 600 ms outlasts the 400 ms delay, so a late completion of the cancelled load would show in
    // the count below.
    await new Promise((r) => setTimeout(r, 600));
    expect(h.types().filter((t) => t === RANK_COMPLETE)).toHaveLength(1);
    expect(h.state().rankStore.isLoading).toBe(false);
    // Both requests went out; cancelling drops the result of the first, not the request.
    expect(rankRequests().map((r) => r.query)).toEqual([{}, { second: '1' }]);
  });
});

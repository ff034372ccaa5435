/*
 * Runs each dashboard load end to end against a demo server and checks the request sent, the
 * action that ends it and the state left behind. A test first calls signedIn, which starts a
 * harness, signs in and stores a profile, then uses run to dispatch a start action and wait for
 * its Complete or Error action. Afterwards it reads the recorded requests through bo and the slice
 * through the harness state. The harness is shared through one module variable, so signedIn has to
 * come before run or bo, and the harness is closed after each test.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { ordersStart } from '../../rewards';
import * as A from '../actions';

let h: Harness;
// The optional call covers a harness that failed to start before the variable was ever assigned.
afterEach(async () => {
  await h?.close();
});

/**
 * The organization id expected in requests: as a path segment in the paged lists, as the
 * organization parameter in some statistics and earnings.
 */
const UUID = '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10';
const PROFILE = { external_id: 'QV-10427', customer_id: 20417 };

/**
 * Leaving storeProfile out stores PROFILE, an object stores that object, and null stores nothing,
 * so that the load has to find a profile itself.
 */
async function signedIn(options: { storeProfile?: Record<string, unknown> | null } = {}): Promise<Harness> {
  h = await startHarness();
  await signInDemo(h, { withConfig: true });
  if (options.storeProfile !== null) h.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: options.storeProfile ?? PROFILE });
  // Comes last so that the requests made while signing in do not count in the assertions on what a
  // load sent.
  h.demo.clearRequests();
  return h;
}

/**
 * Keeps back-office calls only; a profile fetch or a rewards call has another path prefix and must
 * be looked up in the full request list.
 */
const bo = () => h.demo.requests().filter((r) => r.path.startsWith('/bo/'));
/**
 * Recorded names are lowercased before the comparison, so the name passed in must be lowercase
 * too. A missing request or header gives undefined.
 */
const header = (r: any, name: string) => Object.entries(r?.headers ?? {}).find(([k]) => k.toLowerCase() === name)?.[1];

async function run(action: any, until: string) {
  // The wait is set up before the dispatch, so an ending action that follows at once is not
  // missed.
  const done = h.waitFor(until);
  h.dispatch(action);
  return done;
}

describe('the thirteen loads', () => {
  // Fourteen rows cover thirteen loads, because the qualified line appears twice: without an
  // argument it uses the profile's 20417, with 30001 that member takes its place while the
  // distributor stays QV-10427. Expected query values are strings, since numbers such as 20417
  // arrive as text in the address.
  test.each([
    [A.statisticsCurrentStart({ span: 'current' }), 'STATISTICS_CURRENT_COMPLETE', '/bo/dashboard/statistics/current', { distributor: 'QV-10427', organization: UUID }],
    [A.statisticsLifetimeStart(), 'STATISTICS_LIFETIME_COMPLETE', '/bo/dashboard/statistics/lifetime', { distributor: 'QV-10427' }],
    [A.statistics3MonthStart(), 'STATISTICS_3MONTH_COMPLETE', '/bo/dashboard/statistics/3month', { organization: UUID }],
    [A.getRankAdvancement(), 'RANK_ADVANCEMENT_COMPLETE', '/bo/dashboard/rank-advancement/QV-10427', { customer: '20417' }],
    [A.getCurrentEarnings(), 'CURRENT_EARNINGS_COMPLETE', '/bo/dashboard/earnings/QV-10427', { customer: '20417', organization: UUID }],
    [A.getVolumes(), 'VOLUMES_COMPLETE', '/bo/dashboard/volumes/QV-10427', { customer: '20417' }],
    [A.getQualifiedLine(), 'QUALIFIED_LINE_COMPLETE', '/bo/dashboard/qualified-downline/20417', { distributor: 'QV-10427' }],
    [A.getQualifiedLine(30001), 'QUALIFIED_LINE_COMPLETE', '/bo/dashboard/qualified-downline/30001', { distributor: 'QV-10427' }],
    [A.getTeam(), 'TEAM_COMPLETE', `/bo/dashboard/team/QV-10427/20417/${UUID}`, { search: '', page: '1', per_page: '10' }],
    [A.getList(2, 5, 'Last Month', 'a b'), 'LIST_COMPLETE', `/bo/dashboard/list/QV-10427/20417/${UUID}`, { search: 'a b', page: '2', per_page: '5', option: 'Last Month' }],
    [A.getOrders('Last 90 days'), 'ORDERS_COMPLETE', `/bo/dashboard/orders/QV-10427/20417/${UUID}`, { option: 'Last 90 days' }],
    [A.getHistoryOrders('2024'), 'HISTORY_ORDERS_COMPLETE', '/bo/dashboard/history-orders', { customer: '20417', option: '2024' }],
    [A.getCustomerAutoships(), 'CUSTOMER_AUTOSHIPS_COMPLETE', '/bo/dashboard/customer-autoships', { customer: '20417' }],
    [A.getStandardOrders(1, 10, undefined, 'SO-70'), 'STANDARD_ORDERS_COMPLETE', `/bo/dashboard/standard-orders/QV-10427/20417/${UUID}.json`, { search: 'SO-70' }],
  ])('%j fills its template and completes', async (action, complete, path, query) => {
    await signedIn();
    const done = await run(action, complete);
    const sent = bo();
    // Exactly one request also rules out a load that is started twice or retried.
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe(path);
    expect(sent[0].query).toEqual(expect.objectContaining(query));
    expect(header(sent[0], 'authorization')).toBe(`Bearer ${h.state().accessStore.token}`);
    expect(done.payload).toBeDefined();
    // Needed beside the line above, because toBeDefined accepts null.
    expect(done.payload).not.toBeNull();
  });

  test('a team load without arguments asks page 1 of 10 with an empty search and no option key', async () => {
    await signedIn();
    await run(A.getTeam(), 'TEAM_COMPLETE');
    // Compares the whole query, unlike the partial match in the table of loads, so an extra option
    // key would fail here.
    expect(bo()[0].query).toEqual({ search: '', page: '1', per_page: '10' });
  });

  test('statistics send the JSON, Origin and Bearer headers; the others the Bearer header alone', async () => {
    await signedIn();
    await run(A.statisticsCurrentStart(), 'STATISTICS_CURRENT_COMPLETE');
    await run(A.getVolumes(), 'VOLUMES_COMPLETE');
    // The two loads were awaited one after the other, so the recorded order is fixed: statistics
    // first, then volumes.
    const [stats, volumes] = bo();
    expect(header(stats, 'content-type')).toBe('application/json');
    expect(header(stats, 'origin')).toBe('http://localhost:8080');
    expect(header(volumes, 'content-type')).toBeUndefined();
    expect(h.state().dashboardStore.statisticsCurrent).toEqual(h.demo.data.backOffice.statistics.current);
  });

  test('standard orders complete with the whole body and the page', async () => {
    await signedIn();
    const done = await run(A.getStandardOrders(2), 'STANDARD_ORDERS_COMPLETE');
    expect(done.page).toBe(2);
    // The title and total sit beside the boxes in the payload because this load passes on the body
    // itself. With 12 orders in total and 10 to a page, page 2 holds the remaining 2.
    expect(done.payload).toEqual(expect.objectContaining({ title: 'Standard Orders', total: 12 }));
    expect(done.payload.boxes).toHaveLength(2);
  });
});

describe('the profile', () => {
  test('with none stored, it is fetched from the profiles service for this request only', async () => {
    await signedIn({ storeProfile: null });
    await run(A.getTeam(), 'TEAM_COMPLETE');
    const profile = h.demo.requests().filter((r) => r.path === '/profiles/profile/');
    expect(profile).toHaveLength(1);
    expect(header(profile[0], 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(bo()[0].path).toBe(`/bo/dashboard/team/QV-10427/20417/${UUID}`);
    // The fetched profile fills this one address and is not written to the store.
    expect(h.state().settingsStore.profile).toBeNull();
  });

  // The volumes path needs the external id and the team path needs both, so one empty identifier
  // ends the load before any back-office call.
  test.each([
    ['an empty external id', { external_id: '', customer_id: 20417 }, A.getVolumes(), 'VOLUMES_ERROR'],
    ['an empty customer id', { external_id: 'QV-10427', customer_id: '' }, A.getTeam(), 'TEAM_ERROR'],
  ])('%s: the Error action, and no request', async (_, profile, action, error) => {
    await signedIn({ storeProfile: profile });
    await run(action, error);
    expect(bo()).toHaveLength(0);
  });

  // The customer id is empty as in the case above, yet the load completes, because the statistics
  // address is filled from the external id.
  test('statistics need no customer id', async () => {
    await signedIn({ storeProfile: { external_id: 'QV-10427', customer_id: '' } });
    await run(A.statisticsLifetimeStart(), 'STATISTICS_LIFETIME_COMPLETE');
  });
});

describe('failures', () => {
  // Faults are registered by path without the query, so one entry covers every page of a list.
  const TEAM = `/bo/dashboard/team/QV-10427/20417/${UUID}`;
  const LIST = `/bo/dashboard/list/QV-10427/20417/${UUID}`;
  const STANDARD = `/bo/dashboard/standard-orders/QV-10427/20417/${UUID}.json`;

  // The team load accepts only a 200 whose body has data: a 200 with items instead fails, and so
  // does a 201 that does carry data.
  test.each([
    ['a 500', { status: 500 }],
    ['a 400', { status: 400, body: { message: 'Bad request.' } }],
    ['a 422', { status: 422, body: { message: 'The page is invalid.' } }],
    ['a malformed body', { malformed: true }],
    ['a 200 without data', { status: 200, body: { items: [] } }],
    ['a 201', { status: 201, body: { data: { boxes: [] } } }],
  ])('%s ends in TEAM_ERROR and never signs out', async (_, fault) => {
    await signedIn();
    h.demo.fault(TEAM, fault);
    await run(A.getTeam(), 'TEAM_ERROR');
    // Gives a late LOGOUT time to appear, since its absence cannot be awaited.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.types()).not.toContain('LOGOUT');
  });

  test('a 401 is not signed out twice', async () => {
    await signedIn();
    h.demo.fault(TEAM, { status: 401, body: { message: 'Unauthenticated.' } });
    // Remembers where the action log stands, so only a LOGOUT caused by the 401 is counted.
    const since = h.actions.length;
    await run(A.getTeam(), 'TEAM_ERROR');
    await new Promise((r) => setTimeout(r, 50));
    expect(h.actions.slice(since).filter((a) => a.type === 'LOGOUT').length).toBeLessThanOrEqual(1);
  });

  // Every flag of a failed load comes down (a later page's too), the failure is
  // marked, and what was loaded before stays.
  test.each([
    ['a later team page', A.getTeam(1, 10), A.getTeam(2, 10), 'TEAM', TEAM, 'team', ['isGettingTeam', 'isGettingMoreTeam'], 'isErrorTeam'],
    ['a later general list page', A.getList(1, 10), A.getList(2, 10), 'LIST', LIST, 'list', ['isGettingList', 'isGettingMoreList'], 'isErrorList'],
    ['a later standard orders page', A.getStandardOrders(1, 10), A.getStandardOrders(2, 10), 'STANDARD_ORDERS', STANDARD, 'standard_orders', ['isGettingStandardOrders', 'isGettingMoreStandardOrders'], 'isErrorStandardOrders'],
    ['the orders', A.getOrders(), A.getOrders(), 'ORDERS', `/bo/dashboard/orders/QV-10427/20417/${UUID}`, 'orders', ['isGettingOrders'], 'isErrorOrders'],
    ['the order history', A.getHistoryOrders(), A.getHistoryOrders(), 'HISTORY_ORDERS', '/bo/dashboard/history-orders', 'history_orders', ['isGettingHistoryOrders'], 'isErrorHistoryOrders'],
    ['the volumes', A.getVolumes(), A.getVolumes(), 'VOLUMES', '/bo/dashboard/volumes/QV-10427', 'volumes', ['isGettingVolumes'], 'isErrorVolumes'],
    ['a step into the downline', A.getQualifiedLine(), A.getQualifiedLine(30001), 'QUALIFIED_LINE', '/bo/dashboard/qualified-downline/30001', 'qualifiedLine', ['isGettingQualifiedLine'], 'isErrorQualifiedLine'],
  ])('%s that fails clears its loading flags and keeps the list', async (_, first, failing, stem, path, field, flags, errorFlag) => {
    await signedIn();
    await run(first, `${stem}_COMPLETE`);
    const before = h.state().dashboardStore[field];
    // Set only after the first load has completed, so the list holds something that the failure
    // could wrongly wipe. In the downline row the faulted path is that of 30001, not of the first
    // load.
    h.demo.fault(path, { status: 500 });
    await run(failing, `${stem}_ERROR`);
    const s = h.state().dashboardStore;
    expect(flags.map((f) => s[f])).toEqual(flags.map(() => false));
    expect(s[errorFlag]).toBe(true);
    expect(s[field]).toEqual(before);
  });

  // Standard orders have their own body check: boxes must be a list at the top level of the body.
  // An empty array as the body fails because it has no boxes.
  test.each([
    ['a body without boxes', { title: 'Standard Orders' }],
    ['a list for a body', []],
    ['boxes that are not a list', { title: 'Standard Orders', boxes: 'none' }],
  ])('standard orders answered 200 with %s fail', async (_, body) => {
    await signedIn();
    h.demo.fault(STANDARD, { status: 200, body });
    await run(A.getStandardOrders(), 'STANDARD_ORDERS_ERROR');
    expect(h.state().dashboardStore.isErrorStandardOrders).toBe(true);
  });

  test('a statistics failure sets its error flag and leaves its loading flag', async () => {
    await signedIn();
    h.demo.fault('/bo/dashboard/statistics/3month', { status: 500 });
    const err = await run(A.statistics3MonthStart(), 'STATISTIC_3MONTHS_ERROR');
    expect(err.payload).toBeNull();
    const s = h.state().dashboardStore;
    // Statistics differ from the lists here: after an error the loading flag stays true beside the
    // error flag, so code reading this slice has to look at both.
    expect([s.isLoading3Month, s.isError3Month]).toEqual([true, true]);
  });

  test('an absent endpoint key fails without a request', async () => {
    await signedIn();
    // Sent after signing in, so that the load finds no orders template among the endpoints and
    // ends in its Error action.
    h.dispatch({ type: 'CONFIG_COMPLETE', payload: [], endpoints: {} });
    await run(A.getOrders(), 'ORDERS_ERROR');
    expect(bo()).toHaveLength(0);
  });
});

describe('paging and concurrency', () => {
  test('page 2 appends to page 1 and keeps its title, subtitle and options; a page-1 reload replaces it', async () => {
    await signedIn();
    await run(A.getTeam(1, 10), 'TEAM_COMPLETE');
    const first = h.state().dashboardStore.team;
    await run(A.getTeam(2, 10), 'TEAM_COMPLETE');
    const both = h.state().dashboardStore.team;
    // Two pages of 10 make 20, and the first ten must still be page 1 in its old order.
    expect(both.boxes).toHaveLength(20);
    expect(both.boxes.slice(0, 10)).toEqual(first.boxes);
    expect([both.title, both.subtitle, both.options]).toEqual([first.title, first.subtitle, first.options]);
    await run(A.getTeam(1, 10, 'Inactive'), 'TEAM_COMPLETE');
    expect(h.state().dashboardStore.team.subtitle).toBe('Inactive');
    // The filtered reload returns fewer than 10 boxes; had it been appended, there would be more
    // than 20.
    expect(h.state().dashboardStore.team.boxes.length).toBeLessThan(10);
  });

  test('a page-1 start during a next-page load wins', async () => {
    await signedIn();
    await run(A.getTeam(1, 10), 'TEAM_COMPLETE');
    // The delay applies once, so it holds back the page 2 answer while the page 1 request that
    // follows is answered normally.
    h.demo.fault(`/bo/dashboard/team/QV-10427/20417/${UUID}`, { delayMs: 300, times: 1 });
    h.dispatch(A.getTeam(2, 10));
    await run(A.getTeam(1, 10, 'Active'), 'TEAM_COMPLETE');
    // Waits 400 ms, longer than the 300 ms delay, so a page 2 answer that was not dropped would
    // have shown up by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(h.actions.filter((a) => a.type === 'TEAM_COMPLETE' && a.page === 2)).toHaveLength(0);
    expect(h.state().dashboardStore.team.subtitle).toBe('Active');
  });
});

describe('the two "ORDERS_" lists stay apart', () => {
  test("the dashboard's start loads only the dashboard's orders, and its answer lands only in its slice", async () => {
    await signedIn();
    // Both features use the same ORDERS_ action types, so the rewards slice is captured first and
    // must come out equal.
    const ordersBefore = h.state().ordersStore;
    await run(A.getOrders(), 'ORDERS_COMPLETE');
    expect(h.demo.requests().filter((r) => r.path.startsWith('/insights/'))).toHaveLength(0);
    expect(h.state().ordersStore).toEqual(ordersBefore);
    expect(h.state().dashboardStore.orders.title).toBe('Orders');
  });

  test("the rewards start does not start the dashboard's workflow nor touch its slice", async () => {
    await signedIn();
    const dashBefore = h.state().dashboardStore;
    // This waits for the rewards feature's own ORDERS_COMPLETE, which the dashboard reducer also
    // receives and has to ignore.
    await run(ordersStart(), 'ORDERS_COMPLETE');
    // Leaves time for a wrongly started dashboard load to send its request before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(bo()).toHaveLength(0);
    expect(h.state().dashboardStore).toEqual(dashBefore);
  });
});

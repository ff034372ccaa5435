/*
 * Checks the URL builders and the dashboard reducer as plain functions, with no store, network or
 * saga running. Templates and query arguments go in and exact strings, or null, come out. The
 * reducer tests fold a list of actions over the initial state and compare the slice that results,
 * so the order of the actions in each list is part of the case.
 */
import * as A from '../actions';
import { fillDashboardTemplate, optionQuery, pagingQuery } from '../query';
import { dashboardStore, initialDashboard } from '../reducer';

const P = { external_id: 'QV-1', customer_id: 77 };

describe('filling a template', () => {
  // A placeholder is filled at its first occurrence only, so the second externalID in the first
  // row survives as plain text. In the last row the slash, question mark and ampersand become %2F,
  // %3F and %26, so an identifier cannot add a path segment or a query parameter of its own.
  test.each([
    ['in order, each at its first occurrence', 'https://x/externalID/customerID/UUID/externalID', P, {}, 'https://x/QV-1/77/U-1/externalID'],
    ['a template without placeholders is used unchanged', 'https://x/plain', P, {}, 'https://x/plain'],
    ['the member id fills customerID in place of the profile', 'https://x/customerID?d=externalID', P, { customerId: 30001 }, 'https://x/30001?d=QV-1'],
    ['an empty member id falls back to the profile', 'https://x/customerID', P, { customerId: '' }, 'https://x/77'],
    ['identifiers are encoded so they fill only their own place', 'https://x/externalID/customerID', { external_id: 'a/b?c', customer_id: '1&x=2' }, {}, 'https://x/a%2Fb%3Fc/1%26x%3D2'],
  ])('%s', (_, template, profile, opts: any, expected) => {
    expect(fillDashboardTemplate(template, profile, 'U-1', { withCustomer: !opts.noCustomer, customerId: opts.customerId })).toBe(expected);
  });

  // An empty or absent identifier must give null rather than an address with a gap in it. The last
  // row shows that a null profile gives null even when no customer id is demanded.
  test.each([
    [{ external_id: '', customer_id: 1 }, true],
    [{ external_id: 'QV-1', customer_id: '' }, true],
    [{ external_id: 'QV-1' }, true],
    [null, false],
  ])('a profile %j that cannot fill the template gives no address', (profile, withCustomer) => {
    expect(fillDashboardTemplate('https://x/externalID/customerID', profile as any, 'U', { withCustomer })).toBeNull();
  });
});

describe('queries', () => {
  // Search, page and per_page are present even with no arguments, as an empty string, 1 and 10. An
  // empty option is dropped together with its key.
  test.each([
    [{}, '?search=&page=1&per_page=10'],
    [{ page: 3, itemsPerPage: 10, search: 'Ana & Bo' }, '?search=Ana%20%26%20Bo&page=3&per_page=10'],
    [{ option: 'Last Month', search: '' }, '?search=&page=1&per_page=10&option=Last%20Month'],
    [{ option: '' }, '?search=&page=1&per_page=10'],
  ])('paging %j → %s', (args, q) => {
    expect(pagingQuery(args)).toBe(q);
  });

  // The caller picks the joining character, and without an option even that is left out, so the
  // result can be appended to an address unconditionally.
  test.each([
    ['?', 'Last 30 days', '?option=Last%2030%20days'],
    ['&', '2024', '&option=2024'],
    ['&', undefined, ''],
  ] as const)('option %s %s', (join, option, q) => {
    expect(optionQuery(join, option)).toBe(q);
  });
});

describe('the reducer', () => {
  const fold = (...actions: any[]) => actions.reduce((s, a) => dashboardStore(s, a), initialDashboard);

  // A missing page counts as page 1. From page 2 on, the "More" flag goes up instead of the plain
  // one.
  test.each([
    [A.getTeam(), { isGettingTeam: true, isGettingMoreTeam: false }],
    [A.getTeam(1), { isGettingTeam: true, isGettingMoreTeam: false }],
    [A.getTeam(2), { isGettingTeam: false, isGettingMoreTeam: true }],
    [A.getList(3), { isGettingList: false, isGettingMoreList: true }],
    [A.getStandardOrders(), { isGettingStandardOrders: true, isGettingMoreStandardOrders: false }],
  ])('%j sets only its own flag', (action, flags) => {
    expect(fold(action)).toEqual(expect.objectContaining(flags));
  });

  test('page 2 appends and keeps the fields; page 1 replaces; an empty later page ends the list until page 1 loads again', () => {
    const page1 = { title: 'T', subtitle: 'S', options: ['a'], boxes: [{ id: 1 }] };
    let s = fold({ type: A.TEAM_COMPLETE, payload: page1, page: 1 }, { type: A.TEAM_COMPLETE, payload: { title: 'other', boxes: [{ id: 2 }] }, page: 2 });
    expect(s.team).toEqual({ title: 'T', subtitle: 'S', options: ['a'], boxes: [{ id: 1 }, { id: 2 }] });
    expect(s.isEndTeam).toBe(false);
    s = dashboardStore(s, { type: A.TEAM_COMPLETE, payload: { boxes: [] }, page: 3 } as any);
    expect(s.isEndTeam).toBe(true);
    // Starting page 4 must not reopen an ended list; only a page 1 start does.
    expect(dashboardStore(s, A.getTeam(4)).isEndTeam).toBe(true);
    expect(dashboardStore(s, A.getTeam(1)).isEndTeam).toBe(false);
    s = dashboardStore(s, { type: A.TEAM_COMPLETE, payload: { title: 'new' }, page: 1 } as any);
    expect(s.team).toEqual({ title: 'new' });
  });

  test('a later page onto an odd old value or a page without boxes does not crash', () => {
    expect(fold({ type: A.LIST_COMPLETE, payload: { boxes: [{ id: 1 }] }, page: 2 }).list).toEqual({ boxes: [{ id: 1 }] });
    // A null payload on page 2 adds nothing: the title stays and the missing boxes become an empty
    // list.
    expect(fold({ type: A.LIST_COMPLETE, payload: { title: 'x' }, page: 1 }, { type: A.LIST_COMPLETE, payload: null, page: 2 }).list).toEqual({ title: 'x', boxes: [] });
  });

  test('statistics: start clears the error and the first-load mark; error keeps loading true', () => {
    const s = fold(A.firstLoadStart(), A.statisticsCurrentStart(), { type: A.STATISTICS_CURRENT_ERROR, payload: null });
    expect(s).toEqual(expect.objectContaining({ isFirstLoad: false, isLoadingCurrent: true, isErrorCurrent: true }));
    // This error type is spelled differently from STATISTICS_3MONTH_COMPLETE, so it cannot be
    // derived from that stem.
    expect(fold({ type: 'STATISTIC_3MONTHS_ERROR', payload: null }).isError3Month).toBe(true);
  });

  test("the rewards feature's ORDERS_ actions are not folded here", () => {
    const s = fold({ type: 'ORDERS_START', scope: 'rewards' }, { type: 'ORDERS_COMPLETE', payload: [1], scope: 'rewards' });
    expect(s).toEqual(initialDashboard);
    // The same action type is folded once its scope is 'dashboard', so scope alone separates the
    // two features.
    expect(fold(A.getOrders(), { type: 'ORDERS_COMPLETE', payload: { title: 'x' }, scope: 'dashboard' }).orders).toEqual({ title: 'x' });
  });
});

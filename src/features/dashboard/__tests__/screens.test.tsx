/*
 * Mounts the dashboard or one of its pages on a test store and plays the server by dispatching the
 * COMPLETE or ERROR action a request would end in. What the page asks for is read back from the
 * recorded actions, so a typical test mounts, answers the first request, presses or scrolls, and
 * compares the latest request with one built by the same action creator. Payloads come from the
 * small builders below, while downloads go through a replaceable downloader. Order matters
 * throughout: a reply has to be dispatched before the cards, Retry buttons or footers that depend
 * on it can be found.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { setupScreen, teardownScreen } from '../../../testing/screen';
import { setDownloader, type Downloader } from '../../../platform/downloadsTypes';
import { setBuildSettingsOverride } from '../../../core/buildSettings';
import * as A from '../actions';
import { DashboardScreen } from '../screens/DashboardScreen';
import { TeamPage } from '../screens/TeamPage';
import { OrdersPage, HistoryOrdersPage } from '../screens/OrderListPage';
import { VolumesPage, volumeColumns } from '../screens/VolumesPage';
import { QualifiedLinePage } from '../screens/QualifiedLinePage';
import { StandardOrdersPage } from '../screens/StandardOrdersPage';
import { ListPageScreen } from '../screens/ListPageScreen';

// The browser's pager and date input are the ones these tests drive.
jest.mock('../screens/Pager', () => require('../screens/Pager.web'));
jest.mock('../../../platform/datePicker', () => require('../../../platform/datePicker.web'));

// The downloader is set through a module function and not through the rendered tree, so it is put
// back to null here; otherwise a fake from one test could answer the next one.
afterEach(() => {
  teardownScreen();
  setDownloader(null);
});

/**
 * Waits in real time inside act, so state updates from timers and promises that finish meanwhile
 * are applied before the next assertion. With the default of 0 it still gives up one turn of the
 * event loop, which lets already resolved promises run their callbacks.
 */
const settle = (ms = 0) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * The extra fields are spread last, so they can add a flag such as link or override the default
 * show: true, as the hidden Rank row of the downline test does.
 */
const row = (title: string, value: unknown, extra: object = {}) => ({ title, value, show: true, ...extra });
const member = (i: number) => ({ id: 30000 + i, sponsor_id: 20417, subtitle: `Member ${i}`, values: [row('Email', `m${i}@example.com`), row('Rank', 'Gold')] });
/**
 * The second argument shifts the member numbers so that pages do not overlap: teamPage(10) holds
 * ids 30000 to 30009 and teamPage(10, 10) holds 30010 to 30019. The extra fields come last and can
 * replace any of the defaults.
 */
const teamPage = (n: number, from = 0, extra: object = {}) => ({ title: 'My Team', subtitle: 'All Members', options: ['All Members', 'Active'], boxes: Array.from({ length: n }, (_, i) => member(from + i)), ...extra });
/**
 * A scroll event at the very end of a list: an offset of 2000 plus a visible height of 500 reaches
 * 2500, beyond the content height of 2100. No distance is left to the end, so the list asks for
 * its next page whatever positive threshold it uses.
 */
const END = { nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: 2000 }, contentSize: { height: 2100 } } };

describe('the dashboard pager', () => {
  test('opening loads only the volumes; each page loads once, the first time it is shown; arrows only where there is a page', async () => {
    const s = await setupScreen(<DashboardScreen />, { scenes: ['dashboard'] });
    expect(s.types()).toEqual([A.VOLUMES_START]);
    expect(screen.queryByTestId('dashboard-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('dashboard-next'));
    await settle();
    expect(s.types()).toEqual([A.VOLUMES_START, A.QUALIFIED_LINE_START]);
    fireEvent.press(screen.getByTestId('dashboard-previous'));
    fireEvent.press(screen.getByTestId('dashboard-next'));
    // One step back and one forward have returned to the second page, so five more presses end on
    // the seventh and last, where the next arrow is gone. The back and forth adds no request: the
    // list below has seven types, one for each page, with the first two not repeated.
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('dashboard-next'));
    await settle();
    expect(screen.queryByTestId('dashboard-next')).toBeNull();
    expect(screen.getByTestId('dashboard-previous')).toBeTruthy();
    expect(s.types()).toEqual([
      A.VOLUMES_START,
      A.QUALIFIED_LINE_START,
      A.TEAM_START,
      A.HISTORY_ORDERS_START,
      A.STANDARD_ORDERS_START,
      A.ORDERS_START,
      A.CUSTOMER_AUTOSHIPS_START,
    ]);
    // The order request carries a scope, and the replies dispatched for the orders page further
    // down carry the same one. A reply for that page should keep it.
    expect(s.dispatched().find((a) => a.type === A.ORDERS_START).scope).toBe('dashboard');
  });
});

describe('Back on the dashboard', () => {
  const { BackHandler, Platform } = require('react-native');
  afterEach(() => jest.restoreAllMocks());
  const nextLabel = () => screen.getByTestId('dashboard-next').props.accessibilityLabel as string;

  // Each way of going back, as the scene hears it: true when it stayed on the scene.
  const ways: Array<[string, () => Promise<() => boolean>]> = [
    [
      "the browser's Back (the stack's go-back)",
      async () => {
        // Each entry sets up its own platform and scene, then returns a function that performs one
        // Back and reports whether the dashboard kept it. That lets the same test body run for
        // both ways.
        jest.replaceProperty(Platform, 'OS', 'web');
        const listeners: Array<(e: any) => void> = [];
        const stack = { addListener: (event: string, cb: (e: any) => void) => (event === 'beforeRemove' ? (listeners.push(cb), () => undefined) : () => undefined) };
        await setupScreen(<DashboardScreen navigation={stack} />, { stack: ['menu', 'dashboard'], scenes: ['dashboard'] });
        return () => {
          const e = { data: { action: { type: 'GO_BACK' } }, preventDefault: jest.fn() };
          act(() => listeners.forEach((l) => l(e)));
          // In React Navigation a beforeRemove listener keeps the screen by calling
          // preventDefault, so a recorded call means that Back was used up inside the dashboard.
          return e.preventDefault.mock.calls.length > 0;
        };
      },
    ],
    [
      "the phone's back",
      async () => {
        const handlers: Array<() => boolean | null | undefined> = [];
        // Handlers are collected as they subscribe and taken out again by remove. Without the
        // removal, a handler from an earlier render could still answer with an outdated page.
        jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_: unknown, h: any) => {
          handlers.push(h);
          return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
        });
        await setupScreen(<DashboardScreen />, { stack: ['menu', 'dashboard'], scenes: ['dashboard'] });
        return () => {
          let handled = false;
          act(() => {
            // A handler that returns true has dealt with the press, and some stops at the first
            // one that does. If none does, the result is false, which stands for leaving the
            // scene.
            handled = handlers.some((h) => h());
          });
          return handled;
        };
      },
    ],
  ];

  test.each(ways)('%s walks back through the pages shown, then leaves', async (_way, start) => {
    const back = await start();
    // The presses show Qualified downline, Team, Qualified downline and Team again. If repeated
    // visits were all kept, it would take four Backs to reach Volumes; the assertions allow two,
    // and the third one returns false.
    for (const id of ['dashboard-next', 'dashboard-next', 'dashboard-previous', 'dashboard-next']) fireEvent.press(screen.getByTestId(id));
    await settle();
    expect(nextLabel()).toBe('Next page: Order history');
    // Turning back and forth left the trail Volumes, Qualified downline, Team.
    expect(back()).toBe(true);
    // The label names the page after the current one, so "Team" here means that Qualified downline
    // is showing.
    expect(nextLabel()).toBe('Next page: Team');
    expect(back()).toBe(true);
    expect(screen.queryByTestId('dashboard-previous')).toBeNull();
    expect(back()).toBe(false);
  });

  test("the app's own closing of the scene is never stopped, nor is a Back heard under another scene", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const listeners: Array<(e: any) => void> = [];
    const handlers: Array<() => boolean | null | undefined> = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_: unknown, h: any) => {
      handlers.push(h);
      return { remove: () => undefined };
    });
    const stack = { addListener: (event: string, cb: (e: any) => void) => (event === 'beforeRemove' ? (listeners.push(cb), () => undefined) : () => undefined) };
    const s = await setupScreen(<DashboardScreen navigation={stack} />, { stack: ['menu', 'dashboard'], scenes: ['dashboard'] });
    fireEvent.press(screen.getByTestId('dashboard-next'));
    // The action type is POP and not GO_BACK. Although the dashboard has an earlier page to return
    // to, it must let this removal through, or the app could not close the scene itself.
    const e = { data: { action: { type: 'POP' } }, preventDefault: jest.fn() };
    act(() => listeners.forEach((l) => l(e)));
    expect(e.preventDefault).not.toHaveBeenCalled();
    // With another scene on top, the dashboard stays mounted and its handler stays subscribed, so
    // it has to decline the press. The label check afterwards shows that its own page did not move
    // either: it is still on Qualified downline.
    act(() => s.nav.push('webpage'));
    expect(handlers.some((h) => h())).toBe(false);
    expect(nextLabel()).toBe('Next page: Team');
  });
});

describe('the team page', () => {
  test('next pages carry the search and option of page 1; closing the search keeps the option', async () => {
    const s = await setupScreen(<TeamPage />);
    // The request made on mount has neither an option nor a search. Once the search has been used
    // and closed, the search argument is an empty string instead, as the last line of this test
    // expects.
    expect(s.dispatched()).toEqual([A.getTeam(1, 10, undefined, undefined)]);
    s.dispatch({ type: A.TEAM_COMPLETE, payload: teamPage(10), page: 1 });
    fireEvent.press(screen.getByTestId('team-search-toggle'));
    await settle(700);
    fireEvent.changeText(screen.getByTestId('team-search-input'), 'ava');
    fireEvent(screen.getByTestId('team-search-input'), 'submitEditing');
    expect(s.dispatched().pop()).toEqual(A.getTeam(1, 10, undefined, 'ava'));
    s.dispatch({ type: A.TEAM_COMPLETE, payload: teamPage(10), page: 1 });
    // Typed but not submitted: page 2 still belongs to the search "ava".
    fireEvent.changeText(screen.getByTestId('team-search-input'), 'zed');
    // The page number goes up but the search comes from the last submitted request, not from the
    // input. Using the typed "zed" here would append results of a different search to the cards of
    // "ava".
    fireEvent.scroll(screen.getByTestId('team-list'), END);
    expect(s.dispatched().pop()).toEqual(A.getTeam(2, 10, undefined, 'ava'));
    s.dispatch({ type: A.TEAM_COMPLETE, payload: teamPage(10, 10), page: 2 });
    // Page 2 is appended to page 1, 10 + 10 cards. A reply marked page 1 replaces the list
    // instead, which is why the page number travels with the reply.
    expect(screen.getByTestId('team-list').props.data).toHaveLength(20);

    fireEvent.press(screen.getByTestId('team-option'));
    fireEvent.press(screen.getByTestId('team-option-option-1'));
    // Choosing an option starts over at page 1, so this is the point where the typed text "zed" is
    // taken up even though it was not submitted.
    expect(s.dispatched().pop()).toEqual(A.getTeam(1, 10, 'Active', 'zed'));
    fireEvent.press(screen.getByTestId('team-search-toggle'));
    await settle(700);
    // Closing the search loads page 1 with an empty search but keeps "Active", so the two filters
    // are cleared independently.
    expect(s.dispatched().pop()).toEqual(A.getTeam(1, 10, 'Active', ''));
  });

  test('a later page with no boxes stops the asking until page 1 loads again', async () => {
    const s = await setupScreen(<TeamPage />);
    s.dispatch({ type: A.TEAM_COMPLETE, payload: teamPage(10), page: 1 });
    fireEvent.scroll(screen.getByTestId('team-list'), END);
    // An empty later page marks the end of the list. The scroll after it must leave the number of
    // recorded actions unchanged, or a list resting at its end would keep asking for pages that do
    // not exist.
    s.dispatch({ type: A.TEAM_COMPLETE, payload: { boxes: [] }, page: 2 });
    await settle(450);
    const before = s.dispatched().length;
    fireEvent.scroll(screen.getByTestId('team-list'), END);
    expect(s.dispatched()).toHaveLength(before);
    // A pull loads page 1 again, and the end may be asked for once more.
    screen.getByTestId('team-list').props.refreshControl.props.onRefresh();
    s.dispatch({ type: A.TEAM_COMPLETE, payload: teamPage(10), page: 1 });
    await settle(450);
    fireEvent.scroll(screen.getByTestId('team-list'), END);
    // The number is 2 and not 3: the pull started the count again along with the end mark.
    expect(s.dispatched().pop()).toEqual(A.getTeam(2, 10, undefined, ''));
  });

  test('a failed first page shows the failed state and Retry, never an empty list', async () => {
    const s = await setupScreen(<TeamPage />);
    // The error arrives before any page has loaded, so there are no cards to keep and the whole
    // page gives way to the failed state. "No results found" is reserved for a load that succeeded
    // with nothing in it.
    s.dispatch({ type: A.TEAM_ERROR, payload: null });
    expect(screen.getByTestId('failedState')).toBeTruthy();
    expect(screen.queryByText('No results found')).toBeNull();
    fireEvent.press(screen.getByTestId('retryButton'));
    expect(s.dispatched().pop()).toEqual(A.getTeam(1, 10, undefined, ''));
  });
});

describe('the order pages', () => {
  const orders = {
    title: 'Orders',
    subtitle: 'Last 30 days',
    options: ['Last 30 days', 'Last 90 days'],
    boxes: [
      { id: 5001, values: [row('Number', 'ord-5001'), row('Status', 'Shipped'), row('Customer', 'Ava Thompson')] },
      { id: 5002, values: [row('Number', 'ORD-5002'), row('Status', 'Processing'), row('Customer', 'Liam Nguyen')] },
    ],
  };

  test('orders are filtered on the device as typed; a card opens its detail; a pull returns to the default option', async () => {
    const s = await setupScreen(<OrdersPage />, { scenes: ['orderDetail'], stack: ['dashboard'] });
    s.dispatch({ type: A.ORDERS_COMPLETE, payload: orders, scope: 'dashboard' });
    fireEvent.press(screen.getByTestId('orders-search-toggle'));
    await settle(700);
    // Upper-case "PROCESS" has to find the status "Processing", so the match ignores case and
    // accepts part of a value. One of the two orders remains and the cards are numbered by what is
    // shown: order 5002 becomes card 0 and card 1 disappears.
    fireEvent.changeText(screen.getByTestId('orders-search-input'), 'PROCESS');
    expect(screen.queryByTestId('orders-card-1')).toBeNull();
    fireEvent.press(screen.getByTestId('orders-card-0'));
    // The detail scene receives the order itself, boxes[1], although card 0 was pressed. Looking
    // the pressed index up in the unfiltered list would open order 5001.
    expect(s.nav.stack.pop()).toEqual({ key: 'orderDetail', params: { item: orders.boxes[1] } });
    fireEvent.changeText(screen.getByTestId('orders-search-input'), 'nothing like it');
    expect(screen.getByText('No results found')).toBeTruthy();

    fireEvent.press(screen.getByTestId('orders-option'));
    fireEvent.press(screen.getByTestId('orders-option-option-1'));
    // Unlike the text search, an option is sent with the request. The pull afterwards asks without
    // one, which brings back the default period.
    expect(s.dispatched().pop()).toEqual(A.getOrders('Last 90 days'));
    screen.getByTestId('orders').props.refreshControl.props.onRefresh();
    expect(s.dispatched().pop()).toEqual(A.getOrders());
  });

  test('the option picker hides when the subtitle is empty', async () => {
    const s = await setupScreen(<HistoryOrdersPage />);
    // The payload still has its two options, so it is the empty subtitle alone that hides the
    // picker. The second reply, with the subtitle back, shows that the picker returns without a
    // remount.
    s.dispatch({ type: A.HISTORY_ORDERS_COMPLETE, payload: { ...orders, subtitle: '' } });
    expect(screen.queryByTestId('historyOrders-option')).toBeNull();
    s.dispatch({ type: A.HISTORY_ORDERS_COMPLETE, payload: orders });
    expect(screen.getByTestId('historyOrders-option')).toBeTruthy();
  });
});

describe('volumes and the qualified downline', () => {
  // Six entries fill rows of three, while five fall back to two columns. Zero is the edge case: it
  // divides by three as six does, yet it must give 2.
  test.each([
    [6, 3],
    [5, 2],
    [0, 2],
  ])('%i entries give %i columns', (n, cols) => {
    expect(volumeColumns(n)).toBe(cols);
  });

  test('entries without a description show the circles with "We could not load any data" and Reload; status 2 is a grey ring', async () => {
    const s = await setupScreen(<VolumesPage />);
    // The description decides whether the load counts as having data. It is empty here, so the
    // message and Reload appear, but the entry's 420 is still drawn.
    s.dispatch({
      type: A.VOLUMES_COMPLETE,
      payload: { period_title: 'March', period_description: '', status_value: 2, values: [{ key: 'k', name: 'PV', value: '420' }] },
    });
    expect(screen.getByText('We could not load any data')).toBeTruthy();
    expect(screen.getByText('420')).toBeTruthy();
    fireEvent.press(screen.getByTestId('volumes-reload'));
    expect(s.dispatched().pop()).toEqual(A.getVolumes());
    // The name says "Active" while the value is 2, and the ring is announced as inactive, so the
    // ring follows the number and not the text. With reference set, the entry's key is expected on
    // the page as text too.
    s.dispatch({ type: A.VOLUMES_COMPLETE, payload: { period_title: 'March', period_description: 'March 1 – 31', status_name: 'Active', status_value: 2, reference: true, values: [{ key: 'PV: personal', name: 'PV', value: 1 }] } });
    expect(screen.getByTestId('volumes-status-ring').props.accessibilityLabel).toBe('inactive');
    expect(screen.getByText('PV: personal')).toBeTruthy();
  });

  test('two steps down and one back: the header names the member, the back control loads its sponsor', async () => {
    const s = await setupScreen(<QualifiedLinePage />);
    // The sponsor id links a member to the level above, which is what the back control needs. The
    // link flag is on the name, and the Rank row is marked hidden to prove that this page draws it
    // anyway.
    const box = (id: number, sponsor: number, name: string) => ({ id, sponsor_id: sponsor, values: [row('Name', name, { link: true }), row('Rank', 'Gold', { show: false })] });
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { title: 'Qualified Downline', boxes: [box(30001, 20417, 'Ava')] } });
    // Every row shows on this page, whatever its show flag says.
    expect(screen.getByText('Gold')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qualifiedLine-card-0'));
    expect(s.dispatched().pop()).toEqual(A.getQualifiedLine(30001));
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { boxes: [box(30005, 30001, 'Mia')] } });
    fireEvent.press(screen.getByTestId('qualifiedLine-card-0'));
    // Mia has nobody below her. The empty reply still counts as a completed step, so the header
    // changes to her name and the page explains that there is nothing to show.
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { boxes: [] } });
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(screen.getByText("You don't have any detailed Genealogy")).toBeTruthy();
    fireEvent.press(screen.getByTestId('qualifiedLine-back'));
    // Back from Mia, 30005, asks for her sponsor, 30001, whose reply lists Mia again under the
    // header "Ava". The same id was requested on the way down, so going up reuses the ordinary
    // request for a level.
    expect(s.dispatched().pop()).toEqual(A.getQualifiedLine(30001));
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { boxes: [box(30005, 30001, 'Mia')] } });
    expect(screen.getByText('Ava')).toBeTruthy();
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { boxes: [] } });
    fireEvent.press(screen.getByTestId('qualifiedLine-reload'));
    // Reload on an empty level asks without an id and so returns to the top, not to Ava's level.
    // The title replaces the member header once that reply arrives.
    expect(s.dispatched().pop()).toEqual(A.getQualifiedLine());
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { title: 'Qualified Downline', boxes: [box(30001, 20417, 'Ava')] } });
    expect(screen.getByTestId('qualifiedLine-title')).toBeTruthy();
  });
});

describe('a failed later page', () => {
  const page = (from: number) => ({ title: 'T', boxes: Array.from({ length: 10 }, (_, i) => member(from + i)) });
  // The string after the component is its test id prefix, from which the list, footer and Retry
  // ids are built. The last entry is the page 2 request, expected twice: once from the scroll and
  // once from Retry.
  test.each([
    ['the team', () => <TeamPage />, 'team', A.TEAM_COMPLETE, A.TEAM_ERROR, A.getTeam(2, 10, undefined, undefined)],
    ['the general list', () => <ListPageScreen />, 'list', A.LIST_COMPLETE, A.LIST_ERROR, A.getList(2, 10, undefined, undefined)],
    ['the standard orders', () => <StandardOrdersPage />, 'standardOrders', A.STANDARD_ORDERS_COMPLETE, A.STANDARD_ORDERS_ERROR, A.getStandardOrders(2, 10, undefined, undefined)],
  ])('of %s ends its footer spinner and offers Retry for that page, the cards kept', async (_, ui, id, complete, error, page2) => {
    const s = await setupScreen(ui(), { stack: ['menu', 'page'] });
    s.dispatch({ type: complete, payload: page(0), page: 1 });
    fireEvent.scroll(screen.getByTestId(`${id}-list`), END);
    expect(s.dispatched().pop()).toEqual(page2);
    expect(screen.getByTestId(`${id}-list-more`)).toBeTruthy();
    // No Retry while the page is on its way.
    expect(screen.queryByTestId(`${id}-more-retry`)).toBeNull();
    // The error names no page, so the screen must know from its own state that page 2 was on its
    // way. It keeps the ten cards and swaps the footer spinner for the failure notice, where a
    // failed first page would show the full failed state.
    s.dispatch({ type: error, payload: null });
    expect(screen.queryByTestId(`${id}-list-more`)).toBeNull();
    expect(screen.getByTestId(`${id}-more-failed`)).toBeTruthy();
    expect(screen.getByTestId(`${id}-list`).props.data).toHaveLength(10);
    fireEvent.press(screen.getByTestId(`${id}-more-retry`));
    // Retry asks for page 2 again. Moving on to page 3 would leave a gap in the list, and the
    // final count of 20 confirms that the page was appended once.
    expect(s.dispatched().pop()).toEqual(page2);
    expect(screen.getByTestId(`${id}-list-more`)).toBeTruthy();
    s.dispatch({ type: complete, payload: page(10), page: 2 });
    expect(screen.queryByTestId(`${id}-more-failed`)).toBeNull();
    expect(screen.getByTestId(`${id}-list`).props.data).toHaveLength(20);
  });
});

describe('a button whose request runs', () => {
  // The promise never settles, which holds the download in its running state for as long as the
  // test looks at it. The comma expression counts the call before returning that promise.
  const hanging: Downloader & { calls: number } = { calls: 0, download: () => ((hanging.calls += 1), new Promise(() => undefined)) };
  // Returns a counter for one request type, so the table can count store actions for most buttons
  // and downloader calls for the CSV button through the same column.
  const starts = (type: string) => (s: any) => s.types().filter((t: string) => t === type).length;
  afterEach(() => setBuildSettingsOverride(null));
  // The columns are the screen, the steps that bring its button up, the button's test id and the
  // way its requests are counted.
  test.each([
    ['the Retry of a failed team', () => <TeamPage />, (s: any) => s.dispatch({ type: A.TEAM_ERROR, payload: null }), 'retryButton', starts(A.TEAM_START)],
    [
      'the Retry of a failed later team page',
      () => <TeamPage />,
      (s: any) => {
        s.dispatch({ type: A.TEAM_COMPLETE, payload: teamPage(10), page: 1 });
        fireEvent.scroll(screen.getByTestId('team-list'), END);
        s.dispatch({ type: A.TEAM_ERROR, payload: null });
      },
      'team-more-retry',
      starts(A.TEAM_START),
    ],
    ['the Reload of volumes without data', () => <VolumesPage />, (s: any) => s.dispatch({ type: A.VOLUMES_COMPLETE, payload: { period_description: '' } }), 'volumes-reload', starts(A.VOLUMES_START)],
    ['the Reload of an empty downline', () => <QualifiedLinePage />, (s: any) => s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { boxes: [] } }), 'qualifiedLine-reload', starts(A.QUALIFIED_LINE_START)],
    [
      'the Download of the customers CSV',
      () => <StandardOrdersPage />,
      (s: any) => {
        // The dialog needs a session and an endpoint before Download can start anything, so both
        // are dispatched first. Opening the dialog belongs to the arrangement; the button under
        // test is the confirm inside it.
        setDownloader(hanging);
        setBuildSettingsOverride({ trustedOrigins: ['http://127.0.0.1:9'] });
        s.dispatch({ type: 'LOGIN_COMPLETE', token: 't', expireAt: null });
        s.dispatch({ type: 'CONFIG_COMPLETE', payload: [], endpoints: { download_customers_csv: 'http://127.0.0.1:9/bo/customers/export.csv' } });
        fireEvent.press(screen.getByTestId('standardOrders-download'));
      },
      'csvExportDialog-confirm',
      () => hanging.calls,
    ],
  ])('%s cannot be pressed again until it ends', async (_, ui, arrange, button, requests) => {
    hanging.calls = 0;
    const s = await setupScreen(ui());
    arrange(s);
    // Arranging may already have made requests, so the count is relative. For the later team page
    // the mount and the scroll make 2, Retry makes 3, and the second press must leave it at 3.
    const before = requests(s);
    fireEvent.press(screen.getByTestId(button));
    await settle(10);
    expect(requests(s)).toBe(before + 1);
    // Both ways of blocking a second press are accepted: the button may be gone, replaced by a
    // spinner for instance, or still be there but disabled. In the second case it is pressed
    // anyway to show that nothing more is sent.
    const again = screen.queryByTestId(button);
    if (again) {
      expect(again.props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(again);
    }
    expect(requests(s)).toBe(before + 1);
  });
});

describe('a failed load over what was loaded before', () => {
  const box = (id: number, name: string) => ({ id, sponsor_id: 20417, values: [row('Name', name, { link: true })] });

  test('a failed step into a member keeps the header on the level shown, says so, and Retry takes the step again', async () => {
    const s = await setupScreen(<QualifiedLinePage />);
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { title: 'Qualified Downline', boxes: [box(30001, 'Ava')] } });
    fireEvent.press(screen.getByTestId('qualifiedLine-card-0'));
    // The step was requested but not completed. The header must go on describing the cards still
    // shown, so there is no back control yet, and the page has to remember 30001 for Retry.
    s.dispatch({ type: A.QUALIFIED_LINE_ERROR, payload: null });
    expect(screen.getByTestId('qualifiedLine-title').props.children).toBe('Qualified Downline');
    expect(screen.queryByTestId('qualifiedLine-back')).toBeNull();
    expect(screen.getByTestId('qualifiedLine-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qualifiedLine-failed-retry'));
    expect(s.dispatched().pop()).toEqual(A.getQualifiedLine(30001));
    s.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { boxes: [box(30005, 'Mia')] } });
    // The header changes only now that the level's cards have come. Changing it on the press would
    // have put Ava's name over the top-level cards when the step failed.
    expect(screen.getByTestId('qualifiedLine-back').props.accessibilityLabel).toBe('Back to Ava');
    expect(screen.queryByTestId('qualifiedLine-failed')).toBeNull();
  });

  test.each([
    ['the volumes', () => <VolumesPage />, { type: A.VOLUMES_COMPLETE, payload: { period_title: 'March', period_description: 'March 1 – 31', values: [{ key: 'k', name: 'PV', value: '420' }] } }, { type: A.VOLUMES_ERROR, payload: null }, 'volumes-refresh-failed', A.getVolumes()],
    ['the orders', () => <OrdersPage />, { type: A.ORDERS_COMPLETE, payload: { title: 'Orders', boxes: [{ values: [row('Number', 'ORD-1')] }] }, scope: 'dashboard' }, { type: A.ORDERS_ERROR, payload: null, scope: 'dashboard' }, 'orders-refresh-failed', A.getOrders()],
    ['the order history', () => <HistoryOrdersPage />, { type: A.HISTORY_ORDERS_COMPLETE, payload: { title: 'History', boxes: [{ values: [row('Customer', 'Ava')] }] } }, { type: A.HISTORY_ORDERS_ERROR, payload: null }, 'historyOrders-refresh-failed', A.getHistoryOrders()],
    ['the downline', () => <QualifiedLinePage />, { type: A.QUALIFIED_LINE_COMPLETE, payload: { title: 'Q', boxes: [box(30001, 'Ava')] } }, { type: A.QUALIFIED_LINE_ERROR, payload: null }, 'qualifiedLine-failed', A.getQualifiedLine()],
  ])('a failed refresh of %s keeps what shows and says so, with Retry', async (_, ui, loaded, failed, notice, again) => {
    const s = await setupScreen(ui());
    s.dispatch(loaded);
    expect(screen.queryByTestId(notice)).toBeNull();
    // Dispatches the first recorded action, the page's own load request, once more. This starts a
    // refresh over loaded data without depending on how each page offers one, and the failure that
    // follows is therefore a failed refresh and not a failed first load.
    s.dispatch(s.dispatched()[0]);
    s.dispatch(failed);
    expect(screen.getByTestId(notice)).toBeTruthy();
    // The full failed state is for a page with nothing to show; here it would hide data that is
    // still usable.
    expect(screen.queryByTestId('failedState')).toBeNull();
    fireEvent.press(screen.getByTestId(`${notice}-retry`));
    expect(s.dispatched().pop()).toEqual(again);
  });
});

describe('the customers CSV dialog', () => {
  // Answers at once with the given outcome and hands back the requested file name, as the dialog's
  // saved message needs it. The urls array shows what was asked for.
  function fakeDownloader(answer: { outcome: 'saved' | 'refused' | 'failed'; status?: number }): Downloader & { urls: string[] } {
    const urls: string[] = [];
    return {
      urls,
      async download(r) {
        urls.push(r.url);
        return { ...answer, fileName: r.fileName };
      },
    };
  }

  // The browser's date input is marked with data-testid, which getByTestId does not look at since
  // it matches the testID prop; hence the lookup by props.
  const picker = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': `${id}-picker` });
  beforeEach(() => setBuildSettingsOverride({ trustedOrigins: ['http://127.0.0.1:9'] }));
  afterEach(() => setBuildSettingsOverride(null));

  // Signs in through the seed, supplies the CSV endpoint and then opens the dialog. A test that
  // needs its own downloader sets it before calling this or at least before pressing Download.
  async function openDialog() {
    const s = await setupScreen(<StandardOrdersPage />, { seed: [{ type: 'LOGIN_COMPLETE', token: 't', expireAt: null }] });
    s.dispatch({ type: 'CONFIG_COMPLETE', payload: [], endpoints: { download_customers_csv: 'http://127.0.0.1:9/bo/customers/export.csv' } });
    fireEvent.press(screen.getByTestId('standardOrders-download'));
    return s;
  }

  test('opening a date field sets now; cancel clears it; a to date before the from date disables Download', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('csvFromAt'));
    expect(screen.getByTestId('csvFromAt').props.accessibilityLabel).toMatch(/^From At: \d{2}-\d{2}-\d{4}$/);
    fireEvent.press(screen.getByTestId('csvFromAt-cancel'));
    expect(screen.getByTestId('csvFromAt').props.accessibilityLabel).toBe('From At');

    fireEvent.press(screen.getByTestId('csvFromAt'));
    fireEvent(picker('csvFromAt'), 'change', { target: { value: '2025-03-10' } });
    fireEvent.press(screen.getByTestId('csvFromAt-confirm'));
    fireEvent.press(screen.getByTestId('csvToAt'));
    // The from date is March 10 and the to date March 1, so the period runs backwards: the message
    // appears and Download is disabled. Cancelling the to date clears it, and a period with one
    // open end is valid again.
    fireEvent(picker('csvToAt'), 'change', { target: { value: '2025-03-01' } });
    fireEvent.press(screen.getByTestId('csvToAt-confirm'));
    expect(screen.getByText('Invalid date period to generate report!')).toBeTruthy();
    expect(screen.getByTestId('csvExportDialog-confirm').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('csvToAt'));
    fireEvent.press(screen.getByTestId('csvToAt-cancel'));
    expect(screen.queryByText('Invalid date period to generate report!')).toBeNull();
  });

  // Status 422 has a message of its own. Another refusal, such as 500, and a failure without any
  // status share the general one.
  test.each([
    [{ outcome: 'refused' as const, status: 422 }, 'User not found.'],
    [{ outcome: 'refused' as const, status: 500 }, 'An error ocurred.'],
    [{ outcome: 'failed' as const }, 'An error ocurred.'],
  ])('a download answered %j stays open with "%s"', async (answer, message) => {
    const d = fakeDownloader(answer);
    setDownloader(d);
    const s = await openDialog();
    fireEvent.press(screen.getByTestId('csvExportDialog-confirm'));
    await settle(10);
    expect(screen.getByTestId('csvExportDialog-error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(s.alerts).toHaveLength(0);
    // No date was chosen, so the endpoint is requested exactly as configured, with nothing
    // appended for the period.
    expect(d.urls).toEqual(['http://127.0.0.1:9/bo/customers/export.csv']);
    fireEvent.press(screen.getByTestId('csvExportDialog-close'));
    fireEvent.press(screen.getByTestId('standardOrders-download'));
    // Closing drops the error, so the reopened dialog does not show the result of an earlier
    // attempt.
    expect(screen.queryByTestId('csvExportDialog-error')).toBeNull();
  });

  test.each([
    ['the same session', false, ['LOGOUT']],
    ['a session refreshed while it ran', true, []],
  ])('a download answered 401 in %s: signed out as any request would be, else its error', async (_case, refreshed, logouts) => {
    let answer!: () => void;
    // The resolver is handed out through answer, which lets the test place the token refresh
    // between the start of the download and its 401.
    setDownloader({
      download: (r) => new Promise((resolve) => (answer = () => resolve({ outcome: 'refused', status: 401, fileName: r.fileName }))),
    });
    const s = await openDialog();
    fireEvent.press(screen.getByTestId('csvExportDialog-confirm'));
    await settle(10);
    // The download began with token "t" and the session moves on to "t-2" before the reply. That
    // 401 then speaks about a token no longer in use, so it must not end the new session; the
    // dialog shows its general error instead. Without the refresh, exactly one LOGOUT is expected.
    if (refreshed) act(() => void s.dispatch({ type: 'REFRESH_TOKEN_COMPLETE', payload: { token: 't-2', expireAt: null } }));
    answer();
    await settle(10);
    expect(s.types().filter((t) => t === 'LOGOUT')).toEqual(logouts);
    if (refreshed) expect(screen.getByText('An error ocurred.')).toBeTruthy();
    else expect(screen.queryByTestId('csvExportDialog-confirm')).toBeNull();
  });

  test('a download that hangs: the dialog still closes, gives it up, and opens again clean', async () => {
    let signal: AbortSignal | undefined;
    const started: string[] = [];
    setDownloader({
      download: (r) =>
        new Promise((resolve) => {
          started.push(r.url);
          signal = r.signal;
          // Resolves only when the signal is aborted, so the download hangs until the dialog gives
          // it up. The cancelled reason comes with a failed outcome, yet the reopened dialog must
          // not show it as an error.
          r.signal?.addEventListener('abort', () => resolve({ outcome: 'failed', reason: 'cancelled', fileName: r.fileName }));
        }),
    });
    const s = await openDialog();
    fireEvent.press(screen.getByTestId('csvExportDialog-confirm'));
    await settle(10);
    expect(screen.getByTestId('csvExportDialog-spinner')).toBeTruthy();
    // The running download holds its button: a second press cannot start another.
    expect(screen.queryByTestId('csvExportDialog-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('csvExportDialog-close'));
    await settle(10);
    // Closing has to abort the request and not merely hide the dialog, or the download would run
    // on with nobody waiting for it.
    expect(signal?.aborted).toBe(true);
    fireEvent.press(screen.getByTestId('standardOrders-download'));
    expect(screen.queryByTestId('csvExportDialog-spinner')).toBeNull();
    expect(screen.queryByTestId('csvExportDialog-error')).toBeNull();
    expect(screen.getByTestId('csvExportDialog-confirm').props.accessibilityState.disabled).toBe(false);
    expect(started).toHaveLength(1);
    expect(s.alerts).toHaveLength(0);
  });

  test.each([
    ['the browser', { location: 'downloads' as const }, /in your downloads folder$/, ['Ok']],
    ['a folder the user chose', { location: 'folder' as const, folderName: 'Download', uri: 'content://x/document/a.csv' }, /in the folder "Download"$/, ['Open', 'Ok']],
    ["the app's own folder", { location: 'app' as const, uri: 'file:///docs/Download/a.csv' }, /Choose Share/, ['Share', 'Ok']],
  ])('a file saved in %s is said to be there, with what reaches it', async (_, where, message, buttons) => {
    // The location picks the wording and the first button. A file in a chosen folder can be
    // opened, one in the app's own folder is offered through Share, and the browser's download has
    // just Ok.
    setDownloader({ download: async (r) => ({ outcome: 'saved', status: 200, fileName: r.fileName, ...where }) });
    const s = await openDialog();
    fireEvent.press(screen.getByTestId('csvExportDialog-confirm'));
    await settle(10);
    expect(s.alerts[0].message).toMatch(message);
    expect(s.alerts[0].buttons.map((b) => b.text)).toEqual(buttons);
  });

  test('a saved download shows its alert and keeps the dialog open with its dates', async () => {
    setDownloader(fakeDownloader({ outcome: 'saved', status: 200 }));
    const s = await openDialog();
    fireEvent.press(screen.getByTestId('csvToAt'));
    fireEvent.press(screen.getByTestId('csvToAt-confirm'));
    fireEvent.press(screen.getByTestId('csvExportDialog-confirm'));
    await settle(10);
    expect(s.alerts[0].title).toBe('Download complete');
    // The name is built from a date in two-two-four digits. The pattern checks the shape and not
    // the day, so the test does not depend on when it runs.
    expect(s.alerts[0].message).toMatch(/^Your file has been saved as "Customers-\d{2}-\d{2}-\d{4}\.csv" in your downloads folder$/);
    expect(screen.getByTestId('csvToAt').props.accessibilityLabel).toMatch(/^To At: /);
  });
});

describe('odd shapes', () => {
  // Malformed replies must not break drawing. A wrong type where a list belongs counts as empty,
  // and in the mixed rows the null and the bare string must not stop the numeric 12 from being
  // drawn as text.
  test.each([
    ['team without boxes', <TeamPage key="a" />, { type: A.TEAM_COMPLETE, payload: { title: 'T' }, page: 1 }, 'No results found'],
    ['team with boxes that are not a list', <TeamPage key="b" />, { type: A.TEAM_COMPLETE, payload: { boxes: 'x', options: 7 }, page: 1 }, 'No results found'],
    [
      'rows with odd values',
      <TeamPage key="c" />,
      { type: A.TEAM_COMPLETE, payload: { boxes: [{ values: [row('N', { a: 1 }), row('M', 12), null, 'x'] }, { values: 'x' }, null] }, page: 1 },
      '12',
    ],
    ['volumes without values', <VolumesPage key="d" />, { type: A.VOLUMES_COMPLETE, payload: { period_title: 'P', period_description: 'D' } }, 'P'],
    ['volumes that are a list', <VolumesPage key="e" />, { type: A.VOLUMES_COMPLETE, payload: [1, 2] }, 'We could not load any data'],
    ['orders that are a string', <OrdersPage key="f" />, { type: A.ORDERS_COMPLETE, payload: 'x', scope: 'dashboard' }, 'No results found'],
    ['a general list without options', <ListPageScreen key="g" />, { type: A.LIST_COMPLETE, payload: { title: 'Top', subtitle: 'Now', boxes: [] }, page: 1 }, 'No results found'],
  ])('%s draws its empty or partial state', async (_, ui, action, text) => {
    const s = await setupScreen(ui, { stack: ['menu', 'page'] });
    s.dispatch(action);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('appending a page', () => {
  test('the cards already drawn do not draw again when page 10 arrives', async () => {
    const { SearchedPagedList } = require('../screens/SearchedPagedList');
    const { plainValue } = require('../cardlist');
    const drawn: number[] = [];
    // Records a member's id whenever one of its rows is drawn, which makes redrawn cards visible
    // to the test.
    const renderValue = (row: any, box: any) => {
      drawn.push(box.id);
      return plainValue(row);
    };
    // Each call creates a new load function while renderValue stays the same one. Cards must
    // therefore not depend on the identity of load, or they would all draw again with every new
    // page.
    const ui = (list: unknown, more: boolean) => (
      <SearchedPagedList testID="bench" list={list} loading={false} loadingMore={more} failed={false} end={false} load={() => undefined} titleInHeader withOptions renderValue={renderValue} />
    );
    const page9 = teamPage(90);
    const s = await setupScreen(ui(page9, false));
    const again = (el: React.ReactElement) => s.rerender(<Provider store={s.store}>{el}</Provider>);
    again(ui(page9, true));
    // Remembers the members drawn so far and empties the record, so what follows holds just the
    // draws caused by page 10.
    const before = new Set(drawn);
    drawn.length = 0;
    // The spread makes a new array but keeps the 90 box objects themselves, which is what lets a
    // card see that its data is unchanged. Copying the boxes would make old cards look new.
    const page10 = { ...page9, boxes: [...page9.boxes, ...teamPage(10, 90).boxes] };
    again(ui(page10, false));
    await settle();
    // Guards the next check: if nothing had been drawn beforehand, there would be no ids to find
    // and it would pass without proving anything.
    expect(before.size).toBeGreaterThan(0);
    expect(drawn.filter((id) => before.has(id))).toEqual([]);
  });
});

describe('names and headings', () => {
  /** Every heading drawn, outermost only, as its level and name; one without a level is a level 1 in the browser. */
  const headings = () =>
    screen.UNSAFE_root
      .findAll((n) => typeof n.type !== 'string' && n.props.accessibilityRole === 'header')
      .filter((n, i, all) => !all.slice(0, i).some((p) => p.findAll((c) => c === n).length > 0))
      .map((n) => `h${n.props['aria-level'] ?? 1} ${n.props.accessibilityLabel ?? [n.props.children].flat().join('')}`);
  // Translates the dashboard tile's caption and nothing else, so the menu_business tiles have to
  // fall back on their label.
  const SPANISH = { type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:settings:menu:menu_dashboard_label': 'Panel' } };

  it.each([
    ['the bottom bar (no tile)', 'Dashboard', undefined],
    ["a tile: the caption's translation", 'Panel', { label: 'Dashboard', uniqueId: 'menu_dashboard' }],
    ['a tile without a translation: its label', 'My business', { label: 'My business', uniqueId: 'menu_business' }],
    ['a tile with a blank label', 'Dashboard', { label: '  ', uniqueId: 'menu_business' }],
  ])('opened from %s, the dashboard is named %p by its one level-1 heading; the page headings are level 2', async (_from, name, params) => {
    // The language is seeded in all four cases, yet without a tile the name stays "Dashboard" and
    // not "Panel": the translation is found through the tile's id. A label of blanks counts as no
    // label.
    const s = await setupScreen(<DashboardScreen route={{ params }} />, { scenes: ['dashboard'], seed: [SPANISH] });
    s.dispatch({ type: A.VOLUMES_COMPLETE, payload: { period_title: 'Period: March', period_description: 'March 1 – 31', values: [] } });
    expect(headings()).toEqual([`h1 ${name}`, 'h2 Period: March']);
  });

  test('list titles, card subtitles and the CSV dialog title are level 2', async () => {
    const s = await setupScreen(<TeamPage />);
    s.dispatch({ type: A.TEAM_COMPLETE, payload: teamPage(2), page: 1 });
    expect(headings()).toEqual(['h2 My Team', 'h2 Member 0', 'h2 Member 1']);
    // Unmounts the first page before the next is set up, so the headings collected afterwards
    // belong to one page alone.
    teardownScreen();
    const q = await setupScreen(<QualifiedLinePage />);
    q.dispatch({ type: A.QUALIFIED_LINE_COMPLETE, payload: { title: 'Qualified', boxes: [member(1)] } });
    expect(headings()).toEqual(['h2 Qualified', 'h2 Member 1']);
    teardownScreen();
    await setupScreen(<StandardOrdersPage />);
    fireEvent.press(screen.getByTestId('standardOrders-download'));
    expect(headings()).toContain('h2 DOWNLOAD CSV CUSTOMERS');
    // The dashboard supplies the single level-1 heading, so a page inside it must not add another.
    expect(headings().filter((h) => h.startsWith('h1 '))).toEqual([]);
  });

  test('the general list is named by its title, and by the tile that opened it until a titled list has come', async () => {
    // Opened as a scene of its own, the list has a toolbar. Its title is the tile's label until a
    // reply brings one, and it is also the level-1 heading that the team page leaves to the
    // dashboard.
    const s = await setupScreen(<ListPageScreen route={{ params: { label: 'Top Sellers', uniqueId: 'menu_team_list' } }} />);
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Top Sellers');
    s.dispatch({ type: A.LIST_COMPLETE, payload: { ...teamPage(1), title: 'Best of March' }, page: 1 });
    expect(screen.getByTestId('toolbar-title')).toHaveTextContent('Best of March');
    expect(headings()).toEqual(['h1 Best of March', 'h2 Member 0']);
  });
});

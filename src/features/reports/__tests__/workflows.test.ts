/*
 * Checks reports below the screens at three levels: the address builder as a plain function, the
 * reducer folded over lists of actions, and whole workflows run in a harness against a demo
 * server. In a workflow test `signedIn` has to come first, because it creates the harness that the
 * other helpers use. `run` then dispatches an action and waits for the one that closes it, after
 * which the test reads the store, the recorded requests, the alerts and the in-memory downloads.
 * Failures are staged by setting a fault on a request path before the action is run.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { memoryDownloader, setDownloader, setDownloadTimeout } from '../../../platform/downloadsTypes';
import { reportAddress } from '../address';
import { reportFileName } from '../download';
import { reportStore, initialReport } from '../reducer';
import * as A from '../actions';

/**
 * These values fill `externalID` and `customerID` in address templates, and come back in the
 * expected queries as `QV-10427` and `20417`.
 */
const PROFILE = { external_id: 'QV-10427', customer_id: 20417 };

describe('the report address', () => {
  // Each row is a label, a template, the request params and the address expected. A key is added
  // only when the template's query lacks it: with `page`, `option` and `search` already there,
  // just `per_page=10` is appended. 10 is the page size when none is given. Encoding keeps an id
  // within one path segment, so `1/../2` becomes `1%2F..%2F2` and can't change the path.
  test.each([
    ['the list gets the page size alone', 'https://x/reports', undefined, 'https://x/reports?per_page=10'],
    ['placeholders in order, {ID} from the parameters', 'https://x/r/{ID}?c=customerID&d=externalID', { id: 3 }, 'https://x/r/3?c=20417&d=QV-10427&per_page=10'],
    ['a template with "?" and per_page gets page and search, no second page size', 'https://x/r?per_page=25', { page: 2, searchText: 'Ana Lee' }, 'https://x/r?per_page=25&page=2&search=Ana%20Lee'],
    ['an export sends no page size', 'https://x/r/{ID}/export', { id: 1, option: 'March 2025', ignorePerPage: true }, 'https://x/r/1/export?option=March%202025'],
    ['an option such as "Research" keeps the search', 'https://x/r', { option: 'Research', searchText: 'x', itemsPerPage: 5 }, 'https://x/r?per_page=5&option=Research&search=x'],
    ['a key already in the query is not added again', 'https://x/r?page=1&option=a&search=b', { page: 2, option: 'c', searchText: 'd' }, 'https://x/r?page=1&option=a&search=b&per_page=10'],
    ['a list without an id leaves {ID} empty', 'https://x/r/{ID}', undefined, 'https://x/r/?per_page=10'],
    ['values are encoded', 'https://x/r/{ID}', { id: '1/../2', searchText: 'a&b=c' }, 'https://x/r/1%2F..%2F2?per_page=10&search=a%26b%3Dc'],
  ])('%s', (_, template, params, expected) => {
    expect(reportAddress(template, params as any, PROFILE)).toBe(expected);
  });

  // With an empty or absent template, or no profile, the result is null and not a half-filled
  // address. The workflow tests below show both cases ending without a request.
  test.each([
    ['', PROFILE],
    [undefined, PROFILE],
    ['https://x/r', null],
  ])('template %j with profile %j gives no address', (template, profile) => {
    expect(reportAddress(template, {}, profile as any)).toBeNull();
  });
});

describe('the report reducer', () => {
  // Runs the actions in order through the reducer alone, from the initial state, so the result is
  // the state after the last one and no request is made.
  const fold = (...actions: any[]) => actions.reduce((s, a) => reportStore(s, a), initialReport);
  const page1 = { title: 'T', subtitle: 'S', options: ['o'], boxes: [{ id: 1 }] };

  test('page 2 appends and keeps title, subtitle, options; page 1 replaces', () => {
    // The title "x" of page 2 is dropped and only its box is taken, so boxes 1 and 2 stand under
    // the title, subtitle and options of page 1.
    const s = fold({ type: A.REPORT_COMPLETE, payload: page1, page: 1 }, A.reportStart({ page: 2 }), { type: A.REPORT_COMPLETE, payload: { title: 'x', boxes: [{ id: 2 }] }, page: 2 });
    expect(s.report).toEqual({ ...page1, boxes: [{ id: 1 }, { id: 2 }] });
    // An answer without a page counts as page 1 and replaces the whole report: subtitle, options
    // and boxes of the earlier one are gone.
    expect(fold({ type: A.REPORT_COMPLETE, payload: page1, page: 1 }, { type: A.REPORT_COMPLETE, payload: { title: 'n' } }).report).toEqual({ title: 'n' });
  });

  const other = { title: 'O', boxes: [{ id: 9 }] };
  // The common start of the failure cases: the list is loaded and report 1 has been opened without
  // a search, which is the copy kept for it.
  const opened = [A.reportsStart(), { type: A.REPORTS_COMPLETE, payload: [{ id: 1 }, { id: 2 }] }, A.reportStart({ id: 1 }), { type: A.REPORT_COMPLETE, payload: page1 }];
  // Each row adds failing actions to `opened` and names the fields to expect. In the fifth, report
  // 1 is searched, report 2 is opened, then report 1 is started again and fails: `page1` comes
  // back, so the saved copy is the one from the plain opening and not the search result. In the
  // last, report 3 has no saved copy, so `reportId` is cleared while the copy of report 1 stays.
  test.each([
    ['the list fails', [A.reportsStart(), { type: A.REPORTS_ERROR, payload: null }], { reports: [{ id: 1 }, { id: 2 }], reportsError: true, reportsLoading: false }],
    ['a later page fails', [A.reportStart({ id: 1, page: 2 }), { type: A.REPORT_ERROR, payload: null, page: 2 }], { report: page1, reportMoreError: true, reportError: false, reportLoading: false, isGettingMoreReport: false }],
    ['the first page fails', [A.reportStart({ id: 1 }), { type: A.REPORT_ERROR, payload: null }], { report: page1, reportId: '1', reportError: true, reportLoading: false }],
    ['a search fails: the rows it was run over stay', [A.reportStart({ id: 1, searchText: 'Mia' }), { type: A.REPORT_COMPLETE, payload: other }, A.reportStart({ id: 1, searchText: 'Zed' }), { type: A.REPORT_ERROR, payload: null }], { report: other, reportError: true }],
    [
      'a report opened before another fails: its own saved copy as opened, not its search',
      [A.reportStart({ id: 1, searchText: 'Mia' }), { type: A.REPORT_COMPLETE, payload: other }, A.reportStart({ id: 2 }), { type: A.REPORT_COMPLETE, payload: other }, A.reportStart({ id: 1 }), { type: A.REPORT_ERROR, payload: null }],
      { report: page1, reportId: '1', reportError: true },
    ],
    ['a report never loaded fails: nothing of another shows as it', [A.reportStart({ id: 3 }), { type: A.REPORT_ERROR, payload: null }], { report: {}, reportId: undefined, savedReports: { '1': page1 } }],
  ])('%s: what was loaded stays', (_label, failing, expected) => {
    expect(fold(...opened, ...failing)).toMatchObject(expected);
  });

  test('a report with a saved copy shows it while its first page loads', () => {
    // The saved copy is shown from the start action on, with `reportLoading` still true. The id is
    // kept as the string '1' although the request gave a number.
    expect(fold(...opened, A.reportStart({ id: 2 }), { type: A.REPORT_COMPLETE, payload: other }, A.reportStart({ id: 1 }))).toMatchObject({ report: page1, reportId: '1', reportLoading: true });
  });

  test('an empty later page ends the report until page 1 loads again', () => {
    // A page without boxes is the sign that no more follow. Starting page 2 again leaves the mark
    // in place; a start without a page removes it.
    const s = fold({ type: A.REPORT_COMPLETE, payload: page1, page: 1 }, { type: A.REPORT_COMPLETE, payload: { boxes: [] }, page: 2 });
    expect(s.reportEnd).toBe(true);
    expect(reportStore(s, A.reportStart({ page: 2 })).reportEnd).toBe(true);
    expect(reportStore(s, A.reportStart({ id: 1 })).reportEnd).toBe(false);
  });
});

describe('the workflows', () => {
  let h: Harness;
  let downloads: ReturnType<typeof memoryDownloader>;
  beforeEach(() => {
    downloads = memoryDownloader();
    // The downloader is shared by the whole module, so each test gets a fresh one in memory, and
    // the teardown hands it back with null.
    setDownloader(downloads);
  });
  afterEach(async () => {
    setDownloader(null);
    await h?.close();
  });

  // Passing null leaves the store without a profile; leaving the argument out gives `PROFILE`.
  // Sign-in makes requests of its own, so the record is cleared last and `bo()[0]` is the first
  // request of the test.
  async function signedIn(profile: unknown = PROFILE) {
    h = await startHarness();
    await signInDemo(h, { withConfig: true });
    if (profile) h.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: profile });
    h.demo.clearRequests();
  }
  // The wait is set up before the dispatch, so a closing action that follows at once isn't missed.
  // The result is that action, whose payload or page the tests read.
  const run = async (action: any, until: string) => {
    const done = h.waitFor(until);
    h.dispatch(action);
    return done;
  };
  // `filter` builds a new array each time, so `pop()` on the result reads the latest request
  // without taking it from the server's record.
  const bo = () => h.demo.requests().filter((r) => r.path.startsWith('/bo/'));
  // An alert can come after the action that `run` waited for, so this looks every 10 ms for up to
  // 3 seconds and throws if none appears. It returns the first alert, also when there are more.
  const waitForAlert = async () => {
    const end = Date.now() + 3000;
    while (h.alerts.length === 0) {
      if (Date.now() > end) throw new Error('no alert');
      await new Promise((r) => setTimeout(r, 10));
    }
    return h.alerts[0];
  };

  test('the list, then a report paged and searched with its option, on the same address rule', async () => {
    await signedIn();
    const list = await run(A.reportsStart(), 'REPORTS_COMPLETE');
    expect(list.payload.map((r: any) => r.id)).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(list.payload.find((r: any) => r.id === 3).icon).toBeUndefined();
    expect(bo()[0].query).toEqual({ customer: '20417', distributor: 'QV-10427', per_page: '10' });
    await run(A.reportStart({ id: 1 }), 'REPORT_COMPLETE');
    const p2 = await run(A.reportStart({ id: 1, page: 2, itemsPerPage: 10, option: 'March 2025' }), 'REPORT_COMPLETE');
    expect(p2.page).toBe(2);
    const s = h.state().reportStore;
    expect(s.report.title).toBe('Monthly Sales');
    // 10 rows from the opening request, which names no page size, and 10 from page 2.
    expect(s.report.boxes).toHaveLength(20);
    await run(A.reportStart({ id: 1, itemsPerPage: 10, option: 'January 2025', searchText: 'Mia' }), 'REPORT_COMPLETE');
    expect(bo().pop()!.query).toEqual(expect.objectContaining({ option: 'January 2025', search: 'Mia', per_page: '10' }));
    // The changed subtitle shows that a new option replaces the report, as a later page would have
    // kept the earlier one.
    expect(h.state().reportStore.report.subtitle).toBe('January 2025');
  });

  test.each([
    ['a 400', { status: 400 }],
    ['a 422', { status: 422 }],
    ['a 500', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ])('%s on a report ends in REPORT_ERROR and never signs out', async (_, fault) => {
    await signedIn();
    h.demo.fault('/bo/reports/1', fault);
    await run(A.reportStart({ id: 1 }), 'REPORT_ERROR');
    // A sign-out could follow the error, so it gets 20 ms to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(h.types()).not.toContain('LOGOUT');
    expect(h.state().reportStore.reportError).toBe(true);
  });

  // All three bodies come with status 200, so it is the shape that fails them: the list has to be
  // an array under `data`.
  test.each([
    ['a list that is a record', { data: { reports: [{ id: 1 }] } }],
    ['a list that is null', { data: null }],
    ['no data at all', { reports: [] }],
  ])('%s is a failed list load: the list loaded before stays, marked failed', async (_, body) => {
    await signedIn();
    await run(A.reportsStart(), 'REPORTS_COMPLETE');
    const before = h.state().reportStore.reports;
    h.demo.fault('/bo/reports', { status: 200, body });
    await run(A.reportsStart(), 'REPORTS_ERROR');
    expect(h.state().reportStore).toEqual(expect.objectContaining({ reports: before, reportsError: true, reportsLoading: false }));
  });

  // Without a profile there is no address, hence no request. The export has no error action, so it
  // still ends in EXPORT_REPORT_COMPLETE and its failure is seen only in the alert.
  test('without a stored profile the loads fail without a request and the export alerts an error', async () => {
    await signedIn(null);
    await run(A.reportsStart(), 'REPORTS_ERROR');
    await run(A.reportStart({ id: 1 }), 'REPORT_ERROR');
    await run(A.exportReportStart({ id: 1 }), 'EXPORT_REPORT_COMPLETE');
    expect((await waitForAlert()).message).toBe('An error ocurred.');
    expect(bo()).toHaveLength(0);
    expect(downloads.downloads).toHaveLength(0);
  });

  test('an export downloads the CSV of the option and search, without a page size, and says where it went', async () => {
    await signedIn();
    await run(A.exportReportStart({ id: 2, option: 'Last 90 days', searchText: 'a' }), 'EXPORT_REPORT_COMPLETE');
    const alert = await waitForAlert();
    const name = reportFileName();
    expect(name).toMatch(/^Report-\d{2}-\d{2}-\d{4}\.csv$/);
    expect(alert).toEqual(expect.objectContaining({ title: 'Download complete', message: `Your file has been saved as "${name}" in your downloads folder` }));
    expect(alert.buttons.map((b) => b.text)).toEqual(['Ok']);
    const sent = bo()[0];
    expect(sent.path).toBe('/bo/reports/2/export');
    // `toEqual` compares the whole query, so a `per_page` sent along would fail here.
    expect(sent.query).toEqual({ customer: '20417', distributor: 'QV-10427', option: 'Last 90 days', search: 'a' });
    expect(downloads.downloads[0].headers).toEqual({ Authorization: `Bearer ${h.state().accessStore.token}` });
    const csv = downloads.files.get(name)!;
    expect(csv.split('\r\n')[0]).toBe('Customer,Email,Joined');
    expect(h.state().reportStore.loadingExportReport).toBe(false);
  });

  // Only the 422 has a message of its own. The last row is a success status with a JSON body,
  // which must not be saved as if it were the CSV.
  test.each([
    [{ status: 422 }, 'User not found.'],
    [{ status: 500 }, 'An error ocurred.'],
    [{ malformed: true }, 'An error ocurred.'],
    [{ status: 200, body: { data: [] } }, 'An error ocurred.'],
  ])('an export answered %j saves nothing and says %s', async (fault, message) => {
    await signedIn();
    h.demo.fault('/bo/reports/1/export', fault);
    await run(A.exportReportStart({ id: 1 }), 'EXPORT_REPORT_COMPLETE');
    expect(await waitForAlert()).toEqual(expect.objectContaining({ title: 'Error', message }));
    expect(downloads.files.size).toBe(0);
  });

  test('an export with no whole answer within the time-out is an error', async () => {
    // The answer is held back for 800 ms against a limit of 150, so the time-out comes first. The
    // limit is module-wide too, and the `finally` resets it so that later tests don't run under
    // it.
    setDownloadTimeout(150);
    try {
      await signedIn();
      h.demo.fault('/bo/reports/1/export', { delayMs: 800, times: 1 });
      await run(A.exportReportStart({ id: 1 }), 'EXPORT_REPORT_COMPLETE');
      expect(await waitForAlert()).toEqual(expect.objectContaining({ title: 'Error', message: 'An error ocurred.' }));
      expect(downloads.files.size).toBe(0);
    } finally {
      setDownloadTimeout(null);
    }
  });

  test('a second export of the day does not replace the first file', async () => {
    await signedIn();
    await run(A.exportReportStart({ id: 1 }), 'EXPORT_REPORT_COMPLETE');
    // Waiting for the first alert lets the first file be saved before the second export looks for
    // a free name.
    await waitForAlert();
    await run(A.exportReportStart({ id: 2 }), 'EXPORT_REPORT_COMPLETE');
    // `waitForAlert` would return at once here, as the first alert is still in the list, so this
    // loop waits for a count of two.
    const end = Date.now() + 3000;
    while (h.alerts.length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    const name = reportFileName();
    // The number goes before the extension, and the alert has to give this changed name and not
    // the one asked for.
    expect([...downloads.files.keys()]).toEqual([name, name.replace('.csv', ' (1).csv')]);
    expect(h.alerts[1].message).toBe(`Your file has been saved as "${name.replace('.csv', ' (1).csv')}" in your downloads folder`);
  });

  test('a download with no answer is an error, not a completed download', async () => {
    await signedIn();
    downloads.failWith = new Error('offline');
    await run(A.exportReportStart({ id: 1 }), 'EXPORT_REPORT_COMPLETE');
    expect((await waitForAlert()).message).toBe('An error ocurred.');
  });

  test('an empty export template starts no download and shows no alert', async () => {
    await signedIn();
    // Empty endpoints leave the export without a template. Unlike a missing profile, which alerts
    // an error, this ends silently.
    h.dispatch({ type: 'CONFIG_COMPLETE', payload: [], endpoints: {} });
    await run(A.exportReportStart({ id: 1 }), 'EXPORT_REPORT_COMPLETE');
    // Both checks below are for something that doesn't happen, so a late alert or download gets 50
    // ms to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.alerts).toHaveLength(0);
    expect(downloads.downloads).toHaveLength(0);
  });
});

/*
 * Runs the configuration load end to end against a demo platform: a start action sends two
 * requests, their answers are built into configStore, and navigation leaves the splash for "login"
 * or "menu" depending on the token. Faults set on a path delay or break its answers, and the tests
 * then look at the actions, the stored state, the navigation stack and the platform's request log.
 * Requests sent early are held outside the store until a start takes them, which is why clean-up
 * has to drain them.
 */
import { startHarness, memoryKV, readStored, storedCopy, type Harness } from '../../../testing/harness';
import { setRequestTimeout } from '../../api';
import { configReload, configStart } from '../actions';
import { requestConfigEarly, takeEarlyConfig } from '../early';

const SETTINGS = '/backend/app/100020/settings/230';
const APP_CONFIG = '/backend/app/100020/app-config';

/**
 * Differs from what the demo platform serves, so a test can tell a kept configuration from a
 * freshly loaded one.
 */
const PREVIOUS = {
  menu: [{ uniqueId: 'old', label: 'Old tile', type: 'contacts' }],
  colors: { PAGE_BACKGROUND: '#010101' },
  endpoints: { team: 'https://old.example/team' },
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let h: Harness;

// Draining comes before closing, so an early request still under way can settle while its platform
// is up; its rejection is swallowed because the failure belongs to no assertion.
afterEach(async () => {
  // Requests sent at start-up and never taken belong to that test only.
  await takeEarlyConfig()?.catch(() => undefined);
  await h?.close();
});

const configRequests = () => h.demo.requests().filter((r) => r.path === SETTINGS || r.path === APP_CONFIG).map((r) => r.path);

describe('loading the configuration at the splash', () => {
  test('without a stored token it fills configStore and leads to "login"', async () => {
    h = await startHarness();
    h.dispatch(configStart());
    const done = await h.waitFor('CONFIG_COMPLETE');
    expect(h.nav.stackKeys()).toEqual(['login']);

    // The settings answer as the platform sends it.
    const answer = await (await fetch(`${h.demo.url}${SETTINGS}`)).json();
    const entries: Array<{ key: string; value: string }> = answer.data;
    expect(done.payload).toEqual(entries);
    const menus = entries.filter((e) => e.key === 'menu');
    const config = h.state().configStore;
    // Expected values are worked out from the raw answer rather than written down, so the test
    // keeps holding when the demo data changes.
    expect(config.menu).toEqual(menus.flatMap((e) => JSON.parse(e.value)));
    // Object.fromEntries lets a later pair win over an earlier one with the same key, the same
    // rule the builder follows for repeated entries.
    const map = (key: string) =>
      Object.fromEntries(entries.filter((e) => e.key === key).flatMap((e) => JSON.parse(e.value).map((r: any) => [r.key, r.value])));
    expect(config.colors).toEqual(map('colors'));
    expect(config.images).toEqual(map('images'));
    expect(config.endpoints).toEqual(map('end_points'));
    expect(config.display).toEqual(map('general'));
    expect(config.contactsLabels).toEqual(
      expect.arrayContaining([
        { label: 'Customers', section: true, hasChildren: true },
        { label: 'Archived', section: true, hasChildren: false },
      ]),
    );
    expect(config.contactsLabels.some((l: any) => l.label === null)).toBe(false);
  });

  test('the two requests go out together: the app-config is asked while the settings answer is held back', async () => {
    h = await startHarness();
    h.demo.fault(SETTINGS, { delayMs: 1500 });
    h.dispatch(configStart());
    const started = Date.now();
    // One after the other, the app-config would be asked only after those 1 500 ms.
    while (!h.demo.requests().some((r) => r.path === APP_CONFIG)) {
      // The limit of 1000 ms lies below the 1500 ms delay, so requests sent one after the other
      // hit this error before the app-config could be asked.
      if (Date.now() - started > 1000) throw new Error('no app-config request while the settings were held back');
      await wait(10);
    }
    expect(h.types()).not.toContain('CONFIG_COMPLETE');
    await h.waitFor('CONFIG_COMPLETE');
    expect(h.nav.stackKeys()).toEqual(['login']);
  });

  test('with a stored token it leads to "menu"', async () => {
    // The token is put in the persisted copy, not dispatched, so the test also covers its
    // restoring before the first start.
    h = await startHarness({ storage: memoryKV({ zelmo: storedCopy({ accessStore: { token: 'restored-token' } }) }) });
    expect(h.state().accessStore.token).toBe('restored-token');
    h.dispatch(configStart());
    await h.waitFor('CONFIG_COMPLETE');
    await h.until(() => h.nav.currentKey() === 'menu');
    expect(h.nav.stackKeys()).toEqual(['menu']);
  });

  test('both requests go out with no headers of the app, and the dynamic configuration comes from data.data', async () => {
    h = await startHarness();
    h.dispatch(configStart());
    await h.waitFor('CONFIG_COMPLETE');
    const sent = h.demo.requests().filter((r) => r.path.startsWith('/backend/app/100020/'));
    // The order counts too: the settings request leaves first, which lets the next check find the
    // app-config request at index 1.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${SETTINGS}`, `GET ${APP_CONFIG}`]);
    expect(sent[1].query).toEqual({ user_type_id: '230' });
    for (const r of sent) {
      for (const name of ['authorization', 'content-type', 'origin', 'tokensalt']) expect(r.headers[name]).toBeUndefined();
      expect([undefined, '*/*']).toContain(r.headers.accept);
    }

    // The app-config answer as the platform sends it.
    const body = await (await fetch(`${h.demo.url}${APP_CONFIG}?user_type_id=230`)).json();
    const records: Array<{ key: string; values: unknown }> = body?.data?.data ?? [];
    expect(h.state().configStore.dynamicConfig).toEqual(Object.fromEntries(records.map((r) => [r.key, r.values])));
  });
});

describe('the requests sent at start-up', () => {
  // With no delay, the test waits for both requests to be logged and then 100 ms for their
  // answers. With 400 ms it waits only 50, so the settings answer is still held back when the
  // start is dispatched.
  test.each([
    ['answered before the splash asks', 0],
    ['still on their way when the splash asks', 400],
  ])('%s: the splash\'s load takes their answers and asks nothing more', async (_name, delayMs) => {
    h = await startHarness();
    if (delayMs) h.demo.fault(SETTINGS, { delayMs });
    requestConfigEarly();
    // Both answered first, or the settings answer still held back.
    if (!delayMs) while (h.demo.requests().length < 2) await wait(10);
    await wait(delayMs ? 50 : 100);
    h.dispatch(configStart());
    await h.waitFor('CONFIG_COMPLETE');
    expect(h.nav.stackKeys()).toEqual(['login']);
    expect(h.state().configStore.menu?.length).toBeGreaterThan(0);
    await wait(200);
    // Exactly one request per path shows that the splash sent none of its own; sorting removes any
    // dependence on arrival order.
    expect(configRequests().sort()).toEqual([APP_CONFIG, SETTINGS]);
  });

  test('a failed early load is the splash\'s failure; its Retry asks again', async () => {
    h = await startHarness();
    // The fault is used up by the early request, so the second start meets a healthy platform.
    h.demo.fault(SETTINGS, { status: 500, times: 1 });
    requestConfigEarly();
    h.dispatch(configStart());
    const error = await h.waitFor('CONFIG_ERROR');
    expect(error.message?.status).toBe(500);
    expect(h.nav.stackKeys()).toEqual(['splash']);
    h.dispatch(configStart());
    await h.waitFor('CONFIG_COMPLETE');
    expect(h.nav.stackKeys()).toEqual(['login']);
    // One settings request is the early one and the other is the retry's; the first start added
    // none, since it took the early failure as its own.
    expect(configRequests().filter((p) => p === SETTINGS)).toHaveLength(2);
  });

  test('a reload behind the screen asks for itself and leaves the early answers to the splash', async () => {
    h = await startHarness({ stack: ['menu'] });
    // The single delay falls on the early settings request, which goes first, so the reload's own
    // request is answered without waiting.
    h.demo.fault(SETTINGS, { delayMs: 300, times: 1 });
    requestConfigEarly();
    h.dispatch(configReload());
    await h.waitFor('CONFIG_COMPLETE');
    // The reload's own pair, beside the early pair still held back.
    expect(configRequests().filter((p) => p === SETTINGS)).toHaveLength(2);
    // A result other than null means the early pair had not been taken by the reload.
    expect(takeEarlyConfig()).not.toBeNull();
    expect(h.nav.stackKeys()).toEqual(['menu']);
  });
});

describe('failures keep the previous configuration and stay on the splash', () => {
  // The last column is the status carried by the error. A malformed body still has one, 200,
  // because apiCall attaches the response to its error. The undefined rows are answers that parsed
  // well and failed only later, while the configuration was built, so no response is attached.
  test.each([
    ['a settings answer that is not JSON', SETTINGS, { malformed: true }, 200],
    ['a settings value that is not JSON', SETTINGS, { status: 200, body: { data: [{ key: 'colors', value: '[{"key": ' }] } }, undefined],
    ['a failing settings request', SETTINGS, { status: 500 }, 500],
    ['a failing app-config request', APP_CONFIG, { status: 503 }, 503],
    ['a refused settings request', SETTINGS, { status: 401 }, 401],
    ['a settings answer whose data is null', SETTINGS, { status: 200, body: { data: null } }, undefined],
  ])('%s → CONFIG_ERROR', async (_name, path, fault, status) => {
    h = await startHarness({ storage: memoryKV({ zelmo: storedCopy({ configStore: PREVIOUS }) }) });
    expect(h.state().configStore).toEqual(PREVIOUS);
    h.demo.fault(path, fault);
    h.dispatch(configStart());
    const error = await h.waitFor('CONFIG_ERROR');
    expect(error.payload).toBeNull();
    // The failure's response, when there was an answer that failed.
    expect(error.message?.status).toBe(status);
    // One failing half is enough to stop the load: even when just the app-config fails, nothing
    // from the good settings answer reaches the store.
    expect(h.types()).not.toContain('CONFIG_COMPLETE');
    // The previous configuration stays; the failure is counted for the splash's retry.
    expect(h.state().configStore).toEqual({ ...PREVIOUS, failures: 1 });
    expect(h.nav.stackKeys()).toEqual(['splash']);
  });

  test('no answer within the time-out → CONFIG_ERROR without a response', async () => {
    h = await startHarness();
    // 200 ms is well under the 600 ms delay, so the time-out ends the request before the answer
    // arrives.
    setRequestTimeout(200);
    h.demo.fault(SETTINGS, { delayMs: 600 });
    h.dispatch(configStart());
    const error = await h.waitFor('CONFIG_ERROR', { timeout: 1200 });
    expect(error.message).toBeUndefined();
    expect(h.state().configStore).toEqual({ failures: 1 });
    expect(h.nav.stackKeys()).toEqual(['splash']);
  });
});

test('a good load after failures clears the count and leads on; the count is never stored', async () => {
  const storage = memoryKV();
  h = await startHarness({ storage });
  h.demo.fault(SETTINGS, { status: 500, times: 2 });
  for (let i = 1; i <= 2; i++) {
    h.dispatch(configStart());
    // Waiting for the count, not merely for an error action, makes sure each failure has reached
    // the state before the next start.
    await h.until(() => h.state().configStore.failures === i);
  }
  // Persisting happens in the background; flushing forces pending writes out, so the stored copy
  // read next is current.
  await h.app.persistor.flush();
  expect(readStored(storage).configStore).not.toHaveProperty('failures');
  h.dispatch(configStart());
  await h.waitFor('CONFIG_COMPLETE');
  expect(h.state().configStore.failures).toBeUndefined();
  expect(h.nav.stackKeys()).toEqual(['login']);
});

test('a second "CONFIG_START" cancels the running load: one CONFIG_COMPLETE, one navigation', async () => {
  h = await startHarness();
  h.demo.fault(SETTINGS, { delayMs: 300 });
  h.dispatch(configStart());
  // Gives the first load time to send its requests, while their 300 ms delay keeps it unfinished
  // when the second start arrives.
  await wait(50);
  h.dispatch(configStart());
  await h.waitFor('CONFIG_COMPLETE');
  // Long enough for the first instance's answer to have arrived, were it still listened to.
  await wait(500);
  expect(h.types().filter((t) => t.startsWith('CONFIG_'))).toEqual(['CONFIG_START', 'CONFIG_START', 'CONFIG_COMPLETE']);
  // The navigation log, unlike the final stack, would also reveal a second replace that ended on
  // the same scene.
  expect(h.nav.log).toEqual(['replace login']);
});

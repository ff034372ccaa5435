/*
 * Exercises how the app behaves when requests get no answer: what it starts with, when it counts
 * as offline, how it recovers and what it tells the user. A test starts a harness around the app
 * and a demo platform, dispatches actions, and then compares the recorded actions, the store, the
 * navigation stack and the network state. The network is cut by pointing the build settings at a
 * port that refuses connections, so the demo platform keeps running and can be pointed at again.
 * The harness sits in one shared variable that is closed after each test, and the network state is
 * reset there too.
 */
import net from 'node:net';
import { demoSettings, demoToken, memoryKV, readStored, signInDemo, startHarness, storedCopy, type Harness, type MemoryKV } from '../../testing/harness';
import { startDemoPlatform } from '../../../demo-platform/server';
import { apiCall, ApiError, failureMessage, failureReason, isNetworkFailure, services, setRequestTimeout } from '../api';
import { setBuildSettingsOverride } from '../buildSettings';
import { configStart } from '../config/actions';
import { getNetworkState, NO_CONNECTION_TEXT, savedTimeText, setNetworkState, TIMEOUT_TEXT, UNANSWERED_IN_A_ROW, UNREACHED_TEXT } from '../network';
import { networkLayer, type NetworkSignal } from '../../platform/network';

/**
 * Used both to plant faults and to search the request log. It has to match the path the app really
 * asks for: with a wrong path the fault would hit nothing, and the check that no such request went
 * out would pass for no reason.
 */
const SETTINGS = '/backend/app/100020/settings/230';

/**
 * Differs on purpose from what the demo platform serves, so a test can tell a screen running on
 * the stored copy from one whose configuration was reloaded.
 */
const STORED_CONFIG = {
  menu: [{ uniqueId: 'contacts', label: 'Contacts', type: 'contacts' }],
  colors: { PAGE_BACKGROUND: '#010101' },
  endpoints: { team: 'https://old.example/team' },
};

/**
 * Closures below write `h!` because TypeScript does not carry the narrowing of a reassigned
 * variable into a callback.
 */
let h: Harness | undefined;

// Clearing `h` keeps a test that fails before starting its harness from closing the previous one a
// second time. The network state is set back to online last, so that an offline ending does not
// leak into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await h?.close();
  h = undefined;
  setNetworkState({ offline: false });
});

/** A loopback port that refuses connections: a platform that cannot be reached. */
async function deadAddress(): Promise<string> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port, so parallel test runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  // The port refuses connections only once the server has closed, so the address is handed out
  // after that and not before.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Call this after the harness has started when the start itself should find the platform; requests
 * sent from then on are refused at once instead of timing out.
 */
async function cutNetwork(): Promise<void> {
  setBuildSettingsOverride(demoSettings(await deadAddress()));
}

function restoreNetwork(harness: Harness): void {
  setBuildSettingsOverride(demoSettings(harness.demo.url));
}

/** Polls a condition that lives outside the store (the navigation stack, the network state). */
async function eventually(condition: () => boolean, what: string, timeout = 5000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without waiting,
  // and a failure names what was awaited instead of ending in a bare test time-out.
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeout) throw new Error(`Still waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Builds the storage a previous run would have left behind: the given slices, in stored form,
 * under the key the app's persisted state is read from.
 */
function stored(slices: Record<string, unknown>): MemoryKV {
  return memoryKV({ zelmo: storedCopy(slices) });
}

describe('the start without a network (phones: no device signal, the failed requests tell)', () => {
  test.each([
    ['a stored configuration and a held session start signed in on the menu', { configStore: STORED_CONFIG, accessStore: { token: 'held' } }, ['menu']],
    ['a stored configuration without a session starts on the sign-in', { configStore: STORED_CONFIG }, ['login']],
  ])('%s, offline, with the stored configuration', async (_what, slices, stack) => {
    h = await startHarness({ storage: stored(slices) });
    // Cut between the harness start and the configuration request, so that request is the one that
    // fails.
    await cutNetwork();
    h.dispatch(configStart());
    const error = await h.waitFor('CONFIG_ERROR');
    expect(error.offlineStart).toBe(true);
    // Navigation may follow the error action a little later, hence the polling; joining the keys
    // compares the whole stack, not just its top.
    await eventually(() => h!.nav.stackKeys().join() === stack.join(), stack.join());
    // Strict equality also shows that no `failures` count was added, unlike the start with nothing
    // stored.
    expect(h.state().configStore).toEqual(STORED_CONFIG);
    expect(getNetworkState().offline).toBe(true);
    expect(h.types()).toContain('NETWORK_OFFLINE');
  });

  test('with nothing stored the splash keeps its error and retry, and nothing says offline start', async () => {
    h = await startHarness();
    await cutNetwork();
    h.dispatch(configStart());
    const error = await h.waitFor('CONFIG_ERROR');
    expect(error.offlineStart).toBeUndefined();
    expect(h.state().configStore).toEqual({ failures: 1 });
    expect(h.nav.stackKeys()).toEqual(['splash']);
  });

  test('a configuration that does not answer in time at the start: the stored one carries it, offline until an answer comes', async () => {
    h = await startHarness({ storage: stored({ configStore: STORED_CONFIG, accessStore: { token: 'held' } }) });
    // The client gives up at 150 ms while the answer is held back for 600 ms, so the time-out
    // comes first. At a start with a stored configuration this single time-out is enough to go
    // offline.
    setRequestTimeout(150);
    h.demo.fault(SETTINGS, { delayMs: 600 });
    h.dispatch(configStart());
    await h.waitFor('CONFIG_ERROR');
    await eventually(() => h!.nav.currentKey() === 'menu', 'the menu');
    expect(getNetworkState().offline).toBe(true);
  });

  test('a server error with a stored configuration is not offline: the splash keeps its error and retry', async () => {
    h = await startHarness({ storage: stored({ configStore: STORED_CONFIG, accessStore: { token: 'held' } }) });
    h.demo.fault(SETTINGS, { status: 500 });
    h.dispatch(configStart());
    const error = await h.waitFor('CONFIG_ERROR');
    // A 500 is still an answer, so the platform was reached: the failure is counted next to the
    // stored configuration and the app does not move on from the splash.
    expect(error.message?.status).toBe(500);
    expect(h.state().configStore).toEqual({ ...STORED_CONFIG, failures: 1 });
    expect(h.nav.stackKeys()).toEqual(['splash']);
    expect(getNetworkState().offline).toBe(false);
    expect(h.types()).not.toContain('NETWORK_OFFLINE');
  });
});

describe('the way back', () => {
  test('the next request that gets an answer ends the offline state and reloads the configuration behind the screen', async () => {
    h = await startHarness({ storage: stored({ configStore: STORED_CONFIG }), stack: ['splash'] });
    await signInDemo(h);
    await cutNetwork();
    h.dispatch(configStart());
    await h.waitFor('CONFIG_ERROR');
    await eventually(() => h!.nav.currentKey() === 'menu', 'the menu');
    h.nav.push('contacts');
    h.dispatch({ type: 'GET_CONTACTS_START' });
    await h.waitFor('GET_CONTACTS_ERROR');
    expect(getNetworkState().offline).toBe(true);

    restoreNetwork(h);
    // Marks the position in the action log before dispatching. Waiting from here on keeps an
    // earlier action of the same type from satisfying the wait.
    const since = h.actions.length;
    h.dispatch({ type: 'GET_CONTACTS_START' });
    await h.waitFor('NETWORK_ONLINE', { since });
    expect(getNetworkState().offline).toBe(false);
    await h.waitFor('CONFIG_COMPLETE', { since });
    await h.waitFor('GET_CONTACTS_COMPLETE', { since });
    // Behind the screen: the distributor stays where they are.
    expect(h.nav.stackKeys()).toEqual(['menu', 'contacts']);
    // Proves that the reload replaced the stored menu, even though the stack did not move.
    expect(h.state().configStore.menu).not.toEqual(STORED_CONFIG.menu);
  });

  test('a token refresh without a network keeps the session and says nothing; a refused one still signs out', async () => {
    h = await startHarness();
    await signInDemo(h);
    const token = h.state().accessStore.token;
    await cutNetwork();
    let since = h.actions.length;
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    await h.waitFor('REFRESH_TOKEN_UNREACHED', { since });
    // An absence cannot be awaited, so a short pause gives a wrong sign-out the time to show up
    // before the log is searched.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.types().slice(since)).not.toContain('LOGOUT_START');
    expect(h.types().slice(since)).not.toContain('REFRESH_TOKEN_ERROR');
    expect(h.alerts).toEqual([]);
    // The same token is kept and the loading flag is cleared, so the failed refresh does not look
    // as if it were still running.
    expect(h.state().accessStore).toEqual(expect.objectContaining({ token, refresh: { isLoading: false } }));

    restoreNetwork(h);
    // Now the platform answers, and refuses. That is the difference that matters: silence keeps
    // the session, a 401 ends it.
    h.demo.fault('/users/token/refresh', { status: 401 });
    since = h.actions.length;
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    await h.waitFor('REFRESH_TOKEN_ERROR', { since });
    await h.waitFor('LOGOUT_COMPLETE', { since });
  });

  test('a session carried through an offline start is refreshed once the network is back; one with a known expiry is not', async () => {
    // The platform is started by hand here because the stored session needs a token from it before
    // the harness, which reads that storage, exists.
    const demo = await startDemoPlatform({ port: 0 });
    try {
      const { token } = await demoToken(demo);
      // Only the token is stored, with no expiry beside it; that is what makes the return of the
      // network ask for a refresh.
      h = await startHarness({ demo, storage: stored({ configStore: STORED_CONFIG, accessStore: { token } }) });
      await cutNetwork();
      h.dispatch(configStart());
      await eventually(() => h!.nav.currentKey() === 'menu', 'the menu');
      restoreNetwork(h);
      let since = h.actions.length;
      h.dispatch({ type: 'GET_CONTACTS_START' });
      await h.waitFor('NETWORK_ONLINE', { since });
      const refreshed = await h.waitFor('REFRESH_TOKEN_COMPLETE', { since });
      expect(refreshed.payload.token).toEqual(expect.any(String));
      expect(h.nav.stackKeys()).toEqual(['menu']);

      // Now the expiry is known: a later cut and return asks for no refresh.
      await cutNetwork();
      // Outside a start, one failed request does not make the app offline, so the limit is reached
      // by failing that many times. Each error is awaited before the next request, which makes
      // them unanswered in a row.
      for (let i = 0; i < UNANSWERED_IN_A_ROW; i += 1) {
        since = h.actions.length;
        h.dispatch({ type: 'GET_CONTACTS_START' });
        await h.waitFor('GET_CONTACTS_ERROR', { since });
      }
      await eventually(() => getNetworkState().offline, 'the offline state');
      restoreNetwork(h);
      since = h.actions.length;
      h.dispatch({ type: 'GET_CONTACTS_START' });
      // The finished reload shows that the return was handled, so a refresh request would be
      // expected in the log by now if one were made.
      await h.waitFor('CONFIG_COMPLETE', { since });
      expect(h.types().slice(since)).not.toContain('REFRESH_TOKEN_START');
    } finally {
      // The harness closes before the platform it talks to, and `h` is cleared so that the shared
      // clean-up does not close it again.
      await h?.close();
      h = undefined;
      await demo.close();
    }
  });

  test('a reload that still finds no network leaves the screen and the stored configuration as they are', async () => {
    h = await startHarness({ storage: stored({ configStore: STORED_CONFIG }), stack: ['menu'] });
    await cutNetwork();
    // The `background` flag comes back on the error action and separates a silent reload from a
    // start that the splash is showing.
    h.dispatch({ type: 'CONFIG_START', background: true });
    const error = await h.waitFor('CONFIG_ERROR');
    expect(error.background).toBe(true);
    // No count for the splash, which is not shown.
    expect(h.state().configStore).toEqual(STORED_CONFIG);
    expect(h.nav.stackKeys()).toEqual(['menu']);
  });
});

describe('a device that knows it is offline (the browser)', () => {
  // Holds the listener the app subscribes with, so a test can play the device's events; before
  // subscribing and after unsubscribing it does nothing.
  let emit: (signal: NetworkSignal) => void = () => {};
  let offline = false;

  // These spies have to be in place before a harness starts, or the app would subscribe to the
  // real layer. The mock reads `offline` at each call, so a test can flip it midway.
  beforeEach(() => {
    offline = false;
    jest.spyOn(networkLayer, 'isKnownOffline').mockImplementation(() => offline);
    jest.spyOn(networkLayer, 'subscribe').mockImplementation((listener) => {
      emit = listener;
      return () => {
        emit = () => {};
      };
    });
  });

  test('a request fails at once without being sent, with the no-connection reason; an error answer is no network failure', async () => {
    h = await startHarness();
    offline = true;
    const started = Date.now();
    // Turning the rejection into a value lets one variable hold the error; had the call succeeded,
    // the `ApiError` check below would fail.
    const e = await apiCall(services.backend('user/user-type'), undefined, {}, 'GET', true).catch((x) => x);
    expect(Date.now() - started).toBeLessThan(100);
    expect(e).toBeInstanceOf(ApiError);
    expect(e.network).toBe('offline');
    expect(isNetworkFailure(e)).toBe(true);
    expect(failureReason(e)).toBe(NO_CONNECTION_TEXT);
    // The server's message stays the server's: there was none.
    expect(failureMessage(e)).toBeUndefined();
    expect(h.demo.requests().some((r) => r.path === '/backend/user/user-type')).toBe(false);

    offline = false;
    // Same address, now with the device online and a server that answers 500: the reason shown is
    // the server's own message, not a network text.
    h.demo.fault('/backend/user/user-type', { status: 500, body: { message: 'Broken' } });
    const answered = await apiCall(services.backend('user/user-type'), undefined, {}, 'GET', true).catch((x) => x);
    expect(isNetworkFailure(answered)).toBe(false);
    expect(failureReason(answered)).toBe('Broken');
  });

  test("the device's offline and online events set and clear the state; online reloads the configuration behind the screen", async () => {
    h = await startHarness({ storage: stored({ configStore: STORED_CONFIG }), stack: ['menu'] });
    emit('offline');
    await h.waitFor('NETWORK_OFFLINE', { since: 0 });
    // This `since` belongs to the network state and is a number set when it went offline; the
    // constant below is a position in the action log.
    expect(getNetworkState()).toEqual({ offline: true, since: expect.any(Number) });
    const since = h.actions.length;
    emit('online');
    await h.waitFor('NETWORK_ONLINE', { since });
    const complete = await h.waitFor('CONFIG_COMPLETE', { since });
    expect(complete).toBeDefined();
    expect(getNetworkState().offline).toBe(false);
    expect(h.nav.stackKeys()).toEqual(['menu']);
  });

  test('on a splash that shows its error, the online event tries at once and leads on', async () => {
    offline = true;
    h = await startHarness();
    h.dispatch(configStart());
    // The first attempt must have failed and been counted before the event is sent, otherwise the
    // test would not cover a splash already showing its error.
    await h.until((s) => s.configStore.failures === 1);
    expect(h.nav.stackKeys()).toEqual(['splash']);
    offline = false;
    emit('online');
    // No second start is dispatched by the test, so this completion comes from the online event
    // alone; without a session it leads to the sign-in.
    await h.waitFor('CONFIG_COMPLETE');
    expect(h.nav.stackKeys()).toEqual(['login']);
  });

  test('a start while the device is offline is offline from the first moment', async () => {
    offline = true;
    h = await startHarness({ storage: stored({ configStore: STORED_CONFIG, accessStore: { token: 'held' } }) });
    // Checked before any dispatch: the state comes from asking the device, not from a failed
    // request.
    expect(getNetworkState().offline).toBe(true);
    h.dispatch(configStart());
    await h.waitFor('CONFIG_ERROR');
    await eventually(() => h!.nav.currentKey() === 'menu', 'the menu');
    // Nothing went out: the device said there was no network.
    expect(h.demo.requests().filter((r) => r.path === SETTINGS)).toEqual([]);
  });
});

describe('what a request without an answer means', () => {
  // Each step is a batch of requests sent together: "slow" gets no answer
  // within the time-out, "dead" cannot be sent (connection refused), "ok" is
  // answered (any status), "off" goes while the device says it is offline.
  type Step = 'slow' | 'dead' | 'ok' | 'off';
  const T = TIMEOUT_TEXT;
  const U = UNREACHED_TEXT;
  const N = NO_CONNECTION_TEXT;

  // Columns are the batches, the words expected per request (null for an answered one) and the
  // final offline state. Take the row with an answer between: two dead requests count 1 and 2, the
  // answer sets the count back to 0, two more reach 2 again, and the limit of three is never met.
  // In the last row the quick answer arrives while three time-outs are still running, so those
  // three say nothing about the network now.
  test.each<[string, Step[][], Array<string | null>, boolean]>([
    ['one time-out fails with its own words, and the app stays online', [['slow']], [T], false],
    ['one request that cannot be sent is no "no connection"', [['dead']], [U], false],
    ['the device offline: no connection at once, and offline', [['off']], [N], true],
    ['three unanswered in a row: the third says no connection, and offline', [['dead'], ['slow'], ['dead']], [U, T, N], true],
    ['three time-outs in a row: offline, each still said as a time-out', [['slow'], ['slow'], ['slow']], [T, T, T], true],
    ['an answer between starts the count again', [['dead'], ['dead'], ['ok'], ['dead'], ['dead']], [U, U, null, U, U], false],
    ['time-outs of requests under way while an answer came do not count', [['slow', 'slow', 'slow', 'ok']], [T, T, T, null], false],
  ])('%s', async (_what, steps, words, offline) => {
    h = await startHarness();
    setRequestTimeout(150);
    h.demo.fault('/backend/slow', { delayMs: 600 });
    const dead = await deadAddress();
    const address: Record<Step, string> = { slow: services.backend('slow'), dead: `${dead}/backend/x`, ok: services.backend('answered'), off: services.backend('off') };
    const said: Array<string | null> = [];
    for (const batch of steps) {
      // The device's state applies to the whole batch, so "off" cannot share a batch with requests
      // that should be sent.
      const known = jest.spyOn(networkLayer, 'isKnownOffline').mockImplementation(() => batch.includes('off'));
      // Results keep the order of the batch, not of completion, and each rejection becomes a value
      // so that one failure does not cut the others short.
      const failures = await Promise.all(batch.map((step) => apiCall(address[step], undefined, {}, 'GET', true).then(() => null, (e) => e)));
      known.mockRestore();
      // An answer of any status is an answer: only the ones without say why.
      said.push(...failures.map((e) => (e && isNetworkFailure(e) ? failureReason(e) ?? '' : null)));
    }
    expect(said).toEqual(words);
    // Gives the store's offline action time to follow the last failure; the state and the action
    // must agree in either direction.
    await new Promise((r) => setTimeout(r, 30));
    expect(getNetworkState().offline).toBe(offline);
    expect(h.types().includes('NETWORK_OFFLINE')).toBe(offline);
    expect(h.demo.requests().some((r) => r.path === '/backend/off')).toBe(false);
  });
});

describe('when each list was saved', () => {
  test('a load records its arrival; the times come back after a restart and go at sign-out', async () => {
    // Both harnesses below share this storage, which is what makes the second one a restart of the
    // first.
    const storage = memoryKV();
    h = await startHarness({ storage, stack: ['menu'] });
    await signInDemo(h);
    const before = Date.now();
    h.dispatch({ type: 'GET_CONTACTS_START' });
    await h.waitFor('GET_CONTACTS_COMPLETE');
    // Waits for the time itself, since it may be recorded after the completion action has been
    // logged.
    await h.until((s) => typeof s.savedAtStore?.GET_CONTACTS_COMPLETE === 'number');
    const at = h.state().savedAtStore.GET_CONTACTS_COMPLETE;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
    // A write is not a load.
    expect(h.state().savedAtStore).not.toHaveProperty('LOGIN_COMPLETE');
    // Forces pending writes out before closing; otherwise the restarted app could read a copy
    // without the time.
    await h.app.persistor.flush();
    await h.close();

    h = await startHarness({ storage, stack: ['menu'] });
    expect(h.state().savedAtStore).toEqual({ GET_CONTACTS_COMPLETE: at });
    h.dispatch({ type: 'LOGOUT' });
    // Read directly after the dispatch, so the times must go with the `LOGOUT` action itself; the
    // flush then shows that the stored copy is emptied too.
    expect(h.state().savedAtStore).toEqual({});
    await h.app.persistor.flush();
    expect(readStored(storage).savedAtStore).toEqual({});
  });
});

describe('a saved time as the distributor reads it, in the local zone', () => {
  // Months count from zero, so 11 is December: half past midnight on 25 December 2026. Local date
  // parts are used here and in the rows, which gives the same texts in any time zone.
  const now = new Date(2026, 11, 25, 0, 30).getTime();
  // The day is the calendar day, not the last 24 hours: 23:55 on the 24th is only 35 minutes
  // before `now` and still reads "yesterday". The year appears only when it differs from the
  // current one.
  test.each([
    ['earlier today', new Date(2026, 11, 25, 0, 5), '12:05 AM'],
    ['late yesterday, minutes before midnight', new Date(2026, 11, 24, 23, 55), 'yesterday, 11:55 PM'],
    ['earlier this year', new Date(2026, 0, 3, 14, 0), 'Jan 3, 2:00 PM'],
    ['last year', new Date(2025, 11, 31, 9, 7), 'Dec 31, 2025, 9:07 AM'],
  ])('%s', (_what, at, text) => {
    expect(savedTimeText(at.getTime(), now)).toBe(text);
  });
});

// Nothing could be reached at such an address whatever the network does, so the failure must not
// count towards the offline state.
test.each([
  ['an empty address (an endpoint the configuration left out)', ''],
  ['an address that is no address', 'not a url'],
])('%s fails without saying anything about the network', async (_what, address) => {
  h = await startHarness();
  const e = await apiCall(address, undefined, {}, 'GET', true).catch((x) => x);
  expect(e).toBeInstanceOf(ApiError);
  expect(isNetworkFailure(e)).toBe(false);
  expect(getNetworkState().offline).toBe(false);
  expect(h.types()).not.toContain('NETWORK_OFFLINE');
});

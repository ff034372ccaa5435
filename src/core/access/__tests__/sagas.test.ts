/*
 * Drives the access workflows (sign-in, token refresh, sign-out, expiry, password recovery,
 * registration and user type) from a dispatched action to its effects. The harness supplies a
 * store, a navigation stack, an alert log and a demo server that records requests and can be told
 * to fail or delay. A test starts the harness, usually signs in, sets a fault if it needs one,
 * dispatches a start action and waits for the closing action. It then compares state, requests,
 * alerts and stack. Stored values and push doubles must be in place before the step that reads
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startHarness, type Harness } from '../../../testing/harness';
import { setRequestTimeout } from '../../api';
import { pushDouble, setPushMessagingForTests } from '../../../platform/pushTypes';
import { loginStart, type LoginForm } from '../actions';
import type { Fault } from '../../../../demo-platform/server';

const DEMO = 'demo@quorvel.test';
const GUEST = 'guest@quorvel.test';
const PASSWORD = 'quorvel-demo';

/**
 * Replaced by each test through startHarness; the helpers below read it when called, so they work
 * only after that.
 */
let h: Harness;

// Storage and the push double live outside the harness and would carry over to the next test, for
// example a stored language that triggers a translations request. The optional call covers a
// failure before any harness was started.
afterEach(async () => {
  setPushMessagingForTests(null);
  await AsyncStorage.clear();
  await h?.close();
});

/**
 * Pass null for a device without a push token; undefined would bring back the default
 * "fcm-device-1".
 */
const form = (email = DEMO, password = PASSWORD, fcmToken: string | null = 'fcm-device-1'): LoginForm => ({
  organization_id: 56,
  email_address: email,
  password,
  fcmToken,
});

/**
 * The path is compared exactly, trailing slash included, so "/users/token/" does not pick up
 * "/users/token/refresh".
 */
const requests = (method: string, path: string) => h.demo.requests().filter((r) => r.method === method && r.path === path);
const translationRequests = () => h.demo.requests().filter((r) => r.path.endsWith('/translations'));

/** Signs in the demo distributor and waits until the push client is registered. */
async function signIn(email = DEMO) {
  // The registration is waited for separately because LOGIN_COMPLETE does not depend on it. This
  // helper therefore suits only forms that carry a device token; without one the request never
  // comes and the wait fails.
  h.dispatch(loginStart(form(email)));
  await h.waitFor('LOGIN_COMPLETE');
  await waitForRequest('POST', '/messaging/clients');
}

/**
 * Polls every 10 ms and throws with the given description once the timeout has passed. The
 * condition is tested first, so one that already holds returns without a delay.
 */
async function eventually(condition: () => boolean, what: string, timeout = 5000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeout) throw new Error(`Still waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Any matching request since the harness started satisfies this, including one from an earlier
 * step, and the request may still be awaiting its answer.
 */
const waitForRequest = (method: string, path: string) =>
  eventually(() => requests(method, path).length > 0, `${method} ${path}`);

/** Lets pending answers arrive, for checks that something did not happen. */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('sign-in', () => {
  test('loads settings and user type, completes, opens the menu and registers the device', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    const types = h.types();
    const at = (t: string) => types.indexOf(t);
    // A missing action has index -1, which would slip through the comparison of order below, so
    // the presence of both is checked first.
    expect(at('SETTINGS_COMPLETE')).toBeGreaterThan(-1);
    expect(at('GET_USER_TYPE_COMPLETE')).toBeGreaterThan(-1);
    // The later of the two sub-steps must still come before completion: with indexes 5 and 7,
    // LOGIN_COMPLETE has to be at 8 or beyond.
    expect(at('LOGIN_COMPLETE')).toBeGreaterThan(Math.max(at('SETTINGS_COMPLETE'), at('GET_USER_TYPE_COMPLETE')));
    expect(types).not.toContain('LOGIN_ERROR');
    // The user type is asked once.
    expect(requests('GET', '/backend/user/user-type')).toHaveLength(1);

    const access = h.state().accessStore;
    expect(access.token).toEqual(expect.any(String));
    expect(new Date(access.dateExpireToken).getTime()).toBeGreaterThan(Date.now());
    expect(access.fcmToken).toBe('fcm-device-1');
    expect(access.userTypeID).toBe(230);
    expect(access.login.isLoading).toBe(false);
    expect(h.state().settingsStore.profile).toMatchObject({ external_id: expect.anything() });
    expect(h.nav.stackKeys()).toEqual(['menu']);

    const [signInRequest] = requests('POST', '/users/token/');
    // Compares the whole body, so an extra or renamed field in the sign-in request fails as well.
    expect(signInRequest.body).toEqual(form());
    expect(signInRequest.headers).toMatchObject({ accept: 'application/json', origin: 'http://localhost:8080' });
    const [client] = requests('POST', '/messaging/clients');
    expect(client.body).toEqual({ instance_id: 'fcm-device-1', app_id: 100020 });
    expect(client.headers.authorization).toBe(`Bearer ${access.token}`);
    // No language was ever chosen.
    expect(translationRequests()).toEqual([]);
    expect(h.alerts).toEqual([]);
  });

  test('a stored language loads its translations with the sign-in', async () => {
    await AsyncStorage.setItem('@language_id', JSON.stringify(2));
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // Translations load beside the sign-in and may land before or after LOGIN_COMPLETE. Searching
    // from the first recorded action finds them in both cases.
    await h.waitFor('SELECT_LANGUAGE_COMPLETE', { since: 0 });
    const [tr] = translationRequests();
    // Stored as the number 2, read back as text because query values are strings.
    expect(tr.query.language_id).toBe('2');
    expect(tr.headers.authorization).toBeUndefined();
    const translations = h.state().settingsStore.translations;
    // Later entries win; entries without model_attribute are skipped.
    expect(translations['trellin:settings:verbiage:CART']).toBe('Carrito');
    expect(translations).not.toHaveProperty('trellin:settings:verbiage:VISIT');
  });

  test.each([
    ['absent', null],
    ['the text "null"', 'null'],
    ['not JSON', '{es'],
    ['an empty JSON text', '""'],
  ])('a stored language that is %s means none: no request, the map keeps its content', async (_what, stored) => {
    // For null nothing is written at all, which tests an absent key and not a stored "null".
    if (stored !== null) await AsyncStorage.setItem('@language_id', stored);
    h = await startHarness({ stack: ['login'] });
    // Puts a known entry in the map first; with an empty map, a sign-in that wrongly cleared it
    // would go unnoticed.
    h.dispatch({ type: 'SELECT_LANGUAGE_COMPLETE', payload: { 'trellin:settings:verbiage:CART': 'Kept' } });
    await signIn();
    expect(translationRequests()).toEqual([]);
    expect(h.state().settingsStore.translations).toEqual({ 'trellin:settings:verbiage:CART': 'Kept' });
    expect(h.alerts).toEqual([]);
  });

  test('a failed translations step does not stop the sign-in: the built-in strings stand in, and a later try loads them', async () => {
    await AsyncStorage.setItem('@language_id', '2');
    h = await startHarness({ stack: ['login'] });
    // The fault is used up by one request, so the second load further down reaches the normal
    // answer without any clean-up.
    h.demo.fault(`/translations/owner/${uuidOf()}/translations`, {
      status: 503,
      body: { message: 'Translations are down.' },
      times: 1,
    });
    await signIn();
    await h.waitFor('LOAD_TRANSLATIONS_ERROR', { since: 0 });
    expect(h.types()).not.toContain('LOGIN_ERROR');
    expect(h.state().accessStore.token).toEqual(expect.any(String));
    expect(h.nav.stackKeys()).toEqual(['menu']);
    expect(h.alerts).toEqual([]);
    expect(h.state().settingsStore.translations).toEqual({});
    // This flag is what remains of the failed load; it is gone again once the later load succeeds.
    expect(h.state().settingsStore.translationsPending).toBe(true);

    // What the home menu dispatches on its next entry.
    h.dispatch({ type: 'LOAD_TRANSLATIONS_START' });
    await h.waitFor('SELECT_LANGUAGE_COMPLETE');
    // One request failed and one succeeded, both for language 2: the stored choice survives the
    // failure.
    expect(translationRequests().map((r) => r.query.language_id)).toEqual(['2', '2']);
    expect(h.state().settingsStore.translations['trellin:settings:verbiage:CART']).toBe('Carrito');
    expect(h.state().settingsStore.translationsPending).toBeUndefined();
  });

  test('a held translations answer does not hold the sign-in: the built-in strings show until it lands', async () => {
    await AsyncStorage.setItem('@language_id', '2');
    h = await startHarness({ stack: ['login'] });
    const timedSignIn = async () => {
      // Remembers the length of the action log before dispatching, so the second timed sign-in
      // cannot be satisfied by the LOGIN_COMPLETE of the first.
      const since = h.actions.length;
      const began = Date.now();
      h.dispatch(loginStart(form()));
      await h.waitFor('LOGIN_COMPLETE', { since, timeout: 10_000 });
      return Date.now() - began;
    };
    // Measured on the same machine just before the held run, so the comparison does not rest on a
    // fixed duration.
    const unheld = await timedSignIn();
    await h.waitFor('SELECT_LANGUAGE_COMPLETE', { since: 0 });
    // The first sign-in filled the map. It has to be empty before the held load, or the check for
    // {} below would say nothing about the hold.
    h.dispatch({ type: 'SELECT_LANGUAGE_START', payload: null });

    const HOLD = 4000;
    h.demo.fault(`/translations/owner/${uuidOf()}/translations`, { delayMs: HOLD, times: 1 });
    const since = h.actions.length;
    const held = await timedSignIn();
    // As fast as without the hold, give or take a busy machine.
    expect(held).toBeLessThan(unheld + 1000);
    // A second bound of 2000 ms: even if the unheld run was very slow, the held one must finish
    // well before the 4000 ms answer.
    expect(held).toBeLessThan(HOLD / 2);
    expect(h.nav.stackKeys()).toEqual(['menu']);
    expect(h.state().settingsStore.translations).toEqual({});
    // A menu entry meanwhile asks nothing more while that load is under way.
    h.dispatch({ type: 'LOAD_TRANSLATIONS_START' });
    // Starts from the held sign-in, since the log already contains a completion from the first,
    // and allows 9000 ms so that the hold can run out.
    await h.waitFor('SELECT_LANGUAGE_COMPLETE', { since, timeout: HOLD + 5000 });
    expect(h.state().settingsStore.translations['trellin:settings:verbiage:CART']).toBe('Carrito');
    await settle();
    // One request for each sign-in. A third would mean that the menu entry had started a second
    // load beside the pending one.
    expect(translationRequests()).toHaveLength(2);
  }, 20_000);

  test('after the token the profile, user type, translations and device registration are asked together', async () => {
    await AsyncStorage.setItem('@language_id', '2');
    h = await startHarness({ stack: ['login'] });
    // The 600 ms delay opens a window in which the other three requests must show up; if they were
    // sent one after another, they would come only after the profile's answer.
    h.demo.fault('/profiles/profile', { delayMs: 600 });
    h.dispatch(loginStart(form()));
    await waitForRequest('GET', '/profiles/profile/');
    // While the profile's answer is held back, the others are already asked.
    await waitForRequest('GET', '/backend/user/user-type');
    await waitForRequest('POST', '/messaging/clients');
    await eventually(() => translationRequests().length === 1, 'the translations request');
    // Confirms that the window was still open when the other requests were seen; otherwise the
    // waits above would prove nothing about their running together.
    expect(h.types()).not.toContain('PUT_PROFILE_COMPLETE');
    await h.waitFor('LOGIN_COMPLETE');
    // Asking together does not mean finishing early: completion still waits for the profile.
    expect(h.types().indexOf('PUT_PROFILE_COMPLETE')).toBeLessThan(h.types().indexOf('LOGIN_COMPLETE'));
  });

  test('an answer without a token ends in "Internal error" and the failed sign-in alert', async () => {
    h = await startHarness({ stack: ['login'] });
    // The status is a success, so only the check for a token in the body can turn this into an
    // error.
    h.demo.fault('/users/token', { status: 200, body: { data: { token_type: 'Bearer' } } });
    h.dispatch(loginStart(form()));
    expect(await h.waitFor('LOGIN_ERROR')).toMatchObject({ payload: null, message: 'Internal error' });
    // Leaves time for a second alert, so that the list below shows there is exactly one.
    await settle();
    expect(h.alerts.map((a) => a.title)).toEqual(['Error']);
    // The steps after the token must not begin without one.
    expect(h.types()).not.toContain('SETTINGS_START');
    expect(h.state().accessStore.login.isLoading).toBe(false);
  });

  test('wrong credentials show the server message and leave the user signed out', async () => {
    h = await startHarness({ stack: ['login'] });
    h.dispatch(loginStart(form(DEMO, 'wrong-password')));
    const error = await h.waitFor('LOGIN_ERROR');
    expect(error.message).toBe('These credentials do not match our records.');
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'These credentials do not match our records.']]);
    expect(h.state().accessStore).toMatchObject({ token: null, login: { isLoading: false } });
    expect(h.nav.stackKeys()).toEqual(['login']);
  });

  test('a service that does not answer in time says so (not "no connection") and drops the spinner', async () => {
    h = await startHarness({ stack: ['login'] });
    // The limit of 100 ms ends the request before the answer held for 400 ms. With no answer there
    // is no server message, which is why the action's message is undefined and the alert has its
    // own text.
    setRequestTimeout(100);
    h.demo.fault('/users/token', { delayMs: 400 });
    h.dispatch(loginStart(form()));
    const error = await h.waitFor('LOGIN_ERROR');
    expect(error.message).toBeUndefined();
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'The service did not answer in time. Try again.']]);
    expect(h.state().accessStore.login.isLoading).toBe(false);
  });

  test('a failed device registration is only logged: the user is signed in on the menu', async () => {
    h = await startHarness({ stack: ['login'] });
    h.demo.fault('/messaging/clients', { status: 500 });
    await signIn();
    // signIn returns once the registration request is seen, so the failure itself may still be on
    // its way; the checks for no alert need this pause.
    await settle();
    expect(h.state().accessStore.token).toEqual(expect.any(String));
    expect(h.nav.stackKeys()).toEqual(['menu']);
    expect(h.alerts).toEqual([]);
    expect(h.types()).not.toContain('LOGIN_ERROR');
  });

  test('failing settings and user-type sub-steps report their own errors and the sign-in goes on', async () => {
    h = await startHarness({ stack: ['login'] });
    h.demo.fault('/profiles/profile', { status: 500 });
    h.demo.fault('/backend/user/user-type', { status: 500 });
    await signIn();
    // Checks presence only, in any order: both sub-steps report an error and the sign-in still
    // completes.
    expect(h.types()).toEqual(expect.arrayContaining(['SETTINGS_ERROR', 'GET_USER_TYPE_ERROR', 'LOGIN_COMPLETE']));
    expect(h.alerts).toEqual([]);
  });
});

/**
 * Also called while the tests are being collected, because the table of registration cases builds
 * its payload before any test runs; it must not depend on the harness.
 */
function uuidOf(): string {
  // The owner segment of the translations path is the build's organization UUID.
  const { constants } = require('../../constants');
  return constants.UUID;
}

describe('token refresh', () => {
  test('an answer of 201 stores the new token and expiry', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // Read before the refresh, since the request must carry the old token and the store holds only
    // the new one afterwards.
    const old = h.state().accessStore.token;
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    const done = await h.waitFor('REFRESH_TOKEN_COMPLETE');
    expect(done.payload.token).not.toBe(old);
    const access = h.state().accessStore;
    expect(access.token).toBe(done.payload.token);
    // Token and expiry are stored from the same answer; a new token beside the old expiry would
    // misstate how long it lasts.
    expect(access.dateExpireToken).toBe(done.payload.expireAt);
    expect(access.refresh.isLoading).toBe(false);
    const [refresh] = requests('POST', '/users/token/refresh');
    expect(refresh.headers).toMatchObject({ authorization: `Bearer ${old}`, origin: 'http://localhost:8080', accept: 'application/json' });
  });

  test('an answer of 200 counts as failure and signs the user out', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // The body is a complete, plausible token answer, so the status alone decides: 200 is refused
    // where 201 is accepted, and "nope" never becomes the token.
    h.demo.fault('/users/token/refresh', { status: 200, body: { data: { token: 'nope', expires_at: '2999-01-01T00:00:00Z' } } });
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    await h.waitFor('REFRESH_TOKEN_ERROR');
    await h.waitFor('LOGOUT_COMPLETE');
    expect(requests('POST', '/messaging/clients/destroy')[0].body).toEqual({ firebaseToken: 'fcm-device-1' });
    expect(h.state().accessStore.token).toBeNull();
    expect(h.nav.stackKeys()).toEqual(['splash']);
    // A refused refresh with an answer of 2xx brings no alert.
    expect(h.alerts).toEqual([]);
  });

  // The last column is the expected number of device removal requests: 0 after a 401, 1 after a
  // 500, where the token may still be good. The third is the alert text, which is the server's
  // message if there is one and the expiry text if not.
  test.each<[string, Fault, string, number]>([
    // A token answered 401 is sent nowhere again: the device removal is not tried with it.
    ['a refused token', { status: 401, body: { message: 'Token revoked.' } }, 'Token revoked.', 0],
    // (No answer at all keeps the session: the network tests hold it.)
    ['a server error without a message', { status: 500, body: {} }, 'Your session has expired, please log in again.', 1],
  ])('%s: the error, the alert, and the sign-out', async (_what, fault, shown, removals) => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    setRequestTimeout(150);
    h.demo.fault('/users/token/refresh', fault);
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    await h.waitFor('REFRESH_TOKEN_ERROR');
    await h.until((s) => s.accessStore.refresh?.isLoading === false);
    // The sign-out follows the error by itself and may be over before this line, so the search
    // covers the whole log.
    await h.waitFor('LOGOUT_COMPLETE', { since: 0 });
    // Counted after the sign-out is complete, when a removal request would already have been sent.
    expect(requests('POST', '/messaging/clients/destroy')).toHaveLength(removals);
    expect(h.state().accessStore.token).toBeNull();
    expect(h.alerts[0]).toMatchObject({ title: 'Error', message: shown });
  });
});

describe('sign-out', () => {
  test('removes the device, clears access and goes to the splash', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // Taken before the sign-out, which clears it from the store, to check that the removal request
    // was still authorized with it.
    const token = h.state().accessStore.token;
    h.dispatch({ type: 'LOGOUT_START' });
    await h.waitFor('LOGOUT_COMPLETE');
    const [destroy] = requests('POST', '/messaging/clients/destroy');
    expect(destroy.body).toEqual({ firebaseToken: 'fcm-device-1' });
    expect(destroy.headers.authorization).toBe(`Bearer ${token}`);
    expect(destroy.headers.origin).toBeUndefined();
    // Compares the whole slice, so anything left over from the sign-in, such as the user type,
    // fails here too.
    expect(h.state().accessStore).toEqual({
      login: { isLoading: false },
      recoveryPassword: { isLoading: false },
      register: { isLoading: false },
      refresh: { isLoading: false },
      dateExpireToken: '',
      token: null,
      fcmToken: null,
    });
    expect(h.nav.stackKeys()).toEqual(['splash']);
    // The distributor's profile goes with the sign-in.
    expect(h.state().settingsStore.profile).toBeNull();
  });

  test('without a stored device token the push client is asked for it', async () => {
    setPushMessagingForTests(pushDouble({ token: 'from-the-client' }));
    h = await startHarness({ stack: ['login'] });
    // signIn cannot be used, because its form carries a device token. With null in the store, the
    // sign-out has to turn to the push client.
    h.dispatch(loginStart(form(DEMO, PASSWORD, null)));
    await h.waitFor('LOGIN_COMPLETE');
    h.dispatch({ type: 'LOGOUT_START' });
    await waitForRequest('POST', '/messaging/clients/destroy');
    expect(requests('POST', '/messaging/clients/destroy')[0].body).toEqual({ firebaseToken: 'from-the-client' });
  });

  test('a device with no push token at all signs out without asking the messaging service', async () => {
    setPushMessagingForTests(pushDouble({ token: null }));
    h = await startHarness({ stack: ['login'] });
    h.dispatch(loginStart(form(DEMO, PASSWORD, null)));
    // Waits for the action alone: signIn would also wait for a registration request that never
    // comes here.
    await h.waitFor('LOGIN_COMPLETE');
    await settle();
    // Nothing to register either.
    expect(requests('POST', '/messaging/clients')).toEqual([]);
    h.dispatch({ type: 'LOGOUT_START' });
    await h.waitFor('LOGOUT_COMPLETE');
    expect(requests('POST', '/messaging/clients/destroy')).toEqual([]);
    expect(h.state().accessStore.token).toBeNull();
    expect(h.nav.stackKeys()).toEqual(['splash']);
    expect(h.alerts).toEqual([]);
  });

  // Anything but a 200 counts as a failed removal, even a 202, and the third case gets no answer
  // within the limit. The sign-in is then kept, so that the user can try again.
  test.each([
    ['a failure answer', { status: 500 }],
    ['an answer other than 200', { status: 202, body: { data: {} } }],
    ['an unreachable service', { delayMs: 400 }],
  ])('%s keeps the user signed in and shows the dismissable alert', async (_what, fault) => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // Shortened only after signing in, so the sign-in requests are not held to 150 ms; the third
    // case's answer, delayed by 400 ms, then misses the limit.
    setRequestTimeout(150);
    h.demo.fault('/messaging/clients/destroy', fault);
    h.dispatch({ type: 'LOGOUT_START' });
    // The alert is the visible end of a failed sign-out, so the test waits for it and not for an
    // action.
    await eventually(() => h.alerts.length > 0, 'the alert');
    expect(h.alerts[0]).toMatchObject({
      title: 'Error',
      message: 'An error occurred while logging out, please try again.',
      options: { cancelable: true },
    });
    expect(h.types()).not.toContainEqual('LOGOUT_COMPLETE');
    expect(h.state().accessStore.token).toEqual(expect.any(String));
    expect(h.nav.stackKeys()).toEqual(['menu']);
  });

  test('signing out from a scene above the menu leaves no signed-in scene in the stack', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // Puts a scene on top of the menu, so a sign-out that replaced only the top scene would leave
    // the menu underneath.
    h.nav.push('settings');
    expect(h.nav.stackKeys()).toEqual(['menu', 'settings']);
    h.dispatch({ type: 'LOGOUT_START' });
    await h.waitFor('LOGOUT_COMPLETE');
    expect(h.nav.stackKeys()).toEqual(['splash']);
  });

  test('a token the messaging service no longer accepts ends the sign-in anyway', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // Unlike the 500 in the cases above, a 401 means the token itself is refused. Trying again
    // could not succeed, so the local sign-out goes ahead without an alert.
    h.demo.fault('/messaging/clients/destroy', { status: 401, body: { message: 'Unauthenticated.' } });
    h.dispatch({ type: 'LOGOUT_START' });
    await h.waitFor('LOGOUT_COMPLETE');
    expect(h.state().accessStore.token).toBeNull();
    expect(h.nav.stackKeys()).toEqual(['splash']);
    expect(h.alerts).toEqual([]);
  });

  // Joins the two refusals: the failed refresh starts a sign-out, and a removal answered 401 must
  // not block it, or the user could neither renew the sign-in nor leave it.
  test('a long-dead token (refresh and removal refused) does not leave the user stuck signed in', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    h.demo.fault('/users/token/refresh', { status: 401, body: { message: 'Unauthenticated.' } });
    h.demo.fault('/messaging/clients/destroy', { status: 401, body: { message: 'Unauthenticated.' } });
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    await h.waitFor('LOGOUT_COMPLETE');
    expect(h.state().accessStore.token).toBeNull();
    expect(h.nav.stackKeys()).toEqual(['splash']);
  });
});

describe('expired sign-in ("LOGOUT")', () => {
  test('closes back to the menu, leaves the splash under the information modal, and clears access', async () => {
    h = await startHarness({ stack: ['menu', 'contacts', 'contactDetails'] });
    // Writes the sign-in straight into the store without any request, so these tests need neither
    // credentials nor a wait for the sub-steps.
    h.dispatch({ type: 'LOGIN_COMPLETE', token: 'old', expireAt: '2999-01-01T00:00:00Z', fcmToken: 'f' });
    h.dispatch({ type: 'LOGOUT' });
    // The stack starts with three scenes; two are left once the splash and the modal have taken
    // their place.
    await h.until(() => h.nav.stackKeys().length === 2);
    expect(h.nav.stackKeys()).toEqual(['splash', 'infoModal']);
    expect(h.nav.stack[1].params).toMatchObject({
      message: 'Your session has expired, please log in again.',
      cancellable: false,
    });
    // The modal gets no callback to run on accept, so accepting it starts no navigation of its own
    // from here.
    expect((h.nav.stack[1].params as any).onAccept).toBeUndefined();
    expect(h.state().accessStore.token).toBeNull();
  });

  test('with a second copy of the menu open, no signed-in scene stays under the splash', async () => {
    // Closing back to the nearest menu would stop at the second copy and leave the first menu and
    // the settings below it.
    h = await startHarness({ stack: ['menu', 'settings', 'menu', 'contacts'] });
    h.dispatch({ type: 'LOGIN_COMPLETE', token: 'old', expireAt: '2999-01-01T00:00:00Z', fcmToken: 'f' });
    h.dispatch({ type: 'LOGOUT' });
    // There is no wait before this check: the stack has to be right as soon as the dispatch
    // returns.
    expect(h.nav.stackKeys()).toEqual(['splash', 'infoModal']);
  });

  test('the configuration reload then puts the sign-in under the still open modal', async () => {
    h = await startHarness({ stack: ['menu', 'contacts'] });
    h.dispatch({ type: 'LOGIN_COMPLETE', token: 'old', expireAt: '2999-01-01T00:00:00Z', fcmToken: 'f' });
    h.dispatch({ type: 'LOGOUT' });
    // Dispatched directly after the expiry, while the modal is still on top.
    h.dispatch({ type: 'CONFIG_START' });
    await h.waitFor('CONFIG_COMPLETE');
    // Only the splash at the bottom gives way to the sign-in. Replacing the top scene instead
    // would remove the message before the user had read it.
    expect(h.nav.stackKeys()).toEqual(['login', 'infoModal']);
  });
});

describe('password recovery', () => {
  test('success: the encoded address is sent, the alert OK leads to sign-in', async () => {
    h = await startHarness({ stack: ['login', 'recoveryPassword'] });
    // Copies an existing user under a new address so that the server knows it. The plus sign
    // matters: sent unencoded in a query, it would be read as a space and match nobody.
    h.demo.data.users.push({ ...h.demo.data.users[0], id: 9901, email_address: 'ana+team@quorvel.test' });
    h.dispatch({ type: 'RECOVERY_PASSWORD_START', payload: { organization_id: 56, email_address: 'ana+team@quorvel.test' } });
    const done = await h.waitFor('RECOVERY_PASSWORD_COMPLETE');
    expect(done.payload).toMatchObject({ data: { email_address: 'ana+team@quorvel.test' } });
    const [sent] = requests('POST', '/admin/api/trellin/user/forgot-password');
    expect(sent.query).toEqual({ organization_id: '56', email_address: 'ana+team@quorvel.test' });
    // The address and the organization travel in the query only; the request has no body.
    expect(sent.body).toBeNull();
    expect(h.alerts[0]).toMatchObject({
      title: 'Success',
      message: 'An email was sent to your email with the instructions to recover your password.',
      options: { cancelable: false },
    });
    // Presses the alert's button by hand, since the move to the sign-in hangs on its callback and
    // not on the completed action.
    h.alerts[0].buttons[0].onPress?.();
    // The recovery scene is replaced by a sign-in scene, and the one already below stays, hence
    // two entries.
    expect(h.nav.stackKeys()).toEqual(['login', 'login']);
    expect(h.state().accessStore.recoveryPassword.isLoading).toBe(false);
  });

  test('an address that tries to add query fields stays one value', async () => {
    h = await startHarness({ stack: ['recoveryPassword'] });
    h.dispatch({ type: 'RECOVERY_PASSWORD_START', payload: { organization_id: 56, email_address: 'x@quorvel.test&organization_id=1' } });
    await h.waitFor('RECOVERY_PASSWORD_ERROR');
    const [sent] = requests('POST', '/admin/api/trellin/user/forgot-password');
    // Without encoding, the ampersand would start a second organization_id. The server must see 56
    // as the organization and the rest as part of the address, which no user has, hence the error
    // awaited above.
    expect(sent.query).toEqual({ organization_id: '56', email_address: 'x@quorvel.test&organization_id=1' });
  });

  // The first case needs no fault, since the demo server does not know the address. The other two
  // share one general text: the server's "Down" is not shown, and an answer delayed by 400 ms
  // misses the 150 ms limit.
  test.each([
    ['an unknown address (404)', undefined, 'User not found.'],
    ['a server failure', { status: 500, body: { message: 'Down' } }, 'An error ocurred.'],
    ['an unreachable service', { delayMs: 400 }, 'An error ocurred.'],
  ])('%s: the alert names it and OK stays on the screen', async (_what, fault, shown) => {
    h = await startHarness({ stack: ['recoveryPassword'] });
    setRequestTimeout(150);
    if (fault) h.demo.fault('/admin/api/trellin/user/forgot-password', fault);
    h.dispatch({ type: 'RECOVERY_PASSWORD_START', payload: { organization_id: 56, email_address: 'nobody@quorvel.test' } });
    const error = await h.waitFor('RECOVERY_PASSWORD_ERROR');
    expect(error.payload).toBeNull();
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', shown]]);
    h.alerts[0].buttons[0].onPress?.();
    // The same button that leads to the sign-in after a success leaves the stack alone after a
    // failure, so the user can correct the address.
    expect(h.nav.stackKeys()).toEqual(['recoveryPassword']);
    expect(h.state().accessStore.recoveryPassword.isLoading).toBe(false);
  });
});

describe('registration', () => {
  // The address doubles as external_id, so a different address makes a registration distinct in
  // both fields.
  const registration = (email: string) => ({
    app_id: 100020,
    organization_uuid: uuidOf(),
    external_id: email,
    user_type_id: 230,
    email_address: email,
    password: 'long-enough',
    first_name: 'Ana',
  });

  test('asks for a salted token, sends the form with that salt, and OK leads to sign-in', async () => {
    h = await startHarness({ stack: ['login', 'register'] });
    h.dispatch({ type: 'REGISTER_START', payload: registration('ana.new@quorvel.test') });
    const done = await h.waitFor('REGISTER_COMPLETE');
    expect(done.payload).toMatchObject({ data: { email_address: 'ana.new@quorvel.test' } });
    const [salted] = requests('POST', '/admin/api/token/generate-salted');
    const [user] = requests('POST', '/admin/api/user');
    // The salt is made on the device, so only its shape is checked: lower-case letters or digits,
    // ending in 13 digits.
    expect(salted.body).toEqual({ organization_uuid: uuidOf(), salt: expect.stringMatching(/^[0-9a-z]+\d{13}$/) });
    // The token was issued for this salt, so the second request has to repeat the same one in its
    // header; a freshly made salt would not belong to the token.
    expect(user.headers.tokensalt).toBe(salted.body.salt);
    expect(user.headers.authorization).toMatch(/^Bearer .+/);
    expect(user.body).toEqual(registration('ana.new@quorvel.test'));
    expect(h.alerts[0]).toMatchObject({
      title: 'Success',
      message: 'An email was sent to your email with the instructions to activate your account.',
    });
    h.alerts[0].buttons[0].onPress?.();
    expect(h.nav.stackKeys()).toEqual(['login', 'login']);
  });

  test('each registration gets a new salt', async () => {
    h = await startHarness({ stack: ['register'] });
    h.dispatch({ type: 'REGISTER_START', payload: registration('one@quorvel.test') });
    await h.waitFor('REGISTER_COMPLETE');
    h.dispatch({ type: 'REGISTER_START', payload: registration('two@quorvel.test') });
    // The log already holds a REGISTER_COMPLETE from the first registration, whereas a second
    // alert can come only from the second.
    await eventually(() => h.alerts.length === 2, 'the second alert');
    const [a, b] = requests('POST', '/admin/api/token/generate-salted').map((r) => r.body.salt);
    expect(a).not.toBe(b);
  });

  // A null payload marks the case in which the salt request fails; the test then fills in an
  // unused address. In the other case the demo user's own address is already taken, and the
  // server's message is shown.
  test.each([
    ['a taken address: the first message of the first error', registration(DEMO), 'The email address has already been taken.'],
    ['a failed salt request without an errors list', null, 'An error ocurred.'],
  ])('%s', async (_what, payload, shown) => {
    h = await startHarness({ stack: ['register'] });
    if (!payload) h.demo.fault('/admin/api/token/generate-salted', { status: 500, body: { message: 'Down' } });
    h.dispatch({ type: 'REGISTER_START', payload: payload ?? registration('three@quorvel.test') });
    const error = await h.waitFor('REGISTER_ERROR');
    expect(error.payload).toBeNull();
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', shown]]);
    expect(h.state().accessStore.register.isLoading).toBe(false);
    // Without a salted token the form must not be sent at all.
    if (!payload) expect(requests('POST', '/admin/api/user')).toEqual([]);
  });
});

describe('user type', () => {
  test.each([
    [DEMO, 230],
    [GUEST, 212],
  ])('%s is of type %i', async (email, type) => {
    h = await startHarness({ stack: ['login'] });
    await signIn(email);
    h.dispatch({ type: 'GET_USER_TYPE_START' });
    // Sign-in has already asked for the type once; this checks the separate request, whose payload
    // is the bare number that the store keeps.
    const done = await h.waitFor('GET_USER_TYPE_COMPLETE');
    expect(done.payload).toBe(type);
    expect(done.userTypeName).toEqual(expect.any(String));
    expect(h.state().accessStore.userTypeID).toBe(type);
  });

  test('a failure leaves the known type as it was', async () => {
    h = await startHarness({ stack: ['login'] });
    await signIn();
    // Set after the sign-in, which has stored 230 by then, so only the second lookup fails and
    // there is a known value to preserve.
    h.demo.fault('/backend/user/user-type', { status: 500 });
    h.dispatch({ type: 'GET_USER_TYPE_START' });
    await h.waitFor('GET_USER_TYPE_ERROR');
    expect(h.state().accessStore).toMatchObject({ userTypeID: 230, login: { isLoading: false } });
  });
});

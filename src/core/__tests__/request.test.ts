/*
 * Checks that the access token goes only to origins the build settings allow, and that nothing is
 * sent once the session has no usable token. The first group calls the address and header
 * functions directly against fixed settings. The others run real workflows in a harness and look
 * at what the servers received, since a refused request has to be absent from their logs and not
 * merely fail. A refusal surfaces as an `ApiError` without a response, so it takes the ordinary
 * failure path of a workflow.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiError, isNetworkFailure } from '../api';
import { setBuildSettingsOverride } from '../buildSettings';
import { authorisedCall, authorisedCallWith, authorisedHeaders, mayCarryToken, NoSessionError } from '../request';
import { signInDemo, startHarness, type Harness } from '../../testing/harness';
import type { Workflow } from '../effects';

/**
 * Some bases carry a path and some do not, to show that only the origin counts. The two plain http
 * entries cover both sides of one rule: loopback is accepted over http, while another host is
 * refused even when listed as trusted.
 */
const BASES = {
  usersServiceUrl: 'https://users.example.org/api/',
  adminServiceUrl: 'https://admin.example.org/',
  appBackendUrl: 'https://backend.example.org/v2/',
  profilesServiceUrl: 'https://profiles.example.org/',
  translationsServiceUrl: 'https://translations.example.org/',
  messagingServiceUrl: 'https://messaging.example.org/',
  crmServiceUrl: 'https://crm.example.org/',
  schedulerServiceUrl: 'https://scheduler.example.org/',
  insightsServiceUrl: 'http://localhost:8080/insights/',
  trustedOrigins: ['https://reports.example.net', 'http://plain.example.org'],
};

describe('which addresses may receive the access token', () => {
  beforeEach(() => setBuildSettingsOverride(BASES));
  // Removes the override, so the groups below do not inherit these example hosts.
  afterEach(() => setBuildSettingsOverride(null));

  test.each([
    ['a service base', 'https://users.example.org/api/token/', true],
    ['another path on a service origin', 'https://backend.example.org/elsewhere?x=1', true],
    ['a trusted extra origin', 'https://reports.example.net/api/orders/7', true],
    ['loopback over http when a base is there', 'http://localhost:8080/insights/api/insights/orders', true],
    ['another host', 'https://evil.example/orders/7', false],
    ['a host that only begins like a service', 'https://users.example.org.evil.example/api/', false],
    ['a service host on another port', 'https://users.example.org:8443/api/', false],
    ['a service host over http', 'http://users.example.org/api/', false],
    ['a trusted origin that is http outside loopback', 'http://plain.example.org/x', false],
    ['loopback on a port no base names', 'http://localhost:9999/x', false],
    ['another loopback name', 'http://127.0.0.1:8080/insights/', false],
    ['a malformed address', 'https//users.example.org/api/', false],
    ['an empty address', '', false],
    ['a script address', 'javascript:fetch("https://users.example.org/")', false],
  ])('%s: %s → %s', (_label, address, allowed) => {
    expect(mayCarryToken(address)).toBe(allowed);
  });

  test('an address that may not receive it fails as a failed request; one that may gets the named header set', () => {
    // Thrown synchronously, before there is anything to send. This line also guarantees that the
    // same call in the `try` below throws, so its checks in the `catch` do run.
    expect(() => authorisedHeaders('jsonBearer', 'https://evil.example/x', 'secret-token')).toThrow(ApiError);
    try {
      authorisedHeaders('jsonBearer', 'https://evil.example/x', 'secret-token');
    } catch (e: any) {
      // No answer arrived: the workflows' failure paths treat it as a network failure.
      expect(e.response).toBeUndefined();
      // Error messages can end up in front of a user or in a log, so the token must not be part of
      // one.
      expect(String(e.message)).not.toContain('secret-token');
    }
    expect(authorisedHeaders('jsonBearer', 'https://reports.example.net/a', 'secret-token')).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer secret-token',
    });
  });

  test('the extra origins come from the build setting, separated by commas or spaces', () => {
    const before = process.env.EXPO_PUBLIC_TRUSTED_ORIGINS;
    // The defaults read the variable on every call.
    setBuildSettingsOverride(Object.fromEntries(Object.entries(BASES).filter(([k]) => k !== 'trustedOrigins')));
    // Mixes a comma, a double space and an entry with a path. The third address is allowed at `/y`
    // although the setting names `/ignored/path`, because the entry is reduced to its origin.
    process.env.EXPO_PUBLIC_TRUSTED_ORIGINS = 'https://a.example.com, https://b.example.com  https://c.example.com/ignored/path';
    try {
      expect(['https://a.example.com/x', 'https://b.example.com/x', 'https://c.example.com/y'].map(mayCarryToken)).toEqual([true, true, true]);
      expect(mayCarryToken('https://d.example.com/x')).toBe(false);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.EXPO_PUBLIC_TRUSTED_ORIGINS;
      else process.env.EXPO_PUBLIC_TRUSTED_ORIGINS = before;
    }
  });
});

describe('an endpoint template that names another host', () => {
  let h: Harness;
  let other: http.Server;
  // Everything that reaches the second server is noted, with or without a token. The array is
  // shared by the tests in this group, hence emptied in place before each one.
  const seen: Array<{ url?: string; authorization?: string }> = [];

  beforeEach(async () => {
    seen.length = 0;
    other = http.createServer((req, res) => {
      seen.push({ url: req.url, authorization: req.headers.authorization });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The reply is a well-formed success, so if the request did get through, the failure the
      // test expects could not be blamed on this server.
      res.end(JSON.stringify({ data: { letter_code: 'STOLEN' } }));
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  });

  afterEach(async () => {
    await h?.close();
    await new Promise<void>((resolve) => other.close(() => resolve()));
  });

  // Replays the current configuration with a single endpoint changed; the other values are passed
  // along so the rest of the app's settings stay as they were. The configuration must already be
  // loaded, which is why the callers sign in with it.
  function pointOrderDetailAt(template: string) {
    const c = h.state().configStore;
    h.dispatch({
      type: 'CONFIG_COMPLETE',
      payload: [],
      menu_variables: c.menu,
      colors_variables: c.colors,
      images_variables: c.images,
      contactsLabels: c.contactsLabels,
      crm: c.crm,
      endpoints: { ...c.endpoints, order_products: template },
      display_variables: c.display,
      dynamicConfig: c.dynamicConfig,
    });
  }

  test('the order detail is not sent there with the token, and fails as a failed request', async () => {
    h = await startHarness();
    await signInDemo(h, { withConfig: true });
    const port = (other.address() as AddressInfo).port;
    // Same loopback host, other port: another origin.
    pointOrderDetailAt(`http://127.0.0.1:${port}/orders/{ID}?customer={CustomerID}`);
    // Taken after the configuration action, so only the outcome of the order request is searched.
    const from = h.actions.length;
    h.dispatch({ type: 'ORDER_DETAIL_START', payload: { id: 7 } });
    await h.waitFor('ORDER_DETAIL_ERROR', { since: from });
    expect(seen.filter((r) => r.authorization)).toEqual([]);
    // Stronger than the check above: the request is not sent without its token either, it is not
    // sent at all.
    expect(seen).toEqual([]);
    // The loading flag must fall together with the failure, or the screen would keep waiting for
    // an order that is not coming.
    expect(h.state().ordersStore).toEqual(expect.objectContaining({ orderDetailFailed: true, isLoadingOrderDetail: false }));
    expect(h.types().slice(from)).not.toContain('ORDER_DETAIL_COMPLETE');
  });

  test('the same template on a service origin is sent with the token', async () => {
    h = await startHarness();
    await signInDemo(h, { withConfig: true });
    const template: string = h.state().configStore.endpoints.order_products;
    // Makes sure this is the allowed case before relying on it; the braces of the placeholders are
    // removed so that the template parses as a plain address.
    expect(new URL(template.replace(/[{}]/g, '')).origin).toBe(new URL(h.demo.url).origin);
    const from = h.actions.length;
    h.dispatch({ type: 'ORDER_DETAIL_START', payload: { id: h.demo.data.rewardOrders?.[0]?.id ?? 1 } });
    // Either ending will do, because the test is about the header that was sent and not about
    // whether the demo platform knows the order.
    const done = await Promise.race([h.waitFor('ORDER_DETAIL_COMPLETE', { since: from }), h.waitFor('ORDER_DETAIL_ERROR', { since: from })]);
    const last = h.demo.requests().filter((r) => r.headers.accept === 'json').pop();
    expect(last?.headers.authorization).toBe(`Bearer ${h.state().accessStore.token}`);
    expect(done).toBeTruthy();
  });
});

describe('no request goes out without a live token', () => {
  let h: Harness;
  afterEach(() => h?.close());

  // Runs a workflow on the app's own middleware, so it sees the real store, and hands back its
  // result or error as a promise.
  const run = <T>(saga: () => Workflow<T>): Promise<T> => h.app.sagaMiddleware.run(saga).toPromise();
  const profile = () => `${h.demo.url}/profiles/profile/`;

  // Each row prepares the session and returns the token to send with: null, or one that has just
  // been refused.
  test.each<[string, (h: Harness) => Promise<string | null>]>([
    ['no token', async () => null],
    [
      'a token the platform has answered 401',
      async (hh) => {
        const token = await signInDemo(hh);
        // The fault applies once. If a later call with this token did go out, it would not meet
        // the planted 401, so the refusals below cannot come from it.
        hh.demo.fault('/profiles/profile/', { status: 401, times: 1 });
        await expect(run(() => authorisedCallWith(token, 'jsonBearer', profile()))).rejects.toMatchObject({ response: { status: 401 } });
        return token;
      },
    ],
  ])('%s: refused before sending, as a failed request, with no sign-out of its own', async (_what, prepare) => {
    h = await startHarness();
    const token = await prepare(h);
    // Drops the sign-in and the first 401 from the log, so it must stay empty from here on.
    h.demo.clearRequests();
    const since = h.actions.length;
    const sends = [
      run(() => authorisedCallWith(token, 'jsonBearer', profile())),
      run(() => authorisedCallWith(token, 'jsonAcceptOriginBearer', `${h.demo.url}/users/token/refresh`, 'POST')),
      ...(token ? [] : [run(() => authorisedCall('jsonBearer', profile()))]),
    ];
    for (const sent of sends) {
      const e = await sent.then(() => null, (x) => x);
      expect(e).toBeInstanceOf(NoSessionError);
      expect(e).toBeInstanceOf(ApiError);
      // Not an answer, and not the network: no offline bar, no expired-session notice of its own.
      expect(e.response).toBeUndefined();
      expect(isNetworkFailure(e)).toBe(false);
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(h.demo.requests()).toEqual([]);
    expect(h.types().slice(since)).not.toContain('LOGOUT');
  });

  test('after a contact write is answered 401 nothing else goes out with that token', async () => {
    h = await startHarness({ stack: ['splash'] });
    const token = await signInDemo(h, { withConfig: true });
    h.demo.fault('/crm/relation/c-0001', { status: 401, body: { message: 'Unauthenticated.' } });
    h.dispatch({ type: 'EDIT_CONTACT_START', payload: { uuid: 'c-0001', first_name: 'Ann' }, noGoBack: true });
    await h.waitFor('LOGOUT');
    // Leaves time for follow-up requests, such as a reload after the write, to appear in the log
    // if something still sends them.
    await new Promise((r) => setTimeout(r, 200));
    const sent = h.demo.requests().filter((r) => r.headers.authorization === `Bearer ${token}`);
    // The refused write must be the last request carrying this token; earlier ones from the
    // sign-in are allowed.
    expect(sent.at(-1)).toMatchObject({ method: 'PATCH', path: '/crm/relation/c-0001' });
    // Catches a header built from an absent token, such as `Bearer null`. A request without the
    // header is read as "none", which the pattern does not match, so unauthenticated requests are
    // allowed.
    expect(h.demo.requests().filter((r) => /Bearer (null|undefined)?$/.test(r.headers.authorization ?? 'none'))).toEqual([]);
  });
});

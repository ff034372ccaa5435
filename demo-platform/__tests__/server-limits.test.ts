/*
 * Checks the guards around the demo server itself: who may use its control API, how large its
 * request log grows, how deeply a JSON body may nest and how long a refreshed token lives on. One
 * server is started for all tests and reset before each, and tests that need a token sign in for
 * themselves. The limits are imported from the server instead of being repeated, so the expected
 * sizes follow when they change. Some checks read demo.requests() in-process, which looks at the
 * log without sending another request.
 */
import { MAX_JSON_DEPTH, MAX_LOG_ENTRIES, MAX_LOGGED_BODY, startDemoPlatform, type DemoPlatform } from '../server';
import { call, signIn } from './helpers';

let demo: DemoPlatform;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so demo.url is known only after this. The grace time
  // is cut from the default 60 seconds to 300 ms so that a test can wait it out.
  demo = await startDemoPlatform({ port: 0, refreshGraceMs: 300 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => demo.reset());

describe('the control API answers only its own origin', () => {
  test.each([
    ['GET', '/_demo/requests', undefined],
    ['POST', '/_demo/fault', { path: '/users/token/', status: 500 }],
    ['POST', '/_demo/reset', undefined],
    ['POST', '/_demo/expire-tokens', undefined],
  ])('%s %s from another page is refused and not readable', async (method, path, body) => {
    // Signing in first gives a live token: the refused answer must not contain it, and it must
    // still open the profile afterwards.
    const token = await signIn(demo);
    const res = await call(demo, method, path, { body, headers: { Origin: 'http://evil.example' } });
    expect(res.status).toBe(403);
    // Without this header a browser withholds the answer from the calling page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.text).not.toContain(token);
    // Nothing it asked for happened: no fault set, no tokens expired, the log kept.
    expect((await call(demo, 'GET', '/profiles/profile/', { token })).status).toBe(200);
    expect(demo.requests().length).toBeGreaterThan(0);
  });

  // A cross-origin POST with a JSON content type makes a browser ask first; with no allow-origin
  // in the answer it never sends the POST.
  test('a preflight from another page gets no permission', async () => {
    const pre = await fetch(`${demo.url}/_demo/fault`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });

  test.each([
    ['no Origin', {}],
    ['its own origin', () => ({ Origin: demo.url })],
  ])('%s may use it', async (_label, headers) => {
    // The table is built while the file loads, before beforeAll has started the server, so the row
    // that needs demo.url is a function called only here.
    const h = typeof headers === 'function' ? headers() : headers;
    const set = await call(demo, 'POST', '/_demo/fault', { body: { path: '/users/token/', status: 503, times: 1 }, headers: h });
    expect(set.status).toBe(200);
    // The 503 shows that the fault was really stored, not merely accepted; times: 1 limits it to
    // this one request.
    const res = await call(demo, 'POST', '/users/token/', { body: {} });
    expect(res.status).toBe(503);
    expect((await call(demo, 'GET', '/_demo/requests', { headers: h })).status).toBe(200);
  });

  test('the services still answer any origin for the web build', async () => {
    const res = await call(demo, 'GET', '/backend/app/100020/settings/230', { headers: { Origin: 'http://localhost:19006' } });
    expect(res.status).toBe(200);
    // The caller's own origin is echoed back, not a wildcard.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:19006');
  });
});

describe('the request log stays bounded', () => {
  test('it keeps the newest entries only', async () => {
    const extra = 25;
    // Every path is unique, so the entries that were dropped can be counted exactly.
    const paths = Array.from({ length: MAX_LOG_ENTRIES + extra }, (_, i) => `/images/none-${i}.png`);
    // In batches, so the loopback is not flooded.
    for (let i = 0; i < paths.length; i += 250) {
      // Reading each body to its end frees the connection before the next batch starts.
      await Promise.all(paths.slice(i, i + 250).map((p) => fetch(demo.url + p).then((r) => r.arrayBuffer())));
    }
    const log = demo.requests();
    expect(log).toHaveLength(MAX_LOG_ENTRIES);
    const logged = new Set(log.map((r) => r.path));
    // Sent in parallel batches, so only the last batch is sure to be there.
    for (const p of paths.slice(-200)) expect(logged.has(p)).toBe(true);
    // With MAX_LOG_ENTRIES + 25 distinct paths sent and a full log, exactly 25 must be missing; a
    // duplicate or a foreign entry would raise that number.
    expect(paths.filter((p) => !logged.has(p))).toHaveLength(extra);
  });

  test('a large body is kept cut, with its size; a small one whole', async () => {
    const token = await signIn(demo);
    const long = 'x'.repeat(MAX_LOGGED_BODY * 3);
    await call(demo, 'POST', '/crm/relation/', { token, body: { note: long } });
    await call(demo, 'POST', '/crm/relation/', { token, body: { note: 'short' } });
    // The filter drops the sign-in request, which is not what is measured; the log lists older
    // entries first.
    const [big, small] = demo.requests().filter((r) => r.path === '/crm/relation/');
    expect(typeof big.body).toBe('string');
    expect(big.body.length).toBeLessThan(MAX_LOGGED_BODY + 100);
    // The size is that of the whole JSON, not of the kept part: three times the limit plus 11
    // characters for the wrapping {"note":""}. Length equals bytes here because the text is ASCII.
    expect(big.body).toContain(`cut: ${JSON.stringify({ note: long }).length} bytes`);
    expect(small.body).toEqual({ note: 'short' });
  });
});

describe('JSON nested too deep', () => {
  // Written as text: building the value would overflow the test's own stack.
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}"leaf"${'}'.repeat(depth)}`;

  test('is refused with 400 and leaves the profile working', async () => {
    const token = await signIn(demo);
    // One depth just over the limit and one far beyond it; the object holding first_name adds a
    // further level to both.
    for (const depth of [MAX_JSON_DEPTH + 1, 5000]) {
      const res = await call(demo, 'POST', '/profiles/profile/', { token, body: `{"first_name":${nested(depth)}}` });
      expect(res).toMatchObject({ status: 400, json: { message: 'The body is nested too deeply.' } });
    }
    const profile = await call(demo, 'GET', '/profiles/profile/', { token });
    expect(profile.status).toBe(200);
    // Still text, so the refused object did not replace the stored name.
    expect(typeof profile.json.data.first_name).toBe('string');
    expect((await call(demo, 'GET', '/_demo/requests')).status).toBe(200);
  });

  test('a body within the limit is taken', async () => {
    const token = await signIn(demo);
    // The outer object adds a level to the nested ones, so MAX_JSON_DEPTH - 2 stays within the
    // limit even if the leaf is counted as a level too.
    const res = await call(demo, 'POST', '/profiles/profile/', { token, body: `{"middle_name":${nested(MAX_JSON_DEPTH - 2)}}` });
    // Only 400 is ruled out, since an object given as a middle name may be turned down for other
    // reasons.
    expect(res.status).not.toBe(400);
  });
});

describe('a refreshed token keeps working for a grace time', () => {
  test('the old token works and refreshes again within it, and is refused after it', async () => {
    const token = await signIn(demo);
    const first = await call(demo, 'POST', '/users/token/refresh', { token });
    expect(first.status).toBe(201);
    // An app closed before it stored the new token starts again with the old one.
    expect((await call(demo, 'GET', '/profiles/profile/', { token })).status).toBe(200);
    const again = await call(demo, 'POST', '/users/token/refresh', { token });
    expect(again.status).toBe(201);
    expect(again.json.data.token).not.toBe(first.json.data.token);

    // The first refresh stamps retiredAt and the second leaves it alone, so the 300 ms run from
    // the first; waiting 400 ms leaves a margin.
    await new Promise((r) => setTimeout(r, 400));
    expect((await call(demo, 'GET', '/profiles/profile/', { token })).status).toBe(401);
    // A retired token cannot be refreshed even though the 14-day refresh window is still open,
    // because retirement is checked first.
    expect((await call(demo, 'POST', '/users/token/refresh', { token })).status).toBe(401);
    // Both successors stay valid: issuing the second does not revoke the first.
    for (const fresh of [first.json.data.token, again.json.data.token]) {
      expect((await call(demo, 'GET', '/profiles/profile/', { token: fresh })).status).toBe(200);
    }
  });
});

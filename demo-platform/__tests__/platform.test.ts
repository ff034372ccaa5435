/*
 * Exercises the server itself more than its data: the request log, injected faults, CORS headers
 * and the serving of a web build. The shared platform runs against a temporary web root with a few
 * small files, and one further file lies beside that root to show that it stays out of reach. The
 * reset before each test clears log and faults, while files written to the web root stay until the
 * directory is removed at the end. Tests that need a missing web root or an early close start
 * their own instance.
 */
import * as fs from 'node:fs';
import * as http from 'node:http';
import * as zlib from 'node:zlib';
import * as os from 'node:os';
import * as path from 'node:path';
import { startDemoPlatform, type DemoPlatform } from '../server';
import { call, rawGet, signIn } from './helpers';

let demo: DemoPlatform;
let tmp: string;
let webRoot: string;

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-demo-'));
  // The web root is a subdirectory of the temporary one, which leaves a place for secret.txt
  // outside the served tree but a single step up from it.
  webRoot = path.join(tmp, 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log("bundle")');
  fs.writeFileSync(path.join(webRoot, 'style.css'), 'body{}');
  fs.writeFileSync(path.join(webRoot, 'font.ttf'), 'ttf');
  fs.writeFileSync(path.join(tmp, 'secret.txt'), 'outside the web root');
  // The link lies inside the web root and its target outside, so a check of the requested path
  // alone would not notice that the file is elsewhere.
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(webRoot, 'link.txt'));
  demo = await startDemoPlatform({ port: 0, webRoot });
});

afterAll(async () => {
  // The server is closed first, so it no longer serves from the directory that is about to be
  // removed.
  await demo.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

beforeEach(() => demo.reset());

describe('request log', () => {
  test('records method, path, decoded query, lower-case headers and the parsed body, and leaves out the control endpoints', async () => {
    const token = await signIn(demo);
    // The escaped %2C must appear decoded in the log, as 104,106. The numeric keys of the body
    // become the strings '104' and '106' in JSON.
    await call(demo, 'POST', '/messaging/notifications/user/delete?notification_id=104%2C106', {
      token,
      headers: { Origin: 'http://localhost:8080', 'X-Extra': 'yes' },
      body: { 104: true, 106: true },
    });
    await call(demo, 'GET', '/_demo/requests');
    await call(demo, 'POST', '/_demo/clear-faults');

    // The sign-in is a request too and takes entry 0, so the deletion is entry 1. The two calls
    // under /_demo leave no entry.
    const log = demo.requests();
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /users/token/', 'POST /messaging/notifications/user/delete']);
    expect(log[0].body).toMatchObject({ organization_id: 56, email_address: 'demo@quorvel.test' });
    expect(log[1]).toMatchObject({
      query: { notification_id: '104,106' },
      headers: { authorization: `Bearer ${token}`, origin: 'http://localhost:8080', 'x-extra': 'yes', 'content-type': 'application/json' },
      body: { '104': true, '106': true },
    });
    // The same log over HTTP, for a demo platform running in another process.
    expect((await call(demo, 'GET', '/_demo/requests')).json).toEqual(JSON.parse(JSON.stringify(log)));
  });

  test('a multipart upload is kept as a short description, a text body as text', async () => {
    const form = new FormData();
    form.append('contact_id', '12');
    form.append('photo', new Blob([new Uint8Array(300)], { type: 'image/jpeg' }), 'face.jpg');
    // fetch is used directly because call would turn the FormData into JSON text. It also writes
    // the multipart boundary into the header by itself.
    await fetch(`${demo.url}/backend/contacts/store`, { method: 'POST', body: form });
    await call(demo, 'POST', '/crm/relation/', { body: 'plain words', headers: { 'Content-Type': 'text/plain' } });
    const [upload, text] = demo.requests();
    expect(upload.body).toEqual({
      multipart: { fields: { contact_id: '12' }, files: [{ field: 'photo', filename: 'face.jpg', contentType: 'image/jpeg', size: 300 }] },
    });
    expect(text.body).toBe('plain words');
  });
});

describe('fault injection', () => {
  const PATH = '/backend/app/100020/settings/230';

  test('a status fault answers with its status and body instead of the route, for the given number of times', async () => {
    // times is used up by matching requests: the two in the loop take it to its end and the third
    // reaches the route. The differing cache values do not matter, since the query plays no part
    // in the match.
    demo.fault(PATH, { status: 503, body: { message: 'Down for maintenance' }, times: 2 });
    for (let i = 0; i < 2; i++) {
      expect(await call(demo, 'GET', `${PATH}?cache=${i}`)).toMatchObject({ status: 503, json: { message: 'Down for maintenance' } });
    }
    expect((await call(demo, 'GET', PATH)).status).toBe(200);
    // Faulted requests are still logged: tests assert what the app sent.
    expect(demo.requests()).toHaveLength(3);
  });

  test('a malformed fault answers 200 with a body that is not JSON', async () => {
    demo.fault(PATH, { malformed: true });
    const res = await call(demo, 'GET', PATH);
    expect(res.status).toBe(200);
    expect(() => JSON.parse(res.text)).toThrow();
  });

  test('a delay holds the answer and then answers normally, or with the status when one is given', async () => {
    demo.fault(PATH, { delayMs: 300, times: 1 });
    let started = Date.now();
    const slow = await call(demo, 'GET', PATH);
    // The bound lies 20 ms below the delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(slow.status).toBe(200);
    expect(slow.json.data.length).toBeGreaterThan(0);

    // The fault is set with a trailing slash and the request is made without one, so matching has
    // to ignore it. The earlier fault had times: 1 and is already used up, so it does not mix with
    // this one.
    demo.fault(`${PATH}/`, { delayMs: 200, status: 500 });
    started = Date.now();
    expect((await call(demo, 'GET', PATH)).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(180);
  });

  test('faults set over HTTP apply until cleared; reset restores the seed data', async () => {
    // No times is given, so both sign-in calls fail. The 422 after clearing comes from the route
    // itself, which rejects the empty body.
    expect((await call(demo, 'POST', '/_demo/fault', { body: { path: '/users/token/', status: 500 } })).status).toBe(200);
    expect((await call(demo, 'POST', '/users/token/', { body: {} })).status).toBe(500);
    expect((await call(demo, 'POST', '/users/token/', { body: {} })).status).toBe(500);
    await call(demo, 'POST', '/_demo/clear-faults');
    expect((await call(demo, 'POST', '/users/token/', { body: {} })).status).toBe(422);

    // Empties the live array in place and then sets a fault, so a single reset has to bring back
    // the data, drop the fault and clear the log.
    demo.data.products.length = 0;
    demo.fault(PATH, { status: 500 });
    await call(demo, 'POST', '/_demo/reset');
    expect(demo.data.products.length).toBeGreaterThan(0);
    expect(demo.requests()).toEqual([]);
    expect((await call(demo, 'GET', PATH)).status).toBe(200);
  });

  test('a pending delayed answer does not keep close() waiting', async () => {
    const other = await startDemoPlatform({ port: 0 });
    other.fault(PATH, { delayMs: 60000 });
    // The catch is attached at once because close may break this connection, and a rejection
    // without a handler could fail the run. Awaiting pending at the end keeps the request from
    // outliving the test.
    const pending = call(other, 'GET', PATH).catch(() => 'aborted');
    // Gives the request time to reach the server and begin its 60 second delay. Without the pause,
    // close could run while nothing is pending and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await other.close();
    expect(Date.now() - started).toBeLessThan(2000);
    await pending;
  });
});

describe('CORS', () => {
  test('a preflight is answered 204 with the requested headers, and every answer allows the origin', async () => {
    // A browser sends this request on its own before the real one. The list of headers must come
    // back in full, because the browser holds back the real request if a header it wants to send
    // is not allowed.
    const pre = await fetch(`${demo.url}/users/token/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:19006', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,authorization,tokensalt' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type,authorization,tokensalt');

    // The rows cover a sign-in with an empty body, a back-office call without a token, an image
    // and the root page. Error answers need the header as well, since a browser otherwise hides
    // them from the page.
    for (const [p, init] of [
      ['/users/token/', { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }],
      ['/bo/bingos', {}],
      ['/images/logo.png', {}],
      ['/', {}],
    ] as const) {
      const res = await fetch(demo.url + p, { ...init, headers: { ...(init as any).headers, Origin: 'http://localhost:19006' } });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:19006');
    }
    // Preflights stay out of the log, so tests that count requests get the same numbers with or
    // without a browser.
    expect(demo.requests().some((r) => r.method === 'OPTIONS')).toBe(false);
  });
});

describe('web build', () => {
  // The last row has no file behind it. A path without an extension gets the app shell, so a
  // client-side route can be opened directly, whereas a missing file with an extension gets 404 in
  // a later test.
  test.each([
    ['/', 'text/html', 'app shell'],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript', 'bundle'],
    ['/style.css', 'text/css', 'body{}'],
    ['/font.ttf', 'font/ttf', 'ttf'],
    ['/contacts/details', 'text/html', 'app shell'],
  ])('GET %s serves %s', async (p, type, content) => {
    const res = await call(demo, 'GET', p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.text).toContain(content);
  });

  test.each([
    ['a browser that accepts gzip gets the bundle compressed', 'gzip, deflate, br', 'gzip'],
    ['one that does not gets it as it is', 'identity', undefined],
  ])('%s', async (_label, accept, encoding) => {
    // One character repeated 4000 times shrinks to far less than a quarter under gzip, which the
    // last check of this test requires.
    const source = `console.log(${JSON.stringify('x'.repeat(4000))});`;
    fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'large-9f8e.js'), source);
    // http.get is used because fetch would unpack the body itself, and the bytes as sent are
    // needed here.
    const res = await new Promise<http.IncomingMessage & { body: Buffer }>((resolve, reject) => {
      http
        .get(`${demo.url}/_expo/static/js/large-9f8e.js`, { headers: { 'Accept-Encoding': accept } }, (r) => {
          const chunks: Buffer[] = [];
          r.on('data', (c) => chunks.push(c));
          r.on('end', () => resolve(Object.assign(r, { body: Buffer.concat(chunks) })));
        })
        .on('error', reject);
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    // Vary is expected in both cases, so that a cache does not hand a compressed copy to a client
    // that did not ask for one.
    expect(res.headers.vary).toContain('Accept-Encoding');
    const text = (encoding ? zlib.gunzipSync(res.body) : res.body).toString();
    expect(text).toBe(source);
    if (encoding) expect(res.body.length).toBeLessThan(source.length / 4);
  });

  test('a missing file with an extension is 404, not the app shell', async () => {
    expect((await call(demo, 'GET', '/_expo/static/js/missing.js')).status).toBe(404);
  });

  // The first path has plain dots, and the next three encode the dots, the slashes or a backslash,
  // so the path has to be checked after decoding. The last is the symbolic link made in beforeAll.
  // The status may be any error, as long as the content stays out of the body.
  test.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/..%5csecret.txt', '/link.txt'])(
    'never serves files outside the web root: %s',
    async (p) => {
      const res = await rawGet(demo, p);
      expect(res.body).not.toContain('outside the web root');
      expect(res.status).toBeGreaterThanOrEqual(400);
    },
  );

  test('without a web build the root page says how to make one', async () => {
    const bare = await startDemoPlatform({ port: 0, webRoot: path.join(tmp, 'no-such-dir') });
    // afterAll closes just the shared platform, so finally closes this one even when an
    // expectation fails. A server left open could keep the test run from ending.
    try {
      const res = await call(bare, 'GET', '/');
      expect(res.status).toBe(200);
      expect(res.text).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });
});

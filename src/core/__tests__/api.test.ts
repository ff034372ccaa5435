/*
 * Runs the request code against a real HTTP server on the local machine, so the checks see what
 * went over the wire. The server records each request once its body is complete, then answers
 * according to the path; a test makes its call and reads the first record, the answer or the
 * error. The record and the build settings are renewed before each test, and the settings override
 * and time-out are dropped after it. The default time-out is checked with a replaced fetch and a
 * fake clock instead, and the placeholder tests send nothing.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  apiCall,
  ApiError,
  failureMessage,
  failureStatus,
  fillTemplate,
  fillTemplateAll,
  headerSets,
  setRequestTimeout,
} from '../api';
import { setBuildSettingsOverride } from '../buildSettings';

interface Recorded {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// Headers that fetch itself writes; everything else on the wire is the app's.
const FETCH_OWN = new Set(['host', 'connection', 'content-length', 'accept-encoding', 'user-agent', 'accept-language', 'sec-fetch-mode', 'transfer-encoding']);
/**
 * Leaves only the headers the app asked for, so that a test can compare the whole set and notice
 * an extra one. Node gives the names in lower case, which is why `TokenSalt` is expected back as
 * `tokensalt`.
 */
function appHeaders(r: Recorded): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers)) {
    if (FETCH_OWN.has(k)) continue;
    // fetch asks for anything when the app names no Accept header.
    if (k === 'accept' && v === '*/*') continue;
    out[k] = String(v);
  }
  return out;
}

let server: http.Server;
let base: string;
let recorded: Recorded[];

// Each path answers in its own way.
function answer(req: http.IncomingMessage, res: http.ServerResponse, body: string) {
  // The query is cut off first, so `/echo?x=1` is answered like `/echo`.
  const path = (req.url ?? '').split('?')[0];
  switch (path) {
    case '/slow':
      // The answer comes after 1000 ms, well past the 200 ms that the time-out test allows. By
      // then the caller may have hung up, hence the check before writing; `unref` keeps a waiting
      // timer from holding the process open.
      setTimeout(() => {
        if (res.destroyed) return;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"data":"late"}');
      }, 1000).unref();
      return;
    case '/unprocessable':
      res.writeHead(422, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Email already taken', errors: [{ messages: ['taken'] }] }));
      return;
    case '/broken':
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end('<h1>Internal error</h1>');
      return;
    case '/html':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>not json</html>');
      return;
    case '/empty':
      res.writeHead(204);
      res.end();
      return;
    // Any other path, such as `/upload` or `/users/token/refresh`, succeeds and sends the request
    // body back as text inside a `data` envelope.
    default:
      res.writeHead(200, { 'Content-Type': 'application/json', 'X-Trace': 'abc' });
      res.end(JSON.stringify({ data: { echo: body } }));
  }
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, since a character of several bytes may be split
      // between two of them.
      const body = Buffer.concat(chunks).toString('utf8');
      recorded.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      answer(req, res, body);
    });
  });
  // Port 0 lets the system choose a free port, so the base address can be built only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections that fetch keeps open for reuse could delay the end of `close`, so they are
  // dropped first where the Node version has this method.
  server.closeAllConnections?.();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  recorded = [];
  // This has to run after the server has started, because the service address contains its port.
  setBuildSettingsOverride({ webClientOrigin: 'https://web.example.test', usersServiceUrl: `${base}/users/` });
});

afterEach(() => {
  setBuildSettingsOverride(null);
  // Without this reset the 200 ms set by one test would carry over to the tests after it,
  // including the one that measures the default.
  setRequestTimeout(null);
});

describe('headers', () => {
  const ORIGIN = 'https://web.example.test';
  const BEARER = 'Bearer tok-1';
  test.each([
    ['none', () => headerSets.none(), {}],
    ['json', () => headerSets.json(), { 'content-type': 'application/json' }],
    ['jsonBearer', () => headerSets.jsonBearer('tok-1'), { 'content-type': 'application/json', authorization: BEARER }],
    ['jsonOriginBearer', () => headerSets.jsonOriginBearer('tok-1'), { 'content-type': 'application/json', origin: ORIGIN, authorization: BEARER }],
    ['jsonAcceptOrigin', () => headerSets.jsonAcceptOrigin(), { 'content-type': 'application/json', accept: 'application/json', origin: ORIGIN }],
    ['jsonAcceptOriginBearer', () => headerSets.jsonAcceptOriginBearer('tok-1'), { 'content-type': 'application/json', accept: 'application/json', origin: ORIGIN, authorization: BEARER }],
    ['jsonAcceptBearer', () => headerSets.jsonAcceptBearer('tok-1'), { 'content-type': 'application/json', accept: 'application/json', authorization: BEARER }],
    ['formBearer', () => headerSets.formBearer('tok-1'), { 'content-type': 'application/x-www-form-urlencoded', authorization: BEARER }],
    ['bearerOnly', () => headerSets.bearerOnly('tok-1'), { authorization: BEARER }],
    ['jsonAcceptJsonBearer', () => headerSets.jsonAcceptJsonBearer('tok-1'), { 'content-type': 'application/json', accept: 'json', authorization: BEARER }],
    ['a set with an extra header', () => ({ ...headerSets.jsonAcceptOriginBearer('tok-1'), TokenSalt: 'salt-9' }), { 'content-type': 'application/json', accept: 'application/json', origin: ORIGIN, authorization: BEARER, tokensalt: 'salt-9' }],
  ])('%s: exactly the named headers reach the server', async (_name, headers, expected) => {
    // Built inside the test, so that the Origin setting in effect is used.
    await apiCall(`${base}/echo`, undefined, headers(), 'GET', true);
    // The whole set is compared, so a header too many fails the test just as a missing one does.
    expect(appHeaders(recorded[0])).toEqual(expected);
  });

  test('a multipart upload keeps Origin and Bearer and lets the body carry its boundary', async () => {
    const form = new FormData();
    form.append('contact_id', '12');
    await apiCall(`${base}/upload`, form, headerSets.multipartOriginBearer('tok-1'), 'POST', true);
    const h = appHeaders(recorded[0]);
    // Fetch writes this header itself for a form, with the boundary it has generated; a content
    // type fixed beforehand could not name that boundary.
    expect(h['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(h.origin).toBe('https://web.example.test');
    expect(h.authorization).toBe('Bearer tok-1');
    expect(recorded[0].body).toContain('name="contact_id"');
  });
});

describe('bodies and methods', () => {
  test('a record is sent as JSON text', async () => {
    const data = { email: 'a@b.test', organization_id: 56, nested: { list: [1, 'two', null] } };
    const res = await apiCall<{ data: { echo: string } }>(`${base}/echo`, data, headerSets.json(), 'POST', true);
    expect(JSON.parse(recorded[0].body)).toEqual(data);
    // The first `data` is the parsed body of the answer, the second the server's own envelope, and
    // `echo` is the exact text that was sent.
    expect(res.data.data.echo).toBe(recorded[0].body);
  });

  test('GET goes without a body even when data is given', async () => {
    await apiCall(`${base}/echo?x=1`, { ignored: true }, {}, 'get', true);
    expect(recorded[0]).toMatchObject({ method: 'GET', url: '/echo?x=1', body: '' });
    // With neither a length nor a transfer encoding, the request announced no body at all, not
    // merely an empty one. Fetch refuses a GET that is given a body, so the data must be dropped
    // before the call.
    expect(recorded[0].headers['content-length']).toBeUndefined();
    expect(recorded[0].headers['transfer-encoding']).toBeUndefined();
  });

  test.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['patch', 'PATCH'],
    ['PATCH', 'PATCH'],
    ['delete', 'DELETE'],
  ])('method %s is sent as %s', async (method, sent) => {
    // Lower-case `patch` is the telling row: fetch puts `get`, `post`, `put` and `delete` into
    // capitals by itself, but sends `patch` as written.
    await apiCall(`${base}/echo`, method.toUpperCase() === 'GET' ? undefined : { a: 1 }, headerSets.json(), method, true);
    expect(recorded[0].method).toBe(sent);
  });

  test('a relative address goes to the users service under "token/"', async () => {
    // The last argument, true in the other calls, is false here: `refresh` is joined to the
    // configured `/users/` address with `token/` between them.
    await apiCall('refresh', { a: 1 }, headerSets.json(), 'POST', false);
    expect(recorded[0].url).toBe('/users/token/refresh');
  });

  test('an answer carries status, headers and the parsed body', async () => {
    const res = await apiCall(`${base}/echo`, undefined, {}, 'GET', true);
    expect(res.status).toBe(200);
    // The server sends `X-Trace`, and the answer offers it under its lower-case name.
    expect(res.headers['x-trace']).toBe('abc');
    expect(res.data).toEqual({ data: { echo: '' } });
  });

  test('an empty answer reads as no data', async () => {
    const res = await apiCall(`${base}/empty`, undefined, {}, 'GET', true);
    // A 204 answer has no body, and parsing empty text as JSON would throw, so this case must end
    // in null rather than in a failure.
    expect(res).toMatchObject({ status: 204, data: null });
  });
});

describe('failures', () => {
  // Turns an expected rejection into a value to inspect. The final throw stands outside the `try`,
  // otherwise it would be caught and returned as if the request had failed. The cast checks
  // nothing, so tests that care about the class assert it themselves.
  async function failure(promise: Promise<unknown>): Promise<ApiError> {
    try {
      await promise;
    } catch (e) {
      return e as ApiError;
    }
    throw new Error('the request did not fail');
  }

  test('an error answer carries its status and parsed body', async () => {
    const e = await failure(apiCall(`${base}/unprocessable`, { a: 1 }, headerSets.json(), 'POST', true));
    expect(e).toBeInstanceOf(ApiError);
    expect(e.response).toEqual({ status: 422, data: { message: 'Email already taken', errors: [{ messages: ['taken'] }] } });
    expect(failureStatus(e)).toBe(422);
    expect(failureMessage(e)).toBe('Email already taken');
  });

  test('an error answer that is not JSON still carries its status and text', async () => {
    const e = await failure(apiCall(`${base}/broken`, undefined, {}, 'GET', true));
    expect(e.response).toEqual({ status: 500, data: '<h1>Internal error</h1>' });
    // The body is plain text here, so there is no `message` field to read.
    expect(failureMessage(e)).toBeUndefined();
  });

  test('a success status with a body that is not JSON fails', async () => {
    const e = await failure(apiCall(`${base}/html`, undefined, {}, 'GET', true));
    expect(e).toBeInstanceOf(ApiError);
    // The response is kept although the call failed, so a status of 200 on an error means that the
    // body could not be read.
    expect(e.response?.status).toBe(200);
  });

  test('no answer within the time-out fails without a response', async () => {
    setRequestTimeout(200);
    const started = Date.now();
    const e = await failure(apiCall(`${base}/slow`, undefined, {}, 'GET', true));
    // The limit of 900 ms lies below the server's 1000 ms, so a pass means the time-out ended the
    // call and not the late answer.
    expect(Date.now() - started).toBeLessThan(900);
    expect(e).toBeInstanceOf(ApiError);
    expect(e.response).toBeUndefined();
    expect(failureStatus(e)).toBeUndefined();
    expect(failureMessage(e)).toBeUndefined();
  });

  test('by default a request waits 30 000 ms for its answer, then fails without a response', async () => {
    jest.useFakeTimers();
    const realFetch = global.fetch;
    // An answer that never comes, unless the request is aborted.
    global.fetch = jest.fn(
      (_url: any, init: any) =>
        new Promise<Response>((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as any;
    try {
      let outcome: ApiError | 'pending' = 'pending';
      // Not awaited, because the fake clock moves only when the test advances it and an await here
      // would never end.
      apiCall(`${base}/ok`, undefined, {}, 'GET', true).catch((e) => (outcome = e));
      // The async form also lets promise callbacks run, so a rejection would have reached
      // `outcome` before it is read. The two steps add up to exactly 30 000 ms: still pending at
      // 29 999, failed one later.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(ApiError);
      expect((outcome as unknown as ApiError).response).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, since the tests that follow need the real fetch
      // and clock.
      global.fetch = realFetch;
      jest.useRealTimers();
    }
  });

  test('a refused connection fails without a response', async () => {
    // Opening a server and closing it again yields a port number on which nothing should be
    // listening any more.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const e = await failure(apiCall(`http://127.0.0.1:${port}/x`, undefined, {}, 'GET', true));
    expect(e).toBeInstanceOf(ApiError);
    expect(e.response).toBeUndefined();
  });
});

describe('endpoint placeholders', () => {
  test.each([
    ['first occurrence only', 'https://h/x/externalID/y/externalID', [['externalID', 'E1']], 'https://h/x/E1/y/externalID'],
    ['exact case only', 'https://h/?a=externalid&b=externalID', [['externalID', 'E1']], 'https://h/?a=externalid&b=E1'],
    ['in the order given', 'https://h/customerID/UUID', [['UUID', 'U-1'], ['customerID', 7]], 'https://h/7/U-1'],
    ['braced words', 'https://h/orders/{ID}/customer/{CustomerID}', [['{ID}', 31], ['{CustomerID}', 'C9']], 'https://h/orders/31/customer/C9'],
    ['a value holding replacement patterns is taken as is', 'https://h/externalID', [['externalID', '$&$1']], 'https://h/$&$1'],
    ['an absent word leaves the text alone', 'https://h/plain', [['externalID', 'E1']], 'https://h/plain'],
  ] as Array<[string, string, Array<[string, string | number]>, string]>)('fillTemplate: %s', (_name, template, pairs, expected) => {
    // Each pair replaces one occurrence, so the second `externalID` stays. The braces belong to
    // the word, which keeps `{ID}` from touching `{CustomerID}`. The `$&$1` row matters because
    // `String.replace` gives those signs a special meaning in a replacement string.
    expect(fillTemplate(template, pairs)).toBe(expected);
  });

  test('fillTemplateAll replaces every occurrence in any letter case', () => {
    // The words appear in a different letter case from the pairs below, and two of them appear
    // twice: `externalId` and `EXTERNALID` must both become `E7`.
    const script = "u='credentialsUsername'; U='CREDENTIALSUSERNAME'; p='credentialsplainpassword'; id=externalId/EXTERNALID";
    expect(
      fillTemplateAll(script, [
        ['externalID', 'E7'],
        ['credentialsUsername', 'ana'],
        ['credentialsPlainPassword', 'p.w*'],
      ]),
    ).toBe("u='ana'; U='ana'; p='p.w*'; id=E7/E7");
  });
});

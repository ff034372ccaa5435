// The local stand-in for the organization platform: every service under its
// own path prefix on one port, with a request log and fault injection for tests.
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { DEFAULT_REFRESH_GRACE_MS, DEFAULT_TOKEN_TTL_MS, TokenStore } from './auth';
import { bearerToken, isRecord, json, lowerHeaders, message, parseQuery, Router, splitPath, unauthenticated, type Ctx, type Multipart, type Reply } from './core';
import { describeMultipart, parseMultipart } from './multipart';
import { createSeed, type DemoState } from './seed';
import { answerStatic } from './static';
import { adminRoutes } from './routes/admin';
import { backendRoutes } from './routes/backend';
import { backOfficeRoutes } from './routes/backoffice';
import { contentRoutes } from './routes/content';
import { messagingRoutes } from './routes/messaging';
import { profileRoutes, translationRoutes } from './routes/profiles';
import { rewardsRoutes } from './routes/rewards';
import { tasksRoutes } from './routes/tasks';
import { schedulerRoutes } from './routes/scheduler';
import { crmRoutes } from './routes/crm';
import { usersRoutes } from './routes/users';
import { googleRoutes } from './routes/google';

/**
 * An entry is added once the body has been read and before a fault is looked up, so requests
 * answered by a fault, a 401 or a 404 are listed too. Preflights, control calls, bodies over the
 * size limit and paths that do not start with a slash leave no entry.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string /* lower-case names */>;
  body: any /* parsed JSON, or raw text, or for multipart a short description */;
}

/**
 * The fields are applied in a fixed order: wait `delayMs`, then answer with `status`, then
 * `malformed`. A status therefore wins over `malformed`, and `body` counts only together with a
 * status. With just `delayMs` or `holdMs` the request still reaches its normal handler.
 */
export interface Fault {
  status?: number;
  delayMs?: number;
  /** The request is carried out, then its answer held this long (a platform that acts but answers late). */
  holdMs?: number;
  malformed?: boolean;
  body?: any;
  /**
   * Zero or a negative number counts as no limit, the same as leaving it out.
   */
  times?: number /* default: until cleared */;
}

export interface DemoOptions {
  port?: number /* 0 = free port */;
  host?: string /* default 127.0.0.1 */;
  webRoot?: string /* folder of the exported web build to serve at / */;
  tokenTtlMs?: number /* default 15 minutes */;
  refreshGraceMs?: number /* how long a refreshed token still works; default one minute */;
}

export interface DemoPlatform {
  url: string /* http://127.0.0.1:PORT */;
  port: number;
  close(): Promise<void>;
  requests(): RecordedRequest[];
  clearRequests(): void;
  reset(): void /* clears log, faults and restores seed data */;
  fault(path: string, fault: Fault): void;
  clearFaults(): void;
  /**
   * Read it again after a reset: that puts a new seed object in place, and a reference taken
   * earlier still points at the old one.
   */
  data: any /* the live seed state, for tests that want to inspect it */;
  expireTokens(): void /* makes every issued token expired */;
}

/** First path segments that belong to a service; everything else is the web build. */
const SERVICE_PREFIXES = new Set(['users', 'admin', 'backend', 'profiles', 'translations', 'messaging', 'crm', 'scheduler', 'insights', 'bo', 'images', 'demo-pages', 'google']);
const MAX_BODY = 10 * 1024 * 1024;
/** The request log keeps this many entries, the oldest dropped first. */
export const MAX_LOG_ENTRIES = 5000;
/** A logged body longer than this (as received) is kept as its first bytes only. */
export const MAX_LOGGED_BODY = 64 * 1024;
/** JSON bodies nested deeper than this are refused: the handlers walk them recursively. */
export const MAX_JSON_DEPTH = 64;
/**
 * Checked before the Host header is put into a URL. It takes a name or IPv4 address, or an IPv6
 * address in brackets, each with an optional port, so spaces, slashes and user names do not get
 * through.
 */
const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK_HOST_RE = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether the Host header names this machine by a loopback name. Another name
 * that resolves here (a rebinding page's) would make its own Origin look like ours.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (typeof host !== 'string' || !LOOPBACK_HOST_RE.test(host)) return false;
  const ip = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})/.exec(host);
  return !ip || ip.slice(1).every((n) => Number(n) <= 255);
}

/**
 * Built once per platform. Handlers get the seed state through their context, so a reset needs no
 * new router.
 */
function buildRouter(): Router {
  return new Router().add(
    ...usersRoutes,
    ...adminRoutes,
    ...backendRoutes,
    ...profileRoutes,
    ...translationRoutes,
    ...messagingRoutes,
    ...rewardsRoutes,
    ...tasksRoutes,
    ...backOfficeRoutes,
    ...contentRoutes,
    ...schedulerRoutes,
    ...crmRoutes,
    ...googleRoutes,
  );
}

/** Fault paths match the request path, query and trailing slash ignored. */
function faultKey(path: string): string {
  let p = path.replace(/^https?:\/\/[^/]+/i, '');
  const q = p.search(/[?#]/);
  if (q >= 0) p = p.slice(0, q);
  p = p.replace(/\/+$/, '');
  return p === '' ? '/' : p;
}

/**
 * The caller's origin is echoed back, or `*` when none was sent. Because the answer differs by
 * origin, `Vary` tells caches not to reuse one origin's answer for another.
 */
function corsHeaders(headers: Record<string, string>): Record<string, string> {
  // Downloads in the browser read the file name from Content-Disposition.
  return { 'Access-Control-Allow-Origin': headers.origin || '*', 'Access-Control-Expose-Headers': 'Content-Disposition', Vary: 'Origin' };
}

function readBody(req: http.IncomingMessage): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit the chunks are dropped but still read, so memory stays bounded and `end`
      // still comes, which lets the caller answer 413. A body of exactly `MAX_BODY` bytes passes.
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(c);
    });
    req.on('end', () => resolve(tooLarge ? 'too-large' : Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * `invalidJson` and `tooDeep` are only noted here. The request is still logged and can still meet
 * a fault or a 401; `handle` turns the flags into a 400 just before the handler would run.
 */
interface ParsedBody {
  body: any;
  multipart: Multipart | null;
  invalidJson: boolean;
  tooDeep?: boolean;
}

/** Whether a parsed JSON value nests deeper than the limit (walked without recursion). */
export function nestedTooDeep(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (!v || typeof v !== 'object') continue;
    // The outermost object or array has depth 0. With a limit of 64, 64 containers inside each
    // other pass and the 65th, at depth 64, is refused.
    if (depth >= limit) return true;
    for (const child of Object.values(v as object)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Throws on a syntax error, and the two callers treat that differently: a body labelled as JSON is
 * marked invalid, an unlabelled one is kept as text.
 */
function parseJson(text: string): ParsedBody {
  const value = JSON.parse(text);
  if (nestedTooDeep(value)) return { body: text, multipart: null, invalidJson: false, tooDeep: true };
  return { body: value, multipart: null, invalidJson: false };
}

/** What the log keeps of a body: a long one as its first bytes and its size. */
function loggedBody(parsed: ParsedBody, raw: Buffer): any {
  if (parsed.multipart) return parsed.body;
  // A body nested too deeply takes the cut form even when it is short, so its log entry is a
  // string.
  if (raw.length <= MAX_LOGGED_BODY && !parsed.tooDeep) return parsed.body;
  return `${raw.toString('utf8', 0, Math.min(raw.length, MAX_LOGGED_BODY))}… (cut: ${raw.length} bytes)`;
}

function parseBody(raw: Buffer, contentType: string): ParsedBody {
  const none: ParsedBody = { body: null, multipart: null, invalidJson: false };
  const ct = contentType.toLowerCase();
  if (ct.startsWith('multipart/form-data')) {
    // The original header is passed on, not the lower-cased copy, because a multipart boundary is
    // case-sensitive.
    const mp = raw.length ? parseMultipart(raw, contentType) : null;
    return mp ? { body: describeMultipart(mp), multipart: mp, invalidJson: false } : { ...none, body: raw.length ? `multipart body of ${raw.length} bytes that could not be read` : null };
  }
  const text = raw.toString('utf8');
  if (text.trim() === '') return none;
  if (ct.includes('json')) {
    try {
      return parseJson(text);
    } catch {
      return { ...none, body: text, invalidJson: true };
    }
  }
  if (ct.startsWith('application/x-www-form-urlencoded')) return { ...none, body: parseQuery(text) };
  try {
    return parseJson(text);
  } catch {
    return { ...none, body: text };
  }
}

function send(res: http.ServerResponse, method: string, reply: Reply, extra: Record<string, string>): void {
  // The client may have gone, or the platform closed, while the request slept or its handler ran;
  // writing then has no one to reach.
  if (res.writableEnded || res.destroyed) return;
  let payload: Buffer;
  let type: string;
  // Compared with undefined, not tested for truth, so `null`, `false` and `0` are sent as JSON
  // too.
  if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json));
    type = 'application/json; charset=utf-8';
  } else if (reply.text !== undefined) {
    payload = Buffer.from(reply.text);
    type = 'text/plain; charset=utf-8';
  } else {
    payload = reply.buffer ?? Buffer.alloc(0);
    type = 'application/octet-stream';
  }
  // Later entries win: the reply's own headers replace the defaults and the CORS set, and the
  // length comes last so that it always matches the payload.
  const headers: Record<string, string | number> = {
    'Content-Type': reply.contentType ?? type,
    'Cache-Control': 'no-cache',
    ...extra,
    ...reply.headers,
    'Content-Length': payload.length,
  };
  res.writeHead(reply.status, headers);
  // A HEAD answer keeps the length of the body it leaves out.
  res.end(method === 'HEAD' || reply.status === 204 ? undefined : payload);
}

export async function startDemoPlatform(options: DemoOptions = {}): Promise<DemoPlatform> {
  const host = options.host ?? '127.0.0.1';
  const tokens = new TokenStore(options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, options.refreshGraceMs ?? DEFAULT_REFRESH_GRACE_MS);
  const router = buildRouter();
  let state: DemoState = createSeed();
  let log: RecordedRequest[] = [];
  const faults = new Map<string, Fault & { remaining?: number }>();
  // Sleeping requests, kept so that `close` can wake them at once instead of waiting for their
  // timers.
  const waits = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();
  let closed = false;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      if (closed) return resolve();
      const w = {
        done: () => {
          waits.delete(w);
          clearTimeout(w.timer);
          resolve();
        },
        timer: setTimeout(() => w.done(), ms),
      };
      waits.add(w);
    });

  function addFault(path: string, fault: Fault): void {
    if (typeof path !== 'string' || path === '') throw new Error('A fault needs a path');
    const times = fault.times;
    // The fault is copied, so counting down does not change the caller's object. A second fault
    // for the same path replaces the first.
    faults.set(faultKey(path), { ...fault, remaining: typeof times === 'number' && times > 0 ? times : undefined });
  }

  function takeFault(path: string): Fault | null {
    const key = faultKey(path);
    const f = faults.get(key);
    if (!f) return null;
    // With `times: 2` the first request lowers the count to 1, the second lowers it to 0 and
    // removes the entry, and the third finds none. The count is used up when a request arrives,
    // before any delay.
    if (f.remaining !== undefined) {
      f.remaining -= 1;
      if (f.remaining <= 0) faults.delete(key);
    }
    return f;
  }

  // A request already being handled keeps the old state in its context, so what it changes after
  // this does not reach the new seed. Clearing the tokens means that callers have to sign in
  // again.
  function reset(): void {
    state = createSeed();
    log = [];
    faults.clear();
    tokens.clear();
  }

  function control(method: string, path: string, body: any): Reply {
    const route = `${method} ${path.replace(/\/+$/, '')}`;
    switch (route) {
      case 'GET /_demo/requests':
        return json(200, log);
      case 'POST /_demo/reset':
        reset();
        return json(200, { ok: true });
      case 'POST /_demo/fault': {
        if (!isRecord(body) || typeof body.path !== 'string' || body.path === '') return message(422, 'The fault needs a path.');
        const { path: faultPath, ...fault } = body;
        addFault(faultPath, fault as Fault);
        return json(200, { ok: true });
      }
      case 'POST /_demo/clear-faults':
        faults.clear();
        return json(200, { ok: true });
      case 'POST /_demo/expire-tokens':
        tokens.expireAll();
        return json(200, { ok: true });
      default:
        return message(404, 'Unknown control endpoint.');
    }
  }

  let selfUrl = '';

  /** No Origin (a test, curl, the server's own page loads) or this server's own. */
  function ownOrigin(headers: Record<string, string>): boolean {
    const origin = headers.origin;
    if (origin === undefined) return true;
    if (origin === selfUrl) return true;
    return !!headers.host && HOST_RE.test(headers.host) && origin === `http://${headers.host}`;
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const headers = lowerHeaders(req.headers);
    const cors = corsHeaders(headers);
    const rawUrl = (req.url ?? '/').split('#')[0];
    const qAt = rawUrl.indexOf('?');
    const path = qAt < 0 ? rawUrl : rawUrl.slice(0, qAt);
    const query = parseQuery(qAt < 0 ? '' : rawUrl.slice(qAt + 1));
    if (!path.startsWith('/')) return send(res, method, message(400, 'Bad request.'), cors);

    // The log holds live tokens and passwords: no other web page may read it or set faults.
    const isControl = path === '/_demo' || path.startsWith('/_demo/');
    // Checked before the origin, since the origin check itself relies on the Host header. Both
    // refusals go out without CORS headers, so a page of another origin cannot read them.
    if (isControl && !isLoopbackHost(headers.host)) return send(res, method, message(403, 'The control API answers only on a loopback address.'), {});
    if (isControl && !ownOrigin(headers)) return send(res, method, message(403, 'The control API answers only its own origin.'), {});

    // Browser preflights are the browser's business, not the app's: answered, not logged.
    if (method === 'OPTIONS' && headers['access-control-request-method']) {
      return send(res, method, { status: 204, text: '' }, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'Access-Control-Allow-Headers': headers['access-control-request-headers'] || 'Authorization, Content-Type, Accept, TokenSalt',
        'Access-Control-Max-Age': '600',
      });
    }

    const raw = await readBody(req);
    if (raw === 'too-large') return send(res, method, message(413, 'The body is too large.'), cors);
    const parsed = parseBody(raw, headers['content-type'] ?? '');

    // Answered before the log and the faults, so a test that reads the log does not find its own
    // control calls there, and no fault can block the call that clears it.
    if (isControl) return send(res, method, control(method, path, parsed.body), cors);

    log.push({ method, path, query, headers, body: loggedBody(parsed, raw) });
    if (log.length > MAX_LOG_ENTRIES) log.splice(0, log.length - MAX_LOG_ENTRIES);

    // Taken before routing and sign-in, so a fault also works on web build paths and unknown
    // paths, and is used up even if the request would have been refused.
    const fault = takeFault(path);
    if (fault) {
      if (fault.delayMs && fault.delayMs > 0) await sleep(fault.delayMs);
      if (fault.status) {
        return send(res, method, json(fault.status, fault.body !== undefined ? fault.body : { message: `Injected failure (${fault.status}).` }), cors);
      }
      if (fault.malformed) {
        return send(res, method, { status: 200, text: '{"data": [{"id": 1, "title": "trunc', contentType: 'application/json; charset=utf-8' }, cors);
      }
    }

    const first = splitPath(path)[0] ?? '';
    // The first segment decides: /users/anything goes to the router, while /login is a screen
    // address and goes to the web build.
    if (!SERVICE_PREFIXES.has(first)) {
      if (method !== 'GET' && method !== 'HEAD') return send(res, method, message(405, 'Method not allowed.'), cors);
      const file = await answerStatic(options.webRoot, path, headers);
      return send(res, method, { status: file.status, buffer: file.buffer, contentType: file.contentType, headers: file.headers }, cors);
    }

    const found = router.match(method, path);
    if (found === null) return send(res, method, message(404, 'Not found.'), cors);
    if (found === 'method') return send(res, method, message(405, `The ${method} method is not supported for this route.`), cors);

    const ctx: Ctx = {
      method,
      path,
      params: found.params,
      query,
      headers,
      body: parsed.body,
      rawBody: raw,
      multipart: parsed.multipart,
      base: headers.host && HOST_RE.test(headers.host) ? `http://${headers.host}` : selfUrl,
      state,
      tokens,
      user: undefined as any,
      token: '',
    };
    if (found.route.auth !== 'none') {
      const token = bearerToken(headers);
      const check = tokens.check(token);
      // The user is looked up in the current state, so a valid token whose user is no longer there
      // gets the same 401 as a bad token.
      const user = check.ok ? state.users.find((u) => u.id === check.userId) : undefined;
      if (!user) return send(res, method, unauthenticated(), cors);
      ctx.user = user;
      ctx.token = token as string;
    }
    if (parsed.invalidJson) return send(res, method, message(400, 'The body is not valid JSON.'), cors);
    if (parsed.tooDeep) return send(res, method, message(400, 'The body is nested too deeply.'), cors);
    let reply: Reply;
    try {
      reply = await found.route.handler(ctx);
    } catch (e) {
      reply = message(500, 'Server Error');
    }
    // The handler has already changed the state by now, so a client that gives up waiting has
    // still had its request carried out.
    if (fault?.holdMs && fault.holdMs > 0) await sleep(fault.holdMs);
    send(res, method, reply, cors);
  }

  const server = http.createServer((req, res) => {
    // Catches what the handler's own try does not cover, such as a connection that breaks while
    // the body is read.
    handle(req, res).catch(() => send(res, req.method ?? 'GET', message(500, 'Server Error'), { 'Access-Control-Allow-Origin': '*' }));
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejected promise. It is taken
    // off once the server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  selfUrl = `http://${shownHost}:${port}`;

  return {
    url: selfUrl,
    port,
    get data() {
      return state;
    },
    requests: () => log.slice(),
    clearRequests: () => {
      log = [];
    },
    reset,
    fault: addFault,
    clearFaults: () => faults.clear(),
    expireTokens: () => tokens.expireAll(),
    close() {
      // The flag is set first, so a request that reaches a sleep after this does not wait. Then
      // the sleepers are woken, and open connections are cut, since `server.close` alone would
      // wait for them to end.
      closed = true;
      for (const w of [...waits]) w.done();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

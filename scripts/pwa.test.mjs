// The service worker that pwa.mjs writes, run in a small stand-in of a
// worker's scope: what its install keeps, what it keeps on first use, and
// when a waiting build takes over.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import vm from 'node:vm';
import * as idb from 'fake-indexeddb';
import { writeServiceWorker, CACHES } from './pwa.mjs';

const ORIGIN = 'http://app.test';
/**
 * Makes a recognisable 32-digit hex hash: H(8) is 31 zeros and an 8, H(99) is 30 zeros and 63. The
 * length matters, since the worker's patterns take a name as hashed only from 16 hex digits up.
 */
const H = (n) => n.toString(16).padStart(32, '0');
/**
 * Serves twice: `before` writes these to disk as the build, and the fake fetch answers from them
 * as the network. Names have no leading "/", the form in which requests are logged and compared.
 */
const files = {
  'index.html': `<!doctype html><link rel="icon" href="/favicon.ico" /><script src="/_expo/static/js/web/index-${H(1)}.js" defer></script>`,
  [`_expo/static/js/web/index-${H(1)}.js`]: 'entry',
  [`_expo/static/js/web/features-${H(2)}.js`]: 'features',
  [`_expo/static/js/web/FontAwesome-${H(3)}.js`]: 'extra glyph map',
  [`assets/src/ui/iconFonts/fonts/FontAwesome.${H(4)}.ttf`]: 'fa subset',
  [`assets/src/ui/iconFonts/fonts/MaterialIcons.${H(5)}.ttf`]: 'mi subset',
  [`assets/src/ui/iconFonts/fonts/FontAwesome.more-3.${H(6)}.ttf`]: 'extra font',
  [`assets/assets/logo.${H(7)}.png`]: 'logo',
  [`assets/src/features/bingo/assets/bingo-completed.${H(8)}.png`]: 'picture',
  'favicon.ico': 'ico',
  'icons/icon-192.png': 'icon',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
};
/**
 * Left out are the glyph map bundle, which the page does not start with, the "more" font, which
 * globIgnores drops, the bingo picture and the files without a hash.
 */
const precached = ['index.html', `_expo/static/js/web/index-${H(1)}.js`, `_expo/static/js/web/features-${H(2)}.js`, `assets/src/ui/iconFonts/fonts/FontAwesome.${H(4)}.ttf`, `assets/src/ui/iconFonts/fonts/MaterialIcons.${H(5)}.ttf`, `assets/assets/logo.${H(7)}.png`];

let dir;
// The worker is generated once and shared; the tests only read this folder. The files must be
// written first, because writeServiceWorker reads index.html and matches its patterns against what
// is on disk.
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-pwa-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  await writeServiceWorker(dir);
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** Addresses are read against the worker's origin, as in a worker. */
class ScopeRequest extends Request {
  /**
   * Node's Request throws on a relative address, having no page to resolve it against. Strings are
   * therefore made absolute first; other inputs pass through unchanged.
   */
  constructor(input, init) {
    super(typeof input === 'string' ? new URL(input, ORIGIN).href : input, init);
  }
}

/**
 * Keyed by full address only: methods, headers and match options play no part. `kept` reads
 * `entries` directly.
 */
class MemoryCache {
  entries = new Map();
  key = (r) => (typeof r === 'string' ? new URL(r, ORIGIN).href : r.url);
  async match(r) {
    // A response's body can be read only once, so a copy is handed out and the stored one stays
    // readable for the next match.
    return this.entries.get(this.key(r))?.clone();
  }
  async put(r, response) {
    this.entries.set(this.key(r), response);
  }
  async delete(r) {
    return this.entries.delete(this.key(r));
  }
  async keys() {
    return [...this.entries.keys()].map((u) => new ScopeRequest(u));
  }
}

/** sw.js in a scope of its own: its listeners, its caches, and the requests it sent to the network. */
function startWorker({ windows = 1 } = {}) {
  const listeners = {};
  const caches = new Map();
  // Paths the worker asked the network for, without the leading "/". Tests empty it in place to
  // count only what follows.
  const network = [];
  const state = { skippedWaiting: false };
  class ExtendableEvent {
    constructor(type, init = {}) {
      // Type and pending are assigned after init, so init cannot replace them, and each event
      // starts with its own list of work to wait for.
      Object.assign(this, init, { type, pending: [] });
    }
    waitUntil(p) {
      this.pending.push(p);
    }
  }
  class FetchEvent extends ExtendableEvent {
    /**
     * Keeps the promise as given. If no listener calls this, `response` stays undefined, which is
     * how `get` tells that the request was left to the browser.
     */
    respondWith(p) {
      this.response = p;
    }
  }
  const scope = {
    console: { log() {}, warn() {}, error: console.error, debug() {}, groupCollapsed() {}, groupEnd() {} },
    setTimeout,
    clearTimeout,
    URL,
    Request: ScopeRequest,
    Response,
    Headers,
    Blob,
    ...idb,
    ExtendableEvent,
    FetchEvent,
    location: new URL('/sw.js', ORIGIN),
    registration: { scope: ORIGIN + '/' },
    addEventListener: (type, fn) => (listeners[type] ??= []).push(fn),
    skipWaiting: async () => {
      state.skippedWaiting = true;
    },
    clients: { claim: async () => {}, matchAll: async () => Array.from({ length: windows }, (_, i) => ({ id: String(i) })) },
    caches: {
      // Opening an unknown name creates the cache, as in a browser, and later calls get that same
      // object back.
      open: async (name) => (caches.has(name) ? caches.get(name) : caches.set(name, new MemoryCache()).get(name)),
      has: async (name) => caches.has(name),
      delete: async (name) => caches.delete(name),
      keys: async () => [...caches.keys()],
      match: async (r) => {
        for (const c of caches.values()) {
          const found = await c.match(r);
          if (found) return found;
        }
        return undefined;
      },
    },
    // Logs before answering, so a request that ends in 404 is counted too.
    fetch: async (input) => {
      const url = new URL(typeof input === 'string' ? input : input.url, ORIGIN);
      network.push(url.pathname.slice(1));
      const name = url.pathname.slice(1);
      return name in files ? new Response(files[name], { status: 200 }) : new Response('Not found', { status: 404 });
    },
    // Runs synchronously in the same context, so the takeover script's listener joins those of
    // sw.js. `context` is assigned further down, which works because this is first called once
    // sw.js runs.
    importScripts: (...names) => names.forEach((n) => vm.runInContext(readFileSync(join(dir, n), 'utf8'), context)),
  };
  // Has to be set before the scripts run: the takeover script registers its listener through
  // `self`.
  scope.self = scope;
  const context = vm.createContext(scope);
  vm.runInContext(readFileSync(join(dir, 'sw.js'), 'utf8'), context);
  // Waits for the work handed to waitUntil by the time the listeners return; work added later is
  // not covered.
  const dispatch = async (event) => {
    for (const fn of listeners[event.type] ?? []) fn(event);
    await Promise.all(event.pending);
    return event;
  };
  const kept = async (name) => (caches.has(name) ? [...caches.get(name).entries.keys()].map((u) => new URL(u).pathname.slice(1)) : []);
  return {
    network,
    state,
    kept,
    install: () => dispatch(new ExtendableEvent('install')),
    activate: () => dispatch(new ExtendableEvent('activate')),
    /** The worker's answer to a GET of `path` (undefined: left to the browser). */
    async get(path, { navigate = false } = {}) {
      const request = new ScopeRequest('/' + path);
      // The Request constructor refuses the mode 'navigate', so it is put on the finished object,
      // where the worker's navigation route reads it.
      if (navigate) Object.defineProperty(request, 'mode', { value: 'navigate' });
      const event = new FetchEvent('fetch', { request });
      await dispatch(event);
      if (!event.response) return undefined;
      const response = await event.response;
      // Waits again, since handling the request may have added work, such as a cache write, after
      // dispatch took its list. Without it `kept` could look too early.
      await Promise.all(event.pending);
      return { status: response.status, text: await response.text() };
    },
    async message(data) {
      const replies = [];
      // (Copied out of the worker's realm, as a message port would.)
      await dispatch(new ExtendableEvent('message', { data, ports: [{ postMessage: (m) => replies.push(JSON.parse(JSON.stringify(m))) }] }));
      return replies;
    },
  };
}

/**
 * Install comes before activate, as in a browser. Tests about a waiting build call startWorker and
 * install alone, so that it stays unactivated.
 */
async function installed(options) {
  const worker = startWorker(options);
  await worker.install();
  await worker.activate();
  return worker;
}

test('the install fetches and keeps only what the first screens need', async () => {
  const worker = await installed();
  // Compared as sorted sets: neither the order of the downloads nor a repeated one matters here.
  assert.deepEqual([...new Set(worker.network)].sort(), [...precached].sort());
  const served = [];
  for (const name of precached) served.push([name, (await worker.get(name))?.text]);
  assert.deepEqual(served, precached.map((name) => [name, files[name]]));
});

test('a screen address is answered with the kept page; service addresses are left to the network', async () => {
  const worker = await installed();
  // Clears the install's downloads, so the empty log at the end proves that the page came from the
  // cache.
  worker.network.length = 0;
  assert.equal((await worker.get('contacts/details', { navigate: true }))?.text, files['index.html']);
  // Only the .html path is sent as a navigation. It would get the app's page if the denylist did
  // not hold "demo-pages".
  for (const path of ['users/token/', 'backend/contacts', 'images/logo.png', 'demo-pages/about.html']) {
    assert.equal(await worker.get(path, { navigate: path.endsWith('.html') }), undefined, path);
  }
  assert.deepEqual(worker.network, []);
});

test('every other file of the build is fetched on its first use and kept; a hashed one is never asked again', async () => {
  const later = [
    [`_expo/static/js/web/FontAwesome-${H(3)}.js`, CACHES.hashed],
    [`assets/src/ui/iconFonts/fonts/FontAwesome.more-3.${H(6)}.ttf`, CACHES.hashed],
    [`assets/src/features/bingo/assets/bingo-completed.${H(8)}.png`, CACHES.hashed],
    ['favicon.ico', CACHES.files],
    ['icons/icon-192.png', CACHES.files],
    ['manifest.webmanifest', CACHES.files],
  ];
  const worker = await installed();
  for (const [name, cache] of later) {
    worker.network.length = 0;
    assert.equal((await worker.get(name))?.text, files[name], name);
    assert.deepEqual(worker.network, [name]);
    // The name of the cache is checked too, because the two caches follow different rules
    // afterwards.
    assert.ok((await worker.kept(cache)).includes(name), `${name} kept in ${cache}`);
  }
  worker.network.length = 0;
  // The unhashed files are left out: stale-while-revalidate asks the network again at each use, so
  // the log would not stay empty.
  for (const [name, cache] of later.filter(([, c]) => c === CACHES.hashed)) assert.equal((await worker.get(name))?.text, files[name], `${name} from ${cache}`);
  assert.deepEqual(worker.network, []);
});

test('a missing hashed file is not kept: a later deploy that has it is asked again', async () => {
  const worker = await installed();
  // Fits the hashed pattern but is in neither the build nor the precache, so the fake network
  // answers 404, a status the cache does not accept.
  const gone = `_expo/static/js/web/features-${H(99)}.js`;
  assert.equal((await worker.get(gone))?.status, 404);
  assert.deepEqual(await worker.kept(CACHES.hashed), []);
});

for (const [windows, tookOver] of [
  [1, true],
  [2, false],
  [3, false],
]) {
  test(`a waiting build asked to take over at a fresh start, with ${windows} window(s) of the app open, ${tookOver ? 'takes over' : 'waits'}`, async () => {
    const worker = startWorker({ windows });
    await worker.install();
    // Exactly one reply is expected, whichever way it goes. With 2 windows the length check
    // answers false before skipWaiting is reached.
    assert.deepEqual(await worker.message({ type: 'SKIP_WAITING_IF_ALONE' }), [{ tookOver }]);
    assert.equal(worker.state.skippedWaiting, tookOver);
  });
}

test('the press on Reload makes a waiting build take over whatever is open', async () => {
  const worker = startWorker({ windows: 3 });
  await worker.install();
  // The takeover script ignores this type; the listener that Workbox generates when skipWaiting is
  // false handles it, without counting windows.
  await worker.message({ type: 'SKIP_WAITING' });
  assert.equal(worker.state.skippedWaiting, true);
});

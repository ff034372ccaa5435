// Opening figures for npm run bench, side by side with the bare app
// (bench/bare/: the same libraries used the plain way), timed in the page:
// performance.now at the first animation frame in which the sign-in button is
// drawn. Each run opens the page twice in one browser: cold (nothing stored,
// nothing cached), then warm (a second page in the same context, as a
// returning user: the HTTP cache, the saved state and, for the app, its
// service worker). At normal speed on loopback, and with the CPU slowed 4× and
// a mobile network (1.6 Mbps down, 150 ms round trip).
//
// Both builds are served the same way by a small server in front of the demo
// platform: content-hashed files may be cached for good, the rest is checked
// again on every load (a host's usual rules; the demo platform itself caches
// nothing, which would make every warm load a cold one).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { conditions, slowDown, type Condition } from './benchConditions';
import { startJourney, type Journey } from '../e2e/support';

const root = join(__dirname, '..');

export const CONDITIONS: Condition[] = conditions(Number(process.env.BENCH_BARE_RUNS) || 7, Number(process.env.BENCH_BARE_RUNS) || 5);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.css': 'text/css; charset=utf-8',
};
const COMPRESSIBLE = /\.(html|js|json|webmanifest|ttf|css)$/;
const HASHED = /[-.][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

interface Served {
  body: Buffer;
  gzipped: Buffer | null;
  type: string;
  etag: string;
  immutable: boolean;
}

/** Serves a web build with a host's usual caching, and passes everything else to the demo platform. */
export async function serveBuild(webRoot: string, upstream: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = resolve(webRoot);
  const files = new Map<string, Served>();
  const target = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const fileFor = (path: string): Served | null => {
    const rel = path === '/' ? '/index.html' : decodeURIComponent(path);
    const full = resolve(base, '.' + rel);
    if (!full.startsWith(base + sep) || !existsSync(full) || !statSync(full).isFile()) return null;
    let f = files.get(full);
    if (!f) {
      const body = readFileSync(full);
      f = {
        body,
        gzipped: COMPRESSIBLE.test(full) && body.length >= 1024 ? gzipSync(body) : null,
        type: TYPES[extname(full)] ?? 'application/octet-stream',
        etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`,
        immutable: HASHED.test(full),
      };
      files.set(full, f);
    }
    return f;
  };
  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = req.method === 'GET' || req.method === 'HEAD' ? fileFor(path) : null;
    if (!file) {
      const up = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers, agent },
        (r) => {
          res.writeHead(r.statusCode ?? 502, r.headers);
          r.pipe(res);
        },
      );
      up.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(up);
      return;
    }
    const headers: Record<string, string | number> = {
      'Content-Type': file.type,
      'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: file.etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === file.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const gzip = file.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? file.gzipped! : file.body;
    if (gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}


// In the page from its first script on: the first animation frame in which
// the sign-in button is drawn, on the page's own clock (0 is the start of the
// navigation), and what the page had loaded by then.
const WATCH = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const look = () => {
    const b = document.querySelector('[data-testid="login-button"]');
    if (!b || !b.getClientRects().length) return requestAnimationFrame(look);
    const at = performance.now();
    const entries = performance.getEntriesByType('resource').map((r) => ({
      path: new URL(r.name).pathname,
      start: r.startTime,
      end: r.responseEnd,
      bytes: r.transferSize,
    }));
    window.__opened = { at, entries };
  };
  requestAnimationFrame(look);
})()`;

interface Entry {
  path: string;
  start: number;
  end: number;
  bytes: number;
}

export interface Opening {
  at: number;
  entries: Entry[];
}

async function openOnce(context: BrowserContext, url: string, c: Condition): Promise<{ page: Page; opened: Opening }> {
  const page = await context.newPage();
  await slowDown(page, c);
  await page.addInitScript(WATCH);
  await page.goto(url + '/');
  await page.waitForFunction('window.__opened !== undefined', undefined, { timeout: 90000, polling: 200 });
  return { page, opened: await page.evaluate('window.__opened') };
}

/** Waits until the page has nothing in flight for a while (its service worker's precache included). */
async function settle(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    if ('serviceWorker' in navigator && navigator.serviceWorker.getRegistration) {
      const reg = await navigator.serviceWorker.getRegistration();
      if (reg) await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 20000))]);
    }
  })()`);
  let seen = -1;
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(400);
    const n: number = await page.evaluate('performance.getEntriesByType("resource").length');
    quiet = n === seen ? quiet + 1 : 0;
    seen = n;
  }
}

export interface RunResult {
  cold: Opening;
  warm: Opening;
}

export async function oneRun(webRoot: string, c: Condition, serviceWorkers: 'allow' | 'block'): Promise<RunResult> {
  const j: Journey = await startJourney({ serviceWorkers });
  const front = await serveBuild(webRoot, j.demo.url);
  try {
    const context = j.page.context();
    await j.page.close();
    const first = await openOnce(context, front.url, c);
    await settle(first.page);
    await first.page.close();
    const second = await openOnce(context, front.url, c);
    return { cold: first.opened, warm: second.opened };
  } finally {
    await j.close();
    await front.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The JavaScript fetched before the screen was drawn, gzipped as served. */
export function firstDownload(webRoot: string, o: Opening): { bytes: number; files: number } {
  const js = [...new Set(o.entries.filter((e) => e.path.endsWith('.js') && e.end <= o.at).map((e) => e.path))];
  const bytes = js.reduce((sum, p) => sum + gzipSync(readFileSync(join(webRoot, p))).length, 0);
  return { bytes, files: js.length };
}

/** When the two configuration requests left and came back, and when the last script came in. */
function phases(o: Opening): string {
  const config = o.entries.filter((e) => /\/backend\/app\/\d+\/(settings|app-config)/.test(e.path));
  const scripts = o.entries.filter((e) => e.path.endsWith('.js') && e.end <= o.at);
  const fmt = (n: number) => n.toFixed(0);
  const lastScript = scripts.length ? Math.max(...scripts.map((e) => e.end)) : 0;
  const conf = config.map((e) => `${e.path.includes('settings') ? 'settings' : 'app-config'} ${fmt(e.start)}–${fmt(e.end)}`).join(', ');
  return `scripts in by ${fmt(lastScript)} ms; ${conf || 'no configuration request'}; drawn at ${fmt(o.at)} ms`;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n).toLocaleString('en-US')} ms`;

export async function bareFigures(): Promise<string[]> {
  const appRoot = process.env.E2E_WEB_ROOT || join(root, 'dist');
  const bareRoot = process.env.BARE_WEB_ROOT || join(root, 'bench', 'bare', 'dist');
  for (const dir of [appRoot, bareRoot]) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`No web build in ${dir}`);
  }
  const detail = process.env.BENCH_BARE_DETAIL === '1';
  const lines: string[] = [];
  let sizes: { app: { bytes: number; files: number }; bare: { bytes: number; files: number } } | null = null;
  for (const c of CONDITIONS) {
    const app: RunResult[] = [];
    const bare: RunResult[] = [];
    // Turn about, so that the machine's other load falls on both alike.
    for (let i = 0; i < c.runs; i++) {
      app.push(await oneRun(appRoot, c, 'allow'));
      bare.push(await oneRun(bareRoot, c, 'block'));
    }
    sizes ??= { app: firstDownload(appRoot, app[0].cold), bare: firstDownload(bareRoot, bare[0].cold) };
    for (const cache of ['cold', 'warm'] as const) {
      const a = median(app.map((r) => r[cache].at));
      const b = median(bare.map((r) => r[cache].at));
      lines.push(
        `open to sign-in screen drawn, ${cache} cache (${c.name}): app ${ms(a)}, bare app ${ms(b)}, ${(a / b).toFixed(2)} of the bare app (medians of ${c.runs})`,
      );
      if (detail) {
        for (const [name, runs] of [['app', app], ['bare', bare]] as const) {
          for (const r of runs) lines.push(`  ${name} ${cache}: ${phases(r[cache])}`);
        }
      }
    }
  }
  if (sizes) {
    lines.unshift(
      `first download, JavaScript before the sign-in screen: app ${kb(sizes.app.bytes)} gzipped (${sizes.app.files} files), bare app ${kb(sizes.bare.bytes)} gzipped (${sizes.bare.files} files), ${(sizes.app.bytes / sizes.bare.bytes).toFixed(2)} of the bare app`,
    );
  }
  return lines;
}

if (require.main === module) {
  bareFigures()
    .then((lines) => lines.forEach((l) => console.log(l)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}

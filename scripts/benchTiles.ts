// Start and tile figures for npm run bench, timed in the page (performance.now
// and animation frames), at normal speed on loopback and again with the CPU
// slowed 4× and a mobile network (1.6 Mbps down, 750 kbps up, 150 ms round
// trip):
// - the first download: the JavaScript fetched before the sign-in screen
//   shows, and the time from opening the page to that screen;
// - each tile's press to its screen's first data drawn (and to its data
//   request leaving), once the home menu has settled.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { conditions, slowDown, type Condition } from './benchConditions';
import { signIn, startJourney } from '../e2e/support';

const root = join(__dirname, '..');

const CONDITIONS: Condition[] = conditions(5, 3);

interface Tile {
  label: string;
  tile: string;
  /** The first data of the screen, as a selector. */
  data: string;
  /** A part of the data request's address. */
  request: string;
}

const TILES: Tile[] = [
  { label: 'contacts', tile: 'menu-tile-menu_contacts', data: '[data-testid^="contact-row-"]', request: '/crm/relation' },
  { label: 'calendar', tile: 'menu-tile-menu_calendar', data: '[data-testid="events-@TODAY@"]', request: '/scheduler/events' },
  { label: 'dashboard', tile: 'menu-tile-menu_dashboard', data: '[data-testid="volumes-entry-0"]', request: '/dashboard/volumes/' },
  { label: 'training', tile: 'menu-tile-menu_training', data: '[data-testid^="topic-"]', request: '/backend/topics/available' },
];

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}


// In the page from its first script on: the moment the sign-in button is first
// drawn, on the page's own clock (0 is the start of the navigation).
const WATCH_SIGN_IN = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const look = () => {
    const b = document.querySelector('[data-testid="login-button"]');
    if (b && b.getClientRects().length) window.__signInShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/**
 * Times the next press of the tile in the page: from the click event to the
 * first animation frame in which the screen's data is in view, and to the
 * start of its data request.
 */
function armTile(page: Page, t: Tile): Promise<void> {
  return page.evaluate(`(() => {
    const now = new Date();
    const today = now.getFullYear() + '-' + String(now.getMonth() + 1).padStart(2, '0') + '-' + String(now.getDate()).padStart(2, '0');
    const selector = ${JSON.stringify(t.data)}.replace('@TODAY@', today);
    window.__tile = new Promise((resolve) => {
      const onClick = (e) => {
        if (!e.target.closest('[data-testid="${t.tile}"]')) return;
        window.removeEventListener('click', onClick, true);
        const pressedAt = e.timeStamp;
        const look = () => {
          const shown = [...document.querySelectorAll(selector)].some((el) => el.getClientRects().length > 0);
          if (!shown) return requestAnimationFrame(look);
          const drawnAt = performance.now();
          const sent = performance.getEntriesByType('resource').find((r) => r.name.includes(${JSON.stringify(t.request)}) && r.startTime >= pressedAt);
          resolve({ drawn: drawnAt - pressedAt, request: sent ? sent.startTime - pressedAt : null });
        };
        requestAnimationFrame(look);
      };
      window.addEventListener('click', onClick, true);
    });
  })()`);
}

/** Counts the page's requests in flight, to wait until it has fetched everything it asked for. */
function trackRequests(page: Page): { settled(): Promise<void> } {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (d: number) => {
    inFlight += d;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
  return {
    // Nothing in flight for 750 ms: the menu's requests, the scenes' code and the icon font are in.
    async settled() {
      while (inFlight > 0 || Date.now() - lastChange < 750) await page.waitForTimeout(100);
    },
  };
}

interface RunResult {
  files: Set<string>;
  signInShownAt: number;
  tiles: Record<string, { drawn: number; request: number | null }>;
}

async function oneRun(c: Condition): Promise<RunResult> {
  const j = await startJourney();
  try {
    await slowDown(j.page, c);
    const requests = trackRequests(j.page);
    await j.page.addInitScript(WATCH_SIGN_IN);
    const files = new Set<string>();
    const onResponse = (r: { url(): string }) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) files.add(path);
    };
    j.page.on('response', onResponse);
    await j.page.goto(j.demo.url + '/');
    await j.page.waitForFunction('window.__signInShownAt !== undefined', undefined, { timeout: 60000 });
    j.page.off('response', onResponse);
    const signInShownAt: number = await j.page.evaluate('window.__signInShownAt');

    await signIn(j.page);
    await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 60000 });
    await requests.settled();
    const tiles: RunResult['tiles'] = {};
    for (const t of TILES) {
      await armTile(j.page, t);
      await j.page.locator(`[data-testid="${t.tile}"]:visible`).click();
      tiles[t.label] = await j.page.evaluate('window.__tile');
      // Back to the menu for the next tile.
      await j.page.goBack();
      await j.page.locator(`[data-testid="${TILES[0].tile}"]:visible`).waitFor({ timeout: 60000 });
      await requests.settled();
    }
    return { files, signInShownAt, tiles };
  } finally {
    await j.close();
  }
}

export async function tileFigures(): Promise<string[]> {
  const webRoot = process.env.E2E_WEB_ROOT || join(root, 'dist');
  const lines: string[] = [];
  for (const c of CONDITIONS) {
    const runs: RunResult[] = [];
    for (let i = 0; i < c.runs; i++) runs.push(await oneRun(c));
    const files = runs[0].files;
    const bytes = [...files].reduce((sum, p) => sum + gzipSync(readFileSync(join(webRoot, p))).length, 0);
    const shown = median(runs.map((r) => r.signInShownAt));
    lines.push(
      `first download (${c.name}): ${(bytes / 1000).toFixed(1)} KB gzipped (${(bytes / 1024).toFixed(1)} KiB, ${files.size} files); open to sign-in screen drawn ${shown.toFixed(0)} ms (median of ${runs.length})`,
    );
    for (const t of TILES) {
      const drawn = median(runs.map((r) => r.tiles[t.label].drawn));
      const sent = runs.map((r) => r.tiles[t.label].request).filter((v): v is number => v !== null);
      const request = sent.length ? `${median(sent).toFixed(0)} ms` : 'not seen';
      lines.push(
        `${t.label} tile press to first data drawn (${c.name}): ${drawn.toFixed(0)} ms; data request sent after ${request} (median of ${runs.length})`,
      );
    }
  }
  return lines;
}

if (require.main === module) {
  tileFigures()
    .then((lines) => lines.forEach((l) => console.log(l)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}

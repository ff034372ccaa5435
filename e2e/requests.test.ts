import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { RecordedRequest } from '../demo-platform/server';
import { screenAtRest, signIn, startJourney, visible, type Journey } from './support';

// What each tile asks the platform for, on its first visit and when it is
// opened again in the same session: a tile asks only for what its screen
// shows, and nothing that the session already holds (the configuration, the
// token, the user type, the device registration) is asked again by any tile.
// Requests are "METHOD path" without the query; pictures are left out, and so
// are the build's own files.

// Forty-four visits, each waited out until the network is quiet.
jest.setTimeout(480000);

interface TileRequests {
  tile: string;
  /** Every request of a visit, once each: the first visit's and the second's alike. */
  requests: string[];
  /** Requests of this path may come many times in a visit, each with another query (one per folder). */
  many?: string[];
}

const DRIVE = ['POST /google/token', 'GET /google/drive/v3/files/demo-root', 'GET /google/drive/v3/files', 'GET /google/drive/v3/files/f060'];

// The screens that load their list each time they open do so by their own
// rule; the profile is asked by the rank screen (it always takes a fresh one),
// by the settings screen and by the web pages (they load the settings).
const TILES: TileRequests[] = [
  { tile: 'menu_dashboard', requests: ['GET /bo/dashboard/volumes/QV-10427'] },
  { tile: 'menu_contacts', requests: ['GET /crm/relation/'] },
  { tile: 'menu_training', requests: ['GET /backend/topics/available'] },
  { tile: 'menu_calendar', requests: ['GET /scheduler/events'] },
  { tile: 'menu_resources', requests: ['GET /bo/resources'] },
  { tile: 'menu_notifications', requests: ['GET /messaging/notifications/user/'] },
  { tile: 'menu_before_after', requests: [] },
  { tile: 'menu_rank', requests: ['GET /profiles/profile/', 'GET /bo/rank/20417/requirements'] },
  { tile: 'menu_rewards', requests: ['GET /backend/products/available', 'GET /backend/carts/points'] },
  { tile: 'menu_orders', requests: ['GET /insights/api/insights/orders'] },
  { tile: 'menu_social', requests: ['HEAD /demo-pages/facebook.html', 'GET /demo-pages/facebook.html'] },
  { tile: 'menu_team_list', requests: ['GET /bo/dashboard/list/QV-10427/20417/5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10'] },
  { tile: 'menu_policies', requests: ['GET /bo/pages/policies'] },
  {
    tile: 'menu_backoffice',
    requests: ['HEAD /demo-pages/backoffice.html', 'GET /demo-pages/backoffice.html', 'GET /profiles/profile/', 'GET /messaging/user-preferences/tags'],
  },
  {
    tile: 'menu_academy',
    requests: ['GET /profiles/profile/', 'GET /messaging/user-preferences/tags', 'GET /bo/sso', 'HEAD /demo-pages/backoffice.html', 'GET /demo-pages/backoffice.html'],
  },
  { tile: 'menu_drive', requests: DRIVE, many: ['GET /google/drive/v3/files'] },
  { tile: 'menu_news', requests: ['GET /bo/feed'] },
  { tile: 'menu_bingos', requests: ['GET /bo/bingos'] },
  { tile: 'menu_reports', requests: ['GET /bo/reports'] },
  { tile: 'menu_cart', requests: ['GET /backend/carts', 'GET /backend/carts/points'] },
  {
    tile: 'menu_settings',
    requests: ['GET /profiles/profile/', 'GET /messaging/user-preferences/tags', 'GET /translations/owner/5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10/languages'],
  },
  { tile: 'menu_about', requests: ['HEAD /demo-pages/about.html', 'GET /demo-pages/about.html'] },
];

// Held from the start or the sign-in for the whole session: no tile asks again.
const HELD = [
  'GET /backend/app/100020/settings/230',
  'GET /backend/app/100020/app-config',
  'POST /users/token/',
  'POST /users/token/refresh',
  'GET /backend/user/user-type',
  'POST /messaging/clients',
  'GET /messaging/notifications/user/unread-only',
];

const webRoot = process.env.E2E_WEB_ROOT || join(__dirname, '..', 'dist');

/** The app's own requests: not the build's files, not the page's own navigations, not pictures. */
function asked(r: RecordedRequest): boolean {
  // Pictures come from the browser's cache or not, as it decides.
  if (r.path === '/' || r.headers['sec-fetch-dest'] === 'image') return false;
  if (r.headers['sec-fetch-dest'] === 'document' && r.headers['sec-fetch-mode'] === 'navigate') return false;
  const file = join(webRoot, decodeURIComponent(r.path));
  return !(existsSync(file) && statSync(file).isFile());
}

const key = (r: RecordedRequest) => `${r.method} ${r.path}`;
const withQuery = (r: RecordedRequest) => (Object.keys(r.query).length ? `${key(r)}?${new URLSearchParams(r.query)}` : key(r));

/** Waits until no request has come for a while and the screen has come to rest. */
async function settled(j: Journey): Promise<void> {
  let seen = -1;
  for (let quiet = 0; quiet < 3; ) {
    await j.page.waitForTimeout(400);
    const n = j.demo.requests().length;
    quiet = n === seen ? quiet + 1 : 0;
    seen = n;
  }
  await screenAtRest(j.page);
}

/** The requests since the last call, in the order they came. */
function taken(j: Journey): RecordedRequest[] {
  const rs = j.demo.requests().filter(asked);
  j.demo.clearRequests();
  return rs;
}

/** What a visit sent that its row does not allow: unlisted, repeated, or missing. */
function outOfRow(sent: RecordedRequest[], allowed: string[], many: string[] = []): string[] {
  const faults = new Set<string>();
  const count = (name: (r: RecordedRequest) => string) => {
    const n = new Map<string, number>();
    for (const r of sent) n.set(name(r), (n.get(name(r)) ?? 0) + 1);
    return n;
  };
  for (const r of sent) if (!allowed.includes(key(r))) faults.add(`not in the table: ${withQuery(r)}`);
  for (const [q, n] of count(withQuery)) if (n > 1) faults.add(`asked ${n} times: ${q}`);
  // The same path with other queries: once only, unless the row expects one per folder.
  const queries = new Map<string, Set<string>>();
  for (const r of sent) queries.set(key(r), (queries.get(key(r)) ?? new Set()).add(withQuery(r)));
  for (const [k, qs] of queries) if (qs.size > 1 && !many.includes(k)) faults.add(`asked ${qs.size} times, each with another query: ${k}`);
  for (const k of allowed) if (!sent.some((r) => key(r) === k)) faults.add(`not asked: ${k}`);
  return [...faults];
}

test('each tile, opened twice in a session, asks only for its own data, and nothing the session holds', async () => {
  const j = await startJourney();
  try {
    await j.page.goto(j.demo.url + '/');
    await visible(j.page, 'login-button').waitFor({ timeout: 30000 });
    await settled(j);
    taken(j);
    await signIn(j.page);
    await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 30000 });
    await settled(j);
    // The sign-in asks for each of its answers once.
    expect(outOfRow(taken(j), ['POST /users/token/', 'POST /messaging/clients', 'GET /profiles/profile/', 'GET /backend/user/user-type', 'GET /messaging/user-preferences/tags', 'GET /backend/carts', 'GET /messaging/notifications/user/unread-only'])).toEqual([]);

    const faults: string[] = [];
    for (const row of TILES) {
      for (const visit of ['first', 'again'] as const) {
        const tile = visible(j.page, `menu-tile-${row.tile}`);
        await tile.scrollIntoViewIfNeeded();
        await tile.click();
        await settled(j);
        const sent = taken(j);
        for (const f of outOfRow(sent, row.requests, row.many)) faults.push(`${row.tile}, ${visit} visit: ${f}`);
        for (const r of sent) if (HELD.includes(key(r))) faults.push(`${row.tile}, ${visit} visit: asked again what the session holds: ${withQuery(r)}`);
        await j.page.goBack();
        await visible(j.page, `menu-tile-${row.tile}`).waitFor({ timeout: 30000 });
        await settled(j);
        // Back on the menu: it asks for nothing again.
        for (const r of taken(j)) faults.push(`${row.tile}, back to the menu after the ${visit} visit: ${withQuery(r)}`);
      }
    }
    expect(faults).toEqual([]);
    expect(j.errors).toEqual([]);
  } finally {
    await j.close();
  }
});

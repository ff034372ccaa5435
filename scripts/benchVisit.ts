// Figures of a whole visit for npm run bench: the icon fonts the page fetches
// while a distributor signs in and opens every tile of the menu (gzipped, as
// served), and the drive tile's press to its root listing with the CPU slowed
// 4× and a mobile network (benchContent.ts times it at normal speed).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { conditions, slowDown } from './benchConditions';
import { screenAtRest, signIn, startJourney, visible } from '../e2e/support';

const root = join(__dirname, '..');
const webRoot = () => process.env.E2E_WEB_ROOT || join(root, 'dist');

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Every tile of the menu opened and left, then the fonts fetched over the whole visit. */
export async function iconFontFigure(): Promise<string> {
  const j = await startJourney();
  try {
    await j.page.goto(j.demo.url + '/');
    await visible(j.page, 'login-button').waitFor({ timeout: 30000 });
    await signIn(j.page);
    await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 30000 });
    const tiles: string[] = await j.page.$$eval('[data-testid^="menu-tile-"]', (els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
    for (const id of new Set(tiles)) {
      const tile = visible(j.page, id);
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await screenAtRest(j.page, 500, 10000);
      await j.page.goBack();
      await visible(j.page, id).waitFor({ timeout: 30000 });
    }
    await screenAtRest(j.page, 500, 10000);
    const fonts = [...new Set(j.demo.requests().map((r) => r.path).filter((p) => p.endsWith('.ttf')))];
    const bytes = fonts.reduce((sum, p) => sum + gzipSync(readFileSync(join(webRoot(), decodeURIComponent(p)))).length, 0);
    return `icon fonts fetched over a whole visit (sign-in, ${new Set(tiles).size} tiles opened): ${(bytes / 1000).toFixed(1)} KB gzipped, ${fonts.length} files`;
  } finally {
    await j.close();
  }
}

/** The drive tile's press to its root listing, slowed. */
export async function driveSlowedFigures(runs = 3): Promise<string[]> {
  const lines: string[] = [];
  for (const c of conditions(runs, runs).filter((c) => c.cpu !== 1)) {
    const times: number[] = [];
    for (let i = 0; i < c.runs; i++) {
      const j = await startJourney();
      try {
        await j.page.goto(j.demo.url + '/');
        await visible(j.page, 'login-button').waitFor({ timeout: 30000 });
        await signIn(j.page);
        const tile = j.page.getByTestId('menu-tile-menu_drive');
        await tile.waitFor({ timeout: 30000 });
        await screenAtRest(j.page, 750, 15000);
        await slowDown(j.page, c);
        const t0 = performance.now();
        await tile.click();
        await j.page.locator('[data-testid="drive-list"]:visible').waitFor({ timeout: 90000 });
        times.push(performance.now() - t0);
      } finally {
        await j.close();
      }
    }
    lines.push(`drive tile press to the root listing (${c.name}): ${median(times).toFixed(0)} ms (median of ${times.length})`);
  }
  return lines;
}

if (require.main === module) {
  (async () => {
    console.log(await iconFontFigure());
    for (const line of await driveSlowedFigures()) console.log(line);
  })().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

// Prints figures, never pass or fail.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startJourney, signIn } from '../e2e/support';
import { calendarTileFigure, dayIndexFigure } from './benchCalendar';
import { fastReloadFigure } from './benchReload';
import { a11yFigure } from './benchA11y';
import { dashboardFigures } from './benchDashboard';
import { tasksFigures } from './benchTasks';
import { contactsFigures, contactsListFigure } from './benchContacts';
import { contactsPageFigures } from './benchContactsPage';
import { driveFigure, searchFigures } from './benchContent';
import { tileFigures } from './benchTiles';
import { savedStateFigures } from './benchSaved';
import { contactEditFigures } from './benchEdit';
import { bareFigures } from './benchBare';
import { phoneSizeFigures } from './benchPhones';
import { driveSlowedFigures, iconFontFigure } from './benchVisit';

const root = join(__dirname, '..');
/**
 * The same variable and default folder as the app's build in benchBare.ts, so pointing it
 * elsewhere moves both sets of figures to the same build.
 */
const webRoot = process.env.E2E_WEB_ROOT || join(root, 'dist');

/**
 * Walks subfolders depth first and returns paths that already start with dir, so callers can read
 * them as they are. A missing folder throws.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values (1, 2, 3, 5 gives 3), unlike benchBare.ts, which averages them; the five rounds
 * below give index 2, a measured value. An empty list gives undefined.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const js = files(webRoot).filter((f) => f.endsWith('.js'));
  // Each file is compressed by itself and the sizes added up. This counts every script in the
  // build, whether or not the opening page loads it; benchBare.ts measures the first download.
  const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const raw = js.reduce((sum, f) => sum + statSync(f).size, 0);
  console.log(`web JavaScript: ${(gz / 1024).toFixed(1)} KiB gzipped (${(raw / 1024).toFixed(0)} KiB raw, ${js.length} files)`);
  // The phone bundles beside the bare app's (scripts/bench.mjs exports both).
  for (const line of phoneSizeFigures()) console.log(line);

  const loads: number[] = [];
  const signIns: number[] = [];
  let signInRequests = 0;
  for (let i = 0; i < 5; i++) {
    const j = await startJourney();
    try {
      const t0 = Date.now();
      await j.page.goto(j.demo.url + '/');
      await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
      loads.push(Date.now() - t0);
      // Empties the request log, so that the opening's own requests stay out of the sign-in count.
      j.demo.clearRequests();
      const t1 = Date.now();
      await signIn(j.page);
      await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 30000 });
      signIns.push(Date.now() - t1);
      // The time is already recorded, so this second adds nothing to it; it only lets late
      // requests reach the log.
      await j.page.waitForTimeout(1000);
      // Overwritten each round: the printed count is the last round's, not a median.
      signInRequests = j.demo.requests().length;
    } finally {
      await j.close();
    }
  }
  // The first download and each tile's press to its first data, timed in the page.
  for (const line of await tileFigures()) console.log(line);
  for (const line of await bareFigures()) console.log(line);
  console.log(`open to end of configuration load: ${median(loads)} ms (median of ${loads.length})`);
  console.log(`LOGIN press to menu tiles: ${median(signIns)} ms (median of ${signIns.length})`);
  console.log(`requests made by a sign-in (until the menu settles): ${signInRequests}`);
  console.log(dayIndexFigure());
  console.log(await calendarTileFigure());
  console.log(await fastReloadFigure());
  for (const line of await dashboardFigures()) console.log(line);
  for (const line of await tasksFigures()) console.log(line);
  for (const line of contactsFigures()) console.log(line);
  for (const line of await savedStateFigures()) console.log(line);
  for (const line of await contactEditFigures()) console.log(line);
  console.log(await contactsListFigure());
  for (const line of await contactsPageFigures()) console.log(line);
  for (const line of searchFigures()) console.log(line);
  console.log(await driveFigure());
  for (const line of await driveSlowedFigures()) console.log(line);
  console.log(await iconFontFigure());
  // Last and blocking: it runs the whole journey suite in a child process before returning.
  console.log(a11yFigure());
}

// A failed figure ends the run with status 1; the lines printed before it stay.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});

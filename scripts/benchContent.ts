// Content figures for npm run bench: the resources search over 10,000
// resources per keystroke, and the drive tree read of 40 folders in the web app.
import { performance } from 'node:perf_hooks';
import { searchResources } from '../src/features/content/search';
import { signIn, startJourney } from '../e2e/support';

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** 10,000 resources: 20 top folders of 10 subfolders of 50 resources each, every name translated. */
function library() {
  const translations: Record<string, string> = {};
  // Runs on across all folders, from 1 to 10,000, so no two resources share a translation key.
  let id = 0;
  const folders = Array.from({ length: 20 }, (_, a) => ({
    id: a + 1,
    name: `Folder ${a + 1}`,
    child_folders: Array.from({ length: 10 }, (_, b) => ({
      id: (a + 1) * 100 + b,
      name: `Folder ${a + 1}.${b + 1}`,
      child_folders: [],
      resources: Array.from({ length: 50 }, (_, c) => {
        id += 1;
        // In each subfolder c is 0, 7, 14 and so on up to 49 for 8 of the 50 resources, so 1,600
        // of the 10,000 translated names hold "bienvenida". With the description below, each
        // resource adds two entries, 20,000 in all.
        translations[`trellin:resource:${id}:name`] = `Folleto ${c % 7 === 0 ? 'de bienvenida' : 'de producto'} ${id}`;
        translations[`trellin:resource:${id}:description`] = `<p>Descripción ${id}</p>`;
        return { id, name: `Resource ${id} ${c % 5 === 0 ? 'Welcome Guide' : 'Product Sheet'}`, thumbnail: '', url: `https://x/${id}`, description: '' };
      }),
    })),
    resources: [],
  }));
  return { folders, translations };
}

export function searchFigures(): string[] {
  const { folders, translations } = library();
  const typed = 'bienvenida';
  const measure = (map: Record<string, string>) => {
    // Warm-up with the whole word. It also leaves the indexes for this tree and map built, so the
    // timings below show later keystrokes and not the first one.
    for (let i = 0; i < 5; i++) searchResources(folders, map, typed);
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      // Each round types the word letter by letter, "b", "bi" and on to "bienvenida": ten
      // searches, 50 timings over the five rounds.
      for (let k = 1; k <= typed.length; k++) {
        const t0 = performance.now();
        searchResources(folders, map, typed.slice(0, k));
        times.push(performance.now() - t0);
      }
    }
    // The first keystroke after a new tree or translations map builds their indexes.
    const fresh = JSON.parse(JSON.stringify({ folders, map }));
    // The clock starts after the copy is made. The copy has equal content but new objects, which
    // is what makes it a new tree; this is a single timing, not a median.
    const t0 = performance.now();
    searchResources(fresh.folders, fresh.map, typed.slice(0, 1));
    const first = performance.now() - t0;
    return `median ${median(times).toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms, first after a new tree ${first.toFixed(2)} ms`;
  };
  return [
    `resources search over 10,000 resources per keystroke, 20,000 translations: ${measure(translations)}`,
    `resources search over 10,000 resources per keystroke, no translations: ${measure({})}`,
  ];
}

/** From pressing the drive tile to the root listing drawn, and the requests that cost. */
export async function driveFigure(runs = 3): Promise<string> {
  const times: number[] = [];
  let requests = 0;
  for (let i = 0; i < runs; i++) {
    const j = await startJourney();
    try {
      await j.page.goto(j.demo.url + '/');
      await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
      await signIn(j.page);
      const tile = j.page.getByTestId('menu-tile-menu_drive');
      await tile.waitFor();
      // Drops what sign-in and the menu requested, so the count starts at the tile press.
      j.demo.clearRequests();
      const t0 = performance.now();
      await tile.click();
      await j.page.locator('[data-testid="drive-list"]:visible').waitFor({ timeout: 30000 });
      times.push(performance.now() - t0);
      // Counted as soon as the listing is visible, and just for paths under /google/. Each run
      // overwrites the number, so the printed count is the last run's while the time is a median
      // over all runs.
      requests = j.demo.requests().filter((r) => r.path.startsWith('/google/')).length;
    } finally {
      await j.close();
    }
  }
  return `drive tree read of 40 folders (tile press to the root listing): ${median(times).toFixed(0)} ms (median of ${times.length}), ${requests} requests`;
}

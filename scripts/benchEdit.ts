// What one contact edit costs the page in Chromium with a long list: a mark
// pressed on a row, from the press until the page is quiet again (the answer,
// the row drawn again, the saved copy written, any reload): Chromium's own
// count of the main thread's time in tasks after the press, less that of the
// same window without an edit, and apart from it the press's own task (the
// row sliding back, the edit put). Figures, not tests; printed
// by npm run bench, or alone:
//   E2E_WEB_ROOT=<a web build> npx tsx scripts/benchEdit.ts
import type { CDPSession, Page } from 'playwright-core';
import { manyRelations } from '../demo-platform/seedContacts';
import { signIn, startJourney } from '../e2e/support';

const COUNTS = [5000, 20000];
const RUNS = 3;
// Long enough for the answer, the saved copy's timed write and a reload's sort to be over.
const WINDOW_MS = 2500;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** The main thread's time in tasks so far, in ms, as Chromium counts it (slowed with the CPU). */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m: { name: string }) => m.name === 'TaskDuration')!.value * 1000;
}

/**
 * The main thread's time in tasks while `act` runs in the page (the press and
 * what it does at once), and over `ms` after it (the answer and all it brings).
 */
async function held(page: Page, cdp: CDPSession, act: string, ms: number): Promise<{ press: number; after: number }> {
  const t0 = await taskTime(cdp);
  await page.evaluate(act);
  const t1 = await taskTime(cdp);
  await page.waitForTimeout(ms);
  return { press: t1 - t0, after: (await taskTime(cdp)) - t1 };
}

/** The first row on screen: its contact id and whether it is marked hot. */
async function firstRow(page: Page): Promise<{ id: string; hot: boolean }> {
  return page.evaluate(`(() => {
    const b = [...document.querySelectorAll('button[data-testid^="contact-"]')].find((e) => e.offsetParent !== null && /^contact-\\d+$/.test(e.dataset.testid));
    return { id: b.dataset.testid.slice('contact-'.length), hot: /, Hot$/.test(b.getAttribute('aria-label') || '') };
  })()`) as Promise<{ id: string; hot: boolean }>;
}

async function measure(count: number, rate: number) {
  const j = await startJourney();
  try {
    j.demo.data.crm.relations = manyRelations(count).map((r) => ({ ...r, user_id: 1 }));
    await j.page.goto(j.demo.url + '/');
    await signIn(j.page);
    await j.page.getByTestId('menu-tile-menu_contacts').click();
    await j.page.locator('[data-testid^="contact-row-"]:visible').first().waitFor({ timeout: 60000 });
    // The first load's saved copy and pictures are done with.
    await j.page.waitForTimeout(3000);
    const cdp = await j.page.context().newCDPSession(j.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Performance.enable');
    const idle: number[] = [];
    const presses: number[] = [];
    const edits: number[] = [];
    let reloads = 0;
    for (let i = 0; i < RUNS; i++) {
      const row = await firstRow(j.page);
      // The keyboard's way to the row's buttons: focus on the row shows them.
      await j.page.evaluate(`document.querySelector('[data-testid="contact-${row.id}"]').focus()`);
      const kind = row.hot ? 'cold' : 'hot';
      await j.page.locator(`[data-testid="contact-action-${kind}-${row.id}"]`).waitFor({ timeout: 10000 });
      await j.page.waitForTimeout(500);
      const before = j.demo.requests().filter((r) => r.method === 'GET' && r.path === '/crm/relation/').length;
      idle.push((await held(j.page, cdp, '0', WINDOW_MS)).after);
      const edit = await held(j.page, cdp, `document.querySelector('[data-testid="contact-action-${kind}-${row.id}"]').click()`, WINDOW_MS);
      presses.push(edit.press);
      edits.push(edit.after);
      reloads += j.demo.requests().filter((r) => r.method === 'GET' && r.path === '/crm/relation/').length - before;
      const label = await j.page.getAttribute(`[data-testid="contact-${row.id}"]`, 'aria-label');
      if (row.hot === /, Hot$/.test(label ?? '')) throw new Error(`the mark of contact ${row.id} did not show`);
    }
    return { idle: median(idle), press: median(presses), edit: median(edits), reloads };
  } finally {
    await j.close();
  }
}

export async function contactEditFigures(): Promise<string[]> {
  const lines: string[] = [];
  for (const count of COUNTS) {
    for (const rate of [1, 4]) {
      const r = await measure(count, rate);
      lines.push(
        `one contact marked with ${count.toLocaleString('en')} contacts, ${rate === 1 ? 'normal CPU' : `CPU ${rate}× slower`}: main thread in tasks after the press ${(r.edit - r.idle).toFixed(1)} ms more than idle ` +
          `(${r.edit.toFixed(1)} ms over ${WINDOW_MS} ms, ${r.idle.toFixed(1)} ms idle), the press itself ${r.press.toFixed(1)} ms (medians of ${RUNS}); list reloads: ${r.reloads}`,
      );
    }
  }
  return lines;
}

if (require.main === module) {
  contactEditFigures()
    .then((lines) => lines.forEach((l) => console.log(l)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}

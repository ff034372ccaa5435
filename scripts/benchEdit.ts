// What one contact edit costs the page in Chromium with a long list: a mark
// pressed on a row, from the press until the page is quiet again (the answer,
// the row drawn again, the saved copy written, any reload): Chromium's own
// count of the main thread's time in tasks after the press, less that of the
// same window without an edit, and apart from it the press's own task (the
// row sliding back, the edit put). A second reading of other presses comes
// from a Chromium trace: the renderer's main-thread tasks after the press, in
// all and the longest. Figures, not tests; printed by npm run bench, or alone:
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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * The renderer's main-thread tasks while `act` runs and over `ms` after it, read from a Chromium
 * trace: the press's own task (the one that dispatches the click), and after it the time in tasks
 * in all and the longest one.
 */
async function traced(page: Page, cdp: CDPSession, act: string, ms: number): Promise<{ press: number; all: number; longest: number }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  try {
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
    await page.evaluate(act);
    await page.waitForTimeout(ms);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const onMain = (e: TraceEvent) => main.has(`${e.pid}:${e.tid}`);
  // Tasks at the top level only: a task's nested runs are part of it.
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of events.filter((x) => x.ph === 'X' && /(^|::)RunTask$/.test(x.name) && onMain(x)).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
    if (e.ts < end) continue;
    tasks.push(e);
    end = e.ts + e.dur!;
  }
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click' && onMain(e));
  const pressAt = click ? tasks.findIndex((t) => t.ts <= click.ts && click.ts < t.ts + t.dur!) : -1;
  if (pressAt < 0) throw new Error('the press is not in the trace');
  const after = tasks.slice(pressAt + 1).map((t) => t.dur! / 1000);
  return { press: tasks[pressAt].dur! / 1000, all: after.reduce((a, b) => a + b, 0), longest: Math.max(0, ...after) };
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
    const traces: Array<{ press: number; all: number; longest: number }> = [];
    let reloads = 0;
    for (let i = 0; i < 2 * RUNS; i++) {
      const row = await firstRow(j.page);
      // The keyboard's way to the row's buttons: focus on the row shows them.
      await j.page.evaluate(`document.querySelector('[data-testid="contact-${row.id}"]').focus()`);
      const kind = row.hot ? 'cold' : 'hot';
      await j.page.locator(`[data-testid="contact-action-${kind}-${row.id}"]`).waitFor({ timeout: 10000 });
      await j.page.waitForTimeout(500);
      const before = j.demo.requests().filter((r) => r.method === 'GET' && r.path === '/crm/relation/').length;
      const press = `document.querySelector('[data-testid="contact-action-${kind}-${row.id}"]').click()`;
      // The first presses by Chromium's count, the others by a trace (which costs the page a little itself).
      if (i < RUNS) {
        idle.push((await held(j.page, cdp, '0', WINDOW_MS)).after);
        const edit = await held(j.page, cdp, press, WINDOW_MS);
        presses.push(edit.press);
        edits.push(edit.after);
      } else traces.push(await traced(j.page, cdp, press, WINDOW_MS));
      reloads += j.demo.requests().filter((r) => r.method === 'GET' && r.path === '/crm/relation/').length - before;
      const label = await j.page.getAttribute(`[data-testid="contact-${row.id}"]`, 'aria-label');
      if (row.hot === /, Hot$/.test(label ?? '')) throw new Error(`the mark of contact ${row.id} did not show`);
    }
    return {
      idle: median(idle),
      press: median(presses),
      edit: median(edits),
      reloads,
      traced: { press: median(traces.map((t) => t.press)), all: median(traces.map((t) => t.all)), longest: median(traces.map((t) => t.longest)) },
    };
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
          `(${r.edit.toFixed(1)} ms over ${WINDOW_MS} ms, ${r.idle.toFixed(1)} ms idle), the press itself ${r.press.toFixed(1)} ms (medians of ${RUNS}); ` +
          `traced: tasks after the press ${r.traced.all.toFixed(1)} ms in all, the longest ${r.traced.longest.toFixed(1)} ms, the press's task ${r.traced.press.toFixed(1)} ms (medians of ${RUNS}); list reloads: ${r.reloads}`,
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

// In-page figures of the contacts list with 5,000 contacts in Chromium: how
// soon a keystroke in the search paints the field, how soon the filtered list
// follows, the longest task while typing (at normal CPU and slowed 4x), and
// the longest task of a fast scroll through the whole list. Figures, not tests;
// printed by npm run bench, or alone:
//   E2E_WEB_ROOT=<a web build> npx tsx scripts/benchContactsPage.ts
import type { Page } from 'playwright-core';
import { manyRelations } from '../demo-platform/seedContacts';
import { sortAndLetter, visibleContacts } from '../src/features/contacts/order';
import { signIn, startJourney } from '../e2e/support';

/**
 * Used both for the seeded relations and for the row count printed in the figure.
 */
const COUNT = 5000;
const WORD = 'carla';

/**
 * Unlike a bare index read, an empty list gives NaN, which still prints through toFixed. The ten
 * keystrokes of one typing run read index 5 after sorting.
 */
const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
/**
 * Math.max of nothing is -Infinity, so a run without any long task reports 0 instead.
 */
const max = (v: number[]) => (v.length ? Math.max(...v) : 0);

/**
 * Watches the search field and the list: per keystroke, the next frame, and the
 * first frame whose top row is the one the new search puts first.
 */
const instrument = (expectedTop: string[]) => `(() => {
  const m = { keys: [], long: [] };
  window.__bench = m;
  const expected = ${JSON.stringify(expectedTop)};
  new PerformanceObserver((l) => l.getEntries().forEach((e) => m.long.push({ at: e.startTime, ms: e.duration }))).observe({ type: 'longtask' });
  const input = [...document.querySelectorAll('[data-testid="contacts-search"]')].find((e) => e.offsetParent !== null);
  const top = () => [...document.querySelectorAll('[data-testid^="contact-row-"]')].find((e) => e.offsetParent !== null)?.getAttribute('data-testid');
  input.addEventListener('keydown', (e) => {
    const k = { at: e.timeStamp, frame: null, list: null };
    const want = 'contact-row-' + expected[m.keys.length];
    m.keys.push(k);
    requestAnimationFrame(() => { k.frame = performance.now() - k.at; });
    const poll = () => {
      if (top() === want) k.list = performance.now() - k.at;
      else if (performance.now() - k.at < 2000) requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, true);
})()`;

async function typing(page: Page, sorted: ReturnType<typeof sortAndLetter>) {
  // One search text per keydown, in order: c, ca, car, carl, carla, then carl, car, ca, c and the
  // empty text. The page script picks the expected row by the number of keys seen so far, so this
  // list must stay in step with the keys pressed below.
  const prefixes = [...[...WORD].map((_, i) => WORD.slice(0, i + 1)), ...[...WORD].map((_, i) => WORD.slice(0, WORD.length - 1 - i))];
  // The expected top rows are worked out here with the app's own visibleContacts. The script looks
  // up the search field once, so the contacts page must already be drawn, and it must be listening
  // before the first key. A text that matches nobody expects the row "undefined"; its poll gives
  // up after 2 seconds and leaves the list time null.
  await page.evaluate(instrument(prefixes.map((p) => String(visibleContacts(sorted, null, p)[0]?.id))));
  const field = page.locator('[data-testid="contacts-search"]:visible');
  await field.click();
  for (const ch of WORD) {
    await page.keyboard.type(ch);
    // Room for the frame and the filtered list to land before the next key. A slower list is still
    // followed, since each keystroke polls for its own row for up to 2 seconds.
    await page.waitForTimeout(400);
  }
  for (let i = 0; i < WORD.length; i++) {
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(400);
  }
  const m: any = await page.evaluate('window.__bench');
  // Long tasks from before typing, such as those of the click on the field, are left out by start
  // time. The 5 ms margin keeps a task that began just ahead of the first key's time stamp.
  const first = m.keys[0]?.at ?? 0;
  return {
    frame: median(m.keys.map((k: any) => k.frame)),
    list: median(m.keys.map((k: any) => k.list ?? Infinity)),
    longest: max(m.long.filter((l: any) => l.at >= first - 5).map((l: any) => l.ms)),
  };
}

async function scrolling(page: Page) {
  // Moves 2,500 px per animation frame until within 2 px of the end, or for 20 seconds at most;
  // 250,000 px would take about 100 frames. The last 500 ms let late long-task entries arrive
  // before the observer is disconnected, and they are part of the returned ms.
  return page.evaluate(`new Promise((resolve) => {
    const long = [];
    const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => long.push(e.duration)));
    obs.observe({ type: 'longtask' });
    const el = [...document.querySelectorAll('[data-testid="contacts-list"]')].find((e) => e.offsetParent !== null);
    el.scrollTop = 0;
    const started = performance.now();
    const step = () => {
      el.scrollTop += 2500;
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 2 && performance.now() - started < 20000) requestAnimationFrame(step);
      else setTimeout(() => { obs.disconnect(); resolve({ longest: long.length ? Math.max(...long) : 0, over50: long.filter((d) => d > 50).length, ms: performance.now() - started, height: el.scrollHeight }); }, 500);
    };
    requestAnimationFrame(step);
  })`) as Promise<{ longest: number; over50: number; ms: number; height: number }>;
}

async function measure(rate: number) {
  const j = await startJourney();
  try {
    const many = manyRelations(COUNT).map((r) => ({ ...r, user_id: 1 }));
    // Replaced before the page opens, so the app loads these contacts. The same array later yields
    // the expected rows.
    j.demo.data.crm.relations = many;
    await j.page.goto(j.demo.url + '/');
    await signIn(j.page);
    await j.page.getByTestId('menu-tile-menu_contacts').click();
    await j.page.locator('[data-testid^="contact-row-"]:visible').first().waitFor({ timeout: 30000 });
    // Loading and first drawing settle at normal speed; the slowdown is applied afterwards, so it
    // covers just the typing and the scroll.
    await j.page.waitForTimeout(1500);
    const cdp = await j.page.context().newCDPSession(j.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const t = await typing(j.page, sortAndLetter(many));
    // Must follow typing, which ends with an empty search: the scroll then runs through the full
    // list instead of a filtered one.
    const s = await scrolling(j.page);
    return { ...t, scroll: s };
  } finally {
    await j.close();
  }
}

export async function contactsPageFigures(): Promise<string[]> {
  const lines: string[] = [];
  // One rate after the other, each with its own journey, so the two measurements do not compete
  // for the processor.
  for (const rate of [1, 4]) {
    const r = await measure(rate);
    lines.push(
      `contacts search, CPU x${rate}: keystroke to the field's frame ${r.frame.toFixed(1)} ms, to the filtered list ${r.list.toFixed(1)} ms (medians), longest task while typing ${r.longest.toFixed(0)} ms; ` +
        `fast scroll through ${COUNT.toLocaleString('en')} rows (${r.scroll.height} px): longest task ${r.scroll.longest.toFixed(0)} ms, ${r.scroll.over50} over 50 ms, ${r.scroll.ms.toFixed(0)} ms`,
    );
  }
  return lines;
}

if (require.main === module) {
  contactsPageFigures()
    .then((lines) => lines.forEach((l) => console.log(l)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}

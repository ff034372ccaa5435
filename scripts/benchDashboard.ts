// Dashboard figures: pressing the Dashboard tab to the first page's figures,
// and appending page 10 of a team list (100 cards) with how many of the cards
// already shown change in the page when it arrives.
import { signIn, startJourney } from '../e2e/support';
import { appendPage } from '../src/features/dashboard/reducer';

const RUNS = 5;

/**
 * Takes the middle of a sorted copy; the five runs here read index 2, the true middle.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The reducer's part alone: page 10 onto 90 boxes. */
function appendInStore(): string {
  const box = (i: number) => ({ id: i, subtitle: `Member ${i}`, values: [{ title: 'Email', value: `m${i}@example.com`, show: true }] });
  // Members 0 to 89 are the nine pages already loaded; the next page brings 90 to 99, so no id
  // occurs twice.
  const old = { title: 'My Team', boxes: Array.from({ length: 90 }, (_, i) => box(i)) };
  const next = { boxes: Array.from({ length: 10 }, (_, i) => box(90 + i)) };
  const t0 = process.hrtime.bigint();
  const n = 2000;
  // The result is dropped and the same 90 boxes go in each time. The figure therefore relies on
  // appendPage leaving its first argument as it was; a version that grew it would be timed on ever
  // longer lists.
  for (let i = 0; i < n; i++) appendPage(old, next);
  // Nanoseconds for all calls, divided by the calls and then by a million: 10,000,000 ns over
  // 2,000 calls is 5,000 ns, or 0.005 ms each.
  const per = Number(process.hrtime.bigint() - t0) / n / 1e6;
  return `team page 10 appended in the store (90 → 100 boxes): ${per.toFixed(4)} ms`;
}

/**
 * Hands back an open journey with the menu drawn. Closing it falls to the caller, which does so in
 * a finally block.
 */
async function signedInDashboard() {
  const j = await startJourney();
  await j.page.goto(j.demo.url + '/');
  await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
  await signIn(j.page);
  await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 30000 });
  return j;
}

async function tabToFigures(): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // A new sign-in for each run, finished before the clock starts, so the time covers the tab
    // press and the first figures alone.
    const j = await signedInDashboard();
    try {
      const t0 = Date.now();
      await j.page.locator('[data-testid="tab-dashboard"]:visible').click();
      await j.page.getByTestId('volumes-entry-0').waitFor({ timeout: 30000 });
      times.push(Date.now() - t0);
    } finally {
      await j.close();
    }
  }
  return `Dashboard tab to the first page's figures: ${median(times)} ms (median of ${times.length})`;
}

async function appendInBrowser(): Promise<string> {
  const j = await signedInDashboard();
  try {
    // A team of 120, so that page 10 is a full one.
    const team = j.demo.data.backOffice.team;
    // Copies of the last member fill the team up to 120, with ids and addresses numbered by
    // position. This comes before the tab is pressed, so the list is read with them in it; a team
    // that is already large enough is left alone.
    const template = team[team.length - 1];
    for (let i = team.length; i < 120; i++) team.push({ ...template, customer_id: 31000 + i, name: `Bench Member ${i}`, email: `bench${i}@example.com` });
    await j.page.locator('[data-testid="tab-dashboard"]:visible').click();
    await j.page.getByTestId('volumes-entry-0').waitFor();
    for (let i = 0; i < 2; i++) await j.page.locator('[data-testid="dashboard-next"]:visible').click();
    await j.page.getByTestId('team-card-9').waitFor();
    // Sets the position and also sends a scroll event itself, so the list's handler hears of the
    // move even where the position did not change.
    const scrollToEnd = () =>
      j.page.getByTestId('team-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    // Brings in pages 2 to 9 untimed, waiting for the last card of each: page 2 ends with card 19,
    // page 9 with card 89. Being in the page is enough; the card need not be visible.
    for (let page = 2; page <= 9; page++) {
      await j.page.waitForTimeout(450);
      await scrollToEnd();
      await j.page.getByTestId(`team-card-${page * 10 - 1}`).waitFor({ state: 'attached' });
    }
    await j.page.waitForTimeout(450);
    // Watch which of the cards already in the page change while page 10 lands.
    await j.page.evaluate(`(() => {
      const list = document.querySelector('[data-testid="team-list"]');
      window.__changed = new Set();
      window.__observer = new MutationObserver((records) => {
        for (const r of records) {
          let n = r.target.nodeType === 1 ? r.target : r.target.parentElement;
          while (n && n !== list) {
            const id = n.getAttribute && n.getAttribute('data-testid');
            const m = id && /^team-card-(\\d+)$/.exec(id);
            if (m) { if (Number(m[1]) < 90) window.__changed.add(Number(m[1])); break; }
            n = n.parentElement;
          }
        }
      });
      window.__observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
    })()`);
    // The observer is already watching at this point. For each change it climbs from the changed
    // node to the nearest card and notes numbers below 90 in a set, so a card changed many times
    // counts once. Cards 90 to 99 are new and are not counted.
    const t0 = Date.now();
    await scrollToEnd();
    await j.page.getByTestId('team-card-99').waitFor({ state: 'attached' });
    const ms = Date.now() - t0;
    // Observer callbacks run as microtasks, so the changes made before this call have been noted
    // by the time it disconnects.
    const changed: number = await j.page.evaluate('(() => { window.__observer.disconnect(); return window.__changed.size; })()');
    return `team page 10 in Chromium (scroll to the end → card 100 in the page, includes the request): ${ms} ms; cards already shown that changed: ${changed} of 90`;
  } finally {
    await j.close();
  }
}

export async function dashboardFigures(): Promise<string[]> {
  // The entries are evaluated in order, each awaited before the next begins, so no browser runs
  // during the store timing.
  return [appendInStore(), await appendInBrowser(), await tabToFigures()];
}

if (require.main === module) {
  dashboardFigures()
    .then((lines) => lines.forEach((l) => console.log(l)))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}

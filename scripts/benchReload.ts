// Sign-in survival over the fast-reload run: sign in, reload five times 150 ms
// apart, and see whether the app comes back on the menu with a working token.
import { signIn, startJourney } from '../e2e/support';
import { storedSlices } from '../e2e/stored';

const RUNS = 9;
const RELOADS = 5;

async function oneRun(): Promise<boolean> {
  const j = await startJourney();
  try {
    await j.page.goto(j.demo.url + '/');
    await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
    await signIn(j.page);
    await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 30000 });
    // The session reaches the saved copy some 20 ms after the menu shows; the
    // reloads test what follows, not a reload inside that first write.
    const saved = Date.now() + 10000;
    while (!(await storedSlices(j.page)).accessStore?.token && Date.now() < saved) await j.page.waitForTimeout(20);
    for (let i = 0; i < RELOADS; i++) {
      await j.page.reload({ waitUntil: 'commit' });
      await j.page.waitForTimeout(150);
    }
    const landed = await Promise.race([
      j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 20000 }).then(() => 'menu'),
      j.page.getByTestId('login-button').waitFor({ timeout: 20000 }).then(() => 'login'),
    ]).catch(() => 'neither');
    if (landed !== 'menu') return false;
    // The menu's refresh has time to end, or to sign out were it refused.
    await j.page.waitForTimeout(1500);
    if ((await j.page.locator('[data-testid="login-button"]:visible').count()) > 0) return false;
    const token = (await storedSlices(j.page)).accessStore?.token ?? null;
    if (!token) return false;
    const res = await fetch(`${j.demo.url}/profiles/profile/`, { headers: { Authorization: `Bearer ${token}` } });
    return res.status === 200;
  } finally {
    await j.close();
  }
}

export async function fastReloadFigure(): Promise<string> {
  let kept = 0;
  for (let i = 0; i < RUNS; i++) if (await oneRun()) kept += 1;
  return `sign-in survival over fast reloads (${RELOADS} reloads 150 ms apart): ${kept} of ${RUNS} runs kept the sign-in (${RUNS * RELOADS} reloads tried)`;
}

/*
 * Covers the app before sign-in: the configuration requests of a normal load, and the failed
 * splash with its Retry. The first test reads the log of a journey its hook has already brought to
 * sign-in; the second starts its own, because the fault has to be set before the page loads.
 */
import { checkA11y, startJourney, useJourney } from './support';

const journey = useJourney();

test('the splash loads the configuration with no headers of its own, then shows sign-in', async () => {
  const j = journey();
  // The comparison with the whole list below also fixes the order and rules out a third request
  // under this path.
  const config = j.demo.requests().filter((r) => r.path.startsWith('/backend/app/100020/'));
  expect(config.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /backend/app/100020/settings/230',
    'GET /backend/app/100020/app-config',
  ]);
  expect(config[1].query).toEqual({ user_type_id: '230' });
  for (const r of config) {
    for (const name of ['authorization', 'content-type', 'origin', 'tokensalt']) {
      expect(r.headers[name]).toBeUndefined();
    }
  }
});

test('a splash whose load failed has one level-1 heading, the app, and its Retry works', async () => {
  const j = await startJourney();
  try {
    j.demo.fault('/backend/app/100020/settings/230', { status: 500, times: 1 });
    await j.page.goto(j.demo.url + '/');
    await j.page.getByTestId('splash-failed').waitFor();
    const level1 = await j.page.evaluate(
      `[...document.querySelectorAll('[role=heading][aria-level="1"], h1')].filter((e) => e.getClientRects().length > 0).map((e) => e.getAttribute('aria-label') || e.textContent.trim())`,
    );
    expect(level1).toEqual(['Quorvel']);
    await checkA11y(j.page);
    await j.page.getByTestId('splash-retry').click();
    await j.page.getByTestId('login-button').waitFor();
  } finally {
    await j.close();
  }
});

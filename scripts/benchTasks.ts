// Training figures for npm run bench: pressing the Training tile to the topic
// rings drawn, and pressing a topic to its last task tile drawn.
import { signIn, startJourney, visible } from '../e2e/support';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 10, 20, 30, 40 reads index 2, which is 30.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function tasksFigures(runs = 3): Promise<string[]> {
  const grid: number[] = [];
  const levels: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each run starts a journey of its own and closes it in the finally block, even when a wait
    // times out.
    const j = await startJourney();
    try {
      await j.page.goto(j.demo.url + '/');
      await j.page.getByTestId('login-button').waitFor({ timeout: 30000 });
      await signIn(j.page);
      await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor({ timeout: 30000 });
      let t0 = Date.now();
      await j.page.getByTestId('menu-tile-menu_training').first().click();
      await visible(j.page, 'topic-4').waitFor({ timeout: 30000 });
      grid.push(Date.now() - t0);
      // The clock restarts here, so the second figure leaves out the time to open the topics.
      t0 = Date.now();
      await visible(j.page, 'topic-1').click();
      await visible(j.page, 'task-109').waitFor({ timeout: 30000 });
      levels.push(Date.now() - t0);
    } finally {
      await j.close();
    }
  }
  return [
    `Training tile to topic rings (first open loads the scene): ${median(grid)} ms (median of ${grid.length})`,
    `topic press to its levels drawn: ${median(levels)} ms (median of ${levels.length})`,
  ];
}

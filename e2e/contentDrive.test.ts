/*
 * Breaks one Drive folder below the root, lets the walk through the folders fail, then retries and
 * checks that only missing folders are asked for. The demo's request log is the evidence: folder
 * ids are taken from it before the Retry and again once updating has ended, and the two lists are
 * compared.
 */
import { eventually, useJourney, visible } from './support';
import { driveState } from '../demo-platform/routes/google';
import { DRIVE_ROOT } from '../demo-platform/seedContent';

// A phone at 200 % zoom: 320 pixels wide.
const journey = useJourney({ signedIn: true, view: { width: 160, height: 430, deviceScaleFactor: 2 } });

const focusedTestId = (j: ReturnType<typeof journey>) => j.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'));

test('drive by keyboard: a folder below the root fails; Retry carries on from there, the rows read before come back with their counts and the focus on the first, and nothing read before is asked again', async () => {
  const j = journey();
  // Takes the folder id out of each listing query: "folder-2-3" in parents gives folder-2-3, and a
  // query of another shape gives undefined.
  const contentRead = () => j.demo.requests().filter((r) => r.path === '/google/drive/v3/files').map((r) => /^"(.*)" in parents$/.exec(String(r.query.q))?.[1]);
  driveState(j.demo.data).brokenFolders.add('folder-2-3');
  await j.page.getByTestId('menu-tile-menu_drive').focus();
  await j.page.keyboard.press('Enter');
  await visible(j.page, 'drive-error').waitFor({ timeout: 20000 });
  await j.page.screenshot({ path: '/tmp/h-drive/drive-failed.png' });
  const before = contentRead();

  driveState(j.demo.data).brokenFolders.clear();
  // The ids in before are already a separate array, so emptying the log leaves them intact.
  j.demo.clearRequests();
  // Slow answers, so that the Retry is seen under way.
  j.demo.fault('/google/drive/v3/files', { delayMs: 1500 });
  await visible(j.page, 'retryButton').focus();
  await j.page.keyboard.press('Enter');
  await visible(j.page, 'drive-retrying').waitFor();
  await j.page.screenshot({ path: '/tmp/h-drive/drive-retrying.png' });
  await visible(j.page, 'drive-list').waitFor({ timeout: 10000 });
  await visible(j.page, 'drive-updating').waitFor();
  await expect(visible(j.page, 'drive-row-0').getAttribute('aria-label')).resolves.toMatch(/^Marketing, 3 elements, /);
  await eventually(async () => expect(await focusedTestId(j)).toBe('drive-row-0'));
  await j.page.screenshot({ path: '/tmp/h-drive/drive-retried.png' });

  j.demo.clearFaults();
  await eventually(async () => expect(await visible(j.page, 'drive-updating').count()).toBe(0), 20000);
  const again = contentRead();
  expect(again).toContain('folder-2-3');
  // Whatever was asked both before and after the Retry must be the broken folder alone.
  expect(again.filter((id) => id !== 'folder-2-3' && before.includes(id))).toEqual([]);
  // The root's own address ends in its id, so contentRead does not count it.
  expect(j.demo.requests().filter((r) => r.path === `/google/drive/v3/files/${DRIVE_ROOT}`)).toEqual([]);
});

import { readFileSync } from 'node:fs';
import { checkA11y, eventually, useJourney, visible } from './support';
import type { Page } from 'playwright-core';

// After the watcher's own check of a new address has run: axe runs one at a time.
async function checkNow(page: Page) {
  await page.waitForTimeout(1500);
  await checkA11y(page);
}

const journey = useJourney({ signedIn: true });

async function openReports() {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_reports').click();
  await j.page.getByTestId('report-row-1').waitFor();
}

test('a report opens from the list, pages by scrolling, filters by an option and exports as CSV', async () => {
  const j = journey();
  await openReports();
  await checkNow(j.page);
  await j.page.screenshot({ path: '/tmp/i9/reports.png' });
  await j.page.getByTestId('report-row-1').click();
  await j.page.getByTestId('report-card-9').waitFor();
  await checkNow(j.page);

  await j.page.getByTestId('report-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await eventually(() => expect(j.demo.requests().some((r) => r.path === '/bo/reports/1' && r.query.page === '2')).toBe(true));
  await j.page.getByTestId('report-card-19').waitFor();

  await j.page.getByTestId('report-option').click();
  await j.page.getByTestId('report-option-option-2').click();
  await eventually(async () => expect(await j.page.getByTestId('report-option').textContent()).toContain('January 2025'));

  const [download] = await Promise.all([j.page.waitForEvent('download'), j.page.locator('[aria-label="Download"]:visible').click()]);
  expect(download.suggestedFilename()).toMatch(/^Report-\d{2}-\d{2}-\d{4}\.csv$/);
  const lines = readFileSync((await download.path())!, 'utf8').trim().split('\r\n');
  expect(lines[0]).toBe('Customer,Order,Amount');
  const sent = j.demo.requests().find((r) => r.path === '/bo/reports/1/export')!;
  expect(sent.query.option).toBe('January 2025');
  expect(sent.query.per_page).toBeUndefined();
  await visible(j.page, 'alert-dialog').waitFor();
  expect(await visible(j.page, 'alert-title').textContent()).toBe('Download complete');
  await visible(j.page, 'alert-button-0').click();
});

test('a failed list and a failed report show Retry; a refused export says so', async () => {
  const j = journey();
  j.demo.fault('/bo/reports', { status: 500, times: 1 });
  await j.page.getByTestId('menu-tile-menu_reports').click();
  await visible(j.page, 'failedState').waitFor();
  expect(await j.page.getByText("Don't have Reports.").count()).toBe(0);
  await j.page.screenshot({ path: '/tmp/i9/reports-failed.png' });
  await visible(j.page, 'retryButton').click();
  await j.page.getByTestId('report-row-4').click();
  await j.page.getByTestId('report-card-1').waitFor();
  await j.page.screenshot({ path: '/tmp/i9/report-long.png' });
  await checkNow(j.page);
  j.demo.fault('/bo/reports/4/export', { status: 422 });
  await j.page.locator('[aria-label="Download"]:visible').click();
  await visible(j.page, 'alert-dialog').waitFor();
  expect(await visible(j.page, 'alert-message').textContent()).toBe('User not found.');
  await visible(j.page, 'alert-button-0').click();
  j.demo.fault('/bo/reports/4', { malformed: true });
  await j.page.getByTestId('report-search-toggle').click();
  await j.page.getByTestId('report-search-input').fill('x');
  await j.page.getByTestId('report-search-input').press('Enter');
  await visible(j.page, 'failedState').waitFor();
});

test('the general list page shows its title in the toolbar, searches and picks a period', async () => {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_team_list').click();
  await j.page.getByTestId('list-card-0').waitFor();
  await eventually(async () => expect(await visible(j.page, 'toolbar-title').textContent()).toBe('Top Sellers'));
  expect(await j.page.getByTestId('list-search-title').count()).toBe(0);
  const lists = () => j.demo.requests().filter((r) => r.path.startsWith('/bo/dashboard/list/')).length;
  const before = lists();
  await j.page.getByTestId('list-search-reload').click();
  await eventually(() => expect(lists()).toBe(before + 1));
  await j.page.getByTestId('list-option').click();
  await j.page.getByTestId('list-option-option-1').click();
  await eventually(async () => expect(await j.page.getByTestId('list-option').textContent()).toContain('Last Month'));
  await j.page.getByTestId('list-search-toggle').click();
  await j.page.getByTestId('list-search-input').fill('zzz');
  await j.page.getByTestId('list-search-input').press('Enter');
  await j.page.getByText('No results found').waitFor();
  const last = j.demo.requests().filter((r) => r.path.startsWith('/bo/dashboard/list/')).pop()!;
  expect(last.query).toEqual({ search: 'zzz', page: '1', per_page: '10', option: 'Last Month' });
  await checkNow(j.page);
});

/*
 * Drives the resources, feed, drive and web page scenes in a real browser, from a menu tile
 * inwards, and checks the texts drawn, where the focus lands and what the demo back end received.
 * Each test begins with signedIn, which leaves the page on the menu and hands back the journey
 * object carrying both the page and the demo. Faults are set on the demo before the click that
 * sends the request they should hit, and the recorded requests are read once the screen has
 * settled. Rows keep the same test ids at each folder level, so a test has to wait for a new title
 * or text before it clicks again.
 */
import { eventually, signIn, useJourney, visible, namesMissingText } from './support';
import type { Page } from 'playwright-core';

const journey = useJourney();

/**
 * Without a language nothing is stored and the app picks its own. The id is passed as an argument
 * because the callback runs in the page and cannot see this function's variables.
 */
async function signedIn(language?: string) {
  const j = journey();
  if (language) {
    // The language chosen on this device: the sign-in then loads its texts.
    await j.page.evaluate((id) => localStorage.setItem('@language_id', id), language);
  }
  await signIn(j.page);
  // The menu tiles mark the end of the sign-in, so callers can click one straight away.
  await j.page.locator('[data-testid^="menu-tile-"]').first().waitFor();
  return j;
}

/**
 * Clicks and returns without waiting for the earlier screen, so callers wait for something on it.
 * The :visible filter keeps first() from picking a hidden Back control.
 */
const back = (j: ReturnType<typeof journey>) => j.page.locator('[aria-label="Back"]:visible').first().click();

test('resources: browse four levels down, search a translated name, open a resource; a failed refresh keeps the folders', async () => {
  const j = await signedIn('2');
  await j.page.getByTestId('menu-tile-menu_resources').click();
  await visible(j.page, 'resources-folders').waitFor();
  await expect(visible(j.page, 'folder-row-1').textContent()).resolves.toContain('Guías de productos');

  // Product Guides > Wellness > Daily Greens > Launch Kit
  await visible(j.page, 'folder-row-1').click();
  // folder-row-0 exists before and after the step down. Without waiting for the title, the next
  // click could land on the row of the level being left.
  await eventually(async () => expect(await visible(j.page, 'toolbar-title').textContent()).toBe('Guías de productos'));
  await visible(j.page, 'folder-row-0').click();
  await eventually(async () => expect(await visible(j.page, 'toolbar-title').textContent()).toBe('Bienestar'));
  await visible(j.page, 'folder-row-0').click();
  await eventually(async () => expect(await visible(j.page, 'toolbar-title').textContent()).toBe('Verdes diarios'));
  await visible(j.page, 'folder-row-0').click();
  // The fourth click ends in a grid of resources instead of another list of folders.
  await visible(j.page, 'resources-grid').waitFor();
  await expect(visible(j.page, 'resource-card-0').textContent()).resolves.toBe('Folleto de verdes diarios');
  // This card is expected in English although the language is '2', while card 0 above is in
  // Spanish.
  await expect(visible(j.page, 'resource-card-2').textContent()).resolves.toContain('Complete guide to presenting');
  await j.page.screenshot({ path: '/tmp/content-resources-grid.png' });
  // One Back for each of the four folders opened above, which ends at the root list.
  for (let i = 0; i < 4; i++) await back(j);
  await visible(j.page, 'resources-folders').waitFor();

  // A word only the Spanish name holds; the card shows the resource's own name.
  await visible(j.page, 'resources-search').fill('folleto');
  await visible(j.page, 'resources-results').waitFor();
  await expect(visible(j.page, 'result-card-0').textContent()).resolves.toBe('Daily Greens Flyer');
  // The results take the place of the folder list while a search is filled in.
  await expect(visible(j.page, 'resources-folders').count()).resolves.toBe(0);
  await visible(j.page, 'result-card-0').click();
  await visible(j.page, 'resource-item').waitFor();
  await expect(visible(j.page, 'resource-name').textContent()).resolves.toBe('Folleto de verdes diarios');
  await visible(j.page, 'resource-share').waitFor();
  await visible(j.page, 'resource-open').waitFor();
  await j.page.screenshot({ path: '/tmp/content-resource-item.png' });
  await back(j);

  await visible(j.page, 'resources-search').fill('zzz');
  await visible(j.page, 'resources-search-empty').waitFor();
  // Emptying the field brings the folders back, which the reload below needs on screen.
  await visible(j.page, 'resources-search').fill('');
  await visible(j.page, 'resources-folders').waitFor();

  // Set after the folders have loaded once, so the failing reload has something to keep: the stale
  // note and the rows must both be there afterwards.
  j.demo.fault('/bo/resources', { status: 500 });
  await j.page.locator('[aria-label="Reload"]:visible').click();
  await visible(j.page, 'resources-stale').waitFor();
  await visible(j.page, 'folder-row-0').waitFor();
  await j.page.screenshot({ path: '/tmp/content-resources-stale.png' });
});

test('feed: read to the end, twenty posts with the repeats merged away; a failed load offers Retry', async () => {
  const j = await signedIn();
  // With times: 1 the first load fails and the fault is then used up, so the Retry below gets a
  // real answer.
  j.demo.fault('/bo/feed', { status: 500, times: 1 });
  await j.page.getByTestId('menu-tile-menu_news').click();
  await visible(j.page, 'failedState').waitFor();
  await j.page.screenshot({ path: '/tmp/content-feed-failed.png' });
  await visible(j.page, 'retryButton').click();
  await visible(j.page, 'feed-post-0').waitFor();
  // Reaching the end takes repeated scrolling, because the list grows as posts load. Each attempt
  // scrolls to the current bottom, and the failing expect makes eventually try again until the end
  // marker shows, for up to 30 seconds.
  await eventually(async () => {
    await visible(j.page, 'feed-list').evaluate((el) => {
      // The scrolling element may be the list itself or a child with an inline overflow style, so
      // both are moved; without such a child the list stands in for it.
      const scroller = (el.querySelector('[style*="overflow"]') as HTMLElement | null) ?? el;
      el.scrollTop = el.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await j.page.mouse.wheel(0, 4000);
    expect(await visible(j.page, 'feed-end').count()).toBe(1);
  }, 30000);
  // Counting the -content parts gives one match per post, where the bare feed-post- prefix could
  // match several elements of the same post.
  await expect(j.page.locator('[data-testid^="feed-post-"][data-testid$="-content"]:visible').count()).resolves.toBe(20);
  await expect(j.page.getByText('(edited)').count()).resolves.toBe(0);
  const pages = j.demo.requests().filter((r) => r.path === '/bo/feed').map((r) => r.query.page);
  // The last two requests both ask for page 5, so the page number does not rise with each request.
  // Recorded query values are strings.
  expect(pages.slice(-2)).toEqual(['5', '5']);
  await j.page.screenshot({ path: '/tmp/content-feed-end.png' });
});

test('drive: two folders down and back, search, a download under a safe name', async () => {
  const j = await signedIn();
  await j.page.getByTestId('menu-tile-menu_drive').click();
  await visible(j.page, 'drive-list').waitFor({ timeout: 20000 });
  await expect(visible(j.page, 'drive-row-0').textContent()).resolves.toContain('Marketing');
  // The counts come as the folders below are read, after the root shows.
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('3 elements'));
  await j.page.screenshot({ path: '/tmp/content-drive-root.png' });

  await visible(j.page, 'drive-row-0').click();
  // Row 0 is on screen at both levels, so its text is polled until the folder's own content has
  // replaced the root's.
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Marketing Documents'));
  await visible(j.page, 'drive-row-1').click();
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Pictures 2024'));
  // A count of zero takes the plural form, and it is polled because counts arrive after the rows.
  await eventually(async () => expect(await visible(j.page, 'drive-row-2').textContent()).toContain('0 elements'));
  await expect(visible(j.page, 'drive-row-0').textContent()).resolves.toContain('1 element');
  await back(j);
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Marketing Documents'));
  await back(j);
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Marketing'));
  await visible(j.page, 'drive-screen').waitFor();

  // One level deep: the sub-folders' own entries follow their places.
  await visible(j.page, 'drive-search').fill('videos');
  // Each row has one menu button, so counting the buttons counts the rows: three for this search.
  await eventually(async () => expect(await j.page.locator('[data-testid^="drive-row-"][data-testid$="-menu"]:visible').count()).toBe(3));
  await visible(j.page, 'drive-search').fill('');

  // The sheet by keyboard: it takes the focus, and Escape closes it.
  await visible(j.page, 'drive-row-0-menu').click();
  await visible(j.page, 'drive-open-folder').waitFor();
  await eventually(async () => expect(await j.page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('drive-open-folder'));
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await visible(j.page, 'drive-sheet').count()).toBe(0));

  // The menu buttons share the drive-row- prefix. Leaving them out lets a position in names serve
  // as the row number in the test ids below.
  const rows = j.page.locator('[data-testid^="drive-row-"]:not([data-testid$="-menu"]):visible');
  const names = await rows.allTextContents();
  const index = names.findIndex((n) => n.includes('outside/notes.txt'));
  // findIndex gives -1 when the name is missing, which would otherwise build a test id for a row
  // that does not exist.
  expect(index).toBeGreaterThan(0);
  await visible(j.page, `drive-row-${index}-menu`).click();
  await visible(j.page, 'drive-sheet').waitFor();
  await j.page.screenshot({ path: '/tmp/content-drive-sheet.png' });
  // The wait starts before the click and is awaited after it, so a download that begins at once is
  // not missed.
  const download = j.page.waitForEvent('download');
  await visible(j.page, 'drive-download').click();
  const file = await download;
  // The drive name holds a slash, as in outside/notes.txt. The name offered for saving must have
  // no slash and must not begin with a dot, and the notice below must quote that same name.
  expect(file.suggestedFilename()).not.toContain('/');
  expect(file.suggestedFilename()).not.toMatch(/^\./);
  await j.page.getByText('Download complete').waitFor();
  await j.page.getByText(`"${file.suggestedFilename()}"`, { exact: false }).waitFor();
  await j.page.screenshot({ path: '/tmp/content-drive-downloaded.png' });
  await j.page.getByRole('button', { name: 'Ok' }).click();
  // Requests with alt=media fetch file content; paths containing f0 are left out of the token
  // check.
  const media = j.demo.requests().filter((r) => r.query.alt === 'media' && !String(r.path).includes('f0'));
  expect(media.every((r) => String(r.headers.authorization).startsWith('Bearer ya29.demo-'))).toBe(true);
});

/**
 * Reads the test id of the focused element itself and falls back to its tag name, so a focus lost
 * to the page shows up as BODY instead of null.
 */
const focusedTestId = (j: ReturnType<typeof journey>) => j.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

const rowLabel = (j: ReturnType<typeof journey>, i: number) => visible(j.page, `drive-row-${i}`).getAttribute('aria-label');

test('drive by keyboard and the browser: focus follows the folders, Back walks up (the sheet first) and then leaves; pictures come with the drive token; names hold the visible text', async () => {
  const j = await signedIn();
  await j.page.getByTestId('menu-tile-menu_drive').click();
  await visible(j.page, 'drive-list').waitFor({ timeout: 20000 });
  // Waiting for the count in the label means the name checks below run on finished rows.
  await eventually(async () => expect(await rowLabel(j, 0)).toMatch(/^Marketing, 3 elements, Modified /));

  // Every control's name holds its visible text.
  await j.page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') }).catch(() => undefined);
  // Sent as a string because TypeScript knows no axe on window. It runs a single rule and returns
  // the selectors of the failing nodes, so an empty list means no mismatch.
  const mismatched = await j.page.evaluate(`window.axe.run(document, { runOnly: ['label-content-name-mismatch'] }).then((r) => r.violations.flatMap((v) => v.nodes.map((n) => String(n.target))))`);
  expect(mismatched).toEqual([]);
  expect(await namesMissingText(j.page, '[data-testid^="drive-row-"][role="button"]')).toEqual([]);

  // Enter opens a folder; the focus lands on its first row.
  await visible(j.page, 'drive-row-0').focus();
  await j.page.keyboard.press('Enter');
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Marketing Documents'));
  await eventually(async () => expect(await focusedTestId(j)).toBe('drive-row-0'));
  await visible(j.page, 'drive-row-1').focus();
  await j.page.keyboard.press('Enter');
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Pictures 2024'));
  // Taken two folders down and compared after Back, to show that moving between folders leaves the
  // address unchanged.
  const address = j.page.url();

  // The JPEG row draws the picture fetched with the token, as an object address.
  const names = await j.page.locator('[data-testid^="drive-row-"]:not([data-testid$="-menu"]):not([data-testid$="-picture"]):visible').allTextContents();
  const photo = names.findIndex((n) => n.includes('Logo.jpg'));
  expect(photo).toBeGreaterThan(0);
  // The row is drawn before its picture has been fetched, so its markup is polled until a blob:
  // address appears.
  await eventually(async () => expect(await visible(j.page, `drive-row-${photo}-picture`).innerHTML()).toContain('blob:'));
  const media = j.demo.requests().filter((r) => r.query.alt === 'media');
  // every() is true for an empty list, so the token check below proves something only when at
  // least one request was made.
  expect(media.length).toBeGreaterThan(0);
  expect(media.every((r) => String(r.headers.authorization).startsWith('Bearer ya29.demo-'))).toBe(true);


  // The browser's Back goes up one folder and stays on the scene; the focus returns to the folder left.
  await j.page.goBack();
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Marketing Documents'));
  // Row 1 is the one opened to get down here, so Back has to return the focus to it and not to row
  // 0.
  await eventually(async () => expect(await focusedTestId(j)).toBe('drive-row-1'));
  expect(j.page.url()).toBe(address);

  // A search submitted with Enter moves the focus to its first result.
  await visible(j.page, 'drive-search').fill('2025');
  await j.page.keyboard.press('Enter');
  await eventually(async () => expect(await focusedTestId(j)).toBe('drive-row-0'));
  await expect(visible(j.page, 'drive-row-0').textContent()).resolves.toContain('Documents 2025');
  await visible(j.page, 'drive-search').fill('');

  await j.page.goBack();
  await eventually(async () => expect(await rowLabel(j, 0)).toMatch(/^Marketing, /));
  // With the sheet open, Back closes only the sheet.
  await visible(j.page, 'drive-row-0-menu').click();
  await visible(j.page, 'drive-sheet').waitFor();
  await j.page.goBack();
  await eventually(async () => expect(await visible(j.page, 'drive-sheet').count()).toBe(0));
  await visible(j.page, 'drive-list').waitFor();
  // The sheet's Open folder by keyboard: the focus lands on the folder's first row, not the page.
  await visible(j.page, 'drive-row-0-menu').click();
  // Enter goes to whatever holds the focus, so the key must wait until the sheet has moved it to
  // Open folder.
  await eventually(async () => expect(await focusedTestId(j)).toBe('drive-open-folder'));
  await j.page.keyboard.press('Enter');
  await eventually(async () => expect(await visible(j.page, 'drive-row-0').textContent()).toContain('Marketing Documents'));
  await eventually(async () => expect(await focusedTestId(j)).toBe('drive-row-0'));
  await j.page.goBack();
  await eventually(async () => expect(await rowLabel(j, 0)).toMatch(/^Marketing, /));
  // At the root, Back leaves the scene.
  await j.page.goBack();
  await j.page.locator('[data-testid="menu-tile-menu_drive"]:visible').waitFor();
  await eventually(async () => expect(await visible(j.page, 'drive-screen').count()).toBe(0));
});

test('web page sign-on: each opening shows its own fresh ticket; a failed fetch shows the failed state, never an earlier ticket, and Retry fetches again', async () => {
  const j = await signedIn();
  // Reads the address anew at each call, so the first and second openings can be compared.
  const frameSource = () => visible(j.page, 'webpage-view').getAttribute('src');
  await j.page.getByTestId('menu-tile-menu_academy').click();
  await visible(j.page, 'webpage-view').waitFor({ timeout: 20000 });
  const first = await frameSource();
  expect(first).toMatch(/\/demo-pages\/backoffice\.html\?sso=academy&distributor=QV-10427&ticket=[0-9a-f]{24}$/);
  await back(j);

  // Set after the first opening succeeded, so the second one fails while an earlier ticket exists
  // that could wrongly be shown.
  j.demo.fault('/bo/sso', { status: 500, times: 1 });
  await j.page.getByTestId('menu-tile-menu_academy').click();
  await visible(j.page, 'failedState').waitFor({ timeout: 20000 });
  await expect(visible(j.page, 'webpage-view').count()).resolves.toBe(0);
  await visible(j.page, 'retryButton').click();
  await visible(j.page, 'webpage-view').waitFor();
  const second = await frameSource();
  expect(second).toMatch(/ticket=[0-9a-f]{24}$/);
  expect(second).not.toBe(first);
  // Three requests: the first opening, the failed one and its Retry. A reused ticket would leave
  // fewer.
  expect(j.demo.requests().filter((r) => r.path === '/bo/sso')).toHaveLength(3);
});

/**
 * Unlike focusedTestId, this climbs to the nearest ancestor with a test id, so focus on an inner
 * element still counts for its row or post. While the focus is inside a frame, the document
 * reports the IFRAME element, which is why the tag is returned too.
 */
const activeIn = (j: ReturnType<typeof journey>) =>
  j.page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    return { tag: a?.tagName ?? '', testId: a?.closest('[data-testid]')?.getAttribute('data-testid') ?? '' };
  });

// After Retry the focus lands on what came, never on the page.
test.each([
  ['resources', '/bo/resources', 'menu_resources', { testId: 'folder-row-0' }],
  ['the feed', '/bo/feed', 'menu_news', { testId: 'feed-post-0' }],
  ['a web page with sign-on', '/bo/sso', 'menu_academy', { tag: 'IFRAME' }],
])('after Retry on %s the focus lands on its first item', async (_name, path, tile, expected) => {
  const j = await signedIn();
  j.demo.fault(path, { status: 500, times: 1 });
  await j.page.getByTestId(`menu-tile-${tile}`).click();
  await visible(j.page, 'retryButton').focus();
  await j.page.keyboard.press('Enter');
  // toMatchObject compares just the keys given, so the sign-on case checks the tag alone and the
  // other two check the test id alone.
  await eventually(async () => expect(await activeIn(j)).toMatchObject(expected));
});

test('a reload over the folders says so while it runs', async () => {
  const j = await signedIn();
  await j.page.getByTestId('menu-tile-menu_resources').click();
  await visible(j.page, 'folder-row-0').waitFor();
  // The delay holds the reload open for 1.5 seconds, long enough to see the note and read its
  // attributes before it goes.
  j.demo.fault('/bo/resources', { delayMs: 1500, times: 1 });
  await j.page.locator('[aria-label="Reload"]:visible').click();
  // A locator looks the element up again at each use, so this one serves both to wait for the note
  // and to see it gone.
  const note = visible(j.page, 'resources-updating');
  await note.waitFor();
  expect(await note.getAttribute('aria-busy')).toBe('true');
  expect(await note.getAttribute('aria-live')).toBe('polite');
  // The folders stay drawn while the reload is still running.
  expect(await visible(j.page, 'folder-row-0').count()).toBe(1);
  await eventually(async () => expect(await note.count()).toBe(0));
});

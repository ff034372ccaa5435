import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { picture as demoPicture } from '../demo-platform/png';
import { eventually, useJourney, visible } from './support';

const journey = useJourney({ signedIn: true });

const RANK_PATH = '/bo/rank/20417/requirements';

test('the rank checklist: rows with their marks, a failure kept over them with Retry, and back to a fresh list', async () => {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_rank').click();
  await visible(j.page, 'rank-list').waitFor();
  const rows = j.demo.data.backOffice.rankRequirements;
  for (let i = 0; i < rows.length; i++) {
    await visible(j.page, `rank-requirement-${i}`).waitFor();
  }
  await expect(visible(j.page, 'rank-requirement-0').getAttribute('aria-label')).resolves.toBe(`${rows[0].description}: met`);
  await j.page.screenshot({ path: '/tmp/ach-rank-list.png' });

  j.demo.fault(RANK_PATH, { status: 500, body: { message: 'Rank service unavailable.' } });
  await j.page.locator('[aria-label="Reload"]:visible').click();
  // The checklist loaded before stays, under the word that it could not be loaded again.
  await visible(j.page, 'rank-refresh-failed').waitFor();
  await visible(j.page, 'rank-requirement-0').waitFor();
  expect(await visible(j.page, 'failedState').count()).toBe(0);
  await j.page.screenshot({ path: '/tmp/ach-rank-failed.png' });

  j.demo.clearFaults();
  // By keyboard: after Retry the focus is on the first requirement.
  await visible(j.page, 'rank-refresh-failed-retry').focus();
  await j.page.keyboard.press('Enter');
  await visible(j.page, 'rank-list').waitFor();
  await eventually(async () =>
    expect(await j.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('rank-requirement-0'),
  );
});

/** Serves one picture from another origin, without any CORS header. */
async function foreignPicture(): Promise<{ url: string; close(): Promise<void> }> {
  const png = demoPicture('frame-1.png')!;
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length });
    res.end(png);
  });
  // Port 0 lets the system choose a free port, and a differing port is enough to make another
  // origin. The address can be read only once listening has begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/frame.png`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/**
 * Expects the composer to be open on a frame that cannot be drawn. It leaves the alert closed and
 * the focus on Share, so the caller can carry on with the page.
 */
async function shareAndExpectFailure(j: ReturnType<typeof journey>) {
  await visible(j.page, 'share-button').focus();
  await j.page.keyboard.press('Enter');
  await visible(j.page, 'alert-dialog').waitFor();
  await expect(visible(j.page, 'alert-message').textContent()).resolves.toBe('The picture could not be made.');
  // The alert answers Escape once it has faded in.
  await j.page.waitForTimeout(400);
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await j.page.getByTestId('alert-dialog').count()).toBe(0));
  // Escape pressed its only button, and the focus is back on Share.
  await eventually(async () =>
    expect(await j.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))).toBe('share-button'),
  );
}

test('the composer says so when a frame cannot be drawn into the picture: one answering 404, one of another origin without CORS', async () => {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_before_after').click();
  await visible(j.page, 'composition').waitFor();
  // In place before the step to the next frame, so that the picture's request is answered with
  // 404.
  j.demo.fault('/images/frame-2.png', { status: 404 });
  await visible(j.page, 'frame-next').click();
  await shareAndExpectFailure(j);

  const foreign = await foreignPicture();
  try {
    // Swaps the whole list for a single frame, so the composer has only the foreign picture to
    // show after the reload.
    j.demo.data.appConfig.find((e: any) => e.key === 'images_before_after').values = [{ id: 9, name: 'Elsewhere', value: foreign.url }];
    // A reload starts again at the splash, which loads the configuration anew.
    await j.page.reload();
    // The composer opens from its tile: the menu says so about the address reloaded.
    await j.page.getByTestId('alert-dialog').waitFor();
    expect(await j.page.getByTestId('alert-dialog').textContent()).toContain('opens from its tile');
    await j.page.getByTestId('alert-button-0').click();
    await j.page.getByTestId('menu-tile-menu_before_after').click();
    const frame = visible(j.page, 'composition-frame');
    // Confirms that the new configuration has arrived; sharing earlier could test a different
    // frame.
    await eventually(async () => expect(await frame.locator('img').first().getAttribute('src')).toBe(foreign.url));
    await shareAndExpectFailure(j);
  } finally {
    // Runs even when an expectation above throws, so the server does not outlive the test.
    await foreign.close();
  }
});

test('the composer: frames change, a picked before picture moves and zooms, Share downloads a JPEG', async () => {
  const j = journey();
  await j.page.getByTestId('menu-tile-menu_before_after').click();
  await visible(j.page, 'composition').waitFor();
  const frame = visible(j.page, 'composition-frame');
  const first = await frame.locator('img').first().getAttribute('src');
  await visible(j.page, 'frame-next').click();
  await eventually(async () => expect(await frame.locator('img').first().getAttribute('src')).not.toBe(first));
  await visible(j.page, 'frame-previous').click();
  await eventually(async () => expect(await frame.locator('img').first().getAttribute('src')).toBe(first));

  // The before picture comes from the browser's file chooser.
  await visible(j.page, 'select-before').click();
  await visible(j.page, 'alert-dialog').waitFor();
  await expect(visible(j.page, 'alert-dialog').textContent()).resolves.toContain('Select Avatar');
  // Starts listening before the click and is awaited afterwards; a chooser opened before the
  // listener existed would be missed.
  const chooser = j.page.waitForEvent('filechooser');
  await visible(j.page, 'alert-button-1').click();
  await (await chooser).setFiles({ name: 'before.png', mimeType: 'image/png', buffer: demoPicture('carousel-1.png')! });
  // A data: or blob: source shows that the picture came from the chosen file and not from a server
  // address.
  await eventually(async () => expect(await visible(j.page, 'before-area-picture').locator('img').first().getAttribute('src')).toMatch(/^(data|blob):/));

  // A mouse drag moves the picture inside its area and the wheel zooms it.
  const area = visible(j.page, 'before-area');
  const box = (await area.boundingBox())!;
  const picture = visible(j.page, 'before-area-picture');
  const transform = () => picture.evaluate((el) => getComputedStyle(el).transform);
  // Baseline for the drag. The computed transform is compared as a string, so the test needs no
  // exact offsets.
  const still = await transform();
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await j.page.mouse.down();
  // Six steps split the 30 by 20 pixel drag into moves of 5 by about 3.3 pixels, so the page
  // receives a series of move events as from a real hand.
  await j.page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2 + 20, { steps: 6 });
  await j.page.mouse.up();
  await eventually(async () => expect(await transform()).not.toBe(still));
  const moved = await transform();
  // The wheel acts where the pointer was left by the drag. Its baseline is taken after the move,
  // so the drag alone cannot satisfy the check.
  await j.page.mouse.wheel(0, -200);
  await eventually(async () => expect(await transform()).not.toBe(moved));
  // By keyboard: the focused area moves with the arrow keys and zooms with + and -.
  const after = visible(j.page, 'after-area-picture');
  const afterTransform = () => after.evaluate((el) => getComputedStyle(el).transform);
  const unmoved = await afterTransform();
  await visible(j.page, 'after-area').focus();
  await j.page.keyboard.press('ArrowLeft');
  await j.page.keyboard.press('+');
  await eventually(async () => expect(await afterTransform()).not.toBe(unmoved));
  // The focus ring is the page's, not the picture's.
  await visible(j.page, 'after-area').evaluate((el) => (el as HTMLElement).blur());

  // Taken after the last edit and before Share, so both pictures show the same state of the
  // composition.
  const onScreen = await visible(j.page, 'composition').screenshot();

  const download = j.page.waitForEvent('download');
  await visible(j.page, 'share-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('before-and-after.jpg');
  // path() waits for the download to finish, so the bytes read are complete.
  const bytes = readFileSync((await file.path())!);
  // A JPEG starts with its SOI marker.
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The browser draws the composition again for the snapshot: it must match what the screen shows.
  const difference: { size: string; mean: number } = await j.page.evaluate(
    // Plain text: the test's own compiler would rewrite an async function for Node, not for the page.
    `(async () => {
      const pixels = async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d');
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height);
      };
      const a = await pixels('data:image/png;base64,${onScreen.toString('base64')}');
      const b = await pixels('data:image/jpeg;base64,${bytes.toString('base64')}');
      if (a.width !== b.width || a.height !== b.height) return { size: a.width + 'x' + a.height + ' vs ' + b.width + 'x' + b.height, mean: 255 };
      let sum = 0;
      for (let i = 0; i < a.data.length; i += 4) for (let k = 0; k < 3; k++) sum += Math.abs(a.data[i + k] - b.data[i + k]);
      return { size: 'same', mean: sum / ((a.data.length / 4) * 3) };
    })()`,
  );
  // When the dimensions differ, this string carries both, such as '300x400 vs 600x800', so the
  // failure message tells what went wrong.
  expect(difference.size).toBe('same');
  // Mean difference per colour channel on a scale of 0 to 255, with alpha left out. Two pixels
  // give 8 / 4 * 3 = 6 channel values: a sum of 12 means 2 and passes, a sum of 18 means 3 and
  // fails. The margin is needed because JPEG is lossy while the screenshot is a lossless PNG.
  expect(difference.mean).toBeLessThan(3);
});

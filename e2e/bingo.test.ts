/*
 * Drives the bingo cards through a browser page and checks two sides: what the page shows, read
 * from ARIA attributes and dialogs, and what the demo back office holds, read from `j.demo.data`.
 * `openCard` leads from the menu to a card's grid, and the tests go on from there by test id.
 * Changed demo data and planted faults must be in place before the request they are meant for.
 * Late changes are checked through `eventually`, while a plain `expect` demands that the state is
 * already there.
 */
import { eventually, useJourney, visible } from './support';

const journey = useJourney({ signedIn: true });

/**
 * Searches the demo's data anew on each call, so a poll sees the present state. It hands out the
 * live object, which lets a test write to it as well. An unknown card throws; an unknown item
 * gives undefined.
 */
const serverItem = (j: ReturnType<typeof journey>, card: number, item: number) =>
  j.demo.data.backOffice.bingos.find((c: any) => c.id === card).items_bingo.find((i: any) => i.id === item);

/**
 * Has to start on the menu. It returns once the grid is there, so callers can read cells straight
 * away.
 */
async function openCard(j: ReturnType<typeof journey>, id: number) {
  await j.page.getByTestId('menu-tile-menu_bingos').click();
  await j.page.getByTestId(`bingo-row-${id}`).click();
  await j.page.getByTestId('items-bingo-grid').waitFor();
}

test('tick an item; untick another after the confirmation', async () => {
  const j = journey();
  await openCard(j, 1);
  const tick = j.page.getByTestId('bingo-item-102');
  // Without this check, a cell that was ticked from the start would pass the next one.
  expect(await tick.getAttribute('aria-pressed')).toBe('false');
  await tick.click();
  // Read once, without polling: the tick has to show right after the click, whether or not the
  // server has answered yet. The server's side is polled on the next line.
  expect(await tick.getAttribute('aria-pressed')).toBe('true');
  await eventually(() => expect(serverItem(j, 1, 102).selected).toBe(true));

  // This item has to start out ticked in the demo data, as it is the unticking that brings up the
  // question.
  const untick = j.page.getByTestId('bingo-item-101');
  await untick.click();
  await j.page.getByTestId('alert-dialog').waitFor();
  await expect(j.page.getByTestId('alert-message').textContent()).resolves.toBe('You are going to uncheck this item, are you sure?');
  await j.page.getByTestId('alert-button-0').click();
  // Unticking shows only after the question is accepted, so here the cell is polled, unlike the
  // tick above.
  await eventually(async () => expect(await untick.getAttribute('aria-pressed')).toBe('false'));
  await eventually(() => expect(serverItem(j, 1, 101).selected).toBe(false));
  // The locked item cannot be touched.
  expect(await j.page.getByTestId('bingo-item-108').getAttribute('aria-disabled')).toBe('true');
});

test('finishing a card enables the report; the report shows its outcome', async () => {
  const j = journey();
  // Card 2 is complete but for this item, so ticking 204 later finishes it. The change comes
  // before `openCard` so that the card already loads with the gap.
  serverItem(j, 2, 204).selected = false;
  await openCard(j, 2);
  const mail = visible(j.page, 'toolbar-right');
  expect(await mail.getAttribute('aria-disabled')).toBe('true');
  await j.page.getByTestId('bingo-item-204').click();
  // A missing attribute counts as enabled too, hence `not.toBe('true')` and not a comparison with
  // 'false'.
  await eventually(async () => expect(await mail.getAttribute('aria-disabled')).not.toBe('true'));
  await mail.click();
  await j.page.getByTestId('alert-dialog').waitFor();
  await j.page.getByTestId('alert-button-0').click();
  await j.page.getByTestId('report-success-picture').waitFor();
  await j.page.screenshot({ path: '/tmp/calbingo-report.png' });
  expect(j.demo.data.backOffice.bingos.find((c: any) => c.id === 2).reported_at).not.toBeNull();
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await j.page.getByTestId('report-dialog').count()).toBe(0));
});

test('a refused touch takes the tick back and shows the server\'s messages', async () => {
  const j = journey();
  await openCard(j, 4);
  // No fault is planted here: the demo refuses this item by its own data.
  const item = j.page.getByTestId('bingo-item-401');
  await item.click();
  await j.page.getByTestId('touch-error-dialog').waitFor();
  await expect(j.page.getByTestId('touch-error-messages').textContent()).resolves.toBe('Your documents are still under review. - Try again once they are approved.');
  // Read once: the tick must already be gone by the time the dialog tells of the refusal.
  expect(await item.getAttribute('aria-pressed')).toBe('false');
  await j.page.screenshot({ path: '/tmp/calbingo-touch-error.png' });
  await j.page.getByTestId('touch-error-dialog-close').click();
  await eventually(async () => expect(await j.page.getByTestId('touch-error-dialog').count()).toBe(0));
});

/** The test id of the element that has the keyboard focus, or of the nearest element around it that has one. */
const focusedTestId = (j: ReturnType<typeof journey>) =>
  j.page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

/** Whether the focus is inside the element with that test id. */
const focusInside = (j: ReturnType<typeof journey>, testId: string) =>
  j.page.evaluate((id) => !!document.activeElement && !!document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement), testId);

test('touches waiting in the queue keep their new state; a refused one stays said after a later one succeeds; the dialog by keyboard', async () => {
  const j = journey();
  await openCard(j, 4);
  // Every change of the second cell's state is noted in the page.
  await j.page.evaluate(() => {
    const cell = document.querySelector('[data-testid="bingo-item-402"]')!;
    const seen: string[] = [];
    // Separate `evaluate` calls share nothing but the page itself, so the array hangs on `window`
    // for the later call to read.
    (window as any).__seen402 = seen;
    // The observer runs after a batch of changes and notes the value the cell has then. A flip and
    // its undoing within one task would therefore leave just the final value.
    new MutationObserver(() => seen.push(String(cell.getAttribute('aria-pressed')))).observe(cell, { attributes: true, attributeFilter: ['aria-pressed'] });
  });
  // Both touches are held for 700 ms, which leaves time to click 402 while 401 is still
  // unanswered. With `times: 2` the delay covers the two of them.
  j.demo.fault('/bo/bingos/touch-item', { delayMs: 700, times: 2 });
  await j.page.getByTestId('bingo-item-401').click();
  await j.page.getByTestId('bingo-item-402').click();
  expect(await j.page.getByTestId('bingo-item-402').getAttribute('aria-pressed')).toBe('true');
  await j.page.getByTestId('touch-error-dialog').waitFor();
  await eventually(() => expect(serverItem(j, 4, 402).selected).toBe(true));
  // Leaves a late redraw 300 ms to reach the cell, so that the record read next would contain it.
  await j.page.waitForTimeout(300);
  // Never back to unticked while it waited behind the refused one.
  expect(await j.page.evaluate(() => (window as any).__seen402)).not.toContain('false');
  expect(await j.page.getByTestId('bingo-item-401').getAttribute('aria-pressed')).toBe('false');
  // By now 402 has been stored, and the messages about 401 must still stand.
  await expect(j.page.getByTestId('touch-error-messages').textContent()).resolves.toBe('Your documents are still under review. - Try again once they are approved.');

  // The dialog holds the focus: Tab either way stays inside; Escape closes it as Close would.
  await eventually(async () => expect(await focusInside(j, 'touch-error-dialog')).toBe(true));
  // Two steps forward and three back end one step before the start, so the focus is tried past the
  // dialog's edge and not just back to where it began.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await j.page.keyboard.press(key);
    expect(await focusInside(j, 'touch-error-dialog')).toBe(true);
  }
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await j.page.getByTestId('touch-error-dialog').count()).toBe(0));
  // The focus goes back to the cell it came from.
  await eventually(async () => expect(await focusedTestId(j)).toBe('bingo-item-402'));
});

test('the cells of a short last row stand under the columns above', async () => {
  const j = journey();
  await openCard(j, 2);
  const box = async (id: number) => (await j.page.getByTestId(`bingo-item-${id}`).boundingBox())!;
  // 204 is the cell in the short last row and 201 the one heading its column. Differences under 1
  // px pass, so 16.0 against 16.4 is fine, while a centred or stretched cell is not.
  const [first, last] = [await box(201), await box(204)];
  expect(Math.abs(last.x - first.x)).toBeLessThan(1);
  expect(Math.abs(last.width - first.width)).toBeLessThan(1);
  const third = await box(203);
  expect(Math.abs(third.width - first.width)).toBeLessThan(1);
});

test('by keyboard: Retry puts the focus on what came; the report dialog takes the focus and gives it back', async () => {
  const j = journey();
  // Fails a single request, so the first load shows the error and Retry gets the list.
  j.demo.fault('/bo/bingos', { status: 500, times: 1 });
  await j.page.getByTestId('menu-tile-menu_bingos').click();
  await visible(j.page, 'retryButton').focus();
  await j.page.keyboard.press('Enter');
  await visible(j.page, 'bingo-row-1').waitFor();
  await eventually(async () => expect(await focusedTestId(j)).toBe('bingo-row-1'));

  // A card that fails to load: after Retry the card's title has the focus.
  j.demo.fault('/bo/bingos/2/items', { status: 500, times: 1 });
  await visible(j.page, 'bingo-row-2').focus();
  await j.page.keyboard.press('Enter');
  await visible(j.page, 'retryButton').focus();
  await j.page.keyboard.press('Enter');
  await visible(j.page, 'items-bingo-grid').waitFor();
  await eventually(async () => expect(await focusedTestId(j)).toBe('items-bingo-title'));

  // Card 2 is left as the demo data has it, with nothing to tick, so the button can be used at
  // once.
  const mail = visible(j.page, 'toolbar-right');
  await mail.focus();
  await j.page.keyboard.press('Enter');
  await j.page.getByTestId('alert-dialog').waitFor();
  await eventually(async () => expect(await focusInside(j, 'alert-dialog')).toBe(true));
  // The first button is Yes.
  await j.page.getByTestId('alert-button-0').focus();
  await j.page.keyboard.press('Enter');
  await j.page.getByTestId('report-success-picture').waitFor();
  await eventually(async () => expect(await focusInside(j, 'report-dialog')).toBe(true));
  // Once it has faded in (the closing alert no longer in the way).
  await j.page.waitForTimeout(400);
  await j.page.keyboard.press('Tab');
  expect(await focusInside(j, 'report-dialog')).toBe(true);
  await j.page.keyboard.press('Escape');
  await eventually(async () => expect(await j.page.getByTestId('report-dialog').count()).toBe(0));
  // The focus must return to the button that began it all, although the alert stood between it and
  // the report.
  await eventually(async () => expect(await focusedTestId(j)).toBe('toolbar-right'));
});

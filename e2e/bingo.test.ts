import { eventually, useJourney, visible } from './support';

const journey = useJourney({ signedIn: true });

const serverItem = (j: ReturnType<typeof journey>, card: number, item: number) =>
  j.demo.data.backOffice.bingos.find((c: any) => c.id === card).items_bingo.find((i: any) => i.id === item);

async function openCard(j: ReturnType<typeof journey>, id: number) {
  await j.page.getByTestId('menu-tile-menu_bingos').click();
  await j.page.getByTestId(`bingo-row-${id}`).click();
  await j.page.getByTestId('items-bingo-grid').waitFor();
}

test('tick an item; untick another after the confirmation', async () => {
  const j = journey();
  await openCard(j, 1);
  const tick = j.page.getByTestId('bingo-item-102');
  expect(await tick.getAttribute('aria-pressed')).toBe('false');
  await tick.click();
  expect(await tick.getAttribute('aria-pressed')).toBe('true');
  await eventually(() => expect(serverItem(j, 1, 102).selected).toBe(true));

  const untick = j.page.getByTestId('bingo-item-101');
  await untick.click();
  await j.page.getByTestId('alert-dialog').waitFor();
  await expect(j.page.getByTestId('alert-message').textContent()).resolves.toBe('You are going to uncheck this item, are you sure?');
  await j.page.getByTestId('alert-button-0').click();
  await eventually(async () => expect(await untick.getAttribute('aria-pressed')).toBe('false'));
  await eventually(() => expect(serverItem(j, 1, 101).selected).toBe(false));
  // The locked item cannot be touched.
  expect(await j.page.getByTestId('bingo-item-108').getAttribute('aria-disabled')).toBe('true');
});

test('finishing a card enables the report; the report shows its outcome', async () => {
  const j = journey();
  serverItem(j, 2, 204).selected = false;
  await openCard(j, 2);
  const mail = visible(j.page, 'toolbar-right');
  expect(await mail.getAttribute('aria-disabled')).toBe('true');
  await j.page.getByTestId('bingo-item-204').click();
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
  const item = j.page.getByTestId('bingo-item-401');
  await item.click();
  await j.page.getByTestId('touch-error-dialog').waitFor();
  await expect(j.page.getByTestId('touch-error-messages').textContent()).resolves.toBe('Your documents are still under review. - Try again once they are approved.');
  expect(await item.getAttribute('aria-pressed')).toBe('false');
  await j.page.screenshot({ path: '/tmp/calbingo-touch-error.png' });
  await j.page.getByTestId('touch-error-dialog-close').click();
  await eventually(async () => expect(await j.page.getByTestId('touch-error-dialog').count()).toBe(0));
});

/*
 * Opens an unread notification, then deletes the first two rows by long press, comparing the page
 * with the demo platform's data and request log. The steps build on each other: the deletion
 * starts from the list that Back returns to, and each hold adds a row to the selection the one
 * before it left.
 */
import { eventually, signIn, useJourney, visible } from './support';

const journey = useJourney({ signedIn: true });

/**
 * Holds the row down until the toolbar's Delete counts `selected` rows: the
 * hold lasts as long as the page needs, however loaded the machine.
 */
async function longPress(testId: string, selected: number) {
  const j = journey();
  // The box is in viewport coordinates, as the mouse calls need, and reading it does not scroll,
  // so the row must already be on screen.
  const box = await j.page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not visible`);
  // The count is drawn beside the icon and is part of the button's name.
  const count = async () => {
    const del = j.page.locator('[data-testid="toolbar-right"]:visible').first();
    // Keeps only the digits: an icon glyph followed by 2 gives "2", and no selection gives "", for
    // which the name must be plain "Delete".
    const shown = ((await del.textContent({ timeout: 1000 })) ?? '').replace(/\D/g, '');
    expect(await del.getAttribute('aria-label')).toBe(shown ? `Delete, ${shown}` : 'Delete');
    return shown;
  };
  await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await j.page.mouse.down();
  try {
    await eventually(async () => expect(await count()).toBe(String(selected)));
  } finally {
    // Releases the button even when the count is never reached, so it does not stay down for later
    // steps.
    await j.page.mouse.up();
  }
}

test('opening an unread notification marks it read and lowers the badge; two are deleted by long press', async () => {
  const j = journey();
  const badge = visible(j.page, 'tab-notifications-badge');
  await badge.waitFor();
  const before = Number(await badge.textContent());
  await visible(j.page, 'tab-notifications').click();
  await j.page.getByTestId('notifications-list').waitFor();
  const unread = j.demo.data.notifications.filter((n: any) => !n.read_at && !n.read);
  const target = unread[0];
  await j.page.getByTestId(`notification-row-${target.id}`).click();
  await j.page.getByTestId('notification-body').waitFor();
  // The badge is polled because it may change after the body is shown.
  await eventually(async () => expect(Number((await badge.textContent()) ?? 0)).toBe(before - 1), 10000);
  expect(j.demo.requests().some((r) => r.path === '/messaging/notifications/user/read' && r.query.notification_id === String(target.id))).toBe(true);

  await j.page.locator('[aria-label="Back"]:visible').first().click();
  await j.page.getByTestId('notifications-list').waitFor();
  const ids = j.demo.data.notifications.map((n: any) => n.id).slice(0, 2);
  await longPress(`notification-row-${ids[0]}`, 1);
  await longPress(`notification-row-${ids[1]}`, 2);
  // The name holds the count, so this click needs both rows selected.
  await j.page.locator('[aria-label="Delete, 2"]:visible').click();
  await eventually(async () => expect(await j.page.getByTestId(`notification-row-${ids[0]}`).count()).toBe(0), 10000);
  await eventually(async () => expect(await j.page.getByTestId(`notification-row-${ids[1]}`).count()).toBe(0));
  const del = j.demo.requests().find((r) => r.method === 'POST' && r.path === '/messaging/notifications/user/delete');
  expect(del).toBeDefined();
});

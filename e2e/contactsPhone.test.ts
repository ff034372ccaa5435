import { eventually, useJourney, visible } from './support';

describe('on a touch screen', () => {
  const touch = useJourney({ signedIn: true, view: { hasTouch: true } });

  test('sliding a row right with a finger uncovers Cold, which marks the contact cold', async () => {
    const j = touch();
    const { page } = j;
    await page.locator('[data-testid="menu-tile-menu_contacts"]').first().tap();
    await visible(page, 'contacts-list').waitFor();
    const target = j.demo.data.crm.relations.find((r: any) => r.first_name === 'Ann' && r.last_name === null);
    const box = (await visible(page, `contact-row-${target.id}`).boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    const x = Math.round(box.x + 40);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * 12, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Tap once the row has come to rest open.
    const cold = visible(page, `contact-action-cold-${target.id}`);
    await eventually(async () => expect((await cold.boundingBox())?.x).toBe(0));
    await eventually(async () => expect((await visible(page, `contact-row-${target.id}`).boundingBox())?.x).toBe(75));
    // A finger lifts and taps again a moment later; a tap while the row still springs open is not a press.
    await page.waitForTimeout(300);
    await cold.tap();
    await eventually(() => expect(j.demo.data.crm.relations.find((r: any) => r.id === target.id).labels).toEqual([
      { title: 'Status', category: 'groups' },
      { title: 'Cold', category: 'status:Status' },
    ]));
    // The drag opened nothing.
    expect(await visible(page, 'contact-details').count()).toBe(0);
  });
});

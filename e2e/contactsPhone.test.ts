import { eventually, useJourney, visible } from './support';

// A phone at 200 % zoom: half the width at twice the pixels, with touch.
describe('on a touch screen at 200 % zoom', () => {
  const touch = useJourney({ signedIn: true, view: { width: 206, height: 430, deviceScaleFactor: 2, hasTouch: true } });

  test('sliding a row right with a finger uncovers Cold, which marks the contact cold', async () => {
    const j = touch();
    const { page } = j;
    await page.locator('[data-testid="menu-tile-menu_contacts"]').first().tap();
    await visible(page, 'contacts-list').waitFor();
    const target = j.demo.data.crm.relations.find((r: any) => r.first_name === 'Ann' && r.last_name === null);
    // The row on top, clear of the bottom bar.
    await visible(page, 'contacts-search').fill('Ann');
    await visible(page, `contact-row-${target.id}`).waitFor();
    const box = (await visible(page, `contact-row-${target.id}`).boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    const x = Math.round(box.x + 40);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * 10, y }] });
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

  test('every toolbar control stays in the window, and long texts wrap inside it', async () => {
    const j = touch();
    const { page } = j;
    const inWindow = async (testId: string) => {
      const b = (await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox())!;
      expect({ testId, left: b.x >= 0, right: Math.round(b.x + b.width) <= 206 }).toEqual({ testId, left: true, right: true });
    };
    await page.locator('[data-testid="menu-tile-menu_contacts"]').first().tap();
    await visible(page, 'contacts-list').waitFor();
    for (const id of ['toolbar-left', 'toolbar-right', 'contacts-reload', 'contacts-add']) await inWindow(id);
    await visible(page, 'contacts-search').fill('maximiliana');
    // The list follows the search a moment after the field: wait for the row itself.
    const target = j.demo.data.crm.relations.find((r: any) => r.first_name.startsWith('Maximiliana'));
    const long = visible(page, `contact-row-${target.id}`);
    await long.waitFor();
    const b = (await long.boundingBox())!;
    expect(b.width).toBeLessThanOrEqual(206);
    await long.tap();
    await visible(page, 'contact-details-name').waitFor();
    await inWindow('contact-details-name');
    await inWindow('contact-details-delete');
    await visible(page, 'toolbar-right').tap();
    await visible(page, 'contact-edit-save').waitFor();
    for (const id of ['toolbar-left', 'toolbar-right', 'contact-edit-type', 'contact-edit-save']) await inWindow(id);
  });
});

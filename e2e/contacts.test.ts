import type { Page } from 'playwright-core';
import { drawnPicture } from '../demo-platform/seedContacts';
import { eventually, useJourney, visible } from './support';

const journey = useJourney({ signedIn: true });

async function openContacts(page: Page, waitForList = true) {
  await page.locator('[data-testid="menu-tile-menu_contacts"], [data-testid^="menu-tile-"]:has-text("Contacts")').first().click();
  if (waitForList) await visible(page, 'contacts-list').waitFor();
}

/** Drags a row sideways with the mouse, as a finger would slide it. */
async function drag(page: Page, testId: string, dx: number) {
  const box = (await visible(page, testId).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
  await page.mouse.up();
}

const relation = (j: ReturnType<typeof journey>, first: string) => j.demo.data.crm.relations.find((r: any) => r.first_name === first);

test('create a contact with a type, find it, mark it hot by swiping, filter by Hot, edit it and delete it with the confirmation', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);

  // Create with a type.
  await visible(page, 'contacts-add').click();
  await visible(page, 'contact-create-first-name').fill('Quintessa');
  await visible(page, 'contact-create-last-name').fill('Journey');
  await visible(page, 'contact-create-phone').fill('+1 555 0177');
  await visible(page, 'contact-create-type').click();
  await visible(page, 'contact-create-type-option-Warm').click();
  await visible(page, 'contact-create-save').click();
  await visible(page, 'contacts-list').waitFor();
  await eventually(() => expect(relation(j, 'Quintessa')?.labels).toEqual([{ title: 'Status', category: 'groups' }, { title: 'Warm', category: 'status:Status' }]));
  const created = relation(j, 'Quintessa');

  // Find it by search.
  await visible(page, 'contacts-search').fill('QUINTESSA');
  await eventually(async () => expect(await page.locator('[data-testid^="contact-row-"]:visible').count()).toBe(1));
  await visible(page, `contact-${created.id}`).waitFor();

  // Swipe left with the mouse to uncover Hot, then press it.
  await drag(page, `contact-row-${created.id}`, -140);
  await visible(page, `contact-action-hot-${created.id}`).click();
  await eventually(() => expect(relation(j, 'Quintessa').labels[1]).toEqual({ title: 'Hot', category: 'status:Status' }));

  // Filter by Hot: the contact stays, a cold one goes.
  await visible(page, 'contacts-search').fill('');
  await page.getByLabel('Filter').locator('visible=true').first().click();
  await visible(page, 'filter-status-Hot').click();
  await visible(page, 'filter-apply').click();
  await visible(page, `contact-${created.id}`).waitFor();
  const cold = j.demo.data.crm.relations.find((r: any) => r.labels?.[1]?.title === 'Cold' && r.labels.length === 2);
  await eventually(async () => expect(await visible(page, `contact-${cold.id}`).count()).toBe(0));

  // Edit it from the details.
  await visible(page, `contact-${created.id}`).click();
  await visible(page, 'contact-details').waitFor();
  await page.getByLabel('Edit').locator('visible=true').first().click();
  await visible(page, 'contact-edit-last-name').fill('Edited');
  await visible(page, 'contact-edit-save').click();
  await eventually(async () => expect(await visible(page, 'contact-details-name').textContent()).toBe('Quintessa Edited'));
  expect(relation(j, 'Quintessa')).toMatchObject({ last_name: 'Edited', phone_numbers: [{ number: '+1 555 0177' }] });

  // Delete asks first; Cancel keeps it, accepting removes it.
  await visible(page, 'contact-details-delete').click();
  await page.getByText('Are you sure you want to delete this contact?').waitFor();
  await page.locator('[data-testid="info-modal-cancel"], [role="button"]:has-text("CANCEL")').first().click();
  expect(relation(j, 'Quintessa')).toBeTruthy();
  await visible(page, 'contact-details-delete').click();
  await page.locator('[data-testid="info-modal-accept"], [role="button"]:has-text("OK")').first().click();
  await visible(page, 'contacts-list').waitFor();
  await eventually(() => expect(relation(j, 'Quintessa')).toBeUndefined());
  await eventually(async () => expect(await visible(page, `contact-${created.id}`).count()).toBe(0));
});

test('a failed list load shows the failed state with Retry, never an empty list', async () => {
  const j = journey();
  j.demo.fault('/crm/relation', { status: 500, times: 1, body: { message: 'Server Error' } });
  await openContacts(j.page, false);
  await visible(j.page, 'failedState').waitFor();
  await visible(j.page, 'retryButton').click();
  await visible(j.page, 'contacts-list').waitFor();
});

test('a malformed list, a failed reload over a shown list, the longest names, the type menu, the import dialog and the import screen', async () => {
  const j = journey();
  const { page } = j;
  j.demo.fault('/crm/relation', { malformed: true, times: 1 });
  await page.locator('[data-testid^="menu-tile-"]:has-text("Contacts")').first().click();
  await visible(page, 'failedState').waitFor();
  await visible(page, 'retryButton').click();
  await visible(page, 'contacts-list').waitFor();
  j.demo.fault('/crm/relation', { status: 500, times: 1 });
  await page.getByLabel('Reload').locator('visible=true').first().click();
  await visible(page, 'contacts-stale').waitFor();
  const long = j.demo.data.crm.relations.find((r: any) => r.first_name.startsWith('Maximiliana'));
  await visible(page, 'contacts-search').fill('maxim');
  await visible(page, `contact-${long.id}`).click();
  await visible(page, 'contact-details').waitFor();
  await page.getByLabel('Edit').locator('visible=true').first().click();
  await visible(page, 'contact-edit-type').click();
  await page.keyboard.press('Escape');
  await page.getByLabel('Close').locator('visible=true').first().click();
  await page.getByLabel('Back').locator('visible=true').first().click();
  await page.getByLabel('Filter').locator('visible=true').first().click();
  await visible(page, 'filter-apply').waitFor();
  await visible(page, 'filter-import-customers').click();
  await visible(page, 'filter-import-dialog').waitFor();
  // Escape closes the dialog; nothing was asked of the platform.
  await page.keyboard.press('Escape');
  await visible(page, 'filter-import-dialog').waitFor({ state: 'detached' });
  expect(j.demo.data.backOffice.contactImports).toEqual([]);
  await visible(page, 'filter-import-device').click();
  await visible(page, 'import-unavailable').waitFor();
});

test('the picture picker takes a file in the browser; the new contact is created, then its picture uploaded as a JPEG', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);
  await visible(page, 'contacts-add').click();
  await visible(page, 'contact-create-first-name').fill('Picturella');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'contact-create-picture').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawnPicture(7) });
  await visible(page, 'contact-create-picture-picture-image').waitFor({ state: 'attached' });
  await visible(page, 'contact-create-save').click();
  await visible(page, 'contacts-list').waitFor();
  await eventually(() => expect(j.demo.requests().some((r) => r.path === '/backend/contacts/store')).toBe(true));
  const created = relation(j, 'Picturella');
  const upload = j.demo.requests().find((r) => r.path === '/backend/contacts/store')!;
  expect(upload.body.multipart.fields).toEqual({ contact_id: String(created.id) });
  expect(upload.body.multipart.files[0]).toMatchObject({ field: 'image', filename: 'photo.jpg', contentType: 'image/jpeg' });
  const stored = j.demo.data.crm.pictures[created.id];
  expect([stored.data[0], stored.data[1]]).toEqual([0xff, 0xd8]);
  await visible(page, `contact-${created.id}-picture-image`).waitFor({ state: 'attached' });
});

test('a new contact whose picture is refused is listed, says so, and sends the picture again on request', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);
  j.demo.fault('/backend/contacts/store', { status: 422, body: { message: 'The image may not be greater than 5 MB.' }, times: 1 });
  await visible(page, 'contacts-add').click();
  await visible(page, 'contact-create-first-name').fill('Retrina');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'contact-create-picture').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawnPicture(8) });
  await visible(page, 'contact-create-picture-picture-image').waitFor({ state: 'attached' });
  await visible(page, 'contact-create-save').click();
  await page.getByText('The contact was saved without its picture.', { exact: false }).waitFor();
  const created = relation(j, 'Retrina');
  await visible(page, `contact-${created.id}`).waitFor({ state: 'attached' });
  expect(j.demo.data.crm.pictures[created.id]).toBeUndefined();
  await page.getByRole('button', { name: 'Try the picture again' }).click();
  await eventually(() => expect(j.demo.data.crm.pictures[created.id]).toBeDefined());
  await visible(page, `contact-${created.id}-picture-image`).waitFor({ state: 'attached' });
});

test('by keyboard: Tab reaches a row\'s Cold, which slides the row open; Enter marks it; Enter on the row opens it', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);
  await visible(page, 'contacts-search').fill('Featherstonehaugh');
  const target = j.demo.data.crm.relations.find((r: any) => String(r.last_name).startsWith('Featherstonehaugh'));
  await visible(page, `contact-row-${target.id}`).waitFor();
  const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
  for (let i = 0; i < 6 && (await focusedId()) !== `contact-action-cold-${target.id}`; i++) await page.keyboard.press('Tab');
  expect(await focusedId()).toBe(`contact-action-cold-${target.id}`);
  await eventually(async () => expect((await visible(page, `contact-row-${target.id}`).boundingBox())?.x).toBe(75));
  await page.keyboard.press('Enter');
  await eventually(() => expect(j.demo.requests().some((r) => r.method === 'PATCH' && r.path === `/crm/relation/${target.uuid}`)).toBe(true));
  for (let i = 0; i < 4 && (await focusedId()) !== `contact-${target.id}`; i++) await page.keyboard.press('Tab');
  expect(await focusedId()).toBe(`contact-${target.id}`);
  await page.keyboard.press('Enter');
  await visible(page, 'contact-details').waitFor();
});

describe('in a window 320 px wide', () => {
  const narrow = useJourney({ signedIn: true, view: { width: 320, height: 700 } });

  test('a name of 500 letters stays inside its row and the details; a full name finds its contact; a refused mark says why', async () => {
    const j = narrow();
    const { page } = j;
    const long = j.demo.data.crm.relations[0];
    long.first_name = 'W'.repeat(500);
    long.last_name = null;
    await openContacts(page);
    await visible(page, 'contacts-search').fill('WWWWWWWW');
    const row = (await visible(page, `contact-row-${long.id}`).boundingBox())!;
    expect(row.x + row.width).toBeLessThanOrEqual(320);
    const picture = (await visible(page, `contact-${long.id}-picture`).boundingBox())!;
    expect(picture.x + picture.width).toBeLessThan(320);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await visible(page, `contact-${long.id}`).click();
    const name = (await visible(page, 'contact-details-name').boundingBox())!;
    expect(name.x + name.width).toBeLessThanOrEqual(320);
    await page.getByLabel('Back').locator('visible=true').first().click();

    const annLee = j.demo.data.crm.relations.find((r: any) => r.first_name === 'Ann' && r.last_name === 'Lee');
    await visible(page, 'contacts-search').fill('ann lee');
    await eventually(async () => expect(await page.locator('[data-testid^="contact-row-"]:visible').count()).toBe(1));
    await visible(page, `contact-row-${annLee.id}`).waitFor();

    j.demo.fault(`/crm/relation/${annLee.uuid}`, { status: 422, body: { message: 'This contact is locked.' }, times: 1 });
    await drag(page, `contact-row-${annLee.id}`, 140);
    await visible(page, `contact-action-cold-${annLee.id}`).click();
    await page.getByText('This contact is locked.').waitFor();
    expect(j.demo.data.crm.relations.find((r: any) => r.id === annLee.id).labels).toEqual([{ title: 'Customers', category: 'groups' }]);
  });
});

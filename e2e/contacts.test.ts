/*
 * Drives the contacts screens through a Playwright page and checks the outcome on two sides: what
 * the page shows, and what the demo backend holds or was asked. A test takes its page and backend
 * from one `journey()` call, opens the list, acts through test ids or labels, then reads
 * `j.demo.data` or `j.demo.requests()`. Page and backend change some time after a click or key
 * press, so many checks sit inside `eventually`. Order matters: a fault is queued before the
 * action whose request it should hit, and a browser event is awaited from before the click that
 * causes it.
 */
import type { Page } from 'playwright-core';
import { drawnPicture } from '../demo-platform/seedContacts';
import { eventually, useJourney, visible } from './support';

/**
 * The call gives back a function, not the journey itself; a test calls it in its own body to get
 * its page and demo backend.
 */
const journey = useJourney({ signedIn: true });

/**
 * Pass false for `waitForList` when a fault is queued for the list request: the list then does not
 * appear, and waiting for it would run into a timeout.
 */
async function openContacts(page: Page, waitForList = true) {
  // The comma joins two ways of finding the tile, by exact test id or by its text, and `first()`
  // keeps a double match from failing the click.
  await page.locator('[data-testid="menu-tile-menu_contacts"], [data-testid^="menu-tile-"]:has-text("Contacts")').first().click();
  if (waitForList) await visible(page, 'contacts-list').waitFor();
}

/** Drags a row sideways with the mouse, as a finger would slide it. */
async function drag(page: Page, testId: string, dx: number) {
  // `boundingBox` gives null for an element that is not visible, so the row must already be shown
  // when this is called.
  const box = (await visible(page, testId).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten stages, so the page sees a path and not one jump. With dx = -140 the first stage
  // ends at x - 14 and the last at x - 140; `steps: 2` splits each stage into two mouse events.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
  await page.mouse.up();
}

/**
 * Searches the backend's relations afresh on each call and gives the first match or undefined, so
 * a test that creates a contact needs a first name no other contact has.
 */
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
  // The order of the labels counts: the group comes first and the status second, which is why
  // later checks read `labels[1]`. The optional chaining lets the check fail and be retried while
  // the contact does not exist yet.
  await eventually(() => expect(relation(j, 'Quintessa')?.labels).toEqual([{ title: 'Status', category: 'groups' }, { title: 'Warm', category: 'status:Status' }]));
  // Read only after the check above has passed, since the id is needed for the row's test ids
  // below.
  const created = relation(j, 'Quintessa');

  // Find it by search.
  await visible(page, 'contacts-search').fill('QUINTESSA');
  await eventually(async () => expect(await page.locator('[data-testid^="contact-row-"]:visible').count()).toBe(1));
  await visible(page, `contact-${created.id}`).waitFor();

  // Swipe left with the mouse to uncover Hot, then press it.
  await drag(page, `contact-row-${created.id}`, -140);
  await visible(page, `contact-action-hot-${created.id}`).click();
  await eventually(() => expect(relation(j, 'Quintessa').labels[1]).toEqual({ title: 'Hot', category: 'status:Status' }));
  // The reloaded row rings its picture red.
  await eventually(async () => expect(await visible(page, `contact-${created.id}-picture`).evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(244, 67, 54)'));

  // Filter by Hot: the contact stays, a cold one goes.
  await visible(page, 'contacts-search').fill('');
  // `visible=true` drops elements with the same label that are not shown, and `first()` settles on
  // one if several remain.
  await page.getByLabel('Filter').locator('visible=true').first().click();
  await visible(page, 'filter-status-Hot').click();
  await visible(page, 'filter-apply').click();
  await visible(page, `contact-${created.id}`).waitFor();
  // Exactly two labels with Cold as the second means the contact carries no further label that
  // could let it pass the Hot filter.
  const cold = j.demo.data.crm.relations.find((r: any) => r.labels?.[1]?.title === 'Cold' && r.labels.length === 2);
  await eventually(async () => expect(await visible(page, `contact-${cold.id}`).count()).toBe(0));

  // Edit it from the details.
  await visible(page, `contact-${created.id}`).click();
  await visible(page, 'contact-details').waitFor();
  await page.getByLabel('Edit').locator('visible=true').first().click();
  await visible(page, 'contact-edit-last-name').fill('Edited');
  await visible(page, 'contact-edit-save').click();
  await eventually(async () => expect(await visible(page, 'contact-details-name').textContent()).toBe('Quintessa Edited'));
  // `toMatchObject` compares only the fields given here. The phone number is among them to show
  // that changing the last name leaves it in place.
  expect(relation(j, 'Quintessa')).toMatchObject({ last_name: 'Edited', phone_numbers: [{ number: '+1 555 0177' }] });

  // Delete asks first; Cancel keeps it, accepting removes it.
  await visible(page, 'contact-details-delete').click();
  await page.getByText('Are you sure you want to delete this contact?').waitFor();
  // The dialog's button is found by test id or by its text, whichever is present; the OK button
  // below is found the same way.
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
  // `times: 1` spends the fault on the first list request, so the one sent by Retry gets a normal
  // answer.
  j.demo.fault('/crm/relation', { status: 500, times: 1, body: { message: 'Server Error' } });
  await openContacts(j.page, false);
  await visible(j.page, 'failedState').waitFor();
  await visible(j.page, 'retryButton').click();
  await visible(j.page, 'contacts-list').waitFor();
});

test('a malformed list, a failed reload over a shown list, the longest names, the type menu, the import dialog and the import screen', async () => {
  const j = journey();
  const { page } = j;
  // Here the answer itself is broken and no error status is set; the screen has to end in the same
  // failed state as with a 500.
  j.demo.fault('/crm/relation', { malformed: true, times: 1 });
  await page.locator('[data-testid^="menu-tile-"]:has-text("Contacts")').first().click();
  await visible(page, 'failedState').waitFor();
  await visible(page, 'retryButton').click();
  await visible(page, 'contacts-list').waitFor();
  // Queued only once the list is shown, so it hits the reload. The expected outcome differs from a
  // failed first load: a stale notice appears, and the steps below go on working with the list.
  j.demo.fault('/crm/relation', { status: 500, times: 1 });
  await page.getByLabel('Reload').locator('visible=true').first().click();
  await visible(page, 'contacts-stale').waitFor();
  const long = j.demo.data.crm.relations.find((r: any) => r.first_name.startsWith('Maximiliana'));
  await visible(page, 'contacts-search').fill('maxim');
  await visible(page, `contact-${long.id}`).click();
  await visible(page, 'contact-details').waitFor();
  await page.getByLabel('Edit').locator('visible=true').first().click();
  await visible(page, 'contact-edit-type').click();
  // The type menu is a menu whose groups name their statuses (a menu holds no headings), under the screen's one level-1 title.
  const levels = await page.locator('[role="heading"]:visible').evaluateAll((hs) => hs.map((h) => h.getAttribute('aria-level')));
  // `getAttribute` returns text, hence '1' and not 1. A heading without an `aria-level` would come
  // back as null and fail the next check.
  expect(levels.filter((l) => l === '1')).toHaveLength(1);
  expect(levels.every((l) => l === '1' || l === '2')).toBe(true);
  expect(await visible(page, 'contact-edit-type-menu').getAttribute('role')).toBe('menu');
  expect(await page.locator('[data-testid="contact-edit-type-menu"] [role="group"]').evaluateAll((gs) => gs.map((g) => g.getAttribute('aria-label')))).toContain('Status');
  // Closes from the inside out: Escape for the type menu, Close for the edit form, Back for the
  // details. Only then is the list's Filter button within reach.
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
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // file chooser event.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'contact-create-picture').click();
  // A PNG goes in, while the checks below expect a JPEG to be uploaded, so the picture has to be
  // converted on the way.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: drawnPicture(7) });
  // `attached` asks only that the image element exists in the page, not that it counts as visible.
  await visible(page, 'contact-create-picture-picture-image').waitFor({ state: 'attached' });
  await visible(page, 'contact-create-save').click();
  await visible(page, 'contacts-list').waitFor();
  await eventually(() => expect(j.demo.requests().some((r) => r.path === '/backend/contacts/store')).toBe(true));
  const created = relation(j, 'Picturella');
  const upload = j.demo.requests().find((r) => r.path === '/backend/contacts/store')!;
  // The upload names the contact it belongs to, so the contact must have its id before the picture
  // is sent. Multipart fields are text, hence `String`.
  expect(upload.body.multipart.fields).toEqual({ contact_id: String(created.id) });
  expect(upload.body.multipart.files[0]).toMatchObject({ field: 'image', filename: 'photo.jpg', contentType: 'image/jpeg' });
  const stored = j.demo.data.crm.pictures[created.id];
  // A JPEG starts with the bytes FF D8 and a PNG with 89 50, so this tests the stored content
  // itself and not just the declared name and type.
  expect([stored.data[0], stored.data[1]]).toEqual([0xff, 0xd8]);
  await visible(page, `contact-${created.id}-picture-image`).waitFor({ state: 'attached' });
});

test('a new contact whose picture is refused is listed, says so, and sends the picture again on request', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);
  // Only the picture upload is made to fail, and only once: creating the contact still works, and
  // so does the second upload.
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
  // The contact exists but has no picture, which shows that a refused upload does not undo the
  // creation.
  expect(j.demo.data.crm.pictures[created.id]).toBeUndefined();
  // No file is chosen again here, so the page must have kept the picture from the first try.
  await page.getByRole('button', { name: 'Try the picture again' }).click();
  await eventually(() => expect(j.demo.data.crm.pictures[created.id]).toBeDefined());
  await visible(page, `contact-${created.id}-picture-image`).waitFor({ state: 'attached' });
});

/**
 * Controls whose accessible name leaves out their visible text (icons and
 * emoji aside), and controls smaller than 24 px, on the screen as it is now.
 */
async function controlFaults(page: Page) {
  // The function runs inside the browser, so it can use nothing from the surrounding module. Its
  // helpers are defined within it, and it hands back plain strings because elements cannot cross
  // over.
  return page.evaluate(() => {
    // Elements without any layout box, such as those under `display: none`, and those inside an
    // `aria-hidden` part are left out.
    const controls = Array.from(document.querySelectorAll<HTMLElement>('[role="button"],[role="checkbox"],[role="link"],button,a[href],input')).filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'));
    // Brings both texts to a form that can be compared: lower case, icon-font characters and emoji
    // removed, every run of other signs turned into one space. "Status: Warm" becomes "status
    // warm".
    const words = (t: string) => t.toLowerCase().replace(/[\uE000-\uF8FF]|\p{Extended_Pictographic}|[\u2600-\u27BF]|\uFE0F/gu, ' ').replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
    const shownText = (el: HTMLElement) => {
      // Walks the text nodes one by one instead of taking `textContent` of the whole control, so
      // that text inside an `aria-hidden` child can be skipped.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const parts: string[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (!n.parentElement?.closest('[aria-hidden="true"]')) parts.push(n.textContent ?? '');
      return words(parts.join(' '));
    };
    const name = (el: HTMLElement) => words(el.getAttribute('aria-label') ?? '');
    const id = (el: HTMLElement) => el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 60);
    return {
      mismatched: controls.filter((el) => el.hasAttribute('aria-label') && shownText(el) !== '' && !name(el).includes(shownText(el))).map((el) => `${id(el)}: "${el.getAttribute('aria-label')}" / "${shownText(el)}"`),
      small: controls.filter((el) => { const r = el.getBoundingClientRect(); return r.width < 24 || r.height < 24; }).map((el) => id(el)),
    };
  });
}

/**
 * Gives an empty string when the focused element has no test id, so the result can be compared
 * directly.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

test('by keyboard: a row is one Tab stop; the Left arrow reaches its Cold, which slides the row open; Enter marks it and gives focus back to the row; the Right arrow reaches Hot, Space marks it; Enter on the row opens it', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);
  expect(await controlFaults(page)).toEqual({ mismatched: [], small: [] });
  await visible(page, 'contacts-search').fill('Featherstonehaugh');
  // `String` guards against a contact whose last name is null: it becomes "null" and does not
  // match, where calling `startsWith` on null would throw.
  const target = j.demo.data.crm.relations.find((r: any) => String(r.last_name).startsWith('Featherstonehaugh'));
  await visible(page, `contact-row-${target.id}`).waitFor();
  // Measures anew on each call, because the row moves. While the row has no box the result is
  // undefined, which lets a surrounding `eventually` try again.
  const rowX = async () => (await visible(page, `contact-row-${target.id}`).boundingBox())?.x;
  // Presses Tab at most six times and stops as soon as the row has focus. The limit keeps a row
  // that cannot be reached from looping forever; the next check then fails.
  for (let i = 0; i < 6 && (await focusedId(page)) !== `contact-${target.id}`; i++) await page.keyboard.press('Tab');
  expect(await focusedId(page)).toBe(`contact-${target.id}`);
  await page.keyboard.press('ArrowLeft');
  expect(await focusedId(page)).toBe(`contact-action-cold-${target.id}`);
  // The row rests at x = 0 when closed, at 75 with Cold uncovered on the left and at -75 with Hot
  // uncovered on the right. The slide takes time, so the position is retried, while the focus is
  // checked at once.
  await eventually(async () => expect(await rowX()).toBe(75));
  // The arrow back, or Escape, returns to the row and closes it.
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe(`contact-${target.id}`);
  await eventually(async () => expect(await rowX()).toBe(0));
  await page.keyboard.press('ArrowLeft');
  expect(await focusedId(page)).toBe(`contact-action-cold-${target.id}`);
  await eventually(async () => expect(await rowX()).toBe(75));
  // Repeated with the row open, because the uncovered button is now part of what is on the screen.
  expect(await controlFaults(page)).toEqual({ mismatched: [], small: [] });
  await page.keyboard.press('Enter');
  // The request path uses the contact's uuid, whereas the test ids in the page use its id.
  await eventually(() => expect(j.demo.requests().some((r) => r.method === 'PATCH' && r.path === `/crm/relation/${target.uuid}`)).toBe(true));
  // The button slid back under the row; the focus is on the row, not hidden behind it.
  await eventually(async () => expect(await rowX()).toBe(0));
  expect(await focusedId(page)).toBe(`contact-${target.id}`);
  await page.keyboard.press('ArrowRight');
  expect(await focusedId(page)).toBe(`contact-action-hot-${target.id}`);
  await eventually(async () => expect(await rowX()).toBe(-75));
  await page.keyboard.press(' ');
  await eventually(() => expect(j.demo.data.crm.relations.find((r: any) => r.id === target.id).labels[1]).toEqual({ title: 'Hot', category: 'status:Status' }));
  await eventually(async () => expect(await focusedId(page)).toBe(`contact-${target.id}`));
  await page.keyboard.press('Enter');
  await visible(page, 'contact-details').waitFor();
});

test('by keyboard on the filter: Space toggles an entry and it says so; the import dialog takes focus, keeps Tab inside, closes with Escape and gives focus back', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);
  await page.getByLabel('Filter').locator('visible=true').first().click();
  await visible(page, 'filter-apply').waitFor();
  expect(await controlFaults(page)).toEqual({ mismatched: [], small: [] });
  // Reads the attribute once without retrying, so the state must have changed by the time the key
  // press returns. The values are the texts 'true' and 'false'.
  const checked = (id: string) => visible(page, id).getAttribute('aria-checked');
  // One status and one group go through the same round: Space turns the entry on, Space turns it
  // off, Enter turns it on. Both are left checked, but the filter is not applied in this test.
  for (const id of ['filter-status-Hot', 'filter-group-Customers']) {
    await visible(page, id).focus();
    expect(await checked(id)).toBe('false');
    await page.keyboard.press(' ');
    expect(await checked(id)).toBe('true');
    await page.keyboard.press(' ');
    expect(await checked(id)).toBe('false');
    await page.keyboard.press('Enter');
    expect(await checked(id)).toBe('true');
  }
  await visible(page, 'filter-import-customers').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'filter-import-dialog').waitFor();
  const inDialog = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="filter-import-dialog"]'));
  await eventually(async () => expect(await inDialog()).toBe(true));
  // Focus is checked after each of the three presses, so leaving the dialog even for a moment
  // fails the test.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await inDialog()).toBe(true);
  }
  await page.keyboard.press('Escape');
  await visible(page, 'filter-import-dialog').waitFor({ state: 'detached' });
  await eventually(async () => expect(await focusedId(page)).toBe('filter-import-customers'));
  expect(j.demo.data.backOffice.contactImports).toEqual([]);
});

test('a required first name left empty marks the field, ties the message to it and reads it out; the type menu gives focus back to its field', async () => {
  const j = journey();
  const { page } = j;
  await openContacts(page);
  await visible(page, 'contacts-add').click();
  await visible(page, 'contact-create-save').waitFor();
  expect(await controlFaults(page)).toEqual({ mismatched: [], small: [] });
  const field = visible(page, 'contact-create-first-name');
  expect(await field.getAttribute('aria-invalid')).toBeNull();
  await visible(page, 'contact-create-save').click();
  await eventually(async () => expect(await field.getAttribute('aria-invalid')).toBe('true'));
  // The field's `aria-describedby` holds the id of its message. Matching it as a quoted attribute
  // value works even for an id with characters that `#id` would need escaped.
  const line = page.locator(`[id="${await field.getAttribute('aria-describedby')}"]`);
  expect(await line.textContent()).toBe('This field is required');
  // The live region may be the message line or an element around it, as `closest` starts with the
  // line itself. `polite` lets a screen reader finish what it is saying first.
  expect(await line.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live'))).toBe('polite');
  // The empty name has to be stopped in the page, before a create request goes out.
  expect(j.demo.requests().some((r) => r.method === 'POST' && r.path.startsWith('/crm/relation'))).toBe(false);
  await field.fill('Ella');
  await visible(page, 'contact-create-type').focus();
  await page.keyboard.press('Enter');
  await visible(page, 'contact-create-type-menu').waitFor();
  // Tab is pressed with the menu open, so Escape has to return focus to the field after focus was
  // given a chance to move. Choosing an option below must return it too.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Escape');
  await visible(page, 'contact-create-type-menu').waitFor({ state: 'detached' });
  await eventually(async () => expect(await focusedId(page)).toBe('contact-create-type'));
  await page.keyboard.press('Enter');
  await visible(page, 'contact-create-type-option-Warm').focus();
  await page.keyboard.press('Enter');
  await eventually(async () => expect(await focusedId(page)).toBe('contact-create-type'));
  expect(await visible(page, 'contact-create-type').textContent()).toContain('Status: Warm');
  await visible(page, 'contact-create-save').click();
  await eventually(() => expect(relation(j, 'Ella')?.labels).toEqual([{ title: 'Status', category: 'groups' }, { title: 'Warm', category: 'status:Status' }]));
});

describe('in a window 320 px wide', () => {
  // A second journey with its own window size; the tests in this block call `narrow()` instead of
  // `journey()`.
  const narrow = useJourney({ signedIn: true, view: { width: 320, height: 700 } });

  test('an edit closed during a slow save and opened again stays open when the first save answers', async () => {
    const j = narrow();
    const { page } = j;
    const target = j.demo.data.crm.relations.find((r: any) => r.first_name === 'Ann' && r.last_name === 'Lee');
    await openContacts(page);
    await visible(page, 'contacts-search').fill('ann lee');
    await visible(page, `contact-${target.id}`).click();
    await visible(page, 'contact-details').waitFor();
    const openEdit = async () => {
      await page.getByLabel('Edit').locator('visible=true').first().focus();
      await page.keyboard.press('Enter');
      await visible(page, 'contact-edit-last-name').waitFor();
    };
    await openEdit();
    // The fault only delays: no error status is given, and the save is still expected to arrive.
    // Three seconds leave room to close the form and open it again before the answer.
    j.demo.fault(`/crm/relation/${target.uuid}`, { delayMs: 3000, times: 1 });
    await visible(page, 'contact-edit-last-name').fill('Slow');
    await visible(page, 'contact-edit-save').focus();
    // Armed before Enter so the answer cannot slip by, and limited to PATCH so another request to
    // the same address does not count. Its 15 seconds comfortably cover the delay of 3.
    const answered = page.waitForResponse((r) => r.request().method() === 'PATCH' && r.url().includes(`/crm/relation/${target.uuid}`), { timeout: 15000 });
    await page.keyboard.press('Enter');
    // The spinner shows that the save is under way; closing earlier could test a form that had
    // sent nothing.
    await visible(page, 'contact-edit-spinner').waitFor();
    await page.getByLabel('Close').locator('visible=true').first().focus();
    await page.keyboard.press('Enter');
    await visible(page, 'contact-details').waitFor();
    await openEdit();
    // The first save lands and its answer reaches the page behind the edit opened again.
    await eventually(() => expect(j.demo.data.crm.relations.find((r: any) => r.id === target.id).last_name).toBe('Slow'));
    await answered;
    // Something that must not happen cannot be waited for, so the page gets 300 ms to react to the
    // answer before the form is checked.
    await page.waitForTimeout(300);
    await visible(page, 'contact-edit-last-name').waitFor({ timeout: 1000 });
    // Had the late answer closed the form, the details would be showing again.
    expect(await visible(page, 'contact-details').count()).toBe(0);
  });

  test('a name of 500 letters stays inside its row and the details; a full name finds its contact; a refused mark says why', async () => {
    const j = narrow();
    const { page } = j;
    const long = j.demo.data.crm.relations[0];
    // Changed in the backend before the list is opened, so the first load already brings this
    // name. 500 letters without a space give the text no natural place to wrap.
    long.first_name = 'W'.repeat(500);
    long.last_name = null;
    await openContacts(page);
    await visible(page, 'contacts-search').fill('WWWWWWWW');
    const row = (await visible(page, `contact-row-${long.id}`).boundingBox())!;
    // `x + width` is the right edge, which may touch the window's edge at 320 but not pass it.
    expect(row.x + row.width).toBeLessThanOrEqual(320);
    const picture = (await visible(page, `contact-${long.id}-picture`).boundingBox())!;
    expect(picture.x + picture.width).toBeLessThan(320);
    // A scroll width above 320 would mean that something sticks out and the page scrolls sideways,
    // even if the row and picture fit.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await visible(page, `contact-${long.id}`).click();
    const name = (await visible(page, 'contact-details-name').boundingBox())!;
    expect(name.x + name.width).toBeLessThanOrEqual(320);
    await page.getByLabel('Back').locator('visible=true').first().click();

    const annLee = j.demo.data.crm.relations.find((r: any) => r.first_name === 'Ann' && r.last_name === 'Lee');
    // The text spans both fields, Ann as the first name and Lee as the last, so searching each
    // field on its own would not find it.
    await visible(page, 'contacts-search').fill('ann lee');
    await eventually(async () => expect(await page.locator('[data-testid^="contact-row-"]:visible').count()).toBe(1));
    await visible(page, `contact-row-${annLee.id}`).waitFor();

    j.demo.fault(`/crm/relation/${annLee.uuid}`, { status: 422, body: { message: 'This contact is locked.' }, times: 1 });
    // A positive distance slides the row right and uncovers Cold, the mirror of the swipe to Hot.
    await drag(page, `contact-row-${annLee.id}`, 140);
    await visible(page, `contact-action-cold-${annLee.id}`).click();
    await page.getByText('This contact is locked.').waitFor();
    // Only the group label is left and no status was added, so the refused mark changed nothing in
    // the backend.
    expect(j.demo.data.crm.relations.find((r: any) => r.id === annLee.id).labels).toEqual([{ title: 'Customers', category: 'groups' }]);
  });
});

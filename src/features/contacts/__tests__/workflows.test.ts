/*
 * Runs the contact workflows end to end against a demo platform: a test dispatches an action,
 * waits for the action that ends the workflow, then checks the store, the request log, the
 * platform's records, the scene stack and the alerts. The helpers share one harness variable, so a
 * harness must be started before any of them is called. Platform records are changed directly to
 * play another device, and faults set on a path play refusals, delays and lost answers. Several
 * tests compare the list a workflow left behind with the one a fresh load gives, which shows that
 * the local update and the load agree.
 */
import { memoryKV, readStored, signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { PIECE, pieceKey } from '../../../platform/slicedStorage';
import { manyRelations } from '../../../../demo-platform/seedContacts';
import { NO_CONNECTION_TEXT } from '../../../core/network';
import { networkLayer } from '../../../platform/network';
import { imagePickerDouble, setImagePicker } from '../../../platform/imagePickerTypes';
import { setRequestTimeout } from '../../../core/api';
import { getOutbox, outboxSendNow } from '../../../core/outbox';
import * as A from '../actions';
import { markedAs } from '../logic';
import { openSaveOrigin, type SaveOrigin } from '../saveOrigin';
import { contactsSelector, currentContactSelector, pictureStampSelector, isCreatingContactSelector, isEditingContactSelector, isLoadingContactsSelector } from '../selectors';

/**
 * Assigned anew by each test. The tables passed to test.each are built while the file loads,
 * before any harness exists, so cells that need it are functions which read it when the test runs.
 */
let h: Harness;
/**
 * Origins opened through screenOf, kept so that the clean-up can close those a test left open. The
 * clean-up may also reach one that a test has already closed itself.
 */
let screens: SaveOrigin[] = [];

// The picker and the open origins are set outside the harness, so they are reset here or they
// would carry over into the next test. The optional call covers a first harness that failed to
// start.
afterEach(async () => {
  setImagePicker(null);
  for (const o of screens) o.close();
  screens = [];
  await h?.close();
});

/** Stands for a mounted screen of that scene, which the test closes when it pops it. */
function screenOf(scene: string): SaveOrigin {
  const o = openSaveOrigin(scene);
  screens.push(o);
  return o;
}

/**
 * The stack lists scene keys from the bottom up, so the last one is the current scene. The harness
 * goes into the shared variable before the sign-in, which lets the clean-up close it even when the
 * sign-in fails.
 */
async function signedIn(stack = ['menu', 'contacts'], withConfig = false): Promise<Harness> {
  h = await startHarness({ stack });
  await signInDemo(h, { withConfig });
  return h;
}

/**
 * The path must match exactly, including the final slash: the list and the create are logged as
 * '/crm/relation/', while a single contact's path has no slash at its end. Faults for the list are
 * registered without the slash.
 */
const requestsTo = (method: string, path: string) => h.demo.requests().filter((r) => r.method === method && r.path === path);
/**
 * Looked up on each call, so a test that replaces the relations array still sees the current one.
 * The records are the platform's own objects, and changing one changes what the next load returns.
 */
const crm = () => h.demo.data.crm;
/**
 * Leaving the last name out matches any last name, whereas passing null matches just a record
 * whose last name is null.
 */
const byName = (first: string, last?: string | null) => crm().relations.find((r: any) => r.first_name === first && (last === undefined || r.last_name === last));

/**
 * The wait is set up before the dispatch, so an action put synchronously during the dispatch is
 * not missed. It resolves with the awaited action, from which callers read fields such as message
 * and payload. Nothing is awaited before the dispatch, so it has already happened when the call
 * returns, even if the caller awaits the result later.
 */
async function run(action: any, until: string) {
  const done = h.waitFor(until);
  h.dispatch(action);
  return done;
}

/** Lets whatever a finished workflow would put next (a reload among it) start. */
const settled = () => new Promise((r) => setTimeout(r, 100));

/** Resolves once the saved copy has had no write for a while. */
async function quiet(writes: string[]) {
  // Starting at -1 forces at least one wait. With 5 writes logged, the loop notes 5 and waits 150
  // ms; if 7 are logged by then it goes round again, and it ends after a wait in which the count
  // stood still.
  let seen = -1;
  while (seen !== writes.length) {
    seen = writes.length;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/**
 * Polls every 10 ms for effects that no action announces, such as a request or an alert. The
 * condition is tested before the deadline, so one that already holds returns without waiting.
 */
async function eventually(check: () => boolean, timeout = 3000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('Condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('load', () => {
  test('the seeded list arrives sorted by code units, lettered once per run, with display names', async () => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const list = contactsSelector(h.state());
    expect(list).toHaveLength(60);
    const names = list.map((c) => c.displayName!);
    // The < operator compares strings by UTF-16 code units, so 'Z' (90) comes before 'a' (97). A
    // locale comparison would mix the two cases and give another order.
    expect([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(names);
    // Capitals first: the last capital-initial name comes before the first small one.
    const firstSmall = names.findIndex((n) => /^[a-z]/.test(n));
    // From the first small initial to the end no capital initial may appear. Names that begin with
    // other characters are not restricted by this check.
    expect(names.slice(firstSmall).every((n) => !/^[A-Z]/.test(n))).toBe(true);
    // A letter belongs to the row that opens a run of names with that initial; the other rows have
    // none. If the set is as large as the list of letters, no letter was given twice, so no run
    // was split.
    const lettered = list.filter((c) => c.letter !== undefined).map((c) => c.letter);
    expect(new Set(lettered).size).toBe(lettered.length);
    // A contact without a first name still has a display name to sort by, but it opens no lettered
    // run.
    expect(list.filter((c) => !c.first_name).every((c) => c.letter === undefined)).toBe(true);
    const req = requestsTo('GET', '/crm/relation/')[0];
    expect(req.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json', origin: 'http://localhost:8080' });
    expect(req.headers.authorization).toMatch(/^Bearer /);
    expect(isLoadingContactsSelector(h.state())).toBe(false);
  });

  const first = () => h.demo.data.crm.relations[0];
  // Passing a rebase, the old and new value of the number, makes the edit read the list before it
  // sends. That gives this edit two requests that can be refused, and the table below faults each
  // in its own row.
  const numberEdit = () => A.editContact({ uuid: first().uuid, phone_numbers: [{ number: '+1 555 0001' }] }, false, undefined, { phone: { was: '', now: '+1 555 0001' } });
  test.each<[string, () => any, () => string, string]>([
    ['the list', () => A.getContacts(), () => '/crm/relation', A.GET_CONTACTS_ERROR],
    ['a mark', () => A.editContact({ uuid: first().uuid, labels: [] }, true), () => `/crm/relation/${first().uuid}`, A.EDIT_CONTACT_ERROR],
    ['an edit of a number', numberEdit, () => `/crm/relation/${first().uuid}`, A.EDIT_CONTACT_ERROR],
    ["an edit's read of the newest copy", numberEdit, () => '/crm/relation', A.EDIT_CONTACT_ERROR],
    ['a delete', () => A.deleteContact(first().uuid), () => `/crm/relation/${first().uuid}`, A.DELETE_CONTACT_ERROR],
    ['a create', () => A.createContact({ first_name: 'New' }), () => '/crm/relation', A.CREATE_CONTACT_ERROR],
    ['an import', () => A.importContacts([{ first_name: 'I', last_name: '', phone_numbers: [] }]), () => '/crm/relation/bulk', A.IMPORT_CONTACTS_ERROR],
  ])('a 401 on %s puts the error and signs out once, with no alert of its own and nothing sent after it', async (_name, action, path, errorType) => {
    // The path cell names the request that is refused, which need not be the one that carries the
    // change: for the read of the newest copy it is the list. A 401 there fails the edit, whereas
    // a 500 on the same read lets the edit go on with the copy in the store.
    await signedIn();
    h.demo.fault(path(), { status: 401, body: { message: 'Unauthenticated.' } });
    const err = await run(action(), errorType);
    expect(err).toMatchObject({ payload: null, message: 'Unauthenticated.' });
    // Searching from the start of the action log finds a sign-out that was put before the error
    // was seen here.
    await h.waitFor('LOGOUT', { since: 0 });
    // A second sign-out would come slightly later, so the count below is taken after a short
    // pause.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.types().filter((t) => t === 'LOGOUT')).toHaveLength(1);
    expect(h.alerts.filter((al) => al.message === 'Unauthenticated.')).toEqual([]);
    // The refused request is the last that contacts sent.
    const crmLog = h.demo.requests().filter((r) => r.path.startsWith('/crm/'));
    // The log has the list and the create with a final slash, and the fault path has none, so the
    // slash is removed before comparing.
    expect(crmLog[crmLog.length - 1].path.replace(/\/$/, '')).toBe(path());
    // The slice begins at the error because the list row has a load start of its own before it.
    // What must not follow is a reload, which would be refused in the same way.
    expect(h.types().slice(h.types().indexOf(errorType))).not.toContain(A.GET_CONTACTS_START);
  });

  test.each([
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 'Server Error'],
    ['a body that is not JSON', { malformed: true }, null],
    ['an answer without a list', { status: 200, body: { data: { data: 'nope' } } }, null],
  ])('%s keeps the stored list, clears the spinner and does not sign out', async (_name, fault, message) => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const before = contactsSelector(h.state());
    // The fault is used up by one request, so it meets the second load; the first has already
    // filled the store.
    h.demo.fault('/crm/relation', { ...fault, times: 1 });
    const err = await run(A.getContacts(), A.GET_CONTACTS_ERROR);
    // A missing message and a null one count as the same here, since two of the rows have no text
    // from the platform to show.
    expect(err.message ?? null).toBe(message);
    // This compares by reference: a failed load must leave the very same array in the store, not
    // an equal copy.
    expect(contactsSelector(h.state())).toBe(before);
    expect(h.state().contactsStore).toMatchObject({ isLoadingContacts: false, contactsLoadFailed: true });
    expect(h.types()).not.toContain('LOGOUT');
  });
});

describe('edit', () => {
  test.each<['Hot' | 'Cold']>([['Hot'], ['Cold']])('a %s mark stays on the screen, sends the uuid and labels only, and changes its row alone', async (heat) => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const before = contactsSelector(h.state());
    // The chosen contact has 'Prospects' as its single label, so the outcome is exact: the mark
    // replaces that group with 'Status' and adds the heat under 'status:Status'.
    const ana = before.find((c) => !!c.first_name && c.labels?.length === 1 && c.labels[0]?.title === 'Prospects')!;
    const labels = [{ title: 'Status', category: 'groups' }, { title: heat, category: 'status:Status' }];
    const since = h.actions.length;
    const reads = requestsTo('GET', '/crm/relation/').length;
    await run(A.editContact(markedAs(ana, heat), true), A.EDIT_CONTACT_COMPLETE);
    await settled();
    expect(h.nav.log).not.toContain('pop');
    expect(currentContactSelector(h.state())).toMatchObject({ uuid: ana.uuid, labels });
    const after = contactsSelector(h.state());
    expect(after.find((c) => c.uuid === ana.uuid)).toMatchObject({ labels, displayName: ana.displayName });
    // Rows are compared by reference at the same index, so every other row must keep both its
    // object and its place. This works because a mark does not touch the name that the list is
    // sorted by.
    expect(after.filter((c, i) => c !== before[i]).map((c) => c.uuid)).toEqual([ana.uuid]);
    // The body is compared whole. Sending the rest of the listed record would overwrite fields
    // that another device may have changed since the list was loaded.
    expect(requestsTo('PATCH', `/crm/relation/${ana.uuid}`)[0].body).toEqual({ uuid: ana.uuid, labels });
    expect(h.types().slice(since)).not.toContain(A.GET_CONTACTS_START);
    expect(requestsTo('GET', '/crm/relation/')).toHaveLength(reads);
    expect(isEditingContactSelector(h.state())).toBe(false);
    // What a load would show now.
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    expect(contactsSelector(h.state())).toEqual(after);
  });

  // Names of the seed chosen to move a row across others, change its initial, or neither.
  test.each<[string, (list: A.ContactRecord[]) => A.ContactRecord, (c: A.ContactRecord) => A.ContactRecord, A.EditRebase | undefined]>([
    ['a rename that moves the row to the top, taking a new letter', (l) => l[l.length - 1], (c) => ({ uuid: c.uuid, first_name: 'AAA', last_name: 'First' }), undefined],
    ['a rename that moves the first row to the end', (l) => l[0], (c) => ({ uuid: c.uuid, first_name: 'zzz' }), undefined],
    ['a rename that goes ahead of a lettered row, taking its letter', (l) => l[l.length - 1], (c) => ({ uuid: c.uuid, first_name: String(contactsSelector(h.state()).find((x) => x.letter && x.letter !== c.letter)!.letter), last_name: '' }), undefined],
    ['a new number worked out on the newest copy', (l) => l.find((c) => Array.isArray(c.phone_numbers) && c.phone_numbers.length === 1)!, (c) => ({ uuid: c.uuid }), { phone: { was: '', now: '+1 555 7777' } }],
  ])('%s: the list is what a load would show, with no reload', async (_name, pick, change, rebase) => {
    await signedIn(['menu', 'contacts', 'contactDetails', 'contactEdit']);
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    // The pick runs on the loaded order. The last row renamed 'AAA First' must rise to the top,
    // and the first row renamed 'zzz' must sink to the end. A row named just 'M' sorts ahead of
    // longer names that begin with M, so it must take the letter from the row that had it.
    const target = pick(contactsSelector(h.state()));
    // Makes the target the shown contact as well, so that the check after the load covers the
    // details scene and not just the row.
    h.dispatch(A.setCurrentContact(target));
    const since = h.actions.length;
    const reads = requestsTo('GET', '/crm/relation/').length;
    // The id ties the save to this particular opening of the edit scene. The change is worked out
    // here, before the dispatch, because one row borrows a letter from the list as it stands.
    await run(A.editContact(change(target), false, screenOf('contactEdit').id, rebase), A.EDIT_CONTACT_COMPLETE);
    await settled();
    expect(h.types().slice(since)).not.toContain(A.GET_CONTACTS_START);
    // Only a rebased edit reads the list, once, before it sends.
    expect(requestsTo('GET', '/crm/relation/')).toHaveLength(reads + (rebase ? 1 : 0));
    // Both values are taken before the next load replaces them. Comparing them afterwards proves
    // that the local update sorts, letters and names rows as a load does.
    const replaced = contactsSelector(h.state());
    const shown = currentContactSelector(h.state());
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    expect(replaced).toEqual(contactsSelector(h.state()));
    expect(shown).toEqual(currentContactSelector(h.state()));
  });

  test('an edited contact missing from the list has the list loaded again', async () => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    // Created on another device after this list loaded.
    const other = byName(contactsSelector(h.state())[0].first_name as string)!;
    // The record goes straight into the platform's data under a new uuid, so the store has no row
    // for it. An edit of it has nothing to replace in the list, and a reload is the way to show
    // it.
    crm().relations.push({ ...other, id: 99001, uuid: 'added-elsewhere', first_name: 'Elsewhere' });
    const since = h.actions.length;
    await run(A.editContact({ uuid: 'added-elsewhere', last_name: 'Marked' }, true), A.EDIT_CONTACT_COMPLETE);
    // The position was noted before the edit, so this finds the reload even if it ended before the
    // wait began, and it does not mistake the first load for it.
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    expect(contactsSelector(h.state()).filter((c) => c.uuid === 'added-elsewhere').map((c) => c.displayName)).toEqual(['Elsewhere Marked']);
  });

  test('a mark after a change elsewhere keeps the newer name and numbers', async () => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const listed = contactsSelector(h.state()).find((c) => c.last_name && Array.isArray(c.phone_numbers) && c.phone_numbers.length === 1)!;
    // Another device renames the contact and adds a number after this list loaded.
    const stored = crm().relations.find((r: any) => r.uuid === listed.uuid);
    // This is the platform's object and not the listed copy, which keeps the old name and the
    // single number.
    stored.last_name = 'Newer';
    stored.phone_numbers = [{ number: '+1 555 9001', title: 'mobile' }, { number: '+1 555 9002' }];
    // The mark is built from the outdated copy on purpose. It carries the uuid and labels alone,
    // so the newer name and both numbers survive on the platform.
    await run(A.editContact(markedAs(listed, 'Hot'), true), A.EDIT_CONTACT_COMPLETE);
    expect(stored).toMatchObject({ last_name: 'Newer', phone_numbers: [{ number: '+1 555 9001', title: 'mobile' }, { number: '+1 555 9002' }], labels: [{ title: 'Status' }, { title: 'Hot' }] });
  });

  test('a contact whose number and address lists are null can be marked', async () => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const odd = contactsSelector(h.state()).find((c) => c.phone_numbers === null)!;
    await run(A.editContact(markedAs(odd, 'Cold'), true), A.EDIT_CONTACT_COMPLETE);
    expect(crm().relations.find((r: any) => r.uuid === odd.uuid).labels).toEqual([{ title: 'Status', category: 'groups' }, { title: 'Cold', category: 'status:Status' }]);
    expect(h.alerts).toEqual([]);
  });

  test.each(['a/b', 'a?b=1', 'a#b', '100%', 'a b', '../x'])('a uuid %p is one segment of the edit and delete addresses', async (uuid) => {
    await signedIn(['menu', 'contacts', 'contactDetails']);
    const target = crm().relations[4];
    // Put straight on the platform's record, so the workflow gets a uuid with characters that have
    // a meaning in an address.
    target.uuid = uuid;
    await run(A.editContact({ uuid, first_name: 'Reserved' }, true), A.EDIT_CONTACT_COMPLETE);
    expect(target.first_name).toBe('Reserved');
    // Encoding turns 'a/b' into 'a%2Fb' and '100%' into '100%25'. Left as they are, a slash would
    // add a segment, a question mark would start the query, and a hash would cut off the rest.
    expect(requestsTo('PATCH', `/crm/relation/${encodeURIComponent(uuid)}`)).toHaveLength(1);
    await run(A.deleteContact(uuid), A.DELETE_CONTACT_COMPLETE);
    expect(crm().relations.includes(target)).toBe(false);
  });

  test('a saved form pops the edit scene; a refused edit keeps it, says why and reloads the list', async () => {
    await signedIn(['menu', 'contacts', 'contactDetails', 'contactEdit']);
    const target = crm().relations[0];
    const edit = screenOf('contactEdit');
    await run(A.editContact({ uuid: target.uuid, first_name: 'Renamed', last_name: 'Person' }, false, edit.id), A.EDIT_CONTACT_COMPLETE);
    expect(h.nav.stackKeys()).toEqual(['menu', 'contacts', 'contactDetails']);
    expect(byName('Renamed', 'Person')).toBeTruthy();
    // The save popped this scene, so its origin is closed as a screen would do on leaving. The
    // scene pushed next opens an origin of its own.
    edit.close();

    h.nav.push('contactEdit');
    const again = screenOf('contactEdit');
    const since = h.actions.length;
    // An empty first name is refused by the platform's own validation, so no fault is needed to
    // get the message.
    const err = await run(A.editContact({ uuid: target.uuid, first_name: '' }, false, again.id), A.EDIT_CONTACT_ERROR);
    expect(err.message).toBe('The first name field is required.');
    expect(h.alerts).toEqual([expect.objectContaining({ title: 'Error', message: 'The first name field is required.' })]);
    expect(h.nav.currentKey()).toBe('contactEdit');
    expect(h.state().contactsStore).toMatchObject({ isEditingContact: false, isCreatingContact: false });
    // A refusal may mean that the listed copy is out of date, and the reload brings the rows back
    // in line with the platform.
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
  });

  test.each([
    ['leaves the scene below in place', false, ['menu', 'contacts', 'contactDetails']],
    ['leaves an edit opened again in place', true, ['menu', 'contacts', 'contactDetails', 'contactEdit']],
  ])('closing the edit scene during a save %s when the save ends', async (_name, reopen, stack) => {
    await signedIn(['menu', 'contacts', 'contactDetails', 'contactEdit']);
    const target = crm().relations[0];
    const edit = screenOf('contactEdit');
    // The 150 ms delay keeps the answer back long enough for the scene to be popped, and perhaps
    // opened again, while the save is still under way.
    h.demo.fault(`/crm/relation/${target.uuid}`, { delayMs: 150, times: 1 });
    // Not awaited yet: the edit is already dispatched when this returns, so the lines below run
    // during the save.
    const done = run(A.editContact({ uuid: target.uuid, first_name: 'Late' }, false, edit.id), A.EDIT_CONTACT_COMPLETE);
    h.nav.pop();
    edit.close();
    // The reopened scene has the same name but another origin. A save that looked at the name
    // alone would pop this new form and lose what is typed in it.
    if (reopen) {
      h.nav.push('contactEdit');
      screenOf('contactEdit');
    }
    await done;
    expect(h.nav.stackKeys()).toEqual(stack);
    expect(byName('Late')).toBeTruthy();
  });

  test('a success without the record shows the sent fields over the shown contact and its row, with no reload', async () => {
    await signedIn(['menu', 'contacts', 'contactDetails']);
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const shown = contactsSelector(h.state())[3];
    h.dispatch(A.setCurrentContact(shown));
    // The answer is a success without a record, so the store has no returned copy to take and must
    // lay the sent fields over the one it holds.
    h.demo.fault(`/crm/relation/${shown.uuid}`, { status: 200, body: { ok: true }, times: 1 });
    const since = h.actions.length;
    const marked = markedAs(shown, 'Hot');
    await run(A.editContact(marked, true), A.EDIT_CONTACT_COMPLETE);
    await settled();
    const expected = { ...shown, labels: marked.labels };
    expect(currentContactSelector(h.state())).toEqual(expected);
    // Still at index 3, since labels play no part in the sort order.
    expect(contactsSelector(h.state())[3]).toEqual(expected);
    expect(h.types().slice(since)).not.toContain(A.GET_CONTACTS_START);
    // A later load still shows what the platform holds.
    crm().relations.find((r: any) => r.uuid === shown.uuid).last_name = 'Elsewhere';
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    // The sent fields cover the gap until the next load and no longer; a value kept on top of
    // later loads would hide changes made elsewhere.
    expect(currentContactSelector(h.state()).last_name).toBe('Elsewhere');
  });
});

describe('failed writes', () => {
  function first(): any {
    return h.demo.data.crm.relations[0];
  }
  function relationPath(): string {
    return `/crm/relation/${first().uuid}`;
  }
  // Contact writes made offline wait in the outbox; an import never waits.
  test.each<[string, () => any, () => string, string, boolean]>([
    ['an edit', () => A.editContact({ uuid: first().uuid, last_name: 'X' }, false, 'contactEdit'), relationPath, A.EDIT_CONTACT_ERROR, true],
    ['a mark', () => A.editContact(markedAs(first(), 'Cold'), true), relationPath, A.EDIT_CONTACT_ERROR, true],
    ['a delete', () => A.deleteContact(first().uuid), relationPath, A.DELETE_CONTACT_ERROR, true],
    ['a create', () => A.createContact({ first_name: 'New' }, null, 'contactEdit'), () => '/crm/relation', A.CREATE_CONTACT_ERROR, true],
    ['an import', () => A.importContacts([{ first_name: 'I', last_name: '', phone_numbers: [] }]), () => '/crm/relation/bulk', A.IMPORT_CONTACTS_ERROR, false],
  ])('%s shows the platform message, or the generic text, and never signs out', async (_name, action, path, errorType, waits) => {
    await signedIn(['menu', 'contacts', 'contactEdit']);
    // The third answer has no message, which is the case where the generic text must appear.
    for (const [fault, said] of [
      [{ status: 422, body: { message: 'The given data was invalid.' } }, 'The given data was invalid.'],
      [{ status: 400, body: { message: 'Bad request.' } }, 'Bad request.'],
      [{ status: 500, body: {} }, 'An error ocurred.'],
    ] as const) {
      // Emptied in place on each round, so the check below sees the alerts of this fault alone.
      h.alerts.length = 0;
      h.demo.fault(path(), { ...fault, times: 1 });
      const since = h.actions.length;
      await run(action(), errorType);
      expect(h.alerts).toEqual([expect.objectContaining({ title: 'Error', message: said })]);
      // The platform may have stored what it refused to answer: the rows are loaded again.
      await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    }
    // Without a network an import fails at once and says so, and a contact write waits in the outbox; nothing is sent.
    h.alerts.length = 0;
    // Counted after the reload of the last round has ended, so a late request from that round
    // cannot be taken for one sent while offline.
    const sent = h.demo.requests().length;
    // Restored in the finally block even when the wait fails; otherwise the tests that follow
    // would run offline.
    const offline = jest.spyOn(networkLayer, 'isKnownOffline').mockImplementation(() => true);
    try {
      // The offline run ends on a different action: a contact write is added to the outbox, while
      // an import ends on its own error.
      await run(action(), waits ? 'OUTBOX_ADD' : errorType);
    } finally {
      offline.mockRestore();
    }
    expect(h.alerts).toEqual(waits ? [] : [expect.objectContaining({ title: 'Error', message: NO_CONNECTION_TEXT })]);
    expect(getOutbox(h.state())).toHaveLength(waits ? 1 : 0);
    expect(h.demo.requests().length).toBe(sent);
    expect(h.types()).not.toContain('LOGOUT');
    // A waiting delete leaves the contact's scenes, as a delete does.
    expect(h.nav.currentKey()).toBe(waits && errorType === A.DELETE_CONTACT_ERROR ? 'contacts' : 'contactEdit');
    const { isEditingContact, isCreatingContact, isImportingContacts } = h.state().contactsStore;
    // Filtering by truth treats a flag that is false and one that is absent alike, so a slice that
    // drops its flags passes too.
    expect([isEditingContact, isCreatingContact, isImportingContacts].filter(Boolean)).toEqual([]);
  });
});

describe('an answer lost after the platform stored the write', () => {
  test.each<[string, () => any, (r: any) => boolean]>([
    ['an edit', () => A.editContact({ uuid: crm().relations[0].uuid, last_name: 'Stored' }, true), (c) => c.uuid === crm().relations[0].uuid && c.last_name === 'Stored'],
    ['a create', () => A.createContact({ first_name: 'Stored', last_name: 'Anyway' }), (c) => c.displayName === 'Stored Anyway'],
  ])('%s that timed out waits, shown at once, goes again and is shown once as the platform holds it', async (_name, action, shown) => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    // The client gives up after 100 ms while the answer is held for 300 ms. The platform has
    // stored the write by then, but the client cannot know that.
    setRequestTimeout(100);
    // Built once, so the path to fault can be read from the same action that is dispatched.
    const a = action();
    h.demo.fault(a.type === A.CREATE_CONTACT_START ? '/crm/relation' : `/crm/relation/${a.payload.uuid}`, { holdMs: 300, times: 1 });
    const since = h.actions.length;
    h.dispatch(a);
    // The attempt that timed out is counted already, hence one attempt in the new entry. It waits
    // with a reason and raises no alert.
    const kept = await h.waitFor('OUTBOX_ADD', { since, timeout: 3000 });
    expect(kept.entry).toMatchObject({ attempts: 1, reason: 'The service did not answer in time. Try again.' });
    expect(h.alerts).toEqual([]);
    expect(contactsSelector(h.state()).filter(shown)).toHaveLength(1);
    const drained = h.waitFor('OUTBOX_DRAINED', { timeout: 5000 });
    h.dispatch(outboxSendNow());
    await drained;
    // Starting one back includes the newest action in the log, in case the reload has already
    // completed by the time this line runs.
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since: h.actions.length - 1, timeout: 3000 });
    expect(contactsSelector(h.state()).filter(shown)).toHaveLength(1);
    // Platform records have no display name, yet the check for the create compares one, so it is
    // put together here. Finding one record shows that sending the create a second time did not
    // store it twice.
    expect(crm().relations.filter((r: any) => shown({ ...r, displayName: `${r.first_name} ${r.last_name}` }))).toHaveLength(1);
    expect(h.alerts).toEqual([]);
  });
});

describe('an edit works on the newest copy', () => {
  // The form opened on the listed copy; meanwhile another device changed the contact.
  test.each<[string, (c: any) => void, A.EditRebase, (stored: any) => void]>([
    [
      'a changed number keeps a number added elsewhere',
      (c) => c.phone_numbers.push({ number: '+1 555 4242', title: 'home' }),
      { phone: { was: '<first>', now: '+1 555 0000' } },
      (stored) => expect(stored.phone_numbers.map((p: any) => p.number)).toEqual(expect.arrayContaining(['+1 555 0000', '+1 555 4242'])),
    ],
    [
      'a changed type keeps a label added elsewhere',
      (c) => c.labels.push({ title: 'Referral', category: 'sources' }),
      { type: [{ title: 'Customers', category: 'groups' }] },
      (stored) => expect(stored.labels).toEqual([{ title: 'Customers', category: 'groups' }, { title: 'Referral', category: 'sources' }]),
    ],
  ])('%s', async (_name, elsewhere, rebase, check) => {
    await signedIn(['menu', 'contacts', 'contactDetails', 'contactEdit']);
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const listed = contactsSelector(h.state()).find((c) => Array.isArray(c.phone_numbers) && c.phone_numbers.length === 1 && Array.isArray(c.labels))!;
    const was = listed.phone_numbers![0].number!;
    // The old number is known only once the list has loaded, so it is filled in here. A type
    // rebase needs no old value and goes through as it is.
    const r = rebase.phone ? { phone: { ...rebase.phone, was } } : rebase;
    const stored = crm().relations.find((c: any) => c.uuid === listed.uuid);
    // Runs after the load, so the platform now holds a number or label that the store's copy
    // lacks. Working from the store would send a list without it and erase it.
    elsewhere(stored);
    const edit = screenOf('contactEdit');
    await run(A.editContact({ uuid: listed.uuid, first_name: 'Typed' }, false, edit.id, r), A.EDIT_CONTACT_COMPLETE);
    // With [old] in the store and [old, +1 555 4242] on the platform, the result must hold +1 555
    // 0000 and +1 555 4242. For the type, the group becomes 'Customers' and the 'sources' label
    // stays.
    check(stored);
    expect(stored.first_name).toBe('Typed');
    expect(h.nav.currentKey()).toBe('contactDetails');
  });

  test('when the platform cannot be read, the copy in the store is the newest', async () => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const listed = contactsSelector(h.state()).find((c) => Array.isArray(c.phone_numbers) && c.phone_numbers.length === 1)!;
    const stored = crm().relations.find((c: any) => c.uuid === listed.uuid);
    stored.phone_numbers.push({ number: '+1 555 4242' });
    // The list reloaded since the form opened; the read at save time fails.
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    // Set after the second load, so the one request it refuses is the read that the edit makes for
    // itself.
    h.demo.fault('/crm/relation', { status: 500, body: {}, times: 1 });
    // The rebase still carries the number from the first load, as an open form would, while the
    // store has meanwhile taken in the second number.
    await run(A.editContact({ uuid: listed.uuid }, true, undefined, { phone: { was: listed.phone_numbers![0].number!, now: '+1 555 0000' } }), A.EDIT_CONTACT_COMPLETE);
    // The new number takes the place of the old one and the added number keeps its position, so
    // the change is a replacement and not a removal followed by an append.
    expect(stored.phone_numbers.map((p: any) => p.number)).toEqual(['+1 555 0000', '+1 555 4242']);
    expect(h.alerts).toEqual([]);
  });

  test('a mark dispatched while an edit reads the newest copy does not cancel the edit', async () => {
    await signedIn();
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    const [one, two] = contactsSelector(h.state()).filter((c) => Array.isArray(c.phone_numbers) && c.phone_numbers.length === 1);
    // Holds the edit in its read for 150 ms, so the mark below is dispatched before the edit has
    // sent anything.
    h.demo.fault('/crm/relation', { delayMs: 150, times: 1 });
    h.dispatch(A.editContact({ uuid: one.uuid }, true, undefined, { phone: { was: one.phone_numbers![0].number!, now: '+1 555 0000' } }));
    const since = h.actions.length;
    // The mark needs no read, so its completion is expected first. If a new edit cancelled the
    // running one, the first contact's PATCH would not be sent and the check below would time out.
    await run(A.editContact(markedAs(two, 'Hot'), true), A.EDIT_CONTACT_COMPLETE);
    await eventually(() => requestsTo('PATCH', `/crm/relation/${one.uuid}`).length === 1);
    expect(crm().relations.find((c: any) => c.uuid === one.uuid).phone_numbers[0].number).toBe('+1 555 0000');
    // Both rows show their edit, without a reload; the first edit's late answer leaves the busy state to the mark's.
    await eventually(() => contactsSelector(h.state()).find((c) => c.uuid === one.uuid)!.phone_numbers![0].number === '+1 555 0000');
    expect(contactsSelector(h.state()).find((c) => c.uuid === two.uuid)!.labels).toEqual(markedAs(two, 'Hot').labels);
    expect(h.types().slice(since)).not.toContain(A.GET_CONTACTS_START);
  });
});

describe('create and picture', () => {
  test('a create without picture posts the record with gender "male", returns to the list and reloads it', async () => {
    await signedIn(['menu', 'contacts', 'contactCreate']);
    const since = h.actions.length;
    await run(A.createContact({ first_name: 'Zed', last_name: 'New', labels: [] }, null), A.CREATE_CONTACT_COMPLETE);
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    // The caller gave neither the gender nor the client key; the workflow adds both. The key
    // differs on each run, so its shape alone is checked: 36 characters of hex digits and hyphens.
    expect(requestsTo('POST', '/crm/relation/')[0].body).toEqual({ first_name: 'Zed', last_name: 'New', labels: [], gender: 'male', client_key: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(h.nav.stackKeys()).toEqual(['menu', 'contacts']);
    expect(contactsSelector(h.state()).some((c) => c.displayName === 'Zed New')).toBe(true);
    expect(isCreatingContactSelector(h.state())).toBe(false);
    expect(currentContactSelector(h.state())).toEqual({});
  });

  test('a create with picture completes the create, then uploads the picture as a multipart form for the new id', async () => {
    await signedIn(['menu', 'contacts', 'contactCreate']);
    // The upload needs a picker in place; the clean-up after each test takes it away again.
    setImagePicker(imagePickerDouble());
    const since = h.actions.length;
    // Dispatched directly because this one action sets off a chain: create, upload, reload. Each
    // wait below searches from the same position, so no link is missed if it has already passed.
    h.dispatch(A.createContact({ first_name: 'Pic', last_name: 'Ture' }, 'file:///picked/photo-resized.jpg'));
    const upload = await h.waitFor(A.UPLOAD_PHOTO_START, { since });
    const created = byName('Pic', 'Ture');
    expect(upload.payload).toEqual({ image: 'file:///picked/photo-resized.jpg', id: created.id });
    // Without contact data the upload ends with its own completion. With it, the upload goes on to
    // an edit and ends with the edit's completion instead.
    expect(upload.contactData).toBeUndefined();
    expect(h.types().slice(since).indexOf(A.CREATE_CONTACT_COMPLETE)).toBeLessThan(h.types().slice(since).indexOf(A.UPLOAD_PHOTO_START));
    await h.waitFor(A.UPLOAD_PHOTO_COMPLETE, { since });
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    const store = requestsTo('POST', '/backend/contacts/store')[0];
    // Multipart fields are text, so a numeric id such as 12 arrives as '12'.
    expect(store.body.multipart.fields).toEqual({ contact_id: String(created.id) });
    expect(store.body.multipart.files).toEqual([expect.objectContaining({ field: 'image', filename: 'photo.jpg', contentType: 'image/jpeg' })]);
    expect(store.headers).toMatchObject({ origin: 'http://localhost:8080' });
    expect(store.headers.accept).not.toBe('application/json');
    // The boundary is made when the form is encoded, so the type cannot be fixed beforehand as it
    // is for JSON. A type without the matching boundary would leave the receiver unable to split
    // the parts.
    expect(store.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(crm().pictures[created.id]).toBeDefined();
    expect(h.nav.stackKeys()).toEqual(['menu', 'contacts']);
    // The row drawn before the picture arrived loads it again.
    expect(pictureStampSelector(created.id)(h.state())).toBe(1);
    expect(h.state().contactsStore).toMatchObject({ isCreatingContact: false, isEditingContact: false });
  });

  test('a new contact whose picture fails is listed, and the picture can be tried again', async () => {
    await signedIn(['menu', 'contacts', 'contactCreate']);
    setImagePicker(imagePickerDouble());
    // Just the picture address fails, so the contact itself is stored and the workflow has to
    // report half a success.
    h.demo.fault('/backend/contacts/store', { status: 422, body: { message: 'The image may not be greater than 5 MB.' }, times: 1 });
    const since = h.actions.length;
    h.dispatch(A.createContact({ first_name: 'Big', last_name: 'Picture' }, 'file:///picked/photo.jpg', screenOf('contactCreate').id));
    await h.waitFor(A.UPLOAD_PHOTO_ERROR, { since });
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    expect(contactsSelector(h.state()).some((c) => c.displayName === 'Big Picture')).toBe(true);
    expect(h.nav.stackKeys()).toEqual(['menu', 'contacts']);
    // The alert is polled for on its own, since the actions awaited above do not show that it has
    // been raised.
    await eventually(() => h.alerts.length === 1);
    const [said] = h.alerts;
    expect(said.message).toBe('The contact was saved without its picture.\nThe image may not be greater than 5 MB.');
    // A new position in the log, so the completion awaited below belongs to the second try.
    const again = h.actions.length;
    // Calls the button's handler as a press would. The retry must send the picture alone; the last
    // check finds a single record, so the contact was not created again.
    said.buttons.find((b) => b.text === 'Try the picture again')!.onPress!();
    await h.waitFor(A.UPLOAD_PHOTO_COMPLETE, { since: again });
    expect(crm().pictures[byName('Big', 'Picture').id]).toBeDefined();
    expect(byName('Big', 'Picture') && crm().relations.filter((r: any) => r.first_name === 'Big')).toHaveLength(1);
  });

  test('a create with picture whose answer has no id completes as a create without picture', async () => {
    await signedIn(['menu', 'contacts', 'contactCreate']);
    // The upload names its contact by id. With no id in the answer there is nothing to attach the
    // picture to, so the create has to end without an upload.
    h.demo.fault('/crm/relation', { status: 201, body: { data: { first_name: 'No id' } }, times: 1 });
    const since = h.actions.length;
    await run(A.createContact({ first_name: 'No id' }, 'file:///picked/photo.jpg'), A.CREATE_CONTACT_COMPLETE);
    expect(h.types().slice(since)).not.toContain(A.UPLOAD_PHOTO_START);
    expect(requestsTo('POST', '/backend/contacts/store')).toHaveLength(0);
    expect(h.nav.currentKey()).toBe('contacts');
  });

  test('an upload with a record saves the record only after the upload, then pops the edit scene', async () => {
    await signedIn(['menu', 'contacts', 'contactDetails', 'contactEdit']);
    setImagePicker(imagePickerDouble());
    const target = crm().relations[1];
    // A label from outside the type, placed on the platform before the upload. It shows whether
    // clearing the type also wipes labels that the form does not manage.
    target.labels = [{ title: 'Referral', category: 'sources' }];
    const record = { uuid: target.uuid, first_name: 'After', last_name: 'Upload', labels: [] };
    const since = h.actions.length;
    // The record's empty labels would erase 'Referral' if they were sent as they stand. The rebase
    // with an empty type means that the group labels go and the others stay, worked out on the
    // copy read after the upload.
    h.dispatch(A.uploadContactImage({ image: 'file:///picked/photo-resized.jpg', id: target.id }, record, { rebase: { type: [] } }));
    // Checked right after the dispatch without waiting: both busy flags are raised before the
    // first request is answered.
    expect(h.state().contactsStore).toMatchObject({ isCreatingContact: true, isEditingContact: true });
    await h.waitFor(A.EDIT_CONTACT_COMPLETE, { since });
    const types = h.types().slice(since);
    expect(types.indexOf(A.EDIT_CONTACT_START)).toBeGreaterThan(types.indexOf(A.UPLOAD_PHOTO_START));
    expect(types).not.toContain(A.UPLOAD_PHOTO_COMPLETE);
    const log = h.demo.requests().map((r) => `${r.method} ${r.path}`);
    // The order matters because a refused picture must leave the record unsaved, so the PATCH may
    // go out only once the upload is through.
    expect(log.indexOf(`PATCH /crm/relation/${target.uuid}`)).toBeGreaterThan(log.indexOf('POST /backend/contacts/store'));
    expect(pictureStampSelector(target.id)(h.state())).toBe(1);
    // The type cleared after the picture, on the newest copy: the source label stays.
    expect(target).toMatchObject({ first_name: 'After', labels: [{ title: 'Referral', category: 'sources' }] });
    expect(h.nav.currentKey()).toBe('contactDetails');
    expect(h.state().contactsStore).toMatchObject({ isCreatingContact: false, isEditingContact: false });
  });

  test.each([
    ['a refused upload keeps the server message', { status: 422, body: { message: 'The image must be a JPEG or PNG file.' } }, 'The image must be a JPEG or PNG file.'],
    ['an upload without an answer says "An error ocurred."', { delayMs: 400 }, 'An error ocurred.'],
  ])('%s, saves nothing and clears both flags', async (_name, fault, message) => {
    await signedIn(['menu', 'contacts', 'contactEdit']);
    setImagePicker(imagePickerDouble());
    // Just the row with a delay shortens the timeout: 100 ms is well under its 400 ms, so the
    // client gives up before the answer comes.
    if ('delayMs' in fault) setRequestTimeout(100);
    h.demo.fault('/backend/contacts/store', fault);
    const target = crm().relations[2];
    const err = await run(A.uploadContactImage({ image: 'file:///x.jpg', id: target.id }, { uuid: target.uuid, first_name: 'Never' }), A.UPLOAD_PHOTO_ERROR);
    expect(err).toMatchObject({ payload: null, message });
    expect(h.types()).not.toContain(A.EDIT_CONTACT_START);
    // The stamp counts finished uploads, so staying at 0 means that no screen is told to load the
    // picture again.
    expect(pictureStampSelector(target.id)(h.state())).toBe(0);
    expect(h.nav.currentKey()).toBe('contactEdit');
    expect(h.state().contactsStore).toMatchObject({ isCreatingContact: false, isEditingContact: false });
  });
});

describe('delete and import', () => {
  test('a delete returns to the list before it completes, and the contact is gone', async () => {
    await signedIn(['menu', 'contacts', 'contactDetails']);
    const target = crm().relations[3];
    const since = h.actions.length;
    await run(A.deleteContact(target.uuid), A.DELETE_CONTACT_COMPLETE);
    // Looked at before the reload is awaited, so leaving the scene does not depend on the fresh
    // list.
    expect(h.nav.stackKeys()).toEqual(['menu', 'contacts']);
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    expect(contactsSelector(h.state()).some((c) => c.uuid === target.uuid)).toBe(false);
    expect(isEditingContactSelector(h.state())).toBe(false);
  });

  test('a refused delete stays on the scene', async () => {
    await signedIn(['menu', 'contacts', 'contactDetails']);
    // No record has this uuid, so the platform refuses the delete by itself.
    await run(A.deleteContact('no-such-uuid'), A.DELETE_CONTACT_ERROR);
    expect(h.nav.currentKey()).toBe('contactDetails');
  });

  test('a bulk import posts without duplicates, reloads, and returns to the list; a failure stays', async () => {
    await signedIn(['menu', 'contacts', 'filterContacts', 'importContacts']);
    const relations = [
      { first_name: 'Imported', last_name: 'One', phone_numbers: [{ title: 'mobile', number: '+1 555 7000' }] },
      { first_name: 'Imported', last_name: 'Two', phone_numbers: [] },
    ];
    const since = h.actions.length;
    await run(A.importContacts(relations), A.IMPORT_CONTACTS_COMPLETE);
    // The workflow wraps the records and adds the duplicates flag; the records themselves go out
    // unchanged.
    expect(requestsTo('POST', '/crm/relation/bulk')[0].body).toEqual({ allows_duplicates: false, relations });
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    // Two scenes are left at once, the import and the filter under it, so a single pop would not
    // be enough.
    expect(h.nav.stackKeys()).toEqual(['menu', 'contacts']);
    expect(byName('Imported', 'One').phone_numbers).toEqual([{ number: '+1 555 7000', title: 'mobile' }]);
    expect(byName('Imported', 'Two').phone_numbers).toEqual([]);

    // The successful import left this scene, so it is pushed again to see whether a failure keeps
    // it.
    h.nav.push('importContacts');
    h.demo.fault('/crm/relation/bulk', { status: 500, body: { message: 'Server Error' } });
    await run(A.importContacts(relations), A.IMPORT_CONTACTS_ERROR);
    expect(h.nav.currentKey()).toBe('importContacts');
    expect(h.state().contactsStore.isImportingContacts).toBe(false);
  });
});

describe('distributor imports', () => {
  // These cells can be plain actions instead of functions, because making them reads nothing from
  // the harness.
  test.each([
    [A.importContactsDistCustomer(), 'customers'],
    [A.importContactsDistDownline(), 'downline'],
  ])('%p reads the external id from the fetched profile and asks the platform', async (action, source) => {
    await signedIn(['menu'], true);
    h.dispatch(action);
    // The test waits for the request, since success here is judged by what the platform received
    // and not by an action in the store.
    await eventually(() => requestsTo('GET', `/bo/contacts-import/${source}`).length === 1);
    const req = requestsTo('GET', `/bo/contacts-import/${source}`)[0];
    expect(req.query).toEqual({ distributor: 'QV-10427', organization: '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10' });
    expect(req.headers.authorization).toMatch(/^Bearer /);
    // Unlike the contact requests, this one goes without a content type and an origin header.
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers.origin).toBeUndefined();
    expect(h.demo.data.backOffice.contactImports).toEqual([expect.objectContaining({ source })]);
    // No profile was stored, so it was fetched for this request only.
    expect(requestsTo('GET', '/profiles/profile/')).toHaveLength(1);
    // The fetched profile must not end up in the settings; a later reader would take it for one
    // that was loaded there.
    expect(h.state().settingsStore?.profile ?? null).toBeFalsy();
  });

  test('a stored profile without external_id fails silently, fetching nothing', async () => {
    await signedIn(['menu'], true);
    // Puts a profile without an external id in the store. The workflow takes a stored profile as
    // it is and does not fetch another to fill the gap.
    h.dispatch({ type: 'SETTINGS_COMPLETE', payload: { profile: { first_name: 'Demo' }, tags: null } });
    const before = h.demo.requests().length;
    const actions = h.actions.length;
    h.dispatch(A.importContactsDistCustomer());
    // A silent failure gives no action to wait for, so a fixed pause leaves time for a stray
    // request to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(h.demo.requests().slice(before)).toEqual([]);
    // The one extra action is the dispatch itself; the workflow put nothing, not even an error.
    expect(h.actions.length).toBe(actions + 1);
  });

  test('an external id with address characters is encoded, so it cannot change the address', async () => {
    await signedIn(['menu'], true);
    h.demo.data.profiles[1].external_id = 'QV-1&organization=other';
    h.dispatch(A.importContactsDistDownline());
    await eventually(() => requestsTo('GET', '/bo/contacts-import/downline').length === 1);
    // Encoded, the ampersand and the equals sign stay inside one value, and the query has the same
    // two keys as before. Unencoded, the id would have added a second organization to the address.
    expect(requestsTo('GET', '/bo/contacts-import/downline')[0].query).toEqual({ distributor: 'QV-1&organization=other', organization: '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10' });
  });
});

describe('restore', () => {
  test('a copy stored mid-request comes back without its busy flags, keeping the list and the filter', async () => {
    const { memoryKV, storedCopy } = require('../../../testing/harness');
    const copy = storedCopy({
      contactsStore: { contacts: [{ id: 1, first_name: 'Kept', displayName: 'Kept' }], labelsFilter: { Hot: true }, isCreatingContact: true, isEditingContact: true, isImportingContacts: true, isLoadingContacts: true },
    });
    // The app starts from this storage without a sign-in, so the state checked below comes from
    // the stored copy alone.
    h = await startHarness({ storage: memoryKV({ zelmo: copy }) });
    // The whole slice is compared: a busy flag that came back as true would fail, and would leave
    // a spinner with no request to end it. The current contact was not in the copy and starts out
    // empty.
    expect(h.state().contactsStore).toEqual({ contacts: [{ id: 1, first_name: 'Kept', displayName: 'Kept' }], currentContact: {}, labelsFilter: { Hot: true } });
  });
});

describe('a full storage', () => {
  test('a refused write of the copy is logged and the app goes on loading and showing contacts', async () => {
    const { memoryKV } = require('../../../testing/harness');
    const kv = memoryKV();
    let refused = 0;
    const logged: string[] = [];
    // Collects the log lines instead of printing them. Joining the arguments gives one string to
    // search, whatever number of arguments the call had.
    (console.debug as jest.Mock).mockImplementation((...a: unknown[]) => void logged.push(a.join(' ')));
    // Reading works as usual and just the writes fail, as when a quota is used up. The counter
    // proves that a write was tried.
    h = await startHarness({ storage: { ...kv, setItem: async () => { refused++; throw new Error('QuotaExceededError'); } } });
    await signInDemo(h);
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    // The copy is written apart from the load, so its completion does not mean that a write has
    // been tried yet.
    await eventually(() => refused > 0);
    expect(logged.some((l) => l.includes('[persist] the stored copy could not be written QuotaExceededError'))).toBe(true);
    await run(A.editContact({ uuid: contactsSelector(h.state())[5].uuid, first_name: 'Still' }, true), A.EDIT_CONTACT_COMPLETE);
    expect(byName('Still')).toBeTruthy();
    // Writes still queued would log after the test.
    h.app.persistor.pause();
    await new Promise((r) => setTimeout(r, 50));
    // The collector is replaced by a silent function, so later lines do not go on filling this
    // test's array.
    (console.debug as jest.Mock).mockImplementation(() => {});
  });
});

describe('the saved copy after an edit', () => {
  // The stored list is split into numbered pieces, each under a key of its own, so an edit need
  // not rewrite the whole list.
  const piece = (i: number) => pieceKey('zelmo', 'contactsStore', 'contacts', i);
  test.each<[string, (c: A.ContactRecord) => any]>([
    ['a mark', (c) => A.editContact(markedAs(c, 'Hot'), true)],
    ['an edit of a number', (c) => A.editContact({ uuid: c.uuid }, true, undefined, { phone: { was: String(c.phone_numbers?.[0]?.number ?? ''), now: '+1 555 0123' } })],
  ])('%s rewrites the piece that holds the contact and the slice entry, nothing else', async (_name, edit) => {
    const mem = memoryKV();
    const writes: string[] = [];
    // The original function is kept so that the wrapper can log the key and then still write. The
    // wrapper must be in place before the harness starts, or the first writes would go unrecorded.
    const put = mem.setItem;
    mem.setItem = async (k, v) => {
      writes.push(k);
      await put(k, v);
    };
    h = await startHarness({ stack: ['menu', 'contacts'], storage: mem });
    await signInDemo(h);
    // Exactly four pieces of contacts, numbered 0 to 3, replace the seed before the first load.
    h.demo.data.crm.relations = manyRelations(PIECE * 4);
    await run(A.getContacts(), A.GET_CONTACTS_COMPLETE);
    await quiet(writes);
    // Piece 3 is the last, so seeing it shows that the full list was written before the log is
    // emptied.
    expect(writes).toContain(piece(3));
    // Emptied in place, because the wrapper goes on adding to this same array.
    writes.length = 0;
    // With PIECE above 7, index 2 × PIECE + 7 falls in piece 2, as the pieces before it cover
    // indexes 0 to 2 × PIECE − 1. Neither edit changes the name, so the row stays in that piece.
    await run(edit(contactsSelector(h.state())[PIECE * 2 + 7]), A.EDIT_CONTACT_COMPLETE);
    await quiet(writes);
    // The entry also takes the busy flag as the edit starts.
    expect(writes.filter((k) => k !== 'zelmo/contactsStore')).toEqual([piece(2)]);
    expect(writes).toContain('zelmo/contactsStore');
    // Put together again from its pieces, the saved copy must equal the list in the store, so
    // writing one piece was enough.
    expect(readStored(mem).contactsStore.contacts).toEqual(contactsSelector(h.state()));
  });
});

/*
 * Runs the whole app against a demo platform and follows contact writes from the moment they are
 * made offline until they are sent, refused, retried or dropped. The device's connectivity is
 * replaced by a switch the test flips, while the outbox, the store and the requests are the real
 * ones. A test first signs in and loads the list online, then goes offline, makes its writes one
 * by one, and comes back online. It then compares three places: the requests the platform
 * received, the platform's own records, and the rows the app shows. The harness in h and the
 * connectivity listeners are shared by the helpers and set up anew for each test.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { networkLayer, type NetworkSignal } from '../../../platform/network';
import { setRequestTimeout } from '../../../core/api';
import { setNetworkState } from '../../../core/network';
import { getOutbox, outboxDiscard, outboxSendNow } from '../../../core/outbox';
import * as A from '../actions';
import { markedAs } from '../logic';
import { contactsSelector, currentContactSelector, waitingContactIdsSelector } from '../selectors';

// The device's own signal, driven by the test: the real connectivity workflow hears it.
let deviceOffline = false;
const listeners = new Set<(s: NetworkSignal) => void>();
function device(signal: NetworkSignal) {
  // The flag changes before the listeners run, so one that asks isKnownOffline while handling the
  // signal gets the new answer.
  deviceOffline = signal === 'offline';
  // Goes over a copy, because a listener may unsubscribe or add another while it is being called.
  for (const l of [...listeners]) l(signal);
}

let h: Harness;

// The doubles must be in place before startHarness runs, or the connectivity workflow would
// subscribe to the real device.
beforeEach(() => {
  deviceOffline = false;
  listeners.clear();
  jest.spyOn(networkLayer, 'isKnownOffline').mockImplementation(() => deviceOffline);
  jest.spyOn(networkLayer, 'subscribe').mockImplementation((l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  });
});
afterEach(async () => {
  await h?.close();
  jest.restoreAllMocks();
  // The offline flag lives in a module, outside the store and the mocks, so it is put back by hand
  // for the next test.
  setNetworkState({ offline: false });
});

/**
 * These are functions, not values: h is new in each test, the state moves on with each action, and
 * one test replaces the platform's relations array.
 */
const crm = () => h.demo.data.crm;
const byUuid = (uuid: string | undefined) => crm().relations.find((r: any) => r.uuid === uuid);
const byFirst = (first: string) => crm().relations.filter((r: any) => r.first_name === first);
const rows = () => contactsSelector(h.state());
const row = (pred: (c: A.ContactRecord) => boolean) => rows().find(pred);
const outbox = () => getOutbox(h.state());
const waiting = () => waitingContactIdsSelector(h.state());

/** The contact writes the platform received, in order, with what each sent. */
const writes = () =>
  h.demo
    .requests()
    .filter((r) => r.path.startsWith('/crm/relation') && r.method !== 'GET')
    .map((r) => ({ method: r.method, path: r.path.replace(/\/$/, ''), body: r.body }));

/** Three listed contacts with a first name, and the test's own fresh copies of them. */
function seeded() {
  // The tests build expected texts from the first name and marks from the labels, so only contacts
  // that have both will do. The seed must hold at least three such contacts.
  const [x, y, z] = rows().filter((c) => typeof c.first_name === 'string' && c.first_name !== '' && Array.isArray(c.labels));
  return { x, y, z };
}

async function signedInOffline() {
  h = await startHarness({ stack: ['menu', 'contacts'] });
  await signInDemo(h, { withConfig: true });
  // The wait is set up before the dispatch so that a quick answer cannot slip past it.
  const list = h.waitFor(A.GET_CONTACTS_COMPLETE);
  h.dispatch(A.getContacts());
  await list;
  // Going offline comes last: the sign-in and the first list load need the network.
  device('offline');
}

/** Makes a write and waits until the outbox holds it. */
async function offlineWrite(action: any) {
  // The length before the write is also the index of the new entry, since the outbox appends. This
  // holds only while one write is made at a time.
  const n = outbox().length;
  h.dispatch(action);
  await h.until(() => outbox().length === n + 1);
  return outbox()[n];
}

async function backOnline(until = 'OUTBOX_DRAINED', timeout = 8000) {
  // Waits first and connects second, as sending starts with the signal. The caller names another
  // action when the outbox is not expected to drain, for example OUTBOX_RETRY_LATER after a 503.
  const done = h.waitFor(until, { timeout });
  device('online');
  return done;
}

/** The local uuid of the row made by the create waiting in the outbox. */
const localOf = (entry: any) => entry.payload.local as string;

describe('contact writes made offline', () => {
  test('wait in the outbox, shown at once and marked waiting, then go out in the order made with the same requests as online, and the list reloads once', async () => {
    await signedInOffline();
    // Taken before any write, so x, y and z keep the old names and labels that the expected values
    // below are built from.
    const { x, y, z } = seeded();
    const created = await offlineWrite(A.createContact({ first_name: 'Aaron', last_name: 'Offline', labels: [] }));
    await offlineWrite(A.editContact({ uuid: x.uuid, last_name: 'Renamed' }, true));
    await offlineWrite(A.editContact(markedAs(y, 'Hot'), true));
    await offlineWrite(A.deleteContact(z.uuid));
    expect(writes()).toEqual([]);
    // Shown at once: a new row, the new name, the ring, the row gone; the changed rows marked waiting.
    const local = localOf(created);
    expect(row((c) => c.uuid === local)).toMatchObject({ id: local, displayName: 'Aaron Offline' });
    expect(row((c) => c.uuid === x.uuid)!.last_name).toBe('Renamed');
    expect(row((c) => c.uuid === y.uuid)!.labels).toEqual(markedAs(y, 'Hot').labels);
    expect(row((c) => c.uuid === z.uuid)).toBeUndefined();
    // The deleted contact is not among them, as it has no row left to mark. Ids are compared as
    // strings, because a local id is text while the platform's are not necessarily.
    expect([...waiting()].sort()).toEqual([local, String(x.id), String(y.id)].sort());
    // The name in the text is the one after the change, and a change of labels alone reads as a
    // mark rather than an edit.
    expect(outbox().map((e) => e.what)).toEqual(['Contact created: Aaron Offline', `Contact edited: ${x.first_name} Renamed`, `Contact marked hot: ${y.displayName}`, `Contact deleted: ${z.displayName}`]);

    const from = h.actions.length;
    await backOnline();
    // The order is the order of writing. The create's client_key is the id of its outbox entry,
    // which stays the same if the create has to be sent again.
    expect(writes()).toEqual([
      { method: 'POST', path: '/crm/relation', body: { first_name: 'Aaron', last_name: 'Offline', labels: [], gender: 'male', client_key: created.id } },
      { method: 'PATCH', path: `/crm/relation/${x.uuid}`, body: { uuid: x.uuid, last_name: 'Renamed' } },
      { method: 'PATCH', path: `/crm/relation/${y.uuid}`, body: { uuid: y.uuid, labels: markedAs(y, 'Hot').labels } },
      { method: 'DELETE', path: `/crm/relation/${z.uuid}`, body: null },
    ]);
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since: from });
    // The pause gives a second reload time to appear; without it the count of one below would pass
    // too early.
    await new Promise((r) => setTimeout(r, 200));
    const after = h.types().slice(from);
    // One reload, once all has gone out.
    expect(after.filter((t) => t === A.GET_CONTACTS_START)).toHaveLength(1);
    // A reload started before the last write went out could bring back rows without it.
    expect(after.indexOf(A.GET_CONTACTS_START)).toBeGreaterThan(after.indexOf('OUTBOX_DRAINED'));
    expect(outbox()).toEqual([]);
    expect(waiting().size).toBe(0);
    expect(byFirst('Aaron')).toHaveLength(1);
    expect([byUuid(x.uuid!).last_name, byUuid(y.uuid!).labels, byUuid(z.uuid!)]).toEqual(['Renamed', markedAs(y, 'Hot').labels, undefined]);
    // One row, under the platform's uuid: the local row has been replaced, not joined by a second
    // one.
    expect(rows().filter((c) => c.first_name === 'Aaron').map((c) => c.uuid)).toEqual([byFirst('Aaron')[0].uuid]);
    expect(h.alerts).toEqual([]);
  });

  // The table holds functions because neither uuid is known in advance: the local one comes from
  // the outbox entry, the other from the platform's answer to the create.
  test.each<[string, (local: string) => any[], (uuid: string) => Array<{ method: string; body?: unknown }>, (made: any[]) => void]>([
    [
      'edited and marked',
      (local) => [A.editContact({ uuid: local, last_name: 'Later' }, true), A.editContact({ uuid: local, labels: markedAs({ labels: [] }, 'Cold').labels }, true)],
      (uuid) => [{ method: 'PATCH', body: { uuid, last_name: 'Later' } }, { method: 'PATCH', body: { uuid, labels: markedAs({ labels: [] }, 'Cold').labels } }],
      (made) => expect(made).toEqual([expect.objectContaining({ last_name: 'Later', labels: markedAs({ labels: [] }, 'Cold').labels })]),
    ],
    ['deleted', (local) => [A.deleteContact(local)], () => [{ method: 'DELETE', body: null }], (made) => expect(made).toEqual([])],
  ])('a contact created offline then %s goes out as its create, then the changes to the uuid it returned', async (_name, changes, expected, check) => {
    await signedInOffline();
    const created = await offlineWrite(A.createContact({ first_name: 'Kim', last_name: 'Local', labels: [] }));
    const local = localOf(created);
    // The details show the offline contact, by its local id, as the list does.
    h.dispatch(A.setCurrentContact(row((c) => c.uuid === local)!));
    for (const change of changes(local)) await offlineWrite(change);
    await backOnline();
    const made = byFirst('Kim');
    const sent = writes();
    expect(sent[0]).toMatchObject({ method: 'POST', body: { first_name: 'Kim', client_key: created.id } });
    // The uuid the create answered, taken from the address of the first change.
    const real = sent[1].path.split('/').pop()!;
    expect(real).not.toContain('local');
    // The spread comes last so that each expected entry supplies its own method and body, while
    // the address is the same for all the changes.
    expect(sent.slice(1)).toEqual(expected(real).map((e) => ({ path: `/crm/relation/${real}`, body: undefined, ...e })));
    check(made);
    await h.until(() => !rows().some((c) => c.uuid === local));
    expect(outbox()).toEqual([]);
    // In the deleted case nothing is left to show, so the row and the open details are checked
    // only where the contact survives. Both must have moved from the local id to the platform's.
    if (made.length) {
      expect(rows().filter((c) => c.first_name === 'Kim').map((c) => [c.id, c.uuid])).toEqual([[made[0].id, made[0].uuid]]);
      expect(currentContactSelector(h.state())).toMatchObject({ id: made[0].id, uuid: made[0].uuid });
    }
    expect(h.alerts).toEqual([]);
  });

  test('a screen still open on the local contact after its create went out saves to the platform\'s contact', async () => {
    await signedInOffline();
    const created = await offlineWrite(A.createContact({ first_name: 'Late', labels: [] }));
    await backOnline();
    const [made] = byFirst('Late');
    const since = h.actions.length;
    // This edit is made online and still carries the local uuid. The app has to remember which
    // contact the create returned, even though the outbox entry is gone.
    h.dispatch(A.editContact({ uuid: localOf(created), last_name: 'Saver' }, true));
    await h.waitFor(A.EDIT_CONTACT_COMPLETE, { since });
    expect(writes().map((w) => `${w.method} ${w.path}`)).toEqual(['POST /crm/relation', `PATCH /crm/relation/${made.uuid}`]);
    expect(made.last_name).toBe('Saver');
  });

  test.each<[string, number, string]>([
    ['422', 422, 'The last name must be a string.'],
    ['400', 400, 'Bad request.'],
  ])('a write refused with %s leaves the outbox with the platform message, the rows go back to the platform, and the rest still goes', async (_name, status, message) => {
    await signedInOffline();
    const { x, y } = seeded();
    // The fault answers once, so the refusal hits the edit of x and leaves the later write to y
    // alone.
    h.demo.fault(`/crm/relation/${x.uuid}`, { status, body: { message }, times: 1 });
    await offlineWrite(A.editContact({ uuid: x.uuid, first_name: 'Refused' }, true));
    await offlineWrite(A.editContact(markedAs(y, 'Cold'), true));
    expect(row((c) => c.uuid === x.uuid)!.first_name).toBe('Refused');
    // The refusal happens while the outbox drains, so its wait has to be in place before the
    // connection returns.
    const refused = h.waitFor('OUTBOX_REFUSED', { timeout: 8000 });
    await backOnline();
    expect((await refused).message).toBe(message);
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    expect(writes().map((w) => w.path)).toEqual([`/crm/relation/${x.uuid}`, `/crm/relation/${y.uuid}`]);
    // The refused name was already on screen. The row returns to x.first_name, read before the
    // edit, once the platform's list is loaded again.
    await h.until(() => row((c) => c.uuid === x.uuid)!.first_name === x.first_name);
    expect(byUuid(y.uuid).labels).toEqual(markedAs(y, 'Cold').labels);
    expect(outbox()).toEqual([]);
  });

  test('a 5xx keeps the write waiting, and a list loaded meanwhile still shows it over the platform\'s rows', async () => {
    await signedInOffline();
    const { y } = seeded();
    h.demo.fault(`/crm/relation/${y.uuid}`, { status: 503, body: { message: 'Down.' }, times: 1 });
    await offlineWrite(A.editContact(markedAs(y, 'Cold'), true));
    const retry = await backOnline('OUTBOX_RETRY_LATER');
    // A retry more than 1.5 seconds away leaves room to load the list below while the write is
    // still waiting.
    expect(retry.nextAt - Date.now()).toBeGreaterThan(1500);
    const since = h.actions.length;
    h.dispatch(A.getContacts());
    await h.waitFor(A.GET_CONTACTS_COMPLETE, { since });
    // The platform still has the old labels at this point, so the new ones can only come from the
    // waiting write laid over the loaded rows.
    expect(row((c) => c.uuid === y.uuid)!.labels).toEqual(markedAs(y, 'Cold').labels);
    expect(waiting().has(String(y.id))).toBe(true);
    expect(h.alerts).toEqual([]);
    const drained = h.waitFor('OUTBOX_DRAINED', { timeout: 8000 });
    // Sends without waiting for nextAt. The fault was good for one request, so this attempt
    // succeeds.
    h.dispatch(outboxSendNow());
    await drained;
    expect(byUuid(y.uuid).labels).toEqual(markedAs(y, 'Cold').labels);
  });

  test('a create whose answer was lost goes again with the same client key, and the platform makes one contact', async () => {
    await signedInOffline();
    const created = await offlineWrite(A.createContact({ first_name: 'Once', last_name: 'Only', labels: [] }));
    // The app gives up after 150 ms and the platform answers after 400 ms, so the create is
    // carried out but counts as failed on the device.
    setRequestTimeout(150);
    // The platform makes the contact, but its answer comes after the time-out.
    h.demo.fault('/crm/relation', { holdMs: 400, times: 1 });
    const retry = await backOnline('OUTBOX_RETRY_LATER');
    expect(retry).toMatchObject({ id: created.id, attempts: 1 });
    expect(byFirst('Once')).toHaveLength(1);
    const drained = h.waitFor('OUTBOX_DRAINED', { timeout: 8000 });
    h.dispatch(outboxSendNow());
    await drained;
    // The repeated key is what lets the platform recognise the second request and answer with the
    // contact it already made.
    expect(writes().map((w) => (w.body as any).client_key)).toEqual([created.id, created.id]);
    expect(byFirst('Once')).toHaveLength(1);
    await h.until(() => rows().filter((c) => c.first_name === 'Once').length === 1 && rows().find((c) => c.first_name === 'Once')!.uuid === byFirst('Once')[0].uuid);
    expect(h.alerts).toEqual([]);
  });

  test('a change to a contact deleted elsewhere is dropped with a note, and the writes after it still go', async () => {
    await signedInOffline();
    const { x, y, z } = seeded();
    await offlineWrite(A.editContact({ uuid: x.uuid, last_name: 'Gone' }, true));
    await offlineWrite(A.deleteContact(z.uuid));
    await offlineWrite(A.editContact(markedAs(y, 'Hot'), true));
    // Another device deletes both meanwhile: the edit has nobody to change, the delete has what it asked for.
    crm().relations = crm().relations.filter((r: any) => r.uuid !== x.uuid && r.uuid !== z.uuid);
    await backOnline();
    // All three writes are still sent; the app learns from the answers that two contacts are gone.
    expect(writes().map((w) => `${w.method} ${w.path}`)).toEqual([`PATCH /crm/relation/${x.uuid}`, `DELETE /crm/relation/${z.uuid}`, `PATCH /crm/relation/${y.uuid}`]);
    // Only the edit leaves a note. The delete finds its contact already gone, which is the result
    // it wanted, so it ends silently.
    expect(h.alerts.map((a) => a.message)).toEqual([`This contact was deleted elsewhere. Not sent: Contact edited: ${x.first_name} Gone`]);
    expect(byUuid(y.uuid).labels).toEqual(markedAs(y, 'Hot').labels);
    expect(outbox()).toEqual([]);
    await h.until(() => !row((c) => c.uuid === x.uuid));
  });

  test('a 401 while sending signs out with the expired-session notice; nothing more goes and nothing waits', async () => {
    await signedInOffline();
    const { y } = seeded();
    await offlineWrite(A.createContact({ first_name: 'Never', labels: [] }));
    await offlineWrite(A.editContact(markedAs(y, 'Hot'), true));
    // Tokens expire while the device is offline, so the app first hears of it from the answer to
    // the create.
    h.demo.expireTokens();
    const out = h.waitFor('LOGOUT', { timeout: 8000 });
    device('online');
    await out;
    // Gives the second write time to go out if sending had not stopped; the single POST below
    // shows that it had.
    await new Promise((r) => setTimeout(r, 300));
    expect(writes().map((w) => w.method)).toEqual(['POST']);
    expect(byFirst('Never')).toEqual([]);
    expect(outbox()).toEqual([]);
    expect(rows()).toEqual([]);
    expect(h.nav.stackKeys()).toEqual(['splash', 'infoModal']);
  });

  test('a waiting create discarded takes its later changes and its row with it, and sends nothing', async () => {
    await signedInOffline();
    const created = await offlineWrite(A.createContact({ first_name: 'Dropped', labels: [] }));
    const local = localOf(created);
    await offlineWrite(A.editContact({ uuid: local, last_name: 'Too' }, true));
    // The later edit points at a local uuid that only this create could turn into a platform
    // contact, so it has to leave with it.
    h.dispatch(outboxDiscard(created));
    await h.until(() => outbox().length === 0 && !row((c) => c.uuid === local));
    // Waits for the connection itself, since an empty outbox has nothing to drain.
    await backOnline('NETWORK_ONLINE');
    await new Promise((r) => setTimeout(r, 300));
    expect(writes()).toEqual([]);
  });
});

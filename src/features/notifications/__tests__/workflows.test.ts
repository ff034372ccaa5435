/*
 * Runs the notification workflows through the harness, with its demo service answering the
 * requests, and checks what reaches the store slice, the recorded actions, the alerts and the
 * request log. A test first calls signedIn, which puts a new harness in the shared variable h that
 * the helpers read. Faults are then set by path on that harness, an action is dispatched, and the
 * test waits for the action that ends the load. Where order matters, the length of h.actions is
 * noted before the dispatch, so that the earlier sign-in and loads stay out of the compared
 * sequence.
 */
import { signInDemo, startHarness, type Harness } from '../../../testing/harness';
import { setRequestTimeout } from '../../../core/api';
import { deleteNotification, notificationsStart, notificationsUnreadOnlyStart, readNotification } from '../actions';
import { DATA_SAVED } from '../../../core/network';

let h: Harness;

afterEach(async () => {
  // The optional call covers a first test that fails before startHarness has returned, when h is
  // still unset.
  await h?.close();
});

/** A harness with the demo distributor signed in. */
async function signedIn(): Promise<Harness> {
  h = await startHarness();
  await signInDemo(h);
  return h;
}

const LIST = '/messaging/notifications/user';
const UNREAD = '/messaging/notifications/user/unread-only';
const READ = '/messaging/notifications/user/read';
const DELETE = '/messaging/notifications/user/delete';

const slice = () => h.state().notificationsStore;
/**
 * A value that is no list comes back unchanged, because the slice types the unread list as
 * unknown.
 */
const ids = (list: any) => (Array.isArray(list) ? list.map((n: any) => n.id) : list);
/**
 * The full list is requested as "notifications/user/", so the trailing slash is cut before the
 * comparison with LIST. The match is on the whole path, which keeps the read and delete requests
 * out of it.
 */
const requestsTo = (path: string) => h.demo.requests().filter((r) => r.path.replace(/\/$/, '') === path);
// The shared saved-data marks that follow each load are not this feature's sequence.
const typesFrom = (from: number) => h.types().slice(from).filter((t) => t !== DATA_SAVED);

/** Dispatches and waits for the action of that type that follows. */
async function run(action: any, until: string) {
  // The wait is set up before the dispatch, so an action that follows at once is not missed.
  const done = h.waitFor(until);
  h.dispatch(action);
  return done;
}

async function loadBoth() {
  await run(notificationsStart(), 'NOTIFICATIONS_COMPLETE');
  await run(notificationsUnreadOnlyStart(), 'NOTIFICATIONS_UNREAD_COMPLETE');
}

describe('the full list', () => {
  test('is stored newest id first and ends the loading state', async () => {
    await signedIn();
    h.dispatch(notificationsStart());
    // The reducer sets this during the dispatch itself, so it has to be checked before the answer
    // is awaited.
    expect(slice().isLoading).toBe(true);
    await h.waitFor('NOTIFICATIONS_COMPLETE');
    expect(ids(slice().notifications)).toEqual([108, 107, 106, 105, 104, 103, 102, 101]);
    expect(slice().isLoading).toBe(false);
    expect(slice().notifications[4]).toMatchObject({ id: 104, title: 'Spring rewards are here', read: false });
  });

  // Sorted as text, newest first, the first row would come out as 7, 3, 10 and the second as 9,
  // 25, 2, 100.
  test.each([
    [[3, 10, 7], [10, 7, 3]],
    [[2, 100, 25, 9], [100, 25, 9, 2]],
  ])('ids %p are sorted by number, not by text: %p', async (given, stored) => {
    await signedIn();
    h.demo.fault(LIST, { status: 200, body: { data: given.map((id) => ({ id, title: `n${id}` })) } });
    await run(notificationsStart(), 'NOTIFICATIONS_COMPLETE');
    expect(ids(slice().notifications)).toEqual(stored);
  });

  test('entries that are no notifications are left out of the list', async () => {
    await signedIn();
    h.demo.fault(LIST, { status: 200, body: { data: [{ id: 1 }, null, 'x', [5], { id: 3 }] } });
    await run(notificationsStart(), 'NOTIFICATIONS_COMPLETE');
    expect(slice().notifications).toEqual([{ id: 3 }, { id: 1 }]);
  });

  // The last case is a successful answer whose data is one object: notificationsAnswer throws on
  // it, so it ends in the same catch as a failed request.
  test.each([
    ['a server error', { status: 500 }],
    ['a refused request', { status: 400 }],
    ['a body that is not JSON', { malformed: true }],
    ['an answer without a list', { status: 200, body: { data: { id: 1 } } }],
  ])('%s ends in the error action, keeps the old list and stops the spinner', async (_name, fault) => {
    await signedIn();
    // A good load comes first, so that there are eight entries for the failed one to keep.
    await run(notificationsStart(), 'NOTIFICATIONS_COMPLETE');
    h.demo.fault(LIST, fault);
    const from = h.actions.length;
    const error = await run(notificationsStart(), 'NOTIFICATIONS_ERROR');
    expect(error).toEqual({ type: 'NOTIFICATIONS_ERROR', payload: null });
    expect(slice().isLoading).toBe(false);
    expect(slice().failed).toBe(true);
    expect(ids(slice().notifications)).toHaveLength(8);
    // Failures are silent, and none of these signs out.
    expect(h.alerts).toEqual([]);
    expect(typesFrom(from)).toEqual(['NOTIFICATIONS_START', 'NOTIFICATIONS_ERROR']);
  });

  test('no answer within the time-out ends in the error action too', async () => {
    await signedIn();
    setRequestTimeout(100);
    // The answer takes 400 ms against a limit of 100 ms, so the request gives up first.
    h.demo.fault(LIST, { delayMs: 400 });
    await run(notificationsStart(), 'NOTIFICATIONS_ERROR');
    expect(slice().isLoading).toBe(false);
    expect(slice().failed).toBe(true);
    // The next good load clears the mark.
    setRequestTimeout(null);
    h.demo.clearFaults();
    await run(notificationsStart(), 'NOTIFICATIONS_COMPLETE');
    expect(slice().failed).toBe(false);
  });
});

describe('the unread list', () => {
  test('is stored as the service sends it', async () => {
    await signedIn();
    const done = await run(notificationsUnreadOnlyStart(), 'NOTIFICATIONS_UNREAD_COMPLETE');
    // Ascending here, unlike the full list: the workflow passes the unread answer on without
    // sorting it.
    expect(ids(done.payload)).toEqual([103, 104, 105, 106, 108]);
    expect(slice().notificationsUnread).toBe(done.payload);
  });

  test('a failure keeps the old unread list (and so the badge)', async () => {
    await signedIn();
    await run(notificationsUnreadOnlyStart(), 'NOTIFICATIONS_UNREAD_COMPLETE');
    const before = slice().notificationsUnread;
    h.demo.fault(UNREAD, { status: 503 });
    await run(notificationsUnreadOnlyStart(), 'NOTIFICATIONS_UNREAD_ERROR');
    // The same object, not just equal content: the reducer has no case for the unread error and
    // returns its state as it is.
    expect(slice().notificationsUnread).toBe(before);
  });
});

describe('marking read', () => {
  test('reloads the full list and then the unread list, in that order', async () => {
    await signedIn();
    await loadBoth();
    const from = h.actions.length;
    h.dispatch(readNotification(103));
    // Both conditions are needed, since the two reloads run side by side and either may finish
    // first. Before the reload isLoading is already false, but 103 is still in the unread list.
    await h.until((s) => !ids(s.notificationsStore.notificationsUnread).includes(103) && !s.notificationsStore.isLoading);
    const types = typesFrom(from);
    // The order of these three is fixed, as reloadLists puts the two starts one after the other;
    // the completions are checked without an order.
    expect(types.slice(0, 3)).toEqual(['NOTIFICATIONS_READ_START', 'NOTIFICATIONS_START', 'NOTIFICATIONS_UNREAD_START']);
    expect(types).toEqual(expect.arrayContaining(['NOTIFICATIONS_COMPLETE', 'NOTIFICATIONS_UNREAD_COMPLETE']));
    expect(requestsTo(READ).map((r) => r.query)).toEqual([{ notification_id: '103' }]);
    expect(slice().notifications.find((n: any) => n.id === 103).read).toBe(true);
  });

  test.each([
    ['an unknown id', 9999, undefined],
    ['an id holding & and #, sent whole', 'a&b#c', undefined],
    ['a server error', 103, { status: 500 }],
  ])('%s is said, and both lists reload as the platform holds them', async (_name, id, fault) => {
    await signedIn();
    await loadBoth();
    const before = { list: ids(slice().notifications), unread: ids(slice().notificationsUnread) };
    if (fault) h.demo.fault(READ, fault);
    const from = h.actions.length;
    h.dispatch(readNotification(id));
    // The unread list was already loaded once by loadBoth, so the search starts at the noted
    // position.
    await h.waitFor('NOTIFICATIONS_UNREAD_COMPLETE', { since: from });
    expect(typesFrom(from).slice(0, 3)).toEqual(['NOTIFICATIONS_READ_START', 'NOTIFICATIONS_START', 'NOTIFICATIONS_UNREAD_START']);
    expect(h.alerts.map((a) => a.title)).toEqual(['Error']);
    // The id is percent-encoded before it joins the query: "a&b#c" travels as "a%26b%23c".
    // Unencoded, the & would end the value after "a".
    expect(requestsTo(READ).map((r) => r.query)).toEqual([{ notification_id: String(id) }]);
    expect(ids(slice().notifications)).toEqual(before.list);
    expect(ids(slice().notificationsUnread)).toEqual(before.unread);
  });
});

describe('deleting', () => {
  test('sends the ids in ascending numeric order with the selection as body, then reloads the full list and the unread list', async () => {
    await signedIn();
    await loadBoth();
    const selection = { '1000': true, '105': true, '99': true } as const;
    const from = h.actions.length;
    // A copy is dispatched, so selection stays the untouched expected value for the body check.
    h.dispatch(deleteNotification({ ...selection }));
    // The list shows its loading state while the delete runs.
    expect(slice().isLoading).toBe(true);
    await h.waitFor('NOTIFICATIONS_COMPLETE');
    const [sent] = requestsTo(DELETE);
    expect(sent.method).toBe('POST');
    // A plain text sort would give 1000,105,99; idOrder compares the keys as numbers.
    expect(sent.query).toEqual({ notification_id: '99,105,1000' });
    expect(sent.body).toEqual(selection);
    // Only 105 is in the demo list; 99 and 1000 match no row, so one entry goes.
    expect(ids(slice().notifications)).toEqual([108, 107, 106, 104, 103, 102, 101]);
    expect(slice().isLoading).toBe(false);
    await h.waitFor('NOTIFICATIONS_UNREAD_COMPLETE', { since: from });
    // No delete completion appears in the sequence, because the workflow reloads the lists instead
    // of putting one.
    expect(typesFrom(from)).toEqual([
      'DELETE_NOTIFICATION_START',
      'NOTIFICATIONS_START',
      'NOTIFICATIONS_UNREAD_START',
      'NOTIFICATIONS_COMPLETE',
      'NOTIFICATIONS_UNREAD_COMPLETE',
    ]);
  });

  test('deleting unread notifications brings the badge\'s unread list down with them', async () => {
    await signedIn();
    await loadBoth();
    const unread = ids(slice().notificationsUnread) as number[];
    // With an empty list the next step would select the key "undefined" and the test would prove
    // nothing.
    expect(unread.length).toBeGreaterThan(0);
    const from = h.actions.length;
    h.dispatch(deleteNotification({ [String(unread[0])]: true }));
    await h.waitFor('NOTIFICATIONS_UNREAD_COMPLETE', { since: from });
    expect(ids(slice().notificationsUnread)).toEqual(unread.slice(1));
  });

  test('a failed delete still reloads the full list, so the spinner stops', async () => {
    await signedIn();
    await loadBoth();
    h.demo.fault(DELETE, { status: 500 });
    h.dispatch(deleteNotification({ '104': true }));
    // The delete action turned isLoading on, and after a refused delete it is the reloaded list
    // that turns it off again.
    await h.waitFor('NOTIFICATIONS_COMPLETE');
    expect(ids(slice().notifications)).toContain(104);
    expect(slice().isLoading).toBe(false);
  });

  test('an emptied selection sends no request but still ends the loading state', async () => {
    await signedIn();
    await loadBoth();
    // With no ids the workflow skips sendOrKeep and goes straight to the reload, which ends the
    // loading state the action began.
    h.dispatch(deleteNotification({}));
    await h.waitFor('NOTIFICATIONS_COMPLETE');
    expect(requestsTo(DELETE)).toEqual([]);
    expect(slice().isLoading).toBe(false);
  });
});

// For marking read and deleting, the awaited action belongs to the reload that follows the write,
// so the write has been sent by then.
test.each([
  ['the full list', () => notificationsStart(), 'NOTIFICATIONS_COMPLETE', LIST],
  ['the unread list', () => notificationsUnreadOnlyStart(), 'NOTIFICATIONS_UNREAD_COMPLETE', UNREAD],
  ['marking read', () => readNotification(101), 'NOTIFICATIONS_COMPLETE', READ],
  ['deleting', () => deleteNotification({ '101': true }), 'NOTIFICATIONS_COMPLETE', DELETE],
])('%s sends JSON content type, the web origin and the bearer token', async (_name, action, until, path) => {
  await signedIn();
  await run(action(), until);
  const [sent] = requestsTo(path);
  expect(sent.headers).toMatchObject({
    'content-type': 'application/json',
    origin: 'http://localhost:8080',
    authorization: `Bearer ${h.state().accessStore.token}`,
  });
});

// An answer without data makes unreadAnswer throw, so a 200 ends in the error action just as the
// 500 does.
test.each([
  ['no list', { status: 200, body: { message: 'ok' } }],
  ['a 500', { status: 500 }],
])('an unread answer with %s keeps the badge’s list', async (_label, fault) => {
  await signedIn();
  await loadBoth();
  const before = slice().notificationsUnread;
  h.demo.fault(UNREAD, fault);
  await run(notificationsUnreadOnlyStart(), 'NOTIFICATIONS_UNREAD_ERROR');
  expect(slice().notificationsUnread).toBe(before);
});

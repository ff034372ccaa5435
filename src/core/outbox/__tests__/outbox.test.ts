/*
 * Runs the outbox inside a started app against a demo platform and compares three views of a
 * write: the entries waiting in the store, the requests the platform received and the platform's
 * own data. Apart from the backoff table, the tests first sign in and load a bingo card and the
 * notification list, then make writes with the device signal offline or with a fault set on a
 * path. `device` feeds that signal to the connectivity workflow, which is what starts the sending.
 * The harness `h`, the offline flag and the listener set are shared by the helpers and set up
 * afresh around each test.
 */
import { memoryKV, readStored, signInDemo, startHarness, type Harness, type MemoryKV } from '../../../testing/harness';
import { startDemoPlatform } from '../../../../demo-platform/server';
import { networkLayer, type NetworkSignal } from '../../../platform/network';
import { setRequestTimeout } from '../../api';
import { setNetworkState } from '../../network';
import { logoutStart } from '../../access/actions';
import { itemsBingoStart, touchItemBingoStart } from '../../../features/bingo';
import { deleteNotification, notificationsStart, readNotification } from '../../../features/notifications';
import { askSignOut, outboxRetryDelay, outboxSendNow, getOutbox, registerOutboxKind, sendOrKeep, type OutboxEntry } from '..';
import { authorisedCall } from '../../request';

// The device's own signal, driven by the test: the real connectivity workflow hears it.
let deviceOffline = false;
const listeners = new Set<(s: NetworkSignal) => void>();
/**
 * The flag is set before the listeners run, so a workflow that asks `isKnownOffline` while
 * handling the signal gets an answer that agrees with it.
 */
function device(signal: NetworkSignal) {
  deviceOffline = signal === 'offline';
  for (const l of [...listeners]) l(signal);
}

let h: Harness;

// The two spies must be in place before `startHarness`: `watchConnectivity` subscribes and asks
// `isKnownOffline` as it starts, and would otherwise listen to the real device layer.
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
  // The network state lives in a module variable, not in the store, so closing the harness does
  // not reset it; left offline, it would carry over to the next test.
  setNetworkState({ offline: false });
});

const TOUCH = '/bo/bingos/touch-item';
const READ = '/messaging/notifications/user/read';
const DELETE = '/messaging/notifications/user/delete';
const WRITES = [TOUCH, READ, DELETE];

/** The writes the platform received, in order: path and what each asked for. */
const written = () =>
  h.demo
    .requests()
    .filter((r) => WRITES.includes(r.path))
    .map((r) => (r.path === TOUCH ? `touch ${r.body.item_bingo_id}=${r.body.selected}` : r.path === READ ? `read ${r.query.notification_id}` : `delete ${r.query.notification_id}`));
const outbox = () => getOutbox(h.state());
/**
 * Looks in the platform's data, not the app's store, so it tells whether a write really took
 * effect there; undefined once the notification is deleted.
 */
const notification = (id: number) => h.demo.data.notifications.find((n: any) => n.id === id);
const serverItem = (itemId: number) => h.demo.data.backOffice.bingos.find((c: any) => c.id === 1).items_bingo.find((i: any) => i.id === itemId);

/**
 * Both lists have to be in the store before a write is made, because the tests check how a write
 * changes them on screen. Each wait is set up before its dispatch so that the answer cannot come
 * first. Passing `storage` and `demo` lets a test keep them beyond one harness.
 */
async function signedIn(storage?: MemoryKV, demo?: Harness['demo']) {
  h = await startHarness({ storage, demo });
  await signInDemo(h, { withConfig: true });
  const card = h.waitFor('ITEMS_BINGO_COMPLETE');
  h.dispatch(itemsBingoStart({ bingoId: 1 }));
  await card;
  const list = h.waitFor('NOTIFICATIONS_COMPLETE');
  h.dispatch(notificationsStart());
  await list;
}

/** Three writes made offline: a tick, a read, a delete. */
async function threeOffline() {
  device('offline');
  // The condition holds from the start, so this waits for no particular state; it just yields once
  // between the signal and the first write.
  await h.until(() => true);
  // `selected` is the item's value before the tap, and the request asks for the opposite: false
  // here reaches the platform as `touch 102=true`.
  h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }));
  h.dispatch(readNotification(103));
  h.dispatch(deleteNotification({ '104': true }));
  await h.until(() => outbox().length === 3);
}

/**
 * Listens before giving the signal, so a quick drain is not missed, and returns the awaited action
 * so that a caller can read its fields, such as `nextAt`.
 */
async function online(until = 'OUTBOX_DRAINED') {
  const done = h.waitFor(until, { timeout: 8000 });
  device('online');
  return done;
}

describe('the outbox', () => {
  test('keeps writes made offline, shown at once, and sends them in order once the network is back, then reloads the lists', async () => {
    await signedIn();
    await threeOffline();
    expect(written()).toEqual([]);
    expect(outbox().map((e) => e.kind)).toEqual(['bingoTouch', 'notificationRead', 'notificationsDelete']);
    const shown = h.state().notificationsStore.notifications;
    expect(shown.find((n: any) => n.id === 103).read).toBe(true);
    expect(shown.some((n: any) => n.id === 104)).toBe(false);
    // Marks where the action log stands before the network returns; the search for
    // `OUTBOX_DRAINED` starts here, and the slice after it shows that the reloads follow the last
    // write.
    const from = h.actions.length;
    await online();
    expect(written()).toEqual(['touch 102=true', 'read 103', 'delete 104']);
    expect(outbox()).toEqual([]);
    expect([serverItem(102).selected, notification(103).read, notification(104)]).toEqual([true, true, undefined]);
    const after = h.types().slice(h.types().indexOf('OUTBOX_DRAINED', from));
    expect(after).toEqual(expect.arrayContaining(['NOTIFICATIONS_START', 'NOTIFICATIONS_UNREAD_START', 'ITEMS_BINGO_START']));
    expect(h.alerts).toEqual([]);
  });

  test('a new write waits behind older ones even online, so none overtakes another', async () => {
    await signedIn();
    // One 503 leaves the read waiting out its backoff while the device is online, which is the
    // state the second write has to meet. The failed try still counts in `written()`, hence `read
    // 103` twice at the end.
    h.demo.fault(READ, { status: 503, times: 1 });
    device('offline');
    h.dispatch(readNotification(103));
    await h.until(() => outbox().length === 1);
    device('online');
    await h.waitFor('OUTBOX_RETRY_LATER');
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }));
    await h.until(() => outbox().length === 2);
    expect(written()).toEqual(['read 103']);
    const drained = h.waitFor('OUTBOX_DRAINED');
    h.dispatch(outboxSendNow());
    await drained;
    expect(written()).toEqual(['read 103', 'read 103', 'touch 102=true']);
  });

  // The 404 and the 422 are the demo platform's own answers to bad ids, so those rows need no
  // fault; the touch is a valid request and has to be given its 400.
  test.each([
    ['an unknown notification (404)', () => readNotification(9999), READ, undefined, 'Notification not found.'],
    ['a malformed delete (422)', () => deleteNotification({ 'x,': true }), DELETE, undefined, 'The notification id field must be a list of ids.'],
    ['a touch answered 400', () => touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }), TOUCH, { status: 400, body: { message: 'Locked.' } }, 'Locked.'],
  ])('a write the platform refuses (%s) leaves the outbox with its message said, and the ones after it still go', async (_what, write, path, fault, message) => {
    await signedIn();
    if (fault) h.demo.fault(path, { ...fault, times: 1 });
    device('offline');
    h.dispatch(write());
    h.dispatch(readNotification(103));
    await h.until(() => outbox().length === 2);
    // The refusal comes before the drain that `online` waits for, so its wait must already be
    // running by then.
    const refused = h.waitFor('OUTBOX_REFUSED', { timeout: 8000 });
    await online();
    expect((await refused).message).toBe(message);
    // Comparing the whole alert list also proves that the read sent after the refused write raised
    // no alert of its own.
    expect(h.alerts.map((a) => [a.title, a.message])).toEqual([['Error', message]]);
    expect(outbox()).toEqual([]);
    expect(notification(103).read).toBe(true);
    // The screen goes back to the platform's state.
    if (path === TOUCH) await h.until((s) => s.bingoStore.itemsBingo.items_bingo.find((i: any) => i.id === 102).selected === false);
  });

  test('a 5xx keeps the write waiting and it is tried again after the backoff, not at once', async () => {
    await signedIn();
    h.demo.fault(TOUCH, { status: 500, times: 1 });
    device('offline');
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }));
    await h.until(() => outbox().length === 1);
    const retry = await online('OUTBOX_RETRY_LATER');
    expect(retry).toMatchObject({ attempts: 1 });
    // The first backoff is 2000 ms; asking for more than 1500 leaves up to 500 ms for the time
    // between the failure and this check.
    expect(retry.nextAt - Date.now()).toBeGreaterThan(1500);
    // A pause of 1000 ms ends well inside the 2000 ms backoff, so a second request seen here would
    // mean the wait was not kept.
    await new Promise((r) => setTimeout(r, 1000));
    expect(written()).toEqual(['touch 102=true']);
    await h.waitFor('OUTBOX_DRAINED', { timeout: 4000 });
    expect(written()).toEqual(['touch 102=true', 'touch 102=true']);
    expect(serverItem(102).selected).toBe(true);
  });

  test('"Send now" tries a write waiting out its backoff at once', async () => {
    await signedIn();
    h.demo.fault(TOUCH, { status: 500, times: 1 });
    device('offline');
    h.dispatch(touchItemBingoStart({ bingoId: 1, itemBingoId: 102, selected: false }));
    await h.until(() => outbox().length === 1);
    const retry = await online('OUTBOX_RETRY_LATER');
    expect(retry.nextAt - Date.now()).toBeGreaterThan(1500);
    // The time-out of 1000 ms is shorter than the 1500 ms or more still left of the backoff, so
    // the scheduled retry cannot make this pass by itself.
    const drained = h.waitFor('OUTBOX_DRAINED', { timeout: 1000 });
    h.dispatch(outboxSendNow());
    await drained;
    expect(written()).toEqual(['touch 102=true', 'touch 102=true']);
  });

  // The wait doubles from 2000 ms up to the fourth try (2000, 4000, 8000, 16000). The fifth would
  // give 32000 but goes straight to 60000, where it stays.
  test.each([
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, 60000],
    [12, 60000],
  ])('after %i tries the next waits %i ms', (attempts, ms) => {
    expect(outboxRetryDelay(attempts)).toBe(ms);
  });

  test('a delete whose answer was lost is sent again and deletes once, with no error', async () => {
    await signedIn();
    // Shortened after `signedIn`, so the sign-in and the first loads are not held to 150 ms. The
    // 400 ms hold then outlasts it, and the app gives up on a delete the platform carries out.
    setRequestTimeout(150);
    // The platform deletes, but its answer comes after the time-out.
    h.demo.fault(DELETE, { holdMs: 400, times: 1 });
    const before = h.demo.data.notifications.length;
    h.dispatch(deleteNotification({ '104': true }));
    const kept = await h.waitFor('OUTBOX_ADD');
    // The write was tried online before it was kept, so its entry starts with one attempt and the
    // time-out's text as the reason.
    expect(kept.entry).toMatchObject({ attempts: 1, reason: 'The service did not answer in time. Try again.' });
    const drained = h.waitFor('OUTBOX_DRAINED', { timeout: 8000 });
    h.dispatch(outboxSendNow(kept.entry.id));
    await drained;
    expect(written()).toEqual(['delete 104', 'delete 104']);
    expect(h.demo.data.notifications.length).toBe(before - 1);
    expect(h.alerts).toEqual([]);
  });

  test('a create whose answer was lost goes again with the key of its first try, so the platform makes it once', async () => {
    await signedIn();
    // A kind as a feature registers it: its create carries the entry's key.
    registerOutboxKind('testCreate', {
      // `entry.id` goes out as the client key. The same entry is handed over on each try, so a
      // repeat carries the same key and the platform can recognise it.
      *send(payload: Record<string, unknown>, entry: OutboxEntry) {
        yield* authorisedCall('jsonBearer', `${h.demo.url}/crm/relation`, 'POST', { ...payload, client_key: entry.id });
      },
    });
    setRequestTimeout(150);
    h.demo.fault('/crm/relation', { holdMs: 400, times: 1 });
    const before = h.demo.data.crm.relations.length;
    const drained = h.waitFor('OUTBOX_DRAINED', { timeout: 8000 });
    // Runs the workflow directly, as a feature would call it: the kind, the payload, then the text
    // that names the change in the waiting list.
    h.app.sagaMiddleware.run(sendOrKeep, 'testCreate', { first_name: 'Kim' }, 'Contact: Kim');
    const kept = await h.waitFor('OUTBOX_ADD');
    h.dispatch(outboxSendNow());
    await drained;
    const keys = h.demo.requests().filter((r) => r.path === '/crm/relation' && r.method === 'POST').map((r) => r.body.client_key);
    // The first request went out before the entry was added, so equal keys show that the id is
    // made ahead of the first try and not when the write is kept.
    expect(keys).toEqual([kept.entry.id, kept.entry.id]);
    expect(h.demo.data.crm.relations.length).toBe(before + 1);
  });

  test('sign-out asks first with the count, then clears the outbox in memory and in storage', async () => {
    const storage = memoryKV();
    await signedIn(storage);
    await threeOffline();
    askSignOut(outbox().length, () => h.dispatch(logoutStart()));
    expect(h.alerts.map((a) => a.message)).toEqual(['3 changes have not been sent. Sign out anyway?']);
    // Asking alone must not sign out: the token stays until the destructive button runs the
    // callback.
    expect(h.state().accessStore.token).toBeTruthy();
    const out = h.waitFor('LOGOUT_COMPLETE');
    h.alerts[0].buttons.find((b) => b.style === 'destructive')!.onPress!();
    await out;
    // The persistor writes with a delay; without the flush the stored copy read below could still
    // be the one from before the sign-out.
    await h.app.persistor.flush();
    expect(outbox()).toEqual([]);
    expect(readStored(storage).outboxStore?.entries ?? []).toEqual([]);
    device('online');
    // No action marks that nothing was sent, so the test gives a wrong send 300 ms to show itself.
    await new Promise((r) => setTimeout(r, 300));
    expect(written()).toEqual([]);
  });

  test('a 401 while sending stops the outbox and signs out with the expired-session notice, keeping nothing', async () => {
    await signedIn();
    await threeOffline();
    h.demo.expireTokens();
    const out = h.waitFor('LOGOUT', { timeout: 8000 });
    device('online');
    await out;
    await new Promise((r) => setTimeout(r, 300));
    // The touch reached the platform and was answered 401; the read and the delete behind it were
    // never tried.
    expect(written()).toEqual(['touch 102=true']);
    expect(outbox()).toEqual([]);
    expect(h.nav.stackKeys()).toEqual(['splash', 'infoModal']);
  });

  test('a store rebuilt from the same saved copy keeps the outbox and sends it once there is a network', async () => {
    const storage = memoryKV();
    // The platform is started apart from the harness, so its data and its request log outlive the
    // first `h.close()` and cover both runs of the app.
    const demo = await startDemoPlatform({ port: 0 });
    await signedIn(storage, demo);
    await threeOffline();
    await h.app.persistor.flush();
    // The app closes offline and starts again from its saved copy, still offline.
    await h.close();
    // `deviceOffline` is still true here, so the new run starts offline and holds the restored
    // entries until `online()`.
    h = await startHarness({ storage, demo });
    expect(outbox().map((e) => e.kind)).toEqual(['bingoTouch', 'notificationRead', 'notificationsDelete']);
    expect(written()).toEqual([]);
    await online();
    expect(written()).toEqual(['touch 102=true', 'read 103', 'delete 104']);
    await h.close();
    await demo.close();
  });

  test("another user signing in never sends the first user's outbox", async () => {
    await signedIn();
    await threeOffline();
    // The end of a sign-out is dispatched directly, without the question or the sign-out request,
    // so what is tried is the clearing of the slice between two users.
    h.dispatch({ type: 'LOGOUT_COMPLETE' });
    await signInDemo(h, { email: 'guest@quorvel.test' });
    device('online');
    await new Promise((r) => setTimeout(r, 300));
    expect(outbox()).toEqual([]);
    expect(written()).toEqual([]);
  });
});

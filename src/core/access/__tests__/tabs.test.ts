/*
 * Checks that ending, replacing or refreshing a session in one store reaches a second store on the
 * same storage, and that nothing of an ended session stays in the saved copy. Each test gets fresh
 * in-memory storage and a fresh browser, while one demo server runs throughout and is reset
 * between tests. Tests dispatch actions into one harness, wait for the resulting action or state
 * in the other, then compare live state with the stored text. Things that must appear are polled
 * for; things that must not appear are checked after a fixed pause.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { demoToken, memoryKV, readStored, startHarness, storedText, type Harness, type MemoryKV } from '../../../testing/harness';
import { startDemoPlatform, type DemoPlatform } from '../../../../demo-platform/server';
import { memorySessionBrowser } from '../../../platform/sessionChannelTypes';
import { DEMO_PASSWORD } from '../../../../demo-platform/seed';
import { CARRIED_SESSION } from '../session';
import { loginStart } from '../actions';

// Two tabs of one browser: two stores on one saved copy and one session channel.

const PROFILE = { external_id: 'QV-10427', first_name: 'Dana' };

let demo: DemoPlatform;
let kv: MemoryKV;
let browser: ReturnType<typeof memorySessionBrowser>;
let open: Harness[] = [];

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(() => demo.close());
beforeEach(() => {
  kv = memoryKV();
  browser = memorySessionBrowser();
});
afterEach(async () => {
  // Stores close one at a time, newest first, before the storage is cleared and the server reset,
  // so a store still running cannot touch either afterwards.
  for (const h of open.reverse()) await h.close();
  open = [];
  await AsyncStorage.clear();
  demo.reset();
});

/**
 * The channel's controls are added to the harness object itself, so the object returned is the one
 * the cleanup closes.
 */
async function tab(stack = ['menu']) {
  const handle = browser.tab();
  const h = await startHarness({ demo, storage: kv, sessionChannel: handle.channel, stack });
  open.push(h);
  return Object.assign(h, { deafen: handle.deafen, wake: handle.wake });
}

/**
 * The condition is tested before the first pause, so one that already holds returns at once.
 * Otherwise it is tried about every 10 ms, and the error names what was awaited.
 */
async function eventually(condition: () => boolean, what: string, timeout = 5000) {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeout) throw new Error(`Still waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
/**
 * An absence cannot be polled for: the pause gives late writes and messages time to show before a
 * test asserts there were none.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

/** Tab A signs the distributor in and loads the profile; tab B opens on that session. */
async function twoTabsSignedIn() {
  const a = await tab(['login']);
  const { token, expireAt } = await demoToken(demo);
  a.dispatch({ type: 'LOGIN_COMPLETE', token, expireAt, fcmToken: null });
  a.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: PROFILE });
  // Tab B starts from the saved copy, so both the token and the profile must be in it first; the
  // token alone could be saved before the profile.
  await eventually(() => readStored(kv).accessStore?.token === token && storedText(kv).includes('QV-10427'), 'the saved session');
  const b = await tab();
  expect(b.state().accessStore.token).toBe(token);
  // Tab B's first writes after its restore are done.
  await settle();
  return { a, b, token };
}

describe('a session change in one tab reaches the other', () => {
  test.each([
    ['a sign-out', { type: 'LOGOUT_COMPLETE' }, 'LOGOUT_COMPLETE'],
    // The other tab shows the expired-session notice too.
    ['an expired session', { type: 'LOGOUT' }, 'LOGOUT'],
  ])('%s: the other tab clears its store and writes nothing of the session again', async (_what, action, seen) => {
    const { a, b } = await twoTabsSignedIn();
    // Tab B holds data of its own, written to the copy.
    b.dispatch({ type: 'GET_CONTACTS_COMPLETE', payload: [{ uuid: 'c-1', first_name: 'Zelda' }] });
    // Without this wait the later check that Zelda is gone could pass simply because she was never
    // saved.
    await eventually(() => storedText(kv).includes('Zelda'), "tab B's contacts saved");
    a.dispatch(action);
    const ended = await b.waitFor(seen);
    expect(ended.elsewhere).toBe(true);
    expect(b.state().accessStore.token).toBeNull();
    expect(JSON.stringify(b.state())).not.toMatch(/QV-10427|Zelda/);
    await settle();
    // The fallback accepts a copy with no access slice or no token as well as an explicit null.
    expect(readStored(kv).accessStore?.token ?? null).toBeNull();
    expect(storedText(kv)).not.toMatch(/QV-10427|Zelda/);
    // Told once: tab B does not send the news back.
    expect(a.types().filter((t) => t === 'LOGOUT' || t === 'LOGOUT_COMPLETE')).toEqual([action.type]);
  });

  test("another user's sign-in in one tab signs the other out, and the copy holds only the new session", async () => {
    const { a, b } = await twoTabsSignedIn();
    b.dispatch({ type: 'GET_CONTACTS_COMPLETE', payload: [{ uuid: 'c-1', first_name: 'Zelda' }] });
    await eventually(() => storedText(kv).includes('Zelda'), "tab B's contacts saved");
    a.dispatch(loginStart({ organization_id: 56, email_address: 'guest@quorvel.test', password: DEMO_PASSWORD, fcmToken: null }));
    const { token } = await a.waitFor('LOGIN_COMPLETE');
    // Tab B is signed out rather than moved to the new user: its own token becomes null while the
    // shared copy must keep tab A's new one.
    await b.waitFor('LOGOUT_COMPLETE');
    expect(b.state().accessStore.token).toBeNull();
    await settle();
    expect(readStored(kv).accessStore.token).toBe(token);
    expect(storedText(kv)).not.toMatch(/QV-10427|Zelda/);
  });

  test("a refreshed token reaches the other tab, which stays signed in", async () => {
    const { a, b, token } = await twoTabsSignedIn();
    a.dispatch({ type: 'REFRESH_TOKEN_START' });
    const { payload } = await a.waitFor('REFRESH_TOKEN_COMPLETE');
    // If the server returned the same token, the wait on tab B below would succeed without any
    // news having arrived.
    expect(payload.token).not.toBe(token);
    await b.until((s) => s.accessStore.token === payload.token);
    await settle();
    expect(b.types()).not.toContain('LOGOUT_COMPLETE');
    expect(readStored(kv).accessStore.token).toBe(payload.token);
  });
});

describe('a tab that missed the news', () => {
  // An expired session is said as one in every tab, however the tab learns of it.
  const endings: Array<[string, { type: string }, string]> = [
    ['a sign-out', { type: 'LOGOUT_COMPLETE' }, 'LOGOUT_COMPLETE'],
    ['an expired session', { type: 'LOGOUT' }, 'LOGOUT'],
  ];

  test.each(endings)('%s: it finds out before its next write, writes nothing and signs out', async (_what, action, seen) => {
    const { a, b } = await twoTabsSignedIn();
    b.deafen();
    a.dispatch(action);
    await settle();
    // Proves the deafened tab really missed the news; otherwise the sign-out seen below could have
    // come through the channel.
    expect(b.state().accessStore.token).not.toBeNull();
    b.dispatch({ type: 'GET_CONTACTS_COMPLETE', payload: [{ uuid: 'c-1', first_name: 'Zelda' }] });
    expect((await b.waitFor(seen)).elsewhere).toBe(true);
    await settle();
    expect(b.state().accessStore.token).toBeNull();
    expect(readStored(kv).accessStore?.token ?? null).toBeNull();
    expect(storedText(kv)).not.toMatch(/QV-10427|Zelda/);
  });

  test.each(endings)('%s: it finds out when it comes back into view', async (_what, action, seen) => {
    const { a, b } = await twoTabsSignedIn();
    b.deafen();
    a.dispatch(action);
    await settle();
    // Nothing is dispatched in tab B here, so the wake alone has to bring the ended session to
    // light.
    b.wake();
    expect((await b.waitFor(seen, { since: 0 })).elsewhere).toBe(true);
    expect(b.state().accessStore.token).toBeNull();
  });
});

describe('a tab opened later', () => {
  // In each row the second value is what gets recorded and the third what the browser must hold
  // once the tab is open. With null recorded, the tab starts without token or profile; with
  // undefined nothing is recorded, and the tab keeps both under CARRIED_SESSION. The third value
  // also decides, by being truthy or not, which outcome is expected.
  test.each([
    // A copy some tab wrote after the browser signed out never brings the session back.
    ['the browser signed out since the copy was written', null, null],
    // A copy from before sessions were recorded keeps its session, and every tab shares it.
    ['no session was ever recorded', undefined, CARRIED_SESSION],
  ])('%s', async (_what, recorded, after) => {
    const { token } = await demoToken(demo);
    const writer = browser.tab();
    // With no session channel this store can save a signed-in copy without recording a session in
    // the browser.
    const w = await startHarness({ demo, storage: kv, sessionChannel: null });
    w.dispatch({ type: 'LOGIN_COMPLETE', token, fcmToken: null });
    w.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: PROFILE });
    await eventually(() => storedText(kv).includes('QV-10427'), 'the saved copy');
    // The writer is closed before the tab opens, so the copy has no second writer; that is also
    // why it is not in the cleanup list.
    await w.close();
    // The comparison is with undefined because null is itself a value to record.
    if (recorded !== undefined) writer.channel.record(recorded);
    const b = await tab();
    expect(browser.stored()).toBe(after);
    expect(b.state().accessStore.token).toBe(after ? token : null);
    expect(JSON.stringify(b.state().settingsStore).includes('QV-10427')).toBe(!!after);
  });
});

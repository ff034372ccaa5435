/*
 * Signs in a demo distributor, fills the slices from the demo platform, signs out, and compares
 * the state and the stored copy with a fresh store. The tests share `h` and `storage`: each test
 * assigns them before it calls a helper, because the helpers dispatch through one and read the
 * stored entries from the other. State is checked right after an action is seen, while stored text
 * is polled or flushed first, since writes come later than the state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers } from 'redux';
import { memoryKV, readStored, startHarness, storedText as storedTextOf, type Harness, type MemoryKV } from '../../testing/harness';
import { constants } from '../../core/constants';
import { pushDouble, setPushMessagingForTests } from '../../platform/pushTypes';
import { slices } from '../slices';

const DEMO = 'demo@quorvel.test';
const GUEST = 'guest@quorvel.test';

let h: Harness;
let storage: MemoryKV;

afterEach(async () => {
  setPushMessagingForTests(null);
  await h?.close();
  await AsyncStorage.clear();
});

/**
 * An action that no slice takes, on an undefined state, gives each slice's starting value: the
 * yardstick for "cleared" below.
 */
const initial = combineReducers(slices)(undefined, { type: '@@test/INIT' });
/**
 * Taken from `slices`, so a newly added slice is checked without touching this list. The three
 * left out are checked one by one instead, as a sign-out may keep part of them.
 */
const DISTRIBUTOR_SLICES = (Object.keys(slices) as Array<keyof typeof slices>).filter((k) => !['accessStore', 'configStore', 'settingsStore'].includes(k));

/**
 * For stored writes, which no action announces. The condition is tried before the clock, so one
 * that already holds returns without a wait; otherwise it is tried again every 10 ms until the
 * timeout throws.
 */
async function eventually(condition: () => boolean, what: string, timeout = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeout) throw new Error(`Still waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Every stored entry as one text. */
function storedText(): string {
  return storedTextOf(storage);
}

function storedSlice(name: string): any {
  // A slice with no stored entry reads as null, so callers can use `?.` on it.
  return readStored(storage)[name] ?? null;
}

async function signIn(email: string): Promise<void> {
  // Counted before the dispatch, so that only a completion from this sign-in ends the wait.
  // Without it, the second sign-in of a test could be satisfied by the first one's LOGIN_COMPLETE.
  const since = h.actions.length;
  h.dispatch({
    type: 'LOGIN_START',
    payload: { organization_id: constants.organizationId, email_address: email, password: 'quorvel-demo', fcmToken: 'fcm-device-1' },
  });
  await h.waitFor('LOGIN_COMPLETE', { since });
}

/** Starts a load and waits for its completion. */
async function load(action: any, complete: string): Promise<void> {
  const since = h.actions.length;
  h.dispatch(action);
  await h.waitFor(complete, { since });
}

/**
 * Must leave every slice of DISTRIBUTOR_SLICES different from its starting value, or the first
 * test fails before its sign-out; a new slice needs a load here. The loads run one at a time, each
 * awaited. The outbox entry is dispatched directly, and its text holds "Wellness Journal", one of
 * the markers searched for later.
 */
async function loadEveryFeature(base: string): Promise<void> {
  await load({ type: 'TEAM_START', page: 1 }, 'TEAM_COMPLETE');
  await load({ type: 'STATISTICS_CURRENT_START' }, 'STATISTICS_CURRENT_COMPLETE');
  await load({ type: 'REPORTS_START' }, 'REPORTS_COMPLETE');
  await load({ type: 'GET_CONTACTS_START' }, 'GET_CONTACTS_COMPLETE');
  await load({ type: 'GET_TOPICS_START' }, 'GET_TOPICS_COMPLETE');
  await load({ type: 'LOAD_CALENDAR_START' }, 'LOAD_CALENDAR_COMPLETE');
  await load({ type: 'BINGOS_START' }, 'BINGOS_COMPLETE');
  await load({ type: 'RESOURCES_START', payload: `${base}/bo/resources` }, 'RESOURCES_COMPLETE');
  await load({ type: 'PAGE_START', payload: `${base}/bo/pages/policies` }, 'PAGE_COMPLETE');
  await load({ type: 'FEED_FIRST_START', payload: { url: `${base}/bo/feed?channel=news` } }, 'FEED_COMPLETE');
  await load({ type: 'CREDENTIALS_START' }, 'CREDENTIALS_COMPLETE');
  await load({ type: 'RANK_START', payload: `${base}/bo/rank/customer_id/requirements` }, 'RANK_COMPLETE');
  await load({ type: 'NOTIFICATIONS_START' }, 'NOTIFICATIONS_COMPLETE');
  await load({ type: 'NOTIFICATIONS_UNREAD_START' }, 'NOTIFICATIONS_UNREAD_COMPLETE');
  await load({ type: 'PRODUCTS_START' }, 'PRODUCTS_COMPLETE');
  await load({ type: 'POITNS_START' }, 'POINTS_COMPLETE');
  await load({ type: 'ADD_CART_START', payload: { product_id: 2, quantity: 1 } }, 'CART_COMPLETE');
  await load({ type: 'ORDERS_START', scope: 'rewards' }, 'ORDERS_COMPLETE');
  // A change waiting to send, its next try an hour away.
  h.dispatch({ type: 'OUTBOX_ADD', entry: { id: 'waiting-1', kind: 'notificationRead', payload: 101, what: 'Notification read: Wellness Journal', at: Date.now(), attempts: 1, nextAt: Date.now() + 3_600_000 } });
}

describe('sign-out clears the device of the distributor', () => {
  test("one user's data is gone from the store and the stored copy at sign-out, and the next user finds none of it", async () => {
    // A chosen language: its translations are the organization's and stay.
    await AsyncStorage.setItem('@language_id', '2');
    // The same device token that `signIn` sends.
    setPushMessagingForTests(pushDouble({ token: 'fcm-device-1' }));
    storage = memoryKV();
    h = await startHarness({ storage, stack: ['splash'] });
    h.dispatch({ type: 'CONFIG_START' });
    await h.waitFor('CONFIG_COMPLETE');
    await signIn(DEMO);
    await loadEveryFeature(h.demo.url);

    const state = h.state();
    // The id is read out of the loaded contacts as text. Without a match it is undefined, which
    // the next line catches before the search in the stored copy relies on it.
    const contactUuid = JSON.stringify(state.contactsStore).match(/"uuid":"([^"]+)"/)?.[1];
    expect(contactUuid).toEqual(expect.any(String));
    // What only the first user's data holds.
    const markers = ['QV-10427', 'dana.reyes', 'backoffice-demo', 'Your rank review is ready', 'Wellness Journal'];
    // Proves that each slice was really filled; an untouched one would pass the check after
    // sign-out for nothing. Pairing the value with the slice's name makes a failure say which
    // slice it was.
    for (const slice of DISTRIBUTOR_SLICES) expect({ slice, value: state[slice] }).not.toEqual({ slice, value: initial[slice] });
    expect(JSON.stringify(state)).toContain('dana.reyes');
    // The sign-out must find this data already stored, or its absence afterwards would prove
    // nothing.
    await eventually(() => storedText().includes('QV-10427') && storedText().includes('Your rank review is ready'), 'the stored copy of the loads');
    const translations = state.settingsStore.translations;
    // Shows that the translations were loaded, so the comparison after sign-out is not between two
    // empty sets.
    expect(translations['trellin:settings:verbiage:CART']).toBe('Carrito');
    const languages = state.settingsStore.languages;

    h.dispatch({ type: 'LOGOUT_START' });
    await h.waitFor('LOGOUT_COMPLETE');
    const after = h.state();
    for (const slice of DISTRIBUTOR_SLICES) expect({ slice, value: after[slice] }).toEqual({ slice, value: initial[slice] });
    // Only the translations and the languages are carried over; the rest, the profile included, is
    // back at its start.
    expect(after.settingsStore).toEqual({ ...initial.settingsStore, translations, languages, langCode: 'en' });
    expect(after.configStore).toEqual(state.configStore);
    // Strictly null: a missing entry gives undefined and keeps the wait going.
    await eventually(() => storedSlice('accessStore')?.token === null, 'the stored sign-out');
    // Each slice has its own entry: the writes of the sign-out end together.
    await h.app.persistor.flush();
    const stored = storedText();
    for (const m of markers) expect({ m, found: stored.includes(m) }).toEqual({ m, found: false });
    expect(stored).not.toContain(contactUuid);
    expect(storedSlice('settingsStore').translations).toEqual(translations);
    expect(await AsyncStorage.getItem('@language_id')).toBe('2');

    // The same store and storage go on to the second user, so anything left of the first would
    // show here.
    await signIn(GUEST);
    const next = h.state();
    expect(next.settingsStore.profile).toMatchObject({ external_id: 'QV-20911' });
    for (const m of markers) expect({ m, found: JSON.stringify(next).includes(m) }).toEqual({ m, found: false });
    // Waits for the second user's id in the stored copy, so the search below reads what was
    // written after this sign-in.
    await eventually(() => storedText().includes('QV-20911'), 'the stored copy of the second sign-in');
    for (const m of markers) expect({ m, found: storedText().includes(m) }).toEqual({ m, found: false });
  });

  test('an answer still under way at sign-out does not bring its data back', async () => {
    setPushMessagingForTests(pushDouble({ token: 'fcm-device-1' }));
    storage = memoryKV();
    h = await startHarness({ storage, stack: ['login'] });
    await signIn(DEMO);
    // Holds the contacts answer back for 300 ms, so that the sign-out dispatched right after the
    // request overtakes it.
    h.demo.fault('/crm/relation/', { delayMs: 300 });
    h.dispatch({ type: 'GET_CONTACTS_START' });
    h.dispatch({ type: 'LOGOUT_START' });
    await h.waitFor('LOGOUT_COMPLETE');
    // Longer than the 300 ms delay: an answer that was still listened to would have arrived by
    // now.
    await new Promise((r) => setTimeout(r, 500));
    expect(h.types()).not.toContain('GET_CONTACTS_COMPLETE');
    expect(h.state().contactsStore).toEqual(initial.contactsStore);
  });

  test('an expired sign-in clears the same, and so does a new sign-in over a copy that still holds data', async () => {
    storage = memoryKV();
    h = await startHarness({ storage, stack: ['menu'] });
    h.dispatch({ type: 'NOTIFICATIONS_COMPLETE', payload: [{ id: 1, title: 'Left over' }] });
    // Read straight after the dispatch with no wait, so the clearing has to happen in the reducers
    // and not in a later workflow.
    h.dispatch({ type: 'LOGOUT' });
    expect(h.state().notificationsStore).toEqual(initial.notificationsStore);
    h.dispatch({ type: 'CART_COMPLETE', payload: { id: 1, item_carts: [{ id: 7 }] } });
    // The start of a sign-in already clears the cart. The check does not wait for the server, so
    // the password and the outcome play no part.
    h.dispatch({ type: 'LOGIN_START', payload: { organization_id: constants.organizationId, email_address: GUEST, password: 'x', fcmToken: null } });
    expect(h.state().cartStore).toEqual(initial.cartStore);
  });
});

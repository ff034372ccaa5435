/*
 * Drives the whole app against a local demo platform and checks what a refused request does to the
 * session. A test signs in, puts a scene on top, plants a fault on one path, dispatches the action
 * that asks for it, and then reads the recorded actions, the token and the scene stack. A 401 to
 * an authorised request ends the session with one notice, other refusals stay errors of their
 * request, and the sign-in and refresh workflows handle their own failures. One platform serves
 * all tests and is reset between them, while each test starts its own harness.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInDemo, startHarness, type Harness } from '../../testing/harness';
import { startDemoPlatform, type DemoPlatform } from '../../../demo-platform/server';
import { constants } from '../../core/constants';
import { pushDouble, setPushMessagingForTests } from '../../platform/pushTypes';
import { memoryDownloader, setDownloader } from '../../platform/downloadsTypes';

// The demo distributor's identifiers, as the back-office templates need them.
const EXTERNAL_ID = 'QV-10427';
const CUSTOMER_ID = '20417';
const EXPIRED = 'Your session has expired, please log in again.';

let demo: DemoPlatform;
let h: Harness;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once this has resolved
  // and is read from demo.url.
  demo = await startDemoPlatform({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => {
  setDownloader(memoryDownloader());
});

// The app is closed before its storage is cleared and the platform is reset, so it is no longer
// running while they change under it. The optional call covers a test that failed before it had a
// harness.
afterEach(async () => {
  setDownloader(null);
  setPushMessagingForTests(null);
  await h?.close();
  await AsyncStorage.clear();
  demo.reset();
});

/**
 * A fixed pause for checks that something did not happen, such as a second LOGOUT. There is no
 * event to wait for in that case, so the app is given 150 ms to get it wrong.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
/**
 * Drops slashes at the end only, so '/crm/relation/' and '/crm/relation' count as the same path.
 */
const normal = (path: string) => path.replace(/\/+$/, '');
/**
 * The match is on the whole path, not a prefix. The feed row requests an address with
 * '?channel=news' but lists '/bo/feed', so a recorded path has to come without its query to match.
 */
const asked = (path: string) => demo.requests().some((r) => normal(r.path) === normal(path));
/**
 * Counts from an index in the action log onwards, which keeps the actions of the setup out of the
 * result.
 */
const count = (type: string, since = 0) => h.actions.slice(since).filter((a) => a.type === type).length;

/** Signed in on the menu with configuration and profile, a feature scene on top. */
async function onFeatureScene(scene: string): Promise<void> {
  h = await startHarness({ demo, stack: ['splash'] });
  await signInDemo(h, { withConfig: true });
  // The scene has to be pushed on top of the menu, so the stack must have reached it first; later
  // checks expect exactly the menu with the scene above it.
  await h.until(() => h.nav.currentKey() === 'menu');
  h.dispatch({ type: 'SETTINGS_START' });
  // Some request paths contain the distributor's identifiers, so the profile has to be in the
  // store before a feature action is dispatched.
  await h.waitFor('SETTINGS_COMPLETE');
  h.nav.push(scene);
  // The setup has itself asked for the profile. Without clearing the log,
  // asked('/profiles/profile/') would be true before the settings row had sent anything.
  demo.clearRequests();
}

interface Row {
  feature: string;
  scene: string;
  /**
   * A function and not a plain action, because the rows are built when the module loads, before
   * beforeAll has started the platform and its address exists.
   */
  action: (base: string) => any;
  path: string;
}

// Each feature's start actions, and the request of each that the platform refuses.
const rows: Row[] = [
  { feature: 'dashboard team', scene: 'dashboard', action: () => ({ type: 'TEAM_START', page: 1 }), path: `/bo/dashboard/team/${EXTERNAL_ID}/${CUSTOMER_ID}/${constants.UUID}` },
  { feature: 'dashboard statistics', scene: 'dashboard', action: () => ({ type: 'STATISTICS_CURRENT_START' }), path: '/bo/dashboard/statistics/current' },
  { feature: 'dashboard standard orders', scene: 'dashboard', action: () => ({ type: 'STANDARD_ORDERS_START', page: 1 }), path: `/bo/dashboard/standard-orders/${EXTERNAL_ID}/${CUSTOMER_ID}/${constants.UUID}.json` },
  { feature: 'reports list', scene: 'reports', action: () => ({ type: 'REPORTS_START' }), path: '/bo/reports' },
  { feature: 'one report', scene: 'report', action: () => ({ type: 'REPORT_START', payload: { id: 1, page: 1 } }), path: '/bo/reports/1' },
  // A file download, sent outside the request path.
  { feature: 'report export', scene: 'report', action: () => ({ type: 'EXPORT_REPORT_START', payload: { id: 1 } }), path: '/bo/reports/1/export' },
  { feature: 'contacts list', scene: 'contacts', action: () => ({ type: 'GET_CONTACTS_START' }), path: '/crm/relation/' },
  {
    feature: 'contact edit',
    scene: 'contactEdit',
    action: () => ({ type: 'EDIT_CONTACT_START', payload: { uuid: 'c-0001', first_name: 'Ann' }, noGoBack: true }),
    path: '/crm/relation/c-0001',
  },
  { feature: 'customers import', scene: 'importContacts', action: () => ({ type: 'IMPORT_CONTACTS_DIST_CUSTOMER' }), path: '/bo/contacts-import/customers' },
  { feature: 'tasks topics', scene: 'tasks', action: () => ({ type: 'GET_TOPICS_START' }), path: '/backend/topics/available' },
  { feature: 'task completion', scene: 'readTask', action: () => ({ type: 'COMPLETE_TASK_START', payload: { task_id: 101, level_id: 11 } }), path: '/backend/topic-task-action' },
  { feature: 'calendar', scene: 'calendar', action: () => ({ type: 'LOAD_CALENDAR_START' }), path: '/scheduler/events' },
  { feature: 'bingo cards', scene: 'bingos', action: () => ({ type: 'BINGOS_START' }), path: '/bo/bingos' },
  { feature: 'bingo items', scene: 'itemsbingo', action: () => ({ type: 'ITEMS_BINGO_START', payload: { bingoId: 1 } }), path: '/bo/bingos/1/items' },
  { feature: 'resources', scene: 'resources', action: (base) => ({ type: 'RESOURCES_START', payload: `${base}/bo/resources` }), path: '/bo/resources' },
  { feature: 'policies page', scene: 'simple_page', action: (base) => ({ type: 'PAGE_START', payload: `${base}/bo/pages/policies` }), path: '/bo/pages/policies' },
  { feature: 'feed', scene: 'feed', action: (base) => ({ type: 'FEED_FIRST_START', payload: { url: `${base}/bo/feed?channel=news` } }), path: '/bo/feed' },
  { feature: 'web page sign-on', scene: 'webpage', action: () => ({ type: 'CREDENTIALS_START' }), path: '/users/users/' },
  { feature: 'web page address', scene: 'webpage', action: (base) => ({ type: 'URL_START', payload: `${base}/bo/sso?url=academy&distributor=externalID` }), path: '/bo/sso' },
  { feature: 'rank', scene: 'old_rank', action: (base) => ({ type: 'RANK_START', payload: `${base}/bo/rank/customer_id/requirements` }), path: `/bo/rank/${CUSTOMER_ID}/requirements` },
  { feature: 'notifications', scene: 'notifications', action: () => ({ type: 'NOTIFICATIONS_START' }), path: '/messaging/notifications/user/' },
  { feature: 'unread notifications', scene: 'menu', action: () => ({ type: 'NOTIFICATIONS_UNREAD_START' }), path: '/messaging/notifications/user/unread-only' },
  { feature: 'reward products', scene: 'products', action: () => ({ type: 'PRODUCTS_START' }), path: '/backend/products/available' },
  { feature: 'cart', scene: 'cart', action: () => ({ type: 'CART_START' }), path: '/backend/carts' },
  { feature: 'reward orders', scene: 'orders', action: () => ({ type: 'ORDERS_START', scope: 'rewards' }), path: '/insights/api/insights/orders' },
  { feature: 'settings', scene: 'settings', action: () => ({ type: 'SETTINGS_START' }), path: '/profiles/profile/' },
  { feature: 'profile save', scene: 'settings', action: () => ({ type: 'PUT_PROFILE_START', payload: { first_name: 'Dana' } }), path: '/profiles/profile/' },
  { feature: "the menu's user type", scene: 'menu', action: () => ({ type: 'GET_USER_TYPE_START' }), path: '/backend/user/user-type' },
];

describe('a 401 to an authorised request signs the user out with the expired-session notice', () => {
  test.each(rows)('$feature', async ({ scene, action, path }) => {
    await onFeatureScene(scene);
    demo.fault(path, { status: 401, body: { message: 'Unauthenticated.' } });
    // Taken after the setup and before the dispatch, so the count below covers this refusal alone.
    const since = h.actions.length;
    h.dispatch(action(demo.url));
    await h.waitFor('LOGOUT');
    // LOGOUT has already been seen here. The pause leaves time for a second one, which the count
    // of exactly one would then catch.
    await settle();
    // Shows that the listed request was really sent. A row whose sign-out came from some other
    // request would fail here.
    expect(asked(path)).toBe(true);
    expect(count('LOGOUT', since)).toBe(1);
    expect(h.state().accessStore.token).toBeNull();
    // The whole stack is compared, so the menu and the feature scene must be gone and not merely
    // covered by the notice.
    expect(h.nav.stackKeys()).toEqual(['splash', 'infoModal']);
    expect(h.nav.stack[1].params).toMatchObject({ message: EXPIRED, cancellable: false });
  });

  test('a profile the dashboard has to fetch first, refused, signs out too', async () => {
    await onFeatureScene('dashboard');
    // No stored profile: the team request starts with a profile lookup.
    h.dispatch({ type: 'SETTINGS_ERROR', payload: {} });
    h.dispatch({ type: 'PUT_PROFILE_COMPLETE', payload: null });
    // Only the profile path is refused and the team path is left alone, so the sign-out has to
    // come from the lookup that precedes the team request.
    demo.fault('/profiles/profile/', { status: 401 });
    h.dispatch({ type: 'TEAM_START', page: 1 });
    await h.waitFor('LOGOUT');
    expect(h.state().accessStore.token).toBeNull();
  });
});

describe('other refusals are errors of their request', () => {
  // None of these statuses is 401. The two contacts rows differ in status alone and must end in
  // the same error action.
  test.each([
    ['contacts list', 400, 'contacts', { type: 'GET_CONTACTS_START' }, '/crm/relation/', 'GET_CONTACTS_ERROR'],
    ['contacts list', 422, 'contacts', { type: 'GET_CONTACTS_START' }, '/crm/relation/', 'GET_CONTACTS_ERROR'],
    ['task levels', 400, 'topicTasks', { type: 'GET_SELECTED_TOPIC_START', payload: { id: 1 } }, '/backend/topics/1/levels-tasks-v1', 'GET_SELECTED_TOPIC_ERROR'],
    ['cart', 403, 'cart', { type: 'CART_START' }, '/backend/carts', 'CART_ERROR'],
    ['reports list', 500, 'reports', { type: 'REPORTS_START' }, '/bo/reports', 'REPORTS_ERROR'],
  ])('%s answered %i: its error, and the user stays signed in', async (_f, status, scene, action, path, error) => {
    await onFeatureScene(scene);
    demo.fault(path, { status: status as number, body: { message: 'Refused.' } });
    // Kept from before the dispatch, so the later comparison shows that the token was neither
    // cleared nor replaced.
    const token = h.state().accessStore.token;
    h.dispatch(action);
    await h.waitFor(error as string);
    await settle();
    expect(h.types()).not.toContain('LOGOUT');
    expect(h.state().accessStore.token).toBe(token);
    expect(h.nav.stackKeys()).toEqual(['menu', scene]);
  });
});

describe('one sign-out for one ended session', () => {
  test('a burst of parallel 401s signs out once and shows one notice', async () => {
    await onFeatureScene('dashboard');
    // The const assertion keeps each pair a tuple, so the loops below can take path and action
    // apart with their own types.
    const burst = [
      ['/crm/relation/', { type: 'GET_CONTACTS_START' }],
      ['/backend/carts', { type: 'CART_START' }],
      ['/messaging/notifications/user/unread-only', { type: 'NOTIFICATIONS_UNREAD_START' }],
      ['/bo/dashboard/statistics/current', { type: 'STATISTICS_CURRENT_START' }],
      ['/bo/dashboard/statistics/lifetime', { type: 'STATISTICS_LIFETIME_START' }],
      ['/backend/topics/available', { type: 'GET_TOPICS_START' }],
    ] as const;
    // All faults are planted before the first dispatch, and each refusal is held back for 50 ms.
    // That keeps the first 401 from ending the session before the loop has dispatched the
    // remaining requests.
    for (const [path] of burst) demo.fault(path, { status: 401, delayMs: 50 });
    const since = h.actions.length;
    for (const [, action] of burst) h.dispatch(action);
    await h.waitFor('LOGOUT');
    await settle();
    await settle();
    // A single LOGOUT would prove little if some requests had not gone out, so each of the six
    // paths must have been asked.
    for (const [path] of burst) expect(asked(path)).toBe(true);
    expect(count('LOGOUT', since)).toBe(1);
    expect(h.nav.stackKeys()).toEqual(['splash', 'infoModal']);
  });

  test('a second "LOGOUT" for the same ended session opens no second notice', async () => {
    await onFeatureScene('contacts');
    h.dispatch({ type: 'LOGOUT' });
    h.dispatch({ type: 'LOGOUT' });
    // Read with no wait after the two dispatches, so the move to the splash and the notice has to
    // happen within the dispatch itself. A second notice would show as a third entry.
    expect(h.nav.stackKeys()).toEqual(['splash', 'infoModal']);
  });

  test('a late 401 for a token that a refresh has since replaced leaves the session alone', async () => {
    await onFeatureScene('contacts');
    // The delay makes the order certain: the contacts request leaves with the old token, the
    // refresh is meant to finish within the 300 ms, and the 401 arrives when another token is in
    // use.
    demo.fault('/crm/relation/', { status: 401, delayMs: 300 });
    h.dispatch({ type: 'GET_CONTACTS_START' });
    // Meanwhile the token is refreshed: the late refusal was for the old one.
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    await h.waitFor('REFRESH_TOKEN_COMPLETE');
    // The late refusal is still reported as an error of its own request; it just does not end the
    // session.
    await h.waitFor('GET_CONTACTS_ERROR');
    await settle();
    expect(h.types()).not.toContain('LOGOUT');
    expect(h.state().accessStore.token).toEqual(expect.any(String));
  });
});

describe('the access workflows keep their own failures', () => {
  test("the sign-in's sub-steps refused with 401 do not sign out: the sign-in goes on", async () => {
    setPushMessagingForTests(pushDouble({ token: null }));
    // Starts on the login scene without the demo sign-in helper, because the sign-in is what is
    // being tested.
    h = await startHarness({ demo, stack: ['login'] });
    demo.fault('/profiles/profile/', { status: 401 });
    demo.fault('/backend/user/user-type', { status: 401 });
    h.dispatch({
      type: 'LOGIN_START',
      payload: { organization_id: constants.organizationId, email_address: 'demo@quorvel.test', password: 'quorvel-demo', fcmToken: null },
    });
    await h.waitFor('LOGIN_COMPLETE');
    await settle();
    // Both sub-steps must have failed, in whichever order. Without this check the test would also
    // pass if the faults had not been met.
    expect(h.types()).toEqual(expect.arrayContaining(['SETTINGS_ERROR', 'GET_USER_TYPE_ERROR']));
    expect(h.types()).not.toContain('LOGOUT');
    expect(h.nav.stackKeys()).toEqual(['menu']);
  });

  test('a refused refresh signs out through its own sign-out, without the notice', async () => {
    await onFeatureScene('dashboard');
    demo.fault('/users/token/refresh', { status: 401, body: { message: 'Unauthenticated.' } });
    h.dispatch({ type: 'REFRESH_TOKEN_START' });
    // This path ends in LOGOUT_COMPLETE, not in the LOGOUT action that brings the notice, so the
    // stack holds the splash alone.
    await h.waitFor('LOGOUT_COMPLETE');
    await settle();
    expect(h.types()).not.toContain('LOGOUT');
    expect(h.nav.stackKeys()).toEqual(['splash']);
  });
});

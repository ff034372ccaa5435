/*
 * Checks how the browser build answers the push calls: a made-up token per install, a permission
 * read from the page, and a badge where there is one. Calling load after jest.resetModules
 * imitates a page reload, because module state is lost while localStorage stays. The afterEach
 * hook puts back what a test swapped on the global object.
 */
import { INSTALL_ID_KEY } from '../push.web';

// The browser's push client on the page's own objects: its localStorage, its
// Notification permission, its navigator's app badge.

const load = (): typeof import('../push.web') => require('../push.web');
const realNavigator = navigator;

afterEach(() => {
  jest.resetModules();
  jest.restoreAllMocks();
  localStorage.clear();
  delete (globalThis as any).Notification;
  Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
});

test('the device token is one id per install, kept in localStorage across reloads of the app', async () => {
  const first = await load().pushMessaging.getDeviceToken();
  expect(first).toMatch(/^web-[0-9a-f]{32}$/);
  expect(localStorage.getItem(INSTALL_ID_KEY)).toBe(first);
  await expect(load().pushMessaging.getDeviceToken()).resolves.toBe(first);
  // From here a new copy of the module has to find the id in localStorage, as its own memory is
  // gone.
  jest.resetModules();
  await expect(load().pushMessaging.getDeviceToken()).resolves.toBe(first);
  // Another install (the site's data cleared) gets another id.
  localStorage.clear();
  jest.resetModules();
  await expect(load().pushMessaging.getDeviceToken()).resolves.not.toBe(first);
});

test('a browser that refuses storage keeps one id for the page', async () => {
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('denied', 'SecurityError');
  });
  const { pushMessaging } = load();
  const a = await pushMessaging.getDeviceToken();
  // With reading and writing both refused, either null or some id is accepted.
  expect(a === null || typeof a === 'string').toBe(true);
  jest.restoreAllMocks();
  // Now reading works and only writing fails, so the id can last only in the module's memory; the
  // repeated call has to give the same one.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });
  const b = await pushMessaging.getDeviceToken();
  expect(b).toMatch(/^web-/);
  await expect(pushMessaging.getDeviceToken()).resolves.toBe(b);
});

// An undefined permission stands for a browser without a Notification object, where asking is
// answered with false too.
test.each([
  [undefined, false, false],
  ['default', false, true],
  ['denied', false, false],
  ['granted', true, true],
])('Notification permission %s: allowed %s, granted on request %s', async (permission, allowed, afterRequest) => {
  if (permission !== undefined) {
    (globalThis as any).Notification = Object.assign(function Notification() {}, {
      permission,
      // A denied permission stays denied when asked again, while 'default' turns into granted.
      requestPermission: async () => (permission === 'denied' ? 'denied' : 'granted'),
    });
  }
  const { pushMessaging } = load();
  await expect(pushMessaging.hasPermission()).resolves.toBe(allowed);
  await expect(pushMessaging.requestPermission()).resolves.toBe(afterRequest);
});

test('no pushes arrive; the badge goes to the app badge where the browser has one', async () => {
  const { pushMessaging } = load();
  expect(() => pushMessaging.onNotificationReceived(() => {})()).not.toThrow();
  expect(() => pushMessaging.onNotificationOpened(() => {})()).not.toThrow();
  // jsdom's navigator has no app badge.
  await expect(pushMessaging.setBadgeCount(4)).resolves.toBeUndefined();
  const set: number[] = [];
  // configurable has to be true, or afterEach could not define the real navigator again.
  Object.defineProperty(globalThis, 'navigator', { value: { setAppBadge: async (n: number) => void set.push(n) }, configurable: true });
  await pushMessaging.setBadgeCount(4);
  expect(set).toEqual([4]);
});

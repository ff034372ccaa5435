/*
 * Tests the native push client with small fakes in place of expo-notifications and, where needed,
 * of the Firebase and constants modules. A test registers its fakes with jest.doMock and only then
 * requires the client, because doMock affects later requires alone. The module registry is reset
 * after each test, so the next require builds the client anew.
 */
import { Platform } from 'react-native';

// The browser's client is tested in push.web.test.ts, on the web renderer.

afterEach(() => {
  jest.resetModules();
  jest.dontMock('expo-notifications');
});

describe('native push client', () => {
  test('where the native side is missing nothing throws and the answers are empty', async () => {
    // The module warns that this runtime has no remote pushes.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { pushMessaging } = require('../push');
    // Made only to let the module's warning out while console.warn is silenced; the answer itself
    // is checked below.
    await pushMessaging.hasPermission();
    warn.mockRestore();
    await expect(pushMessaging.getDeviceToken()).resolves.toBeNull();
    await expect(pushMessaging.hasPermission()).resolves.toBe(false);
    await expect(pushMessaging.requestPermission()).resolves.toBe(false);
    await expect(pushMessaging.setBadgeCount(3)).resolves.toBeUndefined();
    const off1 = pushMessaging.onNotificationReceived(() => {});
    const off2 = pushMessaging.onNotificationOpened(() => {});
    expect(() => {
      off1();
      off2();
    }).not.toThrow();
  });

  test('a failing platform gives null, false and no-op unsubscribers', async () => {
    jest.doMock('expo-notifications', () => ({
      getDevicePushTokenAsync: () => Promise.reject(new Error('no registration')),
      getPermissionsAsync: () => Promise.reject(new Error('x')),
      requestPermissionsAsync: () => Promise.reject(new Error('x')),
      setBadgeCountAsync: () => Promise.reject(new Error('x')),
      // Registering a listener is synchronous, so it fails by throwing, where the calls above fail
      // by rejecting; the client has to absorb both.
      addNotificationReceivedListener: () => {
        throw new Error('x');
      },
      addNotificationResponseReceivedListener: () => {
        throw new Error('x');
      },
    }));
    const { pushMessaging } = require('../push');
    await expect(pushMessaging.getDeviceToken()).resolves.toBeNull();
    await expect(pushMessaging.hasPermission()).resolves.toBe(false);
    await expect(pushMessaging.requestPermission()).resolves.toBe(false);
    await expect(pushMessaging.setBadgeCount(1)).resolves.toBeUndefined();
    // The trailing call runs the returned unsubscriber at once, so both registering and leaving
    // are covered.
    expect(() => pushMessaging.onNotificationReceived(() => {})()).not.toThrow();
    expect(() => pushMessaging.onNotificationOpened(() => {})()).not.toThrow();
  });

  test('a working platform hands over the token, the permission, the events and the badge', async () => {
    const listeners: Record<string, (e: unknown) => void> = {};
    const removed: string[] = [];
    const badge: number[] = [];
    // Makes a fake registration function: it keeps the callback under the given name so that the
    // test can fire it, and its remove notes that name.
    const listen = (name: string) => (cb: (e: unknown) => void) => {
      listeners[name] = cb;
      return { remove: () => removed.push(name) };
    };
    jest.doMock('expo-notifications', () => ({
      getDevicePushTokenAsync: async () => ({ type: 'ios', data: 'apns-123' }),
      // granted is false here and yet hasPermission must answer true, so the iOS status has to be
      // looked at as well.
      getPermissionsAsync: async () => ({ granted: false, ios: { status: 3 } }),
      requestPermissionsAsync: async () => ({ granted: true }),
      // void drops the new length that push returns, so the fake resolves to undefined.
      setBadgeCountAsync: async (n: number) => void badge.push(n),
      addNotificationReceivedListener: listen('received'),
      addNotificationResponseReceivedListener: listen('opened'),
    }));
    const { pushMessaging } = require('../push');
    // An APNs token is no use to the messaging service: a build without the
    // Firebase file has no token at all.
    await expect(pushMessaging.getDeviceToken()).resolves.toBeNull();
    await expect(pushMessaging.hasPermission()).resolves.toBe(true);
    await expect(pushMessaging.requestPermission()).resolves.toBe(true);
    const got: unknown[] = [];
    const off = pushMessaging.onNotificationReceived((e: unknown) => got.push(e));
    pushMessaging.onNotificationOpened((e: unknown) => got.push(['opened', e]));
    listeners.received('n1');
    listeners.opened('n2');
    expect(got).toEqual(['n1', ['opened', 'n2']]);
    off();
    // Only the received listener was dropped; the opened one stays registered.
    expect(removed).toEqual(['received']);
    // A count below zero is raised to 0 before it reaches the platform: -2 arrives as 0, while 11
    // passes unchanged.
    await pushMessaging.setBadgeCount(-2);
    await pushMessaging.setBadgeCount(11);
    expect(badge).toEqual([0, 11]);
  });

  test('the tap that started the app goes to the first listener still there, once, and is taken from the module', async () => {
    const launch = { notification: { request: { content: { data: { screen: 'contacts' } } } } };
    // Plays the module's stored launch response. The client has to clear it after use, or a later
    // load could hand out the same tap again.
    let last: unknown = launch;
    let live: ((e: unknown) => void) | undefined;
    jest.doMock('expo-notifications', () => ({
      addNotificationResponseReceivedListener: (cb: (e: unknown) => void) => {
        live = cb;
        return { remove: () => {} };
      },
      getLastNotificationResponse: () => last,
      clearLastNotificationResponse: () => {
        last = null;
      },
    }));
    const { pushMessaging } = require('../push');
    const gone: unknown[] = [];
    const first: unknown[] = [];
    const second: unknown[] = [];
    // A listener that leaves at once (a menu that unmounted) does not use it up.
    pushMessaging.onNotificationOpened((e: unknown) => gone.push(e))();
    pushMessaging.onNotificationOpened((e: unknown) => first.push(e));
    // Gives the launch tap its turn to be delivered before second registers. Delivery cannot
    // happen inside the registering call, or the listener that left at once would have got it.
    await Promise.resolve();
    pushMessaging.onNotificationOpened((e: unknown) => second.push(e));
    await Promise.resolve();
    // live holds the callback registered last, so this tap goes to second alone.
    live!('a later tap');
    expect(gone).toEqual([]);
    expect(first).toEqual([launch]);
    expect(second).toEqual(['a later tap']);
    expect(last).toBeNull();
  });

  test('a build with the Firebase file hands over the Firebase registration token', async () => {
    const calls: string[] = [];
    jest.doMock('expo-notifications', () => ({ getDevicePushTokenAsync: async () => ({ type: 'ios', data: 'apns-123' }) }));
    // __esModule makes a default import read the inner object, whose firebase flags tell the
    // client that this build has the Firebase file.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { firebase: { ios: true, android: true } } } } }));
    jest.doMock('@react-native-firebase/messaging', () => ({
      getMessaging: () => 'messaging',
      registerDeviceForRemoteMessages: async () => void calls.push('register'),
      // The comma expression records the call first and then yields the token, so calls shows the
      // order against the registration.
      getToken: async (m: string) => (calls.push(`token of ${m}`), 'fcm-registration-1'),
    }));
    const { pushMessaging } = require('../push');
    await expect(pushMessaging.getDeviceToken()).resolves.toBe('fcm-registration-1');
    // iOS registers for remote messages first; Android needs no registration.
    const expected = Platform.OS === 'ios' ? ['register', 'token of messaging'] : ['token of messaging'];
    expect(calls).toEqual(expected);
    // The shared afterEach undoes only the expo-notifications mock, so these two are undone here.
    jest.dontMock('expo-constants');
    jest.dontMock('@react-native-firebase/messaging');
  });

  test('a push client that never answers gives no token after a few seconds', async () => {
    jest.useFakeTimers();
    try {
      // Both modules come from the same registry, so the double set through pushTypes is the one
      // the client sees.
      const types = require('../pushTypes');
      const { pushMessaging } = require('../push');
      // The promise never settles, so only the client's own time limit can end the wait.
      types.setPushMessagingForTests({ ...types.pushDouble(), getDeviceToken: () => new Promise(() => {}) });
      const token = pushMessaging.getDeviceToken();
      // Moves the fake clock by the full wait without real seconds passing. The token has to be
      // asked for first, since the timer must exist before the clock moves.
      jest.advanceTimersByTime(types.DEVICE_TOKEN_WAIT_MS);
      await expect(token).resolves.toBeNull();
      types.setPushMessagingForTests(null);
    } finally {
      // Runs even when the check fails, or later tests that wait on a timer would hang.
      jest.useRealTimers();
    }
  });

  test('a test double set in its place answers every caller until it is removed', async () => {
    // With an empty module the client finds no token function, so once the double is gone the
    // answer falls back to null.
    jest.doMock('expo-notifications', () => ({}));
    const { pushMessaging } = require('../push');
    const types = require('../pushTypes');
    types.setPushMessagingForTests(types.pushDouble({ token: 'double-token' }));
    await expect(pushMessaging.getDeviceToken()).resolves.toBe('double-token');
    types.setPushMessagingForTests(null);
    await expect(pushMessaging.getDeviceToken()).resolves.toBeNull();
  });
});

import { Platform } from 'react-native';
import Constants from 'expo-constants';
import { debugLog, thrownMessage } from './debugLog';
import { delegating, type PushMessaging } from './pushTypes';

export type { PushMessaging } from './pushTypes';

type Notifications = typeof import('expo-notifications');
type NotificationPermissions = Awaited<ReturnType<Notifications['getPermissionsAsync']>>;

// Loaded on first use: the module talks to its native side as it loads, and
// some runtimes (tests, clients without push support) have only part of it.
let loaded: Notifications | null | undefined;
function notifications(): Notifications | null {
  if (loaded === undefined) {
    try {
      loaded = require('expo-notifications') as Notifications;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/** Whether this build carries the Firebase file of this phone's system. */
function buildHasFirebase(): boolean {
  // Written by app.config.ts: which phones' Firebase files this build has.
  const f: unknown = Constants.expoConfig?.extra?.firebase;
  if (!f || typeof f !== 'object') return false;
  if (Platform.OS === 'ios') return 'ios' in f && f.ios === true;
  if (Platform.OS === 'android') return 'android' in f && f.android === true;
  return false;
}

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
let firebaseLoaded: FirebaseMessaging | null | undefined;
function firebaseMessaging(): FirebaseMessaging | null {
  if (firebaseLoaded === undefined) {
    firebaseLoaded = null;
    if (buildHasFirebase()) {
      try {
        firebaseLoaded = require('@react-native-firebase/messaging') as FirebaseMessaging;
      } catch (e) {
        debugLog('push: the Firebase module is not in this build', thrownMessage(e));
      }
    }
  }
  return firebaseLoaded;
}

const noop = () => {};

// The tap that started the app: undefined until read, null once handed over (or none).
let launchTap: unknown;

function readLaunchTap(n: Notifications | null): unknown {
  try {
    const tap = typeof n?.getLastNotificationResponse === 'function' ? n.getLastNotificationResponse() : null;
    // Taken from the module, so that a reload of the app does not open it again.
    if (tap && typeof n?.clearLastNotificationResponse === 'function') n.clearLastNotificationResponse();
    return tap ?? null;
  } catch (e) {
    debugLog('push launch response unavailable', thrownMessage(e));
    return null;
  }
}

function listen<E>(
  add: ((listener: (event: E) => void) => { remove(): void }) | undefined,
  cb: (event: unknown) => void,
): () => void {
  if (typeof add !== 'function') return noop;
  try {
    const sub = add((event) => cb(event));
    return () => {
      try {
        sub?.remove?.();
      } catch {
        // already gone
      }
    };
  } catch (e) {
    debugLog('push listener unavailable', thrownMessage(e));
    return noop;
  }
}

function granted(status: Partial<NotificationPermissions> | null | undefined): boolean {
  if (!status || typeof status !== 'object') return false;
  if (status.granted === true) return true;
  // iOS provisional authorisation delivers quietly; it counts as allowed.
  return status.ios?.status === 3;
}

const nativePush: PushMessaging = {
  // The messaging service speaks Firebase registration tokens: the raw device
  // token is an APNs token on iOS, and on Android one only with the Firebase
  // file, so the token comes from Firebase or not at all.
  async getDeviceToken() {
    try {
      const fm = firebaseMessaging();
      if (!fm) return null;
      const messaging = fm.getMessaging();
      if (Platform.OS === 'ios') await fm.registerDeviceForRemoteMessages(messaging);
      const token = await fm.getToken(messaging);
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (e) {
      debugLog('push device token unavailable', thrownMessage(e));
      return null;
    }
  },
  async hasPermission() {
    try {
      const n = notifications();
      if (!n || typeof n.getPermissionsAsync !== 'function') return false;
      return granted(await n.getPermissionsAsync());
    } catch {
      return false;
    }
  },
  async requestPermission() {
    try {
      const n = notifications();
      if (!n || typeof n.requestPermissionsAsync !== 'function') return false;
      // Android 13 and later ask the user only once the app has a channel.
      if (Platform.OS === 'android' && typeof n.setNotificationChannelAsync === 'function') {
        await n
          .setNotificationChannelAsync('default', { name: 'default', importance: n.AndroidImportance?.DEFAULT ?? 3 })
          .catch(() => null);
      }
      return granted(await n.requestPermissionsAsync());
    } catch {
      return false;
    }
  },
  onNotificationReceived(cb) {
    return listen(notifications()?.addNotificationReceivedListener, cb);
  },
  onNotificationOpened(cb) {
    const n = notifications();
    const off = listen(n?.addNotificationResponseReceivedListener, cb);
    let live = true;
    // A tap that started the app (or came before anyone listened) was heard
    // by no listener: the first one still there a moment later hears it, once.
    if (launchTap === undefined) launchTap = readLaunchTap(n);
    if (launchTap) {
      void Promise.resolve().then(() => {
        if (!live || !launchTap) return;
        const tap = launchTap;
        launchTap = null;
        cb(tap);
      });
    }
    return () => {
      live = false;
      off();
    };
  },
  async setBadgeCount(count) {
    try {
      const n = notifications();
      if (!n || typeof n.setBadgeCountAsync !== 'function') return;
      await n.setBadgeCountAsync(Math.max(0, Math.floor(Number(count) || 0)));
    } catch {
      // launchers without badges
    }
  },
};

export const pushMessaging: PushMessaging = delegating(nativePush);

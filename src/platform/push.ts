import { Platform } from 'react-native';
import { debugLog } from './debugLog';
import { delegating, type PushMessaging } from './pushTypes';

export type { PushMessaging } from './pushTypes';

type Notifications = typeof import('expo-notifications');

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

const noop = () => {};

function listen(
  add: ((listener: (event: any) => void) => { remove(): void }) | undefined,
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
  } catch (e: any) {
    debugLog('push listener unavailable', e?.message);
    return noop;
  }
}

function granted(status: any): boolean {
  if (!status || typeof status !== 'object') return false;
  if (status.granted === true) return true;
  // iOS provisional authorisation delivers quietly; it counts as allowed.
  return status.ios?.status === 3;
}

const nativePush: PushMessaging = {
  async getDeviceToken() {
    try {
      const n = notifications();
      if (!n || typeof n.getDevicePushTokenAsync !== 'function') return null;
      const token = await n.getDevicePushTokenAsync();
      const data = token?.data;
      return typeof data === 'string' && data !== '' ? data : null;
    } catch (e: any) {
      debugLog('push device token unavailable', e?.message);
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
    return listen(notifications()?.addNotificationResponseReceivedListener, cb);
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

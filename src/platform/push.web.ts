import { delegating, type PushMessaging } from './pushTypes';
import { randomHex } from './random';

export type { PushMessaging } from './pushTypes';

export const INSTALL_ID_KEY = 'quorvel.installId';

// Kept for the page's lifetime when the browser refuses storage.
let sessionId: string | null = null;

function storage(): Storage | null {
  try {
    // Absent outside a page (a worker, a test's environment).
    const s: Storage | undefined = globalThis.localStorage;
    return s && typeof s.getItem === 'function' ? s : null;
  } catch {
    return null;
  }
}

function notificationApi(): typeof Notification | null {
  const N: typeof Notification | undefined = globalThis.Notification;
  return N && typeof N === 'function' ? N : null;
}

const noop = () => {};

// The browser gets no pushes: the device token is a stable id of this
// install, so the messaging service can still register and remove it.
const webPush: PushMessaging = {
  async getDeviceToken() {
    try {
      const s = storage();
      const stored = s?.getItem(INSTALL_ID_KEY);
      if (stored) return stored;
      const id = sessionId ?? `web-${randomHex(16)}`;
      sessionId = id;
      try {
        s?.setItem(INSTALL_ID_KEY, id);
      } catch {
        // storage full or refused: the page keeps the id in memory
      }
      return id;
    } catch {
      return null;
    }
  },
  async hasPermission() {
    return notificationApi()?.permission === 'granted';
  },
  async requestPermission() {
    const N = notificationApi();
    if (!N) return false;
    if (N.permission === 'granted') return true;
    if (typeof N.requestPermission !== 'function') return false;
    try {
      return (await N.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  onNotificationReceived: () => noop,
  onNotificationOpened: () => noop,
  async setBadgeCount(count) {
    // Badges are not in every browser.
    const nav: Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>> | undefined = globalThis.navigator;
    if (!nav || typeof nav.setAppBadge !== 'function') return;
    try {
      const n = Math.max(0, Math.floor(Number(count) || 0));
      if (n === 0 && typeof nav.clearAppBadge === 'function') await nav.clearAppBadge();
      else await nav.setAppBadge(n);
    } catch {
      // not allowed in this context
    }
  },
};

export const pushMessaging: PushMessaging = delegating(webPush);

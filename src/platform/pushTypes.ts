/** The push-messaging client: device token, permission, push events and the launcher badge. */
export interface PushMessaging {
  /** The device token for the messaging service; null when none can be had. */
  getDeviceToken(): Promise<string | null>;
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the answer (false on any failure). */
  requestPermission(): Promise<boolean>;
  /** A notification arrived while the app runs. Returns the unsubscriber. */
  onNotificationReceived(cb: (notification: unknown) => void): () => void;
  /** The user opened a notification. Returns the unsubscriber. */
  onNotificationOpened(cb: (notification: unknown) => void): () => void;
  setBadgeCount(count: number): Promise<void>;
}

let replacement: PushMessaging | null = null;

/** Tests put a double in place of the platform client (null restores it). */
export function setPushMessagingForTests(double: PushMessaging | null): void {
  replacement = double;
}

/** How long the sign-in waits for a device token before going on without one. */
export const DEVICE_TOKEN_WAIT_MS = 4000;

/** The promise's value, or null once `ms` have passed (or on a failure). */
export function withinTime<T>(promise: Promise<T | null>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The client every caller uses: the test double when one is set, else the platform's. */
export function delegating(platform: PushMessaging): PushMessaging {
  const active = () => replacement ?? platform;
  return {
    // A client that never answers must not hold up the sign-in.
    getDeviceToken: () => withinTime(active().getDeviceToken(), DEVICE_TOKEN_WAIT_MS),
    hasPermission: () => active().hasPermission(),
    requestPermission: () => active().requestPermission(),
    onNotificationReceived: (cb) => active().onNotificationReceived(cb),
    onNotificationOpened: (cb) => active().onNotificationOpened(cb),
    setBadgeCount: (count) => active().setBadgeCount(count),
  };
}

export interface PushDouble extends PushMessaging {
  token: string | null;
  permission: boolean;
  /** The answer a permission request gives. */
  grantOnRequest: boolean;
  requests: number;
  badge: number | null;
  /** Fires the "received" handlers that are registered now. */
  receive(notification?: unknown): void;
  /** Fires the "opened" handlers that are registered now. */
  open(notification?: unknown): void;
  receivedHandlers(): number;
  openedHandlers(): number;
}

/** An in-memory client for tests. */
export function pushDouble(init: Partial<Pick<PushDouble, 'token' | 'permission' | 'grantOnRequest'>> = {}): PushDouble {
  const received = new Set<(n: unknown) => void>();
  const opened = new Set<(n: unknown) => void>();
  const d: PushDouble = {
    token: init.token === undefined ? 'device-token-1' : init.token,
    permission: init.permission ?? true,
    grantOnRequest: init.grantOnRequest ?? true,
    requests: 0,
    badge: null,
    getDeviceToken: async () => d.token,
    hasPermission: async () => d.permission,
    requestPermission: async () => {
      d.requests += 1;
      d.permission = d.grantOnRequest;
      return d.permission;
    },
    onNotificationReceived(cb) {
      received.add(cb);
      return () => received.delete(cb);
    },
    onNotificationOpened(cb) {
      opened.add(cb);
      return () => opened.delete(cb);
    },
    setBadgeCount: async (count) => {
      d.badge = count;
    },
    receive: (n) => [...received].forEach((cb) => cb(n)),
    open: (n) => [...opened].forEach((cb) => cb(n)),
    receivedHandlers: () => received.size,
    openedHandlers: () => opened.size,
  };
  return d;
}

import type { AppUpdates } from './serviceWorkerTypes';

export type { AppUpdates } from './serviceWorkerTypes';

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

interface Browser {
  serviceWorker: ServiceWorkerContainer;
  secure: boolean;
  reload(): void;
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  setTimeout(run: () => void, ms: number): unknown;
}

/**
 * The service worker keeps the app's files for use without a network. A new
 * build installs in the background and waits: this page may hold typed
 * input, so it takes over only when the user presses Reload on the notice,
 * or at a fresh start when no other window of the app is open. Another
 * window's takeover never reloads this page; its notice stays.
 */
export function createAppUpdates(browser: () => Browser | null): AppUpdates {
  const listeners = new Set<() => void>();
  let ready = false;
  let started = false;
  let registration: ServiceWorkerRegistration | undefined;
  // Set while this page has asked a build to take over: its controller change reloads the page.
  let asked = false;
  let reloading = false;
  let lastCheck = 0;

  const setReady = () => {
    if (ready) return;
    ready = true;
    listeners.forEach((l) => l());
  };

  const reload = (b: Browser) => {
    if (reloading) return;
    reloading = true;
    b.reload();
  };

  /** A build installed while a page runs an older one is an update (the first install is not). */
  const watch = (b: Browser, worker: ServiceWorker) => {
    const seen = () => {
      if (worker.state === 'installed' && b.serviceWorker.controller) setReady();
    };
    seen();
    worker.addEventListener('statechange', seen);
  };

  /** Asks the waiting build to take over if this is the app's only window; resolves whether it did. */
  const takeOverIfAlone = (b: Browser, waiting: ServiceWorker): Promise<boolean> =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      asked = true;
      let answered = false;
      const done = (tookOver: boolean) => {
        if (answered) return;
        answered = true;
        channel.port1.onmessage = null;
        channel.port1.close();
        if (!tookOver) asked = false;
        resolve(tookOver);
      };
      channel.port1.onmessage = (event) => done(Boolean(event.data?.tookOver));
      // A build that does not answer waits for the user.
      b.setTimeout(() => done(false), 3000);
      waiting.postMessage({ type: 'SKIP_WAITING_IF_ALONE' }, [channel.port2]);
    });

  return {
    start() {
      const b = browser();
      if (started || !b || !b.secure) return;
      started = true;
      const hadController = Boolean(b.serviceWorker.controller);
      b.serviceWorker.addEventListener('controllerchange', () => {
        if (asked) reload(b);
      });
      b.serviceWorker
        .register('/sw.js')
        .then(async (reg) => {
          registration = reg;
          // The registration has just asked for a new build.
          lastCheck = b.now();
          reg.addEventListener('updatefound', () => {
            if (reg.installing) watch(b, reg.installing);
          });
          if (reg.installing) watch(b, reg.installing);
          if (reg.waiting && hadController && !(await takeOverIfAlone(b, reg.waiting))) setReady();
          b.setInterval(() => void reg.update().catch(() => undefined), HOUR);
        })
        .catch(() => {
          // Without a service worker the app works as before, online only.
        });
    },
    isReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply() {
      const b = browser();
      if (!b) return;
      const waiting = registration?.waiting;
      if (!waiting || !b.serviceWorker.controller) return reload(b);
      asked = true;
      waiting.postMessage({ type: 'SKIP_WAITING' });
      // Should the build never take over, the page still reloads (and the build waits on).
      b.setTimeout(() => reload(b), 5000);
    },
    check() {
      const b = browser();
      if (!b || !registration || b.now() - lastCheck < MINUTE) return;
      lastCheck = b.now();
      registration.update().catch(() => undefined);
    },
  };
}

export const appUpdates: AppUpdates = createAppUpdates(() =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof window !== 'undefined'
    ? {
        serviceWorker: navigator.serviceWorker,
        secure: window.isSecureContext,
        reload: () => window.location.reload(),
        now: () => Date.now(),
        setInterval: (run, ms) => window.setInterval(run, ms),
        setTimeout: (run, ms) => window.setTimeout(run, ms),
      }
    : null,
);

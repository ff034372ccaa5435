import type { Middleware } from 'redux';
import { createAppStore, type StoreOptions } from '../app/store';
import { setNavigator } from '../app/navigation';
import { memoryNavigator, type MemoryNavigator } from '../app/testing/memoryNavigator';
import { setBuildSettingsOverride } from '../core/buildSettings';
import { setRequestTimeout } from '../core/api';
import { setAlertHandler, type ShownAlert } from '../platform/alertTypes';
import { startDemoPlatform, type DemoPlatform } from '../../demo-platform/server';
import '../app/scenes';

export interface MemoryKV {
  data: Map<string, string>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function memoryKV(initial: Record<string, string> = {}): MemoryKV {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    removeItem: async (k) => {
      data.delete(k);
    },
  };
}

/** The base addresses of every service of a demo platform at `url`. */
export function demoSettings(url: string) {
  return {
    usersServiceUrl: `${url}/users/`,
    adminServiceUrl: `${url}/admin/`,
    appBackendUrl: `${url}/backend/`,
    profilesServiceUrl: `${url}/profiles/`,
    translationsServiceUrl: `${url}/translations/`,
    messagingServiceUrl: `${url}/messaging/`,
    crmServiceUrl: `${url}/crm/`,
    schedulerServiceUrl: `${url}/scheduler/`,
    insightsServiceUrl: `${url}/insights/`,
    webClientOrigin: 'http://localhost:8080',
    pageAbout: `${url}/demo-pages/about.html`,
    googleTokenUrl: `${url}/google/token`,
    googleDriveUrl: `${url}/google/drive/v3/`,
  };
}

export interface Harness {
  demo: DemoPlatform;
  app: ReturnType<typeof createAppStore>;
  store: ReturnType<typeof createAppStore>['store'];
  nav: MemoryNavigator;
  alerts: ShownAlert[];
  actions: any[];
  dispatch(action: any): void;
  state(): any;
  /** Resolves with the first action of that type put from now on (or already seen after `since`). */
  waitFor(type: string, options?: { timeout?: number; since?: number }): Promise<any>;
  /** Resolves when the predicate over the state holds. */
  until(predicate: (state: any) => boolean, timeout?: number): Promise<void>;
  types(): string[];
  close(): Promise<void>;
}

export interface HarnessOptions extends Omit<StoreOptions, 'storage' | 'middleware'> {
  storage?: MemoryKV;
  stack?: string[];
  /** Reuse a running demo platform (the harness then leaves it running). */
  demo?: DemoPlatform;
}

/**
 * A whole app store wired to an in-process demo platform over real HTTP on
 * loopback, with an in-memory navigation stack and a recorder of alerts.
 */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const ownDemo = !options.demo;
  const demo = options.demo ?? (await startDemoPlatform({ port: 0 }));
  setBuildSettingsOverride(demoSettings(demo.url));
  const nav = memoryNavigator(options.stack ?? ['splash']);
  setNavigator(nav);
  const alerts: ShownAlert[] = [];
  setAlertHandler((a) => alerts.push(a));
  const actions: any[] = [];
  const waiters: Array<{ type: string; resolve: (a: any) => void }> = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    const result = next(action);
    actions.push(action);
    for (const w of [...waiters]) {
      if (w.type === action.type) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(action);
      }
    }
    return result;
  };
  const storage = options.storage ?? memoryKV();
  const app = createAppStore({ ...options, storage, middleware: [recorder] });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const unsub = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        unsub();
        resolve();
      }
    });
  });
  const h: Harness = {
    demo,
    app,
    store: app.store,
    nav,
    alerts,
    actions,
    dispatch: (a) => app.store.dispatch(a),
    state: () => app.store.getState(),
    types: () => actions.map((a) => a.type),
    waitFor(type, { timeout = 5000, since } = {}) {
      if (since !== undefined) {
        const seen = actions.slice(since).find((a) => a.type === type);
        if (seen) return Promise.resolve(seen);
      }
      return new Promise((resolve, reject) => {
        const w = {
          type,
          resolve: (a: any) => {
            clearTimeout(timer);
            resolve(a);
          },
        };
        waiters.push(w);
        const timer = setTimeout(() => {
          const i = waiters.indexOf(w);
          if (i >= 0) {
            waiters.splice(i, 1);
            reject(new Error(`No ${type} within ${timeout} ms; saw ${actions.map((a) => a.type).join(', ')}`));
          }
        }, timeout);
      });
    },
    until(predicate, timeout = 5000) {
      return new Promise((resolve, reject) => {
        if (predicate(app.store.getState())) return resolve();
        const unsub = app.store.subscribe(() => {
          if (predicate(app.store.getState())) {
            unsub();
            clearTimeout(timer);
            resolve();
          }
        });
        const timer = setTimeout(() => {
          unsub();
          reject(new Error('Condition not met in time'));
        }, timeout);
      });
    },
    async close() {
      app.task.cancel();
      app.persistor.pause();
      setNavigator(null);
      setAlertHandler(null);
      setBuildSettingsOverride(null);
      setRequestTimeout(null);
      if (ownDemo) await demo.close();
    },
  };
  return h;
}

/*
 * Runs the app's store against a demo platform, so a test can dispatch an action and wait for what
 * follows. startHarness points the build settings at the platform, installs the navigator and the
 * alert recorder, then creates the store and returns once the stored copy is restored. One
 * middleware fills the action list that waitFor searches. The settings, navigator and alert
 * handler are shared by the whole process, so harnesses run one after another, with close()
 * between them.
 */
import type { Middleware } from 'redux';
import { createAppStore, type StoreOptions } from '../app/store';
import { setNavigator } from '../core/navigation';
import { memoryNavigator, type MemoryNavigator } from './memoryNavigator';
import { setBuildSettingsOverride } from '../core/buildSettings';
import { setRequestTimeout } from '../core/api';
import { setAlertHandler, type ShownAlert } from '../platform/alertTypes';
import { startDemoPlatform, type DemoPlatform } from '../../demo-platform/server';
import { DEMO_PASSWORD, ORGANIZATION } from '../../demo-platform/seed';
import { memoryKV, readStored, storedCopy, storedText, whenRestored, type MemoryKV } from './persist';
import '../app/scenes';

export { memoryKV, readStored, storedCopy, storedText, whenRestored, type MemoryKV };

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
  /**
   * The live list, not a copy: its length noted before a dispatch can be given to waitFor as
   * `since`.
   */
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

/**
 * `middleware` is left out because the harness fills that place with its own recorder.
 */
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
    // The action goes down the chain first, so the reducers have handled it by the time a waiter
    // resolves. An action dispatched while next() runs is therefore listed before the one that
    // caused it.
    const result = next(action);
    actions.push(action);
    // Loops over a copy, since removing a waiter from the list being walked would skip the one
    // after it.
    for (const w of [...waiters]) {
      if (w.type === action.type) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(action);
      }
    }
    return result;
  };
  const storage = options.storage ?? memoryKV();
  // Storage and middleware come after the spread so that an undefined `storage` in the options
  // cannot replace the one chosen here.
  const app = createAppStore({ ...options, storage, middleware: [recorder] });
  await whenRestored(app.persistor);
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
      // `since` is an index into `actions`: with 7 recorded and since 5, the entries at 5 and 6
      // are searched before waiting. Without it an action already past is not found, and the
      // promise rejects after the timeout unless another of that type comes.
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
        // The present state is tested first because subscribe reports later dispatches only; a
        // condition that already holds might otherwise time out.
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
      // The workflows and the persistor stop before the shared overrides are cleared, and the
      // platform closes last, only if this harness started it.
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

export const DEMO_EMAIL = 'demo@quorvel.test';

/** A token the demo platform hands out for a seeded user (the demo distributor by default). */
export async function demoToken(demo: DemoPlatform, email: string = DEMO_EMAIL): Promise<{ token: string; expireAt: string }> {
  const res = await fetch(`${demo.url}/users/token/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ organization_id: ORGANIZATION.id, email_address: email, password: DEMO_PASSWORD, fcmToken: null }),
  });
  const body = await res.json();
  // A successful status is not enough: the token must be a string, or the test stops here instead
  // of failing later on a missing token.
  if (!res.ok || typeof body?.data?.token !== 'string') throw new Error(`Demo sign-in of ${email} failed: ${res.status}`);
  return { token: body.data.token, expireAt: body.data.expires_at };
}

/**
 * Signs a seeded user in past the sign-in workflow: a platform token put with
 * LOGIN_COMPLETE; `withConfig` then loads the configuration as well.
 */
export async function signInDemo(h: Harness, options: { email?: string; withConfig?: boolean } = {}): Promise<string> {
  const { token, expireAt } = await demoToken(h.demo, options.email);
  h.dispatch({ type: 'LOGIN_COMPLETE', token, expireAt, fcmToken: null });
  if (options.withConfig) {
    // The wait is set up before the dispatch, because a CONFIG_COMPLETE arriving during it would
    // be missed by a waiter added afterwards.
    const config = h.waitFor('CONFIG_COMPLETE');
    h.dispatch({ type: 'CONFIG_START' });
    await config;
  }
  return token;
}

import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import type { Middleware } from 'redux';
import { createAppStore, type AppStore } from '../app/store';
import { registerSceneKeys, setNavigator } from '../core/navigation';
import { memoryNavigator, type MemoryNavigator } from './memoryNavigator';
import { setAlertHandler, type ShownAlert } from '../platform/alertTypes';
import { pushDouble, setPushMessagingForTests, type PushDouble } from '../platform/pushTypes';
import { memoryKV, whenRestored } from './persist';

// Screen tests: the real store and slices without workflows (a screen's part
// ends at the dispatch; a test puts the answers itself). This module stays
// clear of the scene table and the demo platform so that a screen test loads
// only the screens it draws.

export interface StoreSetup {
  colors?: Record<string, string>;
  display?: Record<string, unknown>;
  menu?: unknown[];
  images?: Record<string, string>;
  /** Actions put after the configuration, before anything is drawn. */
  seed?: any[];
}

export interface LayerSetup {
  /** The in-memory navigation stack, bottom first. */
  stack?: string[];
  push?: Parameters<typeof pushDouble>[0];
  /** Scene keys to register (the whole table would load every feature's screens). */
  scenes?: string[];
}

export type ScreenSetup = StoreSetup & LayerSetup;

export interface ScreenStore {
  app: ReturnType<typeof createAppStore>;
  store: AppStore;
  /** Every action, in the order it was dispatched. */
  actions: any[];
  /** Dispatches inside act, so the screen draws what follows. */
  dispatch(action: any): void;
  close(): void;
}

export interface ScreenLayers {
  nav: MemoryNavigator;
  push: PushDouble;
  alerts: ShownAlert[];
}

const open = new Set<ScreenStore>();

/** The store with its configuration put, once the (empty) stored copy is restored. */
export async function screenStore(setup: StoreSetup = {}): Promise<ScreenStore> {
  const actions: any[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    actions.push(action);
    return next(action);
  };
  const app = createAppStore({ storage: memoryKV(), rootSaga: function* idle() {}, middleware: [recorder] });
  await whenRestored(app.persistor);
  app.store.dispatch({
    type: 'CONFIG_COMPLETE',
    payload: [],
    menu_variables: setup.menu ?? [],
    colors_variables: setup.colors ?? {},
    images_variables: setup.images ?? {},
    contactsLabels: [],
    crm: [],
    endpoints: {},
    display_variables: setup.display ?? {},
    dynamicConfig: {},
  });
  for (const a of setup.seed ?? []) app.store.dispatch(a);
  const s: ScreenStore = {
    app,
    store: app.store,
    actions,
    dispatch: (a) => act(() => void app.store.dispatch(a)),
    close() {
      open.delete(s);
      app.task.cancel();
      app.persistor.pause();
    },
  };
  open.add(s);
  return s;
}

/** The platform layers a screen reaches: navigation stack, push messaging, alerts. */
export function screenLayers(setup: LayerSetup = {}): ScreenLayers {
  if (setup.scenes) registerSceneKeys(setup.scenes);
  const nav = memoryNavigator(setup.stack ?? ['splash']);
  setNavigator(nav);
  const push = pushDouble(setup.push);
  setPushMessagingForTests(push);
  const alerts: ShownAlert[] = [];
  setAlertHandler((a) => alerts.push(a));
  return { nav, push, alerts };
}

/** Draws inside the store's Provider and lets the icon fonts and first effects settle. */
export async function renderScreen(ui: ReactElement, store: AppStore) {
  const utils = render(<Provider store={store}>{ui}</Provider>);
  await act(async () => {});
  return utils;
}

/** Store, platform layers and the drawn screen, with the actions dispatched since drawing. */
export async function setupScreen(ui: ReactElement, setup: ScreenSetup = {}) {
  const s = await screenStore(setup);
  const layers = screenLayers(setup);
  const since = s.actions.length;
  const utils = await renderScreen(ui, s.store);
  return {
    ...utils,
    ...s,
    ...layers,
    /** Actions dispatched since the screen was drawn. */
    dispatched: () => s.actions.slice(since),
    types: () => s.actions.slice(since).map((a) => a.type),
  };
}

/** Stops the stores of this test and restores the platform layers. */
export function teardownScreen(): void {
  for (const s of [...open]) s.close();
  setNavigator(null);
  setAlertHandler(null);
  setPushMessagingForTests(null);
}

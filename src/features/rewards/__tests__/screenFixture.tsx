import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import type { Middleware } from 'redux';
import { createAppStore } from '../../../app/store';
import { registerSceneKeys, setNavigator } from '../../../app/navigation';
import { memoryNavigator } from '../../../app/testing/memoryNavigator';
import { setAlertHandler, type ShownAlert } from '../../../platform/alertTypes';
import { pushDouble, setPushMessagingForTests } from '../../../platform/pushTypes';

export const ACCENT = '#0a7cff';

// The scenes these screens open.
registerSceneKeys(['products', 'productItem', 'cart', 'orders', 'orderDetail']);

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => {
      data.set(k, v);
    },
    removeItem: async (k: string) => {
      data.delete(k);
    },
  };
}

/**
 * The real store with the real slices but no workflows (a screen's part ends
 * at the dispatch; tests put the answers themselves), an in-memory stack, a
 * recorder of alerts and of every action.
 */
export async function setupScreen(ui: ReactElement, seed: any[] = []) {
  const actions: any[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    actions.push(action);
    return next(action);
  };
  const app = createAppStore({ storage: memoryStorage(), rootSaga: function* idle() {}, middleware: [recorder] });
  await new Promise<void>((resolve) => {
    if (app.persistor.getState().bootstrapped) return resolve();
    const off = app.persistor.subscribe(() => {
      if (app.persistor.getState().bootstrapped) {
        off();
        resolve();
      }
    });
  });
  app.store.dispatch({
    type: 'CONFIG_COMPLETE',
    payload: [],
    menu_variables: [],
    colors_variables: { BUTTON_PRIMARY_BACKGROUND: ACCENT, PAGE_BACKGROUND: '#fafafa', PAGE_HEADER_TEXT: '#123456' },
    images_variables: {},
    contactsLabels: [],
    crm: [],
    endpoints: {},
    display_variables: { DISPLAY_CART: true },
    dynamicConfig: {},
  });
  for (const a of seed) app.store.dispatch(a);
  const nav = memoryNavigator(['menu']);
  setNavigator(nav);
  setPushMessagingForTests(pushDouble());
  const alerts: ShownAlert[] = [];
  setAlertHandler((a) => alerts.push(a));
  const since = actions.length;
  const utils = render(<Provider store={app.store}>{ui}</Provider>);
  await act(async () => {});
  return {
    ...utils,
    store: app.store,
    nav,
    alerts,
    /** Puts an action as a workflow would, and lets the lists lay out. */
    put: async (action: any) => {
      await act(async () => {
        app.store.dispatch(action);
        await new Promise((r) => setTimeout(r, 60));
      });
    },
    dispatched: () => actions.slice(since),
    types: () => actions.slice(since).map((a) => a.type),
  };
}

/** Lets pending list layouts finish inside act, then restores the platform layers. */
export async function teardownScreen() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 60));
  });
  setNavigator(null);
  setAlertHandler(null);
  setPushMessagingForTests(null);
}

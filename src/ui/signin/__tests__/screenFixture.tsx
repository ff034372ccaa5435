import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import type { Middleware } from 'redux';
import { createAppStore } from '../../../app/store';
import { registerSceneKeys, setNavigator } from '../../../app/navigation';
import { memoryNavigator } from '../../../app/testing/memoryNavigator';
import { pushDouble, setPushMessagingForTests } from '../../../platform/pushTypes';

// The scenes these screens open (the whole table would load every feature's screens).
registerSceneKeys(['splash', 'login', 'register', 'recoveryPassword', 'menu']);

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

export const COLORS = {
  PAGE_BACKGROUND: '#fafafa',
  PAGE_HEADER_TEXT: '#123456',
  BUTTON_PRIMARY_BACKGROUND: '#0a7cff',
  BUTTON_PRIMARY_TEXT: '#fefefe',
  BUTTON_SECONDARY_BACKGROUND: '#445566',
  MENU_ITEM_BACKGROUND: '#eeeeee',
  MENU_ITEM_ICON: '#333333',
};

export interface ScreenSetup {
  display?: Record<string, any>;
  menu?: any[];
  push?: Parameters<typeof pushDouble>[0];
  /** Signed in with a token valid for an hour. */
  signedIn?: boolean;
}

/**
 * The real store without workflows (the screens' part ends at the dispatch),
 * an in-memory stack, a push double, and a record of every action.
 */
export async function setupScreen(ui: ReactElement, setup: ScreenSetup = {}) {
  const actions: any[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    actions.push(action);
    return next(action);
  };
  const app = createAppStore({ storage: memoryStorage(), rootSaga: function* idle() {}, middleware: [recorder] });
  // The restore resets the access slice; it must be over before a test sets it.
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
    menu_variables: setup.menu ?? [],
    colors_variables: COLORS,
    images_variables: {},
    contactsLabels: [],
    crm: [],
    endpoints: {},
    display_variables: setup.display ?? {},
    dynamicConfig: {},
  });
  if (setup.signedIn) {
    app.store.dispatch({ type: 'LOGIN_COMPLETE', token: 't-1', expireAt: new Date(Date.now() + 3600_000).toISOString(), fcmToken: 'f-1' });
  }
  const nav = memoryNavigator(['splash']);
  setNavigator(nav);
  const push = pushDouble(setup.push);
  setPushMessagingForTests(push);
  const types = () => actions.map((a) => a.type);
  const since = actions.length;
  const utils = render(<Provider store={app.store}>{ui}</Provider>);
  // Let the icon fonts and first effects settle.
  await act(async () => {});
  return {
    ...utils,
    store: app.store,
    nav,
    push,
    /** Actions dispatched since the screen was drawn. */
    dispatched: () => actions.slice(since),
    types: () => types().slice(since),
  };
}

export function teardownScreen() {
  setNavigator(null);
  setPushMessagingForTests(null);
}

import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { act, render } from '@testing-library/react-native';
import type { Middleware } from 'redux';
import { createAppStore } from '../../../app/store';
import { registerSceneKeys, setNavigator } from '../../../app/navigation';
import { memoryNavigator } from '../../../app/testing/memoryNavigator';
import { pushDouble, setPushMessagingForTests } from '../../../platform/pushTypes';

function memoryKV() {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

registerSceneKeys(['splash', 'settings', 'about', 'socialfeeds']);

export const COLORS = {
  PAGE_BACKGROUND: '#fafafa',
  PAGE_HEADER_TEXT: '#123456',
  HEADER_BACKGROUND: '#ffffff',
  BUTTON_PRIMARY_BACKGROUND: '#0a7cff',
  BUTTON_PRIMARY_TEXT: '#fefefe',
  BUTTON_SECONDARY_BACKGROUND: '#445566',
  DETAIL_TEXT: '#666666',
  FOOTER_BACKGROUND: '#202020',
};

/**
 * The real store without workflows (a screen's part ends at the dispatch),
 * an in-memory stack and a record of every action dispatched after drawing.
 */
export async function setupScreen(ui: ReactElement, before?: (dispatch: (a: any) => void) => void) {
  const actions: any[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    actions.push(action);
    return next(action);
  };
  const app = createAppStore({ storage: memoryKV(), rootSaga: function* idle() {}, middleware: [recorder] });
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
    colors_variables: COLORS,
    images_variables: {},
    contactsLabels: [],
    crm: [],
    endpoints: {},
    display_variables: {},
    dynamicConfig: {},
  });
  before?.((a) => app.store.dispatch(a));
  const nav = memoryNavigator(['splash', 'settings']);
  setNavigator(nav);
  setPushMessagingForTests(pushDouble());
  const since = actions.length;
  const utils = render(<Provider store={app.store}>{ui}</Provider>);
  await act(async () => {});
  return {
    ...utils,
    store: app.store,
    nav,
    dispatch: (a: any) => act(() => void app.store.dispatch(a)),
    dispatched: () => actions.slice(since),
    types: () => actions.slice(since).map((a) => a.type),
  };
}

export function teardownScreen() {
  setNavigator(null);
  setPushMessagingForTests(null);
}

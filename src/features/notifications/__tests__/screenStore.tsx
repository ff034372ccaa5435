import React from 'react';
import { Provider } from 'react-redux';
import type { Middleware } from 'redux';
import { act, render } from '@testing-library/react-native';
import { createAppStore } from '../../../app/store';
import { setNavigator } from '../../../app/navigation';
import { memoryNavigator, type MemoryNavigator } from '../../../app/testing/memoryNavigator';
import { CONFIG_COMPLETE } from '../../../core/config/actions';
import '../../../app/scenes';

export const COLORS = {
  BUTTON_PRIMARY_BACKGROUND: '#0a64a0',
  BUTTON_SECONDARY_BACKGROUND: '#9a9a9a',
  PAGE_HEADER_TEXT: '#222222',
};

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: async (k: string) => data.get(k) ?? null,
    setItem: async (k: string, v: string) => void data.set(k, v),
    removeItem: async (k: string) => void data.delete(k),
  };
}

export interface ScreenStore {
  app: ReturnType<typeof createAppStore>;
  actions: any[];
  nav: MemoryNavigator;
  close(): void;
}

/**
 * The real store with its real reducers and an action recorder. The workflows
 * are left out so that a screen test sees exactly what the screen dispatches.
 */
export function screenStore(stack: string[] = ['menu', 'notifications']): ScreenStore {
  const actions: any[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    actions.push(action);
    return next(action);
  };
  const app = createAppStore({
    storage: memoryStorage(),
    middleware: [recorder],
    rootSaga: function* idle() {},
  });
  app.store.dispatch({ type: CONFIG_COMPLETE, colors_variables: COLORS });
  const nav = memoryNavigator(stack);
  setNavigator(nav);
  return {
    app,
    actions,
    nav,
    close() {
      app.persistor.pause();
      setNavigator(null);
    },
  };
}

export async function renderIn(s: ScreenStore, element: React.ReactElement) {
  const utils = render(<Provider store={s.app.store}>{element}</Provider>);
  // Let the icon fonts settle.
  await act(async () => {});
  return utils;
}

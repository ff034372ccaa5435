import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import type { Reducer } from 'redux';
import { createAppStore } from '../../app/store';
import { slices } from '../../app/slices';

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

// Until the notifications and cart features register their slices, these
// fold the same action types into the same paths the bottom bar reads.
const unreadStandIn: Reducer<any, any> = (state = { notificationsUnread: [] }, action) =>
  action.type === 'NOTIFICATIONS_UNREAD_COMPLETE' ? { ...state, notificationsUnread: action.payload } : state;
const cartStandIn: Reducer<any, any> = (state = { cart: { item_carts: [] } }, action) =>
  action.type === 'CART_COMPLETE' ? { ...state, cart: action.payload } : state;

export const COLORS = {
  PAGE_BACKGROUND: '#fafafa',
  PAGE_HEADER_BACKGROUND: '#f0f0f0',
  PAGE_HEADER_TEXT: '#123456',
  HEADER_BACKGROUND: '#ffffff',
  BUTTON_PRIMARY_BACKGROUND: '#0a7cff',
  BUTTON_PRIMARY_TEXT: '#fefefe',
  DETAIL_BACKGROUND: '#bbbbbb',
  FOOTER_BACKGROUND: '#202020',
  FOOTER_COUNT_LABEL_TEXT: '#ffee00',
  FOOTER_WIN_ATTEMPT_BUTTON: '#888888',
};

export function makeStore(config: { display?: Record<string, any>; images?: Record<string, string>; colors?: Record<string, string> } = {}) {
  const app = createAppStore({
    storage: memoryStorage(),
    // No workflows: these tests look at what the screens draw.
    rootSaga: function* idle() {},
    slices: {
      ...slices,
      notificationsStore: slices.notificationsStore ?? unreadStandIn,
      cartStore: slices.cartStore ?? cartStandIn,
    },
  });
  app.store.dispatch({
    type: 'CONFIG_COMPLETE',
    payload: [],
    menu_variables: [],
    colors_variables: config.colors ?? COLORS,
    images_variables: config.images ?? {},
    contactsLabels: [],
    crm: [],
    endpoints: {},
    display_variables: config.display ?? {},
    dynamicConfig: {},
  });
  return app.store;
}

export type TestStore = ReturnType<typeof makeStore>;

export function renderWithStore(ui: ReactElement, store: TestStore = makeStore()) {
  const utils = render(<Provider store={store}>{ui}</Provider>);
  return { ...utils, store };
}

/*
 * Builds a themed store for tests and renders an element against it through the shared screen
 * helpers. `renderWithStore` hands back the store it used along with the render utilities.
 */
import type { ReactElement } from 'react';
import { renderScreen, screenStore, type StoreSetup } from '../../testing/screen';

/**
 * The values all differ, so a colour found in a rendered style points to one key.
 */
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

// Only the store: these tests set the navigation and push layers they look at themselves.
export async function makeStore(config: Pick<StoreSetup, 'display' | 'images' | 'colors'> = {}) {
  // A caller's `colors` replace the whole palette; they are not merged into it here.
  const s = await screenStore({ ...config, colors: config.colors ?? COLORS });
  return s.store;
}

export type TestStore = Awaited<ReturnType<typeof makeStore>>;

export async function renderWithStore(ui: ReactElement, store?: TestStore) {
  const target = store ?? (await makeStore());
  const utils = await renderScreen(ui, target);
  return { ...utils, store: target };
}

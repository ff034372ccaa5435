import type { ReactElement } from 'react';
import { renderScreen, screenLayers, screenStore as sharedStore, teardownScreen } from '../../../testing/screen';
import type { MemoryNavigator } from '../../../testing/memoryNavigator';
// These screens open scenes of the whole table.
import '../../../app/scenes';

export const COLORS = {
  BUTTON_PRIMARY_BACKGROUND: '#0a64a0',
  BUTTON_SECONDARY_BACKGROUND: '#9a9a9a',
  PAGE_HEADER_TEXT: '#222222',
};

export interface ScreenStore {
  app: Awaited<ReturnType<typeof sharedStore>>['app'];
  actions: any[];
  nav: MemoryNavigator;
  close(): void;
}

/**
 * The real store with its real reducers and an action recorder. The workflows
 * are left out so that a screen test sees exactly what the screen dispatches.
 */
export async function screenStore(stack: string[] = ['menu', 'notifications']): Promise<ScreenStore> {
  const s = await sharedStore({ colors: COLORS });
  const { nav } = screenLayers({ stack });
  return { app: s.app, actions: s.actions, nav, close: teardownScreen };
}

export const renderIn = (s: ScreenStore, element: ReactElement) => renderScreen(element, s.app.store);

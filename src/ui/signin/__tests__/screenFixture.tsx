import type { ReactElement } from 'react';
import { setupScreen as setupShared, teardownScreen, type ScreenSetup as SharedSetup } from '../../../testing/screen';

export { teardownScreen };

export const COLORS = {
  PAGE_BACKGROUND: '#fafafa',
  PAGE_HEADER_TEXT: '#123456',
  BUTTON_PRIMARY_BACKGROUND: '#0a7cff',
  BUTTON_PRIMARY_TEXT: '#fefefe',
  BUTTON_SECONDARY_BACKGROUND: '#445566',
  MENU_ITEM_BACKGROUND: '#eeeeee',
  MENU_ITEM_ICON: '#333333',
};

export interface ScreenSetup extends Pick<SharedSetup, 'display' | 'menu' | 'push'> {
  /** Signed in with a token valid for an hour. */
  signedIn?: boolean;
  /** Further actions folded before the screen is drawn. */
  seed?: any[];
}

/** A sign-in or menu screen on the real store without workflows, from the bottom of the stack. */
export function setupScreen(ui: ReactElement, setup: ScreenSetup = {}) {
  const { signedIn, seed = [], ...rest } = setup;
  return setupShared(ui, {
    ...rest,
    colors: COLORS,
    seed: [
      ...(signedIn ? [{ type: 'LOGIN_COMPLETE', token: 't-1', expireAt: new Date(Date.now() + 3600_000).toISOString(), fcmToken: 'f-1' }] : []),
      ...seed,
    ],
    stack: ['splash'],
    scenes: ['splash', 'login', 'register', 'recoveryPassword', 'menu'],
  });
}

import type { ReactElement } from 'react';
import { setupScreen as setupShared, teardownScreen } from '../../../testing/screen';

export { teardownScreen };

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

/** A settings screen opened from the menu; `before` puts what the slices hold when it opens. */
export function setupScreen(ui: ReactElement, before?: (dispatch: (a: any) => void) => void) {
  const seed: any[] = [];
  before?.((a) => seed.push(a));
  return setupShared(ui, {
    colors: COLORS,
    seed,
    stack: ['splash', 'settings'],
    scenes: ['splash', 'settings', 'about', 'socialfeeds'],
  });
}

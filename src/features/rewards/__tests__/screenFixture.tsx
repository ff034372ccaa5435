import type { ReactElement } from 'react';
import { act } from '@testing-library/react-native';
import { setupScreen as setupShared, teardownScreen as teardownShared } from '../../../testing/screen';

export const ACCENT = '#0a7cff';

// Long enough for the lists to lay out what was put.
const layout = () => new Promise((r) => setTimeout(r, 60));

/** A rewards screen opened from the menu, with the cart shown; `seed` is put before drawing. */
export async function setupScreen(ui: ReactElement, seed: any[] = []) {
  const s = await setupShared(ui, {
    colors: { BUTTON_PRIMARY_BACKGROUND: ACCENT, PAGE_BACKGROUND: '#fafafa', PAGE_HEADER_TEXT: '#123456' },
    display: { DISPLAY_CART: true },
    seed,
    stack: ['menu'],
    scenes: ['products', 'productItem', 'cart', 'orders', 'orderDetail'],
  });
  return {
    ...s,
    /** Puts an action as a workflow would, and lets the lists lay out. */
    put: async (action: any) => {
      await act(async () => {
        s.store.dispatch(action);
        await layout();
      });
    },
  };
}

/** Lets pending list layouts finish inside act, then restores the platform layers. */
export async function teardownScreen() {
  await act(layout);
  teardownShared();
}

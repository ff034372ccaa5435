import React, { act, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { screenStore, type StoreSetup } from '../../testing/screen';

// Web tests: the app's views drawn by react-native-web into the page (jsdom),
// driven by DOM events as a browser would send them.

// (react-dom ships no types of its own here.)
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(ui: ReactElement): void; unmount(): void };
};

(globalThis as any).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out, so every element would count as not drawn: one in
// the page (and not hidden) gets a box.
const realRects = Element.prototype.getClientRects;
beforeAll(() => {
  Element.prototype.getClientRects = function (this: Element) {
    const drawn = this.isConnected && !this.closest('[hidden]');
    const box = { x: 0, y: 0, top: 0, left: 0, width: 100, height: 44, right: 100, bottom: 44 };
    return (drawn ? [box] : []) as unknown as DOMRectList;
  };
});
afterAll(() => {
  Element.prototype.getClientRects = realRects;
});

const mounted: Array<() => void> = [];
afterEach(() => {
  for (const unmount of mounted.splice(0).reverse()) unmount();
});

/** Draws `ui` into the page inside a real store's Provider and lets its first effects run. */
export async function renderInPage(ui: ReactElement, setup: StoreSetup = {}) {
  const s = await screenStore(setup);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<Provider store={s.store}>{ui}</Provider>));
  mounted.push(() => {
    act(() => root.unmount());
    host.remove();
    s.close();
  });
  return s;
}

export const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

export const focusedTestId = () => (document.activeElement as HTMLElement | null)?.dataset?.testid ?? null;

/** Lets timers of 0 ms (a dialog's first focus) and the updates they cause run. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

export const click = (el: HTMLElement | null) =>
  act(async () => {
    if (!el) throw new Error('nothing to click');
    el.click();
  });

/** A key pressed on the focused element; returns whether something took it (preventDefault). */
export async function key(name: string, init: KeyboardEventInit = {}): Promise<boolean> {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  await act(async () => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event.defaultPrevented;
}

function tabStops(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('a[href],button,input,select,textarea,[tabindex]')).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled,
  );
}

/**
 * Tab as the browser does it: the page's handlers first; unless one took the
 * key, focus moves to the next (Shift: the previous) stop in document order.
 */
export async function tab(shift = false): Promise<void> {
  if (await key('Tab', { shiftKey: shift })) return;
  const stops = tabStops();
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = stops[(at + (shift ? -1 : 1) + stops.length) % stops.length];
  await act(async () => next?.focus());
}

import type { AppUpdates } from './serviceWorkerTypes';

export type { AppUpdates } from './serviceWorkerTypes';

// Phones get new builds from their store: nothing waits inside the app.
export const appUpdates: AppUpdates = {
  start: () => undefined,
  isReady: () => false,
  subscribe: () => () => undefined,
  apply: () => undefined,
  check: () => undefined,
};

import type { NetworkLayer, NetworkSignal } from './networkTypes';

export type { NetworkLayer, NetworkSignal } from './networkTypes';

/**
 * The browser's own view: `navigator.onLine` false is reliable (no network at
 * all), while true only means some network is up, so requests still decide
 * whether the platform is reached.
 */
export const networkLayer: NetworkLayer = {
  isKnownOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  subscribe(listener: (signal: NetworkSignal) => void) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    const online = () => listener('online');
    const offline = () => listener('offline');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

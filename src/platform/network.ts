import type { NetworkLayer } from './networkTypes';

export type { NetworkLayer, NetworkSignal } from './networkTypes';

/**
 * On the phones no network-state module is installed, so the device never
 * claims to be offline: a request that gets no answer (fetch rejects, the
 * time-out) is the signal, and the next answer of any request is the way back.
 */
export const networkLayer: NetworkLayer = {
  isKnownOffline: () => false,
  subscribe: () => () => {},
};

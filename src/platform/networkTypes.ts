/** What the device says about its network. */
export type NetworkSignal = 'online' | 'offline';

export interface NetworkLayer {
  /**
   * True only when the device says for certain that it has no network (a
   * browser's offline mode, no interface up). Unknown counts as not offline:
   * the requests themselves find out.
   */
  isKnownOffline(): boolean;
  /** The device's own online and offline events; returns the unsubscribe. */
  subscribe(listener: (signal: NetworkSignal) => void): () => void;
}

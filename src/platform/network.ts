import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { debugLog, thrownMessage } from './debugLog';
import type { NetworkLayer, NetworkSignal } from './networkTypes';

export type { NetworkLayer, NetworkSignal } from './networkTypes';

/**
 * No interface up is certain, as a browser's offline mode is. "Connected but
 * the internet unreachable" is a guess (a captive portal, a slow probe), and
 * unknown is no answer (Android calls a network of a kind it does not name
 * "unknown" and not connected), so in those cases the requests find out: a
 * wrong "offline" would refuse every request.
 */
const saysOffline = (state: NetInfoState | null | undefined) => state?.type === 'none' && state.isConnected === false;

let offline = false;
let watching = false;
const listeners = new Set<(signal: NetworkSignal) => void>();

function onState(state: NetInfoState): void {
  const next = saysOffline(state);
  // Only a change is a signal: the module reports every switch of network
  // (Wi-Fi to cellular, new details), which says nothing about being offline.
  if (next === offline) return;
  offline = next;
  const signal: NetworkSignal = next ? 'offline' : 'online';
  for (const listener of [...listeners]) listener(signal);
}

/**
 * Started as the app loads, so that the device's answer (a few milliseconds
 * off) is there before the first request of the splash.
 */
function watch(): void {
  if (watching) return;
  watching = true;
  try {
    // The state the app reads is the interfaces' own; the module's probe of an
    // outside address would only add traffic to a host that is none of ours.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    NetInfo.addEventListener(onState);
  } catch (e) {
    // A runtime without the native module: the requests are the only signal.
    debugLog('network state unavailable', thrownMessage(e));
  }
}

export const networkLayer: NetworkLayer = {
  isKnownOffline: () => offline,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

watch();

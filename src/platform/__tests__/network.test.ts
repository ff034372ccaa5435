/*
 * Tests how NetInfo's reports become the app's offline and online signals. The first group loads
 * isolated copies of the layer and feeds them states by hand, so that each case begins with
 * nothing known. The second group drives the copy the app itself loaded and follows the effect
 * through the network state, the dispatched actions and the requests of a running harness. That
 * copy outlives a test, so the network has to be put back afterwards.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { memoryKV, startHarness, storedCopy, type Harness } from '../../testing/harness';
import { configStart } from '../../core/config/actions';
import { getNetworkState, setNetworkState } from '../../core/network';
import { networkLayer, type NetworkLayer, type NetworkSignal } from '../network';

const netInfo = NetInfo as jest.Mocked<typeof NetInfo>;
// The listener of the app's own copy of the layer, given as the app loaded.
const appListener = netInfo.addEventListener.mock.calls[0]?.[0];

const wifi = { type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState;
const cellular = { type: 'cellular', isConnected: true, isInternetReachable: true } as NetInfoState;
const none = { type: 'none', isConnected: false, isInternetReachable: false } as NetInfoState;
/**
 * null means not determined, which the layer has to keep apart from a plain false.
 */
const unknown = { type: 'unknown', isConnected: null, isInternetReachable: null } as unknown as NetInfoState;
// Android's word for a network of a kind it does not name (satellite, USB): up, whatever it says.
const unnamed = { type: 'unknown', isConnected: false, isInternetReachable: false } as unknown as NetInfoState;
// A captive portal or a probe that has not answered: some network is up.
const unreachable = { type: 'wifi', isConnected: true, isInternetReachable: false } as NetInfoState;

type Loaded = { layer: NetworkLayer; netInfo: jest.Mocked<typeof NetInfo>; deliver: (state: NetInfoState) => void };

/** A fresh copy of the layer with a fresh copy of the module's stand-in, and the listener the layer gave it. */
function loadLayer(prepare?: (netInfo: jest.Mocked<typeof NetInfo>) => void): Loaded {
  // The definite assignment holds because isolateModules runs its callback before it returns.
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // The stand-in is shared: only this copy's calls count.
    netInfo.addEventListener.mockClear();
    netInfo.configure.mockClear();
    // Has to run before the require below, as the layer registers its listener while its module
    // loads.
    prepare?.(netInfo);
    const { networkLayer: layer } = require('../network');
    // Looks the listeners up at each delivery. Since the mock is shared and cleared on every load,
    // an older deliver would reach the newer copy after another loadLayer.
    const deliver = (state: NetInfoState) => netInfo.addEventListener.mock.calls.forEach(([listener]) => listener(state));
    loaded = { layer, netInfo, deliver };
  });
  return loaded;
}

describe("the phone's network layer", () => {
  // Each row gives the states in order, the signals a subscriber must get, and whether the layer
  // ends offline. A signal marks a change between offline and not offline: none, none gives one
  // 'offline', while none, unknown gives 'offline', 'online'.
  test.each<[string, NetInfoState[], NetworkSignal[], boolean]>([
    ['no interface up', [none], ['offline'], true],
    ['the network comes back', [none, wifi], ['offline', 'online'], false],
    ['a switch from Wi-Fi to cellular is no signal', [wifi, cellular, wifi], [], false],
    ['the same offline state reported twice is one signal', [none, none], ['offline'], true],
    ['unknown is not offline', [unknown], [], false],
    ['a network of a kind Android does not name is not offline', [unnamed], [], false],
    ['up but the internet not reached: the requests decide', [unreachable], [], false],
    ['unknown after offline counts as back', [none, unknown], ['offline', 'online'], false],
    ['off, on, off again', [none, cellular, none], ['offline', 'online', 'offline'], true],
  ])('%s', (_what, states, signals, offlineAtEnd) => {
    const { layer, deliver } = loadLayer();
    const seen: NetworkSignal[] = [];
    layer.subscribe((s) => seen.push(s));
    // Nothing has been reported yet, and not knowing does not count as offline.
    expect(layer.isKnownOffline()).toBe(false);
    states.forEach(deliver);
    expect(seen).toEqual(signals);
    expect(layer.isKnownOffline()).toBe(offlineAtEnd);
  });

  test('an unsubscribed listener hears nothing more; the others still do', () => {
    const { layer, deliver } = loadLayer();
    const first: NetworkSignal[] = [];
    const second: NetworkSignal[] = [];
    const off = layer.subscribe((s) => first.push(s));
    layer.subscribe((s) => second.push(s));
    deliver(none);
    off();
    deliver(wifi);
    expect(first).toEqual(['offline']);
    expect(second).toEqual(['offline', 'online']);
  });

  test('the module is watched from the start, once, and never probes an outside host', () => {
    const { layer, netInfo } = loadLayer();
    layer.subscribe(() => {});
    layer.subscribe(() => {});
    expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
    const config = netInfo.configure.mock.calls.at(-1)?.[0];
    // A false answer here keeps NetInfo from running its own internet probe.
    expect(config?.reachabilityShouldRun?.()).toBe(false);
  });

  test('a runtime without the native module never claims to be offline and throws nothing', () => {
    const { layer } = loadLayer((netInfo) => {
      // Throws for one registration only, the one this copy makes; the shared mock then works
      // again for later loads.
      netInfo.addEventListener.mockImplementationOnce(() => {
        throw new Error('native module missing');
      });
    });
    const off = layer.subscribe(() => {});
    expect(layer.isKnownOffline()).toBe(false);
    expect(off).not.toThrow();
  });
});

describe('the device signal in the app', () => {
  const STORED_CONFIG = { menu: [{ uniqueId: 'contacts', label: 'Contacts', type: 'contacts' }], colors: {}, endpoints: {} };
  const SETTINGS = '/backend/app/100020/settings/230';
  // Uses the listener captured at the top, because the mock's own record of it is cleared by the
  // first loadLayer.
  const deliver = (state: NetInfoState) => appListener(state);
  let h: Harness | undefined;

  afterEach(async () => {
    // Brings the layer back online while the harness is still open, then closes it and resets the
    // shared flag, so that no offline state leaks into another test.
    deliver(wifi);
    await h?.close();
    h = undefined;
    setNetworkState({ offline: false });
  });

  test('a phone without a network starts offline on its stored configuration, sends nothing, and reloads once it is back', async () => {
    // Reported before the harness starts, so the app is already offline when it comes up.
    deliver(none);
    h = await startHarness({ storage: memoryKV({ zelmo: storedCopy({ configStore: STORED_CONFIG, accessStore: { token: 'held' } }) }) });
    expect(networkLayer.isKnownOffline()).toBe(true);
    expect(getNetworkState().offline).toBe(true);
    h.dispatch(configStart());
    // The offline start ends in an error marked as such, and by then no settings request may have
    // gone out.
    const error = await h.waitFor('CONFIG_ERROR');
    expect(error.offlineStart).toBe(true);
    expect(h.demo.requests().filter((r) => r.path === SETTINGS)).toEqual([]);

    // Marks the actions so far, so that the waits below accept only those that follow the
    // network's return.
    const since = h.actions.length;
    deliver(cellular);
    await h.waitFor('NETWORK_ONLINE', { since });
    await h.waitFor('CONFIG_COMPLETE', { since });
    expect(getNetworkState().offline).toBe(false);
    // Counts from the start of the harness: there were none while offline, so this one is the
    // reload.
    expect(h.demo.requests().filter((r) => r.path === SETTINGS)).toHaveLength(1);
  });
});

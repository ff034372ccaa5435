// The gesture handler's native module stands in for the device's (swipeable rows, the root view).
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The network-state module's own stand-in: connected, until a test hands its listener another state.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// Expo's runtime installs a fetch of its own that needs the native side; the
// tests use Node's real one.
for (const [name, value] of Object.entries(global.__node)) {
  Object.defineProperty(global, name, { value, writable: true, configurable: true });
}

// Workflows write their diagnostics to the debug log; keep test output readable.
jest.spyOn(console, 'debug').mockImplementation(() => {});

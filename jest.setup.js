// The gesture handler's native module stands in for the device's (swipeable rows, the root view).
require('react-native-gesture-handler/jestSetup');

// Phones: the key-value store's double. The browser keeps the real module,
// which writes to the page's localStorage.
if (typeof localStorage === 'undefined') {
  jest.mock('@react-native-async-storage/async-storage', () =>
    require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
  );
}

// Android opens the date and time dialogs through native modules (iOS draws a
// view); in place of the device's, they answer as if the user dismissed them.
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  const specModule = `@react-native-community/datetimepicker/src/specs/NativeModule${spec}`;
  try {
    require.resolve(specModule);
  } catch {
    continue; // a release without this module
  }
  jest.doMock(specModule, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}

// The network-state module's own stand-in: connected, until a test hands its listener another state.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// Expo's runtime installs a fetch of its own that needs the native side; the
// tests use Node's real one.
for (const [name, value] of Object.entries(global.__node)) {
  Object.defineProperty(global, name, { value, writable: true, configurable: true });
}

// Workflows write their diagnostics to the debug log; keep test output readable.
jest.spyOn(console, 'debug').mockImplementation(() => {});

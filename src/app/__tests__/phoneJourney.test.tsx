import React from 'react';
import { format } from 'node:util';
import { DeviceEventEmitter, Linking, Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Root } from '../App';
import { createAppStore } from '../store';
import { navigation } from '../../core/navigation';
import { setBuildSettingsOverride } from '../../core/buildSettings';
import { demoSettings } from '../../testing/harness';
import { startDemoPlatform, type DemoPlatform } from '../../../demo-platform/server';

// The whole app on this phone's renderer: the root view with its native scene
// stack, the phone's own stores, the demo platform over loopback.

jest.mock('expo-secure-store', () => {
  const kept = new Map<string, string>();
  return {
    __esModule: true,
    kept,
    getItemAsync: async (key: string) => kept.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void kept.set(key, value),
    deleteItemAsync: async (key: string) => void kept.delete(key),
  };
});
// The web view's native side does not exist here: its double draws a plain view.
jest.mock('react-native-webview', () => require('../../platform/webviewDouble').fakeWebViewModule);
// The icon fonts count as loaded, so nothing draws in a later update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The device's insets are known at once (the native side measures them otherwise).
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

const secrets = (SecureStore as unknown as { kept: Map<string, string> }).kept;

// Every tile of the demo organization's menu and the scene it opens.
const TILES: Array<[tile: string, scene: string]> = [
  ['menu_dashboard', 'dashboard'],
  ['menu_contacts', 'contacts'],
  ['menu_training', 'tasks'],
  ['menu_calendar', 'calendar'],
  ['menu_resources', 'resources'],
  ['menu_notifications', 'notifications'],
  ['menu_before_after', 'bagdes'],
  ['menu_rank', 'old_rank'],
  ['menu_rewards', 'products'],
  ['menu_orders', 'orders'],
  ['menu_social', 'socialfeeds'],
  ['menu_team_list', 'page'],
  ['menu_policies', 'simple_page'],
  ['menu_backoffice', 'webpage'],
  ['menu_academy', 'webpage'],
  ['menu_drive', 'drive'],
  ['menu_news', 'feed'],
  ['menu_bingos', 'bingos'],
  ['menu_reports', 'reports'],
  ['menu_cart', 'cart'],
  ['menu_settings', 'settings'],
  ['menu_about', 'about'],
];

let demo: DemoPlatform;
let app: ReturnType<typeof createAppStore> | undefined;
let view: ReturnType<typeof render> | undefined;
const faults: string[] = [];
const onRejection = (reason: unknown) => faults.push(`unhandled rejection: ${format(reason)}`);

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
  setBuildSettingsOverride(demoSettings(demo.url));
});
afterAll(async () => {
  setBuildSettingsOverride(null);
  await demo.close();
});
beforeEach(() => {
  faults.length = 0;
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    const said = format(...args);
    // Real answers over HTTP land between the test's act() calls: React's note of that is about the test, not the app.
    if (!said.includes('was not wrapped in act(')) faults.push(`console.error: ${said}`);
  });
  process.on('unhandledRejection', onRejection);
});
afterEach(async () => {
  process.off('unhandledRejection', onRejection);
  view?.unmount();
  view = undefined;
  app?.task.cancel();
  app?.persistor.pause();
  await AsyncStorage.clear();
  secrets.clear();
});

/** Waits, letting the app draw, until the condition holds. */
async function until(what: string, condition: () => boolean, timeout = 10000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeout) throw new Error(`Still waiting for ${what}; the stack is ${navigation.stackKeys().join(' > ')}`);
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
  }
}

const top = () => navigation.stackKeys().at(-1);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/** The top scene is drawn: neither loading its code nor failed. */
async function drawn(scene: string): Promise<void> {
  await until(`the ${scene} scene`, () => top() === scene && !shown('sceneLoading'));
  if (shown('sceneLoadFailed')) throw new Error(`The ${scene} scene failed to draw: ${faults.join('\n') || 'no error said'}`);
}

/** The native stack's top screen, as the device draws it. */
function topNativeScreen() {
  const screens = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreen');
  return screens[screens.length - 1];
}

async function back(): Promise<void> {
  // Android's hardware back goes through BackHandler.
  if (Platform.OS === 'android') return act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  // iOS: the toolbar's Back, else (a scene of the bottom bar) the edge swipe,
  // after which the native stack says the screen was dismissed.
  const button = screen.queryByLabelText('Back');
  if (button) return fireEvent.press(button);
  act(() => topNativeScreen().props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
}

async function storedText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return [...entries.map(([k, v]) => `${k}=${v}`), ...[...secrets].map(([k, v]) => `${k}=${v}`)].join('\n');
}

/** The system's link events: the address the app was opened with, and those that come while it runs. */
function linksFromTheSystem(launch: string): (url: string) => void {
  let listener: ((event: { url: string }) => void) | undefined;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(launch);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((type: string, handler: (event: { url: string }) => void) => {
    if (type === 'url') listener = handler;
    return { remove: () => (listener = undefined) };
  }) as any);
  return (url) => {
    if (!listener) throw new Error('Nothing listens to the links the system hands in');
    act(() => listener!({ url }));
  };
}

test(`${Platform.OS}: sign in, follow links, open every tile and go back, sign out: the phone keeps nothing of the user`, async () => {
  // Opened from a link: its scene opens once a distributor is on the menu.
  const handIn = linksFromTheSystem('quorvel://notifications');
  app = createAppStore();
  view = render(<Root app={app} />);

  await until('the sign-in screen', () => shown('login-email'));
  fireEvent.changeText(screen.getByTestId('login-email'), 'demo@quorvel.test');
  fireEvent.changeText(screen.getByTestId('login-password'), 'quorvel-demo');
  fireEvent.press(screen.getByTestId('login-button'));
  // The menu, with the launch link's scene over it.
  await until('the menu', () => navigation.stackKeys().includes('menu'));
  const token: string = (app.store.getState() as any).accessStore.token;
  expect(token).toBeTruthy();
  await until('the token in the secure store', () => [...secrets.values()].includes(token));
  await drawn('notifications');
  await back();
  await drawn('menu');
  // A link while the app runs opens its scene at once.
  handIn('quorvel://contacts');
  await drawn('contacts');
  await back();
  await drawn('menu');

  for (const [tile, scene] of TILES) {
    fireEvent.press(screen.getByTestId(`menu-tile-${tile}`));
    await drawn(scene);
    await back();
    await drawn('menu');
  }

  fireEvent.press(screen.getByTestId('menu-tile-menu_settings'));
  await drawn('settings');
  fireEvent.press(screen.getByTestId('settings-logout'));
  await until('the sign-in screen', () => top() === 'login' && shown('login-email'));
  await act(() => app!.persistor.flush());

  const saved = await storedText();
  expect(saved).toContain('zelmo/configStore');
  // The token, the e-mail, the profile's name and distributor id: none of them is left.
  expect([token, 'demo@quorvel.test', 'Reyes', 'QV-10427'].filter((kept) => saved.includes(kept))).toEqual([]);
  expect(faults).toEqual([]);
});

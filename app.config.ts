import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

// Build settings are read from EXPO_PUBLIC_* variables (see README); the code
// reads them directly so that they are inlined into every bundle.
//
// Push tokens come from Firebase Cloud Messaging on both phones. Its files are
// build settings, never committed: FIREBASE_ANDROID_CONFIG is the path of
// google-services.json, FIREBASE_IOS_CONFIG that of GoogleService-Info.plist.
// Without them the build has no push token and everything else works. Each
// phone gets Firebase when its own file is set.
const androidFirebase = process.env.FIREBASE_ANDROID_CONFIG || '';
const iosFirebase = process.env.FIREBASE_IOS_CONFIG || '';

// Deep links: the app's own scheme on both phones and, when the web app's host
// is set, its https addresses too (verified app links on Android, associated
// domains on iOS); the README says which files that host must serve.
const appScheme = 'quorvel';
const appLinkHost = (process.env.EXPO_PUBLIC_APP_LINK_HOST || '').trim().toLowerCase();
// It goes into the native projects as it is: a bare host name, nothing else.
if (appLinkHost && !/^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)+$/.test(appLinkHost)) {
  throw new Error(`EXPO_PUBLIC_APP_LINK_HOST must be a host name such as app.example.com, not "${appLinkHost}"`);
}

type WithMods = ExpoConfig & { mods?: { android?: object; ios?: object } };
const modsOf = (config: ExpoConfig) => (config as WithMods).mods ?? {};

/**
 * The Firebase plugins, for the phones whose file is set. They change both
 * native projects, and the one without its file would fail to build (the
 * plugins demand the file), so their changes to that one are left out.
 */
function withFirebaseWhereSet(config: ExpoConfig): ExpoConfig {
  const before = { android: { ...modsOf(config).android }, ios: { ...modsOf(config).ios } };
  const next: WithMods = withPlugins(config, ['@react-native-firebase/app', '@react-native-firebase/messaging']);
  next.mods = {
    ...modsOf(next),
    ...(androidFirebase ? {} : { android: before.android }),
    ...(iosFirebase ? {} : { ios: before.ios }),
  };
  return next;
}

const plugins: ExpoConfig['plugins'] = [
  // The token is kept without Face ID, so the build asks for no Face ID text.
  ['expo-secure-store', { faceIDPermission: false }],
  'expo-notifications',
  // The texts of the system's permission dialogs for the contacts import and the contact pictures.
  ['expo-contacts', { contactsPermission: 'We need to access to your contacts to import them' }],
  ['expo-image-picker', { photosPermission: 'Choose a picture for a contact', cameraPermission: 'Take a picture for a contact', microphonePermission: false }],
];
// Firebase's iOS pods need static frameworks.
if (iosFirebase) plugins.push(['expo-build-properties', { ios: { useFrameworks: 'static' } }]);

const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.33.3',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  scheme: appScheme,
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'com.quorvel.app',
    supportsTablet: false,
    ...(iosFirebase ? { googleServicesFile: iosFirebase } : {}),
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
  },
  android: {
    package: 'com.quorvel.app',
    // The contacts import only reads the address book; the overlay permission
    // of the native template serves no feature of a release build; the
    // network-state module needs no Wi-Fi details to tell whether a network is up.
    blockedPermissions: ['android.permission.WRITE_CONTACTS', 'android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.ACCESS_WIFI_STATE'],
    ...(androidFirebase ? { googleServicesFile: androidFirebase } : {}),
    ...(appLinkHost
      ? {
          intentFilters: [
            { action: 'VIEW', autoVerify: true, data: [{ scheme: 'https', host: appLinkHost }], category: ['BROWSABLE', 'DEFAULT'] },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png', name: 'Quorvel' },
  plugins,
  extra: {
    demoPlatformDefaults: true,
    firebase: { android: Boolean(androidFirebase), ios: Boolean(iosFirebase) },
  },
};

// A function: the plugins need the project's place, which Expo hands in here.
export default ({ config: fromExpo }: ConfigContext): ExpoConfig => {
  const full: ExpoConfig = { ...fromExpo, ...config };
  return androidFirebase || iosFirebase ? withFirebaseWhereSet(full) : full;
};

import type { ExpoConfig } from 'expo/config';

// Build settings are read from EXPO_PUBLIC_* variables (see README); the code
// reads them directly so that they are inlined into every bundle.
const config: ExpoConfig = {
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.33.3',
  orientation: 'portrait',
  icon: './assets/logo.png',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.quorvel.app', supportsTablet: false },
  android: { package: 'com.quorvel.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/logo.png', name: 'Quorvel' },
  plugins: ['expo-secure-store', 'expo-notifications'],
  extra: {
    demoPlatformDefaults: true,
  },
};

export default config;

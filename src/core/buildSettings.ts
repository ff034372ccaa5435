import { Platform } from 'react-native';

// Build settings come from EXPO_PUBLIC_* variables, inlined at bundle time
// (hence the literal process.env.X reads).
// Every default points at the demo platform; on the web a default is relative
// to the page's own origin so the app talks to whichever demo platform served it.

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function base(value: string | undefined, prefix: string): string {
  if (value) return value;
  return `${pageOrigin()}/${prefix}/`;
}

export interface BuildSettings {
  usersServiceUrl: string;
  adminServiceUrl: string;
  appBackendUrl: string;
  profilesServiceUrl: string;
  translationsServiceUrl: string;
  messagingServiceUrl: string;
  crmServiceUrl: string;
  schedulerServiceUrl: string;
  insightsServiceUrl: string;
  webClientOrigin: string;
  UUID: string;
  pageAbout: string;
  checkoutNote: string;
  googleClientId: string;
  googleClientSecret: string;
  googleRefreshToken: string;
  googleTokenUrl: string;
  googleDriveUrl: string;
  /** Origins beyond the service bases that may receive the access token. */
  trustedOrigins: string[];
}

const DEFAULT_CHECKOUT_NOTE = [
  'Your points have been redeemed for this order.',
  'Sample credits are added to your account on the 1st, 8th, 15th and 22nd of the month; send them through the sample programme once they arrive.',
  'You do not need to enter a recipient address unless a merchandise item is being sent.',
  'When one of those days falls on a weekend or holiday, the date moves to the next business day.',
].join('\n\n');

let override: Partial<BuildSettings> = {};

/** Tests point the app at an in-process demo platform. */
export function setBuildSettingsOverride(values: Partial<BuildSettings> | null): void {
  override = values ?? {};
}

// Read lazily so that tests (and the web build, whose origin is only known in
// the page) always see the current values.
export function buildSettings(): BuildSettings {
  return { ...defaults(), ...override };
}

/**
 * Whether the Google client values go into this bundle. A web bundle is read
 * by anyone who opens the page, so it holds them only when the build asks
 * (EXPO_PUBLIC_GOOGLE_IN_WEB_BUILD=1); otherwise it keeps the demo stand-ins.
 * Both values are fixed at bundle time, so the unused branch is dropped.
 */
function googleInBundle(): boolean {
  return process.env.EXPO_OS !== 'web' || process.env.EXPO_PUBLIC_GOOGLE_IN_WEB_BUILD === '1';
}

function defaults(): BuildSettings {
  const google = googleInBundle();
  return {
    usersServiceUrl: base(process.env.EXPO_PUBLIC_USERS_SERVICE_URL, 'users'),
    adminServiceUrl: base(process.env.EXPO_PUBLIC_ADMIN_SERVICE_URL, 'admin'),
    appBackendUrl: base(process.env.EXPO_PUBLIC_APP_BACKEND_URL, 'backend'),
    profilesServiceUrl: base(process.env.EXPO_PUBLIC_PROFILES_SERVICE_URL, 'profiles'),
    translationsServiceUrl: base(process.env.EXPO_PUBLIC_TRANSLATIONS_SERVICE_URL, 'translations'),
    messagingServiceUrl: base(process.env.EXPO_PUBLIC_MESSAGING_SERVICE_URL, 'messaging'),
    crmServiceUrl: base(process.env.EXPO_PUBLIC_CRM_SERVICE_URL, 'crm'),
    schedulerServiceUrl: base(process.env.EXPO_PUBLIC_SCHEDULER_SERVICE_URL, 'scheduler'),
    insightsServiceUrl: base(process.env.EXPO_PUBLIC_INSIGHTS_SERVICE_URL, 'insights'),
    webClientOrigin: process.env.EXPO_PUBLIC_WEB_CLIENT_ORIGIN || pageOrigin(),
    UUID: process.env.EXPO_PUBLIC_UUID || '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10',
    pageAbout: process.env.EXPO_PUBLIC_PAGE_ABOUT || `${pageOrigin()}/demo-pages/about.html`,
    checkoutNote: process.env.EXPO_PUBLIC_CHECKOUT_NOTE || DEFAULT_CHECKOUT_NOTE,
    googleClientId: (google ? process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID : undefined) || 'demo-client-id',
    googleClientSecret: (google ? process.env.EXPO_PUBLIC_GOOGLE_CLIENT_SECRET : undefined) || '',
    googleRefreshToken: (google ? process.env.EXPO_PUBLIC_GOOGLE_REFRESH_TOKEN : undefined) || '',
    googleTokenUrl: process.env.EXPO_PUBLIC_GOOGLE_TOKEN_URL || `${pageOrigin()}/google/token`,
    googleDriveUrl: process.env.EXPO_PUBLIC_GOOGLE_DRIVE_URL || `${pageOrigin()}/google/drive/v3/`,
    trustedOrigins: (process.env.EXPO_PUBLIC_TRUSTED_ORIGINS || '')
      .split(/[\s,]+/)
      .filter(Boolean),
  };
}

import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageSource {
  /** An address; only http and https are loaded. */
  uri?: string;
  /** A page written by the app itself. */
  html?: string;
  /** Request headers for `uri` (not available in a browser frame). */
  headers?: Record<string, string>;
}

export interface WebPageProps {
  source: WebPageSource;
  /** A page finished loading (also after each reload). */
  onLoadEnd?: () => void;
  /** A text the page posted (window.ReactNativeWebView.postMessage). */
  onMessage?: (data: string) => void;
  /** The address shown changed, where it can be known. */
  onNavigate?: (url: string) => void;
  /** Runs in the page after each load. In a browser only for `html` pages. */
  injectedJavaScript?: string;
  allowsFullscreenVideo?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebPageHandle {
  reload(): void;
}

const LOADABLE = /^https?:\/\//i;

/** Only web addresses are loaded: no file:, javascript: or app schemes. */
export function isLoadableAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && LOADABLE.test(uri.trim());
}

/** Schemes that a link inside a page may hand to the system. */
export function isSystemAddress(uri: unknown): uri is string {
  return typeof uri === 'string' && /^(mailto|tel|sms):/i.test(uri.trim());
}

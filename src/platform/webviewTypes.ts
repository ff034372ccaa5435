import { createElement, type ReactElement } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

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

export interface FailedPageProps {
  onRetry: () => void;
  testID?: string;
}

type FailedPageView = (props: FailedPageProps) => ReactElement;
let failedPageView: FailedPageView | null = null;

/**
 * What a page that could not be opened shows in its place: the app's own
 * failed state, handed in by the controls layer (which this layer may not import).
 */
export function setFailedPageView(view: FailedPageView | null): void {
  failedPageView = view;
}

/** The failed page, or a bare word and Retry before the app has handed its own. */
export function FailedPage(props: FailedPageProps): ReactElement {
  if (failedPageView) return failedPageView(props);
  return createElement(
    View,
    { testID: props.testID, accessibilityRole: 'alert', style: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } },
    createElement(Text, { style: { marginBottom: 16 } }, 'This page could not be opened.'),
    createElement(Pressable, { testID: 'retryButton', accessibilityRole: 'button', onPress: props.onRetry, style: { minHeight: 44, minWidth: 88, justifyContent: 'center', alignItems: 'center' } }, createElement(Text, null, 'Retry')),
  );
}

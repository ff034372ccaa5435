import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import type WebViewType from 'react-native-webview';
import type { WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { FailedPage, isLoadableAddress, isSystemAddress, type WebPageHandle, type WebPageProps } from './webviewTypes';

export type { WebPageHandle, WebPageProps, WebPageSource } from './webviewTypes';

// Loaded on first use: the module needs its native side as soon as it is
// read, and every screen module (and so the scene table) imports this layer.
let nativeWebView: typeof WebViewType | null = null;
function loadWebView(): typeof WebViewType {
  if (!nativeWebView) nativeWebView = require('react-native-webview').default as typeof WebViewType;
  return nativeWebView;
}

/**
 * A web page inside the app: an address or an HTML string of the app's own.
 * A page that cannot be loaded (no network, the address out of reach) shows
 * the app's failed state with Retry in place of the web view's error page.
 */
export const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(props, ref) {
  const { source, onLoadEnd, onMessage, onNavigate, injectedJavaScript, allowsFullscreenVideo, style, testID } = props;
  const view = useRef<WebViewType>(null);
  const [failed, setFailed] = useState(false);
  // After a failure a fresh web view loads the page again from the start.
  const [generation, setGeneration] = useState(0);
  const failedRef = useRef(failed);
  failedRef.current = failed;
  const reload = useCallback(() => {
    if (!failedRef.current) {
      view.current?.reload();
      return;
    }
    setFailed(false);
    setGeneration((g) => g + 1);
  }, []);
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const handleMessage = useCallback(
    (e: WebViewMessageEvent) => {
      onMessage?.(String(e?.nativeEvent?.data ?? ''));
    },
    [onMessage],
  );
  const handleNavigation = useCallback(
    (e: WebViewNavigation) => {
      if (e?.url) onNavigate?.(e.url);
    },
    [onNavigate],
  );
  // The page may move between web addresses; mail, phone and text links go
  // to the system, and every other scheme is refused.
  const shouldStart = useCallback((req: ShouldStartLoadRequest) => {
    const url = String(req?.url ?? '');
    if (url.startsWith('about:') || isLoadableAddress(url)) return true;
    if (isSystemAddress(url)) Linking.openURL(url).catch(() => undefined);
    return false;
  }, []);

  const html = typeof source?.html === 'string' ? source.html : undefined;
  const uri = html === undefined && isLoadableAddress(source?.uri) ? source.uri : undefined;
  if (html === undefined && uri === undefined) return <View style={[styles.page, style]} testID={testID} />;
  if (failed) {
    return (
      <View style={[styles.page, style]}>
        <FailedPage testID={`${testID ?? 'page'}-failed`} onRetry={reload} />
      </View>
    );
  }

  const WebView = loadWebView();
  return (
    <WebView
      key={generation}
      ref={view}
      testID={testID}
      style={[styles.page, style]}
      source={html !== undefined ? { html } : { uri: uri as string, headers: source.headers }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
      onError={() => setFailed(true)}
      onMessage={onMessage ? handleMessage : undefined}
      onNavigationStateChange={onNavigate ? handleNavigation : undefined}
      injectedJavaScript={injectedJavaScript}
      allowsFullscreenVideo={!!allowsFullscreenVideo}
      allowsInlineMediaPlayback
      javaScriptEnabled
      domStorageEnabled
    />
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });

import React, { useCallback } from 'react';
import type WebViewType from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { debugLog } from '../../../platform/debugLog';
import { openAddress } from '../../../platform/linking';
import { fromPlayerPage, PLAYER_PAGE_BASE, playerLoad } from './playerPage';
import type { PlayerViewProps } from './playerViewTypes';

// Loaded on first use, like the shared web page layer: the module needs its native side once read.
let nativeWebView: typeof WebViewType | null = null;
function loadWebView(): typeof WebViewType {
  if (!nativeWebView) nativeWebView = require('react-native-webview').default as typeof WebViewType;
  return nativeWebView;
}

/**
 * The player page in the system web view. The view stays on the page: a link
 * it follows opens in the browser, and only messages from the page itself
 * reach `onMessage` (a player frame inside it, or a page it was led to, can
 * post too on Android).
 */
export function PlayerView({ html, onMessage, style, testID }: PlayerViewProps) {
  const handleMessage = useCallback(
    (e: WebViewMessageEvent) => {
      const where = e?.nativeEvent?.url;
      if (!fromPlayerPage(where)) {
        debugLog('[video] a message from another page was ignored');
        return;
      }
      onMessage(String(e?.nativeEvent?.data ?? ''));
    },
    [onMessage],
  );
  const shouldStart = useCallback((req: ShouldStartLoadRequest) => {
    const what = playerLoad(req?.url, req?.isTopFrame);
    if (what === 'system') void openAddress(req.url);
    return what === 'load';
  }, []);
  const WebView = loadWebView();
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ html, baseUrl: PLAYER_PAGE_BASE }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldStart}
      onMessage={handleMessage}
      onError={(e) => debugLog('[video] the player page did not load', e?.nativeEvent?.description)}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      javaScriptEnabled
    />
  );
}

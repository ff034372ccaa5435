import React, { forwardRef, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A stand-in for react-native-webview, whose native module does not exist in
 * tests. It draws a plain view carrying the web view's props, so a test can
 * read the source, fire "loadEnd" or "message", and see how often the page
 * was reloaded (`reloads`). Use with
 *   jest.mock('react-native-webview', () => require('<path>/platform/webviewDouble').fakeWebViewModule)
 */
const FakeWebView = forwardRef<{ reload(): void }, Record<string, unknown>>(function FakeWebView(props, ref) {
  const [reloads, setReloads] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setReloads((n) => n + 1) }), []);
  // The web view's props ride on the view as they came, for the test to read.
  return <View {...(props as ViewProps)} {...({ reloads } as object)} />;
});

export const fakeWebViewModule = { __esModule: true, default: FakeWebView, WebView: FakeWebView };

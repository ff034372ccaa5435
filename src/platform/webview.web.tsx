import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FailedPage, isLoadableAddress, type WebPageHandle, type WebPageProps } from './webviewTypes';

export type { WebPageHandle, WebPageProps, WebPageSource } from './webviewTypes';

// Pages written for the native web view post through window.ReactNativeWebView;
// inside a frame that becomes a message to the app's window.
const BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(d){window.parent.postMessage(String(d),"*");}};</script>';

function scriptTag(code: string): string {
  // A "</script" inside the code would end the tag early.
  return `<script>${code.replace(/<\/script/gi, '<\\/script')}</script>`;
}

/** The frame's document: the bridge first, the injected script where the page ends. */
export function frameDocument(html: string, injected?: string): string {
  const head = /<head[^>]*>/i.exec(html);
  let doc = head ? html.slice(0, head.index + head[0].length) + BRIDGE + html.slice(head.index + head[0].length) : BRIDGE + html;
  if (injected) {
    const end = doc.toLowerCase().lastIndexOf('</body>');
    doc = end >= 0 ? doc.slice(0, end) + scriptTag(injected) + doc.slice(end) : doc + scriptTag(injected);
  }
  return doc;
}

function sameOrigin(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return true;
  }
}

/**
 * The sandbox: the page's own scripts, forms and pop-ups, never navigation
 * of the app's window. A page keeps its real origin only when that origin is
 * not the app's, so no framed page can reach the app's storage.
 */
export function sandboxFor(source: { uri?: string; html?: string }): string {
  const base = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-presentation'];
  if (source.html === undefined && source.uri && !sameOrigin(source.uri)) base.push('allow-same-origin');
  return base.join(' ');
}

/**
 * The text of a message event, when it comes from the frame itself; other
 * windows (other frames, pop-ups, the app's own pages) are not heard.
 */
export function frameMessage(event: Pick<MessageEvent, 'source' | 'data'>, own: unknown): string | undefined {
  if (!own || event.source !== own) return undefined;
  return typeof event.data === 'string' ? event.data : JSON.stringify(event.data);
}

/**
 * Whether the page's address can be reached. A frame says nothing about a
 * page that did not load (its onload comes for the browser's own error page
 * too, and another origin's document cannot be read), so a bare request of
 * the address tells: an opaque answer is an answer, a network error is none.
 */
export function reachable(uri: string): Promise<boolean> {
  if (typeof fetch !== 'function') return Promise.resolve(true);
  return fetch(uri, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', referrerPolicy: 'no-referrer' }).then(
    () => true,
    () => false,
  );
}

const deviceOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/**
 * Whether the focus is inside the frame. The page's document sees no focus
 * event and no :focus on a frame whose content took the focus, only its own
 * window's blur with the frame as the active element.
 */
function useFrameFocused(frame: React.RefObject<HTMLIFrameElement | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof document === 'undefined') return undefined;
    const look = () => setFocused(!!frame.current && document.activeElement === frame.current);
    // The window's blur comes before the active element is the frame in some browsers.
    const later = () => setTimeout(look, 0);
    window.addEventListener('blur', later);
    window.addEventListener('focus', look);
    document.addEventListener('focusin', look);
    return () => {
      window.removeEventListener('blur', later);
      window.removeEventListener('focus', look);
      document.removeEventListener('focusin', look);
    };
  }, [frame]);
  return focused;
}

// The browser draws no ring around a frame whose content has the focus. This
// one is the browser's own focus ring, inside the frame's box so that no
// container clips it.
const FOCUS_RING = { outlineStyle: 'auto', outlineWidth: 3, outlineOffset: -3 };

/**
 * A web page inside the app, drawn as a sandboxed frame. Without a network,
 * or when its address cannot be reached, the app's failed state with Retry
 * stands in its place instead of the browser's own error page.
 */
export const WebPage = forwardRef<WebPageHandle, WebPageProps>(function WebPage(props, ref) {
  const { source, onLoadEnd, onMessage, onNavigate, injectedJavaScript, allowsFullscreenVideo, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [generation, setGeneration] = useState(0);
  // A fresh frame is the only reload that works across origins.
  const reload = useCallback(() => setGeneration((g) => g + 1), []);
  useImperativeHandle(ref, () => ({ reload }), [reload]);

  const focused = useFrameFocused(frame);

  const messageHandler = useRef(onMessage);
  messageHandler.current = onMessage;
  useEffect(() => {
    const listener = (e: MessageEvent) => {
      const text = frameMessage(e, frame.current?.contentWindow);
      if (text !== undefined) messageHandler.current?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const html = typeof source?.html === 'string' ? source.html : undefined;
  const uri = html === undefined && isLoadableAddress(source?.uri) ? source.uri : undefined;

  // Each load of an address is one attempt, and a failure belongs to its
  // attempt only. Without a network the frame is not even drawn, so the
  // browser's error page never shows.
  const attempt = uri === undefined ? null : `${generation} ${uri}`;
  const started = useRef<{ attempt: string | null; offline: boolean }>({ attempt: null, offline: false });
  if (started.current.attempt !== attempt) started.current = { attempt, offline: attempt !== null && deviceOffline() };
  const [failedAttempt, setFailedAttempt] = useState<string | null>(null);
  const failed = attempt !== null && (started.current.offline || failedAttempt === attempt);
  const loadEnded = useRef(onLoadEnd);
  loadEnded.current = onLoadEnd;
  useEffect(() => {
    if (attempt === null || uri === undefined) return undefined;
    // A failed load is over too: the screen's own indicator ends with it.
    if (started.current.offline) {
      loadEnded.current?.();
      return undefined;
    }
    let live = true;
    reachable(uri).then((ok) => {
      if (!ok && live) {
        setFailedAttempt(attempt);
        loadEnded.current?.();
      }
    });
    return () => {
      live = false;
    };
  }, [attempt, uri]);

  const handleLoad = useCallback(() => {
    if (onNavigate && uri) {
      let shown = uri;
      try {
        shown = frame.current?.contentWindow?.location.href || uri;
      } catch {
        // another origin: only the address it was given is known
      }
      onNavigate(shown);
    }
    onLoadEnd?.();
  }, [onLoadEnd, onNavigate, uri]);

  if (html === undefined && uri === undefined) return <View style={[styles.page, style]} testID={testID} />;
  if (failed) {
    return (
      <View style={[styles.page, style]}>
        <FailedPage testID={`${testID ?? 'page'}-failed`} onRetry={reload} />
      </View>
    );
  }

  const frameProps: Record<string, unknown> = {
    key: generation,
    ref: frame,
    'data-testid': testID,
    title: testID ?? 'page',
    sandbox: sandboxFor({ uri, html }),
    referrerPolicy: 'no-referrer',
    onLoad: handleLoad,
    style: { border: 0, width: '100%', height: '100%', flex: 1, ...(focused ? FOCUS_RING : null) },
  };
  if (html !== undefined) frameProps.srcDoc = frameDocument(html, injectedJavaScript);
  else frameProps.src = uri;
  if (allowsFullscreenVideo) {
    frameProps.allowFullScreen = true;
    frameProps.allow = 'fullscreen; autoplay; encrypted-media; picture-in-picture';
  }
  return <View style={[styles.page, style]}>{React.createElement('iframe', frameProps)}</View>;
});

const styles = StyleSheet.create({ page: { flex: 1 } });

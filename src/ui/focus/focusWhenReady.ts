import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { isFocusable } from './hostNode';
import { forgetRetry } from './retryMemory';
import { useScreenReaderFocusLater } from './screenReader';

/**
 * Pressing Retry removes the button that had the focus. Once the content has
 * come (`ready`), keyboard and screen-reader focus moves to `target` (its
 * heading or first item) instead of falling back to the page; on phones only
 * while a screen reader runs.
 */
export function useFocusWhenReady<T>(ready: boolean) {
  const target = useRef<T>(null);
  const waiting = useRef(false);
  const focusLater = useScreenReaderFocusLater();
  useEffect(() => {
    if (!waiting.current || !ready) return undefined;
    forgetRetry();
    if (Platform.OS !== 'web') {
      waiting.current = false;
      focusLater(() => target.current);
      return undefined;
    }
    const timer = setTimeout(() => {
      const el = target.current;
      if (!isFocusable(el)) return;
      waiting.current = false;
      el.focus();
    }, 0);
    return () => clearTimeout(timer);
  });
  const afterRetry = (retry: () => void) => () => {
    waiting.current = true;
    retry();
  };
  return { target, afterRetry };
}

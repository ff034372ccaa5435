import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * In the browser, pressing Retry removes the button that had the focus. Once
 * the content has come (`ready`), keyboard and screen-reader focus moves to
 * `target` (its heading or first item) instead of falling back to the page.
 */
export function useFocusWhenReady<T>(ready: boolean) {
  const target = useRef<T>(null);
  const waiting = useRef(false);
  useEffect(() => {
    if (!waiting.current || !ready || Platform.OS !== 'web') return undefined;
    const timer = setTimeout(() => {
      const el = target.current as any;
      if (typeof el?.focus !== 'function') return;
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

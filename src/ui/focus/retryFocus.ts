import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

const FOCUSABLE = 'a[href],button:not([disabled]),input,select,textarea,iframe,[tabindex="0"]';

/** The content's heading, else its first control, else the content itself, takes the focus. */
export function focusContent(node: unknown): boolean {
  const host = (node as any)?.getScrollableNode?.() ?? node;
  const el = host && typeof (host as HTMLElement).querySelector === 'function' ? (host as HTMLElement) : null;
  if (!el || !el.isConnected) return false;
  const pick = el.querySelector<HTMLElement>('[role="heading"]') ?? el.querySelector<HTMLElement>(FOCUSABLE) ?? el;
  if (!pick.matches(FOCUSABLE) && !pick.hasAttribute('tabindex')) pick.setAttribute('tabindex', '-1');
  pick.focus();
  return document.activeElement === pick;
}

/**
 * In the browser, pressing Retry removes the button that had the focus. Once
 * the content has come, the focus moves to it (its heading or first item,
 * inside `target`) instead of falling back to the page; when the retry fails
 * again, `retried` lets the failure take it (FailedState's focusOnMount).
 */
export function useRetryFocus<T>(loading: boolean, failed: boolean, pick?: (root: HTMLElement) => Element | null) {
  const target = useRef<T>(null);
  const waiting = useRef(false);
  const [retried, setRetried] = useState(false);
  useEffect(() => {
    if (!waiting.current || loading || Platform.OS !== 'web') return undefined;
    // Failed again: the failure has the focus, and a later load is not this Retry's.
    if (failed) {
      waiting.current = false;
      return undefined;
    }
    const timer = setTimeout(() => {
      const root = (target.current as any)?.getScrollableNode?.() ?? target.current;
      const picked = pick && root && typeof root.querySelector === 'function' ? pick(root as HTMLElement) : null;
      if (focusContent(picked ?? target.current)) waiting.current = false;
    }, 0);
    return () => clearTimeout(timer);
  });
  const afterRetry = (retry: () => void) => () => {
    waiting.current = true;
    setRetried(true);
    retry();
  };
  return { target, afterRetry, retried };
}

import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';
import { isElement, isFocusable, scrollableNode } from './hostNode';
import { forgetRetry } from './retryMemory';
import { useScreenReaderFocusLater } from './screenReader';

const FOCUSABLE = 'a[href],button:not([disabled]),input,select,textarea,iframe,[tabindex="0"]';

/** The content's heading, else its first control, else the content itself, takes the focus. */
export function focusContent(node: unknown): boolean {
  const host = scrollableNode(node);
  const el = isElement(host) ? host : null;
  if (!el || !el.isConnected) return false;
  const pick = el.querySelector<HTMLElement>('[role="heading"]') ?? el.querySelector<HTMLElement>(FOCUSABLE) ?? el;
  if (!pick.matches(FOCUSABLE) && !pick.hasAttribute('tabindex')) pick.setAttribute('tabindex', '-1');
  pick.focus();
  return document.activeElement === pick;
}

export interface RetryFocusOptions {
  /** In the browser: what inside the content takes the focus, before its heading or first control. */
  pick?: (root: HTMLElement) => Element | null;
  /**
   * The content's heading or first item. Phones have no way to look inside
   * the content: there this takes the screen reader's focus, else the
   * content itself does. Absent: the hook makes one (returned as `first`).
   */
  first?: RefObject<unknown>;
}

/**
 * Pressing Retry removes the button that had the focus. Once the content has
 * come, the focus moves to it (its heading or first item, inside `target`)
 * instead of falling back to the page; when the retry fails again, `retried`
 * lets the failure take it (FailedState's focusOnMount). On phones this is
 * the screen reader's focus, moved only while one runs.
 */
export function useRetryFocus<T>(loading: boolean, failed: boolean, options?: RetryFocusOptions | RetryFocusOptions['pick']) {
  const opts: RetryFocusOptions = typeof options === 'function' ? { pick: options } : options ?? {};
  const target = useRef<T>(null);
  const ownFirst = useRef<unknown>(null);
  const first: RefObject<unknown> = opts.first ?? ownFirst;
  const waiting = useRef(false);
  const [retried, setRetried] = useState(false);
  const focusLater = useScreenReaderFocusLater();
  const pick = opts.pick;
  useEffect(() => {
    if (!waiting.current || loading) return undefined;
    // Failed again: the failure has the focus, and a later load is not this Retry's.
    if (failed) {
      waiting.current = false;
      return undefined;
    }
    forgetRetry();
    if (Platform.OS !== 'web') {
      waiting.current = false;
      // The content as a whole only stands in for its heading or first item.
      focusLater(() => first.current ?? target.current, { fallback: !first.current });
      return undefined;
    }
    const timer = setTimeout(() => {
      const root = scrollableNode(target.current);
      const picked = pick && isElement(root) ? pick(root) : null;
      const own = first.current;
      const chosen = picked ?? (isFocusable(own) && 'isConnected' in own && own.isConnected ? own : null);
      if (focusContent(chosen ?? target.current)) waiting.current = false;
    }, 0);
    return () => clearTimeout(timer);
  });
  const afterRetry = (retry: () => void) => () => {
    waiting.current = true;
    setRetried(true);
    retry();
  };
  return { target, afterRetry, retried, first };
}

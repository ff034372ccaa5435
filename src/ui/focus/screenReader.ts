import { useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, TextInput, findNodeHandle } from 'react-native';
import { methodResult } from './hostNode';

// Whether a screen reader (VoiceOver, TalkBack) runs, kept up to date by the
// system's change event. Phones only: the browser has no such signal, and its
// focus moves are the DOM's.

let enabled = false;
let started = false;
// Until the first answer, a screen reader may be running.
let known = false;

function set(on: boolean) {
  enabled = on;
  known = true;
}

function start() {
  if (started || Platform.OS === 'web') return;
  started = true;
  let changed = false;
  AccessibilityInfo.addEventListener?.('screenReaderChanged', (on: boolean) => {
    changed = true;
    set(!!on);
  });
  // A change reported meanwhile is newer than this first answer.
  new Promise<boolean>((resolve) => resolve(AccessibilityInfo.isScreenReaderEnabled()))
    .then((on) => {
      if (!changed) set(!!on);
    })
    .catch(() => undefined);
}

/** True while a phone's screen reader runs (false in the browser). */
export function screenReaderOn(): boolean {
  start();
  return enabled;
}

/**
 * How long a focus move waits after the view it targets has been committed:
 * the native view must be mounted and the screen's or dialog's appearance
 * settled, or the screen reader keeps (or takes back) its own focus.
 */
export const SCREEN_READER_FOCUS_DELAY_MS = 350;

function nodeHandle(node: unknown): number | null {
  const target = methodResult(node, 'getNativeScrollRef') ?? node;
  if (!target) return null;
  try {
    // Whatever a ref held: findNodeHandle answers null, or throws, for what is no view.
    return findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  } catch {
    // Unmounted meanwhile.
    return null;
  }
}

/** Moves the screen reader's focus to the view now, when one runs; true when it was moved. */
export function moveScreenReaderFocus(node: unknown): boolean {
  if (Platform.OS === 'web' || !screenReaderOn()) return false;
  const handle = nodeHandle(node);
  if (handle === null || handle === undefined) return false;
  AccessibilityInfo.setAccessibilityFocus(handle);
  return true;
}

export interface FocusRequest {
  /**
   * A stand-in (a list or a dialog as a whole, where the heading or first
   * item is not known): a precise request pending meanwhile is kept.
   */
  fallback?: boolean;
  delay?: number;
}

// One move at a time: the newest request replaces the one pending, except
// that a stand-in never replaces a precise one.
let pending: { timer: ReturnType<typeof setTimeout>; fallback: boolean } | null = null;

/**
 * Moves the screen reader's focus to what `pick` gives once the view has
 * settled. Returns the cancel (of this request only).
 */
export function focusForScreenReaderSoon(pick: () => unknown, request: FocusRequest = {}): () => void {
  if (Platform.OS === 'web') return () => undefined;
  start();
  // No screen reader: no timer left running for nothing.
  if (known && !enabled) return () => undefined;
  const fallback = !!request.fallback;
  if (pending && fallback && !pending.fallback) return () => undefined;
  if (pending) clearTimeout(pending.timer);
  const mine = {
    fallback,
    timer: setTimeout(() => {
      if (pending === mine) pending = null;
      if (!enabled) return;
      moveScreenReaderFocus(pick());
    }, request.delay ?? SCREEN_READER_FOCUS_DELAY_MS),
  };
  pending = mine;
  return () => {
    if (pending !== mine) return;
    clearTimeout(mine.timer);
    pending = null;
  };
}

/** A text field being typed in keeps the focus (the keyboard stays with it). */
export function textFieldFocused(): boolean {
  try {
    return !!TextInput.State?.currentlyFocusedInput?.();
  } catch {
    return false;
  }
}

/**
 * Has a phone's screen reader say the text, when one runs. Queued behind
 * what it is saying on iOS, so that messages shown together are all heard
 * (Android has the live regions for these, see FieldError).
 */
export function announceForScreenReader(text: string): void {
  if (Platform.OS === 'web' || !text || !screenReaderOn()) return;
  if (Platform.OS === 'ios' && typeof AccessibilityInfo.announceForAccessibilityWithOptions === 'function') {
    AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
  } else {
    AccessibilityInfo.announceForAccessibility(text);
  }
}

/**
 * A screen-reader focus move that survives the redraws before it happens
 * (the content drawing in) and is dropped when the screen goes.
 */
export function useScreenReaderFocusLater(): (pick: () => unknown, request?: FocusRequest) => void {
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  return useCallback((pick: () => unknown, request?: FocusRequest) => {
    cancel.current?.();
    cancel.current = focusForScreenReaderSoon(pick, request);
  }, []);
}

// A dialog that closes gives the focus back to its opener; the scene under a
// dialog scene then comes on top again and must not take it to its title.
const DIALOG_HANDOVER_MS = 1000;
let dialogClosedAt = -Infinity;

export function noteDialogClosed(): void {
  dialogClosedAt = Date.now();
}

export function dialogClosedJustNow(): boolean {
  const ago = Date.now() - dialogClosedAt;
  return ago >= 0 && ago < DIALOG_HANDOVER_MS;
}

import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';

const WEB = Platform.OS === 'web';
type Focusable = { focus?: (o?: object) => void };

/**
 * Where a page scrolled to `target` should stop so that a box from `boxTop`,
 * `boxHeight` high (in the page's content), stays inside a window of
 * `viewHeight`: as near the target as that allows.
 */
export function keepInView(target: number, boxTop: number, boxHeight: number, viewHeight: number): number {
  return Math.max(0, Math.min(Math.max(target, boxTop + boxHeight - viewHeight), boxTop));
}

/** The grid's day cells, which take the keyboard's focus: now, or once they are drawn. */
export function useDayCells() {
  const cells = useRef(new Map<string, unknown>());
  const pendingFocus = useRef<string | null>(null);

  const focusCell = useCallback((key: string) => {
    const element = cells.current.get(key) as Focusable | undefined;
    // The page's scroll follows the focus itself (the strip would glide sideways).
    if (element?.focus) element.focus({ preventScroll: true });
    else pendingFocus.current = key;
  }, []);

  // A day cell drawn (or drawn again) takes the focus when the keyboard moved there.
  const registerCell = useCallback((key: string, element: unknown) => {
    if (element) cells.current.set(key, element);
    else cells.current.delete(key);
    if (element && pendingFocus.current === key) {
      pendingFocus.current = null;
      (element as Focusable).focus?.({ preventScroll: true });
    }
  }, []);

  /** Whether a day of the grid has the focus (in a browser). */
  const gridFocused = useCallback(() => WEB && typeof document !== 'undefined' && [...cells.current.values()].includes(document.activeElement), []);

  /** The day cell that has the keyboard's focus (a browser's focus ring on it), else null. */
  const keyboardDay = useCallback((): HTMLElement | null => {
    if (!WEB || typeof document === 'undefined') return null;
    const el = document.activeElement as HTMLElement | null;
    return el && [...cells.current.values()].includes(el) && el.matches?.(':focus-visible') ? el : null;
  }, []);

  return { focusCell, registerCell, gridFocused, keyboardDay };
}

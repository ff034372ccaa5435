import { useContext, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { NavigationContext } from '@react-navigation/native';

function isField(el: Element | null): boolean {
  const tag = el?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/**
 * On the web, keyboard and screen-reader focus moves to this element (the
 * scene's title) whenever its scene comes on top, so a screen change never
 * leaves focus on the page body. A field that already has focus keeps it.
 * The element needs tabIndex -1 (see `sceneTitleProps`).
 */
export function useSceneFocus<T>() {
  const scene = useContext(NavigationContext);
  const ref = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !scene || typeof document === 'undefined') return undefined;
    const focus = () => {
      if (isField(document.activeElement)) return;
      (ref.current as any)?.focus?.({ preventScroll: true });
    };
    if (scene.isFocused()) focus();
    return scene.addListener('focus', focus);
  }, [scene]);
  return ref;
}

/** A title that takes focus from the code only (not a Tab stop). */
export const sceneTitleProps: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/** No focus ring on a title: it is no control, and the ring would frame every new screen. */
export const sceneTitleStyle: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

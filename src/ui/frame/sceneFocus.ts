import { useContext, useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { NavigationContext, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { focusIfAble } from '../focus/hostNode';
import { dialogClosedJustNow, textFieldFocused, useScreenReaderFocusLater } from '../focus/screenReader';

function onScreen(el: Element): boolean {
  return el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
}

function isField(el: Element | null): boolean {
  const tag = el?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/**
 * Keyboard and screen-reader focus moves to this element (the scene's title)
 * whenever its scene comes on top, so a screen change never leaves focus on
 * the page body or on the scene that went. A field that already has focus
 * keeps it, and back from a dialog scene (the information modal) the focus
 * stays with the control the dialog gave it back to. On the web the element
 * needs tabIndex -1 (see `sceneTitleProps`).
 *
 * Phones: the native stack moves no screen-reader focus on Android, and on
 * iOS only to the scene's first element (the toolbar's Back); so once the
 * scene's appearance has ended the title takes it, while a screen reader
 * runs.
 */
export function useSceneFocus<T>() {
  const scene = useContext(NavigationContext);
  const ref = useRef<T>(null);
  const focusLater = useScreenReaderFocusLater();
  useEffect(() => {
    if (!scene) return undefined;
    if (Platform.OS !== 'web') {
      const title = () => (textFieldFocused() ? null : ref.current);
      let shownBefore = false;
      const onTop = () => {
        // Back on top as a dialog scene over it closed: the dialog hands the focus over.
        if (shownBefore && dialogClosedJustNow()) return;
        shownBefore = true;
        focusLater(title);
      };
      if (scene.isFocused()) onTop();
      const offFocus = scene.addListener('focus', onTop);
      // The native stack's: the scene's appearance is over (again from now, then).
      // An event of the native stack, which the context's type does not name.
      const stack = scene as NativeStackNavigationProp<ParamListBase>;
      const offEnd = stack.addListener('transitionEnd', (e) => {
        if (!e?.data?.closing && scene.isFocused()) onTop();
      });
      return () => {
        offFocus();
        offEnd?.();
      };
    }
    if (typeof document === 'undefined') return undefined;
    const focus = () => {
      const now = document.activeElement;
      // A dialog just gave the focus back to a control of this scene (one that went with a
      // scene put over it is hidden, and the title takes the focus).
      const handedBack = dialogClosedJustNow() && !!now && now !== document.body && onScreen(now);
      if (isField(now) || handedBack) return;
      focusIfAble(ref.current, { preventScroll: true });
    };
    if (scene.isFocused()) focus();
    return scene.addListener('focus', focus);
  }, [scene, focusLater]);
  return ref;
}

/**
 * A title that takes focus from the code only (not a Tab stop). On iOS one
 * element for the screen reader (a logo bar's view is none by itself);
 * Android makes a named view one already, and `accessible` there would make
 * it a stop for a hardware keyboard too.
 */
export const sceneTitleProps: object = Platform.OS === 'web' ? { tabIndex: -1 } : Platform.OS === 'ios' ? { accessible: true } : {};

/** No focus ring on a title: it is no control, and the ring would frame every new screen. */
export const sceneTitleStyle: object = Platform.OS === 'web' ? { outlineStyle: 'none' } : {};

/**
 * Names the scene (the browser's page title follows the scene's title) and
 * returns the ref of its level-1 heading, which takes focus when the scene
 * comes on top.
 */
export function useSceneTitle<T>(title: string | null | undefined) {
  const scene = useContext(NavigationContext);
  // No title (null or absent) leaves the page named by the app's name, or by another part of the screen.
  const text = typeof title === 'string' ? title : null;
  useEffect(() => {
    if (text === null) return;
    try {
      scene?.setOptions({ title: text });
    } catch {
      // Outside a navigator (a test render) there is no page to name.
    }
  }, [scene, text]);
  return useSceneFocus<T>();
}

/** What a landmark is on the web (phones have no landmarks to move between). */
export function landmarkProps(role: 'banner' | 'main' | 'navigation', label?: string): object {
  if (Platform.OS !== 'web') return {};
  return label ? { role, 'aria-label': label } : { role };
}

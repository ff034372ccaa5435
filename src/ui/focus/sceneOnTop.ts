import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Whether the scene drawing this is the one on top. Unlike the navigation's
 * useIsFocused it needs no navigator: outside one (a test render) it is on top.
 * A dialog whose open flag lives in the store, read by every copy of its scene
 * in the stack, shows only in the copy on top.
 */
export function useSceneOnTop(): boolean {
  const scene = useContext(NavigationContext);
  const [onTop, setOnTop] = useState(() => scene?.isFocused?.() ?? true);
  useEffect(() => {
    if (!scene) return undefined;
    setOnTop(scene.isFocused());
    const offFocus = scene.addListener('focus', () => setOnTop(true));
    const offBlur = scene.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [scene]);
  return onTop;
}

import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { HEADER_HEIGHT } from './MonthGrid';

const COLLAPSE_MS = 200;

/**
 * The event list's top edge: under the strip, or collapsed up to the month
 * header. It slides there, or, under reduced motion, is there at once.
 */
export function useCollapse(stripHeight: number, still: boolean) {
  const [collapsed, setCollapsed] = useState(false);
  const top = useRef(new Animated.Value(stripHeight)).current;

  // A new window height (a turned phone) moves the list's edge with the strip.
  useEffect(() => {
    top.setValue(collapsed ? HEADER_HEIGHT : stripHeight);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stripHeight]);

  const setCollapse = (next: boolean) => {
    setCollapsed(next);
    const to = next ? HEADER_HEIGHT : stripHeight;
    if (still) top.setValue(to);
    else Animated.timing(top, { toValue: to, duration: COLLAPSE_MS, useNativeDriver: false }).start();
  };

  return { collapsed, top, setCollapse };
}

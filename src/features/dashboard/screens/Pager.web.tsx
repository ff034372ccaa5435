import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { PagerProps } from './pagerTypes';

// A drag of a fifth of the width (or a quick flick) moves one page.
const SWIPE_SHARE = 0.2;
const FLICK_SPEED = 0.5;

/**
 * A horizontal pager driven by touch and by a mouse drag. Only the page shown
 * (and, while dragging, its neighbours) is displayed, so the hidden pages are
 * out of the tab order and the accessibility tree.
 */
export function Pager({ index, pageCount, onIndexChange, renderPage, built, testID }: PagerProps) {
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const dx = useRef(new Animated.Value(0)).current;
  const live = useRef({ index, width, pageCount, onIndexChange });
  live.current = { index, width, pageCount, onIndexChange };

  useEffect(() => {
    dx.setValue(0);
  }, [index, dx]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: (_, g) => {
          const { index: i, pageCount: n } = live.current;
          // No pull past the first or the last page.
          const limited = (i === 0 && g.dx > 0) || (i === n - 1 && g.dx < 0) ? g.dx / 4 : g.dx;
          dx.setValue(limited);
        },
        onPanResponderRelease: (_, g) => {
          const { index: i, width: w, pageCount: n, onIndexChange: change } = live.current;
          setDragging(false);
          const far = Math.abs(g.dx) > w * SWIPE_SHARE || Math.abs(g.vx) > FLICK_SPEED;
          if (far && g.dx < 0 && i < n - 1) change(i + 1);
          else if (far && g.dx > 0 && i > 0) change(i - 1);
          else Animated.timing(dx, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => {
          setDragging(false);
          Animated.timing(dx, { toValue: 0, duration: 150, useNativeDriver: false }).start();
        },
      }),
    [dx],
  );

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const pages = Array.from({ length: pageCount }, (_, i) => i);
  return (
    <View testID={testID} style={styles.frame} onLayout={onLayout} {...responder.panHandlers}>
      {pages.map((i) => {
        const visible = i === index || (dragging && Math.abs(i - index) === 1);
        if (!built.has(i)) return null;
        return (
          <Animated.View
            key={i}
            testID={testID ? `${testID}-page-${i}` : undefined}
            style={[
              styles.page,
              { display: visible ? 'flex' : 'none', left: (i - index) * width, width: width || '100%', transform: [{ translateX: dx }] },
            ]}
          >
            {renderPage(i)}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A mouse drag turns pages rather than selecting the texts it crosses.
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});

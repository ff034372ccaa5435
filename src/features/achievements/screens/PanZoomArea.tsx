import React, { useMemo, useRef } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { boundTransform, type PictureTransform } from '../composer';
import { usePointerControls } from './pointerControls';

export interface PanZoomAreaProps {
  source: ImageSourcePropType;
  /** A picked photo fills its box; the placeholder shows whole. */
  fit: 'cover' | 'contain';
  width: number;
  height: number;
  transform: PictureTransform;
  onChange: (t: PictureTransform) => void;
  label: string;
  testID: string;
}

/**
 * A picture the user moves with one finger (or the mouse) and zooms with two
 * fingers; in the browser also with the wheel and, once focused, the arrow
 * keys and + and -.
 */
export function PanZoomArea({ source, fit, width, height, transform, onChange, label, testID }: PanZoomAreaProps) {
  // The gesture callbacks read the latest values, not those of the render that made them.
  const latest = useRef({ transform, onChange, box: { width, height } });
  latest.current = { transform, onChange, box: { width, height } };
  const start = useRef<PictureTransform>(transform);
  const set = (t: PictureTransform) => latest.current.onChange(boundTransform(t, latest.current.box));

  // Made once: the callbacks read the latest values through the ref.
  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(1)
      .averageTouches(true)
      .withTestId(`${testID}-pan`)
      .onStart(() => {
        start.current = latest.current.transform;
      })
      .onUpdate((e) => {
        const s = start.current;
        set({ ...latest.current.transform, translateX: s.translateX + e.translationX, translateY: s.translateY + e.translationY });
      });
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${testID}-pinch`)
      .onStart(() => {
        start.current = latest.current.transform;
      })
      .onUpdate((e) => {
        set({ ...latest.current.transform, scale: start.current.scale * e.scale });
      });
    return Gesture.Simultaneous(pan, pinch);
  }, [testID]);

  const box = useRef<View>(null);
  usePointerControls(box, {
    zoomBy: (factor) => {
      const t = latest.current.transform;
      set({ ...t, scale: t.scale * factor });
    },
    moveBy: (dx, dy) => {
      const t = latest.current.transform;
      set({ ...t, translateX: t.translateX + dx, translateY: t.translateY + dy });
    },
  });

  return (
    <GestureDetector gesture={gesture}>
      <View
        ref={box}
        testID={testID}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.box, { width, height }]}
      >
        <Image
          testID={`${testID}-picture`}
          source={source}
          resizeMode={fit}
          style={[
            { width, height },
            { transform: [{ translateX: transform.translateX }, { translateY: transform.translateY }, { scale: transform.scale }] },
          ]}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

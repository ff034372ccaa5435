/*
 * Wraps the native pager and keeps its position and the parent's `index` in step.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { PagerProps } from './pagerTypes';

/** The system's horizontal pager; one page per swipe. */
export function Pager({ index, pageCount, onIndexChange, renderPage, built, testID }: PagerProps) {
  const ref = useRef<PagerView>(null);
  const shown = useRef(index);
  useEffect(() => {
    // `shown` is the pager's own position. A swipe from 2 to 3 sets it to 3 before reporting, so
    // the returning index moves nothing; an arrow press arrives with `shown` still 2 and calls
    // `setPage(3)`.
    if (shown.current !== index) {
      shown.current = index;
      ref.current?.setPage(index);
    }
  }, [index]);
  return (
    <PagerView
      ref={ref}
      testID={testID}
      style={styles.fill}
      initialPage={index}
      onPageSelected={(e) => {
        shown.current = e.nativeEvent.position;
        onIndexChange(e.nativeEvent.position);
      }}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={styles.fill} collapsable={false}>
          {built.has(i) ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

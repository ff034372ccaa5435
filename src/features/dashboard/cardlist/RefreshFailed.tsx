import React, { useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NavigationRouteContext } from '@react-navigation/native';
import { useText } from '../../../core/translate';
import { getSavedAt, latestSavedAt, SCENE_LOADS, savedTimeText, useNetworkState } from '../../../core/network';
import { Button, useRetryWhenBack } from '../../../ui/controls';
import { focusIfAble } from '../../../ui/focus/hostNode';
import { useScreenReaderFocusLater } from '../../../ui/focus/screenReader';
import { noteRetry, retriedHere } from '../../../ui/focus/retryMemory';

const focusable = Platform.OS === 'web' ? { tabIndex: -1 } : {};
const noRing: object | null = Platform.OS === 'web' ? { outlineStyle: 'none' } : null;

/**
 * Over data loaded before: the last load failed, what shows is older (the
 * time it was saved, when known), and Retry. A Retry that fails again leaves
 * the focus on the word (the button it was on went while it loaded).
 * A failure met offline is loaded again by itself when the network is back.
 */
export function RefreshFailed({
  onRetry,
  testID,
  retryTestID,
  savedOf,
  overSavedList,
}: {
  onRetry: () => void;
  testID: string;
  retryTestID?: string;
  /** The loads whose data is shown; by default those of the scene. */
  savedOf?: readonly string[];
  /** Over a list that says its saved time itself while offline: the time is not said twice. */
  overSavedList?: boolean;
}) {
  const { v } = useText();
  const route = useContext(NavigationRouteContext);
  const saved = useSelector(getSavedAt);
  const { offline } = useNetworkState();
  const at = overSavedList && offline ? undefined : latestSavedAt(saved, savedOf ?? (route ? SCENE_LOADS[route.name] ?? [] : []));
  const scene = route?.key;
  const words = useRef<Text>(null);
  const focusLater = useScreenReaderFocusLater();
  useEffect(() => {
    if (!retriedHere(scene)) return;
    if (Platform.OS !== 'web') focusLater(() => words.current);
    else focusIfAble(words.current);
  }, [scene, focusLater]);
  const retry = () => {
    noteRetry(scene);
    onRetry();
  };
  // A failure met offline loads again by itself once the network is back.
  useRetryWhenBack(onRetry, true);
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.box}>
      <Text ref={words} testID={`${testID}-text`} {...focusable} style={[styles.text, noRing]}>
        {v('LOAD_FAILED', 'LOAD_FAILED')}
      </Text>
      {at !== undefined ? <Text testID={`${testID}-saved`} style={styles.text}>{`${v('SAVED', 'Saved')} ${savedTimeText(at)}`}</Text> : null}
      <Button testID={retryTestID ?? `${testID}-retry`} label={v('RETRY', 'RETRY')} onPress={retry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 12 },
  text: { textAlign: 'center', marginBottom: 8, color: '#333333' },
  retry: { width: 160 },
});

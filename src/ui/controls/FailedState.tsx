import React, { useContext, useEffect, useRef } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { Platform, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useText } from '../../core/translate';
import { useNetworkState } from '../../core/network';
import { useColors } from '../theme';
import { Button } from './Button';
import { useScreenReaderFocusLater } from '../focus/screenReader';
import { noteRetry, retriedHere } from '../focus/retryMemory';
import { focusIfAble } from '../focus/hostNode';
import { useRetryWhenBack } from './retryWhenBack';

export interface FailedStateProps {
  onRetry: () => void;
  /** In place of the built-in message (offline, the needs-a-connection words come instead). */
  message?: string;
  testID?: string;
  retryTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** Takes focus when drawn (a Retry that failed again), so focus never falls to the page body. */
  focusOnMount?: boolean;
  /** Retries by itself once the network is back (default); off where the owner does it. */
  retryWhenBack?: boolean;
}

/**
 * What a list or record shows when its load failed: a short word and Retry.
 * A Retry that fails again leaves the focus on the word (the button it was
 * on went and came back).
 * While the platform cannot be reached it says that this needs a connection,
 * and once the network is back it retries by itself.
 */
export function FailedState({ onRetry, message, testID = 'failedState', retryTestID = 'retryButton', style, focusOnMount, retryWhenBack = true }: FailedStateProps) {
  const { v } = useText();
  const colors = useColors();
  const { offline } = useNetworkState();
  const scene = useContext(NavigationRouteContext)?.key;
  const text = useRef<Text>(null);
  const focusLater = useScreenReaderFocusLater();
  useRetryWhenBack(retryWhenBack ? onRetry : undefined, true);
  useEffect(() => {
    if (!(focusOnMount || retriedHere(scene))) return;
    // Phones: the screen reader's focus, while one runs.
    if (Platform.OS !== 'web') focusLater(() => text.current);
    else focusIfAble(text.current);
  }, [focusOnMount, scene, focusLater]);
  const retry = () => {
    noteRetry(scene);
    onRetry();
  };
  // Online the words name no connection: the network is there (a failure for want of it retries by itself).
  const words = offline ? v('NEEDS_CONNECTION', 'This needs a connection. Retry when you are back online.') : message ?? v('LOAD_FAILED_TRY_AGAIN', 'This could not be loaded. Try again.');
  return (
    <View testID={testID} style={[styles.center, style]} accessibilityRole="alert">
      <Text
        ref={text}
        testID={`${testID}-text`}
        {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
        style={[styles.text, Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}
      >
        {words}
      </Text>
      <Button testID={retryTestID} label={v('RETRY', 'RETRY')} onPress={retry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: { width: 160 },
});

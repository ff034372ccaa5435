import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useText } from '../../core/translate';
import { useColors } from '../theme';
import { Button } from './Button';

export interface FailedStateProps {
  onRetry: () => void;
  /** In place of the built-in message. */
  message?: string;
  testID?: string;
  retryTestID?: string;
  style?: StyleProp<ViewStyle>;
}

/** What a list or record shows when its load failed: a short word and Retry. */
export function FailedState({ onRetry, message, testID = 'failedState', retryTestID = 'retryButton', style }: FailedStateProps) {
  const { v } = useText();
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.center, style]} accessibilityRole="alert">
      <Text style={[styles.text, { color: colors.PAGE_HEADER_TEXT ?? '#333333' }]}>{message ?? v('LOAD_FAILED', 'LOAD_FAILED')}</Text>
      <Button testID={retryTestID} label={v('RETRY', 'RETRY')} onPress={onRetry} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, textAlign: 'center', marginBottom: 16 },
  button: { width: 160 },
});

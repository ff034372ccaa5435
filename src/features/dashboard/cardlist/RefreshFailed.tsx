/*
 * Draws an alert with a message and a Retry button; it keeps no state and starts no load itself,
 * but hands the press to `onRetry`, so the parent decides when to load again and when to take the
 * notice away.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useText } from '../../../core/translate';
import { Button } from '../../../ui/controls';

/** Over data loaded before: the last load failed, what shows is older, and Retry. */
export function RefreshFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const { v } = useText();
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.box}>
      <Text style={styles.text}>{v('LOAD_FAILED', 'LOAD_FAILED')}</Text>
      <Button testID={`${testID}-retry`} label={v('RETRY', 'RETRY')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 12 },
  text: { textAlign: 'center', marginBottom: 8, color: '#333333' },
  retry: { width: 160 },
});

import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useText } from '../../core/translate';
import { useColors } from '../theme';

/**
 * Over rows shown while they load again: a visible line, and a busy, polite
 * region so screen readers hear that the list is being updated.
 */
export function UpdatingNote({ testID }: { testID: string }) {
  const { v } = useText();
  const colors = useColors();
  return (
    <View testID={testID} style={styles.note} accessibilityState={{ busy: true }} accessibilityLiveRegion="polite" aria-busy>
      {/* The words say it: the spinner is hidden from screen readers. */}
      <ActivityIndicator size="small" color={colors.BUTTON_PRIMARY_BACKGROUND} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden />
      <Text style={styles.text}>{v('UPDATING', 'Updating…')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed colours: the line must read on every organization's palette.
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12, paddingVertical: 4, minHeight: 28, backgroundColor: '#e3f2fd' },
  text: { marginLeft: 6, fontSize: 13, color: '#263238', textAlign: 'center', flexShrink: 1 },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { getSavedAt, newestSavedAt, savedTimeText, useNetworkState } from '../../core/network';
import { useText } from '../../core/translate';

/** The offline words: with the age of the newest saved data when there is any. */
export function offlineBarText(v: (key: string, fallback: string) => string, newest: number | undefined, now: number = Date.now()): string {
  // Short, so that it stays one line on a narrow or zoomed screen.
  const offline = v('OFFLINE', 'Offline');
  if (newest === undefined) return offline;
  return `${offline} · ${v('OFFLINE_DATA_FROM', 'data from')} ${savedTimeText(newest, now)}`;
}

/**
 * A thin bar under the header while the platform cannot be reached: it says
 * so, and since when the shown data dates. Screen readers hear it once when
 * it comes. Nothing is drawn while online.
 */
export function OfflineBar() {
  const { offline } = useNetworkState();
  const saved = useSelector(getSavedAt);
  const { v } = useText();
  if (!offline) return null;
  return (
    <View testID="offline-bar" style={styles.bar} accessibilityLiveRegion="polite" role="status">
      <Text style={styles.text}>{offlineBarText(v, newestSavedAt(saved))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed colours: the bar must read whatever the organization's palette.
  bar: { backgroundColor: '#37474f', paddingHorizontal: 12, paddingVertical: 4, minHeight: 24, justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center' },
});

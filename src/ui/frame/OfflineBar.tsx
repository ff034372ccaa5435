import React, { useContext } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { getSavedAt, latestSavedAt, newestSavedAt, SCENE_LOADS, savedTimeText, useNetworkState, type SavedAtState } from '../../core/network';
import { useText } from '../../core/translate';

/** The offline words: with the age of the newest saved data when there is any. */
export function offlineBarText(v: (key: string, fallback: string) => string, newest: number | undefined, now: number = Date.now()): string {
  // Short, so that it stays one line on a narrow or zoomed screen.
  const offline = v('OFFLINE', 'Offline');
  if (newest === undefined) return offline;
  return `${offline} · ${v('OFFLINE_DATA_FROM', 'data from')} ${savedTimeText(newest, now)}`;
}

/**
 * The age of what this scene shows: its own loads' time when it shows
 * loaded data (none when it never loaded), else that of the newest saved data.
 */
export function sceneDataAt(saved: SavedAtState, scene: string | undefined): number | undefined {
  const loads = scene !== undefined ? SCENE_LOADS[scene] : undefined;
  return loads ? latestSavedAt(saved, loads) : newestSavedAt(saved);
}

/**
 * A thin bar under the header while the platform cannot be reached: it says
 * so, and since when the data on the screen dates. Screen readers hear it once when
 * it comes. Nothing is drawn while online.
 */
export function OfflineBar() {
  const { offline } = useNetworkState();
  const saved = useSelector(getSavedAt);
  const scene = useContext(NavigationRouteContext)?.name;
  const { v } = useText();
  if (!offline) return null;
  return (
    <View testID="offline-bar" style={styles.bar} accessibilityLiveRegion="polite" role="status">
      <Text style={styles.text}>{offlineBarText(v, sceneDataAt(saved, scene))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed colours: the bar must read whatever the organization's palette.
  bar: { backgroundColor: '#37474f', paddingHorizontal: 12, paddingVertical: 4, minHeight: 24, justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center' },
});

import React, { useContext, useState } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useSelector } from 'react-redux';
import { getSavedAt, latestSavedAt, newestSavedAt, SCENE_LOADS, savedTimeText, useNetworkState, type SavedAtState } from '../../core/network';
import { outboxCount } from '../../core/outbox';
import { strings } from '../../core/strings';
import { useText } from '../../core/translate';
import { OutboxDialog } from './OutboxDialog';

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

/** How many changes wait to send, in words. */
export function waitingText(v: (key: string, fallback: string) => string, waiting: number): string {
  return waiting === 1 ? v('OUTBOX_COUNT_ONE', 'OUTBOX_COUNT_ONE') : strings.formatString(v('OUTBOX_COUNT', 'OUTBOX_COUNT'), waiting);
}

/**
 * A thin bar under the header while the platform cannot be reached: it says
 * so, and since when the data on the screen dates. While changes wait to
 * send it shows, online too, with their count, and opens their list.
 * Screen readers hear it once when it comes. Nothing else is drawn online.
 */
export function OfflineBar() {
  const { offline } = useNetworkState();
  const saved = useSelector(getSavedAt);
  const waiting = useSelector(outboxCount);
  const scene = useContext(NavigationRouteContext)?.name;
  const { v } = useText();
  const [open, setOpen] = useState(false);
  if (!offline && waiting === 0) return null;
  const parts = [offline ? offlineBarText(v, sceneDataAt(saved, scene)) : null, waiting > 0 ? waitingText(v, waiting) : null].filter((p): p is string => p !== null);
  const text = <Text testID="offline-bar-text" style={styles.text}>{parts.join(' · ')}</Text>;
  if (waiting === 0) {
    return (
      <View testID="offline-bar" style={styles.bar} accessibilityLiveRegion="polite" role="status">
        {text}
      </View>
    );
  }
  return (
    <View accessibilityLiveRegion="polite" role="status">
      <Pressable
        testID="offline-bar"
        accessibilityRole="button"
        accessibilityLabel={`${parts.join(', ')}. ${v('OUTBOX_TITLE', 'OUTBOX_TITLE')}`}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={[styles.bar, styles.pressable]}
      >
        <FontAwesome name="cloud" size={14} color="#ffffff" style={styles.icon} />
        {text}
      </Pressable>
      {open ? <OutboxDialog visible onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed colours: the bar must read whatever the organization's palette.
  bar: { backgroundColor: '#37474f', paddingHorizontal: 12, paddingVertical: 4, minHeight: 24, justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 13, textAlign: 'center', flexShrink: 1 },
  // A control: a full touch target, its icon beside the words.
  pressable: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 6 },
});

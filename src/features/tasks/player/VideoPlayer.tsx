import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../../platform/debugLog';
import { playerMessageName, playerPage } from './playerPage';
import { PlayerView } from './PlayerView';

export interface VideoPlayerProps {
  videoId: unknown;
  vimeo: boolean;
  onEnd?: () => void;
  unplayableText: string;
}

/** The player page in a web view, 300 units tall; "ended" from the page calls `onEnd`. */
export function VideoPlayer({ videoId, vimeo, onEnd, unplayableText }: VideoPlayerProps) {
  // Built once per video: the page (and its player) is not rebuilt on every draw.
  const html = useMemo(() => playerPage(videoId, vimeo), [videoId, vimeo]);
  const onMessage = useCallback(
    (text: string) => {
      const name = playerMessageName(text);
      if (name === null) debugLog('[video] a player message that is not JSON was ignored');
      if (name === 'ended') onEnd?.();
    },
    [onEnd],
  );
  if (!html) {
    return (
      <View style={[styles.player, styles.unplayable]} testID="video-unplayable" accessibilityRole="alert">
        <Text style={styles.unplayableText}>{unplayableText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.player}>
      <PlayerView testID="video-player" html={html} onMessage={onMessage} style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  player: { width: '100%', height: 300 },
  page: { flex: 1 },
  unplayable: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#eaeaea', padding: 16 },
  unplayableText: { fontSize: 16, textAlign: 'center', color: '#222222' },
});

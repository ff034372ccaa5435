import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { COLD_BLUE, HOT_RED } from './ContactRow';

/** How far a contact row slides to uncover one of its buttons. */
export const ACTION_WIDTH = 75;

/** The Hot or Cold button that a sliding contact row uncovers. */
export function SwipeAction({ kind, id, onPress, onFocus, tabStop = true }: { kind: 'Hot' | 'Cold'; id: string; onPress: () => void; onFocus: () => void; tabStop?: boolean }) {
  return (
    <Pressable
      testID={`contact-action-${kind.toLowerCase()}-${id}`}
      {...(tabStop ? null : ({ tabIndex: -1 } as object))}
      accessibilityRole="button"
      accessibilityLabel={`Mark ${kind.toLowerCase()}`}
      onPress={onPress}
      onFocus={onFocus}
      style={({ pressed }) => [styles.action, kind === 'Hot' ? styles.actionHot : styles.actionCold, pressed ? styles.actionPressed : null]}
    >
      <Text style={styles.actionIcon}>{kind === 'Hot' ? '🔥' : '❄'}</Text>
      <Text style={styles.actionText}>{kind}</Text>
    </Pressable>
  );
}

export const swipeStyles = StyleSheet.create({
  actions: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0, flexDirection: 'row', justifyContent: 'space-between' },
});

const styles = StyleSheet.create({
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  actionHot: { backgroundColor: HOT_RED },
  actionCold: { backgroundColor: COLD_BLUE },
  actionPressed: { opacity: 0.7 },
  actionIcon: { fontSize: 22, color: '#ffffff' },
  // Large bold text: white on the two marking colours reaches the contrast of large text only.
  actionText: { fontSize: 19, color: '#ffffff', fontWeight: '700' },
});

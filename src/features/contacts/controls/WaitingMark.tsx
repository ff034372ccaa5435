import React, { createContext, memo, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useSelector } from 'react-redux';
import { useText } from '../../../core/translate';
import { waitingContactIdsSelector } from '../selectors';

interface Waiting {
  ids: ReadonlySet<string>;
  /** "Waiting to send", as the row shows and says it. */
  words: string;
}

// A list reads what waits once and hands it to its rows, which hold no store subscriptions of their own.
const WaitingContactsContext = createContext<Waiting | null>(null);

function useWaiting(): Waiting {
  const ids = useSelector(waitingContactIdsSelector);
  const { v } = useText();
  const words = v('OUTBOX_WAITING', 'OUTBOX_WAITING');
  return useMemo(() => ({ ids, words }), [ids, words]);
}

export function WaitingContactsProvider({ children }: { children: ReactNode }) {
  return <WaitingContactsContext.Provider value={useWaiting()}>{children}</WaitingContactsContext.Provider>;
}

/** The words to show and say when a write to the row's contact waits in the outbox; null when none waits. */
export function useRowWaiting(id: unknown): string | null {
  const waiting = useContext(WaitingContactsContext);
  return waiting && (typeof id === 'string' || typeof id === 'number') && waiting.ids.has(String(id)) ? waiting.words : null;
}

/** A small cloud and "Waiting to send" under a row's name; the row's own label says it to screen readers. */
export const WaitingMark = memo(function WaitingMark({ words, color, testID }: { words: string; color: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.mark} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <FontAwesome name="cloud" size={12} color={color} style={styles.icon} />
      <Text numberOfLines={1} style={[styles.text, { color }]}>
        {words}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  icon: { marginRight: 4 },
  text: { fontSize: 13, lineHeight: 20, flexShrink: 1 },
});

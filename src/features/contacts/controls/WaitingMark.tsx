import React, { createContext, memo, useCallback, useContext, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useSelector } from 'react-redux';
import { useText } from '../../../core/translate';
import { waitingContactIdsSelector } from '../selectors';

/** What waits, kept outside React so a row hears only of a change to its own contact. */
class WaitingRows {
  private ids: ReadonlySet<string> = new Set();
  words = '';
  private readonly heard = new Map<string, Set<() => void>>();

  has(id: string): boolean {
    return this.ids.has(id);
  }

  listen(id: string, hear: () => void): () => void {
    let set = this.heard.get(id);
    if (!set) this.heard.set(id, (set = new Set()));
    set.add(hear);
    return () => {
      set!.delete(hear);
      if (set!.size === 0) this.heard.delete(id);
    };
  }

  /** Tells the rows whose contact began or stopped waiting (all of them for new words). */
  update(ids: ReadonlySet<string>, words: string): void {
    const before = this.ids;
    const reworded = words !== this.words;
    this.ids = ids;
    this.words = words;
    if (before === ids && !reworded) return;
    const tell = (id: string) => this.heard.get(id)?.forEach((hear) => hear());
    if (reworded) {
      for (const id of [...this.heard.keys()]) tell(id);
      return;
    }
    for (const id of ids) if (!before.has(id)) tell(id);
    for (const id of before) if (!ids.has(id)) tell(id);
  }
}

// A list reads what waits once and hands it to its rows, which hold no store subscriptions of their own.
const WaitingContactsContext = createContext<WaitingRows | null>(null);

export function WaitingContactsProvider({ children }: { children: ReactNode }) {
  const ids = useSelector(waitingContactIdsSelector);
  const { v } = useText();
  const words = v('OUTBOX_WAITING', 'OUTBOX_WAITING');
  const [rows] = useState(() => {
    const made = new WaitingRows();
    made.update(ids, words);
    return made;
  });
  // Right after the change is drawn, so a row that starts or stops waiting catches up before the paint.
  useLayoutEffect(() => rows.update(ids, words), [rows, ids, words]);
  return <WaitingContactsContext.Provider value={rows}>{children}</WaitingContactsContext.Provider>;
}

const NO_ONE = () => () => undefined;

/** The words to show and say when a write to the row's contact waits in the outbox; null when none waits. */
export function useRowWaiting(id: unknown): string | null {
  const rows = useContext(WaitingContactsContext);
  const key = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  const listen = useCallback((hear: () => void) => (rows && key !== null ? rows.listen(key, hear) : () => undefined), [rows, key]);
  const read = () => (rows && key !== null && rows.has(key) ? rows.words : null);
  return useSyncExternalStore(rows && key !== null ? listen : NO_ONE, read, read);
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

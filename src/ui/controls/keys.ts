import { Platform } from 'react-native';

/** A key press as react-native-web hands it to onKeyDown, a prop React Native's types lack. */
export interface WebKeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?(): void;
}

/** The key of a press, from the browser's event or the synthetic one around it. */
export function keyOf(e: WebKeyEvent | null | undefined): string | undefined {
  return e?.nativeEvent?.key ?? e?.key;
}

/**
 * Space on a control whose role is not a button (a tab, a row that opens its
 * record): react-native-web answers Enter for every pressable but Space only
 * for buttons. Spread on a Pressable (a TouchableOpacity drops its own
 * onKeyDown).
 */
export function spaceKeyProps(onPress: (() => void) | undefined): { onKeyDown?: (e: WebKeyEvent) => void } {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (e) => {
      const key = keyOf(e);
      if (key !== ' ' && key !== 'Spacebar') return;
      // Not the page's scroll.
      e.preventDefault?.();
      onPress();
    },
  };
}

/**
 * A scrolling area that may hold nothing to Tab to (a record's text): on the
 * web it takes focus itself, as a named region, so the arrow keys scroll it.
 */
export function scrollRegionProps(label: string): object {
  if (Platform.OS !== 'web') return {};
  return { tabIndex: 0, role: 'region', 'aria-label': label };
}

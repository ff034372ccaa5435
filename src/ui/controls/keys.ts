import { Platform } from 'react-native';

/**
 * Space on a control whose role is not a button (a tab, a row that opens its
 * record): react-native-web answers Enter for every pressable but Space only
 * for buttons. Spread on a Pressable (a TouchableOpacity drops its own
 * onKeyDown).
 */
export function spaceKeyProps(onPress: (() => void) | undefined): { onKeyDown?: (e: any) => void } {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (e: any) => {
      const key = e?.nativeEvent?.key ?? e?.key;
      if (key !== ' ' && key !== 'Spacebar') return;
      // Not the page's scroll.
      e.preventDefault?.();
      onPress();
    },
  };
}

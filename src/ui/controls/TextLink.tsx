import React, { type ReactNode } from 'react';
import { Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { keyOf, type WebKeyEvent } from './keys';

/**
 * Enter and Space on a link: react-native-web leaves a link to the browser's
 * own click, which an element that is not an <a href> never gets, so a link
 * drawn by the app would ignore the keyboard. Spread these on a Text or
 * Pressable with accessibilityRole="link".
 */
export function linkKeyProps(onPress: (() => void) | undefined): { onKeyDown?: (e: WebKeyEvent) => void } {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (e) => {
      const key = keyOf(e);
      if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return;
      e.preventDefault?.();
      onPress();
    },
  };
}

export interface TextLinkProps {
  onPress: () => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A link of the app (to another scene): a link to a screen reader, pressed by touch, click, Enter or Space. */
export function TextLink({ onPress, children, testID, accessibilityLabel, style }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      {...linkKeyProps(onPress)}
      style={({ pressed }) => [{ minHeight: 44, justifyContent: 'center', opacity: pressed ? 0.6 : 1 }, style]}
    >
      {children}
    </Pressable>
  );
}

import React, { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

// Dark enough for AA on the page colours.
export const FIELD_ERROR_RED = '#C62828';

/**
 * What ties a field to its error line: the field says it is invalid and has
 * the line as its description, so a screen reader reads it with the field.
 */
export function fieldErrorProps(errorID: string | undefined, error: string | null | undefined): object {
  if (!error || !errorID) return {};
  return { 'aria-invalid': true, 'aria-describedby': errorID };
}

export interface FieldErrorProps {
  /** The line's id (the field's `aria-describedby`) and test id. */
  id?: string;
  text?: string | null;
  style?: StyleProp<TextStyle>;
}

/**
 * A field's error line. Its box stays in place when empty, as a polite live
 * region, so a message that appears is read out (iOS has no live regions: it
 * is announced there).
 */
export function FieldError({ id, text, style }: FieldErrorProps) {
  const shown = typeof text === 'string' ? text : '';
  useEffect(() => {
    if (shown && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(shown);
  }, [shown]);
  return (
    <View accessibilityLiveRegion="polite" {...({ 'aria-live': 'polite' } as object)}>
      {shown ? (
        <Text testID={id} nativeID={id} style={[styles.error, style]}>
          {shown}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: FIELD_ERROR_RED, fontSize: 12, marginTop: 2 },
});

import React, { useEffect } from 'react';
import { Platform, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { announceForScreenReader } from '../focus/screenReader';

// Dark enough for AA on the page colours.
export const FIELD_ERROR_RED = '#C62828';

/**
 * What ties a field to its error line: the field says it is invalid and has
 * the line as its description, so a screen reader reads it with the field.
 * Phones have no descriptions by id: there the error is the field's hint,
 * read after its name.
 */
export function fieldErrorProps(errorID: string | undefined, error: string | null | undefined): object {
  if (!error) return {};
  const hint = Platform.OS === 'web' ? {} : { accessibilityHint: error };
  if (!errorID) return hint;
  return { 'aria-invalid': true, 'aria-describedby': errorID, ...hint };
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
 * is announced there, while a screen reader runs).
 */
export function FieldError({ id, text, style }: FieldErrorProps) {
  const shown = typeof text === 'string' ? text : '';
  useEffect(() => {
    if (shown && Platform.OS === 'ios') announceForScreenReader(shown);
  }, [shown]);
  return (
    // Not collapsable: a view with nothing to draw is left out of the native
    // tree on Android, and its live region with it.
    <View collapsable={false} accessibilityLiveRegion="polite" aria-live="polite">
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

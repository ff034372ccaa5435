/*
 * Draws a text input in the theme's colours. The caller's props can override the placeholder
 * colour and underline set before them, the label falls back to the placeholder, and the caller's
 * style comes last, so it wins over the themed one.
 */
import React from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';
import { useColors } from '../theme';

/** The shared search field. */
export function BorderedTextInput({ style, ...input }: TextInputProps) {
  // A palette may lack a key, hence the fixed fallbacks below.
  const colors = useColors();
  return (
    <TextInput
      placeholderTextColor="#404040"
      underlineColorAndroid="transparent"
      {...input}
      accessibilityLabel={input.accessibilityLabel ?? input.placeholder}
      style={[
        styles.input,
        {
          borderColor: colors.PAGE_HEADER_TEXT ?? '#333333',
          backgroundColor: colors.PAGE_HEADER_BACKGROUND ?? '#ffffff',
          color: colors.PAGE_HEADER_TEXT ?? '#333333',
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // 44: the search field is a touch target of its own.
  input: { minHeight: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 0 },
});

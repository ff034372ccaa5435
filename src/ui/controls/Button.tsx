import React from 'react';
import { StyleSheet, Text, TouchableOpacity, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useColors } from '../theme';

export const DISABLED_GREY = '#c4c4c4';

export interface ButtonProps {
  label?: string | null;
  onPress?: () => void;
  /** Label colour; default BUTTON_PRIMARY_TEXT. */
  color?: string;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * true: grey and inert. A colour text: drawn in that colour and still
   * pressable (screens use it for a differently coloured button).
   */
  disabled?: boolean | string | null;
  testID?: string;
  accessibilityLabel?: string;
}

export function Button({ label, onPress, color, labelStyle, style, disabled, testID, accessibilityLabel }: ButtonProps) {
  const colors = useColors();
  const inert = disabled === true;
  const background = inert
    ? DISABLED_GREY
    : typeof disabled === 'string' && disabled !== ''
      ? disabled
      : colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      style={[styles.button, { backgroundColor: background }, style]}
    >
      {/* A long label (or a zoomed one) wraps inside the button. */}
      <Text style={[styles.label, { color: color ?? colors.BUTTON_PRIMARY_TEXT ?? '#ffffff' }, labelStyle]}>
        {label ?? ''}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    minHeight: 44,
    borderRadius: 22,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  label: { fontSize: 16, textTransform: 'uppercase', fontWeight: '600', textAlign: 'center' },
});

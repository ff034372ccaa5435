import React from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useColors } from '../theme';
import { FIELD_ERROR_RED, fieldErrorProps } from './FieldError';
import type { MaterialIconName } from '../iconNames';

export interface FormFieldProps extends TextInputProps {
  /** A Material icon shown just left of the field. */
  iconName?: string;
  iconColor?: string;
  iconSize?: number;
  /** The error text under the field; empty when none. */
  error?: string | null;
  textStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
}

/** An underlined text field with an optional icon and an error line. */
export function FormField({
  iconName,
  iconColor,
  iconSize = 24,
  error,
  textStyle,
  containerStyle,
  style,
  testID,
  ...input
}: FormFieldProps) {
  const colors = useColors();
  const line = colors.PAGE_HEADER_TEXT ?? '#333333';
  const errorID = testID ? `${testID}-error` : undefined;
  return (
    <View style={[styles.container, containerStyle]}>
      <View style={styles.row}>
        {iconName ? (
          <MaterialIcons name={iconName as MaterialIconName} size={iconSize} color={iconColor ?? line} style={styles.icon} />
        ) : null}
        <TextInput
          testID={testID}
          underlineColorAndroid="transparent"
          {...input}
          {...fieldErrorProps(errorID, error)}
          accessibilityLabel={input.accessibilityLabel ?? input.placeholder}
          style={[styles.input, { borderBottomColor: line }, input.multiline ? styles.multiline : null, style, textStyle]}
        />
      </View>
      {/* A live region: an error that appears is read out. */}
      {/* Not collapsable: Android leaves a view with nothing to draw out, and its live region with it. */}
      <View collapsable={false} accessibilityLiveRegion="polite" aria-live="polite">
        <Text testID={errorID} nativeID={errorID} style={styles.error}>
          {error ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  icon: { marginRight: 8, marginBottom: 6 },
  // 44: the field is a touch target of its own.
  input: { flex: 1, minHeight: 44, borderBottomWidth: 1, paddingVertical: 6, fontSize: 16 },
  multiline: { textAlignVertical: 'top', minHeight: 80 },
  error: { color: FIELD_ERROR_RED, fontSize: 12, marginTop: 2 },
});

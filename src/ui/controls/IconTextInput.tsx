import React from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useColors } from '../theme';
import { FieldError, fieldErrorProps } from './FieldError';
import type { FontAwesomeName } from '../iconNames';

export interface IconTextInputProps extends TextInputProps {
  /** A Font Awesome icon name. */
  iconName?: string;
  iconSize?: number;
  iconColor?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /** The error line under the field; empty or absent when none. */
  error?: string | null;
  /** The error line's id; default the field's test id + "-error". */
  errorID?: string;
}

/** The rounded input with a leading icon of the sign-in and checkout forms. */
export function IconTextInput({ iconName, iconSize = 20, iconColor, containerStyle, style, error, errorID, ...input }: IconTextInputProps) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';
  const lineID = errorID ?? (input.testID ? `${input.testID}-error` : undefined);
  const field = (
    <View style={[styles.row, { borderColor: accent }, containerStyle]}>
      {iconName ? (
        <View style={styles.icon}>
          <FontAwesome name={iconName as FontAwesomeName} size={iconSize} color={iconColor ?? accent} />
        </View>
      ) : null}
      <TextInput
        placeholderTextColor={colors.DETAIL_BACKGROUND ?? '#757575'}
        underlineColorAndroid="transparent"
        {...input}
        {...fieldErrorProps(lineID, error)}
        // A field is named by its label, else its placeholder (a placeholder alone is no label).
        accessibilityLabel={input.accessibilityLabel ?? input.placeholder}
        multiline={false}
        numberOfLines={1}
        style={[styles.input, style]}
      />
    </View>
  );
  // Fields that never show an error keep their plain layout.
  if (error === undefined) return field;
  return (
    <View>
      {field}
      <FieldError id={lineID} text={error} style={styles.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    paddingHorizontal: 16,
  },
  icon: { width: 28, alignItems: 'center', marginRight: 8 },
  // minWidth 0: a browser input has a width of its own that would push the row past a narrow screen.
  input: { flex: 1, minWidth: 0, height: '100%', paddingVertical: 0 },
  error: { marginTop: 4, marginLeft: 16 },
});

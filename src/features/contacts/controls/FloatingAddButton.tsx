/*
 * Draws a round icon button that sits above its parent's content and hands presses to the caller,
 * with its background taken from the theme.
 */
import React, { memo } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useColors } from '../../../ui/theme';

export interface FloatingAddButtonProps {
  /**
   * The memo compares props by identity, so a function made anew on each parent render redraws the
   * button.
   */
  onPress: () => void;
  icon?: string;
  iconColor?: string;
  /**
   * Anything but 'font-awesome', including undefined, draws from MaterialIcons, the set the
   * default icon 'add' belongs to.
   */
  iconType?: 'font-awesome' | 'material';
  /**
   * Applied last, so its keys win: { bottom: 80 } lifts the button while right stays 20.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** A round button floating over the lower right corner. */
export const FloatingAddButton = memo(function FloatingAddButton({ onPress, icon = 'add', iconColor = '#ffffff', iconType, style, accessibilityLabel = 'Add', testID }: FloatingAddButtonProps) {
  const colors = useColors();
  // The name is the caller's, for the set it names: either set draws it by that name.
  const Set = (iconType === 'font-awesome' ? FontAwesome : MaterialIcons) as React.ComponentType<{ name: string; size: number; color: string }>;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5' }, style]}
    >
      <Set name={icon} size={28} color={iconColor} />
    </TouchableOpacity>
  );
});

/**
 * Radius 28 is half of 56, which makes the circle; change them together. Android draws elevation,
 * iOS the shadow values.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

/*
 * Lays an optional badge over a main element. The badge is positioned absolutely against the
 * wrapper, so showing or hiding it never moves the main element.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface IconBadgeProps {
  MainElement?: ReactNode;
  BadgeElement?: ReactNode;
  /**
   * Takes the badge out of the tree; when left out, the badge is drawn even without a
   * `BadgeElement`.
   */
  Hidden?: boolean;
  IconBadgeStyle?: StyleProp<ViewStyle>;
  MainViewStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An element with a small red badge at its upper right. */
export function IconBadge({ MainElement, BadgeElement, Hidden, IconBadgeStyle, MainViewStyle, testID }: IconBadgeProps) {
  return (
    <View style={[styles.main, MainViewStyle]}>
      {MainElement}
      {Hidden ? null : (
        <View testID={testID} style={[styles.badge, IconBadgeStyle]}>
          {BadgeElement}
        </View>
      )}
    </View>
  );
}

/**
 * Radius 10 on a 20 by 20 minimum makes a circle, which wider content stretches into a pill.
 */
const styles = StyleSheet.create({
  main: { position: 'relative' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 4,
    // White figures on it meet AA.
    backgroundColor: '#D50000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

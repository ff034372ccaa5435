import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { sceneTitleProps, sceneTitleStyle, useSceneTitle } from './sceneFocus';

/**
 * The level-1 heading of a screen that draws its title in its content (its
 * frame then has `ownHeading`): it names the page and takes focus when the
 * scene comes on top. `pageTitle` names the page when it reads better than
 * the heading's text (a heading written in capitals).
 */
export function PageHeading({
  children,
  pageTitle,
  style,
  testID,
}: {
  children: string;
  pageTitle?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const ref = useSceneTitle<Text>(pageTitle ?? children);
  return (
    <Text ref={ref} testID={testID} accessibilityRole="header" aria-level={1} {...sceneTitleProps} style={[style, sceneTitleStyle]}>
      {children}
    </Text>
  );
}

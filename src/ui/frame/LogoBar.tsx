import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useColors, useImages } from '../theme';
import { appTitle } from './appTitle';
import { sceneTitleProps, sceneTitleStyle, useSceneTitle } from './sceneFocus';

/**
 * The header of screens without a toolbar: the organization's logo. Unless
 * the screen draws its own heading, the bar is the screen's level-1 heading,
 * named by the screen's title (the app's name when it has none).
 */
export function LogoBar({ title, heading = true }: { title?: string | null; heading?: boolean }) {
  const colors = useColors();
  const images = useImages();
  const logo = images.WELCOME;
  const name = typeof title === 'string' && title.trim() !== '' ? title : appTitle;
  const ref = useSceneTitle<View>(heading ? title : undefined);
  const image =
    typeof logo === 'string' && logo !== '' ? (
      <Image
        testID="logo-bar-image"
        source={{ uri: logo }}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        // Inside the heading the heading's name says it all; alone, the logo is the app's name.
        {...(heading ? {} : { accessibilityLabel: appTitle })}
      />
    ) : null;
  const bar = [styles.bar, { backgroundColor: colors.HEADER_BACKGROUND ?? '#ffffff' }];
  if (!heading) {
    return (
      <View testID="logo-bar" style={bar}>
        {image}
      </View>
    );
  }
  return (
    <View
      ref={ref}
      testID="logo-bar"
      accessibilityRole="header"
      aria-level={1}
      accessibilityLabel={name}
      {...sceneTitleProps}
      style={[bar, sceneTitleStyle]}
    >
      {image}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 70,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eaeaea',
  },
  logo: { width: '65%', height: 40 },
});

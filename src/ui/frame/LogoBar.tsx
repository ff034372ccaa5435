import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useColors, useImages } from '../theme';
import { appTitle } from './appTitle';
import { sceneTitleProps, sceneTitleStyle, useSceneFocus } from './sceneFocus';

/** The header of screens without a toolbar: the organization's logo. */
export function LogoBar() {
  const colors = useColors();
  const images = useImages();
  const logo = images.WELCOME;
  // The bar is the heading of a scene without a toolbar: the app's name.
  const ref = useSceneFocus<View>();
  return (
    <View
      ref={ref}
      testID="logo-bar"
      accessibilityRole="header"
      accessibilityLabel={appTitle}
      {...sceneTitleProps}
      style={[styles.bar, sceneTitleStyle, { backgroundColor: colors.HEADER_BACKGROUND ?? '#ffffff' }]}
    >
      {typeof logo === 'string' && logo !== '' ? (
        <Image testID="logo-bar-image" source={{ uri: logo }} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      ) : null}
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

import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useColors, useImages } from '../theme';

/** The header of screens without a toolbar: the organization's logo. */
export function LogoBar() {
  const colors = useColors();
  const images = useImages();
  const logo = images.WELCOME;
  return (
    <View testID="logo-bar" style={[styles.bar, { backgroundColor: colors.HEADER_BACKGROUND ?? '#ffffff' }]}>
      {typeof logo === 'string' && logo !== '' ? (
        <Image testID="logo-bar-image" source={{ uri: logo }} style={styles.logo} resizeMode="contain" />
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

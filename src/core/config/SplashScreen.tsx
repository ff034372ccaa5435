import React, { useEffect } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDispatch } from 'react-redux';
import { configStart } from './actions';

const logo = require('../../../assets/logo.png');

/** Loads the configuration; the workflow moves on to "menu" or "login". */
export function SplashScreen() {
  const dispatch = useDispatch();
  const { width } = useWindowDimensions();
  useEffect(() => {
    dispatch(configStart());
  }, [dispatch]);
  return (
    <View style={styles.page} testID="splash">
      <Image source={logo} style={{ width: width * 0.8, height: 180 }} resizeMode="contain" testID="splash-logo" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
});

import React, { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useText } from '../translate';
import { configRetryDelay, configStart } from './actions';
import { getConfigColors, getConfigFailures } from './selectors';
import { appTitle } from '../appTitle';

const logo = require('../../../assets/logo.png');

/**
 * Loads the configuration; the workflow moves on to "menu" or "login". A
 * failed load leaves the splash up, says so and tries again on its own, ever
 * more slowly (up to a minute); Retry tries at once. It never routes on a
 * stored configuration: the app leaves the splash only with a fresh one.
 */
export function SplashScreen() {
  const dispatch = useDispatch();
  const { width } = useWindowDimensions();
  const { v } = useText();
  const failures = useSelector(getConfigFailures);
  // The stored configuration's colours when there is one (the splash sits below the shared controls).
  const colors = useSelector(getConfigColors) ?? {};
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    dispatch(configStart());
  }, [dispatch]);

  useEffect(() => {
    if (!failures) return undefined;
    timer.current = setTimeout(() => {
      timer.current = null;
      dispatch(configStart());
    }, configRetryDelay(failures));
    return stopTimer;
  }, [dispatch, failures]);

  const retry = useCallback(() => {
    stopTimer();
    dispatch(configStart());
  }, [dispatch]);

  return (
    <View style={styles.page} testID="splash" role="main">
      {/* The logo is the screen's level-1 heading, named by the app. */}
      <View testID="splash-heading" accessibilityRole="header" aria-level={1} accessible accessibilityLabel={appTitle}>
        <Image
          source={logo}
          style={{ width: width * 0.8, height: 180 }}
          resizeMode="contain"
          testID="splash-logo"
          accessibilityIgnoresInvertColors
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          {...({ 'aria-hidden': true } as object)}
        />
      </View>
      {failures > 0 ? (
        <View style={styles.failed} testID="splash-failed" accessibilityRole="alert">
          <Text style={styles.message}>{v('CONFIG_LOAD_FAILED', 'CONFIG_LOAD_FAILED')}</Text>
          <TouchableOpacity
            testID="splash-retry"
            accessibilityRole="button"
            onPress={retry}
            style={[styles.button, { backgroundColor: colors.BUTTON_PRIMARY_BACKGROUND ?? '#1565c0' }]}
          >
            <Text style={[styles.label, { color: colors.BUTTON_PRIMARY_TEXT ?? '#ffffff' }]}>{v('RETRY', 'RETRY')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', paddingHorizontal: 24, marginTop: 16, maxWidth: 420 },
  message: { fontSize: 15, textAlign: 'center', color: '#333333', marginBottom: 16 },
  button: { minWidth: 160, minHeight: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});

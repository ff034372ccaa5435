import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigationRef } from '../core/navigation';
import { useText } from '../core/translate';
import { Button } from '../ui/controls/Button';
import { appUpdates, type AppUpdates } from '../platform/serviceWorker';

/**
 * A small bar under the scenes once a new build is ready: it never covers a
 * form and never takes the focus, and the new build comes in on its Reload
 * only, so nothing typed is lost. Each change of scene asks whether a new
 * build is out. The region is there from the start so that screen readers
 * hear the words when they come.
 */
export function UpdateNotice({ updates = appUpdates }: { updates?: AppUpdates }) {
  const ready = useSyncExternalStore(updates.subscribe, updates.isReady, updates.isReady);
  const { v } = useText();
  useEffect(() => {
    updates.start();
    return navigationRef.addListener('state', () => updates.check());
  }, [updates]);
  return (
    <View testID="update-region" accessibilityLiveRegion="polite" role="status">
      {ready ? (
        <View testID="update-notice" style={styles.bar}>
          <Text style={styles.text}>{v('NEW_VERSION_READY', 'NEW_VERSION_READY')}</Text>
          <Button
            testID="update-reload"
            label={v('RELOAD', 'RELOAD')}
            accessibilityLabel={v('NEW_VERSION_RELOAD', 'NEW_VERSION_RELOAD')}
            onPress={() => updates.apply()}
            color="#ffffff"
            style={styles.button}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fixed colours: the bar must read whatever the organization's palette.
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#263238',
    paddingHorizontal: 12,
    paddingVertical: 6,
    columnGap: 12,
    rowGap: 6,
  },
  text: { color: '#ffffff', fontSize: 15 },
  button: { width: 'auto', paddingHorizontal: 20, backgroundColor: '#1565c0' },
});

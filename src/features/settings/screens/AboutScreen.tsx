import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useText } from '../../../core/translate';
import { constants } from '../../../core/constants';
import { navigation } from '../../../core/navigation';
import { WebPage, type WebPageHandle } from '../../../platform/webview';
import { isLoadableAddress } from '../../../platform/webviewTypes';
import { FailedState } from '../../../ui/controls';

export interface AboutParams {
  /** The indicator colour; the settings screen hands the configuration colour of that name. */
  BUTTON_PRIMARY_BACKGROUND?: string;
}

/** The organization's about page. */
export function AboutScreen({ route }: { route?: { params?: AboutParams } }) {
  const { vu } = useText();
  const page = useRef<WebPageHandle>(null);
  // Only the first load shows the indicator; a reload keeps the page on show.
  const [loading, setLoading] = useState(true);
  const indicator = route?.params?.BUTTON_PRIMARY_BACKGROUND;
  return (
    <PageFrame
      toolbar={{
        title: vu('ABOUT', 'ABOUT'),
        onLeftElementPress: navigation.pop,
        rightIconName: 'replay',
        rightAccessibilityLabel: 'Reload',
        onRightElementPress: () => page.current?.reload(),
      }}
      bottomKey={4}
    >
      {!isLoadableAddress(constants.pageAbout) ? (
        // A build setting the web view refuses would leave the indicator on for ever.
        <FailedState testID="about-failed" onRetry={() => page.current?.reload()} />
      ) : (
        <View style={styles.content}>
          {loading ? <ActivityIndicator accessibilityLabel="Loading" testID="about-spinner" size="large" color={indicator} style={styles.spinner} /> : null}
          <WebPage ref={page} testID="about-webview" source={{ uri: constants.pageAbout }} onLoadEnd={() => setLoading(false)} />
        </View>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  spinner: { marginVertical: 10 },
});

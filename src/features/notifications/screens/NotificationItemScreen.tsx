/*
 * Shows one notification taken from the route parameters, with no request or store read of its
 * own. Title, body and address are checked for a usable type as they are read, so a record that
 * lacks them gives empty text. The picture keeps its load state in a separate component, and the
 * address under the body becomes a link only when it passes isOpenableAddress.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { RichText, safeImageSource } from '../../../ui/richtext';
import { useColors } from '../../../ui/theme';
import { linkKeyProps } from '../../../ui/controls';
import { isOpenableAddress, openAddress } from '../../../platform/linking';
import type { NotificationRecord } from '../actions';
import { formatLocalTime } from '../dates';

const DATE_GREY = '#666666';
const SPINNER_GREY = '#808080';
const LINK_BLUE = 'blue';

/** The picture of a notification: half the window high, with a spinner over it until it has loaded. */
function MediaPicture({ uri }: { uri: string }) {
  const { height } = useWindowDimensions();
  // Moved on by the image's own events and never set back to 'loading', which is why the parent
  // keys this component by the address: a new address mounts a fresh one.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A picture that fails takes no room, since the whole block goes and not just the image. This
  // must stay below the hooks, which have to run in the same order on each render.
  if (state === 'failed') return null;
  // Rounded to a whole number: a window 845 high gives 423.
  const blockHeight = Math.round(height / 2);
  return (
    <View style={{ height: blockHeight }}>
      <Image
        testID="notification-image"
        source={{ uri }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { height: blockHeight }]}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' ? (
        <View style={[styles.spinnerBlock, { height: blockHeight }]}>
          <ActivityIndicator accessibilityLabel="Loading" testID="notification-image-spinner" size="large" color={SPINNER_GREY} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Keeps a string, turns a number into its digits (12 gives '12') and makes anything else empty, so
 * an object never reaches a Text child.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One notification: picture, date, title, rich-text body and link. */
export function NotificationItemScreen({ route }: { route?: { params?: { notification?: NotificationRecord } } }) {
  const { v } = useText();
  const colors = useColors();
  const raw = route?.params?.notification;
  // Without a record an empty object stands in, so the lines below can read fields without further
  // checks.
  const notification: Partial<NotificationRecord> = raw && typeof raw === 'object' ? raw : {};
  const media = safeImageSource(notification.media_url);
  // Trimmed, so an address of spaces alone counts as none and draws no line.
  const url = typeof notification.url === 'string' ? notification.url.trim() : '';
  // The address is shown either way; only one that passes here gets a press handler.
  const opens = isOpenableAddress(url);

  return (
    <PageFrame toolbar={{ title: v('NOTIFICATIONS_HEADER', 'NOTIFICATION'), onLeftElementPress: () => navigation.pop() }} bottomKey={2}>
      <ScrollView testID="notification-item" contentContainerStyle={styles.column}>
        {media ? <MediaPicture key={media} uri={media} /> : null}
        <View style={styles.content}>
          <Text testID="notification-date" style={styles.date}>
            {formatLocalTime(notification.created_at)}
          </Text>
          <Text testID="notification-title" style={[styles.title, { color: colors.BUTTON_PRIMARY_BACKGROUND }]}>
            {textOf(notification.title)}
          </Text>
          <RichText testID="notification-body" html={textOf(notification.body)} />
          {url ? (
            opens ? (
              <Text
                testID="notification-url"
                accessibilityRole="link"
                style={[styles.url, { color: LINK_BLUE }]}
                onPress={() => void openAddress(url)}
                {...linkKeyProps(() => void openAddress(url))}
                {...(Platform.OS === 'web' ? ({ tabIndex: 0 } as object) : {})}
              >
                {url}
              </Text>
            ) : (
              <Text testID="notification-url" style={styles.url}>
                {url}
              </Text>
            )
          ) : null}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  spinnerBlock: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, paddingTop: 10 },
  date: { fontSize: 13, color: DATE_GREY, textAlign: 'right' },
  title: { fontSize: 20, marginVertical: 8 },
  // The address stands alone: a 44 px target.
  url: { fontSize: 14, marginTop: 4, minHeight: 44, paddingVertical: 12 },
});

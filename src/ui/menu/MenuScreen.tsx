import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { FontAwesomeName } from '../iconNames';
import { getConfigMenu } from '../../core/config/selectors';
import {
  getUserType,
  isRefreshTokenLoading,
  isTokenExpired,
  logoutStart,
  refreshToken,
  tokenExpiresAt,
  userTypeIDSelector,
} from '../../core/access';
import { useText } from '../../core/translate';
import { loadTranslationsStart, translationsPendingSelector } from '../../core/storedTranslations';
import { navigation } from '../../core/navigation';
import { pushMessaging } from '../../platform/push';
import { showAlert } from '../../platform/alert';
import { dropWaitingDeepLink, notificationLink, offerDeepLink, onDeepLinkOffered, takeDeepLink } from './deepLink';
import { PageFrame } from '../frame/PageFrame';
import { Button, Dialog } from '../controls';
import { useColors } from '../theme';
import { isIphoneX } from '../utils';

// The page's name: the home menu is the bottom bar's Menu tab.
const MENU_TITLE = 'Menu';
import {
  carouselPictures,
  gridHeight,
  gridItems,
  isDistributorType,
  needsNotDistributorNotice,
  nextIndex,
  previousIndex,
  sceneKeyOf,
  socialItems,
  tileCaptionKey,
  tileIconName,
  tileParams,
  type MenuItem,
} from './menuModel';

export const CAROUSEL_STEP_MS = 6000;
/** The least height of a menu tile: its icon and two lines of caption. */
export const MIN_TILE_HEIGHT = 84;

// Declared by the cart and notifications features; plain types so the menu
// does not depend on those slices being present.
const cartStart = () => ({ type: 'CART_START' });
const notificationsUnreadOnlyStart = () => ({ type: 'NOTIFICATIONS_UNREAD_START' });

const NOTICE_RED = '#CE0707';

const knownUserType = (type: unknown) => type !== undefined && type !== null && type !== '';

export function MenuScreen() {
  const dispatch = useDispatch();
  const colors = useColors();
  const { t, v, translations } = useText();
  const { width, height } = useWindowDimensions();
  const menu = useSelector(getConfigMenu);
  const userType = useSelector(userTypeIDSelector);
  const dateExpireToken = useSelector(tokenExpiresAt);
  const refreshing = useSelector(isRefreshTokenLoading) === true;
  const translationsPending = useSelector(translationsPendingSelector) === true;
  const expired = isTokenExpired(dateExpireToken);

  const social = useMemo(() => socialItems(menu), [menu]);
  const pictures = useMemo(() => carouselPictures(menu), [menu]);
  const tiles = useMemo(() => gridItems(menu), [menu]);

  const [index, setIndex] = useState(0);
  const [notice, setNotice] = useState(false);
  const noticeText = useRef<Text>(null);
  const carouselHeld = useRef(false);
  const carouselHovered = useRef(false);
  // The pause control's choice; reduced motion starts it paused.
  const [playing, setPlaying] = useState(true);
  const playingNow = useRef(playing);
  playingNow.current = playing;
  const scene = useContext(NavigationContext);
  const sceneRef = useRef(scene);
  sceneRef.current = scene;
  const count = useRef(pictures.length);
  count.current = pictures.length;

  // Entry steps, once for each copy of the menu. An expired token is
  // refreshed first: a request with it could only be refused, which signs
  // out. The user type is asked once it is valid, unless the sign-in has
  // just asked.
  useEffect(() => {
    if (expired) dispatch(refreshToken());
    else if (!knownUserType(userType)) dispatch(getUserType());
    if (translationsPending) dispatch(loadTranslationsStart());

    let alive = true;
    const unsubscribers: Array<() => void> = [];
    const register = () => {
      if (!alive) return;
      unsubscribers.push(pushMessaging.onNotificationReceived(() => dispatch(notificationsUnreadOnlyStart())));
      unsubscribers.push(
        pushMessaging.onNotificationOpened((opened) => {
          // One that names a screen opens it as a link would; the others, the list.
          if (!offerDeepLink(notificationLink(opened), { exists: (key) => navigation.sceneExists(key) })) navigation.push('notifications');
          dispatch(notificationsUnreadOnlyStart());
        }),
      );
    };
    pushMessaging
      .hasPermission()
      .then((allowed) => (allowed ? undefined : pushMessaging.requestPermission()))
      .catch(() => undefined)
      .then(register);

    // The carousel stands still while paused, focused or under the pointer; reduced motion pauses it.
    new Promise<boolean>((resolve) => resolve(AccessibilityInfo.isReduceMotionEnabled()))
      .then((on) => on && alive && setPlaying(false))
      .catch(() => undefined);
    const motion = AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on) => on && setPlaying(false));
    unsubscribers.push(() => motion?.remove?.());
    const timer = setInterval(() => {
      // Nor does it step under another scene: the menu stays mounted below every screen opened from it.
      if (!playingNow.current || carouselHeld.current || carouselHovered.current || sceneRef.current?.isFocused?.() === false) return;
      setIndex((i) => nextIndex(i, count.current));
    }, CAROUSEL_STEP_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      unsubscribers.forEach((off) => off());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each later entry (back on top from a screen opened over it) asks again
  // for translations that failed, also those of a sign-in that ended after
  // this menu had shown.
  const pendingNow = useRef(translationsPending);
  pendingNow.current = translationsPending;
  useEffect(() => {
    if (!scene?.addListener) return undefined;
    let onTop = scene.isFocused?.() ?? true;
    const offBlur = scene.addListener('blur', () => {
      onTop = false;
      dropWaitingDeepLink();
    });
    const offFocus = scene.addListener('focus', () => {
      if (!onTop && pendingNow.current) dispatch(loadTranslationsStart());
      onTop = true;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [scene, dispatch]);

  // Once the token is valid (at entry, or after a refresh), load the bar's badges.
  useEffect(() => {
    if (!expired) {
      dispatch(cartStart());
      dispatch(notificationsUnreadOnlyStart());
    }
  }, [dateExpireToken, refreshing, expired, dispatch]);

  // After the entry's refresh, the user type is asked with the new token.
  const refreshAtEntry = useRef(expired);
  useEffect(() => {
    if (!expired && refreshAtEntry.current) {
      refreshAtEntry.current = false;
      dispatch(getUserType());
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [expired]);

  useEffect(() => {
    if (!notice && needsNotDistributorNotice(userType)) setNotice(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userType]);

  // A shared link opens its scene once the user is known to be a distributor,
  // and so does one that reaches the app while this menu is there.
  useEffect(() => {
    if (!isDistributorType(userType)) return;
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    const follow = () => {
      const link = takeDeepLink((key) => navigation.sceneExists(key));
      if (!link) return;
      // After the menu's own address is written, so that Back leads to the menu.
      if ('open' in link) timers.push(setTimeout(() => navigation.push(link.open), 0));
      else showAlert('', v('DEEP_LINK_FROM_MENU', 'That page opens from its tile on the menu.'), [{ text: v('OK', 'OK') }], { cancelable: true });
    };
    follow();
    const off = onDeepLinkOffered(follow);
    return () => {
      off();
      timers.forEach(clearTimeout);
    };
  }, [userType]);

  const onTile = (item: MenuItem) => {
    const key = sceneKeyOf(item.type);
    if (!key || !navigation.sceneExists(key)) return;
    navigation.push(key, tileParams(item, social, colors, translations));
  };

  const shown = pictures.length ? pictures[Math.min(index, pictures.length - 1)] : undefined;
  const boxHeight = gridHeight(height, Platform.OS, isIphoneX());
  const tileWidth = width / 3;
  const chevron = colors.BUTTON_SECONDARY_BACKGROUND;
  const border = colors.BUTTON_SECONDARY_BACKGROUND;

  // A tile keeps room for its icon and two caption lines; at 200 % zoom, in
  // landscape or on a short window the whole menu scrolls instead of squeezing.
  const compact = boxHeight / 3 < MIN_TILE_HEIGHT;
  const tileHeight = Math.max(boxHeight / 3, MIN_TILE_HEIGHT);
  const carouselHeight = compact ? Math.max(height * 0.3, 60) : height * 0.4;

  const carousel = (
    <View
      testID="menu-carousel"
      style={{ width, height: carouselHeight }}
      // Pictures stand still while the keyboard is on the carousel's buttons or the pointer over it.
      {...({ onFocus: () => (carouselHeld.current = true), onBlur: () => (carouselHeld.current = false) } as object)}
      onPointerEnter={() => (carouselHovered.current = true)}
      onPointerLeave={() => (carouselHovered.current = false)}
    >
      {shown ? (
        <Image testID="menu-carousel-picture" source={{ uri: shown }} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : null}
      {pictures.length > 1 ? (
        // First in the carousel's Tab order; its name says what a press does.
        <TouchableOpacity
          testID="carousel-pause"
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause carousel' : 'Play carousel'}
          style={styles.pause}
          onPress={() => setPlaying((on) => !on)}
        >
          {playing ? (
            <View style={styles.pauseGlyph}>
              <View style={styles.pauseBar} />
              <View style={styles.pauseBar} />
            </View>
          ) : (
            <View style={styles.playGlyph} />
          )}
        </TouchableOpacity>
      ) : null}
      <TouchableOpacity
        testID="carousel-prev"
        accessibilityRole="button"
        accessibilityLabel="Previous picture"
        style={[styles.chevron, styles.left]}
        onPress={() => setIndex((i) => previousIndex(i, pictures.length))}
      >
        <FontAwesome name="chevron-left" size={30} color={chevron} />
      </TouchableOpacity>
      <TouchableOpacity
        testID="carousel-next"
        accessibilityRole="button"
        accessibilityLabel="Next picture"
        style={[styles.chevron, styles.right]}
        onPress={() => setIndex((i) => nextIndex(i, pictures.length))}
      >
        <FontAwesome name="chevron-right" size={30} color={chevron} />
      </TouchableOpacity>
    </View>
  );

  const tileViews = tiles.map((item, i) => (
    <TouchableOpacity
      key={`${String(item.uniqueId ?? '')}-${i}`}
      testID={`menu-tile-${String(item.uniqueId ?? i)}`}
      accessibilityRole="button"
      onPress={() => onTile(item)}
      style={[
        styles.tile,
        {
          width: tileWidth,
          height: tileHeight,
          backgroundColor: colors.MENU_ITEM_BACKGROUND,
          borderColor: border,
          borderRightWidth: i % 3 === 2 ? 1 : 0,
          borderBottomWidth: i >= tiles.length - 3 ? 1 : 0,
        },
      ]}
    >
      {/* The platform's name: a set's name by its word only (an unknown one draws nothing). */}
      <FontAwesome name={tileIconName(item.icon) as FontAwesomeName} size={28} color={colors.MENU_ITEM_ICON} />
      <Text style={[styles.caption, { color: colors.MENU_ITEM_ICON }]} numberOfLines={2}>
        {t(tileCaptionKey(item.uniqueId), item.label === null || item.label === undefined ? '' : String(item.label))}
      </Text>
    </TouchableOpacity>
  ));
  const spinner = (
    <ActivityIndicator accessibilityLabel="Loading" testID="menu-spinner" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.spinner} />
  );

  return (
    <PageFrame bottomKey={5} testID="menu-screen" title={MENU_TITLE}>
      {compact ? (
        <ScrollView testID="menu-page">
          {carousel}
          {refreshing ? spinner : (
            <View testID="menu-grid" style={styles.grid}>
              {tileViews}
            </View>
          )}
        </ScrollView>
      ) : (
        <>
          {carousel}
          <View style={{ height: boxHeight }}>
            {refreshing ? spinner : (
              <ScrollView testID="menu-grid" contentContainerStyle={styles.grid}>
                {tileViews}
              </ScrollView>
            )}
          </View>
        </>
      )}
      {/* Escape does what its only button does; the phone's back does not close it. */}
      <Dialog
        visible={notice}
        label={v('NOT_DISTRIBUTORS_MESSAGE', 'You are not a Distributor!')}
        onCancel={() => dispatch(logoutStart())}
        closeOnBack={false}
        animationType="fade"
        titleRef={noticeText}
      >
        <View testID="not-distributor-notice" style={styles.veil}>
          <View style={styles.noticeBox}>
            <Text ref={noticeText} style={styles.noticeText}>
              {v('NOT_DISTRIBUTORS_MESSAGE', 'You are not a Distributor!')}
            </Text>
            <Button
              testID="not-distributor-close"
              label={v('BUTTON_CLOSE', 'CLOSE')}
              disabled={NOTICE_RED}
              onPress={() => dispatch(logoutStart())}
            />
          </View>
        </View>
      </Dialog>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  // 44 wide: the chevron glyph alone leaves a narrower target.
  chevron: { position: 'absolute', top: 0, bottom: 0, minWidth: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  left: { left: 0 },
  right: { right: 0 },
  // Drawn rather than an icon, which the web's icon subsets would need; white on a dark disc reads over any picture.
  pause: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseGlyph: { flexDirection: 'row', columnGap: 5 },
  pauseBar: { width: 5, height: 16, backgroundColor: '#ffffff' },
  playGlyph: {
    marginLeft: 4,
    width: 0,
    height: 0,
    borderTopWidth: 9,
    borderBottomWidth: 9,
    borderLeftWidth: 14,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#ffffff',
  },
  spinner: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', justifyContent: 'center', borderTopWidth: 1, borderLeftWidth: 1, paddingHorizontal: 4, overflow: 'hidden' },
  caption: { fontWeight: 'bold', fontSize: 10, marginTop: 6, textAlign: 'center' },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeBox: { width: '100%', maxWidth: 360, backgroundColor: '#ffffff', borderRadius: 10, padding: 24 },
  noticeText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center', marginBottom: 20 },
});

import React, { useContext, useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { NavigationRouteContext } from '@react-navigation/native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { pathSelector } from '../../core/select';
import { navigation } from '../../core/navigation';
import { pushMessaging } from '../../platform/push';
import { debugLog } from '../../core/saga';
import { isRecord } from '../../core/decode';
import { thrownMessage } from '../../platform/debugLog';
import type { FontAwesomeName } from '../iconNames';
import { useColors, useDisplay } from '../theme';
import { IconBadge } from '../controls/IconBadge';
import { landmarkProps } from './sceneFocus';

/**
 * These numbers identify tabs and say nothing of their position: key 5 is drawn first. BottomBar
 * also tests for 2 (notifications) and 3 (cart) directly, so renumbering TABS means changing those
 * tests too.
 */
export type BottomKey = 1 | 2 | 3 | 4 | 5;

// Read by path so the bar works before the cart and notifications slices exist.
const getCart = pathSelector<unknown>('cartStore.cart');
const getNotificationsUnread = pathSelector<unknown>('notificationsStore.notificationsUnread');

interface Tab {
  key: BottomKey;
  id: string;
  icon: FontAwesomeName;
  scene: string;
  label: string;
}

/**
 * Array order is the order on screen. The id goes into the test ids and the React key, so it must
 * stay unique.
 */
const TABS: Tab[] = [
  { key: 5, id: 'menu', icon: 'bars', scene: 'menu', label: 'Menu' },
  { key: 1, id: 'dashboard', icon: 'dashboard', scene: 'dashboard', label: 'Dashboard' },
  { key: 2, id: 'notifications', icon: 'bell', scene: 'notifications', label: 'Notifications' },
  { key: 3, id: 'cart', icon: 'shopping-cart', scene: 'cart', label: 'Cart' },
  { key: 4, id: 'settings', icon: 'cog', scene: 'settings', label: 'Settings' },
];

/** The badge text: the count, or "10+" above ten. */
export function badgeText(count: number): string {
  // Ten itself is still shown exactly: 10 gives "10", 11 gives "10+".
  return count > 10 ? '10+' : String(count);
}

/** A tab's name holds its badge's count: a screen reader hears what the eye sees. */
export function tabName(label: string, count: number): string {
  // With the label "Cart", a count of 12 gives "Cart, 10+" and a count of 0 gives just "Cart",
  // matching the badge that is hidden at zero.
  return count > 0 ? `${label}, ${badgeText(count)}` : label;
}

/**
 * Anything but an array, such as undefined before a slice exists, counts as 0.
 */
function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/**
 * Forced colours drop the marked item's filled notch: a browser in that mode
 * frames it in the system's highlight colour instead (a border: the notch's
 * blocks would cover an outline drawn inside the item).
 */
const MARK_CSS = '@media (forced-colors: active) { [data-bar-mark="on"] { border: 3px solid Highlight; } }';
function useForcedColorsMark() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById('bar-mark-css')) return;
    const sheet = document.createElement('style');
    sheet.id = 'bar-mark-css';
    sheet.textContent = MARK_CSS;
    document.head.appendChild(sheet);
  }, []);
}

/** Hides the bar while the on-screen keyboard is up. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Both listeners are removed on unmount, so a late keyboard event can't set state on a bar
    // that is gone.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

export function BottomBar({ bottomKey }: { bottomKey?: BottomKey | number }) {
  const colors = useColors();
  const display = useDisplay();
  const cart = useSelector(getCart);
  const unread = useSelector(getNotificationsUnread);
  const keyboardShown = useKeyboardShown();
  // The bar's items open scenes: the one of the scene shown is the current page. A screen that only
  // marks an item (a detail, the filter) is no item's page.
  const scene = useContext(NavigationRouteContext)?.name;
  useForcedColorsMark();

  const unreadCount = listLength(unread);
  const cartCount = isRecord(cart) ? listLength(cart.item_carts) : 0;

  // The launcher badge follows the unread count whenever the bar's inputs change.
  useEffect(() => {
    try {
      Promise.resolve(pushMessaging.setBadgeCount(unreadCount)).catch((e: unknown) => debugLog('[badge]', thrownMessage(e) ?? e));
    } catch (e) {
      debugLog('[badge]', thrownMessage(e) ?? e);
    }
  }, [colors, display, cart, unread, unreadCount]);

  if (keyboardShown) return null;

  const tabs = TABS.filter((tab) => tab.key !== 3 || !!display.DISPLAY_CART);
  const background = colors.FOOTER_BACKGROUND ?? '#ffffff';
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#1e88e5';
  const inactive = colors.FOOTER_WIN_ATTEMPT_BUTTON ?? '#757575';
  const activeIcon = colors.FOOTER_COUNT_LABEL_TEXT ?? '#ffffff';

  return (
    <View {...landmarkProps('navigation')}>
      <View testID="bottom-bar" style={[styles.bar, { backgroundColor: background }]}>
        {tabs.map((tab) => {
          const active = tab.key === bottomKey;
          const current = scene === tab.scene;
          const count = tab.key === 2 ? unreadCount : tab.key === 3 ? cartCount : 0;
          const hasBadge = tab.key === 2 || tab.key === 3;
          const icon = <FontAwesome name={tab.icon} size={25} color={active ? activeIcon : inactive} />;
          const content = hasBadge ? (
            <IconBadge
              testID={`tab-${tab.id}-badge`}
              MainElement={icon}
              BadgeElement={<Text style={styles.badgeText}>{badgeText(count)}</Text>}
              Hidden={count === 0}
            />
          ) : (
            icon
          );
          const open = () => navigation.push(tab.scene);
          return (
            <Pressable
              key={tab.id}
              testID={`tab-${tab.id}`}
              // A button (a browser answers its Enter and Space): a link there would need an address to follow.
              accessibilityRole="button"
              accessibilityLabel={tabName(tab.label, hasBadge ? count : 0)}
              accessibilityState={current ? { selected: true } : undefined}
              {...({ 'aria-current': current ? 'page' : undefined, dataSet: active ? { barMark: 'on' } : undefined } as object)}
              style={({ pressed }) => [styles.slot, pressed ? styles.pressed : null]}
              onPress={open}
            >
              {active ? (
                <View style={styles.notch}>
                  <View style={[styles.shoulder, styles.shoulderLeft, { backgroundColor: accent }]} />
                  <View style={[styles.raised, { backgroundColor: accent }]}>{content}</View>
                  <View style={[styles.shoulder, styles.shoulderRight, { backgroundColor: accent }]} />
                </View>
              ) : (
                content
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 55,
    flexDirection: 'row',
    alignItems: 'stretch',
    ...Platform.select({
      android: { elevation: 8 },
      default: {
        shadowColor: '#000000',
        shadowOpacity: 0.15,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: -2 },
      },
    }),
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  // The active tab: a raised centre block between two shoulders whose inner lower corners are rounded.
  notch: { flexDirection: 'row', alignSelf: 'stretch', flex: 1 },
  shoulder: { width: 6, alignSelf: 'stretch' },
  shoulderLeft: { borderBottomRightRadius: 6 },
  shoulderRight: { borderBottomLeftRadius: 6 },
  raised: {
    flex: 1,
    marginTop: -8,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
  },
  badgeText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
});

import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { builtIn, translate, type Translations } from '../../../core/translate';
import { navigation } from '../../../core/navigation';
import { WebPage, type WebPageHandle } from '../../../platform/webview';
import { isLoadableAddress } from '../../../platform/webviewTypes';
import { FailedState } from '../../../ui/controls';
import { keyOf, spaceKeyProps, type WebKeyEvent } from '../../../ui/controls/keys';
import { isElement } from '../../../ui/focus/hostNode';

/**
 * The fields are declared as text, but the entries come from configuration, so the screen reads
 * label and value through text() and does not rely on the declared types.
 */
export interface SocialItem {
  label?: string;
  value?: string;
  uniqueId?: string;
  [field: string]: unknown;
}

/**
 * Every field is optional because the screen can be opened without parameters; it then has no tabs
 * and no page.
 */
export interface SocialFeedsParams {
  socialFeed?: SocialItem[];
  uniqueId?: string;
  translations?: Translations;
  BUTTON_PRIMARY_BACKGROUND?: string;
}

const ACTIVE = '#FFF';
const INACTIVE = '#DADADA';
const WEB = Platform.OS === 'web';
const PANEL_ID = 'social-panel';
const tabId = (index: number) => `social-tab-id-${index}`;

/** A focus event as react-native-web hands it over: the element it is on, and where the focus goes. */
interface WebFocusEvent {
  currentTarget?: unknown;
  target?: unknown;
  relatedTarget?: unknown;
  nativeEvent?: { target?: unknown; relatedTarget?: unknown };
}

/** Whether the focus goes out of the element the blur is on (to nothing, or elsewhere). */
function focusLeaves(e: WebFocusEvent): boolean {
  const row = e.currentTarget;
  const to = e.nativeEvent?.relatedTarget ?? e.relatedTarget;
  return !(isElement(row) && isElement(to) && row.contains(to));
}

/**
 * Forced colours drop the selected tab's fill: a browser in that mode frames
 * it in the system's highlight colour instead.
 */
const SELECTED_CSS = '@media (forced-colors: active) { [data-social-tab-on="on"] { border: 3px solid Highlight; } }';
function useForcedColorsSelected() {
  useEffect(() => {
    if (!WEB || typeof document === 'undefined' || document.getElementById('social-tab-on-css')) return;
    const sheet = document.createElement('style');
    sheet.id = 'social-tab-on-css';
    sheet.textContent = SELECTED_CSS;
    document.head.appendChild(sheet);
  }, []);
}

/** Where an arrow, Home or End moves the focus in a row of `count` tabs; null for other keys. */
function tabAfterKey(key: string, from: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

function text(value: unknown): string {
  // Numbers are turned into text; null, objects and booleans become '', which the screen treats as
  // no address or a blank label.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The organization's social-network pages, one tab per network. */
export function SocialFeedsScreen({ route }: { route?: { params?: SocialFeedsParams } }) {
  const colors = useColors();
  const params = route?.params ?? {};
  const items = useMemo(
    () => (Array.isArray(params.socialFeed) ? params.socialFeed : []).filter((i) => !!i && typeof i === 'object'),
    [params.socialFeed],
  );
  const page = useRef<WebPageHandle>(null);
  const [address, setAddress] = useState(() => text(items[0]?.value));
  const [active, setActive] = useState(0);
  // The row's one Tab stop: the tab the arrows reached, and the selected one once the focus has left the row.
  const [stop, setStop] = useState(0);
  const [loading, setLoading] = useState(true);
  const tabs = useRef<Array<{ focus?: () => void } | null>>([]);
  useForcedColorsSelected();

  const title = translate(
    params.translations,
    `trellin:settings:menu:${params.uniqueId}_label`,
    builtIn('SOCIAL_FEED').toUpperCase(),
  );

  const choose = (item: SocialItem, index: number) => {
    const next = text(item.value);
    setActive(index);
    setStop(index);
    // The same address would not load again, and the indicator would never end.
    if (next === address) return;
    setAddress(next);
    setLoading(true);
  };

  return (
    <PageFrame
      toolbar={{
        title,
        onLeftElementPress: navigation.pop,
        rightIconName: 'replay',
        rightAccessibilityLabel: 'Reload',
        onRightElementPress: () => page.current?.reload(),
      }}
      bottomKey={4}
    >
      {/* Equal tabs while their labels fit; a narrow or zoomed window scrolls them instead of cutting a label. */}
      <ScrollView horizontal style={styles.tabsScroll} contentContainerStyle={styles.tabsContent} showsHorizontalScrollIndicator={false}>
        <View
          testID="social-tabs"
          accessibilityRole="tablist"
          accessibilityLabel={title}
          style={styles.tabs}
          {...(WEB ? { onBlur: (e: WebFocusEvent) => focusLeaves(e) && setStop(active) } : {})}
        >
          {items.map((item, index) => {
            const label = text(item.label);
            const selected = index === active;
            const press = () => choose(item, index);
            const space = spaceKeyProps(press).onKeyDown;
            // One Tab stop; the arrows, Home and End move along the row, and Enter or Space
            // opens the tab's page (a page takes a while to load: it opens when asked).
            const web = WEB
              ? {
                  tabIndex: index === stop ? 0 : -1,
                  nativeID: tabId(index),
                  'aria-controls': address ? PANEL_ID : undefined,
                  dataSet: selected ? { socialTabOn: 'on' } : undefined,
                  onKeyDown: (e: WebKeyEvent) => {
                    const to = tabAfterKey(keyOf(e) ?? '', index, items.length);
                    if (to === null) return space?.(e);
                    e.preventDefault?.();
                    setStop(to);
                    tabs.current[to]?.focus?.();
                  },
                }
              : {};
            return (
              <Pressable
                key={`${index}-${label}`}
                ref={(el) => {
                  tabs.current[index] = el as { focus?: () => void } | null;
                }}
                testID={`social-tab-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={({ pressed }) => [styles.tab, { backgroundColor: selected ? ACTIVE : INACTIVE, opacity: pressed ? 0.6 : 1 }]}
                onPress={press}
                onFocus={revealTab}
                {...(web as object)}
              >
                <Text style={[styles.tabText, { color: colors.PAGE_HEADER_TEXT }]} numberOfLines={Platform.OS === 'web' ? undefined : 1}>
                  {label.toUpperCase()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {address ? (
        <View testID="social-panel" style={styles.content} {...((WEB ? { nativeID: PANEL_ID, role: 'tabpanel', 'aria-labelledby': tabId(active) } : {}) as object)}>
          {!isLoadableAddress(address) ? (
            // The web view refuses the address and would never end a load: say so.
            <FailedState testID="social-failed" onRetry={() => page.current?.reload()} />
          ) : (
            <>
              {loading ? (
                <ActivityIndicator accessibilityLabel="Loading"
                  testID="social-spinner"
                  size="large"
                  color={params.BUTTON_PRIMARY_BACKGROUND}
                  style={styles.spinner}
                />
              ) : null}
              <WebPage ref={page} testID="social-webview" source={{ uri: address }} onLoadEnd={() => setLoading(false)} />
            </>
          )}
        </View>
      ) : null}
    </PageFrame>
  );
}

/** A tab reached by keyboard is scrolled into the row's view (the browser leaves it where it is). */
function revealTab(e: WebFocusEvent) {
  const el = e.currentTarget ?? e.target;
  if (Platform.OS === 'web' && isElement(el) && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * A basis of 0 with equal growth gives equal tabs: three short labels in a width of 360 get 120
 * each.
 */
const styles = StyleSheet.create({
  tabsScroll: { flexGrow: 0 },
  tabsContent: { flexGrow: 1 },
  tabs: { minHeight: 60, flexDirection: 'row', flexGrow: 1 },
  // On the web a tab is never narrower than its label (phones cut it with an ellipsis).
  tab: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    ...Platform.select({ web: { minWidth: 'max-content' } as object, default: {} }),
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  content: { flex: 1 },
  spinner: { marginVertical: 10 },
});

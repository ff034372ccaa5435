/*
 * Shows a row of tabs above a single web view and loads the address of the chosen tab into it. The
 * entries come with the route and are filtered before use; the first one gives the starting
 * address and label. Choosing a tab changes the label, and when the address differs also the
 * address and the loading flag, which the web view's load end clears again. An address the web
 * view refuses shows the failed state instead, and an empty one shows nothing below the tabs.
 */
import React, { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { builtIn, translate, type Translations } from '../../../core/translate';
import { navigation } from '../../../core/navigation';
import { WebPage, type WebPageHandle } from '../../../platform/webview';
import { isLoadableAddress } from '../../../platform/webviewTypes';
import { FailedState } from '../../../ui/controls';
import { spaceKeyProps } from '../../../ui/controls/keys';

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

function text(value: unknown): string {
  // Numbers are turned into text; null, objects and booleans become '', which the screen treats as
  // no address or a blank label.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The organization's social-network pages, one tab per network. */
export function SocialFeedsScreen({ route }: { route?: { params?: SocialFeedsParams } }) {
  const colors = useColors();
  const params = route?.params ?? {};
  // A missing or malformed list becomes an empty one, and null entries are dropped because the
  // tabs read fields from each entry. The memo depends on the list alone, as the fallback params
  // object is new on every render.
  const items = useMemo(
    () => (Array.isArray(params.socialFeed) ? params.socialFeed : []).filter((i) => !!i && typeof i === 'object'),
    [params.socialFeed],
  );
  const page = useRef<WebPageHandle>(null);
  // Evaluated on the first render only, so a later change of the route's list does not move the
  // user off the chosen tab. With no entries the optional chaining gives undefined, and text()
  // makes it ''.
  const [address, setAddress] = useState(() => text(items[0]?.value));
  const [activeLabel, setActiveLabel] = useState(() => text(items[0]?.label));
  // Starts true because the first page begins to load as soon as the web view mounts.
  const [loading, setLoading] = useState(true);

  const title = translate(
    params.translations,
    `trellin:settings:menu:${params.uniqueId}_label`,
    builtIn('SOCIAL_FEED').toUpperCase(),
  );

  // The label is set before the address check, so two entries that share an address still move the
  // highlight while the page stays as it is.
  const choose = (item: SocialItem) => {
    const next = text(item.value);
    setActiveLabel(text(item.label));
    // The same address would not load again, and the indicator would never end.
    if (next === address) return;
    // Address and flag change together, so the indicator shows for the new page. The flag is set
    // even after a refused address, when the web view is mounted afresh.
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
        // The ref is null while no web view is mounted, and the press then does nothing. A reload
        // leaves the loading flag alone, so the page stays visible.
        onRightElementPress: () => page.current?.reload(),
      }}
      bottomKey={4}
    >
      {/* Equal tabs while their labels fit; a narrow or zoomed window scrolls them instead of cutting a label. */}
      <ScrollView horizontal style={styles.tabsScroll} contentContainerStyle={styles.tabsContent} showsHorizontalScrollIndicator={false}>
        <View testID="social-tabs" accessibilityRole="tablist" style={styles.tabs}>
          {items.map((item, index) => {
            // Always a string, which toUpperCase needs; an entry without a label gets a blank tab
            // instead of throwing.
            const label = text(item.label);
            const selected = label === activeLabel;
            // Shared by the pointer press and the space key, so both run the same steps.
            const press = () => choose(item);
            return (
              <Pressable
                key={`${index}-${label}`}
                testID={`social-tab-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={({ pressed }) => [styles.tab, { backgroundColor: selected ? ACTIVE : INACTIVE, opacity: pressed ? 0.6 : 1 }]}
                onPress={press}
                onFocus={revealTab}
                {...spaceKeyProps(press)}
              >
                <Text style={[styles.tabText, { color: colors.PAGE_HEADER_TEXT }]} numberOfLines={Platform.OS === 'web' ? undefined : 1}>
                  {label.toUpperCase()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {address && !isLoadableAddress(address) ? (
        // The web view refuses the address and would never end a load: say so.
        <FailedState testID="social-failed" onRetry={() => page.current?.reload()} />
      ) : address ? (
        <View style={styles.content}>
          {loading ? (
            <ActivityIndicator accessibilityLabel="Loading"
              testID="social-spinner"
              size="large"
              color={params.BUTTON_PRIMARY_BACKGROUND}
              style={styles.spinner}
            />
          ) : null}
          <WebPage ref={page} testID="social-webview" source={{ uri: address }} onLoadEnd={() => setLoading(false)} />
        </View>
      ) : null}
    </PageFrame>
  );
}

/** A tab reached by keyboard is scrolled into the row's view (the browser leaves it where it is). */
function revealTab(e: any) {
  // The element that received the handler is preferred over the one that raised the event, so the
  // whole tab is revealed.
  const el = e?.currentTarget ?? e?.target;
  // The "nearest" setting scrolls only as far as needed and leaves a tab that is already in view
  // where it is.
  if (Platform.OS === 'web' && el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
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

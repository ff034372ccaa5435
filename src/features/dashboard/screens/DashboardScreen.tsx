import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { tileCaptionKey } from '../../../ui/menu/menuModel';
import { useColors } from '../../../ui/theme';
import { CardGutter } from '../cardlist';
import { Pager } from './Pager';
import { trailBack, trailTo, useSceneTrail } from '../../../ui/backTrail';
import { VolumesPage } from './VolumesPage';
import { QualifiedLinePage } from './QualifiedLinePage';
import { TeamPage } from './TeamPage';
import { CustomerAutoshipsPage, HistoryOrdersPage, OrdersPage } from './OrderListPage';
import { StandardOrdersPage } from './StandardOrdersPage';

/** The seven pages, in order; the set is fixed. */
export const DASHBOARD_PAGES = [
  { key: 'Volumes', label: 'Volumes', Page: VolumesPage },
  { key: 'QualifiedLine', label: 'Qualified downline', Page: QualifiedLinePage },
  { key: 'Team', label: 'Team', Page: TeamPage },
  { key: 'HistoryOrders', label: 'Order history', Page: HistoryOrdersPage },
  { key: 'StandardOrders', label: 'Standard orders', Page: StandardOrdersPage },
  { key: 'Orders', label: 'Orders', Page: OrdersPage },
  { key: 'CustomerAutoships', label: 'Customer autoships', Page: CustomerAutoshipsPage },
] as const;

/** The stack's "beforeRemove" event: the navigation action that removes the scene, which may be stopped. */
type BeforeRemove = { data?: { action?: { type?: string } }; preventDefault(): void };
type StackEvents = { addListener?: (event: 'beforeRemove', cb: (e: BeforeRemove) => void) => () => void };

type TileParams = { label?: unknown; uniqueId?: unknown };

// What the bottom bar calls the scene, for an opening without a menu tile.
const DASHBOARD_NAME = 'Dashboard';

/** The scene's name: the caption of the menu tile it was opened from, else the bottom bar's. */
export function dashboardTitle(t: (key: string, fallback: string) => string, params: TileParams | undefined): string {
  const label = typeof params?.label === 'string' ? params.label : '';
  const id = params?.uniqueId;
  // As the tile's caption reads: its translation, else its label.
  const caption = (id !== undefined && id !== null && id !== '' ? t(tileCaptionKey(id), label) : label).trim();
  return caption !== '' ? caption : DASHBOARD_NAME;
}

/** Scene "dashboard": the seven business pages, swiped or stepped with the arrows. */
export function DashboardScreen({ navigation: stack, route }: { navigation?: StackEvents; route?: { params?: TileParams } } = {}) {
  const colors = useColors();
  const { t } = useText();
  const [index, setIndex] = useState(0);
  // Each page is built the first time it is shown and then stays built.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const trail = useSceneTrail<number>([0], (page) => display(page));
  const display = useCallback((next: number) => {
    setIndex(next);
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  }, []);
  const show = useCallback((i: number) => {
    const next = Math.max(0, Math.min(DASHBOARD_PAGES.length - 1, i));
    trail.current = trailTo(trail.current, next);
    display(next);
  }, [display]);
  // Back, the phone's and the browser's, walks back through the pages shown
  // before it leaves the scene. False when there is none to go back to.
  const stepBack = useCallback((): boolean => {
    const back = trailBack(trail.current);
    if (!back) return false;
    trail.current = back;
    display(back[back.length - 1]);
    return true;
  }, [display]);
  useEffect(() => {
    // Only while the dashboard is the scene on top (a scene over it has its own Back).
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigation.currentKey() === 'dashboard' && stepBack());
    return () => sub.remove();
  }, [stepBack]);
  // The browser's Back is the stack's go-back: stopped while a page is there
  // to go back to (the stack puts the history entry back). The app's own
  // closing of the scene (a tab, a sign-out) is never stopped.
  useEffect(() => {
    if (Platform.OS !== 'web' || !stack?.addListener) return undefined;
    return stack.addListener('beforeRemove', (e) => {
      if (e?.data?.action?.type !== 'GO_BACK') return;
      if (stepBack()) e.preventDefault();
    });
  }, [stack, stepBack]);
  const renderPage = useCallback((i: number) => {
    const { Page } = DASHBOARD_PAGES[i];
    return <Page />;
  }, []);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND ?? '#2A7F9E';
  const last = DASHBOARD_PAGES.length - 1;
  const { width } = useWindowDimensions();
  // Floating at mid-height, the arrows keep a gutter beside the cards; a
  // window too narrow for that (a phone at 200 % zoom) has them in a bar
  // above the page instead.
  const inBar = width < NARROW;
  const previousArrow = useRef<View>(null);
  const nextArrow = useRef<View>(null);
  // The first and the last page have no arrow on their outer side: when it was
  // the arrow pressed, the focus goes to the other one as soon as the page is
  // drawn, before the browser shows it lost.
  const pressed = useRef<'previous' | 'next' | null>(null);
  useLayoutEffect(() => {
    const side = pressed.current;
    pressed.current = null;
    if (!side || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const now = document.activeElement;
    if (now && now !== document.body && now.isConnected) return;
    ((side === 'previous' ? nextArrow : previousArrow).current as unknown as HTMLElement | null)?.focus?.();
  }, [index]);
  const step = (side: 'previous' | 'next', to: number) => {
    pressed.current = side;
    show(to);
  };
  const arrow = (side: 'previous' | 'next') => {
    const to = side === 'previous' ? index - 1 : index + 1;
    if (to < 0 || to > last) return inBar ? <View style={styles.barSlot} /> : null;
    return (
      <TouchableOpacity
        ref={side === 'previous' ? previousArrow : nextArrow}
        testID={`dashboard-${side}`}
        accessibilityRole="button"
        accessibilityLabel={`${side === 'previous' ? 'Previous' : 'Next'} page: ${DASHBOARD_PAGES[to].label}`}
        onPress={() => step(side, to)}
        style={[styles.arrow, inBar ? null : [styles.floating, side === 'previous' ? styles.left : styles.right], { backgroundColor: accent }]}
      >
        <FontAwesome name={side === 'previous' ? 'chevron-left' : 'chevron-right'} size={18} color={colors.BUTTON_PRIMARY_TEXT ?? '#ffffff'} />
      </TouchableOpacity>
    );
  };
  return (
    <PageFrame bottomKey={1} title={dashboardTitle(t, route?.params)} testID="dashboard">
      {inBar ? (
        <View style={styles.bar}>
          {arrow('previous')}
          <Text style={[styles.barLabel, { color: colors.PAGE_HEADER_TEXT ?? '#1F4E79' }]} numberOfLines={2}>
            {DASHBOARD_PAGES[index].label}
          </Text>
          {arrow('next')}
        </View>
      ) : null}
      <CardGutter.Provider value={inBar ? 0 : ARROW_GUTTER}>
        <View style={styles.fill}>
          <Pager testID="dashboard-pager" index={index} pageCount={DASHBOARD_PAGES.length} onIndexChange={show} renderPage={renderPage} built={built} />
          {inBar ? null : arrow('previous')}
          {inBar ? null : arrow('next')}
        </View>
      </CardGutter.Provider>
    </PageFrame>
  );
}

const ARROW = 44;
const ARROW_INSET = 2;
// The room each side of a card keeps for an arrow floating beside it.
const ARROW_GUTTER = ARROW + ARROW_INSET + 4;
// Below this width a gutter each side would leave the cards too narrow.
const NARROW = 300;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  arrow: {
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floating: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  left: { left: ARROW_INSET },
  right: { right: ARROW_INSET },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, paddingVertical: 4 },
  barSlot: { width: ARROW, height: ARROW },
  barLabel: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: 15, marginHorizontal: 6 },
});

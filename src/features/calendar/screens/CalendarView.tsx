import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Translations } from '../../../core/translate';
import { useReducedMotion } from '../../../ui/controls/Dialog';
import type { CalendarEvent } from '../actions';
import { buildDayIndex, dayKey, daysOfMonth, eventDaysByMonth, type DayIndex } from '../dayIndex';
import { weekDayNames, type CalendarLanguage } from '../matrix';
import { moveDay, sameDayIn, type Day } from '../keyboard';
import { MIN_GRID_HEIGHT, type DayKeyEvent, type MonthModel } from './MonthGrid';
import { MonthStrip, monthModels, type MonthStripHandle } from './MonthStrip';
import { EventList } from './EventList';
import { keepInView, useDayCells } from './dayFocus';
import { useCollapse } from './collapse';
import { useMonthTrail } from './monthTrail';

export interface CalendarViewProps {
  calendar: CalendarEvent[];
  language: CalendarLanguage;
  translations: Translations | null | undefined;
  color: string | undefined;
  /** Shown where a month has no events. */
  noEventsText?: string;
  /** Loads the events again (pull-to-refresh on the event list). */
  onRefresh?: () => void;
  /** The clock; tests fix it. */
  now?: Date;
  /** Filled with Back's step to the month shown before; false when there is none. */
  backRef?: { current: () => boolean };
  /** The grid's day takes the focus once built (the view came after a Retry). */
  focusWhenBuilt?: boolean;
}

interface Built {
  index: DayIndex;
  months: MonthModel[];
}

const STRIP_SHARE = 0.3;
/** Below this much room for the event list, grid and list scroll as one page (a zoomed or short window). */
const MIN_LIST = 160;
const WEB = Platform.OS === 'web';
/** The element the collapse button opens and closes. */
const MONTHS_ID = 'calendar-months';

// react-native-web's scroll view hands out its DOM element.
type Scrollable = { getScrollableNode?: () => HTMLElement | null };

/**
 * The month calendar: a strip of month grids swiped one screen at a time,
 * and under it the visible month's events, day by day. The day index and the
 * months are built once, just after the first draw.
 */
export function CalendarView({ calendar, language, translations, color: colorProp, noEventsText, onRefresh, now: nowProp, backRef, focusWhenBuilt }: CalendarViewProps) {
  const color = colorProp ?? '#333333';
  const window = useWindowDimensions();
  const still = useReducedMotion();
  const [now] = useState(() => nowProp ?? new Date());
  const today: Day = { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
  const [built, setBuilt] = useState<Built | null>(null);
  const [selected, setSelected] = useState<Day>(today);
  const [visible, setVisible] = useState({ year: today.year, month: today.month });
  const [width, setWidth] = useState(window.width);
  const [area, setArea] = useState(window.height);
  // The day that is the grid's one Tab stop, moved by the arrow keys.
  const [focusDay, setFocusDay] = useState<Day>(today);
  const stripHeight = Math.max(Math.round(window.height * STRIP_SHARE), MIN_GRID_HEIGHT);
  const stacked = area < stripHeight + MIN_LIST;
  const page = useRef<ScrollView>(null);
  const { focusCell, registerCell, gridFocused, keyboardDay } = useDayCells();
  const { collapsed, top, setCollapse } = useCollapse(stripHeight, still);
  const pendingList = useRef<string | null>(null);
  const strip = useRef<MonthStripHandle>(null);
  const list = useRef<ScrollView>(null);
  const headings = useRef<Record<string, number>>({});

  // Built after the first draw, so the spinner shows while it runs.
  useEffect(() => {
    const timer = setTimeout(() => setBuilt({ index: buildDayIndex(calendar), months: monthModels(now.getFullYear(), language) }), 0);
    return () => clearTimeout(timer);
    // The view is built once: a new load makes a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const eventDays = useMemo(() => (built ? eventDaysByMonth(built.index) : new Map<string, Set<number>>()), [built]);

  const monthIndexOf = (year: number, month: number) => (year - (now.getFullYear() - 1)) * 12 + month;
  const initialIndex = monthIndexOf(today.year, today.month);

  const goToRef = useRef<(index: number) => void>(() => undefined);
  const focusDayOfRef = useRef<(index: number) => void>(() => undefined);
  const recordMonth = useMonthTrail(initialIndex, backRef, goToRef, focusDayOfRef, gridFocused);
  const showMonth = useCallback((index: number) => {
    const months = built?.months;
    if (!months) return;
    const at = Math.max(0, Math.min(months.length - 1, index));
    recordMonth(at);
    const m = months[at];
    setVisible((old) => (old.year === m.year && old.month === m.month ? old : { year: m.year, month: m.month }));
    // The grid's Tab stop follows to the month shown.
    setFocusDay((old) => (old.year === m.year && old.month === m.month ? old : sameDayIn(m.year, m.month, old.day)));
  }, [built, recordMonth]);

  const visibleRef = useRef(visible);
  visibleRef.current = visible;
  const stillRef = useRef(still);
  stillRef.current = still;

  /**
   * Scrolls the stacked page to `y` (null: where it is), never so far that the
   * day the keyboard is on leaves the window: its events come as near as they can.
   */
  const scrollPage = useCallback((y: number | null, animated: boolean) => {
    const scroller = page.current;
    if (!scroller) return;
    let to = y;
    const node = WEB ? (scroller as unknown as Scrollable).getScrollableNode?.() : null;
    const cell = keyboardDay();
    if (cell && node?.getBoundingClientRect) {
      const c = cell.getBoundingClientRect();
      to = keepInView(to ?? node.scrollTop, c.top - node.getBoundingClientRect().top + node.scrollTop, c.height, node.clientHeight);
      if (Math.abs(to - node.scrollTop) < 1) return;
    }
    if (to === null) return;
    scroller.scrollTo({ y: to, animated: animated && !stillRef.current });
  }, [keyboardDay]);

  // A new month starts its list from the top (a stacked page: from the grid).
  useEffect(() => {
    if (stacked) scrollPage(0, false);
    else list.current?.scrollTo({ y: 0, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible.year, visible.month]);

  const scrollToDay = useCallback(
    (key: string) => {
      const y = headings.current[`events-${key}`];
      // On a stacked page the events start under the grid.
      if (stacked) scrollPage(y === undefined ? null : y + stripHeight, true);
      else if (y !== undefined) list.current?.scrollTo({ y, animated: !stillRef.current });
      return y !== undefined;
    },
    [stacked, stripHeight, scrollPage],
  );

  const goTo = useCallback(
    (index: number) => {
      const months = built?.months;
      if (!months || index < 0 || index >= months.length) return;
      strip.current?.glideTo(index);
      // Where the scroll reports nothing (a press on native ends without momentum), the month follows the press.
      showMonth(index);
    },
    [built, showMonth],
  );
  goToRef.current = goTo;
  // The Tab stop's day in the month at that index (the same day, or the month's last).
  focusDayOfRef.current = (index: number) => {
    const m = built?.months[index];
    if (!m) return;
    const d = sameDayIn(m.year, m.month, focusDay.day);
    focusCell(dayKey(d.year, d.month, d.day));
  };

  const onSelect = useCallback(
    (year: number, month: number, day: number) => {
      setSelected({ year, month, day });
      setFocusDay({ year, month, day });
      // Only the visible month's headings are drawn; a position kept from another month is stale.
      const v = visibleRef.current;
      if (v.year !== year || v.month !== month) return;
      scrollToDay(dayKey(year, month, day));
    },
    [scrollToDay],
  );

  const firstYear = now.getFullYear() - 1;
  const onDayKey = useCallback(
    (year: number, month: number, day: number, key: string, shift: boolean, event: DayKeyEvent) => {
      if (key === ' ' || key === 'Spacebar') {
        event?.preventDefault?.();
        onSelect(year, month, day);
        return;
      }
      const to = moveDay({ year, month, day }, key, shift, firstYear, firstYear + 2);
      if (!to) return;
      event?.preventDefault?.();
      event?.stopPropagation?.();
      setFocusDay(to);
      const target = dayKey(to.year, to.month, to.day);
      // The focus moves first: the page's scroll keeps the day it lands on in view.
      focusCell(target);
      const v = visibleRef.current;
      if (v.year !== to.year || v.month !== to.month) {
        // The strip turns to the day's month; its list, once drawn, scrolls to the day.
        pendingList.current = target;
        goToRef.current((to.year - firstYear) * 12 + to.month);
      } else {
        scrollToDay(target);
      }
    },
    [firstYear, onSelect, scrollToDay, focusCell],
  );

  const onHeadingLayout = useCallback(
    (key: string, y: number) => {
      headings.current[`events-${key}`] = y;
      // A day that the keyboard reached in another month: its list has just been drawn.
      if (pendingList.current === key) {
        pendingList.current = null;
        scrollToDay(key);
      }
    },
    [scrollToDay],
  );

  // After a Retry the focus lands on the new content: the grid's one Tab stop.
  useEffect(() => {
    if (!built || !focusWhenBuilt || !WEB) return;
    focusCell(dayKey(focusDay.year, focusDay.month, focusDay.day));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built]);

  // A day reached by keyboard under the collapsed list would be hidden: the grid opens for it.
  const onStripFocus = (e: { target?: unknown }) => {
    const target = e?.target as { getAttribute?: (name: string) => string | null } | null | undefined;
    if (collapsed && target?.getAttribute?.('role') === 'gridcell') setCollapse(false);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0 && h !== area) setArea(h);
  };

  if (!built) {
    return (
      <View style={styles.center} onLayout={onLayout}>
        <ActivityIndicator testID="calendar-building" accessibilityLabel="Loading calendar" size="large" color={color} />
      </View>
    );
  }

  const monthStrip = (
    <MonthStrip
      ref={strip}
      months={built.months}
      width={width}
      height={stripHeight}
      initialIndex={initialIndex}
      visibleIndex={monthIndexOf(visible.year, visible.month)}
      selected={selected}
      focusDay={focusDay}
      today={today}
      eventDays={eventDays}
      still={still}
      color={color}
      language={language}
      onSelect={onSelect}
      onDayKey={onDayKey}
      registerCell={registerCell}
      underButton={!stacked}
      onTurn={goTo}
      onStop={showMonth}
    />
  );

  const eventsBody = (
    <EventList
      index={built.index}
      days={daysOfMonth(built.index, visible.year, visible.month)}
      names={weekDayNames(language)}
      translations={translations}
      color={color}
      noEventsText={noEventsText}
      onHeadingLayout={onHeadingLayout}
    />
  );

  const refresh = onRefresh ? <RefreshControl refreshing={false} onRefresh={onRefresh} tintColor={color} colors={[color]} /> : undefined;

  if (stacked) {
    // Too little room for a list under the grid: the grid and the day's events scroll as one page.
    return (
      <View testID="calendar-view" style={styles.fill} onLayout={onLayout}>
        <ScrollView ref={page} testID="calendar-page" refreshControl={refresh}>
          {monthStrip}
          <View testID="calendar-events" style={styles.eventsContent}>
            {eventsBody}
          </View>
        </ScrollView>
      </View>
    );
  }

  return (
    <View testID="calendar-view" style={styles.fill} onLayout={onLayout}>
      <View nativeID={MONTHS_ID} {...(WEB ? { onFocus: onStripFocus } : {})}>
        {monthStrip}
      </View>
      <Animated.View style={[styles.events, { top }]}>
        <ScrollView ref={list} testID="calendar-events" contentContainerStyle={styles.eventsContent} refreshControl={refresh}>
          {eventsBody}
        </ScrollView>
      </Animated.View>
      <TouchableOpacity
        testID="calendar-collapse"
        accessibilityRole="button"
        accessibilityLabel={collapsed ? 'Expand calendar' : 'Collapse calendar'}
        accessibilityState={{ expanded: !collapsed }}
        aria-expanded={!collapsed}
        {...(WEB ? { 'aria-controls': MONTHS_ID } : {})}
        onPress={() => setCollapse(!collapsed)}
        style={styles.collapse}
      >
        <View style={[styles.collapseCircle, { backgroundColor: color }]}>
          <MaterialIcons name="keyboard-arrow-up" size={22} color="#ffffff" style={collapsed ? styles.flipped : null} />
        </View>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  events: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#ffffff' },
  eventsContent: { paddingHorizontal: 12, paddingBottom: 24 },
  collapse: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 3 },
  collapseCircle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },
});

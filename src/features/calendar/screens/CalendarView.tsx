import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { translate, type Translations } from '../../../core/translate';
import { trailBack, trailTo, useSceneTrail } from '../../../ui/backTrail';
import { RichText, safeImageSource } from '../../../ui/richtext';
import type { CalendarEvent } from '../actions';
import { buildDayIndex, dayKey, daysOfMonth, type DayIndex, type Occurrence } from '../dayIndex';
import { generateMatrix, weekDayNames, type CalendarLanguage } from '../matrix';
import { moveDay, sameDayIn, type Day } from '../keyboard';
import { HEADER_HEIGHT, MIN_GRID_HEIGHT, MonthGrid, type MonthModel } from './MonthGrid';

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
const COLLAPSE_MS = 200;
// Longer than the strip's glide to another month takes.
const GLIDE_MS = 800;
const NO_DAYS: ReadonlySet<number> = new Set();

/** The 36 months of last, this and next year, January of last year first. */
function monthModels(thisYear: number, language: CalendarLanguage): MonthModel[] {
  const out: MonthModel[] = [];
  for (let year = thisYear - 1; year <= thisYear + 1; year++) {
    for (let month = 0; month < 12; month++) out.push({ year, month, matrix: generateMatrix(month, year, language) });
  }
  return out;
}

const OccurrenceRow = memo(function OccurrenceRow({ item, translations, first, color }: { item: Occurrence; translations: CalendarViewProps['translations']; first: boolean; color: string }) {
  const id = item.id === undefined ? '' : String(item.id);
  const title = translate(translations, `scheduler:event:${id}:name`, item.name);
  const description = translate(translations, `scheduler:event:${id}:description`, item.description);
  const picture = safeImageSource(item.picture);
  return (
    <View testID="calendar-occurrence" style={[styles.occurrence, first ? null : { borderTopWidth: 1, borderTopColor: color }]}>
      <View style={styles.occurrenceHead}>
        <Text testID="calendar-occurrence-title" style={styles.occurrenceTitle}>
          {title}
        </Text>
        <Text testID="calendar-occurrence-time" style={styles.occurrenceTime}>
          {item.time}
        </Text>
      </View>
      {picture ? <Image testID="calendar-occurrence-picture" source={{ uri: picture }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors /> : null}
      <RichText testID="calendar-occurrence-description" html={description} />
    </View>
  );
});

/**
 * The month calendar: a strip of month grids swiped one screen at a time,
 * and under it the visible month's events, day by day. The day index and the
 * months are built once, just after the first draw.
 */
export function CalendarView({ calendar, language, translations, color: colorProp, noEventsText, onRefresh, now: nowProp, backRef, focusWhenBuilt }: CalendarViewProps) {
  const color = colorProp ?? '#333333';
  const window = useWindowDimensions();
  const [now] = useState(() => nowProp ?? new Date());
  const today: Day = { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
  const [built, setBuilt] = useState<Built | null>(null);
  const [selected, setSelected] = useState<Day>(today);
  const [visible, setVisible] = useState({ year: today.year, month: today.month });
  const [collapsed, setCollapsed] = useState(false);
  const [width, setWidth] = useState(window.width);
  const [area, setArea] = useState(window.height);
  // The day that is the grid's one Tab stop, moved by the arrow keys.
  const [focusDay, setFocusDay] = useState<Day>(today);
  const stripHeight = Math.max(Math.round(window.height * STRIP_SHARE), MIN_GRID_HEIGHT);
  const stacked = area < stripHeight + MIN_LIST;
  const page = useRef<ScrollView>(null);
  const cells = useRef(new Map<string, unknown>());
  const pendingFocus = useRef<string | null>(null);
  const pendingList = useRef<string | null>(null);
  const top = useRef(new Animated.Value(stripHeight)).current;
  const strip = useRef<FlatList<MonthModel>>(null);
  const list = useRef<ScrollView>(null);
  const headings = useRef<Record<string, number>>({});
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Built after the first draw, so the spinner shows while it runs.
  useEffect(() => {
    const timer = setTimeout(() => setBuilt({ index: buildDayIndex(calendar), months: monthModels(now.getFullYear(), language) }), 0);
    return () => clearTimeout(timer);
    // The view is built once: a new load makes a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
  }, []);

  // The event days of each month, so a grid redraws only when its own look changes.
  const eventDays = useMemo(() => {
    const out = new Map<string, Set<number>>();
    if (!built) return out;
    for (const key of built.index.keys()) {
      const ym = key.slice(0, 7);
      let days = out.get(ym);
      if (!days) out.set(ym, (days = new Set()));
      days.add(Number(key.slice(8)));
    }
    return out;
  }, [built]);

  const monthIndexOf = (year: number, month: number) => (year - (now.getFullYear() - 1)) * 12 + month;
  const initialIndex = monthIndexOf(today.year, today.month);

  // The months shown, in turn: Back walks back along them.
  // The browser's Back and Forward show their month; a keyboard in the grid goes along.
  const trail = useSceneTrail<number>([initialIndex], (month) => {
    const gridFocused = Platform.OS === 'web' && typeof document !== 'undefined' && [...cells.current.values()].includes(document.activeElement);
    goToRef.current(month);
    if (gridFocused) focusDayOfRef.current(month);
  });
  const showMonth = useCallback((index: number) => {
    const months = built?.months;
    if (!months) return;
    const at = Math.max(0, Math.min(months.length - 1, index));
    trail.current = trailTo(trail.current, at);
    const m = months[at];
    setVisible((old) => (old.year === m.year && old.month === m.month ? old : { year: m.year, month: m.month }));
    // The grid's Tab stop follows to the month shown.
    setFocusDay((old) => (old.year === m.year && old.month === m.month ? old : sameDayIn(m.year, m.month, old.day)));
  }, [built]);

  const visibleRef = useRef(visible);
  visibleRef.current = visible;

  // A new month starts its list from the top (a stacked page: from the grid).
  useEffect(() => {
    (stacked ? page.current : list.current)?.scrollTo({ y: 0, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible.year, visible.month]);

  const scrollToDay = useCallback(
    (key: string) => {
      const y = headings.current[`events-${key}`];
      if (y === undefined) return false;
      // On a stacked page the events start under the grid.
      (stacked ? page.current : list.current)?.scrollTo({ y: y + (stacked ? stripHeight : 0), animated: true });
      return true;
    },
    [stacked, stripHeight],
  );

  // The day's cell takes the focus now, or once it is drawn.
  const focusCell = useCallback((key: string) => {
    const element = cells.current.get(key) as { focus?: (o?: object) => void } | undefined;
    if (element?.focus) element.focus({ preventScroll: true });
    else pendingFocus.current = key;
  }, []);

  // A day cell drawn (or drawn again) takes the focus when the keyboard moved there.
  const registerCell = useCallback((key: string, element: unknown) => {
    if (element) cells.current.set(key, element);
    else cells.current.delete(key);
    if (element && pendingFocus.current === key) {
      pendingFocus.current = null;
      (element as { focus?: (o?: object) => void }).focus?.({ preventScroll: true });
    }
  }, []);

  // A new width keeps the strip on the visible month.
  const laidOutWidth = useRef(width);
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    const v = visibleRef.current;
    strip.current?.scrollToOffset({ offset: monthIndexOf(v.year, v.month) * width, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);

  const monthAt = (x: number) => Math.round(x / Math.max(1, width));
  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => showMonth(monthAt(e.nativeEvent.contentOffset.x));
  // Where the strip glides to after a press or Back (that month is shown already), and until when.
  const gliding = useRef<{ index: number; until: number } | null>(null);
  const lastX = useRef(0);
  // The browser's scroll view reports no momentum end: the strip counts as stopped once it is still for a
  // moment. A pause on a month that a glide only passes (a busy page draws it in few steps) is no stop:
  // where the strip is once the glide's time is up counts then.
  const onSettle = (x: number) => {
    const glide = gliding.current;
    if (glide && monthAt(x) !== glide.index && Date.now() < glide.until) {
      settleTimer.current = setTimeout(() => onSettle(lastX.current), glide.until - Date.now());
      return;
    }
    gliding.current = null;
    showMonth(monthAt(x));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    lastX.current = x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => onSettle(x), 150);
  };

  const goTo = useCallback(
    (index: number) => {
      const months = built?.months;
      if (!months || index < 0 || index >= months.length) return;
      gliding.current = { index, until: Date.now() + GLIDE_MS };
      strip.current?.scrollToIndex({ index, animated: true });
      // Where the scroll reports nothing (a press on native ends without momentum), the month follows the press.
      showMonth(index);
    },
    [built, showMonth],
  );
  const goToRef = useRef(goTo);
  goToRef.current = goTo;
  // The Tab stop's day in the month at that index (the same day, or the month's last).
  const focusDayOf = (index: number) => {
    const m = built?.months[index];
    if (!m) return;
    const d = sameDayIn(m.year, m.month, focusDay.day);
    focusCell(dayKey(d.year, d.month, d.day));
  };
  const focusDayOfRef = useRef(focusDayOf);
  focusDayOfRef.current = focusDayOf;

  useEffect(() => {
    if (!backRef) return undefined;
    backRef.current = () => {
      const back = trailBack(trail.current);
      if (!back) return false;
      // A keyboard in the grid goes along to the month Back shows, rather than staying on a day out of view.
      const gridFocused = Platform.OS === 'web' && typeof document !== 'undefined' && [...cells.current.values()].includes(document.activeElement);
      trail.current = back;
      goToRef.current(back[back.length - 1]);
      if (gridFocused) focusDayOfRef.current(back[back.length - 1]);
      return true;
    };
    return () => {
      backRef.current = () => false;
    };
  }, [backRef]);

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
    (year: number, month: number, day: number, key: string, shift: boolean, event: any) => {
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
      const v = visibleRef.current;
      if (v.year !== to.year || v.month !== to.month) {
        // The strip turns to the day's month; its list, once drawn, scrolls to the day.
        pendingList.current = target;
        goToRef.current((to.year - firstYear) * 12 + to.month);
      } else {
        scrollToDay(target);
      }
      focusCell(target);
    },
    [firstYear, onSelect, scrollToDay, focusCell],
  );

  // After a Retry the focus lands on the new content: the grid's one Tab stop.
  useEffect(() => {
    if (!built || !focusWhenBuilt || Platform.OS !== 'web') return;
    focusCell(dayKey(focusDay.year, focusDay.month, focusDay.day));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [built]);

  // A new window height (a turned phone) moves the list's edge with the strip.
  useEffect(() => {
    top.setValue(collapsed ? HEADER_HEIGHT : stripHeight);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stripHeight]);

  const toggleCollapse = () => {
    const next = !collapsed;
    setCollapsed(next);
    Animated.timing(top, { toValue: next ? HEADER_HEIGHT : stripHeight, duration: COLLAPSE_MS, useNativeDriver: false }).start();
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

  const names = weekDayNames(language);
  const days = daysOfMonth(built.index, visible.year, visible.month);
  const visibleIndex = monthIndexOf(visible.year, visible.month);
  const todayKey = `${today.year}-${today.month}`;

  const monthStrip = (
    <FlatList
      ref={strip}
      testID="calendar-strip"
      data={built.months}
      horizontal
      pagingEnabled
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={{ height: stripHeight, flexGrow: 0 }}
      keyExtractor={(m) => `${m.year}-${m.month}`}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={initialIndex}
      initialNumToRender={1}
      windowSize={3}
      maxToRenderPerBatch={2}
      extraData={`${width}|${stripHeight}|${selected.year}-${selected.month}-${selected.day}|${focusDay.year}-${focusDay.month}-${focusDay.day}|${visibleIndex}`}
      onMomentumScrollEnd={onMomentumEnd}
      onScroll={onScroll}
      scrollEventThrottle={100}
      renderItem={({ item, index }) => (
        <MonthGrid
          model={item}
          width={width}
          height={stripHeight}
          color={color}
          language={language}
          selectedDay={item.year === selected.year && item.month === selected.month ? selected.day : 0}
          eventDays={eventDays.get(`${item.year}-${String(item.month + 1).padStart(2, '0')}`) ?? NO_DAYS}
          onSelect={onSelect}
          onPrevious={index > 0 ? () => goTo(index - 1) : undefined}
          onNext={index < built.months.length - 1 ? () => goTo(index + 1) : undefined}
          current={index === visibleIndex}
          focusDay={item.year === focusDay.year && item.month === focusDay.month ? focusDay.day : 0}
          today={`${item.year}-${item.month}` === todayKey ? today.day : 0}
          onDayKey={onDayKey}
          registerCell={registerCell}
        />
      )}
    />
  );

  const eventsBody =
    days.length === 0 ? (
      <Text testID="calendar-no-events" style={styles.noEvents}>
        {noEventsText ?? ''}
      </Text>
    ) : (
      days.map((key) => {
        const occurrences = built.index.get(key) ?? [];
        const at = new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8)));
        return (
          <View
            key={key}
            testID={`events-${key}`}
            onLayout={(e) => {
              headings.current[`events-${key}`] = e.nativeEvent.layout.y;
              // A day that the keyboard reached in another month: its list has just been drawn.
              if (pendingList.current === key) {
                pendingList.current = null;
                scrollToDay(key);
              }
            }}
          >
            <Text style={[styles.heading, { color }]} accessibilityRole="header" aria-level={2}>
              {`${names[at.getDay()]} ${at.getDate()}`}
            </Text>
            <View style={[styles.box, { borderColor: color }]}>
              {occurrences.map((o, i) => (
                <OccurrenceRow key={i} item={o} translations={translations} first={i === 0} color={color} />
              ))}
            </View>
          </View>
        );
      })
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
      {monthStrip}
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
        onPress={toggleCollapse}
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
  heading: { fontSize: 16, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  occurrence: { padding: 10 },
  occurrenceHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  occurrenceTitle: { flex: 1, fontWeight: 'bold', fontSize: 15, color: '#222222', marginRight: 8 },
  occurrenceTime: { fontStyle: 'italic', fontSize: 13, color: '#444444' },
  picture: { width: '100%', height: 160, borderRadius: 4, marginBottom: 8 },
  noEvents: { textAlign: 'center', fontSize: 15, color: '#555555', marginTop: 24 },
  collapse: { position: 'absolute', top: 0, right: 0, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 3 },
  collapseCircle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },
});

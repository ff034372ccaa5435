import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { FlatList, Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { generateMatrix, type CalendarLanguage } from '../matrix';
import type { Day } from '../keyboard';
import { MonthGrid, type MonthGridProps, type MonthModel } from './MonthGrid';

// Longer than the strip's glide to another month takes.
const GLIDE_MS = 800;
const NO_DAYS: ReadonlySet<number> = new Set();

/**
 * Forced colours drop the selected day's fill: a browser in that mode frames
 * it in the system's highlight colour instead (a border, so the focus ring
 * still shows over it).
 */
const SELECTED_CSS = '@media (forced-colors: active) { [data-day-selected="on"] { border: 3px solid Highlight; } }';
function useForcedColorsSelected() {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined' || document.getElementById('day-selected-css')) return;
    const sheet = document.createElement('style');
    sheet.id = 'day-selected-css';
    sheet.textContent = SELECTED_CSS;
    document.head.appendChild(sheet);
  }, []);
}

/** The 36 months of last, this and next year, January of last year first. */
export function monthModels(thisYear: number, language: CalendarLanguage): MonthModel[] {
  const out: MonthModel[] = [];
  for (let year = thisYear - 1; year <= thisYear + 1; year++) {
    for (let month = 0; month < 12; month++) out.push({ year, month, matrix: generateMatrix(month, year, language) });
  }
  return out;
}

export interface MonthStripHandle {
  /** Turns the strip to the month at that index: a glide, or a jump under reduced motion. */
  glideTo(index: number): void;
}

export interface MonthStripProps extends Pick<MonthGridProps, 'color' | 'language' | 'onSelect' | 'onDayKey' | 'registerCell' | 'underButton'> {
  months: MonthModel[];
  width: number;
  height: number;
  initialIndex: number;
  /** The month shown (the one whose controls are Tab stops). */
  visibleIndex: number;
  selected: Day;
  focusDay: Day;
  today: Day;
  /** The event days of each month, keyed "YYYY-MM". */
  eventDays: ReadonlyMap<string, ReadonlySet<number>>;
  /** Reduced motion: the strip jumps to a month instead of gliding. */
  still: boolean;
  /** A month's arrow pressed: turn to the month at that index. */
  onTurn: (index: number) => void;
  /** The strip came to rest on the month at that index. */
  onStop: (index: number) => void;
}

/** The horizontal strip of month grids, paging one width at a time. */
export const MonthStrip = forwardRef<MonthStripHandle, MonthStripProps>(function MonthStrip(
  { months, width, height, initialIndex, visibleIndex, selected, focusDay, today, eventDays, still, color, language, onSelect, onDayKey, registerCell, underButton, onTurn, onStop },
  ref,
) {
  const strip = useRef<FlatList<MonthModel>>(null);
  // Where the strip glides to after a press or Back (that month is shown already), and until when.
  const gliding = useRef<{ index: number; until: number } | null>(null);
  const lastX = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stillRef = useRef(still);
  stillRef.current = still;
  useForcedColorsSelected();

  useEffect(() => () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      glideTo(index: number) {
        gliding.current = stillRef.current ? null : { index, until: Date.now() + GLIDE_MS };
        strip.current?.scrollToIndex({ index, animated: !stillRef.current });
      },
    }),
    [],
  );

  // A new width keeps the strip on the visible month.
  const laidOutWidth = useRef(width);
  const visibleRef = useRef(visibleIndex);
  visibleRef.current = visibleIndex;
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    strip.current?.scrollToOffset({ offset: visibleRef.current * width, animated: false });
  }, [width]);

  const monthAt = (x: number) => Math.round(x / Math.max(1, width));
  const onMomentumEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => onStop(monthAt(e.nativeEvent.contentOffset.x));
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
    onStop(monthAt(x));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    lastX.current = x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => onSettle(x), 150);
  };

  const todayKey = `${today.year}-${today.month}`;
  return (
    <FlatList
      ref={strip}
      testID="calendar-strip"
      data={months}
      horizontal
      pagingEnabled
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      style={{ height, flexGrow: 0 }}
      keyExtractor={(m) => `${m.year}-${m.month}`}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      initialScrollIndex={initialIndex}
      initialNumToRender={1}
      windowSize={3}
      maxToRenderPerBatch={2}
      extraData={`${width}|${height}|${selected.year}-${selected.month}-${selected.day}|${focusDay.year}-${focusDay.month}-${focusDay.day}|${visibleIndex}|${underButton}`}
      onMomentumScrollEnd={onMomentumEnd}
      onScroll={onScroll}
      scrollEventThrottle={100}
      renderItem={({ item, index }) => (
        <MonthGrid
          model={item}
          width={width}
          height={height}
          color={color}
          language={language}
          selectedDay={item.year === selected.year && item.month === selected.month ? selected.day : 0}
          eventDays={eventDays.get(`${item.year}-${String(item.month + 1).padStart(2, '0')}`) ?? NO_DAYS}
          onSelect={onSelect}
          onPrevious={index > 0 ? () => onTurn(index - 1) : undefined}
          onNext={index < months.length - 1 ? () => onTurn(index + 1) : undefined}
          current={index === visibleIndex}
          focusDay={item.year === focusDay.year && item.month === focusDay.month ? focusDay.day : 0}
          today={`${item.year}-${item.month}` === todayKey ? today.day : 0}
          onDayKey={onDayKey}
          registerCell={registerCell}
          underButton={underButton}
        />
      )}
    />
  );
});

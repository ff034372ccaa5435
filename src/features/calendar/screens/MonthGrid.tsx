import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BLANK, monthNames } from '../matrix';
import { dayKey } from '../dayIndex';
import type { CalendarLanguage } from '../matrix';

export const HEADER_HEIGHT = 32;
/** Day rows stay touch targets however short the window (at 200 % zoom too). */
export const MIN_DAY_ROW = 44;
const MIN_WEEKDAY_ROW = 28;
/** The height a grid needs for its day rows to keep their minimum. */
export const MIN_GRID_HEIGHT = HEADER_HEIGHT + MIN_WEEKDAY_ROW + 6 * MIN_DAY_ROW;
const LIGHT_GREY = '#D8D8D8';
const WEB = Platform.OS === 'web';

export interface MonthModel {
  year: number;
  month: number;
  matrix: Array<Array<string | number>>;
}

export interface MonthGridProps {
  model: MonthModel;
  width: number;
  height: number;
  color: string;
  language: CalendarLanguage;
  /** The selected day when it lies in this month, else 0: other months do not redraw on a selection. */
  selectedDay: number;
  /** Days of this month that have events. */
  eventDays: ReadonlySet<number>;
  onSelect: (year: number, month: number, day: number) => void;
  onPrevious?: () => void;
  onNext?: () => void;
  /** The month on screen: only its controls are Tab stops; the others are hidden from screen readers. */
  current?: boolean;
  /** The day of this month that is the grid's one Tab stop, else 0. */
  focusDay?: number;
  /** Today's day when today lies in this month, else 0. */
  today?: number;
  /** A key pressed on a day (arrows, Page Up and Down, Home, End, Space). */
  onDayKey?: (year: number, month: number, day: number, key: string, shift: boolean, event: DayKeyEvent) => void;
  /** Hands the day cells' elements to the view, which moves the focus between them. */
  registerCell?: (key: string, element: unknown) => void;
  /** The collapse button lies over the header's right end (false: that room is the month name's in a narrow window). */
  underButton?: boolean;
}

const role = (r: string): object => (WEB ? { role: r } : {});
/** What is read of a key pressed on a day: the browser's event, its fields on it or on `nativeEvent`. */
export interface DayKeyEvent {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean };
  preventDefault?(): void;
  stopPropagation?(): void;
}

const keyOf = (e: DayKeyEvent) => String(e?.key ?? e?.nativeEvent?.key ?? '');
const shiftOf = (e: DayKeyEvent) => !!(e?.shiftKey ?? e?.nativeEvent?.shiftKey);

/** One month: the year and month header, the weekday row and six week rows of day cells. */
export const MonthGrid = memo(function MonthGrid({
  model,
  width,
  height,
  color,
  language,
  selectedDay,
  eventDays,
  onSelect,
  onPrevious,
  onNext,
  current = true,
  focusDay = 0,
  today = 0,
  onDayKey,
  registerCell,
  underButton = true,
}: MonthGridProps) {
  const { year, month, matrix } = model;
  const even = (height - HEADER_HEIGHT) / 7;
  const rowHeight = Math.max(MIN_DAY_ROW, even);
  const weekdayHeight = even >= MIN_DAY_ROW ? even : Math.max(MIN_WEEKDAY_ROW, height - HEADER_HEIGHT - 6 * MIN_DAY_ROW);
  const monthName = monthNames(language)[month];
  const label = `${monthName} ${year}`;
  const away = current ? {} : { focusable: false };
  // At large text zoom the window is narrow: smaller arrows and year leave the month's name room.
  const narrow = width < 320;
  const arrow = [styles.arrow, narrow ? styles.arrowNarrow : null];
  return (
    <View
      testID={`month-${year}-${month + 1}`}
      style={{ width, height }}
      accessibilityElementsHidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      {...(WEB && !current ? { 'aria-hidden': true } : {})}
    >
      <View style={[styles.header, narrow ? styles.headerNarrow : null, { height: HEADER_HEIGHT }]}>
        <Text testID="month-year" style={[styles.year, narrow ? styles.yearNarrow : null, { color }]}>
          {year}
        </Text>
        <View style={styles.headerMiddle}>
          {onPrevious ? (
            <TouchableOpacity testID="month-previous" accessibilityRole="button" accessibilityLabel="Previous month" onPress={onPrevious} style={arrow} hitSlop={6} {...away}>
              <MaterialIcons name="chevron-left" size={22} color={color} />
            </TouchableOpacity>
          ) : (
            <View style={arrow} />
          )}
          <Text testID="month-name" style={[styles.monthName, narrow ? styles.monthNameNarrow : null, { color }]} numberOfLines={1}>
            {monthName}
          </Text>
          {onNext ? (
            <TouchableOpacity testID="month-next" accessibilityRole="button" accessibilityLabel="Next month" onPress={onNext} style={arrow} hitSlop={6} {...away}>
              <MaterialIcons name="chevron-right" size={22} color={color} />
            </TouchableOpacity>
          ) : (
            <View style={arrow} />
          )}
        </View>
        <View style={narrow && !underButton ? null : styles.yearSpacer} />
      </View>
      <View {...role('grid')} aria-label={label} testID={`grid-${year}-${month + 1}`}>
        <View {...role('row')} style={[styles.row, { height: weekdayHeight, backgroundColor: color }]}>
          {matrix[0].map((name, i) => (
            <View key={i} {...role('columnheader')} style={styles.cell}>
              {/* Never cut (a reader's wider letter spacing too): smaller letters in a narrow window, and no clipping box in a browser. */}
              <Text style={[styles.weekDay, narrow ? styles.weekDayNarrow : null, WEB ? styles.unclipped : null]} numberOfLines={WEB ? undefined : 1}>
                {String(name)}
              </Text>
            </View>
          ))}
        </View>
        {matrix.slice(1).map((week, r) => (
          <View key={r} {...role('row')} style={[styles.row, { height: rowHeight }]}>
            {week.map((day, c) => {
              if (day === BLANK || typeof day !== 'number') return <View key={c} {...role('gridcell')} style={[styles.cell, styles.plain]} />;
              const selected = day === selectedDay;
              const hasEvents = eventDays.has(day);
              const key = dayKey(year, month, day);
              // In the browser the grid of a date picker, with one roving Tab stop; on phones each day is a button.
              const a11y = WEB
                ? { role: 'gridcell', 'aria-selected': selected, 'aria-current': day === today ? 'date' : undefined, tabIndex: current && day === focusDay ? 0 : -1 }
                : { accessibilityRole: 'button', accessibilityState: { selected } };
              const keys = onDayKey ? { onKeyDown: (e: DayKeyEvent) => onDayKey(year, month, day, keyOf(e), shiftOf(e), e) } : {};
              return (
                <Pressable
                  key={c}
                  ref={registerCell ? (el) => registerCell(key, el) : undefined}
                  testID={`day-${key}`}
                  accessibilityLabel={`${monthName} ${day}, ${year}${hasEvents ? ', events' : ''}`}
                  {...(a11y as object)}
                  {...(keys as object)}
                  onPress={() => onSelect(year, month, day)}
                  {...(selected && WEB ? ({ dataSet: { daySelected: 'on' } } as object) : {})}
                  style={[styles.cell, selected ? { backgroundColor: color } : hasEvents ? styles.shaded : styles.plain]}
                >
                  <Text style={[styles.dayText, selected ? styles.selectedText : null]}>{day}</Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // Above the weekday row, which the arrows' lower part reaches over.
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, zIndex: 1 },
  year: { width: 52, fontSize: 14, fontWeight: '600' },
  yearNarrow: { width: 32, fontSize: 12 },
  headerNarrow: { paddingHorizontal: 2 },
  monthNameNarrow: { fontSize: 13 },
  yearSpacer: { width: 44 },
  headerMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A 44 px target in the 32 px header row: it reaches 12 px down over the
  // weekday row, its icon kept centred on the row.
  arrow: { width: 44, height: 44, marginBottom: -12, paddingTop: 5, alignItems: 'center', justifyContent: 'flex-start' },
  arrowNarrow: { width: 32 },
  monthName: { fontSize: 16, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  weekDay: { color: '#ffffff', fontWeight: 'bold', fontSize: 13 },
  weekDayNarrow: { fontSize: 11 },
  unclipped: { whiteSpace: 'nowrap' } as object,
  plain: { backgroundColor: '#ffffff' },
  shaded: { backgroundColor: LIGHT_GREY },
  dayText: { color: '#000000', fontSize: 14 },
  selectedText: { color: '#ffffff', fontWeight: '600' },
});

import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BLANK, monthNames } from '../matrix';
import { dayKey } from '../dayIndex';
import type { CalendarLanguage } from '../matrix';

export const HEADER_HEIGHT = 32;
const LIGHT_GREY = '#D8D8D8';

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
}

/** One month: the year and month header, the weekday row and six week rows of day cells. */
export const MonthGrid = memo(function MonthGrid({ model, width, height, color, language, selectedDay, eventDays, onSelect, onPrevious, onNext }: MonthGridProps) {
  const { year, month, matrix } = model;
  const rowHeight = Math.max(1, (height - HEADER_HEIGHT) / 7);
  const monthName = monthNames(language)[month];
  // At large text zoom the window is narrow: smaller arrows and year leave the month's name room.
  const narrow = width < 320;
  const arrow = [styles.arrow, narrow ? styles.arrowNarrow : null];
  return (
    <View testID={`month-${year}-${month + 1}`} style={{ width, height }}>
      <View style={[styles.header, narrow ? styles.headerNarrow : null, { height: HEADER_HEIGHT }]}>
        <Text testID="month-year" style={[styles.year, narrow ? styles.yearNarrow : null, { color }]}>
          {year}
        </Text>
        <View style={styles.headerMiddle}>
          {onPrevious ? (
            <TouchableOpacity testID="month-previous" accessibilityRole="button" accessibilityLabel="Previous month" onPress={onPrevious} style={arrow} hitSlop={6}>
              <MaterialIcons name="chevron-left" size={22} color={color} />
            </TouchableOpacity>
          ) : (
            <View style={arrow} />
          )}
          <Text testID="month-name" style={[styles.monthName, narrow ? styles.monthNameNarrow : null, { color }]} numberOfLines={1}>
            {monthName}
          </Text>
          {onNext ? (
            <TouchableOpacity testID="month-next" accessibilityRole="button" accessibilityLabel="Next month" onPress={onNext} style={arrow} hitSlop={6}>
              <MaterialIcons name="chevron-right" size={22} color={color} />
            </TouchableOpacity>
          ) : (
            <View style={arrow} />
          )}
        </View>
        <View style={styles.yearSpacer} />
      </View>
      <View style={[styles.row, { height: rowHeight, backgroundColor: color }]}>
        {matrix[0].map((name, i) => (
          <View key={i} style={styles.cell}>
            <Text style={styles.weekDay} numberOfLines={1}>
              {String(name)}
            </Text>
          </View>
        ))}
      </View>
      {matrix.slice(1).map((week, r) => (
        <View key={r} style={[styles.row, { height: rowHeight }]}>
          {week.map((day, c) => {
            if (day === BLANK || typeof day !== 'number') return <View key={c} style={[styles.cell, styles.plain]} />;
            const selected = day === selectedDay;
            const hasEvents = eventDays.has(day);
            const key = dayKey(year, month, day);
            return (
              <Pressable
                key={c}
                testID={`day-${key}`}
                accessibilityRole="button"
                accessibilityLabel={`${monthName} ${day}, ${year}${hasEvents ? ', events' : ''}`}
                accessibilityState={{ selected }}
                {...({ 'aria-current': selected ? 'date' : undefined } as object)}
                onPress={() => onSelect(year, month, day)}
                style={[styles.cell, selected ? { backgroundColor: color } : hasEvents ? styles.shaded : styles.plain]}
              >
                <Text style={[styles.dayText, selected ? styles.selectedText : null]}>{day}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  year: { width: 52, fontSize: 14, fontWeight: '600' },
  yearNarrow: { width: 32, fontSize: 12 },
  headerNarrow: { paddingHorizontal: 2 },
  monthNameNarrow: { fontSize: 13 },
  yearSpacer: { width: 44 },
  headerMiddle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  arrowNarrow: { width: 24 },
  monthName: { fontSize: 16, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  weekDay: { color: '#ffffff', fontWeight: 'bold', fontSize: 13 },
  plain: { backgroundColor: '#ffffff' },
  shaded: { backgroundColor: LIGHT_GREY },
  dayText: { color: '#000000', fontSize: 14 },
  selectedText: { color: '#ffffff', fontWeight: '600' },
});

/*
 * Draws a month's events as a run of day sections, with no scroll container of its own. The list
 * of day keys decides which sections appear and in what order, while the index supplies the
 * occurrences inside them. Each section reports its vertical position under its day key, and names
 * and descriptions go through translation before they are drawn.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { translate, type Translations } from '../../../core/translate';
import { RichText, safeImageSource } from '../../../ui/richtext';
import type { DayIndex, Occurrence } from '../dayIndex';

export interface EventListProps {
  index: DayIndex;
  /** The visible month's days with events, "YYYY-MM-DD", in date order. */
  days: string[];
  /** Weekday names, Sunday first. */
  names: string[];
  translations: Translations | null | undefined;
  color: string;
  noEventsText?: string;
  /** A day's heading was laid out at this height in the list. */
  onHeadingLayout: (key: string, y: number) => void;
}

/**
 * Memoized on a shallow comparison of its props, so an occurrence changed in place does not redraw
 * its row; a new object does.
 */
const OccurrenceRow = memo(function OccurrenceRow({ item, translations, first, color }: { item: Occurrence; translations: EventListProps['translations']; first: boolean; color: string }) {
  // Only undefined becomes the empty string: an id of 0 still gives "scheduler:event:0:name".
  const id = item.id === undefined ? '' : String(item.id);
  const title = translate(translations, `scheduler:event:${id}:name`, item.name);
  const description = translate(translations, `scheduler:event:${id}:description`, item.description);
  const picture = safeImageSource(item.picture);
  // The first row has no top line because the surrounding box already draws its border there.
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

/** The visible month's events, day by day: a heading per day and a box of its occurrences. */
export function EventList({ index, days, names, translations, color, noEventsText, onHeadingLayout }: EventListProps) {
  if (days.length === 0) {
    return (
      <Text testID="calendar-no-events" style={styles.noEvents}>
        {noEventsText ?? ''}
      </Text>
    );
  }
  // A fragment adds no view, so the reported heights are measured from the caller's container; a
  // wrapping view here would make them relative to itself.
  return (
    <>
      {days.map((key) => {
        // A day missing from the index still gets its heading, over an empty box.
        const occurrences = index.get(key) ?? [];
        // Built from parts to get local midnight: "2024-03-05" gives (2024, 2, 5), a Tuesday,
        // names[2]. Passing the string itself would mean UTC midnight, which is still Monday west
        // of Greenwich.
        const at = new Date(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8)));
        return (
          <View key={key} testID={`events-${key}`} onLayout={(e: LayoutChangeEvent) => onHeadingLayout(key, e.nativeEvent.layout.y)}>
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
      })}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', marginTop: 12, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 6, overflow: 'hidden' },
  occurrence: { padding: 10 },
  occurrenceHead: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  occurrenceTitle: { flex: 1, fontWeight: 'bold', fontSize: 15, color: '#222222', marginRight: 8 },
  occurrenceTime: { fontStyle: 'italic', fontSize: 13, color: '#444444' },
  picture: { width: '100%', height: 160, borderRadius: 4, marginBottom: 8 },
  noEvents: { textAlign: 'center', fontSize: 15, color: '#555555', marginTop: 24 },
});

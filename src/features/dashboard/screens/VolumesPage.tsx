/*
 * Loads the volumes when the page opens and draws them as circles sized to the measured width. The
 * stored value is treated as unknown: volumeEntries and the record check turn anything malformed
 * into an empty page instead of a crash. The number of entries sets the columns, the columns and
 * the grid's width set the cell, and the cell sets the circle. Spinner, failure and empty text
 * exclude one another, while the grid is drawn beside them, so entries already loaded stay visible
 * during a reload.
 */
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { isRecord } from '../../../core/decode';
import { strings } from '../../../core/strings';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { getVolumes } from '../actions';
import { CardGutter, RefreshFailed, WebReloadButton, cellText } from '../cardlist';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { isErrorVolumesSelector, isGettingVolumesSelector, volumesSelector } from '../selectors';

/**
 * One circle's texts, already passed through cellText, so the drawing code needs no further
 * checks.
 */
export interface VolumeEntry {
  key: string;
  name: string;
  value: string;
}

/**
 * Never throws on odd input: a value that is no record, or whose values field is no array, gives
 * an empty list, and entries that are not records are dropped. With [null, {name: 'A'}] one entry
 * remains.
 */
export function volumeEntries(volumes: unknown): VolumeEntry[] {
  const values = isRecord(volumes) && Array.isArray(volumes.values) ? volumes.values : [];
  return values.filter(isRecord).map((e) => ({ key: cellText(e.key), name: cellText(e.name), value: cellText(e.value) }));
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only six hex digits are
 * understood, with or without the #; a short form such as #fff or a named colour gives null.
 */
function luminance(hex: string): number | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  // Each pair of digits becomes a share of 255 and is then made linear, since the weights below
  // hold for linear light only. For #E9A23B the shares are about 0.91, 0.64 and 0.23, which become
  // 0.81, 0.36 and 0.04 and add up to a luminance near 0.43.
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(m[1].slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White on the circle, unless the configured fill is too light for it to be read. */
export function readableOn(background: string): string {
  const l = luminance(background);
  // A colour that can't be parsed keeps white text.
  if (l === null) return '#ffffff';
  // Contrast ratio of white (luminance 1, plus 0.05) to the fill, held against the 4.5 that WCAG
  // AA asks of normal text. White therefore stays up to a luminance of about 0.18; #E9A23B at 0.43
  // gives about 2.2 and gets the dark text.
  return (1.05) / (l + 0.05) >= 4.5 ? '#ffffff' : '#1a1a1a';
}

/** Three columns from six entries on, else two. */
export const volumeColumns = (count: number) => (count >= 6 ? 3 : 2);

/** The period's volumes as a grid of circles, with the period and the status. */
export function VolumesPage() {
  const dispatch = useDispatch();
  const colors = useColors();
  const volumes = useSelector(volumesSelector);
  const loading = !!useSelector(isGettingVolumesSelector);
  const failed = useSelector(isErrorVolumesSelector);
  // Measured on the grid, not on the scroll view, so the page's padding is already taken off. It
  // is 0 until the first layout.
  const [width, setWidth] = useState(0);
  const gutter = useContext(CardGutter);
  // The effect below depends on this function, so it must keep its identity between renders: a new
  // one each time would load again after every render.
  const reload = useCallback(() => dispatch(getVolumes()), [dispatch]);
  // Only the Retry handlers are wrapped in afterRetry; pull-to-refresh, the reload button and the
  // reload link call reload directly.
  const { target, afterRetry, retried } = useRetryFocus<ScrollView>(loading, !!failed);
  useEffect(() => {
    reload();
  }, [reload]);

  // An empty record stands in for anything unusable, so the field reads below need no guards of
  // their own.
  const v: Record<string, unknown> = isRecord(volumes) ? volumes : {};
  const title = cellText(v.period_title);
  const description = cellText(v.period_description);
  const entries = volumeEntries(v);
  const columns = volumeColumns(entries.length);
  // Rounded down so that a row's cells never add up to more than the grid and push the last one
  // onto the next line. A width of 328 with 7 entries makes 3 columns of 109, 327 in all. At 0 the
  // cells take a percentage width instead.
  const cell = width > 0 ? Math.floor(width / columns) : 0;
  // Leaves 16 of the cell free around the circle but never goes below 44: a cell of 109 gives 93,
  // and a cell of 50 gives 44 rather than 34.
  const circle = Math.max(44, cell - 16);
  // Strictly the number 1: a status_value of '1' as text counts as inactive.
  const active = v.status_value === 1;
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;

  // The order of the states matters. Loading comes first, then a failure with nothing to show,
  // then a failure above data that is still there, and last the empty text. The empty text depends
  // on the description alone, not on the number of entries.
  return (
    <ScrollView
      ref={target}
      testID="volumes"
      focusable
      contentContainerStyle={[styles.content, gutter > 16 ? { paddingHorizontal: gutter } : null]}
      refreshControl={accentRefreshControl({ testID: 'volumes-refresh', refreshing: loading, onRefresh: reload, accent })}
    >
      <View style={styles.top}>
        <View style={styles.topTitle}>
          {title !== '' ? (
            <Text accessibilityRole="header" aria-level={2} style={[styles.title, { color: colors.PAGE_HEADER_TEXT }]}>
              {title}
            </Text>
          ) : null}
        </View>
        <WebReloadButton testID="volumes-reload-button" onPress={reload} />
      </View>
      {description !== '' ? (
        <View style={styles.periodRow}>
          <Text style={[styles.description, { color: accent }]}>{description}</Text>
          <View style={styles.status}>
            <Text style={styles.statusLabel}>Status:</Text>
            <View testID="volumes-status-ring" role="img" accessibilityLabel={active ? 'active' : 'inactive'} style={[styles.ring, { borderColor: active ? '#2E7D32' : '#9E9E9E' }]} />
            <Text style={styles.statusName}>{cellText(v.status_name)}</Text>
          </View>
        </View>
      ) : null}
      {loading ? (
        <ActivityIndicator accessibilityLabel="Loading" testID="volumes-spinner" size="large" color={accent} style={styles.spinner} />
      ) : failed && entries.length === 0 && description === '' ? (
        <FailedState onRetry={afterRetry(reload)} focusOnMount={retried} />
      ) : failed ? (
        <RefreshFailed testID="volumes-refresh-failed" onRetry={afterRetry(reload)} />
      ) : description === '' ? (
        <View style={styles.noData}>
          <Text testID="volumes-empty" style={styles.noDataText}>
            {strings.NO_RESULTS}
          </Text>
          <Text testID="volumes-reload" accessibilityRole="link" onPress={reload} style={[styles.reload, { color: accent }]}>
            {strings.RELOAD}
          </Text>
        </View>
      ) : null}
      <View testID="volumes-grid" style={styles.grid} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        {entries.map((e, i) => (
          <View key={i} testID={`volumes-entry-${i}`} style={[styles.cell, { width: cell > 0 ? cell : `${100 / columns}%` }]}>
            <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2, backgroundColor: colors.BUTTON_INFO_BACKGROUND ?? '#E9A23B' }]}>
              <Text style={[styles.value, { color: readableOn(colors.BUTTON_INFO_BACKGROUND ?? '#E9A23B') }]} numberOfLines={2} adjustsFontSizeToFit>
                {e.value}
              </Text>
            </View>
            <Text style={styles.name}>{e.name}</Text>
          </View>
        ))}
      </View>
      {v.reference === true && entries.length > 0 ? (
        <View testID="volumes-reference" style={styles.table}>
          <Text style={[styles.tableRow, styles.tableHead]}>Reference</Text>
          {entries.map((e, i) => (
            <Text key={i} style={styles.tableRow}>
              {e.key}
            </Text>
          ))}
          <Text style={styles.tableRow}> </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The content padding of 16 is the figure the gutter is compared with above: only a wider gutter
 * replaces it, and only at the sides.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  top: { flexDirection: 'row', alignItems: 'center' },
  topTitle: { flex: 1 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  periodRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  description: { fontSize: 15, flexShrink: 1, marginRight: 8 },
  status: { flexDirection: 'row', alignItems: 'center' },
  statusLabel: { fontSize: 14, marginRight: 6, color: '#333333' },
  ring: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, marginRight: 6 },
  statusName: { fontSize: 14, color: '#333333' },
  spinner: { marginVertical: 24 },
  noData: { alignItems: 'center', marginVertical: 16 },
  noDataText: { fontSize: 15, textAlign: 'center', color: '#333333' },
  reload: { fontSize: 15, marginTop: 8, textDecorationLine: 'underline', minHeight: 44, paddingVertical: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  cell: { alignItems: 'center', marginBottom: 16 },
  circle: { alignItems: 'center', justifyContent: 'center', padding: 6 },
  value: { fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
  name: { marginTop: 6, fontSize: 14, textAlign: 'center', color: '#333333' },
  table: { marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#999999' },
  tableRow: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#999999', color: '#333333' },
  tableHead: { fontWeight: 'bold' },
});

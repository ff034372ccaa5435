/*
 * Loads the list of reports on opening and draws one row for each usable entry. Toolbar,
 * pull-to-refresh and retry share the callback that the opening uses. A press pushes the "report"
 * scene with the entry's id and title, which that scene reads as `value` and `label`. The reducer
 * keeps the last list when a load fails, so rows can stay on screen under a notice that the
 * refresh failed.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { isFontAwesomeName } from '../../../ui/fontAwesomeNames';
import type { FontAwesomeName } from '../../../ui/iconNames';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { strings } from '../../../core/strings';
import { ListStates, accentRefreshControl } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { reportsStart, type ReportEntry } from '../actions';
import { getIsReportsLoading, getReports, getReportsError } from '../selectors';
import { RefreshFailed } from '../../dashboard';

/**
 * Gives empty text for a missing or odd value, so a row without a title is drawn blank and the
 * scene it opens falls back to its standard title.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * The store holds an empty record before the first load, hence the array test. An entry needs a
 * number or string id because the id serves as list key, test id and scene parameter. From `[{ id:
 * 3 }, null, { id: null }]` only the first is kept; an id of 0 is kept too.
 */
export function reportEntries(reports: unknown): ReportEntry[] {
  if (!Array.isArray(reports)) return [];
  return reports.filter((r) => !!r && typeof r === 'object' && (typeof r.id === 'number' || typeof r.id === 'string'));
}

/** A FontAwesome name, else "th". */
export function reportIcon(icon: unknown): FontAwesomeName {
  // A missing icon becomes empty text here, so the name check gets a string whatever the back
  // office sent.
  const name = text(icon);
  // The whole set's names: on the web the drawn set holds only a subset, and draws the rest when asked.
  return isFontAwesomeName(name) ? name : 'th';
}

/** Scene "reports": the reports the back office offers. */
export function ReportsScreen({ route }: { route?: { params?: { label?: string } } }) {
  const dispatch = useDispatch();
  const colors = useColors();
  const { height } = useWindowDimensions();
  const loading = !!useSelector(getIsReportsLoading);
  const failed = !!useSelector(getReportsError);
  // Count, notice and list all use the filtered entries, so an answer holding only unusable ones
  // counts as 0 and not as a list with nothing to draw.
  const entries = reportEntries(useSelector(getReports));
  // Must keep its identity between renders: the effect below depends on it, and a new function
  // each time would start another load after every render.
  const reload = useCallback(() => dispatch(reportsStart()), [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);
  // One colour for the row's icon, title and arrow and for the empty state's icon, with a fixed
  // fallback when the theme has none.
  const icon = colors.MENU_ITEM_ICON ?? '#1F4E79';
  const refreshControl = accentRefreshControl({ testID: 'reports-refresh', refreshing: loading, onRefresh: reload, accent: colors.BUTTON_PRIMARY_BACKGROUND });
  // Needs `||` and not `??`, because `text` returns an empty string for a missing label, never
  // undefined.
  const title = text(route?.params?.label) || strings.REPORTS;

  // A row is at least 7.5% of the window's height but never below 44: a height of 800 gives 60,
  // while 500 would give 37.5 and so gets 44. The failed-refresh notice needs entries to stand
  // above; with none, the failure is left to ListStates.
  const body = (
    <>
      {failed && !loading && entries.length > 0 ? <RefreshFailed testID="reports-refresh-failed" onRetry={reload} overSavedList /> : null}
      <ListStates
        loading={loading}
        count={entries.length}
        spinnerTestID="reports-spinner"
        spinnerStyle={styles.spinner}
        emptyTestID="reports-empty-scroll"
        emptyTextTestID="reports-empty"
        emptyText={strings.REPORTS_EMPTY}
        emptyTextStyle={styles.empty}
        emptyIcon={<FontAwesome name="info-circle" size={40} color={icon} />}
        failed={failed}
        onRetry={reload}
        refreshControl={refreshControl}
        renderList={() => (
          <FlatList
            testID="reports-list"
            data={entries}
            keyExtractor={(r) => String(r.id)}
            refreshControl={refreshControl}
            renderItem={({ item }) => (
              <Pressable
                testID={`report-row-${item.id}`}
                accessibilityRole="button"
                onPress={() => navigation.push('report', { value: item.id, label: text(item.title) })}
                style={[
                  styles.row,
                  { minHeight: Math.max(44, height * 0.075), backgroundColor: colors.MENU_ITEM_BACKGROUND ?? '#ffffff', borderColor: colors.BUTTON_SECONDARY_BACKGROUND ?? '#cccccc' },
                ]}
              >
                <FontAwesome testID={`report-icon-${item.id}-${reportIcon(item.icon)}`} name={reportIcon(item.icon)} size={22} color={icon} style={styles.icon} />
                <Text style={[styles.title, { color: icon }]}>{text(item.title)}</Text>
                <FontAwesome name="angle-right" size={24} color={icon} />
              </Pressable>
            )}
          />
        )}
      />
    </>
  );
  return (
    <PageFrame toolbar={{ title, onLeftElementPress: () => navigation.pop(), onReload: reload }} bottomKey={5}>
      <View style={styles.fill}>{body}</View>
    </PageFrame>
  );
}

/**
 * The icon's fixed width lines the titles up whatever glyph is drawn, and the title's flex takes
 * the remaining width, which pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8, borderBottomWidth: 1 },
  icon: { width: 30, textAlign: 'center', marginRight: 10 },
  title: { flex: 1, fontWeight: 'bold', fontSize: 16, marginRight: 8 },
  empty: { marginTop: 12, color: '#333333' },
});

/*
 * Draws one report from the store and asks for its pages by dispatching `reportStart`. Refresh,
 * search and option choice start again at the first page through `first`, while scrolling and the
 * footer's retry go through `more`, whose boxes the reducer appends. The screen itself keeps the
 * chosen option, what the last first page asked for, the last page number and the number of its
 * own opening request. That number decides when the stored report may be drawn as this one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { strings } from '../../../core/strings';
import { useText } from '../../../core/translate';
import { Button, ListStates, accentRefreshControl } from '../../../ui/controls';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { Card, OptionPicker, PagedList, RefreshFailed, SearchHeader, boxesOf, optionsOf, plainValue, textField, useSearchToggle, type Box, type ValueRow } from '../../dashboard';
import { exportReportStart, reportStart, type ReportParams } from '../actions';
import {
  getIsGettingMoreReport,
  getIsReportLoading,
  getLoadingExportReport,
  getReport,
  getReportEnd,
  getReportError,
  getReportId,
  getReportLanded,
  getReportMoreError,
  getReportRequest,
} from '../selectors';

/**
 * Equal to the default in reportAddress, which the opening load relies on because it sends the id
 * alone. If the two differed, page 2 would not start where the opening page ended: with 10 and 10
 * it starts at the 11th box.
 */
const PER_PAGE = 10;
/**
 * Kept at module level so that its identity is fixed and `renderItem` can have an empty dependency
 * list.
 */
const plain = (row: ValueRow) => plainValue(row);
/**
 * Anything but a string or number becomes empty text, so a missing label falls through `||` to the
 * standard title, while a label of 0 is shown as "0".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Scene "report": one report, searched, filtered by an option, paged, and exported as CSV. */
export function ReportScreen({ route }: { route?: { params?: { value?: number | string; label?: string } } }) {
  const dispatch = useDispatch();
  const colors = useColors();
  const { v } = useText();
  const id = route?.params?.value;
  const report = useSelector(getReport);
  const loading = !!useSelector(getIsReportLoading);
  const loadingMore = !!useSelector(getIsGettingMoreReport);
  const exporting = !!useSelector(getLoadingExportReport);
  const failed = !!useSelector(getReportError);
  const moreFailed = !!useSelector(getReportMoreError);
  const end = !!useSelector(getReportEnd);
  const search = useSearchToggle();
  const [option, setOption] = useState<string | undefined>(undefined);
  // Next pages carry the search and option of the page 1 they follow.
  const loaded = useRef<{ option?: string; searchText?: string }>({});
  // Lets the retry in the footer ask for the page that failed: if page 3 fails, it asks for page 3
  // again, not 4.
  const lastPage = useRef(1);

  // Sends no page number, which the reducer takes as a first page: it clears the end mark and the
  // errors, counts a new request, and lets the answer replace the boxes instead of extending them.
  const first = useCallback(
    (o: string | undefined, s: string | undefined) => {
      // Recorded before the dispatch, so further pages and the export follow this request even if
      // the search text or option changes afterwards.
      loaded.current = { option: o, searchText: s };
      lastPage.current = 1;
      const params: ReportParams = { id, itemsPerPage: PER_PAGE, option: o, searchText: s };
      dispatch(reportStart(params));
    },
    [dispatch, id],
  );
  // Reads the ref at call time, so the callback stays the same when the search changes and still
  // sends the current values. The reducer appends only for a page above 1.
  const more = useCallback(
    (page: number) => {
      lastPage.current = page;
      dispatch(reportStart({ id, itemsPerPage: PER_PAGE, page, ...loaded.current }));
    },
    [dispatch, id],
  );
  // Until this opening's first page has come, the store holds whatever
  // report was shown last: not drawn under this report's title.
  const store = useStore();
  // The request number of this opening's load, null until the effect has run.
  const [mine, setMine] = useState<number | null>(null);
  const landed = useSelector(getReportLanded);
  useEffect(() => {
    // The opening load carries the id alone.
    loaded.current = {};
    // The reducer has run by the time dispatch returns, so the count read next is already this
    // request's. With `reportRequest` at 4, it becomes 5 and `mine` is set to 5.
    dispatch(reportStart({ id }));
    // Taken from the store itself, because a value selected during the render would still be the
    // count from before the dispatch.
    setMine(getReportRequest(store.getState()));
  }, [dispatch, id, store]);
  // A saved copy of this report shows at once, while its first page loads or when it cannot.
  const shownId = useSelector(getReportId);
  // Uses `>=` because a refresh may overtake the opening load: with `mine` at 5, a landing
  // numbered 6 also belongs to this screen. A failed first page lands too, so the spinner gives
  // way to the failed state. The id is compared as text because the reducer stores it that way, so
  // 7 matches "7".
  const opened = (mine !== null && landed >= mine) || (id !== undefined && shownId === String(id));

  const boxes = boxesOf(report);
  // Uses the search text as it stands now, so a refresh also applies text typed since the last
  // load.
  const refresh = () => first(option, search.searchText);
  const refreshControl = accentRefreshControl({ testID: 'report-refresh', refreshing: loading, onRefresh: refresh, accent: colors.BUTTON_PRIMARY_BACKGROUND });
  const renderItem = useCallback(({ item, index }: { item: Box; index: number }) => <Card testID={`report-card-${index}`} box={item} renderValue={plain} />, []);
  // The export is of the list shown: the search that loaded it, not one typed and not sent.
  const onExport = () => dispatch(exportReportStart({ id, option: loaded.current.option, searchText: loaded.current.searchText, ignorePerPage: true }));

  // The body is one of three things: a spinner while an export is being prepared, a spinner until
  // `opened`, or the list with its loading, empty and failed states. The title, the option picker
  // and the failed-refresh notice wait for `opened` too, since they would otherwise describe the
  // report shown before.
  return (
    <PageFrame
      toolbar={{
        title: text(route?.params?.label) || strings.REPORT,
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'file-download',
        rightAccessibilityLabel: 'Download',
        onRightElementPress: onExport,
        rightButtonDisabled: exporting,
        onReload: refresh,
      }}
      bottomKey={5}
    >
      <View style={styles.fill} testID="report">
        <SearchHeader
          testID="report-search"
          title={opened ? textField(report, 'title') : ''}
          search={search}
          onSubmit={() => first(option, search.searchText)}
          onClosed={() => first(option, '')}
        />
        {!opened || (textField(report, 'subtitle') === '' && optionsOf(report).length === 0) ? null : (
        <OptionPicker
          testID="report-option"
          label={textField(report, 'subtitle')}
          options={optionsOf(report)}
          onChoose={(o) => {
            setOption(o);
            // The new option is passed directly, because `option` keeps its old value until the
            // next render.
            first(o, search.searchText);
          }}
        />
        )}
        {opened && failed && !loading && boxes.length > 0 ? <RefreshFailed testID="report-refresh-failed" onRetry={refresh} overSavedList /> : null}
        {exporting ? (
          <ActivityIndicator accessibilityLabel="Loading" testID="report-exporting" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.spinner} />
        ) : !opened ? (
          <ActivityIndicator accessibilityLabel="Loading" testID="report-spinner" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.spinner} />
        ) : (
          <ListStates
            loading={loading}
            count={boxes.length}
            failed={failed}
            onRetry={refresh}
            spinnerTestID="report-spinner"
            emptyTestID="report-empty-scroll"
            emptyText={strings.NO_RESULTS}
            emptyTextTestID="report-empty"
            emptyTextStyle={{ color: colors.PAGE_HEADER_TEXT }}
            refreshControl={refreshControl}
            renderList={() => (
              <PagedList
                testID="report-list"
                data={boxes}
                renderItem={renderItem}
                itemsPerPage={PER_PAGE}
                isFetchingMore={loadingMore}
                noMore={end}
                onEnd={more}
                refreshControl={refreshControl}
                contentContainerStyle={styles.content}
                footer={
                  moreFailed && !loading ? (
                    <View testID="report-more-failed" accessibilityRole="alert" style={styles.moreFailed}>
                      <Text style={styles.moreFailedText}>{v('LOAD_FAILED', 'LOAD_FAILED')}</Text>
                      <Button testID="report-more-retry" label={v('RETRY', 'RETRY')} onPress={() => more(lastPage.current)} style={styles.retry} />
                    </View>
                  ) : null
                }
              />
            )}
          />
        )}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  content: { paddingBottom: 24 },
  moreFailed: { alignItems: 'center', padding: 12 },
  moreFailedText: { textAlign: 'center', marginBottom: 8, color: '#333333' },
  retry: { width: 160 },
});

import React, { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ListStates, accentRefreshControl, Button } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { useText } from '../../../core/translate';
import type { Box, ValueRow } from '../actions';
import { Card, OptionPicker, PagedList, RefreshFailed, SearchHeader, boxesOf, optionsOf, textField, useSearchToggle } from '../cardlist';
import { useRetryFocus } from '../../../ui/focus/retryFocus';

export const NO_RESULTS_FOUND = 'No results found';
const PER_PAGE = 10;

export interface SearchedPagedListProps {
  list: unknown;
  loading: boolean;
  loadingMore: boolean;
  failed: boolean;
  /** A later page brought nothing: ask no further. */
  end: boolean;
  /** Dispatches one page of the list. */
  load: (page: number, itemsPerPage: number, option: string | undefined, search: string | undefined) => void;
  /** The list's title in the header (else nothing beside the search toggle). */
  titleInHeader: boolean;
  withOptions: boolean;
  renderValue: (row: ValueRow, box: Box) => ReactElement;
  onPressCard?: (box: Box) => void;
  /** Header buttons before the search toggle (shown while the search is closed). */
  headerExtra?: ReactNode;
  testID: string;
}

/** A server-searched card list loaded page by page, with an option picker. */
export function SearchedPagedList(p: SearchedPagedListProps) {
  const colors = useColors();
  const { v } = useText();
  const search = useSearchToggle();
  const [option, setOption] = useState<string | undefined>(undefined);
  // Next pages carry the search and option that loaded page 1, not whatever
  // the field holds now: page 2 of one search must not follow page 1 of another.
  const loaded = useRef<{ option?: string; search?: string }>({});
  const lastPage = useRef(1);
  const { load } = p;

  const first = useCallback(
    (o: string | undefined, s: string | undefined) => {
      loaded.current = { option: o, search: s };
      lastPage.current = 1;
      load(1, PER_PAGE, o, s);
    },
    [load],
  );
  const more = useCallback(
    (page: number) => {
      lastPage.current = page;
      load(page, PER_PAGE, loaded.current.option, loaded.current.search);
    },
    [load],
  );

  useEffect(() => {
    first(undefined, undefined);
    // Once, when the page is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const boxes = boxesOf(p.list);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  const refresh = () => first(option, search.searchText);
  const refreshControl = accentRefreshControl({ testID: `${p.testID}-refresh`, refreshing: p.loading, onRefresh: refresh, accent });
  const { onPressCard, renderValue } = p;
  const renderItem = useCallback(
    ({ item, index }: { item: Box; index: number }) => (
      <Card testID={`${p.testID}-card-${index}`} box={item} renderValue={renderValue} onPress={onPressCard} pressLabel={onPressCard ? 'Open order' : undefined} />
    ),
    [renderValue, onPressCard, p.testID],
  );
  // After a search, or a Retry of a next page, the focus lands on what came
  // (the first card of it, the empty text, or the failure), never on the page:
  // the field gives its focus up when the search is sent.
  const focusFrom = useRef(0);
  const landing = useRetryFocus<View>(p.loading || p.loadingMore, false, (root) =>
    root.querySelector(`[data-testid="${p.testID}-card-${focusFrom.current}"]`) ??
    root.querySelector(`[data-testid="${p.testID}-empty"]`) ??
    root.querySelector('[data-testid="failedState-text"], [data-testid="' + p.testID + '-more-failed"], [data-testid="' + p.testID + '-refresh-failed"]'),
  );
  const submit = landing.afterRetry(() => {
    focusFrom.current = 0;
    first(option, search.searchText);
  });
  const retryMore = landing.afterRetry(() => {
    focusFrom.current = (lastPage.current - 1) * PER_PAGE;
    if (lastPage.current > 1) more(lastPage.current);
    else refresh();
  });

  const settledFailure = p.failed && !p.loading && !p.loadingMore;

  return (
    <View ref={landing.target} style={styles.fill} testID={p.testID}>
      <SearchHeader
        testID={`${p.testID}-search`}
        title={p.titleInHeader ? textField(p.list, 'title') : ''}
        search={search}
        onSubmit={submit}
        onClosed={() => first(option, '')}
        extra={p.headerExtra}
        onReload={refresh}
      />
      {p.withOptions && (textField(p.list, 'subtitle') !== '' || optionsOf(p.list).length > 0) ? (
        <OptionPicker
          testID={`${p.testID}-option`}
          label={textField(p.list, 'subtitle')}
          options={optionsOf(p.list)}
          onChoose={(o) => {
            setOption(o);
            first(o, search.searchText);
          }}
        />
      ) : null}
      {/* A failed first page leaves the cards loaded before: the word, their time and Retry go above them. */}
      {settledFailure && lastPage.current <= 1 && boxes.length > 0 ? <RefreshFailed testID={`${p.testID}-refresh-failed`} onRetry={retryMore} overSavedList /> : null}
      <ListStates
        loading={p.loading}
        count={boxes.length}
        failed={p.failed}
        onRetry={refresh}
        spinnerTestID={`${p.testID}-spinner`}
        emptyTestID={`${p.testID}-empty-scroll`}
        emptyText={NO_RESULTS_FOUND}
        emptyTextTestID={`${p.testID}-empty`}
        emptyTextStyle={{ color: colors.PAGE_HEADER_TEXT }}
        refreshControl={refreshControl}
        renderList={() => (
          <PagedList
            testID={`${p.testID}-list`}
            data={boxes}
            renderItem={renderItem}
            itemsPerPage={PER_PAGE}
            isFetchingMore={p.loadingMore}
            noMore={p.end}
            onEnd={more}
            refreshControl={refreshControl}
            contentContainerStyle={styles.content}
            footer={
              settledFailure && lastPage.current > 1 ? (
                <View testID={`${p.testID}-more-failed`} accessibilityRole="alert" style={styles.moreFailed}>
                  <Text style={styles.moreFailedText}>{v('LOAD_FAILED', 'LOAD_FAILED')}</Text>
                  <Button testID={`${p.testID}-more-retry`} label={v('RETRY', 'RETRY')} onPress={retryMore} style={styles.retry} />
                </View>
              ) : null
            }
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
  moreFailed: { alignItems: 'center', padding: 12 },
  moreFailedText: { textAlign: 'center', marginBottom: 8, color: '#333333' },
  retry: { width: 160 },
});

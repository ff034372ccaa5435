import React, { useCallback, useEffect, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useColors } from '../../../ui/theme';
import { nextPageToAsk } from './cards';

export const SCROLL_THROTTLE_MS = 400;

export interface PagedListProps<T> {
  data: T[] | undefined;
  renderItem: ListRenderItem<T>;
  itemsPerPage: number;
  isFetchingMore: boolean;
  /** Called with the number of the page to load. */
  onEnd: (page: number) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** A later page brought no boxes: ask no further until page 1 loads again. */
  noMore?: boolean;
  testID?: string;
  /** Drawn under the last card (a failed next page, a note). */
  footer?: ReactElement | null;
}

const byPosition = (_: unknown, index: number) => String(index);

interface Metrics {
  visibleHeight: number;
  offset: number;
  contentHeight: number;
}

/**
 * A list of cards that asks for its next page when scrolled to its end.
 * Scroll events are taken at most once every 400 ms, with a trailing one so
 * that a fast fling that ends at the bottom still counts; the list's own
 * end signal counts too; and a page that does not fill the view asks for
 * the next by itself (a tall window never scrolls).
 */
export function PagedList<T>({
  data,
  renderItem,
  itemsPerPage,
  isFetchingMore,
  onEnd,
  refreshControl,
  contentContainerStyle,
  noMore,
  testID,
  footer,
}: PagedListProps<T>) {
  const colors = useColors();
  const length = Array.isArray(data) ? data.length : undefined;
  const first = Array.isArray(data) ? data[0] : undefined;
  // The latest inputs, so the throttled handler never acts on stale ones.
  const refreshing = !!refreshControl?.props.refreshing;
  const live = useRef({ length, first, itemsPerPage, isFetchingMore, onEnd, noMore, refreshing });
  live.current = { length, first, itemsPerPage, isFetchingMore, onEnd, noMore, refreshing };
  const last = useRef(0);
  const trailing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<Metrics | null>(null);
  const sizes = useRef({ visible: 0, content: 0 });
  // The page asked for and the list it was asked at: asked once until it
  // lands or fails, whichever signal asks.
  const asked = useRef<{ page: number; length: number | undefined } | null>(null);
  // A page the view asked for by itself that did not land: not again by
  // itself for this same list (a scroll or Retry still asks).
  const refused = useRef<{ length: number | undefined; first: unknown } | null>(null);
  const wasFetching = useRef(isFetchingMore);

  const ask = useCallback((m: Metrics) => {
    const l = live.current;
    const page = nextPageToAsk({ ...m, length: l.length, itemsPerPage: l.itemsPerPage, isFetchingMore: l.isFetchingMore, noMore: l.noMore });
    if (page === null) return false;
    if (asked.current && asked.current.page === page && asked.current.length === l.length) return false;
    asked.current = { page, length: l.length };
    l.onEnd(page);
    return true;
  }, []);

  // The signals that come without the user: not again for a list whose page did not land.
  // Nor while the first page loads again: a next page would cancel that load.
  const unprompted = () => {
    const l = live.current;
    return !!l.length && !l.refreshing && !(refused.current && refused.current.length === l.length && refused.current.first === l.first);
  };

  const fill = useCallback(() => {
    const { visible, content } = sizes.current;
    if (visible <= 0 || content <= 0 || !unprompted()) return;
    // Nothing to scroll: the end is in view.
    ask({ visibleHeight: visible, offset: 0, contentHeight: content });
  }, [ask]);

  useEffect(() => {
    if (wasFetching.current && !isFetchingMore) {
      // The page came back without cards (failed, or nothing): let a scroll ask again.
      if (asked.current && asked.current.length === length) refused.current = { length, first };
      asked.current = null;
    }
    wasFetching.current = isFetchingMore;
    if (!isFetchingMore) fill();
  }, [isFetchingMore, length, first, noMore, refreshing, fill]);

  useEffect(
    () => () => {
      if (trailing.current) clearTimeout(trailing.current);
    },
    [],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
      const m = { visibleHeight: layoutMeasurement.height, offset: contentOffset.y, contentHeight: contentSize.height };
      sizes.current = { visible: m.visibleHeight, content: m.contentHeight };
      const wait = SCROLL_THROTTLE_MS - (Date.now() - last.current);
      if (wait <= 0) {
        if (trailing.current) clearTimeout(trailing.current);
        trailing.current = null;
        pending.current = null;
        last.current = Date.now();
        ask(m);
        return;
      }
      // Within the 400 ms: the last event of the burst is taken when they end.
      pending.current = m;
      if (trailing.current) return;
      trailing.current = setTimeout(() => {
        trailing.current = null;
        const p = pending.current;
        pending.current = null;
        last.current = Date.now();
        if (p) ask(p);
      }, wait);
    },
    [ask],
  );

  const onEndReached = useCallback(() => {
    const { visible, content } = sizes.current;
    // The list itself says the end is in view (it says so again whenever its
    // content changes, so a failed page must not make it ask in a loop).
    if (!unprompted()) return;
    ask({ visibleHeight: Math.max(visible, content), offset: 0, contentHeight: content });
  }, [ask]);

  return (
    <FlatList
      testID={testID}
      data={data ?? []}
      renderItem={renderItem}
      keyExtractor={byPosition}
      // Reachable by keyboard, so a list of plain cards can be scrolled with the arrow keys.
      focusable
      onScroll={onScroll}
      scrollEventThrottle={16}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.05}
      onLayout={(e) => {
        sizes.current = { ...sizes.current, visible: e.nativeEvent.layout.height };
        fill();
      }}
      onContentSizeChange={(_w, h) => {
        sizes.current = { ...sizes.current, content: h };
        fill();
      }}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      ListFooterComponent={
        <View>
          {footer}
          {isFetchingMore ? (
            <ActivityIndicator accessibilityLabel="Loading" testID={testID ? `${testID}-more` : 'pagedList-more'} size="small" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.more} />
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  more: { marginVertical: 12 },
});

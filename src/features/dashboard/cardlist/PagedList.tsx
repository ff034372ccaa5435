import React, { useCallback, useRef, type ReactElement } from 'react';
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

/** A list of cards that asks for its next page when scrolled to its end. */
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
  const last = useRef(0);
  // The latest inputs, so the throttled handler never acts on stale ones.
  const live = useRef({ data, itemsPerPage, isFetchingMore, onEnd, noMore });
  live.current = { data, itemsPerPage, isFetchingMore, onEnd, noMore };

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - last.current < SCROLL_THROTTLE_MS) return;
    last.current = now;
    const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
    const l = live.current;
    const page = nextPageToAsk({
      visibleHeight: layoutMeasurement.height,
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      length: Array.isArray(l.data) ? l.data.length : undefined,
      itemsPerPage: l.itemsPerPage,
      isFetchingMore: l.isFetchingMore,
      noMore: l.noMore,
    });
    if (page !== null) l.onEnd(page);
  }, []);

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

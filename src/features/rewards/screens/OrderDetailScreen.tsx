/*
 * Loads one order by the id in the route params and shows its header fields, followed by its
 * product lines when there are any. Mounting, the toolbar button, a pull on the list and both
 * retry paths go through the same reload, which dispatches orderDetailStart. The answer comes back
 * through three store selectors (order, loading, failed), and these alone decide which body is
 * drawn. The component keeps no copy of the order, so what is on screen follows the store. Each
 * product line is drawn by OrderLineRow.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { builtIn, useText } from '../../../core/translate';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { useColors } from '../../../ui/theme';
import { orderDetailStart } from '../actions';
import { linePriceLabelKey, linePriceText, orderDetailLines, orderHeaderLines } from '../calc';
import { getOrder, isLoadingOrderDetail, isOrderDetailFailed } from '../selectors';
import { scrollRegionProps } from '../../../ui/controls/keys';
import { keyOf, Picture, ReloadPage, shown } from './common';
import { RefreshFailed } from '../../dashboard';

/**
 * Draws one product line. The record's fields are untyped, so the texts pass through shown, which
 * turns null, undefined or an object into an empty string instead of printing it.
 */
function OrderLineRow({ line }: { line: Record<string, unknown> }) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // A falsy key means there is no price to label: the price Text is still rendered, but empty,
  // without a stray colon.
  const priceKey = linePriceLabelKey(line);
  return (
    <View style={[styles.line, { borderBottomColor: accent }]} testID={`order-line-${line.id}`}>
      <Picture uri={line.product_media_url} style={styles.linePicture} />
      <View style={styles.lineBody}>
        <Text style={styles.itemNumber}>{shown(line.product_item_number)}</Text>
        <Text style={styles.lineName}>{shown(line.product_name)}</Text>
        <Text style={styles.lineDescription}>{shown(line.product_description)}</Text>
        <View style={styles.lineFigures}>
          <Text style={styles.figure}>{`${builtIn('QUANTITY')}: ${shown(line.quantity)}`}</Text>
          <Text style={styles.figure} testID={`order-line-${line.id}-price`}>
            {priceKey ? `${builtIn(priceKey)}: ${linePriceText(line)}` : ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

type Params = { item?: { id?: number | string }; ordersType?: string };

/**
 * One order. Shared with the dashboard's order pages, which name the kind of
 * order in `ordersType`; the kind picks the endpoint template.
 */
export function OrderDetailScreen({ route }: { route?: { params?: Params } }) {
  const dispatch = useDispatch();
  const colors = useColors();
  const { v } = useText();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  const order = useSelector(getOrder);
  const loading = !!useSelector(isLoadingOrderDetail);
  const failed = useSelector(isOrderDetailFailed);
  const item = route?.params?.item;
  // The truthy test must come with the typeof test, since typeof null is also 'object'. Params of
  // { item: { id: 7 } } give 7; a missing item gives undefined.
  const id = item && typeof item === 'object' ? item.id : undefined;
  const ordersType = route?.params?.ordersType;

  // Memoized because the effect below depends on its identity. A new function on each render would
  // run the effect again, and each store change that follows would start another load.
  const reload = useCallback(() => {
    dispatch(orderDetailStart({ id, ordersType }));
  }, [dispatch, id, ordersType]);
  // Runs on mount, and again when the id or the kind of order changes.
  useEffect(() => {
    reload();
  }, [reload]);

  // After Retry the focus goes to the order that came (or to the failure again), never to the page.
  const { target, afterRetry, retried } = useRetryFocus<View>(loading, !!failed);

  // The order of the branches matters. Loading comes first, so a reload replaces even an order
  // already shown with the spinner. Failure takes the whole body only when the store has no order
  // fields: failed with {} shows FailedState, while failed with { id: 5 } falls through to the
  // saved order. With no order, no load and no failure the body stays null inside the page frame.
  let body: React.ReactNode = null;
  if (loading) {
    body = (
      <View style={styles.center} accessibilityLiveRegion="polite" {...({ 'aria-busy': true } as object)}>
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={accent} testID="order-detail-spinner" />
        <Text style={styles.loadingText}>{v('LOADING', 'Loading…')}</Text>
      </View>
    );
  } else if (failed && !(order && typeof order === 'object' && Object.keys(order).length > 0)) {
    // A failed load (or an order not found) is not an order without fields.
    body = <FailedState onRetry={afterRetry(reload)} focusOnMount={retried} />;
  } else if (order && typeof order === 'object') {
    const header = orderHeaderLines(order);
    // A falsy result draws the card alone; an empty array is truthy and still gives a list, with
    // the card as its header.
    const lines = orderDetailLines(order);
    // Built once for both layouts: as the list's header it scrolls away with the lines, otherwise
    // it stands by itself.
    const card = (
      <View style={[styles.card, { backgroundColor: colors.PAGE_BACKGROUND }]} testID="order-detail">
        {header.map((h) => (
          <Text key={h.key} style={styles.headerLine} testID={`order-detail-${h.key}`}>
            <Text style={{ color: accent }}>{`${builtIn(h.key)}:`}</Text>
            {h.value}
          </Text>
        ))}
      </View>
    );
    // The ref for the focus after Retry sits on this wrapper, so it works with or without a list.
    body = (
      <View ref={target} style={styles.body}>
        {/* The order as it was saved, under the failed note. */}
        {failed ? <RefreshFailed onRetry={reload} testID="order-detail-refresh-failed" savedOf={['ORDER_DETAIL_COMPLETE']} /> : null}
        {lines ? (
          <FlatList
            testID="order-detail-lines"
            {...scrollRegionProps(builtIn('ORDER_DETAIL'))}
            data={lines}
            keyExtractor={keyOf}
            ListHeaderComponent={card}
            renderItem={({ item: line }) => <OrderLineRow line={line} />}
            refreshControl={accentRefreshControl({ refreshing: loading, onRefresh: reload, accent })}
          />
        ) : (
          card
        )}
      </View>
    );
  }

  return (
    <ReloadPage title={builtIn('ORDER_DETAIL')} onReload={reload}>
      {body}
    </ReloadPage>
  );
}

/**
 * The picture has a fixed 64 by 64 size, so a line without an address keeps an empty box and its
 * text stays aligned with the others.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  loadingText: { marginTop: 8, fontSize: 14, color: '#555555', textAlign: 'center' },
  card: {
    margin: 12,
    padding: 14,
    borderRadius: 8,
    elevation: 3,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  headerLine: { fontSize: 14, marginVertical: 2 },
  line: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1 },
  linePicture: { width: 64, height: 64, borderRadius: 6 },
  lineBody: { flex: 1, marginLeft: 10 },
  itemNumber: { fontSize: 12, fontWeight: '600' },
  lineName: { fontSize: 15, fontWeight: '600' },
  lineDescription: { fontSize: 12, opacity: 0.55, marginTop: 2 },
  lineFigures: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  figure: { fontSize: 13 },
});

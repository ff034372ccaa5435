/*
 * Shows an order list in three variants, which differ only in their OrderPageKind record. On mount
 * the page dispatches its load, then reads the list and its flags through the kind's selectors.
 * Searching filters the boxes already held without a request, while choosing an option dispatches
 * a new load. Tapping a card pushes the order detail scene with that box.
 */
import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { FailedState, accentRefreshControl } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { getCustomerAutoships, getHistoryOrders, getOrders, type Box, type DashboardAction, type ValueRow } from '../actions';
import { Card, OptionPicker, RefreshFailed, UpdatingNote, SearchHeader, boxesOf, filterOrders, itemOrderEvaluator, optionsOf, textField, useSearchToggle, type OrderSearchKind } from '../cardlist';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import * as S from '../selectors';
import { NO_RESULTS_FOUND } from './SearchedPagedList';

interface OrderPageKind {
  testID: string;
  selector: (s: unknown) => unknown;
  loading: (s: unknown) => boolean;
  failed: (s: unknown) => boolean;
  /**
   * Called without an option for the first load, a refresh and a retry; the option picker passes
   * one.
   */
  load: (option?: string) => DashboardAction;
  searchKind: OrderSearchKind;
  /**
   * Handed to the detail scene when set.
   */
  ordersType?: string;
}

/**
 * These records must keep their identity. The reload callback depends on the kind, and the mount
 * effect on reload, so a record built anew in each render would dispatch a load after each render.
 */
const KINDS: Record<'history' | 'orders' | 'autoships', OrderPageKind> = {
  history: {
    testID: 'historyOrders',
    selector: S.historyOrdersSelector,
    loading: S.isGettingHistoryOrdersSelector,
    failed: S.isErrorHistoryOrdersSelector,
    load: getHistoryOrders,
    searchKind: 'customer',
  },
  orders: {
    testID: 'orders',
    selector: S.ordersSelector,
    loading: S.isGettingOrdersSelector,
    failed: S.isErrorOrdersSelector,
    load: getOrders,
    searchKind: 'numberStatus',
  },
  autoships: {
    testID: 'customerAutoships',
    selector: S.customerAutoshipsSelector,
    loading: S.isGettingCustomerAutoshipsSelector,
    failed: S.isErrorCustomerAutoshipsSelector,
    load: getCustomerAutoships,
    searchKind: 'customer',
    ordersType: 'CustomerAutoshipDetails',
  },
};

const orderCell = (row: ValueRow, box: Box) => itemOrderEvaluator(row, box);

/** An order list held whole and searched on the device. */
function OrderListPage({ kind }: { kind: OrderPageKind }) {
  const dispatch = useDispatch();
  const colors = useColors();
  const list = useSelector(kind.selector);
  const loading = !!useSelector(kind.loading);
  const failed = !!useSelector(kind.failed);
  const search = useSearchToggle();
  const reload = useCallback(() => dispatch(kind.load()), [dispatch, kind]);
  const { target, afterRetry, retried } = useRetryFocus<ScrollView>(loading, !!failed);
  // Asks for the list on mount even when the store still holds one; the old cards stay visible
  // while the new answer is on its way.
  useEffect(() => {
    reload();
  }, [reload]);

  const boxes = boxesOf(list);
  // Derived anew in each render and not stored, so clearing the search brings back all the boxes
  // at once.
  const shown = filterOrders(boxes, search.searchText, kind.searchKind);
  const subtitle = textField(list, 'subtitle');
  // Without an ordersType the key is left out of the parameters altogether.
  const openOrder = useCallback(
    (box: Box) => navigation.push('orderDetail', kind.ordersType ? { item: box, ordersType: kind.ordersType } : { item: box }),
    [kind],
  );
  const refreshControl = accentRefreshControl({ testID: `${kind.testID}-refresh`, refreshing: loading, onRefresh: reload, accent: colors.BUTTON_PRIMARY_BACKGROUND });

  // The order of the cases matters. Spinner and failure look at the boxes held, the empty text at
  // those left after the search. With 5 boxes held, a reload or a failure keeps the cards and adds
  // only a note above them; a search that matches none of the 5 shows the empty text, not the
  // spinner.
  let body;
  if (loading && boxes.length === 0) {
    // Busy, and said politely: the list is loading.
    body = (
      <View accessibilityLiveRegion="polite" {...({ 'aria-busy': true, 'aria-live': 'polite' } as object)}>
        <ActivityIndicator accessibilityLabel="Loading" testID={`${kind.testID}-spinner`} size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} style={styles.spinner} />
      </View>
    );
  } else if (failed && boxes.length === 0) {
    // Replaces the page body only when there is nothing to show; with cards present, RefreshFailed
    // offers the same retry.
    body = <FailedState onRetry={afterRetry(reload)} focusOnMount={retried} />;
  } else if (shown.length === 0) {
    // Covers both an answer without boxes and a search without a match.
    body = (
      <Text testID={`${kind.testID}-empty`} style={[styles.empty, { color: colors.PAGE_HEADER_TEXT }]}>
        {NO_RESULTS_FOUND}
      </Text>
    );
  } else {
    // Keys and test ids count positions in the filtered list: if a search leaves only the third
    // box, that one is card 0.
    body = shown.map((box, i) => (
      <Card key={i} testID={`${kind.testID}-card-${i}`} box={box} renderValue={orderCell} onPress={openOrder} pressLabel="Open order" />
    ));
  }

  // The search header stands outside the body, so it remains usable in each of the cases above,
  // and a search without a match can be changed. The option picker appears only when the list
  // brings a subtitle, which serves as its label.
  return (
    <ScrollView ref={target} testID={kind.testID} refreshControl={refreshControl} contentContainerStyle={styles.content}>
      <SearchHeader testID={`${kind.testID}-search`} title={textField(list, 'title')} search={search} onReload={reload} />
      {subtitle !== '' ? (
        <OptionPicker testID={`${kind.testID}-option`} label={subtitle} options={optionsOf(list)} onChoose={(o) => dispatch(kind.load(o))} />
      ) : null}
      {loading && boxes.length > 0 ? <UpdatingNote testID={`${kind.testID}-updating`} /> : null}
      {failed && !loading && boxes.length > 0 ? <RefreshFailed testID={`${kind.testID}-refresh-failed`} onRetry={afterRetry(reload)} /> : null}
      <View>{body}</View>
    </ScrollView>
  );
}

/**
 * Wrapped as components without props, because the dashboard draws its pages as a bare Page
 * element.
 */
export const HistoryOrdersPage = () => <OrderListPage kind={KINDS.history} />;
export const OrdersPage = () => <OrderListPage kind={KINDS.orders} />;
export const CustomerAutoshipsPage = () => <OrderListPage kind={KINDS.autoships} />;

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  spinner: { marginTop: 40 },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 15, paddingHorizontal: 24 },
});

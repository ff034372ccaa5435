/*
 * Lists the reward orders and opens the detail screen for the one pressed. Mounting, pulling,
 * retrying and the toolbar button all dispatch ordersStart through one reload, and the result is
 * read back from the store. ListStates receives the loading and failed flags with the row count,
 * and gets the list itself as a render function. OrderRow draws each entry and hands its whole
 * record to the detail route.
 */
import React, { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { builtIn, useText } from '../../../core/translate';
import { ListStates, accentRefreshControl } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { ordersStart, type OrderRecord } from '../actions';
import { formatOrderDate } from '../calc';
import { getOrders, isOrdersFailed, isOrdersLoading } from '../selectors';
import { keyOf, ReloadPage, SHADE, shown } from './common';

/**
 * Date and status are joined after empty parts are dropped, so a missing one leaves no stray
 * spaces.
 */
function OrderRow({ order }: { order: OrderRecord }) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // A missing count becomes '' in shown and then '0'. A numeric 0 is already the non-empty text
  // '0', so it passes unchanged.
  const count = shown(order.count_items) || '0';
  return (
    <Pressable
      testID={`order-${order.id}`}
      accessibilityRole="button"
      style={[styles.row, { borderBottomColor: accent }]}
      // The list's own orders carry no kind: the detail uses the order_products endpoint.
      onPress={() => navigation.push('orderDetail', { item: order })}
    >
      <View style={styles.rowBody}>
        <Text style={[styles.code, { color: accent }]}>{shown(order.letter_code)}</Text>
        <Text style={styles.meta}>{[formatOrderDate(order.emission_at), shown(order.status)].filter(Boolean).join('  ')}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: accent }]}>
        <Text style={[styles.badgeText, { color: SHADE.onAccent }]}>{count}</Text>
      </View>
    </Pressable>
  );
}

/** The distributor's reward orders. */
export function OrdersScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const orders = useSelector(getOrders);
  const loading = !!useSelector(isOrdersLoading);
  const failed = useSelector(isOrdersFailed);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;

  // Kept stable so that the effect below loads once on mount and not after every render.
  const reload = useCallback(() => {
    dispatch(ordersStart());
  }, [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);

  // Anything but an array counts as no orders, and null entries are dropped because OrderRow reads
  // fields directly. The count comes from this filtered list: [null, { id: 1 }] counts as 1.
  const list = Array.isArray(orders) ? orders.filter((o) => o && typeof o === 'object') : [];
  // One control serves both ListStates and the list, so a pull does the same in either place.
  const refreshControl = accentRefreshControl({ testID: 'orders-refresh', refreshing: loading, onRefresh: reload, accent });

  return (
    <ReloadPage title={v('ORDERS_TITLE', 'ORDERS')} onReload={reload}>
      <ListStates
        loading={loading}
        count={list.length}
        spinnerTestID="orders-spinner"
        emptyTestID="orders-empty"
        emptyText={builtIn('ORDERS_EMPTY')}
        failed={failed}
        onRetry={reload}
        refreshControl={refreshControl}
        renderList={() => (
          <FlatList testID="orders-list" data={list} keyExtractor={keyOf} renderItem={({ item }) => <OrderRow order={item} />} refreshControl={refreshControl} />
        )}
      />
    </ReloadPage>
  );
}

/**
 * The badge is a circle for short counts, its radius of 15 being half of 30; a longer count widens
 * it into a pill, as only the minimum width is set.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  rowBody: { flex: 1 },
  code: { fontSize: 16, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 3, opacity: 0.55 },
  badge: { minWidth: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { fontSize: 13, fontWeight: 'bold' },
});

import React, { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../app/navigation';
import { builtIn, useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { useColors } from '../../../ui/theme';
import { ordersStart } from '../actions';
import { formatOrderDate } from '../calc';
import { getOrders, isOrdersLoading } from '../selectors';
import { keyOf, SHADE, shown } from './common';

function OrderRow({ order }: { order: any }) {
  const colors = useColors();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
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
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;

  const reload = useCallback(() => {
    dispatch(ordersStart());
  }, [dispatch]);
  useEffect(() => {
    reload();
  }, [reload]);

  const list = Array.isArray(orders) ? orders.filter((o) => o && typeof o === 'object') : [];
  const refreshControl = (
    <RefreshControl testID="orders-refresh" refreshing={loading} onRefresh={reload} tintColor={accent} colors={accent ? [accent] : undefined} />
  );

  let body: React.ReactNode;
  if (loading && list.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={accent} testID="orders-spinner" />
      </View>
    );
  } else if (list.length > 0) {
    body = <FlatList testID="orders-list" data={list} keyExtractor={keyOf} renderItem={({ item }) => <OrderRow order={item} />} refreshControl={refreshControl} />;
  } else {
    body = (
      <ScrollView testID="orders-empty" contentContainerStyle={styles.center} refreshControl={refreshControl}>
        <Text style={styles.empty}>{builtIn('ORDERS_EMPTY')}</Text>
      </ScrollView>
    );
  }

  return (
    <PageFrame
      toolbar={{
        title: v('ORDERS_TITLE', 'ORDERS'),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'replay',
        onRightElementPress: reload,
        rightAccessibilityLabel: 'Reload',
      }}
      bottomKey={3}
    >
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 15, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1 },
  rowBody: { flex: 1 },
  code: { fontSize: 16, fontWeight: '600' },
  meta: { fontSize: 12, marginTop: 3, opacity: 0.55 },
  badge: { minWidth: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  badgeText: { fontSize: 13, fontWeight: 'bold' },
});

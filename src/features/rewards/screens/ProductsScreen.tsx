import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { Button, FailedState, accentRefreshControl } from '../../../ui/controls';
import { UpdatingNote } from '../../../ui/controls/UpdatingNote';
import { useRetryFocus } from '../../../ui/focus/retryFocus';
import { useColors } from '../../../ui/theme';
import { pointsStart, productsStart, type ProductRecord } from '../actions';
import { getPoints, getProducts, isProductsFailed, isProductsLoading } from '../selectors';
import { keyOf, Picture, shown } from './common';
import { RefreshFailed } from '../../dashboard';

/** The balance as the server sent it; 0 before any load. */
export function balanceLabel(points: unknown): string {
  const value = points && typeof points === 'object' ? (points as any).user_points : undefined;
  const text = shown(value);
  return text === '' ? '0' : text;
}

export function BalanceRow({ label }: { label: string }) {
  const points = useSelector(getPoints);
  return (
    <View style={styles.balanceRow}>
      <Text style={styles.balanceLabel}>{`${label}:`}</Text>
      {/* Shows the balance only; a press does nothing. */}
      <Button label={balanceLabel(points)} onPress={() => {}} style={styles.balanceButton} testID="points-balance" />
    </View>
  );
}

function ProductCard({ product }: { product: ProductRecord }) {
  const colors = useColors();
  const { v } = useText();
  return (
    <Pressable
      testID={`product-${product.id}`}
      accessibilityRole="button"
      style={[styles.card, { borderColor: colors.BUTTON_PRIMARY_BACKGROUND }]}
      onPress={() => navigation.push('productItem', { product })}
    >
      <Picture uri={product.media_url} placeholder style={styles.cardPicture} testID={`product-${product.id}-picture`} />
      <Text style={styles.cardName}>{shown(product.name)}</Text>
      <Text style={styles.cardPoints}>{`${shown(product.points)} ${v('POINTS', 'POINTS')}`}</Text>
    </Pressable>
  );
}

/** The reward catalogue with the point balance. */
export function ProductsScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const products = useSelector(getProducts);
  const loading = useSelector(isProductsLoading);
  const failed = useSelector(isProductsFailed);

  useEffect(() => {
    dispatch(productsStart());
    dispatch(pointsStart());
  }, [dispatch]);

  const list = useMemo(
    () => (Array.isArray(products) ? products.filter((p) => p && typeof p === 'object') : []),
    [products],
  );
  // Pull-to-refresh reloads the list only, not the balance.
  const refresh = useCallback(() => {
    dispatch(productsStart());
  }, [dispatch]);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // After Retry the focus goes to the first product that came, or to the failure again.
  const { target, afterRetry, retried } = useRetryFocus<FlatList<ProductRecord>>(!!loading, !!failed);

  return (
    <PageFrame toolbar={{ title: v('REWARDS', 'REWARDS'), onLeftElementPress: () => navigation.pop(), onReload: refresh }} bottomKey={1}>
      <BalanceRow label={v('AVAILABLE_POINTS', 'AVAILABLE_POINTS')} />
      {failed && list.length === 0 && !loading ? (
        // An empty grid would read as a catalogue without products.
        <ScrollView contentContainerStyle={styles.failed} refreshControl={accentRefreshControl({ testID: 'products-refresh', refreshing: false, onRefresh: refresh, accent })}>
          <FailedState onRetry={afterRetry(refresh)} focusOnMount={retried} />
        </ScrollView>
      ) : (
        <>
          {/* The products saved before, under the failed note. */}
          {failed && !loading && list.length > 0 ? <RefreshFailed onRetry={refresh} testID="products-refresh-failed" savedOf={['PRODUCTS_COMPLETE']} /> : null}
          {/* The grid's own pull indicator does not show in a browser: a line says the list is loading. */}
          {loading && list.length > 0 ? <UpdatingNote testID="products-updating" /> : null}
          {loading && list.length === 0 ? (
            <View testID="products-loading" style={styles.loading} accessibilityLiveRegion="polite" {...({ 'aria-busy': true, 'aria-live': 'polite' } as object)}>
              <ActivityIndicator testID="products-spinner" accessibilityLabel="Loading" size="large" color={accent} />
              <Text style={styles.loadingText}>{v('LOADING', 'Loading…')}</Text>
            </View>
          ) : null}
          <FlatList
            ref={target}
            testID="products-list"
            data={list}
            numColumns={2}
            keyExtractor={keyOf}
            contentContainerStyle={styles.grid}
            renderItem={({ item }) => <ProductCard product={item} />}
            refreshControl={accentRefreshControl({ testID: 'products-refresh', refreshing: !!loading, onRefresh: refresh, accent })}
          />
        </>
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  balanceRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  balanceLabel: { fontSize: 14, fontWeight: '600', marginRight: 8 },
  balanceButton: { width: 110, height: 32 },
  grid: { paddingHorizontal: 6, paddingBottom: 16 },
  failed: { flexGrow: 1 },
  loading: { alignItems: 'center', paddingVertical: 24 },
  loadingText: { marginTop: 8, fontSize: 14, color: '#555555', textAlign: 'center' },
  card: { flex: 1, margin: 6, borderWidth: 1, borderRadius: 10, padding: 8, alignItems: 'center', maxWidth: '50%' },
  cardPicture: { width: '100%', height: 120 },
  cardName: { marginTop: 6, textAlign: 'center', fontSize: 14 },
  cardPoints: { marginTop: 4, fontWeight: 'bold', textAlign: 'center' },
});

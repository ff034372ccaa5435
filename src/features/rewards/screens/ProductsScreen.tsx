import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { isRecord } from '../../../core/decode';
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
  const value = isRecord(points) ? points.user_points : undefined;
  const text = shown(value);
  return text === '' ? '0' : text;
}

/**
 * Reads the balance from the store by itself, so a caller supplies just the label and the row
 * updates when the points arrive. It starts no load: whoever shows it must see to pointsStart.
 */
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

/**
 * Passes the product record itself to the item page, which draws from that parameter and does not
 * fetch. The page therefore shows the product as it was when the card was pressed.
 */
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

/**
 * Whether the product list this screen asked for is still on its way. The
 * slice's loading flag also ends with the balance, which often comes first;
 * the list's own answer is a new list or a failure.
 */
function useProductsPending(products: unknown, failed: boolean) {
  const [pending, setPending] = useState(true);
  const seen = useRef({ products, failed });
  useEffect(() => {
    const before = seen.current;
    seen.current = { products, failed };
    if (products !== before.products || (failed && !before.failed)) setPending(false);
  }, [products, failed]);
  const started = useCallback(() => setPending(true), []);
  return { pending, started };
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
  const { pending, started } = useProductsPending(products, !!failed);
  const busy = pending || !!loading;
  // Pull-to-refresh reloads the list only, not the balance.
  const refresh = useCallback(() => {
    started();
    dispatch(productsStart());
  }, [dispatch, started]);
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
          {busy && list.length > 0 ? <UpdatingNote testID="products-updating" /> : null}
          {/* A polite status that is there before its words, so they are heard when the first load starts
              (a region that is itself busy would hold them back). */}
          <View testID="products-status" accessibilityLiveRegion="polite" {...(Platform.OS === 'web' ? ({ role: 'status' } as object) : null)}>
            {busy && list.length === 0 ? (
              <View testID="products-loading" style={styles.loading}>
                {/* The words say it: the spinner is hidden from screen readers. */}
                <ActivityIndicator testID="products-spinner" size="large" color={accent} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...({ 'aria-hidden': true } as object)} />
                <Text style={styles.loadingText}>{v('LOADING', 'Loading…')}</Text>
              </View>
            ) : null}
          </View>
          <FlatList
            ref={target}
            // The list is busy while it loads, rows or none.
            accessibilityState={{ busy }}
            {...(Platform.OS === 'web' ? ({ role: 'region', 'aria-label': v('REWARDS', 'REWARDS'), 'aria-busy': busy } as object) : null)}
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
  // The label goes above the balance when both do not fit (a narrow or zoomed window).
  balanceRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  balanceLabel: { fontSize: 14, fontWeight: '600', marginRight: 8, flexShrink: 1 },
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

/*
 * Draws the cart page from the store and sends what the user does back as actions. On opening it
 * asks for the cart and the balance; the sagas fetch them, the slices fold the answers, and the
 * selectors redraw the screen. A row changes nothing locally: its quantity or removal goes to the
 * platform, and a successful change is followed by a fresh cart load that brings the new lines.
 * The typed checkout fields are the one piece of state held here, while the modal flag and the
 * loading flags live in the cart slice.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { builtIn, useText } from '../../../core/translate';
import { showAlert } from '../../../platform/alert';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { Button, ListStates, accentRefreshControl } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import {
  cartStart,
  openModal,
  pointsStart,
  removeItemFromCartStart,
  updateItemFromCartStart,
  type CartLine,
  type CheckoutRecord,
} from '../actions';
import { canCheckout, cartLines, decreasedQuantity, emptyCheckout, increasedQuantity } from '../calc';
import { getCart, getPoints, isCartFailed, isCartLoading, isCheckoutLoading, isOrderUnconfirmed } from '../selectors';
import { BalanceRow } from './ProductsScreen';
import { CheckoutForm } from './CheckoutForm';
import { keyOf, Picture, shown } from './common';

/**
 * The row keeps no quantity of its own. A tap on plus sends updateItemFromCartStart, the saga
 * posts it, and the number changes once the following cart load has completed, so a failed change
 * never leaves a wrong number on screen.
 */
function CartLineRow({ line }: { line: CartLine }) {
  const dispatch = useDispatch();
  const colors = useColors();
  const { vu } = useText();
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;
  // Both sagas refuse an undefined or null id before any request; the user then gets the
  // change-failed alert and the cart reloads.
  const id = line.id;

  // The new quantity comes from the last loaded cart.
  const plus = () => dispatch(updateItemFromCartStart({ id, quantity: increasedQuantity(line) }));
  // A null quantity sends nothing, so minus never turns into a removal; that goes through the
  // delete button and its question.
  const minus = () => {
    const quantity = decreasedQuantity(line);
    if (quantity !== null) dispatch(updateItemFromCartStart({ id, quantity }));
  };
  // Only OK dispatches. The payload is the bare id, not an object as for a quantity change,
  // because the removal saga reads the payload itself as the id.
  const remove = () =>
    showAlert(
      '',
      builtIn('REMOVE_CART_ITEM_QUESTION'),
      [{ text: builtIn('CANCEL'), style: 'cancel' }, { text: builtIn('OK'), onPress: () => dispatch(removeItemFromCartStart(id)) }],
      { cancelable: false },
    );

  return (
    <View style={[styles.line, { borderColor: accent }]} testID={`cart-line-${id}`}>
      <Picture uri={line.product_media_url} style={[styles.linePicture, { borderColor: accent }]} testID={`cart-line-${id}-picture`} />
      <View style={styles.lineBody}>
        <Text style={styles.lineName}>{shown(line.product_name)}</Text>
        <Text style={styles.linePoints}>{`${shown(line.product_points)} ${vu('SHARED_POINTS', 'POINTS')}`}</Text>
        <View style={styles.stepper}>
          <Pressable onPress={minus} testID={`cart-qty-minus-${id}`} accessibilityLabel={rowLabel('Decrease', line.product_name)} accessibilityRole="button" style={[styles.stepButton, { borderColor: accent }]}>
            <MaterialIcons name="remove" size={18} color={accent} />
          </Pressable>
          <Text style={styles.quantity} testID={`cart-qty-${id}`}>
            {shown(line.quantity)}
          </Text>
          <Pressable onPress={plus} testID={`cart-qty-plus-${id}`} accessibilityLabel={rowLabel('Increase', line.product_name)} accessibilityRole="button" style={[styles.stepButton, { borderColor: accent }]}>
            <MaterialIcons name="add" size={18} color={accent} />
          </Pressable>
        </View>
      </View>
      <Pressable onPress={remove} testID={`cart-remove-${id}`} accessibilityLabel={rowLabel('Delete', line.product_name)} accessibilityRole="button" hitSlop={8} style={styles.removeButton}>
        <MaterialIcons name="delete" size={26} color={accent} />
      </Pressable>
    </View>
  );
}

/** The cart: lines with quantities, the balance, and the checkout. */
export function CartScreen() {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const cart = useSelector(getCart);
  const points = useSelector(getPoints);
  // Also true while a quantity change, a removal or an order is under way, not only during a cart
  // load.
  const loading = !!useSelector(isCartLoading);
  const failed = useSelector(isCartFailed);
  // After a placed order this stays true until the cart reload completes or fails, so the old
  // lines cannot be ordered again in between.
  const checkoutLoading = !!useSelector(isCheckoutLoading);
  // Set when an order's fate could not be checked; a later load of this feature's orders clears it
  // and brings the checkout button back.
  const orderUnconfirmed = useSelector(isOrderUnconfirmed);
  const [form, setForm] = useState<CheckoutRecord>(emptyCheckout);
  const accent = colors.BUTTON_PRIMARY_BACKGROUND;

  // The balance too: checkout compares with it, and the catalogue may never have been opened.
  useEffect(() => {
    // In the slice cartStart also sets modalIsVisible to false, so a flag left on from an earlier
    // visit does not carry over.
    dispatch(cartStart());
    dispatch(pointsStart());
  }, [dispatch]);

  // Shared by the pull, the toolbar and the retry. It leaves the balance alone.
  const refresh = useCallback(() => {
    dispatch(cartStart());
  }, [dispatch]);
  // The updater form merges into the newest fields, so the callback can stay the same between
  // renders and two changes in one batch both survive.
  const onChange = useCallback((name: keyof CheckoutRecord, value: string) => setForm((f) => ({ ...f, [name]: value })), []);

  const lines = cartLines(cart);
  const refreshControl = accentRefreshControl({ testID: 'cart-refresh', refreshing: loading, onRefresh: refresh, accent });

  // The footer's order matters: the spinner comes first, then the unconfirmed note, then the
  // button. When an order's answer is lost and the orders cannot be read, the spinner gives way to
  // the note, not to the button.
  const renderLines = () => (
    <>
      <BalanceRow label={builtIn('AVAILABLE_POINTS')} />
      <FlatList
        testID="cart-list"
        data={lines}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CartLineRow line={item} />}
        refreshControl={refreshControl}
        ListFooterComponent={
          <View style={styles.checkout}>
            {checkoutLoading ? (
              <ActivityIndicator accessibilityLabel="Loading" size="large" color={accent} testID="checkout-spinner" />
            ) : orderUnconfirmed ? (
              // No second order before the user has seen whether the first one is there.
              <View testID="checkout-unconfirmed">
                <Text style={styles.unconfirmed} accessibilityLiveRegion="polite">
                  {builtIn('ORDER_UNCONFIRMED_NOTE')}
                </Text>
                <Button label={builtIn('SEE_ORDERS')} onPress={() => navigation.push('orders')} testID="checkout-see-orders" />
              </View>
            ) : (
              <Button
                label={builtIn('PROCEED_TO_CHECKOUT')}
                onPress={() => dispatch(openModal())}
                disabled={!canCheckout(cart, points)}
                testID="checkout-button"
              />
            )}
          </View>
        }
      />
    </>
  );

  return (
    <PageFrame
      toolbar={{
        title: v('CART', 'CART'),
        onLeftElementPress: () => navigation.pop(),
        rightIconName: 'description',
        onRightElementPress: () => navigation.push('orders'),
        rightAccessibilityLabel: 'Orders',
        onReload: refresh,
      }}
      bottomKey={3}
    >
      <ListStates
        loading={loading}
        count={lines.length}
        spinnerTestID="cart-spinner"
        emptyTestID="cart-empty"
        emptyText={v('CART_EMPTY', 'CART_EMPTY')}
        failed={failed}
        onRetry={refresh}
        refreshControl={refreshControl}
        renderList={renderLines}
      />
      <CheckoutForm form={form} onChange={onChange} />
    </PageFrame>
  );
}

// A row's button names the row's item: "Delete Gift box", not one of many "Delete"s.
function rowLabel(action: string, name: unknown): string {
  // A name that is blank after trimming gives just "Delete", with no trailing space.
  const item = shown(name).trim();
  return item ? `${action} ${item}` : action;
}

/**
 * The step buttons are circles, as the radius 22 is half of 44. The quantity's minimum width keeps
 * plus from shifting when 9 becomes 10.
 */
const styles = StyleSheet.create({
  removeButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', padding: 10, marginHorizontal: 10, marginVertical: 5, borderWidth: 1, borderRadius: 10 },
  linePicture: { width: 64, height: 64, borderRadius: 6, borderWidth: 1 },
  lineBody: { flex: 1, marginHorizontal: 10 },
  lineName: { fontSize: 15, fontWeight: '600' },
  linePoints: { fontSize: 12, marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  stepButton: { width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: 15 },
  checkout: { padding: 16 },
  unconfirmed: { fontSize: 15, marginBottom: 12, textAlign: 'center' },
});

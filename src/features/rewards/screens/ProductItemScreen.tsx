import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { navigation } from '../../../core/navigation';
import { useText } from '../../../core/translate';
import { PageFrame } from '../../../ui/frame/PageFrame';
import { Button } from '../../../ui/controls';
import { useColors } from '../../../ui/theme';
import { addItemToCart, type ProductRecord } from '../actions';
import { showAddResult } from '../addResult';
import { productInCart } from '../calc';
import { getCart } from '../selectors';
import { scrollRegionProps } from '../../../ui/controls/keys';
import { Picture, shown } from './common';

/** One reward product, with the add-to-cart button when it is not in the cart yet. */
export function ProductItemScreen({ route }: { route?: { params?: { product?: ProductRecord } } }) {
  const dispatch = useDispatch();
  const { v } = useText();
  const colors = useColors();
  const { height } = useWindowDimensions();
  const cart = useSelector(getCart);
  const [adding, setAdding] = useState(false);
  const raw = route?.params?.product;
  const product: Partial<ProductRecord> = raw && typeof raw === 'object' ? raw : {};

  const inCart = productInCart(cart, product.id);
  const actionArea = useRef<View>(null);
  const nameRef = useRef<Text>(null);
  // The add button gives way to its spinner, and goes for good once the cart
  // holds the product (the alert between them has nothing to give the focus
  // back to): the focus left on the page moves to what stands there now, the
  // button, the spinner, else the product's name.
  const keepFocus = useCallback(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Looked at now, then each frame while an alert still has it (it gives it back as it goes).
    let frames = 0;
    const look = () => {
      const now = document.activeElement;
      const onPage = !now || now === document.body || !now.isConnected;
      if (!onPage) {
        if (now!.closest('[role="dialog"]') && frames++ < 30 && typeof requestAnimationFrame === 'function') requestAnimationFrame(look);
        return;
      }
      const area = actionArea.current as unknown as HTMLElement | null;
      const control = area?.querySelector?.<HTMLElement>('[data-testid="product-add"],[data-testid="product-add-spinner"]');
      const target = control ?? (nameRef.current as unknown as HTMLElement | null);
      target?.focus?.();
    };
    look();
  }, []);
  const changed = useRef(false);
  // As soon as the action area is drawn anew, before the browser shows the focus lost.
  useLayoutEffect(() => {
    // Not at the screen's opening: the scene's title takes the focus then.
    if (changed.current) keepFocus();
    changed.current = true;
  }, [adding, inCart, keepFocus]);

  const add = () => {
    setAdding(true);
    dispatch(
      addItemToCart({
        product_id: product.id as number,
        quantity: 1,
        result: (response, unanswered) => {
          setAdding(false);
          showAddResult(response, unanswered, keepFocus);
        },
      }),
    );
  };

  const focusable = Platform.OS === 'web' ? ({ tabIndex: -1 } as object) : null;
  let action: React.ReactNode = null;
  if (adding) {
    action = <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} testID="product-add-spinner" {...focusable} />;
  } else if (!inCart) {
    action = <Button label={v('ADD_TO_CART', 'ADD_TO_CART')} onPress={add} testID="product-add" />;
  }

  return (
    <PageFrame toolbar={{ title: v('REWARDS_PRODUCT', 'PRODUCT'), onLeftElementPress: () => navigation.pop() }} bottomKey={1}>
      <ScrollView testID="product-item" {...scrollRegionProps(shown(product.name) || v('REWARDS_PRODUCT', 'PRODUCT'))}>
        <Picture uri={product.media_url} placeholder resizeMode="cover" style={{ width: '100%', height: height / 2 }} testID="product-picture" />
        <View style={styles.body}>
          <Text style={styles.points}>{`${shown(product.points)} ${v('POINTS', 'POINTS')}`}</Text>
          <Text ref={nameRef} testID="product-name" style={styles.name} {...focusable}>
            {shown(product.name)}
          </Text>
          <View ref={actionArea} style={styles.action}>
            {action}
          </View>
          <Text style={styles.descriptionLabel}>{`${v('REWARDS_PRODUCT_DESCRIPTION', 'DESCRIPTION')}:`}</Text>
          <Text style={styles.description}>{shown(product.description)}</Text>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The minimum height of the action area keeps its space when it is empty, so the description does
 * not move up once the button is gone.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  points: { fontWeight: 'bold', fontSize: 16 },
  name: { fontWeight: 'bold', fontSize: 22, marginTop: 6 },
  action: { marginVertical: 16, minHeight: 40, justifyContent: 'center' },
  descriptionLabel: { fontWeight: 'bold', fontSize: 15 },
  description: { marginTop: 4, fontSize: 14 },
});

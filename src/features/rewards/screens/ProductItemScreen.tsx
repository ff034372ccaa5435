import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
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

  const add = () => {
    setAdding(true);
    dispatch(
      addItemToCart({
        product_id: product.id as number,
        quantity: 1,
        result: (response, unanswered) => {
          setAdding(false);
          showAddResult(response, unanswered);
        },
      }),
    );
  };

  let action: React.ReactNode = null;
  if (adding) {
    action = <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.BUTTON_PRIMARY_BACKGROUND} testID="product-add-spinner" />;
  } else if (!productInCart(cart, product.id)) {
    action = <Button label={v('ADD_TO_CART', 'ADD_TO_CART')} onPress={add} testID="product-add" />;
  }

  return (
    <PageFrame toolbar={{ title: v('REWARDS_PRODUCT', 'PRODUCT'), onLeftElementPress: () => navigation.pop() }} bottomKey={1}>
      <ScrollView testID="product-item" {...scrollRegionProps(shown(product.name) || v('REWARDS_PRODUCT', 'PRODUCT'))}>
        <Picture uri={product.media_url} placeholder resizeMode="cover" style={{ width: '100%', height: height / 2 }} testID="product-picture" />
        <View style={styles.body}>
          <Text style={styles.points}>{`${shown(product.points)} ${v('POINTS', 'POINTS')}`}</Text>
          <Text style={styles.name}>{shown(product.name)}</Text>
          <View style={styles.action}>{action}</View>
          <Text style={styles.descriptionLabel}>{`${v('REWARDS_PRODUCT_DESCRIPTION', 'DESCRIPTION')}:`}</Text>
          <Text style={styles.description}>{shown(product.description)}</Text>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  points: { fontWeight: 'bold', fontSize: 16 },
  name: { fontWeight: 'bold', fontSize: 22, marginTop: 6 },
  action: { marginVertical: 16, minHeight: 40, justifyContent: 'center' },
  descriptionLabel: { fontWeight: 'bold', fontSize: 15 },
  description: { marginTop: 4, fontSize: 14 },
});

/*
 * Reads fields of the products, cart and orders slices by dotted path, slice name first, so that
 * callers need not know how the state is laid out. The type argument is stated here by hand and
 * must be kept in step with what the reducers store. Selectors with a path alone admit undefined
 * in their type, so callers have to handle a value that is not there yet.
 */
import { pathSelector } from '../../core/select';
import type { CartRecord, OrderRecord, PointsRecord, ProductRecord } from './actions';

export const isProductsLoading = pathSelector<boolean | undefined>('productsStore.isLoading');
export const getProducts = pathSelector<ProductRecord[] | undefined>('productsStore.products');
export const getPoints = pathSelector<PointsRecord | undefined>('productsStore.points');

export const isModalVisible = pathSelector<boolean | undefined>('cartStore.modalIsVisible');
export const isCartLoading = pathSelector<boolean | undefined>('cartStore.isLoading');
export const isCheckoutLoading = pathSelector<boolean | undefined>('cartStore.isLoadingCheckout');
export const getCart = pathSelector<CartRecord | undefined>('cartStore.cart');

export const isOrdersLoading = pathSelector<boolean | undefined>('ordersStore.isLoading');
export const getOrders = pathSelector<OrderRecord[] | undefined>('ordersStore.orders');
export const isLoadingOrderDetail = pathSelector<boolean | undefined>('ordersStore.isLoadingOrderDetail');
export const getOrder = pathSelector<OrderRecord | null | undefined>('ordersStore.order');

/**
 * The second argument, false, is the default, so undefined is left out of the type and callers can
 * branch on a plain boolean.
 */
export const isProductsFailed = pathSelector<boolean>('productsStore.failed', false);
export const isCartFailed = pathSelector<boolean>('cartStore.failed', false);
export const isOrderUnconfirmed = pathSelector<boolean>('cartStore.orderUnconfirmed', false);
export const isOrdersFailed = pathSelector<boolean>('ordersStore.failed', false);
export const isOrderDetailFailed = pathSelector<boolean>('ordersStore.orderDetailFailed', false);

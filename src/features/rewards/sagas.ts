import { put, select } from 'redux-saga/effects';
import { ApiError, appIdQuery, failureReason, failureStatus, fillTemplate, isNetworkFailure, services } from '../../core/api';
import { tokenSelector } from '../../core/access/selectors';
import { authorisedCall } from '../../core/request';
import {
  customerAutoshipDetailsEpSelector,
  orderProductsEpSelector,
  orderProductsSampleAppEpSelector,
} from '../../core/config/selectors';
import { navigation } from '../../core/navigation';
import { profileField } from '../../core/profileLookup';
import { debugLog, latest } from '../../core/saga';
import { strings } from '../../core/strings';
import { showAlert } from '../../platform/alert';
import * as A from './actions';
import { firstErrorText, orderDetailEndpointKey } from './calc';

// Diagnostics carry the status and the server's message only.
function logFailure(where: string, e: any): void {
  const r = e?.response;
  debugLog(`[${where}]`, r ? { status: r.status, message: r.data?.message } : e?.message);
}

// ---- products and points

export function* productsCall(): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`products/available?${appIdQuery()}`));
    const list = res?.data?.data?.availableProducts;
    // A wrongly shaped answer is a failed load, never an empty catalogue.
    if (!Array.isArray(list)) throw new Error('No availableProducts list in the answer');
    yield put({ type: A.PRODUCTS_COMPLETE, payload: list });
  } catch (e) {
    logFailure('productsCall', e);
    yield put({ type: A.PRODUCTS_ERROR });
  }
}

// A failed balance changes nothing: the last balance stays.
export function* pointsCall(): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`carts/points?${appIdQuery()}`));
    const points = res?.data?.data;
    if (!points || typeof points !== 'object' || Array.isArray(points)) throw new Error('No balance in the answer');
    yield put({ type: A.POINTS_COMPLETE, payload: points });
  } catch (e) {
    logFailure('pointsCall', e);
  }
}

function* products() {
  yield latest(A.PRODUCTS_START, productsCall);
  yield latest(A.POINTS_START, pointsCall);
}

// ---- cart

export function* cartCall(): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`carts?${appIdQuery()}`));
    const data = res?.data?.data;
    const cart = data && typeof data === 'object' ? data.cart : undefined;
    // No cart at all (null) is an empty cart; an answer without the field is a failed load.
    if (cart === undefined || (cart !== null && typeof cart !== 'object')) throw new Error('No cart in the answer');
    yield put({ type: A.CART_COMPLETE, payload: cart });
  } catch (e) {
    logFailure('cartCall', e);
    yield put({ type: A.CART_ERROR, payload: null });
  }
}

function callResult(payload: A.AddItemPayload | undefined, response: A.AddResultResponse | undefined, unanswered?: string): void {
  const result = payload?.result;
  if (typeof result !== 'function') return;
  try {
    result(response, unanswered);
  } catch (e: any) {
    debugLog('[addItemToCartCall] result callback failed', e?.message);
  }
}

/** An answer that says something: a JSON record. An empty or garbled 2xx body is no outcome. */
function wellFormed(data: unknown): boolean {
  return !!data && typeof data === 'object' && !Array.isArray(data);
}

export function* addItemToCartCall(action: ReturnType<typeof A.addItemToCart>): Generator<any, void, any> {
  const payload = action?.payload;
  let response: A.AddResultResponse | undefined;
  try {
    response = yield* authorisedCall('jsonBearer', services.backend(`carts/add_item?${appIdQuery()}`), 'POST', {
      product_id: payload?.product_id,
      quantity: payload?.quantity,
    });
    if (!wellFormed(response?.data)) throw new Error('The add answer holds no record');
  } catch (e: any) {
    logFailure('addItemToCartCall', e);
    // The callback gets the failure's answer, or nothing when none arrived. An
    // answer with a success status but a body that could not be read is no
    // answer: its status must not pass for success.
    const r = e?.response;
    const status = r?.status;
    callResult(payload, r && !(typeof status === 'number' && status >= 200 && status <= 299) ? r : undefined, isNetworkFailure(e) ? failureReason(e) : undefined);
    return;
  }
  callResult(payload, response);
  yield put({ type: A.ADD_CART_COMPLETE, payload: null });
}

/** Only the device's own refusal means nothing was sent; after any other failure the platform may have acted. */
function nothingSent(e: unknown): boolean {
  return e instanceof ApiError && e.network === 'offline';
}

/**
 * A failed cart change is said, and the cart shows what the platform holds:
 * reloaded, unless the device sent nothing (then the cart shown is still its state).
 */
function* cartChangeFailed(e: unknown, errorType: typeof A.UPDATE_CART_ERROR | typeof A.REMOVE_CART_ERROR): Generator<any, void, any> {
  yield put({ type: errorType, payload: null });
  showAlert(strings.ERROR, failureReason(e) ?? strings.CART_CHANGE_ERROR, [{ text: strings.OK }], { cancelable: false });
  if (!nothingSent(e)) yield* cartCall();
}

export function* updateItemFromCartCall(action: ReturnType<typeof A.updateItemFromCartStart>): Generator<any, void, any> {
  try {
    const id = action?.payload?.id;
    if (id === undefined || id === null) throw new Error('No cart line');
    yield* authorisedCall(
      'jsonBearer',
      services.backend(`carts/update_item/${encodeURIComponent(String(id))}?${appIdQuery()}`),
      'POST',
      { quantity: action.payload.quantity },
    );
  } catch (e) {
    logFailure('updateItemFromCartCall', e);
    yield* cartChangeFailed(e, A.UPDATE_CART_ERROR);
    return;
  }
  yield put({ type: A.UPDATE_CART_COMPLETE, payload: null });
}

export function* removeItemFromCartCall(action: ReturnType<typeof A.removeItemFromCartStart>): Generator<any, void, any> {
  try {
    const id = action?.payload;
    if (id === undefined || id === null) throw new Error('No cart line');
    yield* authorisedCall('jsonBearer', services.backend(`carts/destroy_item/${encodeURIComponent(String(id))}?${appIdQuery()}`), 'POST');
  } catch (e) {
    logFailure('removeItemFromCartCall', e);
    yield* cartChangeFailed(e, A.REMOVE_CART_ERROR);
    return;
  }
  yield put({ type: A.REMOVE_CART_COMPLETE, payload: null });
}

/** The order list as the platform holds it now; throws when it cannot be read. */
function* fetchOrders(): Generator<any, any[], any> {
  const res = yield* authorisedCall('jsonBearer', services.insights('api/insights/orders'));
  const list = res?.data?.data?.orders;
  if (!Array.isArray(list)) throw new Error('No orders list in the answer');
  return list;
}

const orderIds = (list: any[]) => new Set(list.map((o) => String(o?.id)));

/**
 * Whether an order may have been placed though no readable answer came: the
 * time-out ran out, the connection broke, or a success status came with a
 * body that could not be read. Only the device's own refusal sent nothing.
 */
function unconfirmed(e: unknown): boolean {
  if (isNetworkFailure(e)) return !nothingSent(e);
  const status = failureStatus(e);
  return typeof status === 'number' && status >= 200 && status <= 299;
}

/**
 * An order sent with no answer: look for it among the orders before saying
 * anything, so that the checkout never invites a blind second order. An order
 * that is there is placed; one that is not was not; when the orders cannot be
 * read the user is told to look before ordering again.
 */
function* checkUnconfirmedOrder(before: Set<string> | null): Generator<any, void, any> {
  let orders: any[] | null = null;
  try {
    orders = yield* fetchOrders();
    yield put(A.ordersComplete(orders));
  } catch (e) {
    logFailure('checkUnconfirmedOrder', e);
    yield put(A.ordersError());
  }
  const seeOrders = { text: strings.SEE_ORDERS, onPress: () => navigation.push('orders') };
  const placed = orders && before ? orders.find((o) => o && typeof o === 'object' && !before.has(String(o.id))) : undefined;
  if (placed) {
    // As a confirmed order: the cart and the balance reload.
    yield put({ type: A.CREATE_ORDER_COMPLETE, payload: null });
    const code = typeof placed.letter_code === 'string' && placed.letter_code !== '' ? placed.letter_code : String(placed.id);
    showAlert('', strings.formatString(strings.ORDER_UNCONFIRMED_PLACED, code), [{ text: strings.ORDER_MESSAGE }, seeOrders], { cancelable: false });
    return;
  }
  // Said before the checkout comes back, then the cart shows what the platform holds.
  if (orders && before) {
    showAlert(strings.CREATE_ORDER_ERROR, strings.ORDER_UNCONFIRMED_NOT_PLACED, [{ text: strings.OK }], { cancelable: false });
  } else {
    showAlert(strings.CREATE_ORDER_ERROR, strings.ORDER_UNCONFIRMED_UNKNOWN, [{ text: strings.OK }, seeOrders], { cancelable: false });
  }
  yield put({ type: A.CREATE_ORDER_ERROR, payload: null, unconfirmed: !(orders && before) });
  yield* cartCall();
}

export function* createOrderCall(action: ReturnType<typeof A.createOrderStart>): Generator<any, void, any> {
  // The orders before this one: if its answer is lost, a new id among them is this order.
  let before: Set<string> | null = null;
  try {
    before = orderIds(yield* fetchOrders());
  } catch (e) {
    logFailure('createOrderCall (orders before)', e);
  }
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`carts/create_order?${appIdQuery()}`), 'POST', action?.payload);
    // Success only from an answer that could be read as a record.
    if (!wellFormed(res?.data)) throw new ApiError('The order answer holds no record', { status: res?.status ?? 200, data: res?.data });
  } catch (e: any) {
    logFailure('createOrderCall', e);
    if (unconfirmed(e)) {
      yield* checkUnconfirmedOrder(before);
      return;
    }
    yield put({ type: A.CREATE_ORDER_ERROR, payload: null });
    showAlert(strings.CREATE_ORDER_ERROR, isNetworkFailure(e) ? failureReason(e) : firstErrorText(e?.response?.data), [{ text: strings.OK }], { cancelable: false });
    return;
  }
  yield put({ type: A.CREATE_ORDER_COMPLETE, payload: null });
  // The one button carries the shipping notice; it only closes the alert.
  showAlert('', strings.CREATE_ORDER_SUCCESS, [{ text: strings.ORDER_MESSAGE }], { cancelable: false });
}

function* cart() {
  // One reload watcher per kind of action, so that they never cancel one another.
  yield latest(A.CART_START, cartCall);
  yield latest(A.ADD_CART_COMPLETE, cartCall);
  yield latest(A.REMOVE_CART_COMPLETE, cartCall);
  yield latest(A.UPDATE_CART_COMPLETE, cartCall);
  yield latest(A.CREATE_ORDER_COMPLETE, cartCall);
  // The cart compares with the balance: an order spends points.
  yield latest(A.CREATE_ORDER_COMPLETE, pointsCall);
  yield latest(A.UPDATE_CART_START, updateItemFromCartCall);
  yield latest(A.ADD_CART_START, addItemToCartCall);
  yield latest(A.REMOVE_CART_START, removeItemFromCartCall);
  yield latest(A.CREATE_ORDER_START, createOrderCall);
}

// ---- orders

export function* ordersCall(): Generator<any, void, any> {
  try {
    const list = yield* fetchOrders();
    yield put(A.ordersComplete(list));
  } catch (e) {
    logFailure('ordersCall', e);
    yield put(A.ordersError());
  }
}

const endpointSelectors = {
  order_products: orderProductsEpSelector,
  order_products_sample_app: orderProductsSampleAppEpSelector,
  'customer-autoship-details': customerAutoshipDetailsEpSelector,
};

export function* orderDetailCall(action: ReturnType<typeof A.orderDetailStart>): Generator<any, void, any> {
  try {
    const token = yield select(tokenSelector);
    const template: string = yield select(endpointSelectors[orderDetailEndpointKey(action?.payload?.ordersType)]);
    if (!template) throw new Error('No order-detail endpoint configured');
    const customerId = yield* profileField(token, 'customer_id');
    // Encoded, so that an id can only ever fill its own place in the address.
    const address = fillTemplate(template, [
      ['{ID}', encodeURIComponent(String(action?.payload?.id ?? ''))],
      ['{CustomerID}', encodeURIComponent(String(customerId))],
    ]);
    // The template comes from the configuration: the helper refuses a host that may not see the token.
    const res = yield* authorisedCall('jsonAcceptJsonBearer', address);
    const detail = res?.data?.data;
    // A list instead of a record means the order was not found.
    if (Array.isArray(detail) || !detail || typeof detail !== 'object') throw new Error('Order not found');
    yield put({ type: A.ORDER_DETAIL_COMPLETE, payload: detail });
  } catch (e) {
    logFailure('orderDetailCall', e);
    yield put({ type: A.ORDER_DETAIL_ERROR, payload: null });
  }
}

function* orders() {
  // The dashboard speaks "ORDERS_START" too; only this feature's own starts
  // (scope 'rewards') load the insights order list.
  yield latest((action) => A.isRewardsOrdersAction(action, A.ORDERS_START), ordersCall);
  yield latest(A.ORDER_DETAIL_START, orderDetailCall);
}

export const productsWatchers = [products];
export const cartWatchers = [cart];
export const ordersWatchers = [orders];

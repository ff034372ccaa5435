import { put } from 'redux-saga/effects';
import { ApiError, appIdQuery, failureMessage, failureReason, failureStatus, fillTemplate, isNetworkFailure, services } from '../../core/api';
import { select, type Workflow } from '../../core/effects';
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
import type { OrderRecord } from './actions';
import { addAnswer, cartAnswer, orderDetailAnswer, orderPlacedAnswer, ordersAnswer, pointsAnswer, productsAnswer } from './answers';
import { firstErrorText, orderDetailEndpointKey } from './calc';

// Diagnostics carry the status and the server's message only.
function logFailure(where: string, e: unknown): void {
  debugLog(`[${where}]`, failureStatus(e) ?? (e as Error | null)?.message, failureMessage(e) ?? '');
}

/** The answer a failure came with, when one came. */
const answerOf = (e: unknown) => (e instanceof ApiError ? e.response : undefined);

// ---- products and points

export function* productsCall(): Workflow {
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`products/available?${appIdQuery()}`));
    yield put(A.productsComplete(productsAnswer(res)));
  } catch (e) {
    logFailure('productsCall', e);
    yield put(A.productsError());
  }
}

// A failed balance changes nothing: the last balance stays.
export function* pointsCall(): Workflow {
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`carts/points?${appIdQuery()}`));
    yield put(A.pointsComplete(pointsAnswer(res)));
  } catch (e) {
    logFailure('pointsCall', e);
  }
}

function* products(): Workflow {
  yield latest(A.productsStart, productsCall);
  yield latest(A.pointsStart, pointsCall);
}

// ---- cart

export function* cartCall(): Workflow {
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`carts?${appIdQuery()}`));
    yield put(A.cartComplete(cartAnswer(res)));
  } catch (e) {
    logFailure('cartCall', e);
    yield put(A.cartError());
  }
}

function callResult(payload: A.AddItemPayload | undefined, response: A.AddResultResponse | undefined, unanswered?: string): void {
  const result = payload?.result;
  if (typeof result !== 'function') return;
  try {
    result(response, unanswered);
  } catch (e) {
    debugLog('[addItemToCartCall] result callback failed', (e as Error | null)?.message);
  }
}

export function* addItemToCartCall(action: ReturnType<typeof A.addItemToCart>): Workflow {
  const payload = action?.payload;
  let response: A.AddResultResponse;
  try {
    const res = yield* authorisedCall('jsonBearer', services.backend(`carts/add_item?${appIdQuery()}`), 'POST', {
      product_id: payload?.product_id,
      quantity: payload?.quantity,
    });
    response = addAnswer(res);
  } catch (e) {
    logFailure('addItemToCartCall', e);
    // The callback gets the failure's answer, or nothing when none arrived. An
    // answer with a success status but a body that could not be read is no
    // answer: its status must not pass for success.
    const r = answerOf(e);
    const status = r?.status;
    callResult(payload, r && !(typeof status === 'number' && status >= 200 && status <= 299) ? r : undefined, isNetworkFailure(e) ? failureReason(e) : undefined);
    return;
  }
  callResult(payload, response);
  yield put(A.addCartComplete());
}

/** Only the device's own refusal means nothing was sent; after any other failure the platform may have acted. */
function nothingSent(e: unknown): boolean {
  return e instanceof ApiError && e.network === 'offline';
}

/**
 * A failed cart change is said, and the cart shows what the platform holds:
 * reloaded, unless the device sent nothing (then the cart shown is still its state).
 */
function* cartChangeFailed(e: unknown, error: typeof A.updateCartError | typeof A.removeCartError): Workflow {
  yield put(error());
  showAlert(strings.ERROR, failureReason(e) ?? strings.CART_CHANGE_ERROR, [{ text: strings.OK }], { cancelable: false });
  if (!nothingSent(e)) yield* cartCall();
}

export function* updateItemFromCartCall(action: ReturnType<typeof A.updateItemFromCartStart>): Workflow {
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
    yield* cartChangeFailed(e, A.updateCartError);
    return;
  }
  yield put(A.updateCartComplete());
}

export function* removeItemFromCartCall(action: ReturnType<typeof A.removeItemFromCartStart>): Workflow {
  try {
    const id = action?.payload;
    if (id === undefined || id === null) throw new Error('No cart line');
    yield* authorisedCall('jsonBearer', services.backend(`carts/destroy_item/${encodeURIComponent(String(id))}?${appIdQuery()}`), 'POST');
  } catch (e) {
    logFailure('removeItemFromCartCall', e);
    yield* cartChangeFailed(e, A.removeCartError);
    return;
  }
  yield put(A.removeCartComplete());
}

/** The order list as the platform holds it now; throws when it cannot be read. */
function* fetchOrders(): Workflow<OrderRecord[]> {
  return ordersAnswer(yield* authorisedCall('jsonBearer', services.insights('api/insights/orders')));
}

const orderIds = (list: OrderRecord[]) => new Set(list.map((o) => String(o?.id)));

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
function* checkUnconfirmedOrder(before: Set<string> | null): Workflow {
  let orders: OrderRecord[] | null = null;
  try {
    orders = yield* fetchOrders();
    yield put(A.ordersComplete(orders));
  } catch (e) {
    logFailure('checkUnconfirmedOrder', e);
    yield put(A.ordersError());
  }
  const seeOrders = { text: strings.SEE_ORDERS, onPress: () => navigation.push('orders') };
  const placed = orders && before ? orders.find((o) => !before.has(String(o.id))) : undefined;
  if (placed) {
    // As a confirmed order: the cart and the balance reload.
    yield put(A.createOrderComplete());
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
  yield put(A.createOrderError(!(orders && before)));
  yield* cartCall();
}

export function* createOrderCall(action: ReturnType<typeof A.createOrderStart>): Workflow {
  // The orders before this one: if its answer is lost, a new id among them is this order.
  let before: Set<string> | null = null;
  try {
    before = orderIds(yield* fetchOrders());
  } catch (e) {
    logFailure('createOrderCall (orders before)', e);
  }
  try {
    orderPlacedAnswer(yield* authorisedCall('jsonBearer', services.backend(`carts/create_order?${appIdQuery()}`), 'POST', action?.payload));
  } catch (e) {
    logFailure('createOrderCall', e);
    if (unconfirmed(e)) {
      yield* checkUnconfirmedOrder(before);
      return;
    }
    yield put(A.createOrderError());
    showAlert(strings.CREATE_ORDER_ERROR, isNetworkFailure(e) ? failureReason(e) : firstErrorText(answerOf(e)?.data), [{ text: strings.OK }], { cancelable: false });
    return;
  }
  yield put(A.createOrderComplete());
  // The one button carries the shipping notice; it only closes the alert.
  showAlert('', strings.CREATE_ORDER_SUCCESS, [{ text: strings.ORDER_MESSAGE }], { cancelable: false });
}

function* cart(): Workflow {
  // One reload watcher per kind of action, so that they never cancel one another.
  yield latest(A.cartStart, cartCall);
  yield latest(A.addCartComplete, cartCall);
  yield latest(A.removeCartComplete, cartCall);
  yield latest(A.updateCartComplete, cartCall);
  yield latest(A.createOrderComplete, cartCall);
  // The cart compares with the balance: an order spends points.
  yield latest(A.createOrderComplete, pointsCall);
  yield latest(A.updateItemFromCartStart, updateItemFromCartCall);
  yield latest(A.addItemToCart, addItemToCartCall);
  yield latest(A.removeItemFromCartStart, removeItemFromCartCall);
  yield latest(A.createOrderStart, createOrderCall);
}

// ---- orders

export function* ordersCall(): Workflow {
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

export function* orderDetailCall(action: ReturnType<typeof A.orderDetailStart>): Workflow {
  try {
    const token = yield* select(tokenSelector);
    const template = yield* select(endpointSelectors[orderDetailEndpointKey(action?.payload?.ordersType)]);
    if (!template) throw new Error('No order-detail endpoint configured');
    const customerId: unknown = yield* profileField(token, 'customer_id');
    // Encoded, so that an id can only ever fill its own place in the address.
    const address = fillTemplate(template, [
      ['{ID}', encodeURIComponent(String(action?.payload?.id ?? ''))],
      ['{CustomerID}', encodeURIComponent(String(customerId))],
    ]);
    // The template comes from the configuration: the helper refuses a host that may not see the token.
    yield put(A.orderDetailComplete(orderDetailAnswer(yield* authorisedCall('jsonAcceptJsonBearer', address))));
  } catch (e) {
    logFailure('orderDetailCall', e);
    yield put(A.orderDetailError());
  }
}

function* orders(): Workflow {
  // The dashboard speaks "ORDERS_START" too; only this feature's own starts
  // (scope 'rewards') load the insights order list.
  yield latest((action) => A.isRewardsOrdersAction(action, A.ordersStart.type), ordersCall);
  yield latest(A.orderDetailStart, orderDetailCall);
}

export const productsWatchers = [products];
export const cartWatchers = [cart];
export const ordersWatchers = [orders];

// Action types and creators of the rewards store: products and points, the
// cart with its checkout, and the orders.
import { defineAction, defineFields, type ActionsOf } from '../../core/action';

// Orders. The dashboard declares the same three "ORDERS_" strings for a list
// of its own. So that neither list ever lands in the other's slice, every
// orders action of this feature carries `scope: 'rewards'`; the watcher and
// `ordersStore` act only on actions with that scope, and the dashboard marks
// its own with `scope: 'dashboard'`.
export const ORDERS_SCOPE = 'rewards' as const;

/** True for an "ORDERS_" action of this feature (not the dashboard's). */
export function isRewardsOrdersAction(action: { type: string; scope?: unknown } | null | undefined, type?: string): boolean {
  return !!action && (type === undefined || action.type === type) && action.scope === ORDERS_SCOPE;
}

export interface ProductRecord {
  id: number;
  name?: string;
  points?: number;
  media_url?: string;
  description?: string;
  [extra: string]: unknown;
}

export interface PointsRecord {
  user_points?: number;
  diff_points?: number;
  [extra: string]: unknown;
}

export interface CartLine {
  id: number;
  product_id?: number;
  quantity?: number;
  points?: number;
  product_name?: string;
  product_points?: number;
  product_media_url?: string;
}

export interface CartRecord {
  item_carts?: CartLine[];
  [extra: string]: unknown;
}

export interface CheckoutRecord {
  first_name: string;
  last_name: string;
  shipping_street: string;
  shipping_city: string;
  shipping_state: string;
  shipping_zip: string;
}

/** What the add workflow hands to the completion callback: the answer, or the failure's answer. */
export interface AddResultResponse {
  status?: number;
  data?: unknown;
}

export interface AddItemPayload {
  product_id: number;
  quantity: number;
  /** `unanswered`: why no answer came (no connection, the time-out), when none did. */
  result?: (response: AddResultResponse | undefined, unanswered?: string) => void;
}

/** An order as the insights service lists it, or its detail (the fields the app reads). */
export interface OrderRecord {
  id?: number | string;
  letter_code?: unknown;
  [extra: string]: unknown;
}

export interface OrderDetailPayload {
  id: number | string | undefined;
  ordersType?: string;
}

/** A triad's end that carries nothing but `payload: null`. */
const done = <T extends string>(type: T) => defineFields<{ payload: null }>()(type, () => ({ payload: null }));
const scoped = { scope: ORDERS_SCOPE };

// Products and points. The start type of the points triad is spelled
// "POITNS_START"; the platform's other clients speak it that way.
export const productsStart = defineAction<unknown>()('PRODUCTS_START');
export const productsComplete = defineAction<ProductRecord[]>()('PRODUCTS_COMPLETE');
export const productsError = defineAction()('PRODUCTS_ERROR');
export const pointsStart = defineAction<unknown>()('POITNS_START');
export const pointsComplete = defineAction<PointsRecord>()('POINTS_COMPLETE');
export const pointsError = defineAction()('POINTS_ERROR');

// Cart and checkout.
export const cartStart = defineAction()('CART_START');
/** No cart at all (null) is an empty cart. */
export const cartComplete = defineAction<CartRecord | null>()('CART_COMPLETE');
export const cartError = done('CART_ERROR');
export const addItemToCart = defineAction<AddItemPayload>()('ADD_CART_START');
export const addCartComplete = done('ADD_CART_COMPLETE');
export const addCartError = done('ADD_CART_ERROR');
export const removeItemFromCartStart = defineAction<number>()('REMOVE_CART_START');
export const removeCartComplete = done('REMOVE_CART_COMPLETE');
export const removeCartError = done('REMOVE_CART_ERROR');
export const updateItemFromCartStart = defineAction<{ id: number; quantity: number }>()('UPDATE_CART_START');
export const updateCartComplete = done('UPDATE_CART_COMPLETE');
export const updateCartError = done('UPDATE_CART_ERROR');
export const createOrderStart = defineAction<CheckoutRecord>()('CREATE_ORDER_START');
export const createOrderComplete = done('CREATE_ORDER_COMPLETE');
/** `unconfirmed`: sent, but whether it was placed could not be checked. */
export const createOrderError = defineFields<{ payload: null; unconfirmed?: boolean }>()('CREATE_ORDER_ERROR', (unconfirmed?: boolean) =>
  unconfirmed === undefined ? { payload: null } : { payload: null, unconfirmed },
);
export const openModal = defineAction()('OPEN_MODAL');
export const closeModal = defineAction()('CLOSE_MODAL');

// Orders: the list carries this feature's scope, the detail needs none.
export const ordersStart = defineFields<typeof scoped>()('ORDERS_START', () => scoped);
export const ordersComplete = defineFields<{ payload: OrderRecord[] } & typeof scoped>()('ORDERS_COMPLETE', (payload: OrderRecord[]) => ({ payload, ...scoped }));
export const ordersError = defineFields<{ payload: null } & typeof scoped>()('ORDERS_ERROR', () => ({ payload: null, ...scoped }));
export const orderDetailStart = defineAction<OrderDetailPayload>()('ORDER_DETAIL_START');
export const orderDetailComplete = defineAction<OrderRecord>()('ORDER_DETAIL_COMPLETE');
export const orderDetailError = done('ORDER_DETAIL_ERROR');

/** Every action of the rewards store: one per creator above. */
export type RewardsAction = ActionsOf<typeof import('./actions')>;

// Action types and creators of the rewards store: products and points, the
// cart with its checkout, and the orders.

// Products and points. The start type of the points triad is spelled
// "POITNS_START"; the platform's other clients speak it that way.
export const PRODUCTS_START = 'PRODUCTS_START' as const;
export const PRODUCTS_COMPLETE = 'PRODUCTS_COMPLETE' as const;
export const PRODUCTS_ERROR = 'PRODUCTS_ERROR' as const;
export const POINTS_START = 'POITNS_START' as const;
export const POINTS_COMPLETE = 'POINTS_COMPLETE' as const;
export const POINTS_ERROR = 'POINTS_ERROR' as const;

// Cart and checkout.
export const CART_START = 'CART_START' as const;
export const CART_COMPLETE = 'CART_COMPLETE' as const;
export const CART_ERROR = 'CART_ERROR' as const;
export const ADD_CART_START = 'ADD_CART_START' as const;
export const ADD_CART_COMPLETE = 'ADD_CART_COMPLETE' as const;
export const ADD_CART_ERROR = 'ADD_CART_ERROR' as const;
export const REMOVE_CART_START = 'REMOVE_CART_START' as const;
export const REMOVE_CART_COMPLETE = 'REMOVE_CART_COMPLETE' as const;
export const REMOVE_CART_ERROR = 'REMOVE_CART_ERROR' as const;
export const UPDATE_CART_START = 'UPDATE_CART_START' as const;
export const UPDATE_CART_COMPLETE = 'UPDATE_CART_COMPLETE' as const;
export const UPDATE_CART_ERROR = 'UPDATE_CART_ERROR' as const;
export const CREATE_ORDER_START = 'CREATE_ORDER_START' as const;
export const CREATE_ORDER_COMPLETE = 'CREATE_ORDER_COMPLETE' as const;
export const CREATE_ORDER_ERROR = 'CREATE_ORDER_ERROR' as const;
export const OPEN_MODAL = 'OPEN_MODAL' as const;
export const CLOSE_MODAL = 'CLOSE_MODAL' as const;

// Orders. The dashboard declares the same three "ORDERS_" strings for a list
// of its own. So that neither list ever lands in the other's slice, every
// orders action of this feature carries `scope: 'rewards'`; the watcher and
// `ordersStore` act only on actions with that scope, and the dashboard marks
// its own with `scope: 'dashboard'`.
export const ORDERS_START = 'ORDERS_START' as const;
export const ORDERS_COMPLETE = 'ORDERS_COMPLETE' as const;
export const ORDERS_ERROR = 'ORDERS_ERROR' as const;
export const ORDERS_SCOPE = 'rewards' as const;
export const ORDER_DETAIL_START = 'ORDER_DETAIL_START' as const;
export const ORDER_DETAIL_COMPLETE = 'ORDER_DETAIL_COMPLETE' as const;
export const ORDER_DETAIL_ERROR = 'ORDER_DETAIL_ERROR' as const;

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
}

export interface PointsRecord {
  user_points?: number;
  diff_points?: number;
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
  data?: any;
}

export interface AddItemPayload {
  product_id: number;
  quantity: number;
  /** `unanswered`: why no answer came (no connection, the time-out), when none did. */
  result?: (response: AddResultResponse | undefined, unanswered?: string) => void;
}

export interface OrderDetailPayload {
  id: number | string | undefined;
  ordersType?: string;
}

export const productsStart = (payload?: unknown) => ({ type: PRODUCTS_START, payload });
export const pointsStart = (payload?: unknown) => ({ type: POINTS_START, payload });

export const cartStart = () => ({ type: CART_START });
export const addItemToCart = (payload: AddItemPayload) => ({ type: ADD_CART_START, payload });
export const removeItemFromCartStart = (id: number) => ({ type: REMOVE_CART_START, payload: id });
export const updateItemFromCartStart = (payload: { id: number; quantity: number }) => ({
  type: UPDATE_CART_START,
  payload,
});
export const createOrderStart = (payload: CheckoutRecord) => ({ type: CREATE_ORDER_START, payload });
export const openModal = () => ({ type: OPEN_MODAL });
export const closeModal = () => ({ type: CLOSE_MODAL });

export const ordersStart = () => ({ type: ORDERS_START, scope: ORDERS_SCOPE });
export const ordersComplete = (payload: any[]) => ({ type: ORDERS_COMPLETE, payload, scope: ORDERS_SCOPE });
export const ordersError = () => ({ type: ORDERS_ERROR, payload: null, scope: ORDERS_SCOPE });
export const orderDetailStart = (payload: OrderDetailPayload) => ({ type: ORDER_DETAIL_START, payload });

type Of<T extends string, F = {}> = { type: T } & F;

/** Every action of the products and points slice. */
export type ProductsAction =
  | ReturnType<typeof productsStart>
  | Of<typeof PRODUCTS_COMPLETE, { payload: ProductRecord[] }>
  | Of<typeof PRODUCTS_ERROR, { payload?: null }>
  | ReturnType<typeof pointsStart>
  | Of<typeof POINTS_COMPLETE, { payload: PointsRecord }>
  | Of<typeof POINTS_ERROR, { payload?: null }>;

type Done<T extends string> = Of<T, { payload: null }>;

/** Every action of the cart slice. */
export type CartAction =
  | ReturnType<typeof cartStart>
  | Of<typeof CART_COMPLETE, { payload: CartRecord | null }>
  | Done<typeof CART_ERROR>
  | ReturnType<typeof addItemToCart>
  | Done<typeof ADD_CART_COMPLETE>
  | Done<typeof ADD_CART_ERROR>
  | ReturnType<typeof removeItemFromCartStart>
  | Done<typeof REMOVE_CART_COMPLETE>
  | Done<typeof REMOVE_CART_ERROR>
  | ReturnType<typeof updateItemFromCartStart>
  | Done<typeof UPDATE_CART_COMPLETE>
  | Done<typeof UPDATE_CART_ERROR>
  | ReturnType<typeof createOrderStart>
  | Done<typeof CREATE_ORDER_COMPLETE>
  // `unconfirmed`: sent, but whether it was placed could not be checked.
  | Of<typeof CREATE_ORDER_ERROR, { payload: null; unconfirmed?: boolean }>
  | ReturnType<typeof ordersComplete>
  | ReturnType<typeof openModal>
  | ReturnType<typeof closeModal>;

/**
 * Every action of the orders slice. The "ORDERS_" ones carry a scope: the
 * dashboard's own (another scope) reach this reducer too and are left alone.
 */
export type OrdersAction =
  | ReturnType<typeof ordersStart>
  | ReturnType<typeof ordersComplete>
  | ReturnType<typeof ordersError>
  | Of<typeof ORDERS_START | typeof ORDERS_COMPLETE | typeof ORDERS_ERROR, { scope?: string; payload?: unknown }>
  | ReturnType<typeof orderDetailStart>
  | Of<typeof ORDER_DETAIL_COMPLETE, { payload: Record<string, any> }>
  | Done<typeof ORDER_DETAIL_ERROR>;

/** Every action of the rewards store. */
export type RewardsAction = ProductsAction | CartAction | OrdersAction;

import * as A from './actions';
import type { OrderRecord, RewardsAction } from './actions';
import { isRecord } from '../../core/decode';

// Each slice folds the actions of the rewards store that are its own and leaves the rest.
type Folded = RewardsAction | { type: string };

export interface ProductsState {
  isLoading: boolean;
  products: A.ProductRecord[];
  points: A.PointsRecord;
  /** The last product-list load failed (the screen shows the failed state, not an empty grid). */
  failed?: boolean;
}

export const initialProducts: ProductsState = {
  isLoading: false,
  products: [],
  points: { diff_points: 0, user_points: 0 },
};

export function productsStore(state: ProductsState = initialProducts, folded: Folded): ProductsState {
  const action = folded as RewardsAction;
  switch (action?.type) {
    case A.productsStart.type:
      return { ...state, isLoading: true, failed: false };
    case A.productsComplete.type:
      return { ...state, isLoading: false, products: action.payload, failed: false };
    case A.pointsComplete.type:
      return { ...state, isLoading: false, points: action.payload };
    case A.productsError.type:
      return { ...state, isLoading: false, failed: true };
    default:
      return state;
  }
}

export interface CartState {
  isLoading: boolean;
  isLoadingCheckout: boolean;
  modalIsVisible: boolean;
  cart: A.CartRecord;
  /** The last cart load failed: an empty cart is then not known to be empty. */
  failed?: boolean;
  /**
   * An order was sent and whether it was placed could not be checked: the
   * checkout waits until the orders have been seen again.
   */
  orderUnconfirmed?: boolean;
}

export const initialCart: CartState = {
  isLoading: false,
  isLoadingCheckout: false,
  modalIsVisible: false,
  cart: { item_carts: [] },
};

// The completes of add, change, remove and order leave the slice alone: each
// starts a fresh cart load whose CART_COMPLETE/CART_ERROR clears the flags.
export function cartStore(state: CartState = initialCart, folded: Folded): CartState {
  const action = folded as RewardsAction;
  switch (action?.type) {
    case A.cartStart.type:
      return { ...state, isLoading: true, modalIsVisible: false, failed: false };
    case A.cartComplete.type:
      return { ...state, isLoading: false, cart: action.payload as A.CartRecord, isLoadingCheckout: false, failed: false };
    case A.cartError.type:
      return { ...state, isLoading: false, isLoadingCheckout: false, failed: true };
    case A.removeItemFromCartStart.type:
    case A.updateItemFromCartStart.type:
      return { ...state, isLoading: true };
    case A.removeCartError.type:
    case A.updateCartError.type:
      return { ...state, isLoading: false };
    case A.createOrderStart.type:
      return { ...state, isLoading: true, isLoadingCheckout: true, modalIsVisible: false };
    case A.createOrderError.type:
      return { ...state, isLoading: false, isLoadingCheckout: false, orderUnconfirmed: !!action.unconfirmed };
    case A.createOrderComplete.type:
      return state.orderUnconfirmed ? { ...state, orderUnconfirmed: false } : state;
    case A.ordersComplete.type:
      // The orders, loaded again, show whether that order is among them.
      return A.isRewardsOrdersAction(action) && state.orderUnconfirmed ? { ...state, orderUnconfirmed: false } : state;
    case A.openModal.type:
      return { ...state, modalIsVisible: true };
    case A.closeModal.type:
      return { ...state, modalIsVisible: false };
    default:
      return state;
  }
}

export interface OrdersState {
  isLoading: boolean;
  orders: OrderRecord[];
  isLoadingOrderDetail: boolean;
  order: OrderRecord | null;
  /** The last order-list load failed. */
  failed?: boolean;
  /** The last order-detail load failed (not found included): not drawn as an empty order. */
  orderDetailFailed?: boolean;
  /** Which order `order` is (its kind and id), so a reload of the same one keeps it while it loads or fails. */
  orderKey?: string;
  /** Each order detail loaded, by its key, so one opened before still shows when its load fails (offline). */
  savedOrders?: Record<string, OrderRecord>;
}

// The newest details kept; an order list is long, but the orders opened are few.
const SAVED_ORDERS_KEPT = 20;

function withSaved(saved: OrdersState['savedOrders'], key: string | undefined, order: unknown): OrdersState['savedOrders'] {
  if (key === undefined || !isRecord(order)) return saved;
  const rest = Object.entries(saved && typeof saved === 'object' ? saved : {}).filter(([k]) => k !== key);
  return Object.fromEntries([...rest.slice(-(SAVED_ORDERS_KEPT - 1)), [key, order]]);
}

const orderKeyOf = (p: A.OrderDetailPayload | undefined) => `${p?.ordersType ?? ''}|${String(p?.id ?? '')}`;

export const initialOrders: OrdersState = {
  isLoading: false,
  orders: [],
  isLoadingOrderDetail: false,
  order: null,
};

// The "ORDERS_" strings are shared with the dashboard: only actions marked
// with this feature's scope are folded here (the dashboard's start would
// otherwise leave `isLoading` set for good, its complete replace the list).
export function ordersStore(state: OrdersState = initialOrders, folded: Folded): OrdersState {
  const action = folded as RewardsAction;
  switch (action?.type) {
    case A.ordersStart.type:
      return A.isRewardsOrdersAction(action) ? { ...state, isLoading: true, failed: false } : state;
    case A.ordersComplete.type:
      return A.isRewardsOrdersAction(action) ? { ...state, isLoading: false, orders: action.payload, failed: false } : state;
    case A.ordersError.type:
      return A.isRewardsOrdersAction(action) ? { ...state, isLoading: false, failed: true } : state;
    case A.orderDetailStart.type: {
      // Another order starts empty; the same one keeps what was loaded.
      const orderKey = orderKeyOf(action.payload);
      const same = orderKey === state.orderKey && !!state.order;
      // Another order starts from its saved detail, else empty.
      const order = same ? state.order : (state.savedOrders?.[orderKey] ?? {});
      return { ...state, order, orderKey, isLoadingOrderDetail: true, orderDetailFailed: false };
    }
    case A.orderDetailComplete.type:
      return { ...state, isLoadingOrderDetail: false, order: action.payload, orderDetailFailed: false, savedOrders: withSaved(state.savedOrders, state.orderKey, action.payload) };
    case A.orderDetailError.type:
      // A failure keeps what the slice held (this order's saved detail, if any).
      return { ...state, isLoadingOrderDetail: false, orderDetailFailed: true };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    productsStore: ProductsState;
    cartStore: CartState;
    ordersStore: OrdersState;
  }
}

// The rewards store as other parts of the app see it: creators, types,
// selectors, the slices and watcher groups. The scenes are reached through the scene table.
export * from './actions';
export * from './selectors';
export { productsStore, cartStore, ordersStore, initialProducts, initialCart, initialOrders } from './reducers';
export type { ProductsState, CartState, OrdersState } from './reducers';
export { productsWatchers, cartWatchers, ordersWatchers } from './sagas';

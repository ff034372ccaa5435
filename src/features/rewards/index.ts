// The rewards store as other parts of the app see it: creators, types,
// selectors, the slices and watcher groups, and the scenes.
export * from './actions';
export * from './selectors';
export { productsStore, cartStore, ordersStore, initialProducts, initialCart, initialOrders } from './reducers';
export type { ProductsState, CartState, OrdersState } from './reducers';
export { productsWatchers, cartWatchers, ordersWatchers } from './sagas';
export { ProductsScreen } from './screens/ProductsScreen';
export { ProductItemScreen } from './screens/ProductItemScreen';
export { CartScreen } from './screens/CartScreen';
export { OrdersScreen } from './screens/OrdersScreen';
export { OrderDetailScreen } from './screens/OrderDetailScreen';

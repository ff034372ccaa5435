export { ProductsScreen } from './ProductsScreen';
export { ProductItemScreen } from './ProductItemScreen';
export { CartScreen } from './CartScreen';
export { OrdersScreen } from './OrdersScreen';
export { OrderDetailScreen } from './OrderDetailScreen';

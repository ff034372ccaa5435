import type { ComponentType } from 'react';
import { registerSceneKeys } from './navigation';
import { SplashScreen } from '../core/config/SplashScreen';
import { LoginScreen } from '../ui/signin/LoginScreen';
import { RegisterScreen } from '../ui/signin/RegisterScreen';
import { RecoveryPasswordScreen } from '../ui/signin/RecoveryPasswordScreen';
import { MenuScreen } from '../ui/menu/MenuScreen';
import { InfoModal } from '../ui/modal/InfoModal';
import { SettingsScreen } from '../features/settings/screens/SettingsScreen';
import { AboutScreen } from '../features/settings/screens/AboutScreen';
import { SocialFeedsScreen } from '../features/settings/screens/SocialFeedsScreen';
import { NotificationsScreen, NotificationItemScreen } from '../features/notifications';
import { ProductsScreen, ProductItemScreen, CartScreen, OrdersScreen, OrderDetailScreen } from '../features/rewards';

/**
 * The scene table: key → screen. A feature adds its scenes here. Only these
 * keys are registered; a press that names any other key does nothing.
 */
export const scenes: Record<string, ComponentType<any>> = {
  splash: SplashScreen,
  login: LoginScreen,
  recoveryPassword: RecoveryPasswordScreen,
  register: RegisterScreen,
  menu: MenuScreen,
  settings: SettingsScreen,
  about: AboutScreen,
  socialfeeds: SocialFeedsScreen,
  notifications: NotificationsScreen,
  notificationsItem: NotificationItemScreen,
  products: ProductsScreen,
  productItem: ProductItemScreen,
  cart: CartScreen,
  orders: OrdersScreen,
  orderDetail: OrderDetailScreen,
};

/** Scenes drawn over whatever is on top, in the overlay layer. */
export const overlayScenes: Record<string, ComponentType<any>> = {
  infoModal: InfoModal,
};

registerSceneKeys(Object.keys(scenes));
registerSceneKeys(Object.keys(overlayScenes), { overlay: true });

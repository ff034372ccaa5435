import type { ComponentType } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerSceneKeys } from '../core/navigation';
import { SplashScreen } from '../core/config/SplashScreen';
import { LoginScreen } from '../ui/signin/LoginScreen';
import { RegisterScreen } from '../ui/signin/RegisterScreen';
import { RecoveryPasswordScreen } from '../ui/signin/RecoveryPasswordScreen';
import { MenuScreen } from '../ui/menu/MenuScreen';
import { lazyScene, preloadScenes, type SceneProps } from './lazyScene';
// Feature scenes load on first use: in the browser they are one chunk of the
// web export (see chunks/), fetched ahead once the home menu has shown
// (preloadFeatureScenes) or else when one of them is first shown.
import { loadFeatures as features } from './chunks/load';

/**
 * The scene table: key → screen. A feature adds its scenes here. Only these
 * keys are registered; a press that names any other key does nothing.
 */
export const scenes: Record<string, ComponentType<SceneProps>> = {
  splash: SplashScreen,
  login: LoginScreen,
  recoveryPassword: RecoveryPasswordScreen,
  register: RegisterScreen,
  menu: MenuScreen,
  settings: lazyScene(features, 'SettingsScreen'),
  about: lazyScene(features, 'AboutScreen'),
  socialfeeds: lazyScene(features, 'SocialFeedsScreen'),
  notifications: lazyScene(features, 'NotificationsScreen'),
  notificationsItem: lazyScene(features, 'NotificationItemScreen'),
  products: lazyScene(features, 'ProductsScreen'),
  productItem: lazyScene(features, 'ProductItemScreen'),
  cart: lazyScene(features, 'CartScreen'),
  orders: lazyScene(features, 'OrdersScreen'),
  orderDetail: lazyScene(features, 'OrderDetailScreen'),
  dashboard: lazyScene(features, 'DashboardScreen'),
  page: lazyScene(features, 'ListPageScreen'),
  reports: lazyScene(features, 'ReportsScreen'),
  report: lazyScene(features, 'ReportScreen'),
  old_rank: lazyScene(features, 'RankScreen'),
  bagdes: lazyScene(features, 'BeforeAfterScreen'),
  tasks: lazyScene(features, 'TasksScreen'),
  topicTasks: lazyScene(features, 'TopicTasksScreen'),
  facebookSharingTask: lazyScene(features, 'FacebookSharingTaskScreen'),
  urlTask: lazyScene(features, 'UrlTaskScreen'),
  readTask: lazyScene(features, 'ReadTaskScreen'),
  quizTask: lazyScene(features, 'QuizTaskScreen'),
  emailTask: lazyScene(features, 'EmailTaskScreen'),
  questionTask: lazyScene(features, 'QuestionTaskScreen'),
  watchVideoTask: lazyScene(features, 'WatchVideoTaskScreen'),
  taskCompleted: lazyScene(features, 'TaskCompletedScreen'),
  calendar: lazyScene(features, 'CalendarScreen'),
  bingos: lazyScene(features, 'BingosScreen'),
  itemsbingo: lazyScene(features, 'ItemsBingoScreen'),
  contacts: lazyScene(features, 'ContactsScreen'),
  filterContacts: lazyScene(features, 'FilterContactsScreen'),
  contactDetails: lazyScene(features, 'ContactDetailsScreen'),
  contactEdit: lazyScene(features, 'ContactEditScreen'),
  contactCreate: lazyScene(features, 'ContactCreateScreen'),
  importContacts: lazyScene(features, 'ImportContactsScreen'),
  selectContacts: lazyScene(features, 'SelectContactsScreen'),
  resources: lazyScene(features, 'ResourcesScreen'),
  images: lazyScene(features, 'ResourcesScreen'),
  resourcesFolders: lazyScene(features, 'ResourcesFoldersScreen'),
  resourcesList: lazyScene(features, 'ResourcesListScreen'),
  resourceItem: lazyScene(features, 'ResourceItemScreen'),
  simple_page: lazyScene(features, 'SimplePageScreen'),
  webpage: lazyScene(features, 'WebPageScreen'),
  feed: lazyScene(features, 'FeedScreen'),
  drive: lazyScene(features, 'DriveScreen'),
};

/** Scenes drawn over whatever is on top, in the overlay layer. */
export const overlayScenes: Record<string, ComponentType<SceneProps>> = {
  // Nothing is drawn over the scene while its code loads.
  infoModal: lazyScene(features, 'InfoModal', { fallback: null }),
};

/**
 * Fetches the code of every scene loaded on first use, the overlay's first,
 * then the icon font of the feature screens' toolbars, so that the first
 * screen opened does not load it while it draws its data.
 */
export async function preloadFeatureScenes(): Promise<void> {
  await preloadScenes([...Object.values(overlayScenes), ...Object.values(scenes)]);
  await MaterialIcons.loadFont().catch(() => undefined);
}

registerSceneKeys(Object.keys(scenes));
registerSceneKeys(Object.keys(overlayScenes), { overlay: true });

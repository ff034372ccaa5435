import type { ComponentType } from 'react';
import { registerSceneKeys } from '../core/navigation';
import { SplashScreen } from '../core/config/SplashScreen';
import { LoginScreen } from '../ui/signin/LoginScreen';
import { RegisterScreen } from '../ui/signin/RegisterScreen';
import { RecoveryPasswordScreen } from '../ui/signin/RecoveryPasswordScreen';
import { MenuScreen } from '../ui/menu/MenuScreen';
import { InfoModal } from '../ui/modal/InfoModal';
import { lazyScene } from './lazyScene';

// Feature scenes load on first use: each import() below is a chunk of the
// web export, fetched when its scene is first shown.
const settings = () => import('../features/settings/screens');
const notifications = () => import('../features/notifications/screens');
const rewards = () => import('../features/rewards/screens');
// Features that share heavy modules load as one chunk (see chunks/).
const dashboard = () => import('./chunks/business');
const reports = dashboard;
const achievements = () => import('./chunks/pictures');
const tasks = () => import('../features/tasks/screens');
const calendar = () => import('../features/calendar/screens');
const bingo = () => import('../features/bingo/screens');
const contacts = achievements;
const content = () => import('../features/content/screens');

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
  settings: lazyScene(settings, 'SettingsScreen'),
  about: lazyScene(settings, 'AboutScreen'),
  socialfeeds: lazyScene(settings, 'SocialFeedsScreen'),
  notifications: lazyScene(notifications, 'NotificationsScreen'),
  notificationsItem: lazyScene(notifications, 'NotificationItemScreen'),
  products: lazyScene(rewards, 'ProductsScreen'),
  productItem: lazyScene(rewards, 'ProductItemScreen'),
  cart: lazyScene(rewards, 'CartScreen'),
  orders: lazyScene(rewards, 'OrdersScreen'),
  orderDetail: lazyScene(rewards, 'OrderDetailScreen'),
  dashboard: lazyScene(dashboard, 'DashboardScreen'),
  page: lazyScene(dashboard, 'ListPageScreen'),
  reports: lazyScene(reports, 'ReportsScreen'),
  report: lazyScene(reports, 'ReportScreen'),
  old_rank: lazyScene(achievements, 'RankScreen'),
  bagdes: lazyScene(achievements, 'BeforeAfterScreen'),
  tasks: lazyScene(tasks, 'TasksScreen'),
  topicTasks: lazyScene(tasks, 'TopicTasksScreen'),
  facebookSharingTask: lazyScene(tasks, 'FacebookSharingTaskScreen'),
  urlTask: lazyScene(tasks, 'UrlTaskScreen'),
  readTask: lazyScene(tasks, 'ReadTaskScreen'),
  quizTask: lazyScene(tasks, 'QuizTaskScreen'),
  emailTask: lazyScene(tasks, 'EmailTaskScreen'),
  questionTask: lazyScene(tasks, 'QuestionTaskScreen'),
  watchVideoTask: lazyScene(tasks, 'WatchVideoTaskScreen'),
  taskCompleted: lazyScene(tasks, 'TaskCompletedScreen'),
  calendar: lazyScene(calendar, 'CalendarScreen'),
  bingos: lazyScene(bingo, 'BingosScreen'),
  itemsbingo: lazyScene(bingo, 'ItemsBingoScreen'),
  contacts: lazyScene(contacts, 'ContactsScreen'),
  filterContacts: lazyScene(contacts, 'FilterContactsScreen'),
  contactDetails: lazyScene(contacts, 'ContactDetailsScreen'),
  contactEdit: lazyScene(contacts, 'ContactEditScreen'),
  contactCreate: lazyScene(contacts, 'ContactCreateScreen'),
  importContacts: lazyScene(contacts, 'ImportContactsScreen'),
  selectContacts: lazyScene(contacts, 'SelectContactsScreen'),
  resources: lazyScene(content, 'ResourcesScreen'),
  images: lazyScene(content, 'ResourcesScreen'),
  resourcesFolders: lazyScene(content, 'ResourcesFoldersScreen'),
  resourcesList: lazyScene(content, 'ResourcesListScreen'),
  resourceItem: lazyScene(content, 'ResourceItemScreen'),
  simple_page: lazyScene(content, 'SimplePageScreen'),
  webpage: lazyScene(content, 'WebPageScreen'),
  feed: lazyScene(content, 'FeedScreen'),
  drive: lazyScene(content, 'DriveScreen'),
};

/** Scenes drawn over whatever is on top, in the overlay layer. */
export const overlayScenes: Record<string, ComponentType<any>> = {
  infoModal: InfoModal,
};

registerSceneKeys(Object.keys(scenes));
registerSceneKeys(Object.keys(overlayScenes), { overlay: true });

export { DashboardScreen } from './DashboardScreen';
export { ListPageScreen } from './ListPageScreen';

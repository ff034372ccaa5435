// The dashboard as other parts of the app see it: creators, types, selectors,
// the slice, the watcher group and the card-list building blocks (which the
// reports screens draw too). The scenes are reached through the scene table.
export * from './actions';
export * from './selectors';
export { dashboardStore, initialDashboard, appendPage, type DashboardState } from './reducer';
export { dashboardWatchers } from './sagas';
export * from './cardlist';

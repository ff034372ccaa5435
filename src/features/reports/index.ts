// The reports as other parts of the app see them: creators, types, selectors,
// the slice and the watcher group. The scenes are reached through the scene table.
export * from './actions';
export * from './selectors';
export { reportStore, initialReport, type ReportState } from './reducer';
export { reportsWatchers } from './sagas';

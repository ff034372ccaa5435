// What other parts of the app may use of the achievements feature. The
// screens are reached through the scene table only.
export * from './actions';
export * from './selectors';
export { rankStore, initialRank, type RankState } from './reducer';
export { rankCall, rankWatchers } from './sagas';

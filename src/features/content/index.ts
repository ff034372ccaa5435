// What other parts of the app may use of the content library. The screens
// are reached through the scene table only.
export * from './actions';
export * from './selectors';
export { resourcesStore, pageStore, initialResources, initialPage, mergeFeed, type ResourcesState, type PageState, type SignOnState } from './reducer';
export { searchResources, resourcesInOrder, feedInOrder } from './search';
export { resourcesCall, pageCall, getCredentialsUser, feedCall, signOnCall, resourcesWatchers, pageWatchers } from './sagas';

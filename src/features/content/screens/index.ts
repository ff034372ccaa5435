// The content library's scenes, loaded on first use.
export { ResourcesScreen, ResourcesFoldersScreen, ResourcesListScreen, ResourceItemScreen } from './ResourcesScreens';
export { SimplePageScreen, FeedScreen } from './PageScreens';
export { WebPageScreen } from './WebPageScreen';
export { DriveScreen } from './DriveScreen';

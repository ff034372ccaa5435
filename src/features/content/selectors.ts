import { pathSelector } from '../../core/select';
import type { FeedPost, Folder, WebCredentials } from './actions';

export const isResourcesCategoriesLoading = pathSelector<boolean | undefined>('resourcesStore.isLoading');
export const getResources = pathSelector<Folder[] | undefined>('resourcesStore.resources');
export const isResourcesError = pathSelector<boolean | undefined>('resourcesStore.isError');

export const getPageSelector = pathSelector<string | undefined>('pageStore.page');
export const isPageLoading = pathSelector<boolean | undefined>('pageStore.isLoading');
export const isPageError = pathSelector<boolean | undefined>('pageStore.isPageError');
export const getCredentialsSelector = pathSelector<WebCredentials | undefined>('pageStore.credentials');
export const isCredentialsLoading = pathSelector<boolean | undefined>('pageStore.isLoading');
export const getFeedSelector = pathSelector<Record<string, FeedPost> | undefined>('pageStore.feed');
export const isFeedLoading = pathSelector<boolean | undefined>('pageStore.isFeedLoading');
export const isFeedError = pathSelector<boolean | undefined>('pageStore.isFeedError');
export const hasReachedEnd = pathSelector<boolean | undefined>('pageStore.hasReachedEnd');
export const getFeedPageSelector = pathSelector<number | undefined>('pageStore.feedPage');
const feedKept = pathSelector<unknown>('pageStore.feedKept');
/** The last first-page load failed, and the feed shown is the one from before it. */
export const isFeedRefreshFailed = (state: unknown): boolean => !!isFeedError(state) && !!feedKept(state);

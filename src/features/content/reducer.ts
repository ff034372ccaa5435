import * as A from './actions';
import type { FeedPost, Folder, PageAction, ResourcesAction, WebCredentials } from './actions';

/** Whether a menu value names an address at all. */
export const hasAddress = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export interface ResourcesState {
  isLoading: boolean;
  /** The last load failed (the previous folders are kept). */
  isError: boolean;
  resources?: Folder[];
}

export const initialResources: ResourcesState = { isLoading: false, isError: false };

export function resourcesStore(state: ResourcesState = initialResources, action: ResourcesAction | { type: string }): ResourcesState {
  const a = action as ResourcesAction;
  switch (a.type) {
    case A.resourcesStart.type:
      // An entry without an address loads nothing: there is no load to wait
      // for, and no failure a Retry could mend.
      if (!hasAddress(a.payload)) return { ...state, isLoading: false, isError: false };
      return { ...state, isLoading: true, isError: false };
    case A.resourcesComplete.type:
      return { ...state, isLoading: false, isError: false, resources: a.payload };
    case A.resourcesError.type:
      return { ...state, isLoading: false, isError: true };
    default:
      return state;
  }
}

/**
 * The one-time sign-on address of a web page and the fetch it came from. A
 * ticket opens the user's session elsewhere: it lives with the credentials,
 * which the stored copy never holds.
 */
export interface SignOnState {
  request: string;
  status: 'loading' | 'ready' | 'failed';
  address?: string;
}

export type HeldCredentials = WebCredentials & { signOn?: SignOnState };

export interface PageState {
  isLoading: boolean;
  page: string;
  /** Held in memory only: the store's persistence leaves it out. */
  credentials: HeldCredentials;
  isFeedLoading: boolean;
  feed: Record<string, FeedPost>;
  feedPage: number;
  hasReachedEnd: boolean;
  /** The last page load failed. */
  isPageError: boolean;
  /** The last feed load (first or next page) failed. */
  isFeedError: boolean;
  /**
   * While a first page loads: where the feed shown stood, for when the load
   * fails and that feed stays. Set also after such a failure, until the next load.
   */
  feedKept?: { feedPage: number; hasReachedEnd: boolean } | null;
}

export const initialPage: PageState = {
  isLoading: false,
  page: '',
  credentials: {},
  isFeedLoading: false,
  feed: {},
  feedPage: 0,
  hasReachedEnd: false,
  isPageError: false,
  isFeedError: false,
};

const keyOf = (post: FeedPost): string | null =>
  post && typeof post === 'object' && (typeof post.id === 'string' || typeof post.id === 'number') ? String(post.id) : null;

/**
 * The page's posts keyed by id, with the posts already known copied over
 * them: a known post keeps its first version.
 */
export function mergeFeed(known: Record<string, FeedPost>, incoming: unknown): Record<string, FeedPost> {
  const merged: Record<string, FeedPost> = {};
  if (Array.isArray(incoming)) {
    for (const post of incoming) {
      const k = keyOf(post);
      if (k !== null) merged[k] = post;
    }
  }
  return Object.assign(merged, known);
}

export function pageStore(state: PageState = initialPage, action: PageAction | { type: string }): PageState {
  const a = action as PageAction;
  switch (a.type) {
    case A.getPage.type:
      return { ...state, isLoading: true, isPageError: false };
    case A.getCredentials.type:
      return { ...state, isLoading: true };
    case A.pageComplete.type:
      return { ...state, isLoading: false, isPageError: false, page: a.payload };
    case A.credentialsComplete.type: {
      const signOn = state.credentials?.signOn;
      const record: WebCredentials = a.payload && typeof a.payload === 'object' ? a.payload : {};
      const { signOn: _ignored, ...fields } = record as HeldCredentials;
      return { ...state, isLoading: false, credentials: signOn ? { ...fields, signOn } : fields };
    }
    case A.signOnStart.type:
      // Whatever an earlier fetch left is dropped before this one runs.
      return { ...state, credentials: { ...state.credentials, signOn: { request: a.payload?.request, status: 'loading' } } };
    case A.signOnComplete.type:
    case A.signOnError.type: {
      const held = state.credentials?.signOn;
      // The answer of a fetch that a later one replaced changes nothing.
      if (!held || held.request !== a.request) return state;
      const signOn: SignOnState =
        a.type === A.signOnComplete.type ? { request: a.request, status: 'ready', address: a.payload } : { request: a.request, status: 'failed' };
      return { ...state, credentials: { ...state.credentials, signOn } };
    }
    case A.pageError.type:
      return { ...state, isLoading: false, isPageError: true };
    case A.credentialsError.type:
      return { ...state, isLoading: false };
    case A.getFeedFirst.type:
      // The posts shown stay until the first page comes: a failed refresh leaves them as they were.
      return {
        ...state,
        isFeedLoading: true,
        isFeedError: false,
        feedPage: 1,
        hasReachedEnd: false,
        feedKept: state.isFeedLoading && state.feedKept ? state.feedKept : { feedPage: state.feedPage, hasReachedEnd: state.hasReachedEnd },
      };
    case A.getFeed.type:
      return state.feedKept ? { ...state, feedKept: null } : state;
    case A.feedComplete.type: {
      // A first page starts the feed again; a next one adds to it.
      const known = state.feedKept || !state.feed || typeof state.feed !== 'object' ? {} : state.feed;
      const posts = Array.isArray(a.payload?.feed) ? a.payload.feed : [];
      const feed = mergeFeed(known, posts);
      const nothingNew = Object.keys(feed).length === Object.keys(known).length;
      return {
        ...state,
        feed,
        isFeedLoading: false,
        isFeedError: false,
        feedPage: typeof a.payload?.page === 'number' ? a.payload.page : state.feedPage,
        // A page that brings no new post ends the feed, full or not: a feed
        // that only repeats known posts would otherwise be asked forever.
        hasReachedEnd: nothingNew,
        feedKept: null,
      };
    }
    case A.feedError.type: {
      const kept = state.feedKept;
      if (!kept) return { ...state, isFeedLoading: false, isFeedError: true };
      return { ...state, isFeedLoading: false, isFeedError: true, feedPage: kept.feedPage, hasReachedEnd: kept.hasReachedEnd };
    }
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    resourcesStore: ResourcesState;
    pageStore: PageState;
  }
}

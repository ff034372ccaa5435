// Action types and creators of the content library: the resources tree, the
// simple page, the web credentials, the web page's sign-on and the feed.
export const RESOURCES_START = 'RESOURCES_START';
export const RESOURCES_COMPLETE = 'RESOURCES_COMPLETE';
export const RESOURCES_ERROR = 'RESOURCES_ERROR';

export const PAGE_START = 'PAGE_START';
export const PAGE_COMPLETE = 'PAGE_COMPLETE';
export const PAGE_ERROR = 'PAGE_ERROR';

export const CREDENTIALS_START = 'CREDENTIALS_START';
export const CREDENTIALS_COMPLETE = 'CREDENTIALS_COMPLETE';
export const CREDENTIALS_ERROR = 'CREDENTIALS_ERROR';

export const FEED_FIRST_START = 'FEED_FIRST_START';
export const FEED_START = 'FEED_START';
export const FEED_COMPLETE = 'FEED_COMPLETE';
export const FEED_ERROR = 'FEED_ERROR';

export const SIGN_ON_START = 'SIGN_ON_START';
export const SIGN_ON_COMPLETE = 'SIGN_ON_COMPLETE';
export const SIGN_ON_ERROR = 'SIGN_ON_ERROR';

/** Posts requested per feed page. */
export const PAGE_SIZE = 5;

/** A resource record as received (fields the app reads). */
export interface Resource {
  id?: unknown;
  name?: unknown;
  thumbnail?: unknown;
  url?: unknown;
  description?: unknown;
  [extra: string]: unknown;
}

/** A folder's resources: a list, or a keyed record whose values are resources. */
export type FolderResources = Resource[] | Record<string, Resource>;

/** A folder record as received. */
export interface Folder {
  id?: unknown;
  name?: unknown;
  thumbnail?: unknown;
  child_folders?: Folder[] | null;
  resources?: FolderResources | null;
  [extra: string]: unknown;
}

/** The user's web credentials, as the users service sends them. */
export interface WebCredentials {
  Username?: unknown;
  PlainPassword?: unknown;
  [extra: string]: unknown;
}

/** A feed post (fields the app reads). */
export interface FeedPost {
  id?: unknown;
  title?: unknown;
  emission_at?: unknown;
  image_url?: unknown;
  content?: unknown;
  [extra: string]: unknown;
}

export type ResourcesStartAction = {
  type: typeof RESOURCES_START;
  /** The full address of the folder tree (the menu entry's value). */
  payload: unknown;
};
export type ResourcesCompleteAction = {
  type: typeof RESOURCES_COMPLETE;
  payload: Folder[];
};
export type ResourcesErrorAction = {
  type: typeof RESOURCES_ERROR;
  payload: null;
  message?: string;
};

export type PageStartAction = {
  type: typeof PAGE_START;
  payload: unknown;
};
export type PageCompleteAction = {
  type: typeof PAGE_COMPLETE;
  payload: string;
};
export type PageErrorAction = {
  type: typeof PAGE_ERROR;
  payload: null;
};

export type CredentialsStartAction = {
  type: typeof CREDENTIALS_START;
};
export type CredentialsCompleteAction = {
  type: typeof CREDENTIALS_COMPLETE;
  payload: WebCredentials;
};
export type CredentialsErrorAction = {
  type: typeof CREDENTIALS_ERROR;
  payload: null;
};

export interface FeedRequest {
  url: unknown;
}
export type FeedFirstStartAction = {
  type: typeof FEED_FIRST_START;
  payload: FeedRequest;
};
export type FeedStartAction = {
  type: typeof FEED_START;
  payload: FeedRequest;
};
export type FeedCompleteAction = {
  type: typeof FEED_COMPLETE;
  /** The posts of the page and the number of the next page to request. */
  payload: { feed: FeedPost[]; page: number };
};
export type FeedErrorAction = {
  type: typeof FEED_ERROR;
  payload: null;
};

export interface SignOnRequest {
  /** The address template (the menu value holding "url="). */
  template: unknown;
  /** Names the screen that asked: a ticket is only ever taken by the screen it was fetched for. */
  request: string;
}
export type SignOnStartAction = {
  type: typeof SIGN_ON_START;
  payload: SignOnRequest;
};
export type SignOnCompleteAction = {
  type: typeof SIGN_ON_COMPLETE;
  /** The one-time sign-on address. */
  payload: string;
  request: string;
};
export type SignOnErrorAction = {
  type: typeof SIGN_ON_ERROR;
  payload: null;
  request: string;
};

export type ResourcesAction = ResourcesStartAction | ResourcesCompleteAction | ResourcesErrorAction;
export type PageAction =
  | PageStartAction
  | PageCompleteAction
  | PageErrorAction
  | CredentialsStartAction
  | CredentialsCompleteAction
  | CredentialsErrorAction
  | FeedFirstStartAction
  | FeedStartAction
  | FeedCompleteAction
  | FeedErrorAction
  | SignOnStartAction
  | SignOnCompleteAction
  | SignOnErrorAction;
export type ContentAction = ResourcesAction | PageAction;

export const resourcesStart = (payload: unknown): ResourcesStartAction => ({ type: RESOURCES_START, payload });
export const resourcesComplete = (payload: Folder[]): ResourcesCompleteAction => ({ type: RESOURCES_COMPLETE, payload });
export const resourcesError = (message?: string): ResourcesErrorAction => ({ type: RESOURCES_ERROR, payload: null, message });

export const getPage = (payload: unknown): PageStartAction => ({ type: PAGE_START, payload });
export const pageComplete = (payload: string): PageCompleteAction => ({ type: PAGE_COMPLETE, payload });
export const pageError = (): PageErrorAction => ({ type: PAGE_ERROR, payload: null });

export const getCredentials = (): CredentialsStartAction => ({ type: CREDENTIALS_START });
export const credentialsComplete = (payload: WebCredentials): CredentialsCompleteAction => ({ type: CREDENTIALS_COMPLETE, payload });
export const credentialsError = (): CredentialsErrorAction => ({ type: CREDENTIALS_ERROR, payload: null });

export const getFeedFirst = (payload: FeedRequest): FeedFirstStartAction => ({ type: FEED_FIRST_START, payload });
export const getFeed = (payload: FeedRequest): FeedStartAction => ({ type: FEED_START, payload });
export const feedComplete = (feed: FeedPost[], page: number): FeedCompleteAction => ({ type: FEED_COMPLETE, payload: { feed, page } });
export const feedError = (): FeedErrorAction => ({ type: FEED_ERROR, payload: null });

export const signOnStart = (template: unknown, request: string): SignOnStartAction => ({ type: SIGN_ON_START, payload: { template, request } });
export const signOnComplete = (address: string, request: string): SignOnCompleteAction => ({ type: SIGN_ON_COMPLETE, payload: address, request });
export const signOnError = (request: string): SignOnErrorAction => ({ type: SIGN_ON_ERROR, payload: null, request });

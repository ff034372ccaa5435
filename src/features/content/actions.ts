// Action types and creators of the content library: the resources tree, the
// simple page, the web credentials, the web page's sign-on and the feed.
import { defineAction, defineFields, type ActionsOf, typesOf } from '../../core/action';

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

/**
 * A folder record as received. Only the folder list itself is checked when
 * it arrives; the fields below are read with a check where they are used.
 */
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

export interface FeedRequest {
  url: unknown;
}

/** The posts of a feed page and the number of the next page to request. */
export interface FeedPage {
  feed: FeedPost[];
  page: number;
}

export interface SignOnRequest {
  /** The address template (the menu value holding "url="). */
  template: unknown;
  /** Names the screen that asked: a ticket is only ever taken by the screen it was fetched for. */
  request: string;
}

// A failure carries no payload, and says so.
const noPayload = (): { payload: null } => ({ payload: null });

/** The full address of the folder tree (the menu entry's value). */
export const resourcesStart = defineAction<unknown>()('RESOURCES_START');
export const resourcesComplete = defineAction<Folder[]>()('RESOURCES_COMPLETE');
export const resourcesError = defineFields<{ payload: null; message?: string }>()('RESOURCES_ERROR', (message?: string) => ({ payload: null, message }));

export const getPage = defineAction<unknown>()('PAGE_START');
export const pageComplete = defineAction<string>()('PAGE_COMPLETE');
export const pageError = defineFields<{ payload: null }>()('PAGE_ERROR', noPayload);

export const getCredentials = defineAction()('CREDENTIALS_START');
export const credentialsComplete = defineAction<WebCredentials>()('CREDENTIALS_COMPLETE');
export const credentialsError = defineFields<{ payload: null }>()('CREDENTIALS_ERROR', noPayload);

export const getFeedFirst = defineAction<FeedRequest>()('FEED_FIRST_START');
export const getFeed = defineAction<FeedRequest>()('FEED_START');
export const feedComplete = defineFields<{ payload: FeedPage }>()('FEED_COMPLETE', (feed: FeedPost[], page: number) => ({ payload: { feed, page } }));
export const feedError = defineFields<{ payload: null }>()('FEED_ERROR', noPayload);

export const signOnStart = defineFields<{ payload: SignOnRequest }>()('SIGN_ON_START', (template: unknown, request: string) => ({ payload: { template, request } }));
/** The one-time sign-on address, for the fetch that `request` names. */
export const signOnComplete = defineFields<{ payload: string; request: string }>()('SIGN_ON_COMPLETE', (address: string, request: string) => ({ payload: address, request }));
export const signOnError = defineFields<{ payload: null; request: string }>()('SIGN_ON_ERROR', (request: string) => ({ payload: null, request }));

// The type strings, for code that matches on them.
export const { RESOURCES_START, RESOURCES_COMPLETE, RESOURCES_ERROR, PAGE_START, PAGE_COMPLETE, PAGE_ERROR, CREDENTIALS_START, CREDENTIALS_COMPLETE, CREDENTIALS_ERROR, FEED_FIRST_START, FEED_START, FEED_COMPLETE, FEED_ERROR, SIGN_ON_START, SIGN_ON_COMPLETE, SIGN_ON_ERROR } = typesOf(resourcesStart, resourcesComplete, resourcesError, getPage, pageComplete, pageError, getCredentials, credentialsComplete, credentialsError, getFeedFirst, getFeed, feedComplete, feedError, signOnStart, signOnComplete, signOnError);

/** Every action of the content library: one per creator above. */
export type ContentAction = ActionsOf<typeof import('./actions')>;
/** The actions of the resources slice. */
export type ResourcesAction = Extract<ContentAction, { type: `RESOURCES_${string}` }>;
/** The actions of the page slice: the page, the credentials, the sign-on and the feed. */
export type PageAction = Exclude<ContentAction, ResourcesAction>;

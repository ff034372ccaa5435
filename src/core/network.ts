import { useSyncExternalStore } from 'react';
import dayjs from 'dayjs';
import { pathSelector } from './select';

/*
 * Whether the platform can be reached, and when each persisted list was last
 * loaded. Requests report what they met (an answer, or none); the network
 * workflow turns that and the device's own events into the two actions below.
 */

export const NETWORK_OFFLINE = 'NETWORK_OFFLINE' as const;
export const NETWORK_ONLINE = 'NETWORK_ONLINE' as const;
/** Put after each load's "_COMPLETE": the load's type and when it arrived. */
export const DATA_SAVED = 'DATA_SAVED' as const;

export interface NetworkOfflineAction {
  type: typeof NETWORK_OFFLINE;
  /** When the platform was first found unreachable (ms). */
  since: number;
}
export interface NetworkOnlineAction {
  type: typeof NETWORK_ONLINE;
}
export interface DataSavedAction {
  type: typeof DATA_SAVED;
  loaded: string;
  at: number;
}
export type NetworkAction = NetworkOfflineAction | NetworkOnlineAction | DataSavedAction;

export const networkOffline = (since: number): NetworkOfflineAction => ({ type: NETWORK_OFFLINE, since });
export const networkOnline = (): NetworkOnlineAction => ({ type: NETWORK_ONLINE });
export const dataSaved = (loaded: string, at: number): DataSavedAction => ({ type: DATA_SAVED, loaded, at });

/** The text of a request that could not reach the network. */
export const NO_CONNECTION_TEXT = 'No connection. Check your network and try again.';
/** The text of a request whose answer did not come within the time-out. */
export const TIMEOUT_TEXT = 'The service did not answer in time. Try again.';
/** The text of a request that could not be sent or answered while the network may well be there. */
export const UNREACHED_TEXT = 'The service could not be reached. Try again.';

// --- What requests met --------------------------------------------------------

/** 'unreached': the platform is out of reach (the device said so, or several requests in a row got no answer). */
export type Reach = 'reached' | 'unreached';
type ReachListener = (reach: Reach) => void;
const reachListeners = new Set<ReachListener>();

/** Called by the request operation: an answer arrived (any status), or the platform is out of reach. */
export function reportReach(reach: Reach): void {
  if (reach === 'reached') {
    unanswered = 0;
    answeredUpTo = sentCount;
  }
  for (const l of [...reachListeners]) l(reach);
}

/**
 * One request without an answer is that request's failure: a slow service,
 * a dropped connection. The platform counts as out of reach only after this
 * many in a row, each sent after the last answer came (a request that was
 * under way while an answer arrived says nothing about the network now).
 */
export const UNANSWERED_IN_A_ROW = 3;
let sentCount = 0;
let answeredUpTo = 0;
let unanswered = 0;

/** A new run starts with no count of its own. */
export function resetReach(): void {
  unanswered = 0;
  answeredUpTo = sentCount;
}

/** A request goes out; the ticket is handed back with `reportUnanswered`. */
export function requestSent(): number {
  sentCount += 1;
  return sentCount;
}

/**
 * A request sent with this ticket got no answer (time-out, or it could not be
 * sent). Returns whether the platform now counts as out of reach, in which
 * case 'unreached' has been reported.
 */
export function reportUnanswered(ticket: number): boolean {
  if (ticket > answeredUpTo) unanswered += 1;
  if (unanswered < UNANSWERED_IN_A_ROW) return false;
  reportReach('unreached');
  return true;
}

export function onReach(listener: ReachListener): () => void {
  reachListeners.add(listener);
  return () => {
    reachListeners.delete(listener);
  };
}

// --- Slices -------------------------------------------------------------------

/**
 * Whether the platform is out of reach now. It belongs to this run only and
 * to no distributor, so it lives outside the persisted store: a start never
 * takes the last run's state for its own, and a sign-out leaves it as it is.
 * The network workflow alone changes it (and puts the matching action).
 */
export interface NetworkState {
  offline: boolean;
  /** When the platform was first found unreachable (ms). */
  since?: number;
}

const ONLINE: NetworkState = { offline: false };
let current: NetworkState = ONLINE;
const stateListeners = new Set<() => void>();

export function getNetworkState(): NetworkState {
  return current;
}

export function setNetworkState(next: NetworkState): void {
  if (next.offline === current.offline && next.since === current.since) return;
  current = next.offline ? { offline: true, since: next.since } : ONLINE;
  for (const l of [...stateListeners]) l();
}

export function subscribeNetworkState(listener: () => void): () => void {
  stateListeners.add(listener);
  return () => {
    stateListeners.delete(listener);
  };
}

/** The network state for a screen, redrawn when it changes. */
export function useNetworkState(): NetworkState {
  return useSyncExternalStore(subscribeNetworkState, getNetworkState, getNetworkState);
}

/** Load type → when its last "_COMPLETE" arrived (ms). */
export type SavedAtState = Record<string, number>;

export function savedAtStore(state: SavedAtState = {}, action: NetworkAction | { type: string }): SavedAtState {
  if (action.type !== DATA_SAVED) return state;
  const { loaded, at } = action as DataSavedAction;
  if (typeof loaded !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return state;
  return { ...state, [loaded]: at };
}

// --- Which loads feed which scene ---------------------------------------------

const DASHBOARD = [
  'VOLUMES_COMPLETE',
  'STATISTICS_CURRENT_COMPLETE',
  'STATISTICS_LIFETIME_COMPLETE',
  'STATISTICS_3MONTH_COMPLETE',
  'RANK_ADVANCEMENT_COMPLETE',
  'CURRENT_EARNINGS_COMPLETE',
  'TEAM_COMPLETE',
  'QUALIFIED_LINE_COMPLETE',
  'ORDERS_COMPLETE',
  'HISTORY_ORDERS_COMPLETE',
  'CUSTOMER_AUTOSHIPS_COMPLETE',
  'STANDARD_ORDERS_COMPLETE',
];

/** The loads whose data each scene shows from the store. */
export const SCENE_LOADS: Record<string, string[]> = {
  contacts: ['GET_CONTACTS_COMPLETE'],
  selectContacts: ['GET_CONTACTS_COMPLETE'],
  contactDetails: ['GET_CONTACTS_COMPLETE'],
  dashboard: DASHBOARD,
  page: ['LIST_COMPLETE'],
  reports: ['REPORTS_COMPLETE'],
  report: ['REPORT_COMPLETE'],
  calendar: ['LOAD_CALENDAR_COMPLETE'],
  tasks: ['GET_TOPICS_COMPLETE'],
  topicTasks: ['GET_SELECTED_TOPIC_COMPLETE'],
  resources: ['RESOURCES_COMPLETE'],
  images: ['RESOURCES_COMPLETE'],
  resourcesList: ['RESOURCES_COMPLETE'],
  resourcesFolders: ['RESOURCES_COMPLETE'],
  notifications: ['NOTIFICATIONS_COMPLETE'],
  old_rank: ['RANK_COMPLETE'],
  products: ['PRODUCTS_COMPLETE', 'POINTS_COMPLETE'],
  cart: ['CART_COMPLETE'],
  orders: ['ORDERS_COMPLETE'],
  orderDetail: ['ORDER_DETAIL_COMPLETE'],
  bingos: ['BINGOS_COMPLETE'],
  itemsbingo: ['ITEMS_BINGO_COMPLETE'],
  simple_page: ['PAGE_COMPLETE'],
  feed: ['FEED_COMPLETE'],
};

/** Every load whose arrival is recorded: the scenes' loads, the unread list and the configuration. */
export const RECORDED_LOADS: ReadonlySet<string> = new Set([
  ...Object.values(SCENE_LOADS).flat(),
  'NOTIFICATIONS_UNREAD_COMPLETE',
  'CONFIG_COMPLETE',
]);

// --- Selectors ----------------------------------------------------------------

export const getSavedAt = pathSelector<SavedAtState>('savedAtStore', {});

/** The latest arrival among these loads; undefined when none was ever loaded. */
export function latestSavedAt(saved: SavedAtState | null | undefined, loads: readonly string[]): number | undefined {
  let best: number | undefined;
  for (const l of loads) {
    const at = saved?.[l];
    if (typeof at === 'number' && (best === undefined || at > best)) best = at;
  }
  return best;
}

/** The latest arrival of anything: the age of the newest saved data. */
export function newestSavedAt(saved: SavedAtState | null | undefined): number | undefined {
  return latestSavedAt(saved, saved ? Object.keys(saved) : []);
}

/**
 * A saved time as the distributor reads it, in the device's time zone: the
 * time alone today, "yesterday" and the time, else the date and the time
 * (with the year when it is not this year's).
 */
export function savedTimeText(at: number, now: number = Date.now()): string {
  const when = dayjs(at);
  const today = dayjs(now);
  const time = when.format('h:mm A');
  if (when.isSame(today, 'day')) return time;
  if (when.isSame(today.subtract(1, 'day'), 'day')) return `yesterday, ${time}`;
  if (when.isSame(today, 'year')) return `${when.format('MMM D')}, ${time}`;
  return `${when.format('MMM D, YYYY')}, ${time}`;
}

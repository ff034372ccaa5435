/*
 * Folds the start, complete and error actions of the dashboard's loads into one flat state record.
 * Each load owns a data field, at least one loading flag and a failed flag, whose names come from
 * lookup tables built when the module loads. The reducer tries the tables in turn by action type:
 * statistics, paged lists, then single loads, with the orders actions checked by hand in between.
 * The sagas send the complete and error actions after a start action has set the flags. An action
 * that matches nothing returns the same state object.
 */
import * as A from './actions';
import type { DashboardAction, Received } from './actions';
import { isRecord } from '../../core/decode';

/**
 * The index signature lets the reducer write fields by computed name, and it also means the
 * compiler does not catch a misspelt field in the tables. Fields that are not listed here read as
 * undefined until their load starts, so readers have to allow for that.
 */
export interface DashboardState {
  isFirstLoad: boolean;
  isLoadingCurrent: boolean;
  isLoadingLifetime: boolean;
  isLoading3Month: boolean;
  isErrorCurrent: boolean;
  isErrorLifetime: boolean;
  isError3Month: boolean;
  statisticsCurrent: Received;
  statisticsLifetime: Received;
  statistics3Month: Received;
  volumes: Received;
  // Created by the first action of their load.
  [field: string]: unknown;
}

export const initialDashboard: DashboardState = {
  isFirstLoad: false,
  isLoadingCurrent: false,
  isLoadingLifetime: false,
  isLoading3Month: false,
  isErrorCurrent: false,
  isErrorLifetime: false,
  isError3Month: false,
  statisticsCurrent: [],
  statisticsLifetime: [],
  statistics3Month: [],
  volumes: {},
};

/**
 * Gives an empty array for anything but a record with a boxes array, so a null or malformed answer
 * can be appended or counted without throwing.
 */
const boxesOf = (v: unknown): unknown[] => (isRecord(v) && Array.isArray(v.boxes) ? v.boxes : []);

/** Page 2 on: the earlier record keeps its fields and gets the new boxes after its own. */
export function appendPage(old: unknown, next: unknown): Record<string, unknown> {
  // Only the boxes of the new page are taken over: old { title: 'T', boxes: [a, b] } and next {
  // title: 'U', boxes: [c] } give { title: 'T', boxes: [a, b, c] }. Both objects stay unmodified.
  const base = isRecord(old) ? old : {};
  return { ...base, boxes: [...boxesOf(old), ...boxesOf(next)] };
}

/**
 * A missing page, page 1 and a page given as a string all count as the first page, which replaces
 * the list instead of extending it.
 */
const isLaterPage = (page: unknown) => typeof page === 'number' && page > 1;

// The paged lists: field, its two loading flags, its failed flag and the flag
// that a later page brought no boxes (so the list asks no further).
const PAGED = {
  [A.TEAM_START]: { field: 'team', flag: 'isGettingTeam', more: 'isGettingMoreTeam', error: 'isErrorTeam', end: 'isEndTeam' },
  [A.LIST_START]: { field: 'list', flag: 'isGettingList', more: 'isGettingMoreList', error: 'isErrorList', end: 'isEndList' },
  [A.STANDARD_ORDERS_START]: {
    field: 'standard_orders',
    flag: 'isGettingStandardOrders',
    more: 'isGettingMoreStandardOrders',
    error: 'isErrorStandardOrders',
    end: 'isEndStandardOrders',
  },
} as const;
/**
 * The three types of a list share one entry, so the entry does not tell the phase. The reducer
 * reads that from the end of the type string: the constants must end in _START or _COMPLETE, and
 * whatever else is listed here is handled as the error.
 */
const PAGED_BY_TYPE: Record<string, (typeof PAGED)[keyof typeof PAGED]> = {
  [A.TEAM_START]: PAGED[A.TEAM_START],
  [A.TEAM_COMPLETE]: PAGED[A.TEAM_START],
  [A.TEAM_ERROR]: PAGED[A.TEAM_START],
  [A.LIST_START]: PAGED[A.LIST_START],
  [A.LIST_COMPLETE]: PAGED[A.LIST_START],
  [A.LIST_ERROR]: PAGED[A.LIST_START],
  [A.STANDARD_ORDERS_START]: PAGED[A.STANDARD_ORDERS_START],
  [A.STANDARD_ORDERS_COMPLETE]: PAGED[A.STANDARD_ORDERS_START],
  [A.STANDARD_ORDERS_ERROR]: PAGED[A.STANDARD_ORDERS_START],
};

// The single loads: start, complete, error → field, loading flag, failed flag.
const SINGLE: Array<[string, string, string, string, string, string]> = [
  [A.HISTORY_ORDERS_START, A.HISTORY_ORDERS_COMPLETE, A.HISTORY_ORDERS_ERROR, 'history_orders', 'isGettingHistoryOrders', 'isErrorHistoryOrders'],
  [A.CUSTOMER_AUTOSHIPS_START, A.CUSTOMER_AUTOSHIPS_COMPLETE, A.CUSTOMER_AUTOSHIPS_ERROR, 'customerAutoships', 'isGettingCustomerAutoships', 'isErrorCustomerAutoships'],
  [A.VOLUMES_START, A.VOLUMES_COMPLETE, A.VOLUMES_ERROR, 'volumes', 'isGettingVolumes', 'isErrorVolumes'],
  [A.QUALIFIED_LINE_START, A.QUALIFIED_LINE_COMPLETE, A.QUALIFIED_LINE_ERROR, 'qualifiedLine', 'isGettingQualifiedLine', 'isErrorQualifiedLine'],
  [A.RANK_ADVANCEMENT_START, A.RANK_ADVANCEMENT_COMPLETE, A.RANK_ADVANCEMENT_ERROR, 'rankAdvancement', 'isGettingRankAdvancement', 'isErrorRankAdvancement'],
  [A.CURRENT_EARNINGS_START, A.CURRENT_EARNINGS_COMPLETE, A.CURRENT_EARNINGS_ERROR, 'currentEarnings', 'isGettingCurrentEarnings', 'isErrorCurrentEarnings'],
];
/**
 * Spreads each row of SINGLE over three keys, so that one lookup by type gives both the phase and
 * the field names.
 */
const SINGLE_BY_TYPE: Record<string, { phase: 'start' | 'complete' | 'error'; field: string; flag: string; error: string }> = {};
for (const [s, c, e, field, flag, error] of SINGLE) {
  SINGLE_BY_TYPE[s] = { phase: 'start', field, flag, error };
  SINGLE_BY_TYPE[c] = { phase: 'complete', field, flag, error };
  SINGLE_BY_TYPE[e] = { phase: 'error', field, flag, error };
}

const STATS: Record<string, { phase: 'start' | 'complete' | 'error'; loading: string; error: string; field: string }> = {};
for (const [s, c, e, span] of [
  [A.STATISTICS_CURRENT_START, A.STATISTICS_CURRENT_COMPLETE, A.STATISTICS_CURRENT_ERROR, 'Current'],
  [A.STATISTICS_LIFETIME_START, A.STATISTICS_LIFETIME_COMPLETE, A.STATISTICS_LIFETIME_ERROR, 'Lifetime'],
  [A.STATISTICS_3MONTH_START, A.STATISTICS_3MONTH_COMPLETE, A.STATISTICS_3MONTH_ERROR, '3Month'],
]) {
  // The span is pasted into the names: 'Lifetime' gives isLoadingLifetime, isErrorLifetime and
  // statisticsLifetime. These have to match the fields of DashboardState letter for letter.
  const names = { loading: `isLoading${span}`, error: `isError${span}`, field: `statistics${span}` };
  STATS[s] = { phase: 'start', ...names };
  STATS[c] = { phase: 'complete', ...names };
  STATS[e] = { phase: 'error', ...names };
}

export function dashboardStore(state: DashboardState = initialDashboard, action: DashboardAction | { type: string }): DashboardState {
  // Folded by tables of type strings: every action is read by its common fields.
  const a = action as { type: string; payload?: unknown; page?: unknown };
  const type = a?.type;
  // Stays true until the first statistics load of any span starts, which clears it.
  if (type === A.FIRST_LOAD_START) return { ...state, isFirstLoad: true };

  const stat = STATS[type];
  if (stat) {
    // A new start clears the old error but leaves the earlier statistics in place until an answer
    // replaces them.
    if (stat.phase === 'start') return { ...state, [stat.loading]: true, [stat.error]: false, isFirstLoad: false };
    if (stat.phase === 'complete') return { ...state, [stat.loading]: false, [stat.field]: a.payload };
    // The loading flag keeps its value: the home menu reads the error flag.
    return { ...state, [stat.error]: true };
  }

  const paged = PAGED_BY_TYPE[type];
  if (paged) {
    if (type.endsWith('_START')) {
      const later = isLaterPage(a.page);
      // One of the two loading flags is on, never both: page 1 sets the main flag, page 3 sets the
      // "more" flag. A list can thus tell a fresh load from an extension.
      const next: DashboardState = { ...state, [paged.flag]: !later, [paged.more]: later, [paged.error]: false };
      // Only a first page reopens the list. The start of a later page leaves the end flag alone
      // until its answer decides.
      if (!later) next[paged.end] = false;
      return next;
    }
    if (type.endsWith('_COMPLETE')) {
      const later = isLaterPage(a.page);
      // With 20 boxes held, page 3 bringing 5 leaves 25 and the end flag false; page 4 bringing
      // none leaves 25 and sets it. An empty first page does not set it, since the flag speaks of
      // later pages only.
      return {
        ...state,
        [paged.flag]: false,
        [paged.more]: false,
        [paged.error]: false,
        [paged.field]: later ? appendPage(state[paged.field], a.payload) : a.payload,
        [paged.end]: later && boxesOf(a.payload).length === 0,
      };
    }
    // The data field and the end flag are kept, so boxes already loaded survive a failed page.
    return { ...state, [paged.flag]: false, [paged.more]: false, [paged.error]: true };
  }

  // Kept out of the SINGLE table because the type string alone does not decide here: the action
  // itself has to be checked before the state may change.
  if (type === A.ORDERS_START || type === A.ORDERS_COMPLETE || type === A.ORDERS_ERROR) {
    // The rewards feature's orders actions are not ours.
    if (!A.isDashboardOrdersAction(a)) return state;
    if (type === A.ORDERS_START) return { ...state, isGettingOrders: true, isErrorOrders: false };
    if (type === A.ORDERS_COMPLETE) return { ...state, isGettingOrders: false, isErrorOrders: false, orders: a.payload };
    return { ...state, isGettingOrders: false, isErrorOrders: true };
  }

  // Unlike the statistics, a failed single load also clears its loading flag. Its earlier data
  // stays.
  const single = SINGLE_BY_TYPE[type];
  if (single) {
    if (single.phase === 'start') return { ...state, [single.flag]: true, [single.error]: false };
    if (single.phase === 'complete') return { ...state, [single.flag]: false, [single.error]: false, [single.field]: a.payload };
    return { ...state, [single.flag]: false, [single.error]: true };
  }
  return state;
}

/**
 * Adds the slice to the shared state type for the compiler; it registers nothing at run time.
 */
declare module '../../core/state' {
  interface RootState {
    dashboardStore: DashboardState;
  }
}

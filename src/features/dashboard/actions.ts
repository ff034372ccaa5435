// Action types and creators of the dashboard store: statistics, the card
// lists of the seven dashboard pages and the general list, volumes, current
// earnings and rank advancement.
import { defineAction, defineFields, type ActionsOf } from '../../core/action';

/** One value row of a card. */
export interface ValueRow {
  title?: unknown;
  value?: unknown;
  /**
   * A card draws the row only when this is exactly `true`; a 1 or the string "true" leaves it out,
   * unless the card is told to show all rows.
   */
  show?: unknown;
  link?: unknown;
  url?: unknown;
  tracking_number_url?: unknown;
}

/** One card of a card list. */
export interface Box {
  id?: unknown;
  sponsor_id?: unknown;
  subtitle?: unknown;
  /**
   * Typed `unknown` because the record is kept as received: the card code goes through `rowsOf` to
   * get rows rather than mapping over this directly.
   */
  values?: unknown;
}

/** The record in which the back office returns every list (kept as received). */
export interface CardList {
  title?: unknown;
  subtitle?: unknown;
  options?: unknown;
  boxes?: unknown;
  /**
   * Lets keys not named above stay on the record and be read as `unknown`, so a reader has to
   * check them before use.
   */
  [key: string]: unknown;
}

// A type, not an interface: its fields sit in the action, which redux wants open to more.
export type PagedArgs = {
  page?: number;
  itemsPerPage?: number;
  option?: string;
  search?: string;
};

/**
 * What a load brought, kept as received: the back office's own records (card
 * lists, the volumes record, statistics entries), which the screens read
 * through the card-list guards.
 */
export type Received = unknown;

// The rewards feature speaks the same three "ORDERS_" strings for a list of
// its own: the dashboard's carry `scope: 'dashboard'`, and only those are
// folded here or start the dashboard's workflow.
export const ORDERS_SCOPE = 'dashboard' as const;
const scoped = { scope: ORDERS_SCOPE };

/** True for an "ORDERS_" action of the dashboard (not the rewards feature's). */
export function isDashboardOrdersAction(action: unknown, type?: string): boolean {
  if (!action || typeof action !== 'object') return false;
  const a = action as { type?: unknown; scope?: unknown };
  return (type === undefined || a.type === type) && a.scope === ORDERS_SCOPE;
}

/** The start of a paged list: page (from 1), items per page, option and search, each may be absent. */
const pagedStart = <T extends string>(type: T) =>
  defineFields<PagedArgs>()(type, (page?: number, itemsPerPage?: number, option?: string, search?: string) => ({ page, itemsPerPage, option, search }));
/** A page of a paged list, with the page copied from its start. */
const pageLoaded = <P>() => <T extends string>(type: T) => defineFields<{ payload: P; page?: number }>()(type, (payload: P, page?: number) => ({ payload, page }));
const loaded = <T extends string>(type: T) => defineAction<Received>()(type);
const failed = <T extends string>(type: T) => defineFields<{ payload: null }>()(type, () => ({ payload: null }));

export const firstLoadStart = defineAction<unknown>()('FIRST_LOAD_START');

export const statisticsCurrentStart = defineAction<unknown>()('STATISTICS_CURRENT_START');
export const statisticsCurrentComplete = loaded('STATISTICS_CURRENT_COMPLETE');
export const statisticsCurrentError = failed('STATISTICS_CURRENT_ERROR');
export const statisticsLifetimeStart = defineAction<unknown>()('STATISTICS_LIFETIME_START');
export const statisticsLifetimeComplete = loaded('STATISTICS_LIFETIME_COMPLETE');
export const statisticsLifetimeError = failed('STATISTICS_LIFETIME_ERROR');
export const statistics3MonthStart = defineAction<unknown>()('STATISTICS_3MONTH_START');
export const statistics3MonthComplete = loaded('STATISTICS_3MONTH_COMPLETE');
// Other clients of the platform speak this spelling.
export const statistics3MonthError = failed('STATISTIC_3MONTHS_ERROR');

export const getRankAdvancement = defineAction<unknown>()('RANK_ADVANCEMENT_START');
export const rankAdvancementComplete = loaded('RANK_ADVANCEMENT_COMPLETE');
export const rankAdvancementError = failed('RANK_ADVANCEMENT_ERROR');
export const getCurrentEarnings = defineAction<unknown>()('CURRENT_EARNINGS_START');
export const currentEarningsComplete = loaded('CURRENT_EARNINGS_COMPLETE');
export const currentEarningsError = failed('CURRENT_EARNINGS_ERROR');
export const getTeam = pagedStart('TEAM_START');
export const teamComplete = pageLoaded<Received>()('TEAM_COMPLETE');
export const teamError = failed('TEAM_ERROR');
export const getList = pagedStart('LIST_START');
export const listComplete = pageLoaded<Received>()('LIST_COMPLETE');
export const listError = failed('LIST_ERROR');
/** The downline of the member with this id; none for the distributor's own. */
export const getQualifiedLine = defineAction<unknown>()('QUALIFIED_LINE_START');
export const qualifiedLineComplete = loaded('QUALIFIED_LINE_COMPLETE');
export const qualifiedLineError = failed('QUALIFIED_LINE_ERROR');
export const getVolumes = defineAction<unknown>()('VOLUMES_START');
export const volumesComplete = loaded('VOLUMES_COMPLETE');
export const volumesError = failed('VOLUMES_ERROR');
/** `payload`: the chosen option, or none. */
export const getOrders = defineFields<{ payload?: string } & typeof scoped>()('ORDERS_START', (payload?: string) => ({ payload, ...scoped }));
export const dashboardOrdersComplete = defineFields<{ payload: Received } & typeof scoped>()('ORDERS_COMPLETE', (payload: Received) => ({ payload, ...scoped }));
export const dashboardOrdersError = defineFields<{ payload: null } & typeof scoped>()('ORDERS_ERROR', () => ({ payload: null, ...scoped }));
export const getHistoryOrders = defineAction<string | undefined>()('HISTORY_ORDERS_START');
export const historyOrdersComplete = loaded('HISTORY_ORDERS_COMPLETE');
export const historyOrdersError = failed('HISTORY_ORDERS_ERROR');
export const getCustomerAutoships = defineAction<string | undefined>()('CUSTOMER_AUTOSHIPS_START');
export const customerAutoshipsComplete = loaded('CUSTOMER_AUTOSHIPS_COMPLETE');
export const customerAutoshipsError = failed('CUSTOMER_AUTOSHIPS_ERROR');
export const getStandardOrders = pagedStart('STANDARD_ORDERS_START');
/** The whole body: a card list with its boxes. */
export const standardOrdersComplete = pageLoaded<CardList>()('STANDARD_ORDERS_COMPLETE');
export const standardOrdersError = failed('STANDARD_ORDERS_ERROR');

// The type strings, for code that matches on them.
export const FIRST_LOAD_START = firstLoadStart.type;
export const STATISTICS_CURRENT_START = statisticsCurrentStart.type;
export const STATISTICS_CURRENT_COMPLETE = statisticsCurrentComplete.type;
export const STATISTICS_CURRENT_ERROR = statisticsCurrentError.type;
export const STATISTICS_LIFETIME_START = statisticsLifetimeStart.type;
export const STATISTICS_LIFETIME_COMPLETE = statisticsLifetimeComplete.type;
export const STATISTICS_LIFETIME_ERROR = statisticsLifetimeError.type;
export const STATISTICS_3MONTH_START = statistics3MonthStart.type;
export const STATISTICS_3MONTH_COMPLETE = statistics3MonthComplete.type;
export const STATISTICS_3MONTH_ERROR = statistics3MonthError.type;
export const RANK_ADVANCEMENT_START = getRankAdvancement.type;
export const RANK_ADVANCEMENT_COMPLETE = rankAdvancementComplete.type;
export const RANK_ADVANCEMENT_ERROR = rankAdvancementError.type;
export const CURRENT_EARNINGS_START = getCurrentEarnings.type;
export const CURRENT_EARNINGS_COMPLETE = currentEarningsComplete.type;
export const CURRENT_EARNINGS_ERROR = currentEarningsError.type;
export const TEAM_START = getTeam.type;
export const TEAM_COMPLETE = teamComplete.type;
export const TEAM_ERROR = teamError.type;
export const LIST_START = getList.type;
export const LIST_COMPLETE = listComplete.type;
export const LIST_ERROR = listError.type;
export const QUALIFIED_LINE_START = getQualifiedLine.type;
export const QUALIFIED_LINE_COMPLETE = qualifiedLineComplete.type;
export const QUALIFIED_LINE_ERROR = qualifiedLineError.type;
export const VOLUMES_START = getVolumes.type;
export const VOLUMES_COMPLETE = volumesComplete.type;
export const VOLUMES_ERROR = volumesError.type;
export const ORDERS_START = getOrders.type;
export const ORDERS_COMPLETE = dashboardOrdersComplete.type;
export const ORDERS_ERROR = dashboardOrdersError.type;
export const HISTORY_ORDERS_START = getHistoryOrders.type;
export const HISTORY_ORDERS_COMPLETE = historyOrdersComplete.type;
export const HISTORY_ORDERS_ERROR = historyOrdersError.type;
export const CUSTOMER_AUTOSHIPS_START = getCustomerAutoships.type;
export const CUSTOMER_AUTOSHIPS_COMPLETE = customerAutoshipsComplete.type;
export const CUSTOMER_AUTOSHIPS_ERROR = customerAutoshipsError.type;
export const STANDARD_ORDERS_START = getStandardOrders.type;
export const STANDARD_ORDERS_COMPLETE = standardOrdersComplete.type;
export const STANDARD_ORDERS_ERROR = standardOrdersError.type;

/** Every action of the dashboard slice: one per creator above. */
export type DashboardAction = ActionsOf<typeof import('./actions')>;

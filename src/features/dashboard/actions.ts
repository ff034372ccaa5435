// Action types and creators of the dashboard store: statistics, the card
// lists of the seven dashboard pages and the general list, volumes, current
// earnings and rank advancement.

export const FIRST_LOAD_START = 'FIRST_LOAD_START';

/**
 * The loads below come in threes, a start, a complete and an error string. The strings are what
 * gets compared when an action arrives, so two constants with the same value would be taken for
 * the same action.
 */
export const STATISTICS_CURRENT_START = 'STATISTICS_CURRENT_START';
export const STATISTICS_CURRENT_COMPLETE = 'STATISTICS_CURRENT_COMPLETE';
export const STATISTICS_CURRENT_ERROR = 'STATISTICS_CURRENT_ERROR';
export const STATISTICS_LIFETIME_START = 'STATISTICS_LIFETIME_START';
export const STATISTICS_LIFETIME_COMPLETE = 'STATISTICS_LIFETIME_COMPLETE';
export const STATISTICS_LIFETIME_ERROR = 'STATISTICS_LIFETIME_ERROR';
export const STATISTICS_3MONTH_START = 'STATISTICS_3MONTH_START';
export const STATISTICS_3MONTH_COMPLETE = 'STATISTICS_3MONTH_COMPLETE';
// Other clients of the platform speak this spelling.
export const STATISTICS_3MONTH_ERROR = 'STATISTIC_3MONTHS_ERROR';

export const RANK_ADVANCEMENT_START = 'RANK_ADVANCEMENT_START';
export const RANK_ADVANCEMENT_COMPLETE = 'RANK_ADVANCEMENT_COMPLETE';
export const RANK_ADVANCEMENT_ERROR = 'RANK_ADVANCEMENT_ERROR';
export const CURRENT_EARNINGS_START = 'CURRENT_EARNINGS_START';
export const CURRENT_EARNINGS_COMPLETE = 'CURRENT_EARNINGS_COMPLETE';
export const CURRENT_EARNINGS_ERROR = 'CURRENT_EARNINGS_ERROR';
export const TEAM_START = 'TEAM_START';
export const TEAM_COMPLETE = 'TEAM_COMPLETE';
export const TEAM_ERROR = 'TEAM_ERROR';
export const LIST_START = 'LIST_START';
export const LIST_COMPLETE = 'LIST_COMPLETE';
export const LIST_ERROR = 'LIST_ERROR';
export const QUALIFIED_LINE_START = 'QUALIFIED_LINE_START';
export const QUALIFIED_LINE_COMPLETE = 'QUALIFIED_LINE_COMPLETE';
export const QUALIFIED_LINE_ERROR = 'QUALIFIED_LINE_ERROR';
export const VOLUMES_START = 'VOLUMES_START';
export const VOLUMES_COMPLETE = 'VOLUMES_COMPLETE';
export const VOLUMES_ERROR = 'VOLUMES_ERROR';
// The rewards feature speaks the same three "ORDERS_" strings for a list of
// its own: the dashboard's carry `scope: 'dashboard'`, and only those are
// folded here or start the dashboard's workflow.
export const ORDERS_START = 'ORDERS_START';
export const ORDERS_COMPLETE = 'ORDERS_COMPLETE';
export const ORDERS_ERROR = 'ORDERS_ERROR';
/**
 * The mark that tells the dashboard's order actions from others with the same type string.
 * `getOrders` stamps it and `isDashboardOrdersAction` compares it, so a complete or error action
 * built without it fails that check.
 */
export const ORDERS_SCOPE = 'dashboard';
export const HISTORY_ORDERS_START = 'HISTORY_ORDERS_START';
export const HISTORY_ORDERS_COMPLETE = 'HISTORY_ORDERS_COMPLETE';
export const HISTORY_ORDERS_ERROR = 'HISTORY_ORDERS_ERROR';
export const CUSTOMER_AUTOSHIPS_START = 'CUSTOMER_AUTOSHIPS_START';
export const CUSTOMER_AUTOSHIPS_COMPLETE = 'CUSTOMER_AUTOSHIPS_COMPLETE';
export const CUSTOMER_AUTOSHIPS_ERROR = 'CUSTOMER_AUTOSHIPS_ERROR';
export const STANDARD_ORDERS_START = 'STANDARD_ORDERS_START';
export const STANDARD_ORDERS_COMPLETE = 'STANDARD_ORDERS_COMPLETE';
export const STANDARD_ORDERS_ERROR = 'STANDARD_ORDERS_ERROR';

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

export interface PagedArgs {
  page?: number;
  itemsPerPage?: number;
  option?: string;
  search?: string;
}

/**
 * `scope` is required here, so the compiler rejects a dashboard order action that lacks it.
 */
export interface DashboardOrdersAction {
  type: typeof ORDERS_START | typeof ORDERS_COMPLETE | typeof ORDERS_ERROR;
  scope: typeof ORDERS_SCOPE;
  payload?: any;
}

/** True for an "ORDERS_" action of the dashboard (not the rewards feature's). */
export function isDashboardOrdersAction(action: any, type?: string): boolean {
  // A null or undefined action gives false instead of throwing. Without `type` the scope alone
  // decides; with it both must match. For example, `{ type: 'ORDERS_START' }` with no scope gives
  // false even when asked for ORDERS_START.
  return !!action && (type === undefined || action.type === type) && action.scope === ORDERS_SCOPE;
}

/**
 * These creators only build the start action and load nothing themselves. `as const` keeps `type`
 * a literal; without it the type would widen to `string` and a check on `action.type` could no
 * longer narrow `DashboardAction`.
 */
export const firstLoadStart = (payload?: unknown) => ({ type: FIRST_LOAD_START, payload }) as const;
export const statisticsCurrentStart = (payload?: unknown) => ({ type: STATISTICS_CURRENT_START, payload }) as const;
export const statisticsLifetimeStart = (payload?: unknown) => ({ type: STATISTICS_LIFETIME_START, payload }) as const;
export const statistics3MonthStart = (payload?: unknown) => ({ type: STATISTICS_3MONTH_START, payload }) as const;
export const getRankAdvancement = (payload?: unknown) => ({ type: RANK_ADVANCEMENT_START, payload }) as const;
export const getCurrentEarnings = (payload?: unknown) => ({ type: CURRENT_EARNINGS_START, payload }) as const;
export const getVolumes = (payload?: unknown) => ({ type: VOLUMES_START, payload }) as const;
/** The downline of the member with this id; none for the distributor's own. */
export const getQualifiedLine = (payload?: unknown) => ({ type: QUALIFIED_LINE_START, payload }) as const;
export const getOrders = (payload?: string) => ({ type: ORDERS_START, payload, scope: ORDERS_SCOPE }) as const;
export const getHistoryOrders = (payload?: string) => ({ type: HISTORY_ORDERS_START, payload }) as const;
export const getCustomerAutoships = (payload?: string) => ({ type: CUSTOMER_AUTOSHIPS_START, payload }) as const;
/**
 * The paging values sit directly on the action, not under `payload`, and no defaults are filled
 * in. `getTeam(2, 20)` gives page 2 and itemsPerPage 20, with `option` and `search` undefined. The
 * order of the arguments matters: option comes before search, and both are strings, so the
 * compiler does not notice a swap.
 */
export const getTeam = (page?: number, itemsPerPage?: number, option?: string, search?: string) =>
  ({ type: TEAM_START, page, itemsPerPage, option, search }) as const;
export const getList = (page?: number, itemsPerPage?: number, option?: string, search?: string) =>
  ({ type: LIST_START, page, itemsPerPage, option, search }) as const;
export const getStandardOrders = (page?: number, itemsPerPage?: number, option?: string, search?: string) =>
  ({ type: STANDARD_ORDERS_START, page, itemsPerPage, option, search }) as const;

/**
 * The three share the same paging fields, so code can read `page` or `search` before it knows
 * which list is meant.
 */
export type PagedStartAction = ReturnType<typeof getTeam> | ReturnType<typeof getList> | ReturnType<typeof getStandardOrders>;

/**
 * Completes that carry a payload only. Team, list and standard orders are left out because theirs
 * may also carry a page, and orders because theirs needs the scope.
 */
type Completes =
  | typeof STATISTICS_CURRENT_COMPLETE
  | typeof STATISTICS_LIFETIME_COMPLETE
  | typeof STATISTICS_3MONTH_COMPLETE
  | typeof RANK_ADVANCEMENT_COMPLETE
  | typeof CURRENT_EARNINGS_COMPLETE
  | typeof QUALIFIED_LINE_COMPLETE
  | typeof VOLUMES_COMPLETE
  | typeof HISTORY_ORDERS_COMPLETE
  | typeof CUSTOMER_AUTOSHIPS_COMPLETE;

/**
 * Unlike the completes, this includes the three paged lists, since a failure has the same shape
 * for them. ORDERS_ERROR is still absent: it belongs to `DashboardOrdersAction`.
 */
type Errors =
  | typeof STATISTICS_CURRENT_ERROR
  | typeof STATISTICS_LIFETIME_ERROR
  | typeof STATISTICS_3MONTH_ERROR
  | typeof RANK_ADVANCEMENT_ERROR
  | typeof CURRENT_EARNINGS_ERROR
  | typeof QUALIFIED_LINE_ERROR
  | typeof VOLUMES_ERROR
  | typeof HISTORY_ORDERS_ERROR
  | typeof CUSTOMER_AUTOSHIPS_ERROR
  | typeof TEAM_ERROR
  | typeof LIST_ERROR
  | typeof STANDARD_ORDERS_ERROR;

export interface CompleteAction {
  type: Completes;
  payload: any;
}

export interface PagedCompleteAction {
  type: typeof TEAM_COMPLETE | typeof LIST_COMPLETE | typeof STANDARD_ORDERS_COMPLETE;
  payload: any;
  /**
   * Optional, so a reader has to handle a complete action that does not say which page it brings.
   */
  page?: number;
}

/**
 * The payload is always null: a failure says which load failed through its type, and carries no
 * reason.
 */
export interface ErrorAction {
  type: Errors;
  payload: null;
}

/**
 * A new creator or action shape has to be added here, or code typed with this union will not
 * accept it.
 */
export type DashboardAction =
  | ReturnType<typeof firstLoadStart>
  | ReturnType<typeof statisticsCurrentStart>
  | ReturnType<typeof statisticsLifetimeStart>
  | ReturnType<typeof statistics3MonthStart>
  | ReturnType<typeof getRankAdvancement>
  | ReturnType<typeof getCurrentEarnings>
  | ReturnType<typeof getVolumes>
  | ReturnType<typeof getQualifiedLine>
  | ReturnType<typeof getHistoryOrders>
  | ReturnType<typeof getCustomerAutoships>
  | PagedStartAction
  | DashboardOrdersAction
  | CompleteAction
  | PagedCompleteAction
  | ErrorAction;

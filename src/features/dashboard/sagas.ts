/*
 * Runs the dashboard's requests. A watcher hears a start action and runs that load's worker, which
 * reads the token, the address template and the profile from the state, fills in the address,
 * sends a GET, decodes the answer and puts the complete action. Anything that throws on the way
 * ends in the load's error action instead. All workers come from one factory, workflow, and differ
 * only in the Load record they pass to it; statistics and bearerLoad preset the parts that their
 * groups share.
 */
import { put } from 'redux-saga/effects';
import { failureMessage, failureStatus, type ApiResponse } from '../../core/api';
import { tokenSelector } from '../../core/access/selectors';
import * as EP from '../../core/config/selectors';
import { constants } from '../../core/constants';
import { select, type Workflow } from '../../core/effects';
import { lookupProfile } from '../../core/profileLookup';
import { authorisedCall, type BearerHeaderSet } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import type { RootState } from '../../core/state';
import { getProfile } from '../settings';
import * as A from './actions';
import type { DashboardAction, Received } from './actions';
import { cardListAnswer, dataAnswer, statisticsAnswer } from './answers';
import { fillDashboardTemplate, optionQuery, pagingQuery, type Identifiers } from './query';

// Diagnostics carry the status and the server's message only.
function logFailure(where: string, e: unknown): void {
  // An error without a status, such as the missing identifier thrown below, is logged by its own
  // message.
  debugLog(`[${where}]`, failureStatus(e) ?? (e as Error | null)?.message, failureMessage(e) ?? '');
}

/** One load: `S` is its start action, `P` what its answer decodes to. */
interface Load<S, P> {
  /**
   * Used for the log line only; the actions do not depend on it.
   */
  name: string;
  endpoint: (state: RootState) => string;
  /**
   * When false, the customer id is neither filled in nor required, so a profile with only
   * external_id is enough.
   */
  withCustomer: boolean;
  headers: BearerHeaderSet;
  answer: (res: ApiResponse<unknown>) => P;
  /** What follows the filled address. */
  suffix?: (action: S) => string;
  /** The customer that fills "customerID" in place of the profile's. */
  customerId?: (action: S) => unknown;
  /**
   * Gets the start action as well, so that a paged load can hand its page number on to the
   * reducer.
   */
  complete: (payload: P, action: S) => DashboardAction;
  error: () => DashboardAction;
}

/**
 * Builds the worker for one load. The whole run sits inside the try, so a failed profile lookup or
 * an answer that cannot be decoded also reaches the error action.
 */
function workflow<S, P>(load: Load<S, P>) {
  return function* run(action: S): Workflow {
    try {
      const token = yield* select(tokenSelector);
      const template = yield* select(load.endpoint);
      const stored = yield* select(getProfile);
      // The lookup runs only when the state holds no profile yet; it needs the token read above.
      const profile: Identifiers | null | undefined = stored ?? (yield* lookupProfile(token));
      // With external_id 'A/7' and customer_id 12, "externalID" becomes A%2F7 and "customerID"
      // becomes 12. A customer id taken from the action wins over the profile's unless it is
      // undefined, null or empty.
      const filled = fillDashboardTemplate(template, profile, constants.UUID, {
        withCustomer: load.withCustomer,
        customerId: load.customerId?.(action),
      });
      // Thrown rather than returned, so that the start action is still answered by an error
      // action. Passed on, the null would join the suffix as the text "null".
      if (filled === null) throw new Error('The profile lacks an identifier the address needs');
      // Added after the filling on purpose: a search text that happens to contain "UUID" or
      // "customerID" is then not taken for a placeholder.
      const address = filled + (load.suffix?.(action) ?? '');
      const res = yield* authorisedCall(load.headers, address, 'GET');
      yield put(load.complete(load.answer(res), action));
    } catch (e) {
      // A 401 signs out in the shared request path; nothing here adds to it.
      logFailure(load.name, e);
      // The error is not rethrown, so the worker ends normally after reporting it.
      yield put(load.error());
    }
  };
}

type StartOf<C extends (...args: never[]) => unknown> = ReturnType<C>;

/**
 * The statistics loads need no customer id and have their own decoder and header set.
 */
const statistics = <S>(name: string, endpoint: (state: RootState) => string, complete: (payload: Received) => DashboardAction, error: () => DashboardAction) =>
  workflow<S, Received>({ name, endpoint, withCustomer: false, headers: 'jsonOriginBearer', answer: statisticsAnswer, complete, error });

export const statisticsCurrentCall = statistics<StartOf<typeof A.statisticsCurrentStart>>(
  'statisticsCurrentCall',
  EP.statisticsCurrentCallSelector,
  A.statisticsCurrentComplete,
  A.statisticsCurrentError,
);
export const statisticsLifetimeCall = statistics<StartOf<typeof A.statisticsLifetimeStart>>(
  'statisticsLifetimeCall',
  EP.statisticsLifetimeCallSelector,
  A.statisticsLifetimeComplete,
  A.statisticsLifetimeError,
);
export const statistics3MonthCall = statistics<StartOf<typeof A.statistics3MonthStart>>(
  'statistics3MonthCall',
  EP.statistics3MonthCallSelector,
  A.statistics3MonthComplete,
  A.statistics3MonthError,
);

/**
 * Preset for the loads whose address names the customer. The type of extra admits only the suffix
 * and the customer id, so a caller cannot override the headers or the decoder through it.
 */
const bearerLoad = <S>(
  name: string,
  endpoint: (state: RootState) => string,
  complete: (payload: Received, action: S) => DashboardAction,
  error: () => DashboardAction,
  extra: Pick<Load<S, Received>, 'suffix' | 'customerId'> = {},
) => workflow<S, Received>({ name, endpoint, withCustomer: true, headers: 'bearerOnly', answer: dataAnswer, complete, error, ...extra });

type PagedStart = StartOf<typeof A.getTeam> | StartOf<typeof A.getList>;
type OptionStart = StartOf<typeof A.getHistoryOrders> | StartOf<typeof A.getCustomerAutoships>;

export const getRankAdvancementCall = bearerLoad<StartOf<typeof A.getRankAdvancement>>('getRankAdvancementCall', EP.rankAdvancementEpSelector, A.rankAdvancementComplete, A.rankAdvancementError);
export const getCurrentEarningsCall = bearerLoad<StartOf<typeof A.getCurrentEarnings>>('getCurrentEarningsCall', EP.earningsEpSelector, A.currentEarningsComplete, A.currentEarningsError);
export const getVolumesCall = bearerLoad<StartOf<typeof A.getVolumes>>('getVolumesCall', EP.volumesEpSelector, A.volumesComplete, A.volumesError);
export const getQualifiedLineCall = bearerLoad<StartOf<typeof A.getQualifiedLine>>('getQualifiedLineCall', EP.qualifiedLineEpSelector, A.qualifiedLineComplete, A.qualifiedLineError, {
  // The payload picks whose line is loaded: 42 asks for customer 42, and no payload falls back to
  // the profile's own customer.
  customerId: (action) => action?.payload,
});
/**
 * The start action itself serves as the query's arguments: page 2 with 10 per page and the search
 * 'ann' gives ?search=ann&page=2&per_page=10. The page also goes to teamComplete, since without it
 * the reducer would replace the list instead of extending it.
 */
export const getTeamCall = bearerLoad<PagedStart>('getTeamCall', EP.teamSelector, (payload, action) => A.teamComplete(payload, action?.page), A.teamError, {
  suffix: pagingQuery,
});
export const getListCall = bearerLoad<PagedStart>('getListCall', EP.listSelector, (payload, action) => A.listComplete(payload, action?.page), A.listError, {
  suffix: pagingQuery,
});
export const getOrdersCall = bearerLoad<StartOf<typeof A.getOrders>>('getOrdersCall', EP.ordersEpSelector, A.dashboardOrdersComplete, A.dashboardOrdersError, {
  // Option 'open' gives ?option=open; without an option nothing is added.
  suffix: (action) => optionQuery('?', action?.payload),
});
export const getHistoryOrdersCall = bearerLoad<OptionStart>('getHistoryOrdersCall', EP.historyOrdersSelector, A.historyOrdersComplete, A.historyOrdersError, {
  // Joined with "&", so the template has to carry its "?" already.
  suffix: (action) => optionQuery('&', action?.payload),
});
export const getCustomerAutoshipsCall = bearerLoad<OptionStart>('getCustomerAutoshipsCall', EP.customerAutoshipsEpSelector, A.customerAutoshipsComplete, A.customerAutoshipsError, {
  suffix: (action) => optionQuery('&', action?.payload),
});
export const getStandardOrdersCall = workflow<StartOf<typeof A.getStandardOrders>, A.CardList>({
  name: 'getStandardOrdersCall',
  endpoint: EP.standarOrdersEpSelector,
  withCustomer: true,
  headers: 'jsonOriginBearer',
  answer: cardListAnswer,
  // The extension belongs to the path and must come before the query: page 1 with no search ends
  // in .json?search=&page=1&per_page=10 by default.
  suffix: (action) => '.json' + pagingQuery(action ?? {}),
  complete: (payload, action) => A.standardOrdersComplete(payload, action?.page),
  error: A.standardOrdersError,
});

/** The dashboard's watchers, all of mode "latest". */
export function* dashboard(): Workflow {
  // Each start action needs its line here. Without one the reducer would still switch on the
  // loading flag, and no answer would come to switch it off.
  yield latest(A.statisticsCurrentStart, statisticsCurrentCall);
  yield latest(A.statisticsLifetimeStart, statisticsLifetimeCall);
  yield latest(A.statistics3MonthStart, statistics3MonthCall);
  yield latest(A.getRankAdvancement, getRankAdvancementCall);
  yield latest(A.getCurrentEarnings, getCurrentEarningsCall);
  yield latest(A.getTeam, getTeamCall);
  yield latest(A.getList, getListCall);
  yield latest(A.getQualifiedLine, getQualifiedLineCall);
  yield latest(A.getVolumes, getVolumesCall);
  // The rewards feature's "ORDERS_START" (scope 'rewards') is not ours.
  yield latest((action) => A.isDashboardOrdersAction(action, A.ORDERS_START), getOrdersCall);
  yield latest(A.getHistoryOrders, getHistoryOrdersCall);
  yield latest(A.getCustomerAutoships, getCustomerAutoshipsCall);
  yield latest(A.getStandardOrders, getStandardOrdersCall);
}

export const dashboardWatchers = [dashboard];

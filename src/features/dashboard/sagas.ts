/*
 * Turns the dashboard's start actions into GET requests and puts the outcome back as a complete or
 * an error action. Each worker comes from one factory, `workflow`, fed with a small description of
 * the load. A run reads the token, address template and profile from the store, fills the address,
 * makes the authorised call and checks the answer before completing. Workers keep nothing between
 * runs, so a changed token or profile counts from the next action on. `dashboard` ties the workers
 * to their start actions.
 */
import { put, select } from 'redux-saga/effects';
import { ApiError } from '../../core/api';
import { tokenSelector } from '../../core/access/selectors';
import * as EP from '../../core/config/selectors';
import { constants } from '../../core/constants';
import { lookupProfile } from '../../core/profileLookup';
import { authorisedCall, type BearerHeaderSet } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import { getProfile } from '../settings';
import * as A from './actions';
import { fillDashboardTemplate, optionQuery, pagingQuery } from './query';

// Diagnostics carry the status and the server's message only.
function logFailure(where: string, e: any): void {
  // A failure that carries a response is logged by status and message; one without, such as the
  // missing-identifier error thrown in `workflow`, by its own message.
  const r = e?.response;
  debugLog(`[${where}]`, r ? { status: r.status, message: r.data?.message } : e?.message);
}

/**
 * How strict a load is: "data" wants status 200 and a `data` key, "anyData" takes whatever `data`
 * holds at whatever status, "body" wants status 200 and a `boxes` array and passes the whole body
 * on.
 */
type Accept = 'data' | 'anyData' | 'body';

/**
 * One load described as data. `suffix`, `customerId` and `complete` receive the start action, so
 * the address and the completion can depend on what was asked.
 */
interface Load {
  name: string;
  endpoint: (state: any) => string;
  withCustomer: boolean;
  headers: BearerHeaderSet;
  accept: Accept;
  /** What follows the filled address. */
  suffix?: (action: any) => string;
  /** The customer that fills "customerID" in place of the profile's. */
  customerId?: (action: any) => unknown;
  complete: (payload: any, action: any) => any;
  error: () => any;
}

/** The answer's payload, or a failure when the answer is not one this load takes. */
function accepted(res: any, accept: Accept): any {
  const body = res?.data;
  // Returns before the checks below: an answer without a body or without `data` completes the load
  // with an undefined payload instead of failing it.
  if (accept === 'anyData') return body?.data;
  // Strictly 200: a 204 fails, and so does a missing response, whose status reads as undefined.
  if (res?.status !== 200) throw new ApiError(`Status ${res?.status} is not an answer this load takes`);
  if (accept === 'body') {
    // A body without its list of boxes is no card list: drawn as an empty
    // one, it would tell the distributor they have no orders.
    if (!body || typeof body !== 'object' || !Array.isArray(body.boxes)) throw new ApiError('No list in the answer');
    return body;
  }
  // The object test has to precede `in`, which throws a TypeError on a string or number. Only the
  // key is required: `{ data: null }` passes and completes with null.
  if (!body || typeof body !== 'object' || !('data' in body)) throw new ApiError('No data in the answer');
  return body.data;
}

/**
 * Every step sits inside the `try`, so a throwing selector, profile lookup, request or check ends
 * in the load's error action and does not escape the worker.
 */
function workflow(load: Load) {
  return function* run(action: any): Generator<any, void, any> {
    try {
      const token = yield select(tokenSelector);
      const template: string = yield select(load.endpoint);
      const stored = yield select(getProfile);
      // The lookup runs only when the store holds no profile. Through `yield*` it runs as part of
      // this worker, so its failure reaches the same `catch`.
      const profile = stored ?? (yield* lookupProfile(token));
      const filled = fillDashboardTemplate(template, profile, constants.UUID, {
        withCustomer: load.withCustomer,
        customerId: load.customerId?.(action),
      });
      // Stops before the request, so no call goes out to a partly filled address.
      if (filled === null) throw new Error('The profile lacks an identifier the address needs');
      // Added after filling, so text from the action is not searched for placeholders.
      const address = filled + (load.suffix?.(action) ?? '');
      const res = yield* authorisedCall(load.headers, address, 'GET');
      // `accepted` is evaluated before the `put`, so a refused answer throws and no complete
      // action is sent for it.
      yield put(load.complete(accepted(res, load.accept), action));
    } catch (e) {
      // A 401 signs out in the shared request path; nothing here adds to it.
      logFailure(load.name, e);
      // The error action gets no reason; status and message go to the log alone.
      yield put(load.error());
    }
  };
}

const plain = (type: string) => (payload: any) => ({ type, payload });
/**
 * Passes the requested page along, so whoever handles the completion knows which page the payload
 * belongs to.
 */
const withPage = (type: string) => (payload: any, action: any) => ({ type, payload, page: action?.page });
const failed = (type: string) => () => ({ type, payload: null });

export const statisticsCurrentCall = workflow({
  name: 'statisticsCurrentCall',
  endpoint: EP.statisticsCurrentCallSelector,
  withCustomer: false,
  headers: 'jsonOriginBearer',
  accept: 'anyData',
  complete: plain(A.STATISTICS_CURRENT_COMPLETE),
  error: failed(A.STATISTICS_CURRENT_ERROR),
});
export const statisticsLifetimeCall = workflow({
  name: 'statisticsLifetimeCall',
  endpoint: EP.statisticsLifetimeCallSelector,
  withCustomer: false,
  headers: 'jsonOriginBearer',
  accept: 'anyData',
  complete: plain(A.STATISTICS_LIFETIME_COMPLETE),
  error: failed(A.STATISTICS_LIFETIME_ERROR),
});
export const statistics3MonthCall = workflow({
  name: 'statistics3MonthCall',
  endpoint: EP.statistics3MonthCallSelector,
  withCustomer: false,
  headers: 'jsonOriginBearer',
  accept: 'anyData',
  complete: plain(A.STATISTICS_3MONTH_COMPLETE),
  error: failed(A.STATISTICS_3MONTH_ERROR),
});

/**
 * `extra` is spread last and therefore wins: for `getTeamCall` its `complete: withPage(...)`
 * replaces the plain completion built from the `complete` type.
 */
const bearerLoad = (name: string, endpoint: (s: any) => string, complete: string, error: string, extra: Partial<Load> = {}) =>
  workflow({ name, endpoint, withCustomer: true, headers: 'bearerOnly', accept: 'data', complete: plain(complete), error: failed(error), ...extra });

export const getRankAdvancementCall = bearerLoad('getRankAdvancementCall', EP.rankAdvancementEpSelector, A.RANK_ADVANCEMENT_COMPLETE, A.RANK_ADVANCEMENT_ERROR);
export const getCurrentEarningsCall = bearerLoad('getCurrentEarningsCall', EP.earningsEpSelector, A.CURRENT_EARNINGS_COMPLETE, A.CURRENT_EARNINGS_ERROR);
export const getVolumesCall = bearerLoad('getVolumesCall', EP.volumesEpSelector, A.VOLUMES_COMPLETE, A.VOLUMES_ERROR);
/**
 * The customer comes from the action, so one worker serves each level of the downline.
 */
export const getQualifiedLineCall = bearerLoad('getQualifiedLineCall', EP.qualifiedLineEpSelector, A.QUALIFIED_LINE_COMPLETE, A.QUALIFIED_LINE_ERROR, {
  customerId: (action) => action?.payload,
});
export const getTeamCall = bearerLoad('getTeamCall', EP.teamSelector, A.TEAM_COMPLETE, A.TEAM_ERROR, {
  suffix: pagingQuery,
  complete: withPage(A.TEAM_COMPLETE),
});
export const getListCall = bearerLoad('getListCall', EP.listSelector, A.LIST_COMPLETE, A.LIST_ERROR, {
  suffix: pagingQuery,
  complete: withPage(A.LIST_COMPLETE),
});
export const getOrdersCall = workflow({
  name: 'getOrdersCall',
  endpoint: EP.ordersEpSelector,
  withCustomer: true,
  headers: 'bearerOnly',
  accept: 'data',
  // "?" opens a query, while the history and autoship loads pass "&", which continues one. The
  // separator has to suit the address template it follows.
  suffix: (action) => optionQuery('?', action?.payload),
  // Completion and error both carry the scope, which tells the dashboard's orders from those of
  // another scope.
  complete: (payload) => ({ type: A.ORDERS_COMPLETE, payload, scope: A.ORDERS_SCOPE }),
  error: () => ({ type: A.ORDERS_ERROR, payload: null, scope: A.ORDERS_SCOPE }),
});
export const getHistoryOrdersCall = bearerLoad('getHistoryOrdersCall', EP.historyOrdersSelector, A.HISTORY_ORDERS_COMPLETE, A.HISTORY_ORDERS_ERROR, {
  suffix: (action) => optionQuery('&', action?.payload),
});
export const getCustomerAutoshipsCall = bearerLoad(
  'getCustomerAutoshipsCall',
  EP.customerAutoshipsEpSelector,
  A.CUSTOMER_AUTOSHIPS_COMPLETE,
  A.CUSTOMER_AUTOSHIPS_ERROR,
  { suffix: (action) => optionQuery('&', action?.payload) },
);
export const getStandardOrdersCall = workflow({
  name: 'getStandardOrdersCall',
  endpoint: EP.standarOrdersEpSelector,
  withCustomer: true,
  headers: 'jsonOriginBearer',
  accept: 'body',
  // The extension is part of the path, so it has to stand before the paging query.
  suffix: (action) => '.json' + pagingQuery(action ?? {}),
  complete: withPage(A.STANDARD_ORDERS_COMPLETE),
  error: failed(A.STANDARD_ORDERS_ERROR),
});

/** The dashboard's watchers, all of mode "latest". */
export function* dashboard() {
  yield latest(A.STATISTICS_CURRENT_START, statisticsCurrentCall);
  yield latest(A.STATISTICS_LIFETIME_START, statisticsLifetimeCall);
  yield latest(A.STATISTICS_3MONTH_START, statistics3MonthCall);
  yield latest(A.RANK_ADVANCEMENT_START, getRankAdvancementCall);
  yield latest(A.CURRENT_EARNINGS_START, getCurrentEarningsCall);
  yield latest(A.TEAM_START, getTeamCall);
  yield latest(A.LIST_START, getListCall);
  yield latest(A.QUALIFIED_LINE_START, getQualifiedLineCall);
  yield latest(A.VOLUMES_START, getVolumesCall);
  // The rewards feature's "ORDERS_START" (scope 'rewards') is not ours.
  yield latest((action) => A.isDashboardOrdersAction(action, A.ORDERS_START), getOrdersCall);
  yield latest(A.HISTORY_ORDERS_START, getHistoryOrdersCall);
  yield latest(A.CUSTOMER_AUTOSHIPS_START, getCustomerAutoshipsCall);
  yield latest(A.STANDARD_ORDERS_START, getStandardOrdersCall);
}

/**
 * Holds the generator function uncalled: nothing is watched until the list's user runs it.
 */
export const dashboardWatchers = [dashboard];

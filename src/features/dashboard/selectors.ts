/*
 * Holds the dashboard's reads from the store, each one a path under dashboardStore built by at or
 * flag. Data selectors for lists and records pass an empty value of the matching shape as
 * fallback, and the error and end flags of the lists fall back to false. The loading flags have no
 * fallback, which is why pages turn them into booleans with !! themselves. The type arguments are
 * only claims: nothing here checks what the store really holds.
 */
import { pathSelector } from '../../core/select';
import type { Received } from './actions';

// The lists and records are kept as received; the screens read them through the card-list guards.
const at = <T = Received>(field: string, fallback?: T) => pathSelector<T>(`dashboardStore.${field}`, fallback);
/**
 * Fixes the fallback to false, so components can hand the result straight to a boolean prop.
 */
const flag = (field: string) => pathSelector<boolean>(`dashboardStore.${field}`, false);

/**
 * Without a fallback the value may be undefined despite the boolean type, so compare it by
 * truthiness and not with === false.
 */
export const isFirstLoad = at<boolean>('isFirstLoad');
export const isLoadingCurrent = at<boolean>('isLoadingCurrent');
export const isLoadingLifetime = at<boolean>('isLoadingLifetime');
export const isLoading3Month = at<boolean>('isLoading3Month');
export const isErrorCurrent = at<boolean>('isErrorCurrent');
export const isErrorLifetime = at<boolean>('isErrorLifetime');
export const isError3Month = at<boolean>('isError3Month');
export const getStatisticsCurrent = at('statisticsCurrent');
export const getStatisticsLifetime = at('statisticsLifetime');
export const getStatistics3Month = at('statistics3Month');

/**
 * A single record falls back to {} and a list to []. The fallback is created once, when the module
 * loads, not at every read.
 */
export const rankAdvancementSelector = at<Received>('rankAdvancement', {});
export const isGettingRankAdvancementSelector = at<boolean>('isGettingRankAdvancement');
export const currentEarningsSelector = at<Received>('currentEarnings', []);
export const isGettingCurrentEarningsSelector = at<boolean>('isGettingCurrentEarnings');
export const teamSelector = at<Received>('team', []);
export const isGettingTeamSelector = at<boolean>('isGettingTeam');
export const isGettingMoreTeamSelector = at<boolean>('isGettingMoreTeam');
/**
 * With the {} fallback the volumes page finds no values array and so draws no circles.
 */
export const volumesSelector = at<Received>('volumes', {});
export const isGettingVolumesSelector = at<boolean>('isGettingVolumes');
export const qualifiedLineSelector = at<Received>('qualifiedLine', {});
export const isGettingQualifiedLineSelector = at<boolean>('isGettingQualifiedLine');
export const ordersSelector = at<Received>('orders', []);
export const isGettingOrdersSelector = at<boolean>('isGettingOrders');
/**
 * The field is spelled with an underscore while its loading flag is not. The path is a plain
 * string, so a misspelling would not be caught by the compiler.
 */
export const historyOrdersSelector = at<Received>('history_orders', []);
export const isGettingHistoryOrdersSelector = at<boolean>('isGettingHistoryOrders');
export const standardOrdersSelector = at<Received>('standard_orders', []);
export const isGettingStandardOrdersSelector = at<boolean>('isGettingStandardOrders');
/**
 * Kept apart from the flag for the first page, so that a list can show a next page loading without
 * replacing its cards by a spinner.
 */
export const isGettingMoreStandardOrdersSelector = at<boolean>('isGettingMoreStandardOrders');
export const customerAutoshipsSelector = at<Received>('customerAutoships', []);
export const isGettingCustomerAutoshipsSelector = at<boolean>('isGettingCustomerAutoships');
export const listSelector = at<Received>('list', []);
export const isGettingListSelector = at<boolean>('isGettingList');
export const isGettingMoreListSelector = at<boolean>('isGettingMoreList');

// The failed state of each list, and the end of the paged ones.
export const isErrorTeamSelector = flag('isErrorTeam');
export const isErrorListSelector = flag('isErrorList');
export const isErrorStandardOrdersSelector = flag('isErrorStandardOrders');
export const isErrorOrdersSelector = flag('isErrorOrders');
export const isErrorHistoryOrdersSelector = flag('isErrorHistoryOrders');
export const isErrorCustomerAutoshipsSelector = flag('isErrorCustomerAutoships');
export const isErrorQualifiedLineSelector = flag('isErrorQualifiedLine');
export const isErrorVolumesSelector = flag('isErrorVolumes');
/**
 * Only the three lists that also have a flag for getting more have an end flag; it tells them to
 * stop asking for pages.
 */
export const isEndTeamSelector = flag('isEndTeam');
export const isEndListSelector = flag('isEndList');
export const isEndStandardOrdersSelector = flag('isEndStandardOrders');

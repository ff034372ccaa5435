/*
 * Reads the rank state by dotted path; the types admit undefined, so callers must handle a value
 * not yet set.
 */
import { pathSelector } from '../../core/select';
import type { RankRecord } from './actions';

export const isInitialized = pathSelector<boolean | undefined>('rankStore.isInitialized');
export const isRankLoading = pathSelector<boolean | undefined>('rankStore.isLoading');
export const getRank = pathSelector<RankRecord | undefined>('rankStore.rank');
export const isError = pathSelector<boolean | undefined>('rankStore.isError');

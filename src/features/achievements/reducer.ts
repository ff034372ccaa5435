/*
 * Keeps the checklist load's state: a start raises the loading flag and clears the error, while a
 * completion or an error ends the loading. The slice's type joins the shared root state by
 * declaration merging.
 */
import * as A from './actions';
import type { RankAction, RankRecord } from './actions';

export interface RankState {
  isInitialized: boolean;
  isLoading: boolean;
  isError: boolean;
  rank: RankRecord;
}

export const initialRank: RankState = {
  isInitialized: false,
  isLoading: false,
  isError: false,
  rank: { requirements: [] },
};

// A failed load keeps the last record: it shows again after the next good one.
export function rankStore(state: RankState = initialRank, action: RankAction): RankState {
  switch (action.type) {
    case A.rankStart.type:
      // `isInitialized` tells that a load was asked for, not that one succeeded.
      return { ...state, isInitialized: true, isLoading: true, isError: false };
    case A.rankComplete.type:
      return { ...state, isLoading: false, isError: false, rank: action.payload };
    case A.rankError.type:
      return { ...state, isLoading: false, isError: true };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    rankStore: RankState;
  }
}

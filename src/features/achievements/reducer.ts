/*
 * Keeps the rank checklist's load flags and last record; isInitialized turns true with the first
 * start and stays so, which tells "never asked" from "loaded".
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
export function rankStore(state: RankState = initialRank, action: RankAction | { type: string }): RankState {
  switch (action.type) {
    case A.RANK_START:
      // An earlier error is cleared at once, so a retry counts as loading and not as failed.
      return { ...state, isInitialized: true, isLoading: true, isError: false };
    case A.RANK_COMPLETE:
      // The { type: string } member of the union prevents narrowing, hence the cast.
      return { ...state, isLoading: false, isError: false, rank: (action as A.RankCompleteAction).payload };
    case A.RANK_ERROR:
      return { ...state, isLoading: false, isError: true };
    default:
      return state;
  }
}

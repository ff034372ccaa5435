// Action types and creator of the rank-advancement checklist.
export const RANK_START = 'RANK_START';
export const RANK_COMPLETE = 'RANK_COMPLETE';
export const RANK_ERROR = 'RANK_ERROR';

/** One requirement of the checklist, as the back office sends it. */
export interface RankRequirement {
  description?: unknown;
  success?: unknown;
  [extra: string]: unknown;
}

/** The rank record (the fields the app reads). */
export interface RankRecord {
  requirements: RankRequirement[];
  [extra: string]: unknown;
}

export type RankStartAction = {
  type: typeof RANK_START;
  /** The address template of the menu entry, with the text "customer_id" to fill. */
  payload: unknown;
};

export type RankCompleteAction = {
  type: typeof RANK_COMPLETE;
  payload: RankRecord;
};

export type RankErrorAction = {
  type: typeof RANK_ERROR;
  payload: null;
  /** The error text of the failed answer's body, when there was one. */
  message?: string;
};

export type RankAction = RankStartAction | RankCompleteAction | RankErrorAction;

export const rankStart = (payload: unknown): RankStartAction => ({ type: RANK_START, payload });
export const rankComplete = (payload: RankRecord): RankCompleteAction => ({ type: RANK_COMPLETE, payload });
export const rankError = (message?: string): RankErrorAction => ({ type: RANK_ERROR, payload: null, message });

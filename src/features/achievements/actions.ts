import { defineAction, defineFields, type ActionsOf, typesOf } from '../../core/action';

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

/** The payload is the address template of the menu entry, with the text "customer_id" to fill. */
export const rankStart = defineAction<unknown>()('RANK_START');
export const rankComplete = defineAction<RankRecord>()('RANK_COMPLETE');
/** `message`: the error text of the failed answer's body, when there was one. */
export const rankError = defineFields<{ payload: null; message?: string }>()('RANK_ERROR', (message?: string) => ({ payload: null, message }));

// The type strings, for code that matches on them.
export const { RANK_START, RANK_COMPLETE, RANK_ERROR } = typesOf(rankStart, rankComplete, rankError);

/** Every action of the rank slice: one per creator above. */
export type RankAction = ActionsOf<typeof import('./actions')>;

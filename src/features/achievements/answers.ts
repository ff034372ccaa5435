/*
 * Unwraps the rank answer and checks only that it is a record, so the requirements list inside may
 * still be missing or malformed.
 */
import type { ApiResponse } from '../../core/api';
import { dataOf, isRecord, MalformedAnswer } from '../../core/decode';
import type { RankRecord } from './actions';

/** The rank checklist: `{ data: { requirements: […], … } }`. */
export function rankAnswer(res: ApiResponse<unknown>): RankRecord {
  const rank = dataOf(res);
  if (!isRecord(rank)) throw new MalformedAnswer('the rank answer holds no record');
  return rank as RankRecord;
}

import type { ApiResponse } from '../../core/api';
import { dataOf, isRecord, MalformedAnswer } from '../../core/decode';
import type { CardList, Received } from './actions';

// The back office's answers to the dashboard's loads, each decoded once. What
// they hold is the back office's own and is kept as received; what is checked
// is what each load takes as an answer.

/** The statistics: any answer without an error status; `data` of its body. */
export function statisticsAnswer(res: ApiResponse<unknown>): Received {
  return dataOf(res);
}

/** The other loads: a 200 whose body has `data`; that field. */
export function dataAnswer(res: ApiResponse<unknown>): Received {
  if (res?.status !== 200) throw new MalformedAnswer(`status ${res?.status} is not an answer this load takes`);
  const body = res.data;
  if (!isRecord(body) || !('data' in body)) throw new MalformedAnswer('no data in the answer');
  return body.data;
}

/**
 * The standard orders: a 200 whose body is the card list itself. A body
 * without its list of boxes is no card list: drawn as an empty one, it would
 * tell the distributor they have no orders.
 */
export function cardListAnswer(res: ApiResponse<unknown>): CardList {
  if (res?.status !== 200) throw new MalformedAnswer(`status ${res?.status} is not an answer this load takes`);
  const body = res.data;
  if (!isRecord(body) || !Array.isArray(body.boxes)) throw new MalformedAnswer('no list in the answer');
  return body;
}

import type { ApiResponse } from '../../core/api';
import { dataOf, isRecord, MalformedAnswer, recordsOf, required } from '../../core/decode';
import type { Level, Topic } from './actions';

// The app backend's answers to the training requests, each decoded once into its type.

/** The topics: `{ data: { availableTopics: [topic, …] } }`. */
export function topicsAnswer(res: ApiResponse<unknown>): Topic[] {
  const data = dataOf(res);
  return required(recordsOf(isRecord(data) ? data.availableTopics : undefined), 'the topics answer holds no list') as Topic[];
}

/** A topic's levels with their tasks: `{ data: [level, …] }`. */
export function levelsAnswer(res: ApiResponse<unknown>): Level[] {
  return required(recordsOf(dataOf(res)), 'the levels answer holds no list') as Level[];
}

/** A completion counts as recorded only when its answer carries data: `{ data: … }`. */
export function completionAnswer(res: ApiResponse<unknown>): void {
  const data = dataOf(res);
  if (data === undefined || data === null) throw new MalformedAnswer('the completion answer holds no data');
}

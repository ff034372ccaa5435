import type { ApiResponse } from '../../core/api';
import { isRecord, MalformedAnswer, recordsOf, required } from '../../core/decode';
import type { ReportEntry, ReportPage } from './actions';

// The back office's answers to the report requests, each decoded once into its type.

/** The `data` field of the body, which every report answer has. */
function dataField(res: ApiResponse<unknown>): unknown {
  const body = res?.data;
  if (!isRecord(body) || !('data' in body)) throw new MalformedAnswer('no data in the answer');
  return body.data;
}

/** The report list: `{ data: [entry, …] }`. */
export function reportListAnswer(res: ApiResponse<unknown>): ReportEntry[] {
  return required(recordsOf(dataField(res)), 'the report list holds no list') as ReportEntry[];
}

/** A page of a report: `{ data: { title, boxes, … } }`, kept as received. */
export function reportAnswer(res: ApiResponse<unknown>): ReportPage {
  return dataField(res);
}

// Action types and creators of the report store: the report list, one
// report page by page, and the CSV export.
import { defineAction, defineFields, type ActionsOf } from '../../core/action';

export interface ReportEntry {
  id: number;
  title?: unknown;
  icon?: unknown;
  [extra: string]: unknown;
}

/** What a report request asks for; every field may be absent. */
export interface ReportParams {
  /**
   * Fills {ID} in the address template; when absent that place is left empty.
   */
  id?: number | string;
  page?: number;
  /**
   * reportAddress uses 10 when this is absent.
   */
  itemsPerPage?: number;
  option?: string;
  /**
   * An empty string counts as absent and adds nothing to the address.
   */
  searchText?: string;
  /**
   * Set for exports. It stops per_page being added, but one written in the template stays.
   */
  ignorePerPage?: boolean;
}

/** A page of a report: a card list, kept as received and read through the card-list guards. */
export type ReportPage = unknown;

export const reportsStart = defineAction()('REPORTS_START');
export const reportsComplete = defineAction<ReportEntry[]>()('REPORTS_COMPLETE');
export const reportsError = defineFields<{ payload: null }>()('REPORTS_ERROR', () => ({ payload: null }));
export const reportStart = defineAction<ReportParams>()('REPORT_START');
/** `page`: the page of the request. */
export const reportComplete = defineFields<{ payload: ReportPage; page?: number }>()('REPORT_COMPLETE', (payload: ReportPage, page?: number) => ({ payload, page }));
export const reportError = defineFields<{ payload: null; page?: number }>()('REPORT_ERROR', (page?: number) => ({ payload: null, page }));
export const exportReportStart = defineAction<ReportParams>()('EXPORT_REPORT_START');
// There is no export error: the download says its own outcome.
export const exportReportComplete = defineAction()('EXPORT_REPORT_COMPLETE');

// The type strings, for code that matches on them.
export const REPORTS_START = reportsStart.type;
export const REPORTS_COMPLETE = reportsComplete.type;
export const REPORTS_ERROR = reportsError.type;
export const REPORT_START = reportStart.type;
export const REPORT_COMPLETE = reportComplete.type;
export const REPORT_ERROR = reportError.type;
export const EXPORT_REPORT_START = exportReportStart.type;
export const EXPORT_REPORT_COMPLETE = exportReportComplete.type;

/** Every action of the report slice: one per creator above. */
export type ReportsAction = ActionsOf<typeof import('./actions')>;

// Action types and creators of the report store: the report list, one
// report page by page, and the CSV export.

export const REPORTS_START = 'REPORTS_START';
export const REPORTS_COMPLETE = 'REPORTS_COMPLETE';
export const REPORTS_ERROR = 'REPORTS_ERROR';
export const REPORT_START = 'REPORT_START';
export const REPORT_COMPLETE = 'REPORT_COMPLETE';
export const REPORT_ERROR = 'REPORT_ERROR';
export const EXPORT_REPORT_START = 'EXPORT_REPORT_START';
/**
 * Ends an export whether it worked or failed, and carries no result.
 */
export const EXPORT_REPORT_COMPLETE = 'EXPORT_REPORT_COMPLETE';

export interface ReportEntry {
  id: number;
  /**
   * Unknown, so a reader must check the type; the list draws "th" for a missing or unrecognised
   * icon.
   */
  title?: unknown;
  icon?: unknown;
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

export const reportsStart = (payload?: undefined) => ({ type: REPORTS_START, payload }) as const;
export const reportStart = (payload: ReportParams) => ({ type: REPORT_START, payload }) as const;
export const exportReportStart = (payload: ReportParams) => ({ type: EXPORT_REPORT_START, payload }) as const;

export interface ReportsCompleteAction {
  type: typeof REPORTS_COMPLETE;
  payload: any;
}
export interface ReportCompleteAction {
  type: typeof REPORT_COMPLETE;
  payload: any;
  /**
   * Absent means the first page, which replaces the report; page 2 appends its boxes.
   */
  page?: number;
}
export interface ReportErrorAction {
  type: typeof REPORT_ERROR;
  payload: null;
  /**
   * Present for a later page, whose failure keeps the rows already loaded.
   */
  page?: number;
}
export interface ReportsErrorAction {
  type: typeof REPORTS_ERROR;
  payload: null;
}
export interface ExportReportCompleteAction {
  type: typeof EXPORT_REPORT_COMPLETE;
}

export type ReportsAction =
  | ReturnType<typeof reportsStart>
  | ReturnType<typeof reportStart>
  | ReturnType<typeof exportReportStart>
  | ReportsCompleteAction
  | ReportsErrorAction
  | ReportCompleteAction
  | ReportErrorAction
  | ExportReportCompleteAction;

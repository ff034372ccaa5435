import * as A from './actions';
import type { ReportsAction } from './actions';

export interface ReportState {
  reportsLoading: boolean;
  reports: any;
  reportLoading: boolean;
  report: any;
  isGettingMoreReport: boolean;
  loadingExportReport: boolean;
  /** The last list load failed. */
  reportsError: boolean;
  /** The last load of the report's first page failed. */
  reportError: boolean;
  /** The last further page failed; the pages shown stay. */
  reportMoreError: boolean;
  /** A further page brought no boxes: the report asks no further until page 1 loads again. */
  reportEnd: boolean;
  /** Counts the first-page loads asked for… */
  reportRequest: number;
  /** …and the one whose answer (or failure) is shown, so a screen knows its own has come. */
  reportLanded: number;
}

export const initialReport: ReportState = {
  reportsLoading: false,
  reports: {},
  reportLoading: false,
  report: {},
  isGettingMoreReport: false,
  loadingExportReport: false,
  reportsError: false,
  reportError: false,
  reportMoreError: false,
  reportEnd: false,
  reportRequest: 0,
  reportLanded: 0,
};

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v);
const boxesOf = (v: unknown): unknown[] => (isRecord(v) && Array.isArray(v.boxes) ? v.boxes : []);
const isLaterPage = (page: unknown) => typeof page === 'number' && page > 1;

export function reportStore(state: ReportState = initialReport, action: ReportsAction | { type: string }): ReportState {
  const a = action as any;
  switch (a?.type) {
    case A.REPORTS_START:
      return { ...state, reportsLoading: true, reportsError: false };
    case A.REPORTS_COMPLETE:
      return { ...state, reportsLoading: false, reports: a.payload, reportsError: false };
    case A.REPORTS_ERROR:
      return { ...state, reportsLoading: false, reports: {}, reportsError: true };
    case A.REPORT_START: {
      const later = isLaterPage(a.payload?.page);
      return {
        ...state,
        reportLoading: true,
        isGettingMoreReport: later,
        reportError: false,
        reportMoreError: false,
        reportEnd: later ? state.reportEnd : false,
        reportRequest: later ? state.reportRequest : (state.reportRequest ?? 0) + 1,
      };
    }
    case A.REPORT_COMPLETE: {
      const later = isLaterPage(a.page);
      const report = later ? { ...(isRecord(state.report) ? state.report : {}), boxes: [...boxesOf(state.report), ...boxesOf(a.payload)] } : a.payload;
      return {
        ...state,
        reportLoading: false,
        isGettingMoreReport: false,
        report,
        reportError: false,
        reportEnd: later && boxesOf(a.payload).length === 0,
        reportLanded: later ? state.reportLanded : state.reportRequest,
      };
    }
    case A.REPORT_ERROR:
      // A failed further page keeps the pages already shown; a failed first
      // page empties the report.
      if (isLaterPage(a.page)) return { ...state, reportLoading: false, isGettingMoreReport: false, reportMoreError: true };
      return { ...state, reportLoading: false, isGettingMoreReport: false, report: {}, reportError: true, reportLanded: state.reportRequest };
    case A.EXPORT_REPORT_START:
      return { ...state, loadingExportReport: true };
    case A.EXPORT_REPORT_COMPLETE:
      return { ...state, loadingExportReport: false };
    default:
      return state;
  }
}

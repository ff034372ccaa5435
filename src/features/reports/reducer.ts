import * as A from './actions';
import type { ReportEntry, ReportPage, ReportParams, ReportsAction } from './actions';
import { isRecord } from '../../core/decode';

export interface ReportState {
  reportsLoading: boolean;
  /** The list once loaded; an empty record before. */
  reports: ReportEntry[] | Record<string, never>;
  reportLoading: boolean;
  report: ReportPage;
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
  /** What the last first page asked for; its later pages follow it. */
  reportAsked?: ReportParams;
  /** The report whose record `report` is (its id as text). */
  reportId?: string;
  /** Each report as last loaded without option or search, by id: what a report opens with offline. */
  savedReports: Record<string, ReportPage>;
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
  savedReports: {},
};

const boxesOf = (v: unknown): unknown[] => (isRecord(v) && Array.isArray(v.boxes) ? v.boxes : []);
const isLaterPage = (page: unknown) => typeof page === 'number' && page > 1;
const idOf = (params: ReportParams | undefined): string | undefined =>
  params && (typeof params.id === 'number' || typeof params.id === 'string') ? String(params.id) : undefined;
// The report as it opens: neither narrowed by an option nor by a search.
const isPlain = (params: ReportParams | undefined) => !params?.option && !params?.searchText;
const savedOf = (state: ReportState): Record<string, ReportPage> => (isRecord(state.savedReports) ? state.savedReports : {});

export function reportStore(state: ReportState = initialReport, action: ReportsAction | { type: string }): ReportState {
  const a = action as ReportsAction;
  switch (a?.type) {
    case A.REPORTS_START:
      return { ...state, reportsLoading: true, reportsError: false };
    case A.REPORTS_COMPLETE:
      return { ...state, reportsLoading: false, reports: a.payload, reportsError: false };
    case A.REPORTS_ERROR:
      // The list last loaded stays on show.
      return { ...state, reportsLoading: false, reportsError: true };
    case A.REPORT_START: {
      const later = isLaterPage(a.payload?.page);
      if (later) return { ...state, reportLoading: true, isGettingMoreReport: true, reportError: false, reportMoreError: false };
      const id = idOf(a.payload);
      // Another report opens with its saved copy, if it has one, while its first page loads.
      const saved = id !== undefined && id !== state.reportId ? savedOf(state)[id] : undefined;
      return {
        ...state,
        ...(saved !== undefined ? { report: saved, reportId: id } : null),
        reportAsked: a.payload,
        reportLoading: true,
        isGettingMoreReport: false,
        reportError: false,
        reportMoreError: false,
        reportEnd: false,
        reportRequest: (state.reportRequest ?? 0) + 1,
      };
    }
    case A.REPORT_COMPLETE: {
      const later = isLaterPage(a.page);
      const report = later ? { ...(isRecord(state.report) ? state.report : {}), boxes: [...boxesOf(state.report), ...boxesOf(a.payload)] } : a.payload;
      const id = idOf(state.reportAsked);
      const savedReports = id !== undefined && isPlain(state.reportAsked) ? { ...savedOf(state), [id]: report } : state.savedReports;
      return {
        ...state,
        reportId: id,
        savedReports,
        reportLoading: false,
        isGettingMoreReport: false,
        report,
        reportError: false,
        reportEnd: later && boxesOf(a.payload).length === 0,
        reportLanded: later ? state.reportLanded : state.reportRequest,
      };
    }
    case A.REPORT_ERROR: {
      // A failed further page keeps the pages already shown; a failed first
      // page keeps this report as last shown, else its saved copy.
      if (isLaterPage(a.page)) return { ...state, reportLoading: false, isGettingMoreReport: false, reportMoreError: true };
      const id = idOf(state.reportAsked);
      const mine = id === undefined || id === state.reportId;
      const saved = mine ? undefined : savedOf(state)[id];
      return {
        ...state,
        reportLoading: false,
        isGettingMoreReport: false,
        ...(mine ? null : saved !== undefined ? { report: saved, reportId: id } : { report: {}, reportId: undefined }),
        reportError: true,
        reportLanded: state.reportRequest,
      };
    }
    case A.EXPORT_REPORT_START:
      return { ...state, loadingExportReport: true };
    case A.EXPORT_REPORT_COMPLETE:
      return { ...state, loadingExportReport: false };
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    reportStore: ReportState;
  }
}

/*
 * Reads single fields of the report slice by their path, so screens need not know its shape. The
 * paths are plain strings: renaming a field in ReportState means changing its path here as well.
 */
import { pathSelector } from '../../core/select';
import type { ReportEntry, ReportPage } from './actions';

export const getIsReportsLoading = pathSelector<boolean>('reportStore.reportsLoading');
/**
 * Not an array until a list has loaded, so callers must test before iterating.
 */
export const getReports = pathSelector<ReportEntry[] | Record<string, never> | undefined>('reportStore.reports');
export const getIsReportLoading = pathSelector<boolean>('reportStore.reportLoading');
export const getIsGettingMoreReport = pathSelector<boolean>('reportStore.isGettingMoreReport', false);
export const getReport = pathSelector<ReportPage>('reportStore.report');
export const getLoadingExportReport = pathSelector<boolean>('reportStore.loadingExportReport', false);
export const getReportsError = pathSelector<boolean>('reportStore.reportsError', false);
export const getReportError = pathSelector<boolean>('reportStore.reportError', false);
export const getReportMoreError = pathSelector<boolean>('reportStore.reportMoreError', false);
export const getReportEnd = pathSelector<boolean>('reportStore.reportEnd', false);
export const getReportRequest = pathSelector<number>('reportStore.reportRequest', 0);
export const getReportLanded = pathSelector<number>('reportStore.reportLanded', 0);
/**
 * Always text when set; undefined again after a failed first page of another report with no saved
 * copy.
 */
export const getReportId = pathSelector<string | undefined>('reportStore.reportId');

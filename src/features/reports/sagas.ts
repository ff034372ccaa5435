/*
 * Answers the report actions. The list and a single report are fetched with an authorised GET, and
 * each load ends in a COMPLETE or an ERROR action that the reducer turns into state. An export
 * builds its address, hands it to a detached download and puts its COMPLETE action without
 * waiting, so its outcome reaches the user through an alert and not through the store. A null
 * address stops a load before a request is made.
 */
import { call, put, select, spawn } from 'redux-saga/effects';
import { tokenSelector } from '../../core/access/selectors';
import { exportReportEpSelector, reportEpSelector, reportsEpSelector } from '../../core/config/selectors';
import { authorisedCall, signOutIfStillSignedIn } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import { requestStoragePermission } from '../../platform/storagePermission';
import { getProfile } from '../settings';
import * as A from './actions';
import { reportAddress } from './address';
import { exportAlert, runReportDownload } from './download';
import { showAlert } from '../../platform/alert';

function logFailure(where: string, e: any): void {
  const r = e?.response;
  debugLog(`[${where}]`, r ? { status: r.status, message: r.data?.message } : e?.message);
}

/**
 * Tests for the key, not its value: `{ data: null }` gives null and counts as an answer, while an
 * empty or text body throws and so ends in the caller's ERROR action.
 */
function dataOf(res: any): any {
  const body = res?.data;
  if (!body || typeof body !== 'object' || !('data' in body)) throw new Error('No data in the answer');
  return body.data;
}

// Report loads never sign out, whatever the status.
export function* reportsCall(): Generator<any, void, any> {
  try {
    const profile = yield select(getProfile);
    const template = yield select(reportsEpSelector);
    const address = reportAddress(template, undefined, profile);
    if (address === null) throw new Error('No address for the report list');
    const res = yield* authorisedCall('jsonBearer', address, 'GET');
    yield put({ type: A.REPORTS_COMPLETE, payload: dataOf(res) });
  } catch (e) {
    logFailure('reportsCall', e);
    yield put({ type: A.REPORTS_ERROR, payload: null });
  }
}

export function* reportCall(action: ReturnType<typeof A.reportStart>): Generator<any, void, any> {
  const params = action?.payload ?? {};
  try {
    const profile = yield select(getProfile);
    const template = yield select(reportEpSelector);
    const address = reportAddress(template, params, profile);
    if (address === null) throw new Error('No address for the report');
    const res = yield* authorisedCall('jsonBearer', address, 'GET');
    // The page goes back with the answer because the reducer decides by it: above 1 the boxes are
    // appended, otherwise the report is replaced.
    yield put({ type: A.REPORT_COMPLETE, payload: dataOf(res), page: params.page });
  } catch (e) {
    logFailure('reportCall', e);
    yield put({ type: A.REPORT_ERROR, payload: null, page: params.page });
  }
}

function* reportDownload(address: string | null, token: string | null | undefined): Generator<any, void, any> {
  const { expired } = yield call(runReportDownload, address, token);
  if (!expired || !token) return;
  const current = yield select(tokenSelector);
  // Compares tokens because the user may have signed out or in again while the download ran; a 401
  // for the old token must not end the newer session.
  if (current === token) yield call(signOutIfStillSignedIn, token);
  else {
    // A session that has gone since: this download just failed.
    const { title, message, buttons } = exportAlert({ outcome: 'failed' });
    showAlert(title, message, buttons);
  }
}

/**
 * A null address is not checked here: runReportDownload turns it into the failed alert. With an
 * empty template nothing is asked or downloaded.
 */
export function* exportReportCall(action: ReturnType<typeof A.exportReportStart>): Generator<any, void, any> {
  try {
    const profile = yield select(getProfile);
    const token = yield select(tokenSelector);
    const template: string = yield select(exportReportEpSelector);
    if (template) {
      yield call(requestStoragePermission);
      const address = reportAddress(template, { ...(action?.payload ?? {}), ignorePerPage: true }, profile);
      // Detached: the download runs on after this workflow ends, and a second
      // export does not cancel the first.
      yield spawn(reportDownload, address, token);
    }
  } catch (e) {
    logFailure('exportReportCall', e);
  }
  // Stands after the try so that a failure or an empty template also clears loadingExportReport;
  // otherwise the export button would stay disabled.
  yield put({ type: A.EXPORT_REPORT_COMPLETE });
}

export function* reports() {
  yield latest(A.REPORTS_START, reportsCall);
  yield latest(A.REPORT_START, reportCall);
  yield latest(A.EXPORT_REPORT_START, exportReportCall);
}

export const reportsWatchers = [reports];

/*
 * Turns the report start actions into requests and puts a complete or error action for each
 * outcome. Both loads go through one generator that builds the address from the stored endpoint
 * and profile, and their decoding happens inside the same try, so a missing address, a failed
 * request and a malformed answer all end as the error action. An export instead hands its download
 * to a detached task and reports itself complete without waiting for it.
 */
import { put, spawn } from 'redux-saga/effects';
import { failureMessage, failureStatus, type ApiResponse } from '../../core/api';
import { call, select, type Workflow } from '../../core/effects';
import { tokenSelector } from '../../core/access/selectors';
import { exportReportEpSelector, reportEpSelector, reportsEpSelector } from '../../core/config/selectors';
import { authorisedCall, signOutIfStillSignedIn } from '../../core/request';
import { debugLog, latest } from '../../core/saga';
import { requestStoragePermission } from '../../platform/storagePermission';
import { getProfile } from '../settings';
import * as A from './actions';
import type { ReportParams } from './actions';
import type { RootState } from '../../core/state';
import { reportAddress } from './address';
import { reportAnswer, reportListAnswer } from './answers';
import { exportAlert, runReportDownload } from './download';
import { showAlert } from '../../platform/alert';

/**
 * The error's own message is used only when there is no status. The optional chaining lets even a
 * thrown null be logged; an exception here, inside a catch, would skip the error action that
 * follows.
 */
function logFailure(where: string, e: unknown): void {
  debugLog(`[${where}]`, failureStatus(e) ?? (e as Error | null)?.message, failureMessage(e) ?? '');
}

/** A request of the report address rule: the list (no parameters) or one report. */
function* reportRequest(endpoint: (state: RootState) => string, params: ReportParams | undefined): Workflow<ApiResponse<unknown>> {
  const profile = yield* select(getProfile);
  const address = reportAddress(yield* select(endpoint), params, profile);
  // Thrown rather than returned, so the caller's catch puts the error action and the loading flag
  // goes down.
  if (address === null) throw new Error('No address for the report request');
  return yield* authorisedCall('jsonBearer', address, 'GET');
}

// Report loads never sign out, whatever the status.
export function* reportsCall(): Workflow {
  try {
    // With no parameters, reportAddress leaves the id's place empty and adds `per_page=10`, unless
    // the template sets its own.
    yield put(A.reportsComplete(reportListAnswer(yield* reportRequest(reportsEpSelector, undefined))));
  } catch (e) {
    logFailure('reportsCall', e);
    yield put(A.reportsError());
  }
}

export function* reportCall(action: ReturnType<typeof A.reportStart>): Workflow {
  const params = action?.payload ?? {};
  try {
    // The page goes back with the answer because the reducer decides by it: page 2 is appended to
    // the boxes shown, while page 1 or no page replaces the report.
    yield put(A.reportComplete(reportAnswer(yield* reportRequest(reportEpSelector, params)), params.page));
  } catch (e) {
    logFailure('reportCall', e);
    yield put(A.reportError(params.page));
  }
}

function* reportDownload(address: string | null, token: string | null | undefined): Workflow {
  const { expired } = yield* call(runReportDownload, address, token);
  if (!expired || !token) return;
  // Read again because the session may have changed during the download. Only the token that was
  // refused may be signed out, not one from a newer sign-in.
  const current = yield* select(tokenSelector);
  if (current === token) yield* call(signOutIfStillSignedIn, token);
  else {
    // A session that has gone since: this download just failed.
    const { title, message, buttons } = exportAlert({ outcome: 'failed' });
    // runReportDownload shows no alert for an expired session, so without this one the export
    // would end in silence.
    showAlert(title, message, buttons);
  }
}

export function* exportReportCall(action: ReturnType<typeof A.exportReportStart>): Workflow {
  try {
    const profile = yield* select(getProfile);
    const token = yield* select(tokenSelector);
    const template = yield* select(exportReportEpSelector);
    // With no export endpoint there is neither a download nor an alert.
    if (template) {
      yield* call(requestStoragePermission);
      const address = reportAddress(template, { ...(action?.payload ?? {}), ignorePerPage: true }, profile);
      // Detached: the download runs on after this workflow ends, and a second
      // export does not cancel the first.
      yield spawn(reportDownload, address, token);
    }
  } catch (e) {
    logFailure('exportReportCall', e);
  }
  // Outside the try, so it also follows a failure. As the spawned download is not awaited, the
  // exporting flag covers the preparation and not the transfer.
  yield put(A.exportReportComplete());
}

export function* reports(): Workflow {
  yield latest(A.reportsStart, reportsCall);
  yield latest(A.reportStart, reportCall);
  yield latest(A.exportReportStart, exportReportCall);
}

export const reportsWatchers = [reports];

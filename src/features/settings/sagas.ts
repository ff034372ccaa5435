import { all, put } from 'redux-saga/effects';
import { ApiError, apiCall, failureMessage, failureReason, fillTemplate, headerSets, services } from '../../core/api';
import { authorisedCall } from '../../core/request';
import { constants } from '../../core/constants';
import { isRecord } from '../../core/decode';
import { call, select, type Workflow } from '../../core/effects';
import { profileField } from '../../core/profileLookup';
import { debugLog, latest } from '../../core/saga';
import { builtIn } from '../../core/translate';
import { tokenSelector } from '../../core/access/selectors';
import { showAlert } from '../../platform/alert';
import * as A from './actions';
import { addressAnswer, languagesAnswer, savedProfileAnswer } from './answers';
import { fetchTranslations } from '../../core/storedTranslations';
import { settingsCall } from '../../core/profileLoad';
import { getProfile } from './selectors';

function hasLanguageId(id: unknown): id is number | string {
  return id !== null && id !== undefined && id !== '' && id !== 0;
}

const messageOf = (e: unknown) => (e as Error | null)?.message;

function notice(titleKey: string, messageKey: string) {
  showAlert(builtIn(titleKey), builtIn(messageKey), [{ text: builtIn('OK') }], { cancelable: false });
}

/**
 * Saves the whole profile record. A failure is said and the slice goes back
 * to the profile the platform confirmed; unless the device sent nothing, the
 * profile then reloads, since the platform may have saved it all the same.
 * An answer without a profile record is a failure too: it must not replace
 * the profile with nothing.
 */
export function* putProfileCall(action: ReturnType<typeof A.putProfileStart>): Workflow {
  try {
    const res = yield* authorisedCall('jsonBearer', services.profiles('profile/'), 'POST', action.payload);
    yield put(A.putProfileComplete(savedProfileAnswer(res)));
  } catch (e) {
    debugLog('[settings] profile save failed', messageOf(e));
    yield put(A.putProfileError({ payload: null, message: failureMessage(e) }));
    showAlert(builtIn('ERROR'), failureReason(e) ?? builtIn('PROFILE_SAVE_ERROR'), [{ text: builtIn('OK') }], { cancelable: false });
    const nothingSent = e instanceof ApiError && e.network === 'offline';
    if (!nothingSent) yield put(A.settingsStart());
  }
}

/** Reports by alert only. */
export function* changePasswordCall(action: ReturnType<typeof A.changePasswordStart>): Workflow {
  try {
    yield* authorisedCall('jsonBearer', services.users('users/password'), 'PUT', { password: action.payload });
    notice('SUCCESS', 'CHANGE_PASSWORD_SUCCESS_MESSAGE');
  } catch (e) {
    debugLog('[settings] password change failed', messageOf(e));
    notice('ERROR', 'ERROR_CHANGE_PASSWORD');
  }
}

/** Saves the tags; the completion reloads profile and tags through its own watcher. */
export function* setNotificationsCall(action: ReturnType<typeof A.setNotificationsStart>): Workflow {
  try {
    yield* authorisedCall('jsonBearer', services.messaging('user-preferences/tags'), 'POST', action.payload);
    yield put(A.setNotificationsComplete(null));
  } catch (e) {
    debugLog('[settings] tags save failed', messageOf(e));
    notice('ERROR', 'ERROR_NOTIFICATIONS_CALL');
    yield put(A.setNotificationsError({ payload: null }));
  }
}

export function* getLanguagesCall(): Workflow {
  try {
    const res = yield* call(apiCall<unknown>, services.translations(`owner/${constants.UUID}/languages`), undefined, headerSets.json(), 'GET', true);
    const languages = languagesAnswer(res);
    if (languages) yield put(A.getLanguagesComplete(languages));
  } catch (e) {
    debugLog('[settings] languages failed', messageOf(e));
    yield put(A.getLanguagesError({ payload: null }));
  }
}

/**
 * Loads the translations of a language and records the choice in the
 * profile. No id clears the map without a request.
 */
export function* selectLanguageCall(action: ReturnType<typeof A.selectLanguageStart>): Workflow {
  try {
    const id = action.payload;
    if (!hasLanguageId(id)) {
      yield put(A.selectLanguageComplete({}));
      return;
    }
    const map = yield* fetchTranslations(id);
    // Without a list the selection simply ends; the loading flag stays as it is.
    if (!map) return;
    yield put(A.selectLanguageComplete(map));
    const profile = yield* select(getProfile);
    // With no profile loaded there is nothing to save the choice into.
    if (isRecord(profile)) {
      yield put(A.putProfileStart({ ...profile, language_id: id }));
    }
  } catch (e) {
    debugLog('[settings] translations failed', messageOf(e));
    yield put(A.selectLanguageError({ payload: null }));
  }
}

/** Fetches the address behind a configured template that names externalID. */
export function* getUrlCall(action: ReturnType<typeof A.getUrl>): Workflow {
  try {
    if (typeof action.payload !== 'string') throw new Error('No address template');
    const token = yield* select(tokenSelector);
    const externalId = yield* profileField(token, 'external_id');
    const url = fillTemplate(action.payload, [['externalID', encodeURIComponent(String(externalId))]]);
    // The template comes from the menu: the helper keeps the token off hosts that may not see it.
    const res = yield* authorisedCall('bearerOnly', url);
    yield put(A.urlComplete(addressAnswer(res)));
  } catch (e) {
    debugLog('[settings] address failed', messageOf(e));
    yield put(A.urlError({ payload: null }));
  }
}

function* settings(): Workflow {
  yield latest(A.settingsStart, settingsCall);
}

// One watcher per type, so that types leading to the same workflow do not cancel one another.
function* putProfile(): Workflow {
  yield all([
    latest(A.putProfileStart, putProfileCall),
    latest(A.setNotificationsComplete, settingsCall),
    latest(A.changePasswordStart, changePasswordCall),
    latest(A.setNotificationsStart, setNotificationsCall),
    latest(A.getLanguagesStart, getLanguagesCall),
    latest(A.selectLanguageStart, selectLanguageCall),
    latest(A.getUrl, getUrlCall),
  ]);
}

/** The groups `settings` and `putProfile`, in start order. */
export const settingsWatchers = [settings, putProfile];

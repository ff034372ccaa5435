import { all, call, put, select } from 'redux-saga/effects';
import { ApiError, apiCall, failureMessage, failureReason, fillTemplate, headerSets, services } from '../../core/api';
import { authorisedCall } from '../../core/request';
import { constants } from '../../core/constants';
import { profileField } from '../../core/profileLookup';
import { debugLog, latest } from '../../core/saga';
import { builtIn } from '../../core/translate';
import { tokenSelector } from '../../core/access/selectors';
import { showAlert } from '../../platform/alert';
import * as A from './actions';
import { settingsCall } from '../../core/profileLoad';
import { getProfile } from './selectors';
import { buildTranslationsMap } from '../../core/translationsMap';

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function hasLanguageId(id: unknown): id is number | string {
  return id !== null && id !== undefined && id !== '' && id !== 0;
}

function* currentToken(): Generator<any, string | null | undefined, any> {
  return yield select(tokenSelector);
}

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
export function* putProfileCall(action: ReturnType<typeof A.putProfileStart>): Generator<any, void, any> {
  try {
    const res = yield* authorisedCall('jsonBearer', services.profiles('profile/'), 'POST', action.payload);
    const saved = res?.data?.data;
    if (!isRecord(saved)) throw new Error('The save answer holds no profile');
    yield put({ type: A.PUT_PROFILE_COMPLETE, payload: saved });
  } catch (e: any) {
    debugLog('[settings] profile save failed', e?.message);
    yield put({ type: A.PUT_PROFILE_ERROR, payload: null, message: failureMessage(e) });
    showAlert(builtIn('ERROR'), failureReason(e) ?? builtIn('PROFILE_SAVE_ERROR'), [{ text: builtIn('OK') }], { cancelable: false });
    const nothingSent = e instanceof ApiError && e.network === 'offline';
    if (!nothingSent) yield put(A.settingsStart());
  }
}

/** Reports by alert only. */
export function* changePasswordCall(action: ReturnType<typeof A.changePasswordStart>): Generator<any, void, any> {
  try {
    yield* authorisedCall('jsonBearer', services.users('users/password'), 'PUT', { password: action.payload });
    notice('SUCCESS', 'CHANGE_PASSWORD_SUCCESS_MESSAGE');
  } catch (e: any) {
    debugLog('[settings] password change failed', e?.message);
    notice('ERROR', 'ERROR_CHANGE_PASSWORD');
  }
}

/** Saves the tags; the completion reloads profile and tags through its own watcher. */
export function* setNotificationsCall(action: ReturnType<typeof A.setNotificationsStart>): Generator<any, void, any> {
  try {
    yield* authorisedCall('jsonBearer', services.messaging('user-preferences/tags'), 'POST', action.payload);
    yield put({ type: A.SET_NOTIFICATIONS_COMPLETE, payload: null });
  } catch (e: any) {
    debugLog('[settings] tags save failed', e?.message);
    notice('ERROR', 'ERROR_NOTIFICATIONS_CALL');
    yield put({ type: A.SET_NOTIFICATIONS_ERROR, payload: null });
  }
}

export function* getLanguagesCall(): Generator<any, void, any> {
  try {
    const res = yield call(
      apiCall,
      services.translations(`owner/${constants.UUID}/languages`),
      undefined,
      headerSets.json(),
      'GET',
      true,
    );
    const languages = res?.data?.data?.languages;
    if (Array.isArray(languages)) {
      const list = languages.filter(isRecord).map((l) => ({ label: l.name, value: l.id, ...l }));
      yield put({ type: A.GET_LANGUAGES_COMPLETE, payload: list });
    }
  } catch (e: any) {
    debugLog('[settings] languages failed', e?.message);
    yield put({ type: A.GET_LANGUAGES_ERROR, payload: null });
  }
}

/**
 * Loads the translations of a language and records the choice in the
 * profile. No id clears the map without a request.
 */
export function* selectLanguageCall(action: ReturnType<typeof A.selectLanguageStart>): Generator<any, void, any> {
  try {
    const id = action.payload;
    if (!hasLanguageId(id)) {
      yield put({ type: A.SELECT_LANGUAGE_COMPLETE, payload: {} });
      return;
    }
    const res = yield call(
      apiCall,
      services.translations(`owner/${constants.UUID}/translations?language_id=${encodeURIComponent(String(id))}`),
      undefined,
      headerSets.json(),
      'GET',
      true,
    );
    const list = res?.data?.data?.translations;
    // Without a list the selection simply ends; the loading flag stays as it is.
    if (!Array.isArray(list)) return;
    yield put({ type: A.SELECT_LANGUAGE_COMPLETE, payload: buildTranslationsMap(list) });
    const profile = yield select(getProfile);
    // With no profile loaded there is nothing to save the choice into.
    if (isRecord(profile)) {
      yield put(A.putProfileStart({ ...profile, language_id: id }));
    }
  } catch (e: any) {
    debugLog('[settings] translations failed', e?.message);
    yield put({ type: A.SELECT_LANGUAGE_ERROR, payload: null });
  }
}

/** Fetches the address behind a configured template that names externalID. */
export function* getUrlCall(action: ReturnType<typeof A.getUrl>): Generator<any, void, any> {
  try {
    if (typeof action.payload !== 'string') throw new Error('No address template');
    const token = yield* currentToken();
    const externalId = yield* profileField(token, 'external_id');
    const url = fillTemplate(action.payload, [['externalID', encodeURIComponent(String(externalId))]]);
    // The template comes from the menu: the helper keeps the token off hosts that may not see it.
    const res = yield* authorisedCall('bearerOnly', url);
    yield put({ type: A.URL_COMPLETE, payload: res?.data?.data });
  } catch (e: any) {
    debugLog('[settings] address failed', e?.message);
    yield put({ type: A.URL_ERROR, payload: null });
  }
}

function* settings(): Generator<any, void, any> {
  yield latest(A.SETTINGS_START, settingsCall);
}

// One watcher per type, so that types leading to the same workflow do not cancel one another.
function* putProfile(): Generator<any, void, any> {
  yield all([
    latest(A.PUT_PROFILE_START, putProfileCall),
    latest(A.SET_NOTIFICATIONS_COMPLETE, settingsCall),
    latest(A.CHANGE_PASSWORD_START, changePasswordCall),
    latest(A.SET_NOTIFICATIONS_START, setNotificationsCall),
    latest(A.GET_LANGUAGES_START, getLanguagesCall),
    latest(A.SELECT_LANGUAGE_START, selectLanguageCall),
    latest(A.URL_START, getUrlCall),
  ]);
}

/** The groups `settings` and `putProfile`, in start order. */
export const settingsWatchers = [settings, putProfile];

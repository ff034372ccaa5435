import { all, call as callEffect, fork, put, takeLeading } from 'redux-saga/effects';
import { ApiError, apiCall, failureMessage, failureReason, failureStatus, headerSets, isNetworkFailure, services } from '../api';
import { authorisedCallWith, authorisedHeaders, NoSessionError } from '../request';
import { saltedTokenAnswer, tokenAnswer, userTypeAnswer } from '../answers';
import { isRecord } from '../decode';
import { call, select, type Workflow } from '../effects';
import { constants } from '../constants';
import { debugLog, latest } from '../saga';
import { strings } from '../strings';
import { navigation } from '../navigation';
import { showAlert } from '../../platform/alert';
import { pushMessaging } from '../../platform/push';
import { randomFraction } from '../../platform/random';
import { settingsCall, settingsStart, tokenOrSessionCall } from '../profileLoad';
import { LANGUAGE_ID_KEY, loadStoredTranslations, loadTranslationsStart, readLanguageId } from '../storedTranslations';
import * as A from './actions';
import { fcmTokenSelector, tokenSelector } from './selectors';

export { LANGUAGE_ID_KEY, readLanguageId };

/**
 * The registration salt: base-36 digits of a random fraction from the eighth
 * character of its rendering on, then the time in milliseconds. The fraction
 * comes from the cryptographic source, since the salt seeds a credential.
 */
export function makeSalt(fraction: number = randomFraction(), now: number = Date.now()): string {
  return fraction.toString(36).substring(7) + String(now);
}

const okButton = (onPress?: () => void) => [{ text: strings.OK, onPress }];

export function* getUserTypeCall(_action?: A.AccessAction, token?: string | null): Workflow {
  try {
    const userType = userTypeAnswer(yield* tokenOrSessionCall(token, 'jsonBearer', services.backend('user/user-type')));
    yield put(A.getUserTypeComplete({ payload: userType.id, userTypeName: userType.name }));
  } catch (e) {
    debugLog('user type failure', failureStatus(e));
    yield put(A.getUserTypeError());
  }
}

export function* loginCall(action: ReturnType<typeof A.loginStart>): Workflow {
  const form: Partial<A.LoginForm> = action?.payload ?? {};
  let token: string;
  let expireAt: string | undefined;
  try {
    const session = tokenAnswer(yield* call(apiCall<unknown>, services.users('token/'), form, headerSets.jsonAcceptOrigin(), 'POST', true));
    if (!session) {
      // An answer without a token is a failed sign-in like any other.
      showAlert(strings.ERROR, strings.ERROR_500, okButton(), { cancelable: false });
      yield put(A.loginError({ payload: null, message: 'Internal error' }));
      return;
    }
    token = session.token;
    expireAt = session.expiresAt;
    // The sub-steps need only the token, so they run together. Each reports
    // its own failure, and the sign-in goes on.
    // The device registration and the translations go out with them; the
    // sign-in waits for neither (a slow translations service would hold it
    // for the whole time-out): the built-in strings show until they land, and
    // a failed load is asked again at the next home-menu entry.
    yield fork(registerDevice, token, form.fcmToken);
    yield put(loadTranslationsStart());
    yield all([callEffect(settingsCall, settingsStart(), token), callEffect(getUserTypeCall, A.getUserType(), token)]);
  } catch (e) {
    // A failure without an answer has no server text to show.
    const message = failureMessage(e);
    debugLog('sign-in failure', failureStatus(e));
    // Without a network the user is told so, not that something went wrong.
    showAlert(strings.ERROR, failureReason(e) ?? strings.ERROR_500, okButton(), { cancelable: false });
    yield put(A.loginError({ payload: null, message }));
    return;
  }

  yield put(A.loginComplete({ token, expireAt, fcmToken: form.fcmToken ?? null }));
  navigation.replace('menu');
}

/** Registers the push client; a failure is only logged. */
function* registerDevice(token: string, fcmToken: string | null | undefined): Workflow {
  // Without a device token there is nothing to register.
  if (!fcmToken) return;
  try {
    yield* authorisedCallWith(token, 'jsonAcceptOriginBearer', services.messaging('clients'), 'POST', {
      instance_id: fcmToken,
      app_id: constants.appId,
    });
  } catch (e) {
    debugLog('FCM token register failure: ', failureStatus(e) ?? (e as Error | null)?.message);
  }
}

export function* refreshToken(action: ReturnType<typeof A.refreshToken>): Workflow {
  try {
    // A refused refresh signs out through its own error, not the session rule.
    const token = yield* select(tokenSelector);
    // Nothing to refresh: the session has ended (here or in another tab).
    if (!token) {
      yield put(A.refreshTokenError());
      return;
    }
    const res = yield* authorisedCallWith<unknown>(token, 'jsonAcceptOriginBearer', services.users('token/refresh'), 'POST', action?.payload);
    const session = tokenAnswer(res);
    // Signed out meanwhile, or another tab's refresh came first: this answer is of no session.
    if ((yield* select(tokenSelector)) !== token) return;
    // An answer without a new token would leave the user without one.
    if (res?.status === 201 && session) {
      yield put(A.refreshTokenComplete({ payload: { token: session.token, expireAt: session.expiresAt } }));
    } else {
      yield put(A.refreshTokenError());
    }
  } catch (e) {
    // Without a network nothing said the session ended: it is kept (the saved
    // data stays readable) and refreshed once the network is back.
    if (isNetworkFailure(e)) {
      yield put(A.refreshTokenUnreached());
      return;
    }
    yield put(A.refreshTokenError());
    showAlert(strings.ERROR, failureMessage(e) ?? strings.EXPIRED_SESSION_MESSAGE, okButton(), { cancelable: false });
  }
}

function* signedOut(): Workflow {
  yield put(A.logoutComplete());
  // The splash replaces the whole stack: no signed-in scene stays below the sign-in screen.
  navigation.resetTo('splash');
}

export function* userLogoutCall(): Workflow {
  try {
    let fcmToken = yield* select(fcmTokenSelector);
    if (!fcmToken) fcmToken = yield* call(() => pushMessaging.getDeviceToken());
    // No device token, nothing registered: the service would refuse a null
    // token and the user could never sign out.
    if (!fcmToken) {
      yield* signedOut();
      return;
    }
    const token = yield* select(tokenSelector);
    const res = yield* authorisedCallWith<unknown>(token, 'jsonAcceptBearer', services.messaging('clients/destroy'), 'POST', { firebaseToken: fcmToken });
    if (res?.status === 200) {
      yield* signedOut();
      return;
    }
  } catch (e) {
    debugLog('sign-out failure', failureStatus(e));
    // The service no longer accepts this token (or there is none): the
    // sign-in is over already, and keeping it would leave the user unable
    // ever to sign out.
    if (failureStatus(e) === 401 || e instanceof NoSessionError) {
      yield* signedOut();
      return;
    }
  }
  showAlert(strings.ERROR, strings.LOGOUT_MESSAGE_ERROR, okButton(), { cancelable: true });
}

export function* logout(): Workflow {
  // A second "LOGOUT" for the same ended session finds the notice open over
  // the signed-out scenes: one notice is enough.
  const keys = navigation.stackKeys();
  const top = keys.length - 1;
  if (top > 0 && keys[top] === 'infoModal' && (keys[top - 1] === 'splash' || keys[top - 1] === 'login')) return;
  // The splash replaces the whole stack, as at sign-out: with a second menu
  // copy open (the bottom bar's menu tab), closing back to a menu would keep
  // a signed-in scene under the sign-in screen.
  navigation.resetTo('splash');
  navigation.push('infoModal', { message: strings.EXPIRED_SESSION_MESSAGE, cancellable: false });
}

export function* recoveryPasswordCall(action: ReturnType<typeof A.recoveryPasswordStart>): Workflow {
  const form: Partial<A.RecoveryForm> = action?.payload ?? {};
  const email = encodeURIComponent(String(form.email_address ?? ''));
  try {
    const res = yield* call(
      apiCall<unknown>,
      services.admin(`api/trellin/user/forgot-password?organization_id=${constants.organizationId}&email_address=${email}`),
      undefined,
      headerSets.jsonAcceptOrigin(),
      'POST',
      true,
    );
    showAlert(strings.SUCCESS, strings.RECOVERY_PASSWORD_SUCCESS_MESSAGE, okButton(() => navigation.replace('login')), {
      cancelable: false,
    });
    yield put(A.recoveryPasswordComplete(res?.data));
  } catch (e) {
    showAlert(strings.ERROR, failureStatus(e) === 404 ? strings.USER_NOT_FOUND : strings.ERROR_500, okButton(), {
      cancelable: false,
    });
    yield put(A.recoveryPasswordError({ payload: null, message: failureMessage(e) }));
  }
}

/** The first text of the first error's `messages`, when the body carries an `errors` list. */
function registrationFailureText(e: unknown): string {
  const body: unknown = e instanceof ApiError ? e.response?.data : undefined;
  const errors = isRecord(body) ? body.errors : undefined;
  if (Array.isArray(errors)) {
    const first = isRecord(errors[0]) ? errors[0].messages : undefined;
    const text = Array.isArray(first) ? first[0] : undefined;
    if (typeof text === 'string' && text !== '') return text;
  }
  return strings.ERROR_500;
}

export function* registerCall(action: ReturnType<typeof A.registerStart>): Workflow {
  const form = action?.payload ?? {};
  try {
    const salt = makeSalt();
    const salted = yield* call(
      apiCall<unknown>,
      services.admin('api/token/generate-salted'),
      { organization_uuid: constants.UUID, salt },
      headerSets.jsonAcceptOrigin(),
      'POST',
      true,
    );
    const registrationToken = saltedTokenAnswer(salted);
    const address = services.admin('api/user');
    const headers = { ...authorisedHeaders('jsonAcceptOriginBearer', address, registrationToken), TokenSalt: salt };
    const res = yield* call(apiCall<unknown>, address, form, headers, 'POST', true);
    showAlert(strings.SUCCESS, strings.REGISTER_COMPLETE, okButton(() => navigation.replace('login')), { cancelable: false });
    yield put(A.registerComplete(res?.data));
  } catch (e) {
    showAlert(strings.ERROR, registrationFailureText(e), okButton(), { cancelable: false });
    yield put(A.registerError({ payload: null, message: failureMessage(e) }));
  }
}

/** A session that ended in another tab ends here on the sign-in screen too. */
function* endedElsewhere(action: ReturnType<typeof A.logoutComplete>): Workflow {
  if (action?.elsewhere) navigation.resetTo('splash');
}

function* login(): Workflow {
  yield latest(A.loginStart, loginCall);
  yield latest(A.logoutComplete, endedElsewhere);
  yield latest(A.sessionExpired, logout);
  yield latest(A.refreshToken, refreshToken);
  yield latest(A.refreshTokenError, userLogoutCall);
}

function* recoveryPassword(): Workflow {
  yield latest(A.recoveryPasswordStart, recoveryPasswordCall);
}

function* register(): Workflow {
  yield latest(A.registerStart, registerCall);
}

function* userLogout(): Workflow {
  yield latest(A.logoutStart, userLogoutCall);
}

function* getUserType(): Workflow {
  yield latest(A.getUserType, getUserTypeCall);
}

function* storedTranslations(): Workflow {
  // One load at a time: a menu entry while the sign-in's load is under way
  // asks nothing more (a failure then marks it for the next entry).
  yield takeLeading(loadTranslationsStart.type, loadStoredTranslations);
}

// The access workflows; their watcher groups, in start order.
export const loginWatchers: Array<() => Generator> = [login, recoveryPassword, register, userLogout, getUserType, storedTranslations];

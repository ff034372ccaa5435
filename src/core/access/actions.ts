import { defineAction, defineFields, type ActionsOf, typesOf } from '../action';

export interface LoginForm {
  organization_id: number;
  email_address: string;
  password: string;
  /**
   * Null skips the push registration; the sign-in still completes.
   */
  fcmToken: string | null;
}

export interface RecoveryForm {
  organization_id: number;
  email_address: string;
}

export interface RegisterForm {
  app_id: number;
  organization_uuid: string;
  external_id: string;
  user_type_id: number;
  email_address: string;
  password: string;
  first_name: string;
}

/** A failed step: the server's message, when it gave one. */
type Failure = { payload?: null; message?: string };

export const loginStart = defineAction<LoginForm>()('LOGIN_START');
export const loginComplete = defineFields<{ token: string; expireAt?: string; fcmToken: string | null }>()('LOGIN_COMPLETE');
export const loginError = defineFields<Failure>()('LOGIN_ERROR');
/** The payload is the refresh request's body, when there is one. */
export const refreshToken = defineAction<unknown>()('REFRESH_TOKEN_START');
export const refreshTokenComplete = defineFields<{ payload: { token: string; expireAt?: string }; elsewhere?: boolean }>()('REFRESH_TOKEN_COMPLETE');
export const refreshTokenError = defineAction()('REFRESH_TOKEN_ERROR');
/** The refresh got no answer (no network): the session is kept and refreshed once the network is back. */
export const refreshTokenUnreached = defineAction()('REFRESH_TOKEN_UNREACHED');
/** The session is over (a 401, or another tab's): signed out with the expired-session notice. */
export const sessionExpired = defineFields<{ elsewhere?: boolean }>()('LOGOUT');
export const recoveryPasswordStart = defineAction<RecoveryForm>()('RECOVERY_PASSWORD_START');
export const recoveryPasswordComplete = defineAction<unknown>()('RECOVERY_PASSWORD_COMPLETE');
export const recoveryPasswordError = defineFields<Failure>()('RECOVERY_PASSWORD_ERROR');
export const registerStart = defineAction<RegisterForm>()('REGISTER_START');
export const registerComplete = defineAction<unknown>()('REGISTER_COMPLETE');
export const registerError = defineFields<Failure>()('REGISTER_ERROR');
export const logoutStart = defineAction()('LOGOUT_START');
/** `elsewhere`: the session ended in another tab. */
export const logoutComplete = defineFields<{ elsewhere?: boolean }>()('LOGOUT_COMPLETE');
export const getUserType = defineAction()('GET_USER_TYPE_START');
export const getUserTypeComplete = defineFields<{ payload: string | number | undefined; userTypeName?: string }>()('GET_USER_TYPE_COMPLETE');
export const getUserTypeError = defineAction()('GET_USER_TYPE_ERROR');

// The type strings that other code matches on.
export const { LOGIN_START, LOGIN_COMPLETE, LOGOUT, LOGOUT_COMPLETE, REFRESH_TOKEN_COMPLETE, REFRESH_TOKEN_ERROR, REFRESH_TOKEN_UNREACHED } = typesOf(loginStart, loginComplete, sessionExpired, logoutComplete, refreshTokenComplete, refreshTokenError, refreshTokenUnreached);

/** Every action of the access slice: one per creator above. */
export type AccessAction = ActionsOf<typeof import('./actions')>;

/**
 * Names the events of signing in, token refresh, password recovery, registration and sign-out, and
 * types the actions that carry them. Creators build the requests; the sagas watch for these, call
 * the services and put an outcome action, which the reducer folds into the access state. `as
 * const` keeps each `type` a literal in the creators' return types, where it would otherwise widen
 * to string, so a switch on `action.type` can narrow `AccessAction`.
 */
export const LOGIN_START = 'LOGIN_START' as const;
export const LOGIN_COMPLETE = 'LOGIN_COMPLETE' as const;
export const LOGIN_ERROR = 'LOGIN_ERROR' as const;
export const REFRESH_TOKEN_START = 'REFRESH_TOKEN_START' as const;
export const REFRESH_TOKEN_COMPLETE = 'REFRESH_TOKEN_COMPLETE' as const;
/**
 * More than a flag change: the sagas answer it by running the sign-out call, so putting it can end
 * the session.
 */
export const REFRESH_TOKEN_ERROR = 'REFRESH_TOKEN_ERROR' as const;
/** The refresh got no answer (no network): the session is kept and refreshed once the network is back. */
export const REFRESH_TOKEN_UNREACHED = 'REFRESH_TOKEN_UNREACHED' as const;
/**
 * Clears the state at once and shows the expired-session notice, whereas `LOGOUT_START` first asks
 * the service to drop the device and clears on `LOGOUT_COMPLETE`.
 */
export const LOGOUT = 'LOGOUT' as const;
export const RECOVERY_PASSWORD_START = 'RECOVERY_PASSWORD_START' as const;
export const RECOVERY_PASSWORD_COMPLETE = 'RECOVERY_PASSWORD_COMPLETE' as const;
export const RECOVERY_PASSWORD_ERROR = 'RECOVERY_PASSWORD_ERROR' as const;
export const REGISTER_START = 'REGISTER_START' as const;
export const REGISTER_COMPLETE = 'REGISTER_COMPLETE' as const;
export const REGISTER_ERROR = 'REGISTER_ERROR' as const;
export const LOGOUT_START = 'LOGOUT_START' as const;
export const LOGOUT_COMPLETE = 'LOGOUT_COMPLETE' as const;
export const GET_USER_TYPE_START = 'GET_USER_TYPE_START' as const;
export const GET_USER_TYPE_COMPLETE = 'GET_USER_TYPE_COMPLETE' as const;
export const GET_USER_TYPE_ERROR = 'GET_USER_TYPE_ERROR' as const;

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

export const loginStart = (payload: LoginForm) => ({ type: LOGIN_START, payload });
export const refreshToken = () => ({ type: REFRESH_TOKEN_START });
export const recoveryPasswordStart = (payload: RecoveryForm) => ({ type: RECOVERY_PASSWORD_START, payload });
export const registerStart = (payload: RegisterForm) => ({ type: REGISTER_START, payload });
export const logoutStart = () => ({ type: LOGOUT_START });
export const getUserType = () => ({ type: GET_USER_TYPE_START });

type Of<T extends string, F = {}> = { type: T } & F;
/**
 * Both fields are optional, since a failure without an answer may have no message.
 */
type Failure<T extends string> = Of<T, { payload?: null; message?: string }>;

/** Every action of the access slice. */
export type AccessAction =
  | ReturnType<typeof loginStart>
  | Of<typeof LOGIN_COMPLETE, { token: string; expireAt?: string; fcmToken: string | null }>
  | Failure<typeof LOGIN_ERROR>
  | ReturnType<typeof refreshToken> & { payload?: unknown }
  | Of<typeof REFRESH_TOKEN_COMPLETE, { payload: { token: string; expireAt?: string } }>
  | Of<typeof REFRESH_TOKEN_ERROR>
  | Of<typeof REFRESH_TOKEN_UNREACHED>
  | Of<typeof LOGOUT>
  | ReturnType<typeof recoveryPasswordStart>
  | Of<typeof RECOVERY_PASSWORD_COMPLETE, { payload?: unknown }>
  | Failure<typeof RECOVERY_PASSWORD_ERROR>
  | ReturnType<typeof registerStart>
  | Of<typeof REGISTER_COMPLETE, { payload?: unknown }>
  | Failure<typeof REGISTER_ERROR>
  | ReturnType<typeof logoutStart>
  | Of<typeof LOGOUT_COMPLETE>
  | ReturnType<typeof getUserType>
  | Of<typeof GET_USER_TYPE_COMPLETE, { payload: string | number | undefined; userTypeName?: string }>
  | Of<typeof GET_USER_TYPE_ERROR>;

/*
 * Holds the session token, its expiry, the device token, the user type and the loading flags of
 * the access workflows. Start actions raise a flag, and their outcomes lower it and store what the
 * saga obtained. Redux runs the reducer before the sagas see an action, so whatever a saga selects
 * is the state already updated here.
 */
import { REHYDRATE, type RehydrateAction } from 'redux-persist';
import * as A from './actions';

export interface AccessState {
  login: { isLoading: boolean };
  recoveryPassword: { isLoading: boolean };
  register: { isLoading: boolean };
  /**
   * Optional because the state rebuilt on rehydration leaves it out; read it with a fallback.
   */
  refresh?: { isLoading: boolean };
  dateExpireToken?: string;
  token: string | null;
  fcmToken?: string | null;
  userTypeID?: number | string;
  userTypeName?: string;
}

export const initialAccess: AccessState = {
  login: { isLoading: false },
  recoveryPassword: { isLoading: false },
  register: { isLoading: false },
  refresh: { isLoading: false },
  dateExpireToken: '',
  token: null,
  fcmToken: null,
};

export function accessStore(state: AccessState = initialAccess, action: A.AccessAction | RehydrateAction): AccessState {
  switch (action.type) {
    case A.LOGIN_START:
      return { ...state, login: { isLoading: true } };
    case A.LOGIN_COMPLETE:
      return {
        ...state,
        login: { isLoading: false },
        token: action.token,
        fcmToken: action.fcmToken,
        dateExpireToken: action.expireAt,
      };
    // Drops a token left from an earlier session too.
    case A.LOGIN_ERROR:
      return { ...state, login: { isLoading: false }, token: null };
    case A.REFRESH_TOKEN_START:
      return { ...state, refresh: { isLoading: true } };
    case A.REFRESH_TOKEN_COMPLETE:
      return {
        ...state,
        refresh: { isLoading: false },
        token: action.payload?.token,
        dateExpireToken: action.payload?.expireAt,
      };
    // The token stays in place on both: the sign-out that follows `REFRESH_TOKEN_ERROR` still
    // selects it to authorise its call.
    case A.REFRESH_TOKEN_ERROR:
    case A.REFRESH_TOKEN_UNREACHED:
      return { ...state, refresh: { isLoading: false } };
    case A.GET_USER_TYPE_START:
      return { ...state, login: { isLoading: true } };
    // At sign-in this arrives before `LOGIN_COMPLETE`, whose spread keeps the two user type
    // fields.
    case A.GET_USER_TYPE_COMPLETE:
      return { ...state, login: { isLoading: false }, userTypeID: action.payload, userTypeName: action.userTypeName };
    case A.GET_USER_TYPE_ERROR:
      return { ...state, login: { isLoading: false } };
    case A.RECOVERY_PASSWORD_START:
      return { ...state, recoveryPassword: { isLoading: true } };
    case A.RECOVERY_PASSWORD_COMPLETE:
    case A.RECOVERY_PASSWORD_ERROR:
      return { ...state, recoveryPassword: { isLoading: false } };
    case A.REGISTER_START:
      return { ...state, register: { isLoading: true } };
    case A.REGISTER_COMPLETE:
    case A.REGISTER_ERROR:
      return { ...state, register: { isLoading: false } };
    case REHYDRATE: {
      // Only the token survives a restart; the expiry is unknown, so the
      // home menu refreshes the token at once.
      const stored = (action.payload as { accessStore?: { token?: string | null } } | undefined)?.accessStore;
      // Built without spreading the state, so a flag saved as true cannot stick. With nothing
      // stored, the token becomes null.
      return {
        login: { isLoading: false },
        recoveryPassword: { isLoading: false },
        register: { isLoading: false },
        token: stored?.token ?? null,
      };
    }
    // The device token goes too, so a saga needing either token must select it before putting
    // these.
    case A.LOGOUT:
    case A.LOGOUT_COMPLETE:
      return initialAccess;
    // `LOGOUT_START` lands here, leaving both tokens for the sign-out call.
    default:
      return state;
  }
}

/*
 * Keeps the session token with its expiry, device token and user type, beside the loading flags of
 * the access requests. Start actions raise a flag and their outcomes lower it. Sign-in, refresh
 * and the restore from storage set the token; a failed sign-in or the end of the session clears
 * it.
 */
import { REHYDRATE, type RehydrateAction } from 'redux-persist';
import * as A from './actions';

export interface AccessState {
  login: { isLoading: boolean };
  recoveryPassword: { isLoading: boolean };
  register: { isLoading: boolean };
  refresh?: { isLoading: boolean };
  /**
   * Empty before sign-in, and undefined after a restore or when the server gave no expiry.
   */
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
    case A.loginStart.type:
      return { ...state, login: { isLoading: true } };
    case A.loginComplete.type:
      // The sign-in workflow stores the user type before this action arrives, so spreading the
      // state is what keeps it.
      return {
        ...state,
        login: { isLoading: false },
        token: action.token,
        fcmToken: action.fcmToken,
        dateExpireToken: action.expireAt,
      };
    case A.loginError.type:
      return { ...state, login: { isLoading: false }, token: null };
    case A.refreshToken.type:
      return { ...state, refresh: { isLoading: true } };
    case A.refreshTokenComplete.type:
      return {
        ...state,
        refresh: { isLoading: false },
        token: action.payload?.token,
        dateExpireToken: action.payload?.expireAt,
      };
    case A.refreshTokenError.type:
    case A.refreshTokenUnreached.type:
      // The token stays even after a refused refresh, because the sign-out workflow that
      // REFRESH_TOKEN_ERROR starts still sends it to unregister the device.
      return { ...state, refresh: { isLoading: false } };
    case A.getUserType.type:
      return { ...state, login: { isLoading: true } };
    case A.getUserTypeComplete.type:
      return { ...state, login: { isLoading: false }, userTypeID: action.payload, userTypeName: action.userTypeName };
    case A.getUserTypeError.type:
      return { ...state, login: { isLoading: false } };
    case A.recoveryPasswordStart.type:
      return { ...state, recoveryPassword: { isLoading: true } };
    case A.recoveryPasswordComplete.type:
    case A.recoveryPasswordError.type:
      return { ...state, recoveryPassword: { isLoading: false } };
    case A.registerStart.type:
      return { ...state, register: { isLoading: true } };
    case A.registerComplete.type:
    case A.registerError.type:
      return { ...state, register: { isLoading: false } };
    case REHYDRATE: {
      // Only the token survives a restart; the expiry is unknown, so the
      // home menu refreshes the token at once.
      const stored = (action.payload as { accessStore?: { token?: string | null } } | undefined)?.accessStore;
      // Built without the old state, so no loading flag outlives a restart. The device token is
      // dropped too, and a later sign-out then asks the push client for it.
      return {
        login: { isLoading: false },
        recoveryPassword: { isLoading: false },
        register: { isLoading: false },
        token: stored?.token ?? null,
      };
    }
    case A.sessionExpired.type:
    case A.logoutComplete.type:
      // Both endings drop the user type and device token along with the session token; they differ
      // only in the navigation their workflows do.
      return initialAccess;
    default:
      return state;
  }
}

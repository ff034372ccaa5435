export const LOGIN_START = 'LOGIN_START';
export const LOGIN_COMPLETE = 'LOGIN_COMPLETE';
export const LOGIN_ERROR = 'LOGIN_ERROR';
export const REFRESH_TOKEN_START = 'REFRESH_TOKEN_START';
export const REFRESH_TOKEN_COMPLETE = 'REFRESH_TOKEN_COMPLETE';
export const REFRESH_TOKEN_ERROR = 'REFRESH_TOKEN_ERROR';
export const LOGOUT = 'LOGOUT';
export const RECOVERY_PASSWORD_START = 'RECOVERY_PASSWORD_START';
export const RECOVERY_PASSWORD_COMPLETE = 'RECOVERY_PASSWORD_COMPLETE';
export const RECOVERY_PASSWORD_ERROR = 'RECOVERY_PASSWORD_ERROR';
export const REGISTER_START = 'REGISTER_START';
export const REGISTER_COMPLETE = 'REGISTER_COMPLETE';
export const REGISTER_ERROR = 'REGISTER_ERROR';
export const LOGOUT_START = 'LOGOUT_START';
export const LOGOUT_COMPLETE = 'LOGOUT_COMPLETE';
export const GET_USER_TYPE_START = 'GET_USER_TYPE_START';
export const GET_USER_TYPE_COMPLETE = 'GET_USER_TYPE_COMPLETE';
export const GET_USER_TYPE_ERROR = 'GET_USER_TYPE_ERROR';

export interface LoginForm {
  organization_id: number;
  email_address: string;
  password: string;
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

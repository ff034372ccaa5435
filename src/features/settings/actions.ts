import { strings } from '../../core/strings';

import { SETTINGS_START, SETTINGS_COMPLETE, SETTINGS_ERROR, PUT_PROFILE_COMPLETE } from '../../core/profileLoad';

export { SETTINGS_START, SETTINGS_COMPLETE, SETTINGS_ERROR, PUT_PROFILE_COMPLETE };
export const PUT_PROFILE_START = 'PUT_PROFILE_START';
export const PUT_PROFILE_ERROR = 'PUT_PROFILE_ERROR';
export const CHANGE_PASSWORD_START = 'CHANGE_PASSWORD_START';
export const CHANGE_PASSWORD_COMPLETE = 'CHANGE_PASSWORD_COMPLETE';
export const CHANGE_PASSWORD_ERROR = 'CHANGE_PASSWORD_ERROR';
export const SET_NOTIFICATIONS_START = 'SET_NOTIFICATIONS_START';
export const SET_NOTIFICATIONS_COMPLETE = 'SET_NOTIFICATIONS_COMPLETE';
export const SET_NOTIFICATIONS_ERROR = 'SET_NOTIFICATIONS_ERROR';
export const SET_LANG = 'SET_LANG';
export const GET_LANGUAGES_START = 'GET_LANGUAGES_START';
export const GET_LANGUAGES_COMPLETE = 'GET_LANGUAGES_COMPLETE';
export const GET_LANGUAGES_ERROR = 'GET_LANGUAGES_ERROR';
export const SELECT_LANGUAGE_START = 'SELECT_LANGUAGE_START';
export const SELECT_LANGUAGE_COMPLETE = 'SELECT_LANGUAGE_COMPLETE';
export const SELECT_LANGUAGE_ERROR = 'SELECT_LANGUAGE_ERROR';
export const URL_START = 'URL_START';
export const URL_COMPLETE = 'URL_COMPLETE';
export const URL_ERROR = 'URL_ERROR';

export type Profile = Record<string, any>;

/** The tags answer as the messaging service sends it; `data` is the list of preference tags. */
export interface TagsBody {
  data?: Array<{ preferenceable_id?: number | string; opt_out?: boolean | number }>;
  [key: string]: any;
}

export type LanguageId = number | string | null;

export const settingsStart = () => ({ type: SETTINGS_START });
export const putProfileStart = (payload: Profile) => ({ type: PUT_PROFILE_START, payload });
export const changePasswordStart = (payload: string) => ({ type: CHANGE_PASSWORD_START, payload });
export const setNotificationsStart = (payload: TagsBody) => ({ type: SET_NOTIFICATIONS_START, payload });
export const getLanguagesStart = () => ({ type: GET_LANGUAGES_START });
export const selectLanguageStart = (payload: LanguageId) => ({ type: SELECT_LANGUAGE_START, payload });
export const getUrl = (payload: string) => ({ type: URL_START, payload });

/** Also switches the built-in strings' container, which keeps English texts whatever the code. */
export function setLang(payload: string) {
  strings.setLanguage(payload);
  return { type: SET_LANG, payload };
}

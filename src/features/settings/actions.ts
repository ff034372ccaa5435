/*
 * Defines the action types, payload types and creators that the settings reducer and workflows
 * share. Creators exist for the actions that start something and for setLang; the outcomes have
 * only a type and an entry in the SettingsAction union. The reducer switches on the literal type
 * of that union, which tells the compiler the payload in each case.
 */
import { strings } from '../../core/strings';

import * as Load from '../../core/profileLoad';

// The profile load lives in the core (the sign-in runs it too); its types are this slice's.
export const SETTINGS_START = Load.SETTINGS_START as 'SETTINGS_START';
/**
 * The cast supplies the literal type that narrowing needs. It checks nothing at run time, so it
 * must agree with the value in the core.
 */
export const SETTINGS_COMPLETE = Load.SETTINGS_COMPLETE as 'SETTINGS_COMPLETE';
export const SETTINGS_ERROR = Load.SETTINGS_ERROR as 'SETTINGS_ERROR';
export const PUT_PROFILE_COMPLETE = Load.PUT_PROFILE_COMPLETE as 'PUT_PROFILE_COMPLETE';
/**
 * With as const the creators return this exact literal type; widened to string, it would no longer
 * let the reducer narrow the union.
 */
export const PUT_PROFILE_START = 'PUT_PROFILE_START' as const;
export const PUT_PROFILE_ERROR = 'PUT_PROFILE_ERROR' as const;
export const CHANGE_PASSWORD_START = 'CHANGE_PASSWORD_START' as const;
export const CHANGE_PASSWORD_COMPLETE = 'CHANGE_PASSWORD_COMPLETE' as const;
export const CHANGE_PASSWORD_ERROR = 'CHANGE_PASSWORD_ERROR' as const;
export const SET_NOTIFICATIONS_START = 'SET_NOTIFICATIONS_START' as const;
export const SET_NOTIFICATIONS_COMPLETE = 'SET_NOTIFICATIONS_COMPLETE' as const;
export const SET_NOTIFICATIONS_ERROR = 'SET_NOTIFICATIONS_ERROR' as const;
export const SET_LANG = 'SET_LANG' as const;
export const GET_LANGUAGES_START = 'GET_LANGUAGES_START' as const;
export const GET_LANGUAGES_COMPLETE = 'GET_LANGUAGES_COMPLETE' as const;
export const GET_LANGUAGES_ERROR = 'GET_LANGUAGES_ERROR' as const;
export const SELECT_LANGUAGE_START = 'SELECT_LANGUAGE_START' as const;
export const SELECT_LANGUAGE_COMPLETE = 'SELECT_LANGUAGE_COMPLETE' as const;
export const SELECT_LANGUAGE_ERROR = 'SELECT_LANGUAGE_ERROR' as const;
export const URL_START = 'URL_START' as const;
export const URL_COMPLETE = 'URL_COMPLETE' as const;
export const URL_ERROR = 'URL_ERROR' as const;

/**
 * An open record: the compiler checks no field names, so a misspelt one goes unnoticed.
 */
export type Profile = Record<string, any>;

/** The tags answer as the messaging service sends it; `data` is the list of preference tags. */
export interface TagsBody {
  /**
   * opt_out may be a boolean or a number, so test its truth; a comparison with true would miss 1.
   */
  data?: Array<{ preferenceable_id?: number | string; opt_out?: boolean | number }>;
  [key: string]: any;
}

/**
 * In the reducer null, 0 and an empty string all mean no language, which clears the translations.
 */
export type LanguageId = number | string | null;

export const settingsStart = () => ({ type: SETTINGS_START });
/**
 * Pass the whole record, since it replaces the stored profile before the server has answered.
 */
export const putProfileStart = (payload: Profile) => ({ type: PUT_PROFILE_START, payload });
export const changePasswordStart = (payload: string) => ({ type: CHANGE_PASSWORD_START, payload });
/**
 * Takes the full body with its data wrapper, not the bare list from getTags.
 */
export const setNotificationsStart = (payload: TagsBody) => ({ type: SET_NOTIFICATIONS_START, payload });
export const getLanguagesStart = () => ({ type: GET_LANGUAGES_START });
export const selectLanguageStart = (payload: LanguageId) => ({ type: SELECT_LANGUAGE_START, payload });
/**
 * The payload is an address template: 'distributor=externalID' is requested as
 * 'distributor=QV-10427' for a profile with that external_id.
 */
export const getUrl = (payload: string) => ({ type: URL_START, payload });

/** Also switches the built-in strings' container, which keeps English texts whatever the code. */
export function setLang(payload: string) {
  // Happens when the creator is called, not when the action is dispatched, so calling it without
  // dispatching would leave langCode behind the container.
  strings.setLanguage(payload);
  return { type: SET_LANG, payload };
}

/**
 * Joins a type literal with its extra fields; without F the action carries only its type.
 */
type Of<T extends string, F = {}> = { type: T } & F;
type Failed<T extends string> = Of<T, { payload?: unknown; message?: string }>;

/** Every action of the settings slice. */
export type SettingsAction =
  | ReturnType<typeof settingsStart>
  | Of<typeof SETTINGS_COMPLETE, { payload?: { profile?: Profile | null; tags?: TagsBody | null } }>
  | Failed<typeof SETTINGS_ERROR>
  | ReturnType<typeof putProfileStart>
  | Of<typeof PUT_PROFILE_COMPLETE, { payload: Profile | null }>
  | Failed<typeof PUT_PROFILE_ERROR>
  | ReturnType<typeof changePasswordStart>
  | Of<typeof CHANGE_PASSWORD_COMPLETE | typeof CHANGE_PASSWORD_ERROR>
  | ReturnType<typeof setNotificationsStart>
  | Of<typeof SET_NOTIFICATIONS_COMPLETE, { payload: null }>
  | Failed<typeof SET_NOTIFICATIONS_ERROR>
  | ReturnType<typeof setLang>
  | ReturnType<typeof getLanguagesStart>
  | Of<typeof GET_LANGUAGES_COMPLETE, { payload: any[] }>
  | Failed<typeof GET_LANGUAGES_ERROR>
  | ReturnType<typeof selectLanguageStart>
  | Of<typeof SELECT_LANGUAGE_COMPLETE, { payload: Record<string, string> }>
  | Failed<typeof SELECT_LANGUAGE_ERROR>
  | ReturnType<typeof getUrl>
  | Of<typeof URL_COMPLETE, { payload: string }>
  | Failed<typeof URL_ERROR>;

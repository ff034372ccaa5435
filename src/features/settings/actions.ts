import { defineAction, defineFields, type ActionsOf } from '../../core/action';
import { strings } from '../../core/strings';
import type { Profile, TagsBody } from '../../core/answers';

// The profile load lives in the core (the sign-in runs it too); its actions are this slice's.
export { settingsStart, settingsComplete, settingsError, putProfileComplete } from '../../core/profileLoad';
export type { Profile, TagsBody };

/**
 * In the reducer null, 0 and an empty string all mean no language, which clears the translations.
 */
export type LanguageId = number | string | null;

/** A language the organization offers, with the picker's `label` and `value` beside its own fields. */
export interface Language {
  label?: unknown;
  value?: unknown;
  [field: string]: unknown;
}

/** A failed step: the server's message, when it gave one. */
type Failed = { payload?: unknown; message?: string };

export const putProfileStart = defineAction<Profile>()('PUT_PROFILE_START');
export const putProfileError = defineFields<Failed>()('PUT_PROFILE_ERROR');
/** The payload is the new password. */
export const changePasswordStart = defineAction<string>()('CHANGE_PASSWORD_START');
export const changePasswordComplete = defineAction()('CHANGE_PASSWORD_COMPLETE');
export const changePasswordError = defineAction()('CHANGE_PASSWORD_ERROR');
export const setNotificationsStart = defineAction<TagsBody>()('SET_NOTIFICATIONS_START');
export const setNotificationsComplete = defineAction<null>()('SET_NOTIFICATIONS_COMPLETE');
export const setNotificationsError = defineFields<Failed>()('SET_NOTIFICATIONS_ERROR');
export const getLanguagesStart = defineAction()('GET_LANGUAGES_START');
export const getLanguagesComplete = defineAction<Language[]>()('GET_LANGUAGES_COMPLETE');
export const getLanguagesError = defineFields<Failed>()('GET_LANGUAGES_ERROR');
export const selectLanguageStart = defineAction<LanguageId>()('SELECT_LANGUAGE_START');
export const selectLanguageComplete = defineAction<Record<string, string>>()('SELECT_LANGUAGE_COMPLETE');
export const selectLanguageError = defineFields<Failed>()('SELECT_LANGUAGE_ERROR');
/** The payload is an address template that names externalID. */
export const getUrl = defineAction<string>()('URL_START');
export const urlComplete = defineAction<string>()('URL_COMPLETE');
export const urlError = defineFields<Failed>()('URL_ERROR');

/** Also switches the built-in strings' container, which keeps English texts whatever the code. */
export const setLang = defineFields<{ payload: string }>()('SET_LANG', (payload: string) => {
  strings.setLanguage(payload);
  return { payload };
});


/** Every action of the settings slice: one per creator above. */
export type SettingsAction = ActionsOf<typeof import('./actions')>;

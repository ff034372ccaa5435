import { REHYDRATE, type RehydrateAction } from 'redux-persist';
import * as A from './actions';
import { loadTranslationsError } from '../../core/storedTranslations';
import { isRecord } from '../../core/decode';

export interface SettingsState {
  isLoading: boolean;
  profile: A.Profile | null;
  tags: A.TagsBody | null;
  langCode: string;
  languages: A.Language[];
  translations: Record<string, string>;
  urlFromEP: string;
  isGettingTranslations?: boolean;
  isGettingUrl?: boolean;
  /** The last profile load failed: with no profile stored, the screen shows the failed state. */
  failed?: boolean;
  /** The chosen language's translations failed to load; the home menu asks again. */
  translationsPending?: boolean;
  /**
   * The profile as the platform last confirmed it, held while an edit is being
   * saved: a failed save puts it back, so nothing shows a change not made.
   */
  profileBeforeSave?: A.Profile | null;
}

/** The slice without a save in flight. */
function settled(state: SettingsState): SettingsState {
  if (!('profileBeforeSave' in state)) return state;
  const { profileBeforeSave, ...rest } = state;
  return rest;
}

/**
 * What a sign-out leaves of the slice: the organization's languages and
 * translations and the chosen language, nothing of the distributor's.
 */
export function settingsAfterSignOut(state: SettingsState | undefined): SettingsState {
  const kept: Partial<SettingsState> = {};
  if (state && typeof state === 'object') {
    if ('langCode' in state) kept.langCode = state.langCode;
    if ('languages' in state) kept.languages = state.languages;
    if ('translations' in state) kept.translations = state.translations;
    if (state.translationsPending) kept.translationsPending = true;
  }
  return { ...initialSettings, ...kept };
}

export const initialSettings: SettingsState = {
  isLoading: false,
  profile: null,
  tags: null,
  langCode: 'en',
  languages: [],
  translations: {},
  urlFromEP: '',
};

function hasLanguageId(id: unknown): boolean {
  return id !== null && id !== undefined && id !== '' && id !== 0;
}

export function settingsStore(
  state: SettingsState = initialSettings,
  action: A.SettingsAction | RehydrateAction | ReturnType<typeof loadTranslationsError>,
): SettingsState {
  switch (action.type) {
    case A.setLang.type:
      return { ...state, langCode: action.payload };
    case A.selectLanguageStart.type:
      if (hasLanguageId(action.payload)) return { ...state, isGettingTranslations: true };
      return {
        ...state,
        isGettingTranslations: false,
        translations: {},
        // Without a loaded profile there is nothing to copy: a record holding
        // only language_id would pass for a stored profile in every lookup.
        profile: isRecord(state.profile) ? { ...state.profile, language_id: null } : state.profile,
      };
    case A.selectLanguageComplete.type: {
      const { translationsPending, ...rest } = state;
      return { ...rest, translations: action.payload, isGettingTranslations: false };
    }
    case loadTranslationsError.type:
      return { ...state, translationsPending: true };
    case A.selectLanguageError.type:
      return { ...state, isGettingTranslations: false };
    case A.getLanguagesComplete.type:
      return { ...state, languages: action.payload };
    case A.settingsStart.type:
      return { ...state, isLoading: true, failed: false };
    case A.settingsComplete.type: {
      // An answer without a profile record is a failed load: what was held stays.
      const profile = action.payload?.profile;
      if (!isRecord(profile)) return { ...state, isLoading: false, failed: true };
      return { ...settled(state), profile, tags: action.payload?.tags as A.TagsBody | null, isLoading: false, failed: false };
    }
    case A.settingsError.type:
      return { ...state, isLoading: false, failed: true };
    case A.putProfileStart.type:
      // The edit shows at once; the server's answer then replaces it. Saves in a
      // row keep the first confirmed profile to go back to.
      return { ...state, profile: action.payload, profileBeforeSave: 'profileBeforeSave' in state ? state.profileBeforeSave : state.profile };
    case A.putProfileComplete.type:
      // Put by the save and by the load: either way the platform's own record.
      return { ...settled(state), profile: action.payload };
    case A.putProfileError.type:
      return 'profileBeforeSave' in state ? { ...settled(state), profile: state.profileBeforeSave ?? null } : state;
    case A.getUrl.type:
      return { ...state, isGettingUrl: true };
    case A.urlComplete.type:
      return { ...state, isGettingUrl: false, urlFromEP: action.payload };
    case A.urlError.type:
      return { ...state, isGettingUrl: false };
    case REHYDRATE: {
      // A translation load cannot survive a restart, so its flag must not
      // either. The store merges at level one: the object returned here is
      // what the slice becomes, so it has to be the stored slice itself.
      const stored = (action.payload as { settingsStore?: SettingsState } | undefined)?.settingsStore;
      if (!isRecord(stored)) return state;
      // A save still in flight when the app stopped was never confirmed.
      const restored: SettingsState = stored;
      const profile = 'profileBeforeSave' in restored ? restored.profileBeforeSave ?? null : restored.profile;
      return { ...settled(restored), profile, isGettingTranslations: false };
    }
    default:
      return state;
  }
}

declare module '../../core/state' {
  interface RootState {
    settingsStore: SettingsState;
  }
}

/*
 * Reads single fields of the settings slice by path, some with a fallback for a field that is not
 * there.
 */
import { pathSelector } from '../../core/select';
import type { Language, Profile, TagsBody } from './actions';

/**
 * One shared object, not to be changed by a reader. A fallback built anew on each read would look
 * like a change to useSelector and redraw the component.
 */
const EMPTY_MAP: Record<string, string> = {};
const EMPTY_LIST: Language[] = [];

export const isSettingsLoading = pathSelector<boolean | undefined>('settingsStore.isLoading');
export const getProfile = pathSelector<Profile | null | undefined>('settingsStore.profile');
export const getTags = pathSelector<TagsBody['data']>('settingsStore.tags.data');
export const getTranslations = pathSelector<Record<string, string>>('settingsStore.translations', EMPTY_MAP);
export const getLanguages = pathSelector<Language[]>('settingsStore.languages', EMPTY_LIST);
export const isGettingTranslationsSelector = pathSelector<boolean>('settingsStore.isGettingTranslations', false);
export const urlSelector = pathSelector<string>('settingsStore.urlFromEP', '');
export const isGettingUrlSelector = pathSelector<boolean>('settingsStore.isGettingUrl', false);
export const isSettingsFailed = pathSelector<boolean>('settingsStore.failed', false);

import AsyncStorage from '@react-native-async-storage/async-storage';
import { call, put } from 'redux-saga/effects';
import { apiCall, failureStatus, headerSets, services } from './api';
import { constants } from './constants';
import { debugLog } from '../platform/debugLog';
import { pathSelector } from './select';
import { buildTranslationsMap } from './translationsMap';

export const LANGUAGE_ID_KEY = '@language_id';
const SELECT_LANGUAGE_COMPLETE = 'SELECT_LANGUAGE_COMPLETE';

/** Asks again for the translations of the language chosen on this device. */
export const LOAD_TRANSLATIONS_START = 'LOAD_TRANSLATIONS_START' as const;
/** Their load failed: the built-in strings stand in until a later try succeeds. */
export const LOAD_TRANSLATIONS_ERROR = 'LOAD_TRANSLATIONS_ERROR' as const;

export const loadTranslationsStart = () => ({ type: LOAD_TRANSLATIONS_START });

/** The translations of the chosen language are still to be loaded. */
export const translationsPendingSelector = pathSelector<boolean>('settingsStore.translationsPending', false);

/**
 * The language chosen on this device, or null: a missing key, the text
 * "null" and anything that is not JSON of an id all mean none was chosen.
 */
export async function readLanguageId(): Promise<string | number | null> {
  let raw: string | null;
  try {
    raw = await AsyncStorage.getItem(LANGUAGE_ID_KEY);
  } catch {
    return null;
  }
  if (raw === null || raw === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/**
 * Loads the translations of the language chosen on this device, when one
 * was chosen. A failure never fails its caller (the sign-in): it is put as
 * LOAD_TRANSLATIONS_ERROR, and the home menu tries again on its next entry.
 */
export function* loadStoredTranslations(): Generator<any, void, any> {
  try {
    const languageId = yield call(readLanguageId);
    if (languageId === null) return;
    const res = yield call(
      apiCall,
      services.translations(`owner/${constants.UUID}/translations?language_id=${encodeURIComponent(String(languageId))}`),
      undefined,
      headerSets.json(),
      'GET',
      true,
    );
    const list = res?.data?.data?.translations;
    if (Array.isArray(list)) yield put({ type: SELECT_LANGUAGE_COMPLETE, payload: buildTranslationsMap(list) });
  } catch (e: any) {
    debugLog('[translations] load failed', failureStatus(e) ?? e?.message);
    yield put({ type: LOAD_TRANSLATIONS_ERROR });
  }
}

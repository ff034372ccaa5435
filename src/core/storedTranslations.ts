import AsyncStorage from '@react-native-async-storage/async-storage';
import { put } from 'redux-saga/effects';
import { defineAction } from './action';
import { apiCall, failureStatus, headerSets, services } from './api';
import { translationsAnswer } from './answers';
import { call, type Workflow } from './effects';
import { constants } from './constants';
import { debugLog } from '../platform/debugLog';
import { pathSelector } from './select';
import { buildTranslationsMap } from './translationsMap';

export const LANGUAGE_ID_KEY = '@language_id';
// The settings slice's own action: the loaded translations are its map.
const translationsLoaded = defineAction<Record<string, string>>()('SELECT_LANGUAGE_COMPLETE');

/** Asks again for the translations of the language chosen on this device. */
export const loadTranslationsStart = defineAction()('LOAD_TRANSLATIONS_START');
/** Their load failed: the built-in strings stand in until a later try succeeds. */
export const loadTranslationsError = defineAction()('LOAD_TRANSLATIONS_ERROR');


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

/** The translations of a language as a map; undefined when the answer holds no list. */
export function* fetchTranslations(languageId: string | number): Workflow<Record<string, string> | undefined> {
  const address = services.translations(`owner/${constants.UUID}/translations?language_id=${encodeURIComponent(String(languageId))}`);
  const list = translationsAnswer(yield* call(apiCall<unknown>, address, undefined, headerSets.json(), 'GET', true));
  return list ? buildTranslationsMap(list) : undefined;
}

/**
 * Loads the translations of the language chosen on this device, when one
 * was chosen. A failure never fails its caller (the sign-in): it is put as
 * LOAD_TRANSLATIONS_ERROR, and the home menu tries again on its next entry.
 */
export function* loadStoredTranslations(): Workflow {
  try {
    const languageId = yield* call(readLanguageId);
    if (languageId === null) return;
    const map = yield* fetchTranslations(languageId);
    if (map) yield put(translationsLoaded(map));
  } catch (e) {
    debugLog('[translations] load failed', failureStatus(e) ?? (e as Error | null)?.message);
    yield put(loadTranslationsError());
  }
}

import { useCallback } from 'react';
import { useSelector } from 'react-redux';
import { pathSelector } from './select';
import { builtInStrings, type StringKey } from './stringsTable';

export type Translations = Record<string, string>;

export const getTranslationsMap = pathSelector<Translations>('settingsStore.translations', {});

const VERBIAGE = 'trellin:settings:verbiage:';

// The map's non-empty text for a key; an empty text counts as missing.
function found(translations: Translations | null | undefined, key: string): string | undefined {
  const value = translations && typeof translations === 'object' ? translations[key] : undefined;
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? undefined : text;
}

/** The translation of a key when non-empty, else the fallback. */
export function translate(translations: Translations | null | undefined, key: string, fallback: string): string {
  return found(translations, key) ?? fallback;
}

/** A built-in string by key (or the literal text when it is not a key). */
export function builtIn(keyOrText: StringKey | string): string {
  // Own keys only: a literal such as "constructor" is not a table entry.
  return Object.prototype.hasOwnProperty.call(builtInStrings, keyOrText)
    ? (builtInStrings as Record<string, string>)[keyOrText]
    : keyOrText;
}

/** The interface text "trellin:settings:verbiage:" + key, else the fallback (a built-in key or literal). */
export function verbiage(translations: Translations | null | undefined, key: string, fallback: StringKey | string): string {
  return translate(translations, VERBIAGE + key, builtIn(fallback));
}

/** Like verbiage, but a missing translation shows the built-in text in capitals. */
export function verbiageUpper(translations: Translations | null | undefined, key: string, fallback: StringKey | string): string {
  return found(translations, VERBIAGE + key) ?? builtIn(fallback).toUpperCase();
}

/** The one lookup every screen uses. */
export function useText() {
  const translations = useSelector(getTranslationsMap);
  const t = useCallback((key: string, fallback: string) => translate(translations, key, fallback), [translations]);
  const v = useCallback((key: string, fallback: StringKey | string) => verbiage(translations, key, fallback), [translations]);
  const vu = useCallback((key: string, fallback: StringKey | string) => verbiageUpper(translations, key, fallback), [translations]);
  return { translations, t, v, vu };
}

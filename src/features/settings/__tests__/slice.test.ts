/*
 * Checks the settings reducer, the selectors and the translations map builder as direct function
 * calls, without a store or a server. Reducer cases pass a prepared slice and one action to
 * settingsStore and compare the state that comes back. The selector and map cases feed in missing
 * or misshapen input and expect usable defaults.
 */
import { settingsStore, initialSettings } from '../reducer';
import { setLang, selectLanguageStart } from '../actions';
import { getLanguages, getTags, getTranslations, isGettingTranslationsSelector, isGettingUrlSelector, urlSelector } from '../selectors';
import { buildTranslationsMap } from '../../../core/translationsMap';
import { strings } from '../../../core/strings';

const profile = { first_name: 'Dana', external_id: 'QV-1', language_id: 2 };
/**
 * Holds a profile and a non-empty map, so a case that clears them differs visibly from one that
 * leaves them.
 */
const loaded = { ...initialSettings, profile, translations: { a: 'b' } };

describe('settings slice', () => {
  // Both null and 0 mean no language: the map is emptied and language_id becomes null, so 0 is not
  // stored. The id 2 only raises the flag, and the old map stays until new translations arrive.
  test.each([
    ['an id', 2, { ...loaded, isGettingTranslations: true }],
    ['null', null, { ...loaded, isGettingTranslations: false, translations: {}, profile: { ...profile, language_id: null } }],
    ['0', 0, { ...loaded, isGettingTranslations: false, translations: {}, profile: { ...profile, language_id: null } }],
  ])('selecting %s', (_name, id, expected) => {
    expect(settingsStore(loaded, selectLanguageStart(id))).toEqual(expected);
  });

  test('clearing the language with no profile loaded keeps the profile absent', () => {
    expect(settingsStore(initialSettings, selectLanguageStart(null)).profile).toBeNull();
  });

  test.each(['PUT_PROFILE_ERROR', 'GET_LANGUAGES_ERROR', 'SET_NOTIFICATIONS_START', 'SET_NOTIFICATIONS_COMPLETE', 'CHANGE_PASSWORD_START'])(
    '%s leaves the slice as it is',
    (type) => {
      // toBe compares identity, so even an equal copy of the slice would fail here.
      expect(settingsStore(loaded, { type, payload: null } as any)).toBe(loaded);
    },
  );

  test('setLang records the code and switches the string container, whose texts stay English', () => {
    // The container is shared module state, so its language is restored in finally even when an
    // assertion throws.
    const before = strings.getLanguage();
    try {
      expect(settingsStore(initialSettings, setLang('es')).langCode).toBe('es');
      expect(strings.getLanguage()).toBe('es');
      expect(strings.CANCEL).toBe('Cancel');
    } finally {
      strings.setLanguage(before);
    }
  });

  test('selectors give their defaults when the slice is missing or partial', () => {
    for (const state of [{}, { settingsStore: { tags: null } }]) {
      expect(getTranslations(state)).toEqual({});
      expect(getLanguages(state)).toEqual([]);
      expect(getTags(state)).toBeUndefined();
      expect(isGettingTranslationsSelector(state)).toBe(false);
      expect(isGettingUrlSelector(state)).toBe(false);
      expect(urlSelector(state)).toBe('');
    }
  });
});

describe('translations map', () => {
  test('takes entries with key and model_attribute; a later entry with the same key wins', () => {
    const list = [
      { key: 'k:cart', model_attribute: 'verbiage', translation: 'Carro' },
      { key: 'k:visit', translation: 'Visitar' },
      { model_attribute: 'name', translation: 'sin clave' },
      null,
      'text',
      { key: 'k:cart', model_attribute: 'verbiage', translation: 'Carrito' },
      { key: 'k:name', model_attribute: 'name', translation: 'Nombre' },
    ];
    // Of the seven entries two keys remain: 'Carrito' replaces 'Carro', and the entries lacking a
    // key or model_attribute, the null and the string are skipped.
    expect(buildTranslationsMap(list)).toEqual({ 'k:cart': 'Carrito', 'k:name': 'Nombre' });
  });

  test.each([undefined, null, {}, 'x'])('%p is no list and gives an empty map', (list) => {
    expect(buildTranslationsMap(list)).toEqual({});
  });
});

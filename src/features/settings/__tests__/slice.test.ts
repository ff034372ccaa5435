/*
 * Tests the settings reducer, its selectors and the translations map as plain functions, without a
 * store or requests. Actions are applied by hand and the resulting slice is compared whole, so an
 * unexpected change to another field also fails. The save cases feed the reducer a sequence of
 * actions and look only at where the profile ends up.
 */
import { settingsStore, initialSettings, type SettingsState } from '../reducer';
import { putProfileStart, setLang, selectLanguageStart } from '../actions';
import { REHYDRATE } from 'redux-persist';
import { getLanguages, getTags, getTranslations, isGettingTranslationsSelector, isGettingUrlSelector, urlSelector } from '../selectors';
import { buildTranslationsMap } from '../../../core/translationsMap';
import { strings } from '../../../core/strings';

const profile = { first_name: 'Dana', external_id: 'QV-1', language_id: 2 };
/**
 * Holds a profile and a translation, so that a case can show which of the two an action clears.
 */
const loaded = { ...initialSettings, profile, translations: { a: 'b' } };

describe('settings slice', () => {
  // An id only raises the loading flag; the old translations stay until the new ones arrive. null
  // and 0 both mean no language: the map empties at once, no load is marked and language_id
  // becomes null.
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
      // toBe asks for the very same object, so an ignored action must not return even an equal
      // copy.
      expect(settingsStore(loaded, { type, payload: null } as any)).toBe(loaded);
    },
  );

  test('setLang records the code and switches the string container, whose texts stay English', () => {
    // The string container is shared by the whole module, so its language is put back in finally,
    // even when an expectation fails.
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
    // The first state has no slice at all, the second a slice with nothing but tags set to null.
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

describe('a profile edit shows only while its save may still succeed', () => {
  const male = { ...profile, gender: 'male' };
  const confirmed = { ...male, id: 1 };
  // With two saves in a row the failure goes back to the record before the first, without a
  // gender, and not to the unconfirmed male. A server record that arrives during a save replaces
  // that fallback, so the later failure keeps it.
  test.each<[string, any[], object]>([
    ['a failed save', [putProfileStart(male), { type: 'PUT_PROFILE_ERROR', payload: null }], profile],
    ['two saves in a row, the last failed', [putProfileStart(male), putProfileStart({ ...profile, gender: 'female' }), { type: 'PUT_PROFILE_ERROR', payload: null }], profile],
    ['a confirmed save', [putProfileStart(male), { type: 'PUT_PROFILE_COMPLETE', payload: confirmed }], confirmed],
    ['a load during the save, then its failure', [putProfileStart(male), { type: 'PUT_PROFILE_COMPLETE', payload: confirmed }, { type: 'PUT_PROFILE_ERROR', payload: null }], confirmed],
    ['a save the app stopped in', [putProfileStart(male), { type: REHYDRATE, key: 'x', payload: 'stored' }], profile],
  ])('%s', (_label, actions, expected) => {
    let state: SettingsState = loaded;
    // The text 'stored' stands for the state reached so far, known only here in the loop: it is
    // handed back as the rehydrated slice, as after an app that stopped in the middle of a save.
    for (const a of actions) state = settingsStore(state, a.payload === 'stored' ? { ...a, payload: { settingsStore: state } } : a);
    expect(state.profile).toEqual(expected);
    // The copy kept for going back must be gone once the save has ended in any of these ways.
    expect(state).not.toHaveProperty('profileBeforeSave');
  });

  test('a load that brings no profile record is a failed load and keeps what was held', () => {
    const tags = { data: [{ preferenceable_id: 1 }] };
    const held = { ...loaded, tags };
    // The tags that came along are dropped too: the held list stays, and only the failed flag
    // changes.
    expect(settingsStore(held, { type: 'SETTINGS_COMPLETE', payload: { profile: undefined, tags: { data: [] } } } as any)).toEqual({ ...held, failed: true });
  });
});

describe('translations map', () => {
  test('takes entries with key and model_attribute; a later entry with the same key wins', () => {
    // Of these seven, the visit entry lacks model_attribute, the name entry lacks a key, and null
    // and the text are no records. The two k:cart entries share a key, so Carrito replaces Carro,
    // and two entries remain.
    const list = [
      { key: 'k:cart', model_attribute: 'verbiage', translation: 'Carro' },
      { key: 'k:visit', translation: 'Visitar' },
      { model_attribute: 'name', translation: 'sin clave' },
      null,
      'text',
      { key: 'k:cart', model_attribute: 'verbiage', translation: 'Carrito' },
      { key: 'k:name', model_attribute: 'name', translation: 'Nombre' },
    ];
    expect(buildTranslationsMap(list)).toEqual({ 'k:cart': 'Carrito', 'k:name': 'Nombre' });
  });

  test.each([undefined, null, {}, 'x'])('%p is no list and gives an empty map', (list) => {
    expect(buildTranslationsMap(list)).toEqual({});
  });
});

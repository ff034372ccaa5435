// Profiles service and translations service.
import { isRecord, json, message, type Route } from '../core';
import { isUuid } from './admin';

// What a distributor may change; ids and the back-office identifiers are the server's.
const EDITABLE = ['first_name', 'last_name', 'middle_name', 'phone', 'birthday', 'gender', 'language_id'] as const;
const GENDERS = ['male', 'female'];

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/profiles/profile',
    handler(ctx) {
      // The profile is picked by the signed-in user, so the request has no id with which to choose
      // another one.
      const profile = ctx.state.profiles[ctx.user.id];
      if (!profile) return message(404, 'Profile not found.');
      return json(200, { data: profile });
    },
  },
  {
    method: 'POST',
    path: '/profiles/profile',
    handler(ctx) {
      const profile = ctx.state.profiles[ctx.user.id];
      if (!profile) return message(404, 'Profile not found.');
      const b = ctx.body;
      if (!isRecord(b)) return message(422, 'The profile must be a record.');
      // The checks run only for keys that are present, so a partial update is allowed. A null
      // passes here and clears the stored value.
      if ('gender' in b && b.gender !== null && !GENDERS.includes(b.gender)) return message(422, 'The selected gender is invalid.');
      // Comparing as text lets the id arrive as 3 or "3".
      if ('language_id' in b && b.language_id !== null && !ctx.state.languages.some((l) => String(l.id) === String(b.language_id)))
        return message(422, 'The selected language id is invalid.');
      if ('birthday' in b && b.birthday !== null && (typeof b.birthday !== 'string' || Number.isNaN(Date.parse(b.birthday))))
        return message(422, 'The birthday is not a valid date.');
      // Unlike the fields above, the names cannot be cleared: null is not a string, so it gets the
      // same 422 as blank text.
      for (const f of ['first_name', 'last_name'] as const)
        if (f in b && (typeof b[f] !== 'string' || b[f].trim() === '')) return message(422, `The ${f.replace('_', ' ')} field is required.`);
      // All checks come before this loop, so a refused request changes nothing. Walking EDITABLE
      // instead of the body means that a sent customer_id or email is ignored.
      for (const key of EDITABLE) {
        if (!(key in b)) continue;
        // language_id is stored as a number even when sent as text, so "2" becomes 2. Null must
        // skip the conversion, since Number(null) would give 0.
        (profile as Record<string, unknown>)[key] = key === 'language_id' && b.language_id !== null ? Number(b.language_id) : b[key];
      }
      return json(200, { data: profile });
    },
  },
];

export const translationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/translations/owner/:uuid/languages',
    auth: 'none',
    handler(ctx) {
      // Only the form of the uuid is tested; the language list does not depend on which owner is
      // named.
      if (!isUuid(ctx.params.uuid)) return message(404, 'Owner not found.');
      return json(200, { data: { languages: ctx.state.languages } });
    },
  },
  {
    method: 'GET',
    path: '/translations/owner/:uuid/translations',
    auth: 'none',
    handler(ctx) {
      if (!isUuid(ctx.params.uuid)) return message(404, 'Owner not found.');
      const id = ctx.query.language_id;
      if (id === undefined || id === '') return message(422, 'The language id field is required.');
      // The query value is text and the id is compared in its plain decimal form, so "1" finds
      // language 1 but "01" does not.
      const lang = ctx.state.languages.find((l) => String(l.id) === id);
      if (!lang) return message(404, 'Language not found.');
      return json(200, { data: { language: lang, translations: ctx.state.translations[lang.id] ?? [] } });
    },
  },
];

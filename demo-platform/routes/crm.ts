// CRM service: the distributor's relations (list, create, edit, delete, bulk
// import), and the app backend's contact pictures (upload and address).
import * as crypto from 'node:crypto';
import { bearerToken, isRecord, json, message, nonEmptyText, omit, sameId, wholeNumber, type Ctx, type Reply, type Route } from '../core';
import type { DemoState } from '../seed';
import type { CrmRelation } from '../seedContacts';

const MAX_BULK = 1000;
const MAX_PICTURE = 5 * 1024 * 1024;
/**
 * The declared type is lower-cased and then matched whole against this set, so only these two
 * exact strings pass.
 */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png']);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// `has_picture`: whether the app backend holds a picture of the contact, so the app asks only for those.
const view = (ctx: Ctx, r: CrmRelation) => ({ ...omit(r, 'user_id'), has_picture: ctx.state.crm.pictures[r.id] !== undefined });
const own = (ctx: Ctx) => ctx.state.crm.relations.filter((r) => r.user_id === ctx.user.id);
/**
 * Returns the stored object, not a copy, so PATCH can change it in place. Another user's uuid
 * gives undefined, just like an unknown one, and both end as the same 404.
 */
const findOwn = (ctx: Ctx, uuid: string) => ctx.state.crm.relations.find((r) => r.user_id === ctx.user.id && r.uuid === uuid);

/**
 * A missing key means "not sent": an edit then leaves the stored value alone, while newRelation
 * fills in a default.
 */
type Fields = Partial<Pick<CrmRelation, 'first_name' | 'last_name' | 'gender' | 'phone_numbers' | 'email_addresses' | 'labels'>>;

/** The writable fields of a body, or the first reason it is refused. */
function readFields(body: Record<string, any>, creating: boolean, current?: CrmRelation): Fields | string {
  const out: Fields = {};
  // A create must pass this check even without the key; an edit is checked only when it sends the
  // key.
  if (creating || 'first_name' in body) {
    // An imported entry may lack a first name; an edit may keep it lacking, not remove one.
    const keepsNone = !creating && current !== undefined && !nonEmptyText(current.first_name) && (body.first_name === '' || body.first_name === null);
    if (!nonEmptyText(body.first_name) && !keepsNone) return 'The first name field is required.';
    // A null that got past the check is stored as an empty string, so first_name is always text.
    out.first_name = typeof body.first_name === 'string' ? body.first_name : '';
  }
  // Null is accepted here and clears the last name, which differs from leaving the key out.
  if ('last_name' in body) {
    if (body.last_name !== null && typeof body.last_name !== 'string') return 'The last name must be a string.';
    out.last_name = body.last_name;
  }
  if ('gender' in body) {
    if (body.gender !== null && typeof body.gender !== 'string') return 'The gender must be a string.';
    out.gender = body.gender;
  }
  // Lists are replaced whole, not merged, and one bad entry refuses the entire body.
  if ('phone_numbers' in body) {
    if (!Array.isArray(body.phone_numbers)) return 'The phone numbers must be a list.';
    for (const p of body.phone_numbers) {
      if (!isRecord(p) || !nonEmptyText(p.number)) return 'Each phone number needs a number.';
      if ('title' in p && p.title !== null && typeof p.title !== 'string') return 'A phone number title must be a string.';
    }
    // Entries are rebuilt so that unknown keys from the client are not stored. A null title is
    // dropped too: { number: "12", title: null } becomes { number: "12" }.
    out.phone_numbers = body.phone_numbers.map((p: any) => (typeof p.title === 'string' ? { number: p.number, title: p.title } : { number: p.number }));
  }
  if ('email_addresses' in body) {
    if (!Array.isArray(body.email_addresses)) return 'The email addresses must be a list.';
    for (const e of body.email_addresses) if (!isRecord(e) || typeof e.email_address !== 'string' || !EMAIL.test(e.email_address)) return 'The email address must be a valid email address.';
    out.email_addresses = body.email_addresses.map((e: any) => ({ email_address: e.email_address }));
  }
  if ('labels' in body) {
    if (!Array.isArray(body.labels)) return 'The labels must be a list.';
    for (const l of body.labels) if (!isRecord(l) || !nonEmptyText(l.title) || !nonEmptyText(l.category)) return 'Each label needs a title and a category.';
    out.labels = body.labels.map((l: any) => ({ title: l.title, category: l.category }));
  }
  // Nothing has been written to the state up to here, so a refused body never leaves a
  // half-applied edit.
  return out;
}

/**
 * Builds the relation and uses up an id, but does not store it; the caller must push it.
 * importPeople draws from the same id counter.
 */
function newRelation(ctx: Ctx, f: Fields): CrmRelation {
  const now = new Date().toISOString();
  return {
    id: ctx.state.crm.nextId++,
    uuid: crypto.randomUUID(),
    user_id: ctx.user.id,
    first_name: f.first_name ?? '',
    last_name: f.last_name ?? null,
    gender: f.gender ?? null,
    phone_numbers: f.phone_numbers ?? [],
    email_addresses: f.email_addresses ?? [],
    labels: f.labels ?? [],
    created_at: now,
    updated_at: now,
  };
}

// Client keys of contact creates, per user; a reset starts a new state and so forgets them.
const clientKeys = new WeakMap<DemoState, Map<string, { body: string; data: Record<string, unknown> }>>();

function keysOf(ctx: Ctx): Map<string, { body: string; data: Record<string, unknown> }> {
  let all = clientKeys.get(ctx.state);
  // The new map is registered before it is returned, so a key the create handler sets on it is
  // found by the next request.
  if (!all) clientKeys.set(ctx.state, (all = new Map()));
  return all;
}

/** The create's `client_key` field, scoped to its user; null when it has none. */
function clientKeyOf(ctx: Ctx): string | null {
  // A key that is not a string, or is blank after trimming, counts as no key, and the create then
  // runs without repeat protection.
  const key = isRecord(ctx.body) && typeof ctx.body.client_key === 'string' ? ctx.body.client_key.trim() : '';
  return key === '' ? null : `${ctx.user.id}\u0000${key}`;
}

/**
 * Comparison key for duplicate names: case and outer spaces are ignored, and null equals empty, so
 * "Ann " with null matches "ann" with "". The separator keeps "a b" + "c" apart from "a" + "b c".
 */
const nameKey = (first: unknown, last: unknown) => `${String(first ?? '').trim().toLowerCase()}\u0000${String(last ?? '').trim().toLowerCase()}`;

/** The user a picture request belongs to: the token of its query, or of its Authorization header. */
function pictureUser(ctx: Ctx): number | null {
  // An empty query token falls through to the header, but a query token that fails the check is
  // not retried with the header.
  const token = ctx.query.token || bearerToken(ctx.headers);
  if (!token) return null;
  const check = ctx.tokens.check(token);
  return check.ok ? check.userId : null;
}

export const crmRoutes: Route[] = [
  {
    method: 'GET',
    path: '/crm/relation',
    handler: (ctx) => json(200, { data: own(ctx).map((r) => view(ctx, r)) }),
  },
  {
    method: 'POST',
    path: '/crm/relation',
    handler(ctx) {
      if (!isRecord(ctx.body)) return message(422, 'The given data was invalid.');
      // Validation comes before the key lookup, so a refused body does not use up its client key
      // and can be corrected and sent again with it.
      const f = readFields(ctx.body, true);
      if (typeof f === 'string') return message(422, f);
      // A create sent again after a lost answer carries the same key: answer
      // with the contact already made instead of making a second one.
      const key = clientKeyOf(ctx);
      const made = key !== null ? keysOf(ctx).get(key) : undefined;
      // Bodies are compared as JSON text, so the same fields in another order count as a different
      // contact. The answer is the view saved at creation; later edits do not show in it.
      if (made) return made.body === JSON.stringify(ctx.body) ? json(201, { data: made.data }) : message(422, 'The client key was already used for another contact.');
      const r = newRelation(ctx, f);
      ctx.state.crm.relations.push(r);
      if (key !== null) keysOf(ctx).set(key, { body: JSON.stringify(ctx.body), data: view(ctx, r) });
      return json(201, { data: view(ctx, r) });
    },
  },
  {
    method: 'POST',
    path: '/crm/relation/bulk',
    handler(ctx) {
      const body = ctx.body;
      if (!isRecord(body) || !Array.isArray(body.relations)) return message(422, 'The relations field is required.');
      // The whole batch is refused above the limit, before anything is stored; exactly 1000
      // entries pass.
      if (body.relations.length > MAX_BULK) return message(422, `At most ${MAX_BULK} relations at once.`);
      const allowDuplicates = body.allows_duplicates === true;
      // Starts with the user's stored names and grows in the loop, so duplicates within the batch
      // are caught as well.
      const known = new Set(own(ctx).map((r) => nameKey(r.first_name, r.last_name)));
      const created: number[] = [];
      let skipped = 0;
      for (const item of body.relations) {
        // An address-book entry may have only one of the two names.
        if (!isRecord(item) || (!nonEmptyText(item.first_name) && !nonEmptyText(item.last_name))) {
          skipped++;
          continue;
        }
        // readFields insists on a first name, so an entry with only a last name lends it: {
        // last_name: "Smith" } is checked with "Smith" as both names.
        const f = readFields({ ...item, first_name: nonEmptyText(item.first_name) ? item.first_name : String(item.last_name) }, true);
        if (typeof f === 'string') {
          skipped++;
          continue;
        }
        // Takes the lent name out again. This must precede nameKey, or the entry would be compared
        // and stored as "Smith Smith".
        if (!nonEmptyText(item.first_name)) {
          f.first_name = '';
        }
        const key = nameKey(f.first_name, f.last_name);
        if (!allowDuplicates && known.has(key)) {
          skipped++;
          continue;
        }
        known.add(key);
        const r = newRelation(ctx, f);
        ctx.state.crm.relations.push(r);
        created.push(r.id);
      }
      // Every entry is either created or skipped, so the two counts add up to the length of the
      // list sent.
      return json(200, { data: { created: created.length, skipped, ids: created } });
    },
  },
  {
    method: 'PATCH',
    path: '/crm/relation/:uuid',
    handler(ctx) {
      const r = findOwn(ctx, ctx.params.uuid);
      if (!r) return message(404, 'Relation not found.');
      if (!isRecord(ctx.body)) return message(422, 'The given data was invalid.');
      const f = readFields(ctx.body, false, r);
      if (typeof f === 'string') return message(422, f);
      // Only the fields that were sent are overwritten. The id, uuid and owner cannot change,
      // because readFields never returns them.
      Object.assign(r, f, { updated_at: new Date().toISOString() });
      return json(200, { data: view(ctx, r) });
    },
  },
  {
    method: 'DELETE',
    path: '/crm/relation/:uuid',
    handler(ctx) {
      const r = findOwn(ctx, ctx.params.uuid);
      if (!r) return message(404, 'Relation not found.');
      ctx.state.crm.relations = ctx.state.crm.relations.filter((x) => x !== r);
      // Pictures are stored apart from relations, keyed by numeric id, so they have to be removed
      // along with the contact.
      delete ctx.state.crm.pictures[r.id];
      return json(200, { data: { deleted: true } });
    },
  },
  {
    method: 'POST',
    path: '/backend/contacts/store',
    handler(ctx) {
      const mp = ctx.multipart;
      if (!mp) return message(422, 'The body must be a multipart form.');
      const id = wholeNumber(mp.fields.contact_id);
      if (id === null) return message(422, 'The contact id field is required.');
      // The form carries the numeric id rather than the uuid, so findOwn does not fit; the owner
      // check is repeated here.
      const r = ctx.state.crm.relations.find((x) => x.id === id && x.user_id === ctx.user.id);
      if (!r) return message(404, 'Contact not found.');
      const file = mp.files.find((f) => f.field === 'image');
      if (!file || file.size === 0) return message(422, 'The image field is required.');
      if (file.size > MAX_PICTURE) return message(422, 'The image may not be greater than 5 MB.');
      const type = file.contentType.toLowerCase();
      if (!PICTURE_TYPES.has(type)) return message(422, 'The image must be a JPEG or PNG file.');
      // The declared type is only the client's word, so the leading bytes must also match one of
      // the two formats.
      const isJpeg = file.data[0] === 0xff && file.data[1] === 0xd8;
      const isPng = file.data.slice(0, 4).toString('latin1') === '\x89PNG';
      if (!isJpeg && !isPng) return message(422, 'The image is not a picture.');
      // The stored type follows the bytes: a PNG sent as image/jpeg is kept as image/png. An
      // earlier picture of the contact is replaced.
      ctx.state.crm.pictures[id] = { contentType: isJpeg ? 'image/jpeg' : 'image/png', data: file.data };
      return json(200, { data: { contact_id: id, size: file.size } });
    },
  },
  {
    method: 'GET',
    path: '/backend/contacts/picture',
    // Pictures are read by image views, which send no headers: the token comes in the query.
    auth: 'none',
    handler(ctx): Reply {
      const userId = pictureUser(ctx);
      if (userId === null) return message(401, 'Unauthenticated.');
      // The route runs without the usual authentication, so ownership is tested against the
      // token's user, not ctx.user.
      const r = ctx.state.crm.relations.find((x) => sameId(x.id, ctx.query.contact_id) && x.user_id === userId);
      const pic = r ? ctx.state.crm.pictures[r.id] : undefined;
      if (!pic) return message(404, 'Picture not found.');
      // Only the viewer's own cache may keep the picture, so a replaced one can still appear for
      // up to a minute.
      return { status: 200, buffer: pic.data, contentType: pic.contentType, headers: { 'Cache-Control': 'private, max-age=60' } };
    },
  },
];

/**
 * The platform's side of the distributor imports: the people become relations
 * of the user (once each, by name), seen at the app's next list load.
 */
export function importPeople(state: DemoState, userId: number, people: Array<{ name: string; email?: string; phone?: string }>, labels: CrmRelation['labels'] = []): number {
  const known = new Set(state.crm.relations.filter((r) => r.user_id === userId).map((r) => nameKey(r.first_name, r.last_name)));
  let added = 0;
  const now = new Date().toISOString();
  for (const p of people) {
    // The first word becomes the first name and the rest the last: "Ann van Dam" gives "Ann" and
    // "van Dam". A blank name gives an empty first word and is skipped below.
    const [first, ...rest] = String(p.name ?? '').trim().split(/\s+/);
    const last = rest.join(' ');
    if (!first || known.has(nameKey(first, last))) continue;
    known.add(nameKey(first, last));
    // An email that fails the pattern is left out, but the person is still added.
    state.crm.relations.push({
      id: state.crm.nextId++,
      uuid: crypto.randomUUID(),
      user_id: userId,
      first_name: first,
      last_name: last || null,
      gender: null,
      phone_numbers: p.phone ? [{ number: p.phone }] : [],
      email_addresses: p.email && EMAIL.test(p.email) ? [{ email_address: p.email }] : [],
      labels,
      created_at: now,
      updated_at: now,
    });
    added++;
  }
  // Counts only the people added, not those skipped as blank or already known.
  return added;
}

// Administration service: password recovery and self-registration.
import { hashPassword } from '../auth';
import { adminErrors, bearerToken, isRecord, json, message, nonEmptyText, sameId, wholeNumber, type Route } from '../core';
import type { DemoState } from '../seed';
import { findUserByEmail, MIN_PASSWORD, publicUser } from './users';

/**
 * Accepts either letter case, which is why the handlers below lowercase a value before comparing
 * it with the organization's.
 */
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const isUuid = (s: unknown): s is string => typeof s === 'string' && UUID_RE.test(s);

/**
 * Writes the user and the records kept beside it under the same id: profile, tags, points and
 * cart. It checks nothing itself, so the form must already be validated. There is no await in it,
 * so no other request can see a half-made account.
 */
function createAccount(state: DemoState, form: Record<string, any>, password: { salt: string; hash: string }) {
  // The counter holds the last id given out, so it is raised before use.
  const id = ++state.counters.user;
  const now = new Date().toISOString();
  const email = String(form.email_address).trim();
  state.users.push({
    id,
    organization_id: state.organization.id,
    email_address: email,
    password,
    first_name: String(form.first_name).trim(),
    last_name: nonEmptyText(form.last_name) ? form.last_name.trim() : '',
    user_type_id: Number(form.user_type_id),
    web_credentials: { Username: email, PlainPassword: '' },
    created_at: now,
  });
  // These external and customer ids are the ones the back office routes compare with incoming
  // identifiers. The customer id follows from the user id: user 12 gets 50012.
  state.profiles[id] = {
    id,
    first_name: String(form.first_name).trim(),
    last_name: nonEmptyText(form.last_name) ? form.last_name.trim() : '',
    external_id: String(form.external_id),
    customer_id: 50000 + id,
    birthday: null,
    gender: null,
    language_id: null,
    email,
  };
  state.tags[id] = [
    { preferenceable_id: 1, preferenceable_type: 'tag', name: 'News', opt_out: false },
    { preferenceable_id: 2, preferenceable_type: 'tag', name: 'Promotions', opt_out: false },
    { preferenceable_id: 3, preferenceable_type: 'tag', name: 'Events', opt_out: false },
  ];
  state.points[id] = 0;
  // Carts have a counter of their own, so a cart's id need not equal its user's.
  state.carts[id] = { id: ++state.counters.cart, user_id: id, item_carts: [] };
  state.outbox.push({ to: email, kind: 'activation', at: now });
  return state.users[state.users.length - 1];
}

export const adminRoutes: Route[] = [
  {
    method: 'POST',
    path: '/admin/api/trellin/user/forgot-password',
    auth: 'none',
    // Reads the query, not the body. The lookup is limited to the given organization, so both
    // values are required before it runs.
    handler(ctx) {
      const email = ctx.query.email_address;
      if (!nonEmptyText(email)) return adminErrors(422, ['The email address field is required.']);
      const orgId = wholeNumber(ctx.query.organization_id);
      if (orgId === null) return adminErrors(422, ['The organization id field is required.']);
      // The address arrives unencoded, so a "+" in it reads as a space.
      const user = findUserByEmail(ctx.state, email, orgId) ?? findUserByEmail(ctx.state, email.replace(/ /g, '+'), orgId);
      if (!user) return message(404, 'User not found');
      // The message is only recorded in the outbox; the account itself is left unchanged.
      ctx.state.outbox.push({ to: user.email_address, kind: 'recovery', at: new Date().toISOString() });
      return json(200, { message: 'We have e-mailed your password reset link!', data: { email_address: user.email_address } });
    },
  },
  {
    method: 'POST',
    path: '/admin/api/token/generate-salted',
    auth: 'none',
    // Format problems are collected and reported together with 422. Only a well-formed request
    // gets as far as the organization check and its 404.
    handler(ctx) {
      const b = isRecord(ctx.body) ? ctx.body : {};
      const problems: string[] = [];
      if (!isUuid(b.organization_uuid)) problems.push('The organization uuid must be a valid UUID.');
      if (!nonEmptyText(b.salt)) problems.push('The salt field is required.');
      else if (b.salt.length < 8) problems.push('The salt must be at least 8 characters.');
      if (problems.length) return adminErrors(422, problems);
      if (b.organization_uuid.toLowerCase() !== ctx.state.organization.uuid) return adminErrors(404, ['The organization does not exist.']);
      return json(200, { data: ctx.tokens.issueRegistration(b.organization_uuid.toLowerCase(), b.salt) });
    },
  },
  {
    method: 'POST',
    path: '/admin/api/user',
    // Guarded by the registration token and its salt, not by a user's token.
    auth: 'none',
    // Works in stages, each answering before the next begins: token and salt, required fields,
    // field values, password hash, account. The token is spent only at the end, so a form refused
    // for a bad value can be corrected and sent again with the same token.
    async handler(ctx) {
      const token = bearerToken(ctx.headers);
      const check = ctx.tokens.checkRegistration(token, ctx.headers.tokensalt);
      if (check === 'unknown') return json(401, { message: 'Unauthenticated.', errors: [{ messages: ['The registration token is invalid or has expired.'] }] });
      if (check === 'salt') return adminErrors(422, ['The token salt does not match.']);
      const f = isRecord(ctx.body) ? ctx.body : {};
      const problems: string[] = [];
      const required: Array<[string, string]> = [
        ['app_id', 'app id'],
        ['organization_uuid', 'organization uuid'],
        ['external_id', 'external id'],
        ['user_type_id', 'user type id'],
        ['email_address', 'email address'],
        ['password', 'password'],
        ['first_name', 'first name'],
      ];
      // Blank text counts as missing, while 0 and false count as present. Stopping after this loop
      // keeps an absent field from also being reported as invalid further down.
      for (const [key, label] of required) {
        const v = f[key];
        if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) problems.push(`The ${label} field is required.`);
      }
      if (problems.length) return adminErrors(422, problems);
      if (!sameId(f.app_id, ctx.state.organization.appId)) problems.push('The selected app id is invalid.');
      if (!isUuid(f.organization_uuid) || f.organization_uuid.toLowerCase() !== ctx.state.organization.uuid)
        problems.push('The selected organization uuid is invalid.');
      if (!ctx.state.userTypes.some((t) => sameId(t.id, f.user_type_id))) problems.push('The selected user type id is invalid.');
      if (typeof f.email_address !== 'string' || !EMAIL_RE.test(f.email_address.trim())) problems.push('The email address must be a valid email address.');
      else if (findUserByEmail(ctx.state, f.email_address)) problems.push('The email address has already been taken.');
      if (typeof f.password !== 'string' || f.password.length < MIN_PASSWORD) problems.push(`The password must be at least ${MIN_PASSWORD} characters.`);
      if (typeof f.first_name !== 'string') problems.push('The first name must be a string.');
      if (problems.length) return adminErrors(422, problems);
      // Comes after the checks, so a refused form never costs a hash. While it is awaited other
      // requests can run and change the state.
      const password = await hashPassword(f.password);
      // Another registration may have taken the address while the hash was computed.
      if (findUserByEmail(ctx.state, f.email_address)) return adminErrors(422, ['The email address has already been taken.']);
      // From here to the end nothing is awaited, so the repeated address check above still holds
      // when the account is written.
      ctx.tokens.consumeRegistration(token as string);
      const user = createAccount(ctx.state, f, password);
      return json(201, { message: 'The account has been created.', data: publicUser(user) });
    },
  },
];

// Users service: sign-in, token refresh, password change, the user record.
import { hashPassword, verifyPassword } from '../auth';
import { bearerToken, isRecord, json, message, nonEmptyText, unauthenticated, type Route } from '../core';
import type { DemoState, DemoUser } from '../seed';

/**
 * Picks the fields by name instead of removing some, so the password hash, web_credentials and
 * fields added to DemoUser later stay out unless they are listed here.
 */
export function publicUser(u: DemoUser) {
  return {
    id: u.id,
    organization_id: u.organization_id,
    email_address: u.email_address,
    first_name: u.first_name,
    last_name: u.last_name,
    user_type_id: u.user_type_id,
    created_at: u.created_at,
  };
}

/**
 * Ignores case on both sides and trims only the text passed in, so stored addresses must have no
 * surrounding spaces. Without an organization id the first match in any organization is returned.
 */
export function findUserByEmail(state: DemoState, email: string, organizationId?: number): DemoUser | undefined {
  const wanted = email.trim().toLowerCase();
  return state.users.find(
    (u) => u.email_address.toLowerCase() === wanted && (organizationId === undefined || u.organization_id === organizationId),
  );
}

/**
 * One text for an unknown account and for a wrong password, so the reply does not tell which of
 * them failed.
 */
const BAD_CREDENTIALS = 'These credentials do not match our records.';
export const MIN_PASSWORD = 6;

// A hash of nothing anybody knows, checked when no account matches.
const DUMMY = { salt: '00000000000000000000000000000000', hash: '0'.repeat(64) };

export const usersRoutes: Route[] = [
  {
    method: 'POST',
    path: '/users/token',
    auth: 'none',
    async handler(ctx) {
      const b = ctx.body;
      if (!isRecord(b)) return message(422, 'The email address field is required.');
      if (!nonEmptyText(b.email_address)) return message(422, 'The email address field is required.');
      if (typeof b.password !== 'string' || b.password === '') return message(422, 'The password field is required.');
      // Tested before the conversion, because Number('') and Number(null) are both 0 and would
      // pass as a real id.
      if (b.organization_id === undefined || b.organization_id === null || b.organization_id === '')
        return message(422, 'The organization id field is required.');
      const orgId = Number(b.organization_id);
      // An organization id that is not a number becomes -1, which no seeded user has. Passing
      // undefined instead would switch off the organization filter in findUserByEmail.
      const user = findUserByEmail(ctx.state, b.email_address, Number.isFinite(orgId) ? orgId : -1);
      // Always hash, so a missing account answers as slowly as a wrong password.
      const ok = user ? await verifyPassword(b.password, user.password) : (await verifyPassword(b.password, DUMMY), false);
      if (!user || !ok) return message(401, BAD_CREDENTIALS);
      const { token, expiresAt } = ctx.tokens.issue(user.id);
      return json(200, { data: { token, token_type: 'Bearer', expires_at: expiresAt.toISOString() } });
    },
  },
  {
    method: 'POST',
    path: '/users/token/refresh',
    // A token that has just expired may still be refreshed; the store decides.
    auth: 'none',
    handler(ctx) {
      // The route runs without the usual sign-in, so it reads the token from the headers itself; a
      // refused refresh gets the unauthenticated reply.
      const fresh = ctx.tokens.refresh(bearerToken(ctx.headers));
      if (!fresh) return unauthenticated();
      return json(201, { data: { token: fresh.token, token_type: 'Bearer', expires_at: fresh.expiresAt.toISOString() } });
    },
  },
  {
    method: 'PUT',
    path: '/users/users/password',
    async handler(ctx) {
      const pw = isRecord(ctx.body) ? ctx.body.password : undefined;
      if (typeof pw !== 'string' || pw === '') return message(422, 'The password field is required.');
      // The limit applies when a password is changed; sign-in only asks for a non-empty one.
      if (pw.length < MIN_PASSWORD) return message(422, `The password must be at least ${MIN_PASSWORD} characters.`);
      // The new hash is assigned only after hashing has finished, so the old password stays valid
      // until then and remains if hashing fails.
      ctx.user.password = await hashPassword(pw);
      return json(200, { message: 'The password has been changed.', data: publicUser(ctx.user) });
    },
  },
  {
    method: 'GET',
    path: '/users/users',
    handler(ctx) {
      // The web credentials are the back-office sign-in the web page fills in.
      return json(200, { data: { ...publicUser(ctx.user), ...ctx.user.web_credentials } });
    },
  },
];


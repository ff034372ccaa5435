/*
 * Checks the demo server's sign-in, token lifetime, password recovery and registration through its
 * routes. The tests share one server, and its state is reset before each of them, so a changed
 * password or a new account does not reach the next test. Most tests first obtain a token and then
 * show where it is accepted and where it is refused. The test of the token lifetime starts a
 * server of its own, since its short lifetime would disturb the others.
 */
import { startDemoPlatform, type DemoPlatform } from '../server';
import { call, DEMO, signIn } from './helpers';

let demo: DemoPlatform;

// Port 0 lets the system pick a free port, so test files running at the same time do not collide.
beforeAll(async () => {
  // No grace after a refresh here: the old token is refused at once.
  demo = await startDemoPlatform({ port: 0, refreshGraceMs: 0 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => demo.reset());

describe('sign-in and tokens', () => {
  test('a token works until it expires, refreshes to a new one with 201, and the old one is then rejected', async () => {
    const res = await call(demo, 'POST', '/users/token/', {
      body: { organization_id: 56, email_address: DEMO.email, password: DEMO.password, fcmToken: 'device-1' },
    });
    expect(res.status).toBe(200);
    const { token, expires_at } = res.json.data;
    expect(typeof token).toBe('string');
    // This also proves that the text is a readable date: an unreadable one parses to NaN, which is
    // greater than nothing.
    expect(Date.parse(expires_at)).toBeGreaterThan(Date.now());

    const profile = await call(demo, 'GET', '/profiles/profile/', { token });
    expect(profile.status).toBe(200);
    expect(profile.json.data).toMatchObject({ email: DEMO.email, external_id: expect.any(String) });

    // Ends the token's life without waiting, so the same request that just gave 200 must now give
    // 401.
    demo.expireTokens();
    const expired = await call(demo, 'GET', '/profiles/profile/', { token });
    expect(expired).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });

    // The expired token is still good for this one call. A client can therefore renew its session
    // without asking for the password again.
    const refreshed = await call(demo, 'POST', '/users/token/refresh', { token });
    expect(refreshed.status).toBe(201);
    const fresh = refreshed.json.data.token;
    expect(fresh).not.toBe(token);
    expect(Date.parse(refreshed.json.data.expires_at)).toBeGreaterThan(Date.now());

    expect((await call(demo, 'GET', '/profiles/profile/', { token: fresh })).status).toBe(200);
    expect((await call(demo, 'GET', '/profiles/profile/', { token })).status).toBe(401);
    // A token can be exchanged once: the first refresh took it although it had expired, the second
    // refuses it.
    expect((await call(demo, 'POST', '/users/token/refresh', { token })).status).toBe(401);
  });

  test('tokens run out on their own after the configured lifetime', async () => {
    const shortLived = await startDemoPlatform({ port: 0, tokenTtlMs: 150 });
    try {
      const token = await signIn(shortLived);
      expect((await call(shortLived, 'GET', '/users/users/', { token })).status).toBe(200);
      // 250 ms leaves a margin of 100 ms over the 150 ms lifetime. The request before it has to
      // finish within that lifetime, so slow steps must not be added in between.
      await new Promise((r) => setTimeout(r, 250));
      expect((await call(shortLived, 'GET', '/users/users/', { token })).status).toBe(401);
    } finally {
      // Runs when an expectation fails too; a server left open could keep the test process from
      // ending.
      await shortLived.close();
    }
  });

  // These rows set the headers themselves instead of using the token option, so that malformed
  // values can be sent as they are.
  test.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['the literal null the app sends before sign-in', { Authorization: 'Bearer null' }],
    ['another scheme', { Authorization: 'Basic ZGVtbw==' }],
  ])('a protected route answers 401 for %s', async (_label, headers) => {
    // One path from each of four route groups, so that a group that lacks the check is noticed.
    for (const path of ['/backend/carts?app_id=100020', '/messaging/notifications/user/', '/bo/bingos', '/insights/api/insights/orders']) {
      const res = await call(demo, 'GET', path, { headers });
      expect(res).toMatchObject({ status: 401, json: { message: 'Unauthenticated.' } });
    }
    // Refresh accepts an expired token, but not a missing or unknown one.
    expect((await call(demo, 'POST', '/users/token/refresh', { headers })).status).toBe(401);
  });

  test.each([
    ['a wrong password', { email_address: DEMO.email, password: 'nope' }],
    ['an unknown address', { email_address: 'nobody@quorvel.test', password: DEMO.password }],
    ['another organization', { email_address: DEMO.email, password: DEMO.password, organization_id: 57 }],
  ])('sign-in with %s is refused with the credentials message', async (_label, form) => {
    // The row is spread last, so its organization 57 replaces the default 56; the other rows keep
    // 56.
    const res = await call(demo, 'POST', '/users/token/', { body: { organization_id: 56, fcmToken: 'x', ...form } });
    // All three rows get the same status and text, so the answer does not tell which part was
    // wrong.
    expect(res).toMatchObject({ status: 401, json: { message: 'These credentials do not match our records.' } });
  });

  test('the address is matched without regard to case, and a password change takes effect', async () => {
    const token = await signIn(demo, 'Demo@Quorvel.TEST');
    // The refused password comes first and must leave the token usable for the accepted change
    // that follows.
    expect((await call(demo, 'PUT', '/users/users/password', { token, body: { password: '123' } })).status).toBe(422);
    expect((await call(demo, 'PUT', '/users/users/password', { token, body: { password: 'a-new-secret' } })).status).toBe(200);
    // The helper rejects with the status in its message, so '401' shows that the old password was
    // refused and not that something else broke.
    await expect(signIn(demo)).rejects.toThrow('401');
    await expect(signIn(demo, DEMO.email, 'a-new-secret')).resolves.toEqual(expect.any(String));
  });

  test('the user type follows the signed-in user', async () => {
    // The type depends on the token alone: the request gives 230 or 212 by who signed in, with or
    // without app_id in the query.
    const distributor = await call(demo, 'GET', '/backend/user/user-type', { token: await signIn(demo) });
    expect(distributor.json.data).toEqual({ id: 230, name: 'Distributor' });
    const guest = await call(demo, 'GET', '/backend/user/user-type?app_id=100020', { token: await signIn(demo, 'guest@quorvel.test') });
    expect(guest.json.data).toEqual({ id: 212, name: 'Customer' });
  });
});

describe('recovery and registration', () => {
  test('forgot-password knows the address (decoded from the query) and answers 404 otherwise', async () => {
    // Encoding turns the @ into %40, so the server must decode the value before it looks for the
    // account.
    const known = await call(demo, 'POST', `/admin/api/trellin/user/forgot-password?organization_id=56&email_address=${encodeURIComponent('DEMO@quorvel.test')}`);
    expect(known.status).toBe(200);
    const unknown = await call(demo, 'POST', '/admin/api/trellin/user/forgot-password?organization_id=56&email_address=ghost@quorvel.test');
    expect(unknown).toMatchObject({ status: 404, json: { message: 'User not found' } });
    // Two requests but one entry: the unknown address sends nothing, and the message goes to the
    // address of the account, however the request spelled it.
    expect(demo.data.outbox).toEqual([expect.objectContaining({ to: DEMO.email, kind: 'recovery' })]);
  });

  // A complete, valid registration for the given address. Tests override single fields, so a
  // refusal can be traced to that field.
  const form = (email: string) => ({
    app_id: 100020,
    organization_uuid: '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10',
    external_id: email,
    user_type_id: 230,
    email_address: email,
    password: 'secret-42',
    first_name: 'Robin',
  });

  // Gets a token bound to the salt, which the caller must send again in the TokenSalt header. Here
  // data is the token itself, not a record that holds it as in the sign-in answer.
  async function registrationToken(salt: string): Promise<string> {
    const res = await call(demo, 'POST', '/admin/api/token/generate-salted', {
      body: { organization_uuid: '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10', salt },
    });
    expect(res.status).toBe(200);
    return res.json.data;
  }

  test('a registration needs the token signed for its salt, creates an account that can sign in, and works once', async () => {
    const salt = 'k3j4h5g6f71700000000000';
    const token = await registrationToken(salt);
    // This refusal must not use up the token, because the same token succeeds in the next request.
    const wrongSalt = await call(demo, 'POST', '/admin/api/user', { token, headers: { TokenSalt: 'other-salt-value' }, body: form('robin@quorvel.test') });
    expect(wrongSalt.status).toBe(422);
    expect(wrongSalt.json.errors[0].messages[0]).toMatch(/salt/i);

    const created = await call(demo, 'POST', '/admin/api/user', { token, headers: { TokenSalt: salt }, body: form('robin@quorvel.test') });
    expect(created.status).toBe(201);
    expect(created.json.data).toMatchObject({ email_address: 'robin@quorvel.test', first_name: 'Robin', user_type_id: 230 });
    expect(created.json.data.password).toBeUndefined();
    await expect(signIn(demo, 'robin@quorvel.test', 'secret-42')).resolves.toEqual(expect.any(String));

    // A different address is used on purpose: with the first one, the refusal could come from the
    // taken address instead of the spent token.
    const again = await call(demo, 'POST', '/admin/api/user', { token, headers: { TokenSalt: salt }, body: form('robin2@quorvel.test') });
    expect(again.status).toBe(401);
  });

  test.each([
    ['a taken address', form(DEMO.email), 'The email address has already been taken.'],
    ['no first name', { ...form('x@quorvel.test'), first_name: '' }, 'The first name field is required.'],
    ['an unknown user type', { ...form('y@quorvel.test'), user_type_id: 999 }, 'The selected user type id is invalid.'],
  ])('registration with %s is refused in the administration error shape', async (_label, body, text) => {
    // Each row gets its own token, so the refusal comes from the body and not from the token or
    // the salt.
    const salt = 'a1b2c3d4e5f61700000000000';
    const token = await registrationToken(salt);
    const res = await call(demo, 'POST', '/admin/api/user', { token, headers: { TokenSalt: salt }, body });
    expect(res.status).toBe(422);
    // The exact list also shows that the rest of the form passed: a second message would fail the
    // comparison.
    expect(res.json.errors[0].messages).toEqual([text]);
  });
});

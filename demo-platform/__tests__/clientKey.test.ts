/*
 * These tests check that creating a contact can be repeated without harm when the body carries a
 * client_key. The hook hands over a running demo and a token, and the two helpers below post
 * contacts and count the list. A repeat with the same key and body gets the first contact back,
 * while the same key with another body is refused.
 */
import type { DemoPlatform } from '../server';
import { call, signIn, useSignedInDemo } from './helpers';

let demo: DemoPlatform;
let token: string;
useSignedInDemo((d, t) => {
  demo = d;
  token = t;
});

/**
 * The default token is read at each call, so it is the one the hook last stored.
 */
const create = (body: Record<string, unknown>, key?: string, t = token) =>
  call(demo, 'POST', '/crm/relation', { token: t, body: key ? { ...body, client_key: key } : body });
const count = async (t = token) => (await call(demo, 'GET', '/crm/relation', { token: t })).json.data.length;

describe('a contact create with a client key', () => {
  test('sent again with the same key answers the contact already made and makes no second one', async () => {
    const before = await count();
    const first = await create({ first_name: 'Kim' }, 'k-1');
    const again = await create({ first_name: 'Kim' }, 'k-1');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.json.data).toEqual(first.json.data);
    expect(await count()).toBe(before + 1);
  });

  test.each([
    ['another key', 'k-2', { first_name: 'Kim' }, 201],
    ['no key', undefined, { first_name: 'Kim' }, 201],
    ['the same key with another contact', 'k-1', { first_name: 'Lou' }, 422],
  ])('%s: answers %s', async (_what, key, body, status) => {
    const first = await create({ first_name: 'Kim' }, 'k-1');
    const second = await create(body, key);
    expect(second.status).toBe(status);
    if (status === 201) expect(second.json.data.id).not.toBe(first.json.data.id);
  });

  test("one user's key does not answer for another user", async () => {
    const other = await signIn(demo, 'guest@quorvel.test');
    await create({ first_name: 'Kim' }, 'shared');
    const theirs = await create({ first_name: 'Kim' }, 'shared', other);
    expect(theirs.status).toBe(201);
    // Exactly 1 holds because the guest account starts without contacts.
    expect(await count(other)).toBe(1);
  });
});

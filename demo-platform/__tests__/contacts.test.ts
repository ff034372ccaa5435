/*
 * Checks the contacts of the demo server: the relation list and its changes, the bulk and customer
 * imports, and the contact pictures. Changes are made through one route and confirmed by reading
 * the list or the picture again, so a test sees what was stored and not only what was answered.
 * Each test starts from the reset seed with a fresh token for the demo user. The guest, who has no
 * contacts, serves to show that users are kept apart.
 */
import { startDemoPlatform, type DemoPlatform } from '../server';
import { drawnPicture } from '../seedContacts';
import { call, signIn } from './helpers';

let demo: DemoPlatform;
let token: string;

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
// Signs in after the reset, so the token belongs to the state the test works on.
beforeEach(async () => {
  demo.reset();
  token = await signIn(demo);
});

/**
 * The default for t is evaluated at each call, so it follows the token that beforeEach renews.
 */
const crm = (method: string, path: string, body?: unknown, t = token) => call(demo, method, `/crm/relation/${path}`, { token: t, body });

/**
 * Sets no Content-Type on purpose: fetch derives it from the form together with the boundary, and
 * a hand-written header would lack that boundary.
 */
async function upload(fields: Record<string, string>, file?: { name: string; type: string; bytes: Uint8Array }, t = token) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append('image', new Blob([file.bytes as BlobPart], { type: file.type }), file.name);
  const res = await fetch(`${demo.url}/backend/contacts/store`, { method: 'POST', headers: { Authorization: `Bearer ${t}` }, body: form });
  return { status: res.status, json: await res.json() };
}

/**
 * A short body the server accepts as image/jpeg. The upload test compares these bytes with what is
 * served later.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

describe('relations', () => {
  test('the seed holds 60 contacts in mixed case, without first or last names, every label kind and odd shapes', async () => {
    const res = await crm('GET', '');
    expect(res.status).toBe(200);
    const list = res.json.data;
    expect(list).toHaveLength(60);
    expect(list.some((r: any) => /^[a-z]/.test(r.first_name))).toBe(true);
    expect(list.some((r: any) => /^[A-Z]/.test(r.first_name))).toBe(true);
    expect(list.some((r: any) => r.first_name === '')).toBe(true);
    expect(list.some((r: any) => !r.last_name)).toBe(true);
    // Joins the label titles to one text per contact: titles Status and Hot give 'Status/Hot', an
    // empty list gives '', and labels that are not a list give 'odd'.
    const pairs = new Set(list.map((r: any) => (Array.isArray(r.labels) ? r.labels.map((l: any) => l?.title).join('/') : 'odd')));
    for (const p of ['Status/Hot', 'Status/Warm', 'Status/Cold', 'Status', 'Prospects/New', 'Customers', 'Archived', '']) expect(pairs).toContain(p);
    expect(list.some((r: any) => Array.isArray(r.labels) && r.labels.length > 2)).toBe(true);
    expect(list.some((r: any) => r.phone_numbers === null)).toBe(true);
    // The owner's id must not appear in the answer.
    expect(list[0].user_id).toBeUndefined();
  });

  test('the guest has no contacts; without a token the list answers 401', async () => {
    const guest = await signIn(demo, 'guest@quorvel.test');
    expect((await crm('GET', '', undefined, guest)).json.data).toEqual([]);
    expect((await crm('GET', '', undefined, 'nope')).status).toBe(401);
  });

  test('create, edit and delete change the store the list reads', async () => {
    const made = await crm('POST', '', { first_name: 'New', last_name: 'One', gender: 'male', labels: [{ title: 'Customers', category: 'groups' }] });
    expect(made.status).toBe(201);
    const { uuid, id } = made.json.data;
    expect(typeof id).toBe('number');
    const edited = await crm('PATCH', uuid, { first_name: 'Renamed', phone_numbers: [{ number: '+1 555 0000', title: 'mobile' }] });
    // last_name was not in the edit, so its old value shows that a PATCH leaves unsent fields
    // alone.
    expect(edited.json.data).toMatchObject({ first_name: 'Renamed', last_name: 'One', phone_numbers: [{ number: '+1 555 0000', title: 'mobile' }] });
    expect((await crm('GET', '')).json.data.find((r: any) => r.uuid === uuid).first_name).toBe('Renamed');
    expect((await crm('DELETE', uuid)).status).toBe(200);
    expect((await crm('GET', '')).json.data.some((r: any) => r.uuid === uuid)).toBe(false);
    // Deleting twice is not silently accepted: the second call finds nothing and gives 404.
    expect((await crm('DELETE', uuid)).status).toBe(404);
  });

  test.each([
    ['no first name', { last_name: 'X' }],
    ['labels that are not records', { first_name: 'A', labels: ['Hot'] }],
    ['a bad e-mail address', { first_name: 'A', email_addresses: [{ email_address: 'nope' }] }],
    ['a number without digits', { first_name: 'A', phone_numbers: [{ title: 'x' }] }],
  ])('a create with %s is refused with a message', async (_n, body) => {
    const res = await crm('POST', '', body);
    expect(res.status).toBe(422);
    expect(typeof res.json.message).toBe('string');
  });

  test('a PATCH is a merge: a mark after a change elsewhere keeps the newer fields and other labels go only when sent', async () => {
    const target = (await crm('GET', '')).json.data.find((r: any) => r.first_name === 'Émile');
    // One device renames the contact and gives it two numbers...
    await crm('PATCH', target.uuid, { last_name: 'Newer', phone_numbers: [{ number: '+1 555 9001', title: 'mobile' }, { number: '+1 555 9002' }] });
    // ...then another, whose list loaded before, marks it cold with the uuid and the labels only.
    const labels = [{ title: 'Status', category: 'groups' }, { title: 'Cold', category: 'status:Status' }];
    // This body carries no names or numbers. Had the server replaced the whole record, the newer
    // last name and both numbers would be gone.
    const marked = await crm('PATCH', target.uuid, { uuid: target.uuid, labels });
    expect(marked.status).toBe(200);
    const after = (await crm('GET', '')).json.data.find((r: any) => r.uuid === target.uuid);
    // The labels are the exception to merging inside a field: a list that is sent replaces the old
    // list as a whole.
    expect(after).toMatchObject({ first_name: 'Émile', last_name: 'Newer', phone_numbers: [{ number: '+1 555 9001', title: 'mobile' }, { number: '+1 555 9002' }], labels });
    expect(after.email_addresses).toEqual(target.email_addresses);
    // A rename alone leaves the three labels as they are.
    const withThree = (await crm('GET', '')).json.data.find((r: any) => Array.isArray(r.labels) && r.labels.length === 3);
    await crm('PATCH', withThree.uuid, { first_name: 'Renamed' });
    expect((await crm('GET', '')).json.data.find((r: any) => r.uuid === withThree.uuid).labels).toEqual(withThree.labels);
  });

  // A null list is refused on input even though the seed holds a contact whose phone_numbers is
  // null, so a client cannot send such a record back unchanged.
  test.each([
    ['a null number list', { phone_numbers: null }],
    ['a null address list', { email_addresses: null }],
  ])('an edit with %s is refused with a message, and the contact is unchanged', async (_n, body) => {
    const target = (await crm('GET', '')).json.data[0];
    const res = await crm('PATCH', target.uuid, body);
    expect(res.status).toBe(422);
    // Compares the whole record, so an edit that was applied in part before the refusal would
    // show.
    expect((await crm('GET', '')).json.data[0]).toEqual(target);
  });

  test("another user's relation cannot be edited or deleted", async () => {
    const guest = await signIn(demo, 'guest@quorvel.test');
    const uuid = (await crm('GET', '')).json.data[0].uuid;
    // 404 and not 403: to the guest, a relation of someone else looks the same as one that does
    // not exist.
    expect((await crm('PATCH', uuid, { first_name: 'X' }, guest)).status).toBe(404);
    expect((await crm('DELETE', uuid, undefined, guest)).status).toBe(404);
  });

  test('the bulk import adds entries with or without numbers, skips duplicates and nameless entries', async () => {
    const body = {
      allows_duplicates: false,
      relations: [
        { first_name: 'Bulk', last_name: 'One', phone_numbers: [{ title: 'mobile', number: '1' }] },
        { first_name: 'Bulk', last_name: 'One', phone_numbers: [] },
        { first_name: '', last_name: 'Only', phone_numbers: [] },
        { first_name: '', last_name: '', phone_numbers: [] },
        { first_name: 'Ann', last_name: 'Lee', phone_numbers: [] },
      ],
    };
    const res = await crm('POST', 'bulk', body);
    // Bulk One and the entry with only a last name are created. The second Bulk One is skipped
    // although its numbers differ, the nameless entry is skipped, and so is Ann Lee as a duplicate
    // of a contact already in the list: 2 created, 3 skipped.
    expect(res.json.data).toMatchObject({ created: 2, skipped: 3 });
    const list = (await crm('GET', '')).json.data;
    expect(list.filter((r: any) => r.first_name === 'Bulk')).toHaveLength(1);
    expect(list.find((r: any) => r.last_name === 'Only').first_name).toBe('');
    expect((await crm('POST', 'bulk', { relations: 'x' })).status).toBe(422);
  });
});

describe('distributor imports', () => {
  test("the customers import adds the distributor's customers as relations once; the guest's adds none", async () => {
    const before = (await crm('GET', '')).json.data.length;
    // The expected growth is read from the server's own data, so the test holds when the number of
    // seeded customers changes.
    const customers = demo.data.backOffice.customers.length;
    const ask = (t: string, who: string) => call(demo, 'GET', `/bo/contacts-import/customers?distributor=${who}&organization=5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10`, { token: t });
    expect((await ask(token, 'QV-10427')).status).toBe(200);
    const after = (await crm('GET', '')).json.data;
    expect(after.length).toBe(before + customers);
    // Imported contacts are added at the end of the list, so the last one shows the label the
    // import gives.
    expect(after[after.length - 1].labels).toEqual([{ title: 'Customers', category: 'groups' }]);
    // The second import must find all of the customers present already; the count below stays at
    // before + customers.
    await ask(token, 'QV-10427');
    expect((await crm('GET', '')).json.data.length).toBe(before + customers);
    const guest = await signIn(demo, 'guest@quorvel.test');
    await ask(guest, 'QV-20911');
    expect((await crm('GET', '', undefined, guest)).json.data).toEqual([]);
  });
});

describe('pictures', () => {
  test('an upload is stored and served at the picture address with the token in the query', async () => {
    // Contacts whose id is divisible by 3 have a seeded picture. Another one is needed here, so
    // that the first request gives 404 and the later picture can only come from the upload.
    const id = (await crm('GET', '')).json.data.find((r: any) => r.id % 3 !== 0).id;
    // The token travels in the query here, not in a header.
    const before = await fetch(`${demo.url}/backend/contacts/picture?contact_id=${id}&token=${token}`);
    expect(before.status).toBe(404);
    const res = await upload({ contact_id: String(id) }, { name: 'photo.jpg', type: 'image/jpeg', bytes: JPEG });
    expect(res.status).toBe(200);
    const after = await fetch(`${demo.url}/backend/contacts/picture?contact_id=${id}&token=${token}`);
    expect(after.status).toBe(200);
    expect(after.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await after.arrayBuffer())).toEqual(JPEG);
  });

  test('seeded pictures are pictures; a wrong token or another user gets none', async () => {
    const id = (await crm('GET', '')).json.data.find((r: any) => r.id % 3 === 0).id;
    const ok = await fetch(`${demo.url}/backend/contacts/picture?contact_id=${id}&token=${token}`);
    // The picture is drawn from the id and comes out the same each time, so it can be drawn again
    // here and compared byte by byte.
    expect(Buffer.from(await ok.arrayBuffer())).toEqual(drawnPicture(id));
    expect((await fetch(`${demo.url}/backend/contacts/picture?contact_id=${id}&token=nope`)).status).toBe(401);
    const guest = await signIn(demo, 'guest@quorvel.test');
    // An unknown token gives 401. The guest's token is valid, but the contact belongs to someone
    // else, so that gives 404.
    expect((await fetch(`${demo.url}/backend/contacts/picture?contact_id=${id}&token=${guest}`)).status).toBe(404);
  });

  // 'ID' marks where a real contact id goes. It is known only after sign-in, so the test fills it
  // in. The last row shows that the bytes are checked and not just the declared type.
  test.each([
    ['no file', { contact_id: 'ID' }, undefined, 422],
    ['no contact id', {}, { name: 'p.jpg', type: 'image/jpeg', bytes: JPEG }, 422],
    ['an unknown contact', { contact_id: '999999' }, { name: 'p.jpg', type: 'image/jpeg', bytes: JPEG }, 404],
    ['a text file', { contact_id: 'ID' }, { name: 'p.txt', type: 'text/plain', bytes: new TextEncoder().encode('hello') }, 422],
    ['a JPEG type over other bytes', { contact_id: 'ID' }, { name: 'p.jpg', type: 'image/jpeg', bytes: new TextEncoder().encode('<svg/>') }, 422],
  ])('an upload with %s is refused', async (_n, fields, file, status) => {
    const id = String((await crm('GET', '')).json.data[0].id);
    const f = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'ID' ? id : v]));
    expect((await upload(f, file as any)).status).toBe(status);
  });

  test('a JSON body is not an upload', async () => {
    // The contact id is sent, but the route takes only form data, so the body is refused with 422.
    const res = await call(demo, 'POST', '/backend/contacts/store', { token, body: { contact_id: 1 } });
    expect(res.status).toBe(422);
  });
});

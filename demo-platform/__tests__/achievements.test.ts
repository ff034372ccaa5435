/*
 * Checks the rank checklist and the before-and-after picture frames of the demo server. The menu
 * gives an address with a placeholder, the client puts its customer id there, and the server
 * answers only for the id of the signed-in user. The state is reset before each test, and each
 * test signs in for itself when it needs a token.
 */
import { startDemoPlatform, type DemoPlatform } from '../server';
import { call, signIn } from './helpers';

let demo: DemoPlatform;

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => demo.reset());

describe('rank checklist', () => {
  test('the menu entry names the rank template with the customer_id placeholder', async () => {
    const settings = await call(demo, 'GET', '/backend/app/100020/settings/230');
    // Each menu setting holds its entries as JSON text, so they are parsed and joined into one
    // list before the search.
    const menus = settings.json.data.filter((e: any) => e.key === 'menu').flatMap((e: any) => JSON.parse(e.value));
    const entry = menus.find((m: any) => String(m.type).toLowerCase() === 'old_rank');
    // The server must leave customer_id unfilled, since the settings are read here without a token
    // and so without a known customer.
    expect(entry.value).toBe(`${demo.url}/bo/rank/customer_id/requirements`);
  });

  test('the distributor’s own id gets the checklist, with met, unmet and unstated requirements and a long text', async () => {
    const token = await signIn(demo);
    const res = await call(demo, 'GET', '/bo/rank/20417/requirements', { token });
    expect(res.status).toBe(200);
    const list = res.json.data.requirements;
    // undefined stands for a requirement without a success field, which is a third state beside
    // met and unmet. Order and repeats do not matter here.
    expect(list.map((r: any) => r.success)).toEqual(expect.arrayContaining([true, false, undefined]));
    expect(Math.max(...list.map((r: any) => r.description.length))).toBeGreaterThan(120);
  });

  // Without a token the answer is 401; with one, any id but the user's own gives 403. The unfilled
  // placeholder counts as such a foreign id.
  test.each([
    ['no token', undefined, '/bo/rank/20417/requirements', 401],
    ['another customer’s id', 'demo', '/bo/rank/20911/requirements', 403],
    ['the placeholder left unfilled', 'demo', '/bo/rank/customer_id/requirements', 403],
  ])('%s is refused', async (_name, who, path, status) => {
    const token = who ? await signIn(demo) : undefined;
    expect((await call(demo, 'GET', path, { token })).status).toBe(status);
  });

  test('a user with no checklist gets an empty list', async () => {
    const token = await signIn(demo, 'guest@quorvel.test');
    // The same path that was refused to the demo user above: 20911 is the guest's own id, so here
    // it gives 200.
    const res = await call(demo, 'GET', '/bo/rank/20911/requirements', { token });
    expect(res.status).toBe(200);
    expect(res.json.data.requirements).toEqual([]);
  });
});

describe('composer frames', () => {
  test('the app configuration lists frames whose pictures are served', async () => {
    const config = await call(demo, 'GET', '/backend/app/100020/app-config?user_type_id=230');
    const records = config.json.data.data;
    const frames = records.find((r: any) => r.key === 'images_before_after').values;
    // Checked first because the loop below would pass over an empty list without testing anything.
    expect(frames.length).toBeGreaterThan(1);
    for (const f of frames) {
      expect(f.value.startsWith(`${demo.url}/images/`)).toBe(true);
      // A plain request without a token, the way an image element loads a picture.
      const picture = await fetch(f.value);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });
});

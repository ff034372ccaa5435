/*
 * Checks the app configuration, the endpoint templates in it, the team list and the translations,
 * working as a client would: settings first, then the addresses found there. settings decodes the
 * configuration entries, endpoints folds part of them into a map from key to template, and fill
 * puts a distributor's identifiers into a template. Before each test the platform is reset, a
 * token is fetched and the profile is read with it, in that order, because the identifiers come
 * from the profile.
 */
import { startDemoPlatform, type DemoPlatform } from '../server';
import { call, signIn } from './helpers';

let demo: DemoPlatform;
let token: string;
let profile: any;

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(async () => {
  demo.reset();
  token = await signIn(demo);
  profile = (await call(demo, 'GET', '/profiles/profile/', { token })).json.data;
});

async function settings(): Promise<Array<{ key: string; value: any }>> {
  const res = await call(demo, 'GET', '/backend/app/100020/settings/230');
  expect(res.status).toBe(200);
  // Values travel as JSON text.
  return res.json.data.map((e: any) => ({ key: e.key, value: JSON.parse(e.value) }));
}

async function endpoints(): Promise<Record<string, string>> {
  const map: Record<string, string> = {};
  // end_points may occur in several entries, which are merged into one map. If a key repeats, the
  // later template replaces the earlier one.
  for (const e of (await settings()).filter((s) => s.key === 'end_points')) for (const { key, value } of e.value) map[key] = value;
  return map;
}

/** Fills a template the way the app's workflows do: first occurrence, exact case. */
const fill = (t: string, pairs: Array<[string, string | number]>) => pairs.reduce((s, [w, v]) => s.replace(w, String(v)), t);

describe('configuration', () => {
  test('the menu comes in two entries, and every address the configuration names is served by this platform', async () => {
    const list = await settings();
    expect(list.filter((e) => e.key === 'menu')).toHaveLength(2);
    const menu = list.filter((e) => e.key === 'menu').flatMap((e) => e.value);
    const images = list.find((e) => e.key === 'images')!.value;
    const addresses: string[] = [
      ...images.map((i: any) => i.value),
      ...menu.filter((m: any) => m.type === 'images' || /demo-pages|\/bo\/(pages|feed|resources)/.test(m.value)).map((m: any) => m.value),
    ];
    // Guards against a nearly empty list, with which the loop below would pass while checking next
    // to nothing.
    expect(addresses.length).toBeGreaterThan(8);
    for (const a of addresses) {
      // The addresses are absolute, and the prefix check shows that they point at this instance,
      // including the port chosen at start-up.
      expect(a.startsWith(demo.url)).toBe(true);
      expect((await call(demo, 'GET', a, { token })).status).toBe(200);
    }
    const appConfig = await call(demo, 'GET', '/backend/app/100020/app-config?user_type_id=230');
    for (const frame of appConfig.json.data.data.find((d: any) => d.key === 'images_before_after').values) {
      expect((await call(demo, 'GET', frame.value)).headers['content-type']).toBe('image/png');
    }
  });

  test('every endpoint template, filled with the distributor\'s identifiers, answers', async () => {
    const eps = await endpoints();
    expect(Object.keys(eps)).toHaveLength(26);
    // fill applies the pairs in sequence and replaces one occurrence for each, so
    // /a/externalID/customerID becomes /a/QV-1/7 for the identifiers QV-1 and 7. A word that a
    // template does not contain leaves it unchanged, which lets one list serve all the templates.
    const ids: Array<[string, string | number]> = [
      ['externalID', profile.external_id],
      ['customerID', profile.customer_id],
      ['UUID', '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10'],
      ['{ID}', 1],
      ['{bingoID}', 1],
    ];
    // Endpoints listed here are called with POST and this body, the others with GET and no body.
    const posts: Record<string, unknown> = {
      touchItemBingo: { bingo_id: 1, item_bingo_id: 101, selected: false },
      reportBingoOrganization: { bingo_id: 2 },
    };
    for (const [key, template] of Object.entries(eps)) {
      let address = fill(template, ids);
      // The template stops before the extension, so .json has to be added together with the query.
      if (key === 'standard_orders') address = address + '.json?search=&page=1&per_page=10';
      if (key === 'team' || key === 'list') address += '?search=&page=1&per_page=10';
      // Starts again from the template, because {ID} has already become 1 in the filled address
      // and 9001 is needed here. The general list also lacks {CustomerID}, whose spelling differs
      // from customerID, and replacement is case-sensitive.
      if (key.startsWith('order_products') || key === 'customer-autoship-details') address = fill(template, [['{ID}', 9001], ['{CustomerID}', profile.customer_id]]);
      const res = await call(demo, key in posts ? 'POST' : 'GET', address, { token, body: posts[key] });
      // The key is compared together with the status so that a failure names the endpoint and does
      // not just show two numbers.
      expect({ key, status: res.status }).toEqual({ key, status: key === 'reportBingoOrganization' ? 201 : 200 });
    }
  });

  test('a template filled with somebody else\'s identifiers, or not filled at all, is refused', async () => {
    const eps = await endpoints();
    const own = fill(eps.team, [['externalID', profile.external_id], ['customerID', profile.customer_id], ['UUID', '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10']]);
    // The address is first shown to work, so when the customer number alone is swapped the 403 can
    // be put down to identity. In the last case the placeholder words are still in the path.
    expect((await call(demo, 'GET', own, { token })).json.data.boxes).toHaveLength(10);
    expect((await call(demo, 'GET', own.replace(String(profile.customer_id), '99999'), { token })).status).toBe(403);
    expect((await call(demo, 'GET', eps.team, { token })).status).toBe(403);
  });

  test('the team list pages by ten, searches and filters by option on the server', async () => {
    const eps = await endpoints();
    const base = fill(eps.team, [['externalID', profile.external_id], ['customerID', profile.customer_id], ['UUID', '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10']]);
    const page = async (q: string) => (await call(demo, 'GET', `${base}?${q}`, { token })).json.data;
    // The four requests start together and are awaited in page order, so pages stays sorted
    // whichever answer arrives first. The lengths add up to 10 + 10 + 10 + 7 = 37, and 37 distinct
    // ids show that no member appears on two pages.
    const [p1, p2, p3, p4] = [1, 2, 3, 4].map((n) => page(`search=&page=${n}&per_page=10`));
    const pages = [await p1, await p2, await p3, await p4];
    expect(pages.map((p) => p.boxes.length)).toEqual([10, 10, 10, 7]);
    expect(new Set(pages.flatMap((p) => p.boxes).map((b: any) => b.id)).size).toBe(37);
    const inactive = await page(`search=&page=1&per_page=10&option=${encodeURIComponent('Inactive')}`);
    expect(inactive.subtitle).toBe('Inactive');
    expect(inactive.boxes.every((b: any) => b.values.find((v: any) => v.title === 'Status').value === 'Inactive')).toBe(true);
    const second = pages[1];
    // The search word is the second word of a subtitle from page 2, yet page 1 of the results must
    // contain that member. This shows that the server searches the whole list and not one page of
    // it.
    const found = await page(`search=${encodeURIComponent(second.boxes[0].subtitle.split(' ')[1])}&page=1&per_page=10`);
    expect(found.boxes.map((b: any) => b.id)).toContain(second.boxes[0].id);
    expect(found.boxes.length).toBeLessThan(37);
  });

  test('Spanish translations cover the interface texts and menu labels, with one duplicate and one entry without model_attribute', async () => {
    const uuid = '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10';
    const langs = await call(demo, 'GET', `/translations/owner/${uuid}/languages`);
    expect(langs.json.data.languages).toEqual([
      { id: 1, name: 'English', code: 'en' },
      { id: 2, name: 'Español', code: 'es' },
    ]);
    const es = (await call(demo, 'GET', `/translations/owner/${uuid}/translations?language_id=2`)).json.data.translations;
    const keys = es.map((t: any) => t.key);
    const menu = (await settings()).filter((e) => e.key === 'menu').flatMap((e) => e.value);
    // The translation key is built from the item's uniqueId, so a new menu item needs a Spanish
    // entry under this key as well.
    for (const item of menu) expect(keys).toContain(`trellin:settings:menu:${item.uniqueId}_label`);
    // The repeated key and the entry without model_attribute are expected data that a client has
    // to cope with, so tidying them away breaks this test.
    expect(keys.filter((k: string) => k === 'trellin:settings:verbiage:CART')).toHaveLength(2);
    expect(es.filter((t: any) => !t.model_attribute)).toHaveLength(1);
    // An unknown language gives 404, not an empty list.
    expect((await call(demo, 'GET', `/translations/owner/${uuid}/translations?language_id=9`)).status).toBe(404);
  });
});

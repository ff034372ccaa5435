/*
 * Checks the lists and figures behind the distributor dashboard, the customers CSV and the reports
 * by requesting them over HTTP. One platform is started for the file; before each test it is reset
 * and a new token is put in the shared variable. The request helpers read that variable when they
 * are called, so they belong inside tests and hooks. The expected counts rest on the seed data, so
 * a change to the seed can move them.
 */
import { startDemoPlatform, type DemoPlatform } from '../server';
import { call, signIn } from './helpers';

let demo: DemoPlatform;
let token: string;
const UUID = '5f0c3e1a-7b2d-4c8e-9a61-2d4b8f3e7c10';

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(async () => {
  demo.reset();
  // Sign-in follows the reset, so the token is issued against the state the test will use.
  token = await signIn(demo);
});

/**
 * The default for t is evaluated on each call and so picks up the token of the current test.
 * Passing undefined would fall back to it too, which is why the request without a token goes
 * through call directly.
 */
const get = (path: string, t = token) => call(demo, 'GET', path, { token: t });
const downline = async (customer: number | string) => (await get(`/bo/dashboard/qualified-downline/${customer}?distributor=QV-10427&organization=${UUID}`)).json.data;

describe('dashboard lists', () => {
  test('the qualified downline is three levels deep, each member pointing at its sponsor', async () => {
    const top = await downline(20417);
    expect(top.title).toBe('Qualified Downline');
    // every accepts an empty list, but the lookup of boxes[0].id that follows would throw on one,
    // so an empty first level still fails the test.
    expect(top.boxes.every((b: any) => b.sponsor_id === 20417)).toBe(true);
    const second = await downline(top.boxes[0].id);
    expect(second.boxes.length).toBeGreaterThan(0);
    expect(second.boxes.every((b: any) => b.sponsor_id === top.boxes[0].id)).toBe(true);
    const third = await downline(second.boxes[0].id);
    expect(third.boxes.length).toBeGreaterThan(0);
    // The walk starts at 20417 and follows the first box of each level. The member reached on the
    // third level has no downline, which comes back as an empty list and not as an error.
    expect((await downline(third.boxes[0].id)).boxes).toEqual([]);
    // The member's name is the row drawn as a link.
    expect(top.boxes[0].values.filter((v: any) => v.link === true)).toHaveLength(1);
  });

  test('orders carry Number, Status and Customer rows and tracking links; volumes six entries with their reference', async () => {
    const orders = (await get(`/bo/dashboard/orders/QV-10427/20417/${UUID}?option=${encodeURIComponent('This year')}`)).json.data;
    const titles = orders.boxes[0].values.map((v: any) => v.title);
    expect(titles).toEqual(expect.arrayContaining(['Number', 'Status', 'Customer']));
    // A link row carries its address in either tracking_number_url or url, so both are looked at.
    const links = orders.boxes.flatMap((b: any) => b.values).filter((v: any) => v.tracking_number_url || v.url);
    expect(links.length).toBeGreaterThan(1);
    // The port is matched as a run of digits because it differs from run to run.
    expect(links.every((v: any) => /^http:\/\/127\.0\.0\.1:\d+\/demo-pages\/tracking\.html/.test(v.tracking_number_url || v.url))).toBe(true);
    const volumes = (await get(`/bo/dashboard/volumes/QV-10427?customer=20417&organization=${UUID}`)).json.data;
    expect(volumes.values).toHaveLength(6);
    expect(volumes.reference).toBe(true);
  });

  test('standard orders page by ten with the whole card list as the body', async () => {
    const base = `/bo/dashboard/standard-orders/QV-10427/20417/${UUID}.json?search=&per_page=10`;
    // The cards are read straight from the body, with no data wrapper as in the other lists here.
    // Twelve orders give pages of 10 and 2, and page 3 is empty but not an error.
    const [p1, p2] = [(await get(`${base}&page=1`)).json, (await get(`${base}&page=2`)).json];
    expect([p1.boxes.length, p2.boxes.length]).toEqual([10, 2]);
    expect((await get(`${base}&page=3`)).json.boxes).toEqual([]);
  });
});

describe('the customers CSV', () => {
  const csv = (q = '', t = token) => get(`/bo/customers/export.csv${q}`, t);
  // The second and third rows split the customers at the turn of the year without overlap: 3 from
  // 2025-01-01 on and 12 up to 2024-12-31 make the 15 of the unfiltered export.
  test.each([
    ['', 15],
    ['?from_at=2025-01-01', 3],
    ['?to_at=2024-12-31', 12],
    ['?from_at=2024-10-01&to_at=2024-12-31', 3],
  ])('%s gives %i customers', async (q, n) => {
    const res = await csv(q);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/csv/);
    // Lines are separated by CRLF and the first one is the header, so 15 customers give 16 lines.
    // trim drops a final line break, which would otherwise count as one more line.
    expect(res.text.trim().split('\r\n')).toHaveLength(n + 1);
  });

  test('a bad date and a reversed period get 422; a distributor the back office does not know gets "User not found."', async () => {
    expect((await csv('?from_at=03-01-2025')).status).toBe(422);
    // A period that starts one day after it ends is refused; it does not give an empty file.
    expect((await csv('?from_at=2025-03-02&to_at=2025-03-01')).status).toBe(422);
    // The guest signs in successfully, so this refusal comes from the distributor lookup. A
    // missing token gives 401 instead, as the last check shows.
    const guest = await signIn(demo, 'guest@quorvel.test');
    const res = await csv('', guest);
    expect(res.status).toBe(422);
    expect(res.json.message).toBe('User not found.');
    expect((await call(demo, 'GET', '/bo/customers/export.csv')).status).toBe(401);
  });
});

describe('reports', () => {
  const q = 'customer=20417&distributor=QV-10427';
  test('the list has entries with and without icons and a long title', async () => {
    const list = (await get(`/bo/reports?${q}&per_page=10`)).json.data;
    expect(list.some((r: any) => r.icon)).toBe(true);
    // The comparison is with undefined, so an entry whose icon is null would not count: the key
    // itself may be absent.
    expect(list.some((r: any) => r.icon === undefined)).toBe(true);
    expect(Math.max(...list.map((r: any) => r.title.length))).toBeGreaterThan(60);
  });

  test('a report pages, filters by option, searches on the server and exports the same rows', async () => {
    const page = async (extra: string) => (await get(`/bo/reports/1?${q}&per_page=10&${extra}`)).json.data;
    const p1 = await page('page=1');
    const p3 = await page('page=3');
    // With a full second page these counts make 24 rows: 10 + 10 + 4.
    expect([p1.boxes.length, p3.boxes.length]).toEqual([10, 4]);
    expect(p1.options).toEqual(['March 2025', 'February 2025', 'January 2025']);
    const jan = await page(`option=${encodeURIComponent('January 2025')}`);
    expect(jan.subtitle).toBe('January 2025');
    // The search term comes from a row already shown on page 1, so at least that row must match
    // whatever names the seed holds.
    const found = await page(`search=${encodeURIComponent(p1.boxes[1].subtitle)}`);
    expect(found.boxes.map((b: any) => b.subtitle)).toContain(p1.boxes[1].subtitle);
    const exported = await get(`/bo/reports/1/export?${q}&option=${encodeURIComponent('January 2025')}`);
    // total is used and not boxes.length, because a page holds at most ten rows while the export
    // is not paged. The extra line is the header.
    expect(exported.text.trim().split('\r\n')).toHaveLength(jan.total + 1);
  });
});

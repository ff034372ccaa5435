/*
 * These tests send real HTTP requests to check two guards of the demo platform. The control routes
 * under /_demo answer only when the Host header names the loopback machine, while a service route
 * takes a LAN address too. The CSV exports disarm text cells that a spreadsheet would run. One
 * server on a free port serves all the tests and is reset before each, so a test may rewrite
 * demo.data without restoring it.
 */
import * as http from 'node:http';
import { startDemoPlatform, type DemoPlatform } from '../server';
import { call, DEMO, signIn } from './helpers';

let demo: DemoPlatform;

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0 });
});
afterAll(async () => {
  await demo.close();
});
beforeEach(() => demo.reset());

/** A request with the Host header as given (fetch always writes its own); `null` sends none. */
function withHost(method: string, path: string, host: string | null, headers: Record<string, string> = {}, body?: string): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // With setHost off, Node adds no Host header of its own, so a null host really leaves it out.
    // Content-Length counts bytes, not characters.
    const req = http.request(
      { host: '127.0.0.1', port: demo.port, path, method, setHost: false, headers: { ...(host === null ? {} : { Host: host }), ...headers, ...(body ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } : {}) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        // The chunks are joined before decoding, so a character split between two chunks survives.
        // An error status resolves too; only a failed connection rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the control API answers only a loopback Host', () => {
  // The table is built before beforeAll has started the server, so the port and the hosts are
  // functions, called once a test runs.
  const port = () => demo.port;
  test.each<[string, number, () => string | null]>([
    ['localhost with the port', 200, () => `localhost:${port()}`],
    ['localhost in capitals, no port', 200, () => 'LOCALHOST'],
    ['127.0.0.1', 200, () => `127.0.0.1:${port()}`],
    ['another 127 address', 200, () => '127.8.9.10'],
    ['[::1]', 200, () => `[::1]:${port()}`],
    ['a name that resolves here', 403, () => `rebind.example:${port()}`],
    ['a name that starts like localhost', 403, () => `localhost.rebind.example:${port()}`],
    ['a name that starts like 127.0.0.1', 403, () => `127.0.0.1.rebind.example:${port()}`],
    ['an address out of range', 403, () => '127.0.0.256'],
    ['a LAN address', 403, () => `192.168.1.20:${port()}`],
    // Node's server itself refuses an HTTP/1.1 request without one.
    ['no Host at all', 400, () => null],
  ])('%s → %i', async (_label, status, host) => {
    // The log holds the sign-in's password.
    await signIn(demo);
    const res = await withHost('GET', '/_demo/requests', host());
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.text).toContain(DEMO.password);
    } else {
      // A refusal must leak neither the log nor a CORS header that would let a page on another
      // origin read it.
      expect(res.text).not.toContain(DEMO.password);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  test('a page on another name with its own Origin sets no fault and reads nothing', async () => {
    const host = `rebind.example:${demo.port}`;
    // The Origin agrees with the Host here, so comparing the two would let the request pass; only
    // the Host's name gives it away.
    const origin = { Origin: `http://${host}` };
    const set = await withHost('POST', '/_demo/fault', host, origin, JSON.stringify({ path: '/users/token/', status: 503 }));
    expect(set.status).toBe(403);
    await signIn(demo);
    expect((await withHost('POST', '/_demo/expire-tokens', host, origin)).status).toBe(403);
    expect((await withHost('POST', '/_demo/reset', host, origin)).status).toBe(403);
    // The log still has entries after the refused reset.
    expect(demo.requests().length).toBeGreaterThan(0);
  });

  test('a loopback Host still needs no Origin or its own', async () => {
    const host = `localhost:${demo.port}`;
    // The Host is fine in both requests, so the Origin alone decides between 403 and 200.
    expect((await withHost('GET', '/_demo/requests', host, { Origin: 'http://evil.example' })).status).toBe(403);
    expect((await withHost('GET', '/_demo/requests', host, { Origin: `http://${host}` })).status).toBe(200);
  });

  test('the services answer any Host: a phone on the LAN reaches them', async () => {
    const res = await withHost('GET', '/backend/app/100020/settings/230', `192.168.1.20:${demo.port}`);
    expect(res.status).toBe(200);
  });
});

describe('CSV exports keep formulas from running in a spreadsheet', () => {
  // [text in a cell, the cell as written]
  const cells: Array<[string, string]> = [
    ['=HYPERLINK("http://x.example","a")', `"'=HYPERLINK(""http://x.example"",""a"")"`],
    ['+1 555 0101', "'+1 555 0101"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A2)', "'@SUM(A1:A2)"],
    ['\tcmd', "'\tcmd"],
    ['\rcmd', `"'\rcmd"`],
    ['Ann Lee', 'Ann Lee'],
    ['a=b', 'a=b'],
    ['Lee, Ann', '"Lee, Ann"'],
    ['', ''],
  ];

  // A cell can need both treatments: the text with a carriage return gets the apostrophe and then
  // the double quotes, while the one with a tab gets the apostrophe only. The whole body is
  // compared, with its header and its last line break.
  test.each(cells)('the customers export writes %j as %j', async (text, written) => {
    const token = await signIn(demo);
    demo.data.backOffice.customers = [{ customer_id: 40001, name: text, email: 'ann@example.test', phone: '5550101', joined: '2025-01-02' }];
    const res = await call(demo, 'GET', '/bo/customers/export.csv', { token });
    expect(res.status).toBe(200);
    expect(res.text).toBe(`Customer ID,Name,Email,Phone,Joined\r\n40001,${written},ann@example.test,5550101,2025-01-02\r\n`);
  });

  test('a report export treats its header and cells the same way', async () => {
    const token = await signIn(demo);
    const report = demo.data.backOffice.reports[0];
    const option = report.options[0];
    // The row carries the option that is asked for below; with another one the export would filter
    // it out.
    report.rows = [{ option, cells: ['=1+1', '-12', 'Gold'] }];
    report.columns = ['@Leg', 'Rank', 'Volume'];
    const res = await call(demo, 'GET', `/bo/reports/${report.id}/export?customer=20417&distributor=QV-10427&option=${encodeURIComponent(option)}`, { token });
    expect(res.status).toBe(200);
    // The cell '-12' is text and gets the apostrophe, unlike the number in the next test.
    expect(res.text).toBe("'@Leg,Rank,Volume\r\n'=1+1,'-12,Gold\r\n");
  });

  test('a number is written as a number, its sign kept', async () => {
    const token = await signIn(demo);
    demo.data.backOffice.customers = [{ customer_id: -7, name: 'Ann', email: 'ann@example.test', phone: '5550101', joined: '2025-01-02' }];
    const res = await call(demo, 'GET', '/bo/customers/export.csv', { token });
    // Index 0 is the header line, so index 1 is the first customer.
    expect(res.text.split('\r\n')[1]).toBe('-7,Ann,ann@example.test,5550101,2025-01-02');
  });
});

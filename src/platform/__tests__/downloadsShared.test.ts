// The parts the browser's downloader and the test double share, against a
// real server on loopback: the time-out covers the body, not only the headers.
import http from 'http';
import type { AddressInfo } from 'net';
import { fetchWhole, freeName } from '../downloadsTypes';

let server: http.Server;
let base = '';

beforeAll(async () => {
  // Each path stops at a different point: /silent before the headers, /stalled after the first
  // line, and /slow ends properly after 30 ms.
  server = http.createServer((req, res) => {
    if (req.url === '/silent') return; // not even the headers
    res.writeHead(200, { 'Content-Type': 'text/csv' });
    // Sends the headers on their own, so the client already has its response while the body is
    // unfinished.
    res.flushHeaders();
    res.write('a,b\r\n');
    if (req.url === '/slow') setTimeout(() => res.end('1,2\r\n'), 30);
    // '/stalled' sends nothing more and never ends.
  });
  // Port 0 lets the system pick a free one, which is why the base address is built only
  // afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The silent and stalled requests were never answered in full; close would wait for their
  // connections if they were not cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('a whole download within the time-out', () => {
  test.each<[string, string, object]>([
    ['no headers at all', '/silent', { ok: false, reason: 'timeout' }],
    ['headers, then a body that stalls', '/stalled', { ok: false, reason: 'timeout' }],
    ['a slow body that ends in time', '/slow', { ok: true, status: 200, contentType: 'text/csv' }],
  ])('%s (%s)', async (_, path, expected) => {
    const started = Date.now();
    // 300 ms lies well above the 30 ms of the slow body, and the stalled ones run into it.
    const res = await fetchWhole({ url: base + path, fileName: 'a.csv', timeoutMs: 300 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(res).toEqual(expect.objectContaining(expected));
    if (res.ok) expect(await res.blob.text()).toBe('a,b\r\n1,2\r\n');
  });
});

describe('a free name', () => {
  test.each([
    ['Price list.pdf', ['Price list (1).pdf', 'Price list (2).pdf']],
    ['plan.v2.pdf', ['plan.v2 (1).pdf', 'plan.v2 (2).pdf']],
    ['README', ['README (1)', 'README (2)']],
  ])('after %s come %j', async (name, next) => {
    const taken = new Set([name]);
    // Each name found is added to the taken ones, so the next round has to count on. The number
    // goes before the last dot only, or at the end when there is none.
    for (let i = 0; i < next.length; i++) taken.add(await freeName(name, (n) => taken.has(n)));
    expect([...taken]).toEqual([name, ...next]);
  });
});

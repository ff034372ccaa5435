/*
 * These tests check how the demo platform serves a web build: which caching header each kind of
 * file gets, when a repeated request is answered with 304, and how gzip and missing files behave.
 * A small made-up build is written to a temporary folder before the server starts with that folder
 * as its web root. The tests share those files, and the one that changes a file first writes the
 * content it starts from.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startDemoPlatform, type DemoPlatform } from '../server';
import { call } from './helpers';

let demo: DemoPlatform;
let tmp: string;
let webRoot: string;
/**
 * The long hex part marks these two names as hashed: new content would come under a new name,
 * which is why they may be cached for a year.
 */
const bundle = '_expo/static/js/web/index-4203d67d3edffffdd85fe60daad0a4b6.js';
const font = 'assets/src/ui/iconFonts/fonts/MaterialIcons.36d3c37ba36663e541654bb3e64a6e56.ttf';

/**
 * Missing folders are made on the way and an existing file is overwritten, so a test can also use
 * this to change a file.
 */
const write = (file: string, content: string | Buffer) => {
  fs.mkdirSync(path.dirname(path.join(webRoot, file)), { recursive: true });
  fs.writeFileSync(path.join(webRoot, file), content);
};

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-static-'));
  webRoot = path.join(tmp, 'dist');
  write('index.html', '<!doctype html><title>app shell</title>');
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  write('sw-takeover.js', 'self.addEventListener("message", () => {});');
  // The size matters: a later test expects a content-length of 15000.
  write('favicon.ico', Buffer.alloc(15000, 7));
  write('icons/icon-192.png', Buffer.alloc(500, 1));
  write('manifest.webmanifest', '{"name":"Quorvel"}');
  // The repeated character gives the gzip test a body that compresses well.
  write(bundle, `console.log(${JSON.stringify('x'.repeat(4000))});`);
  write(font, 'ttf');
  demo = await startDemoPlatform({ port: 0, webRoot });
});

afterAll(async () => {
  // The server stops before its folder is removed.
  await demo.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

describe('caching of the web build', () => {
  // No file exists for the screen address; the server answers it with the page, so it must be
  // checked again on each use just as the page is.
  test.each([
    ['a bundle named by its hash', `/${bundle}`, 'public, max-age=31536000, immutable'],
    ['an asset named by its hash', `/${font}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['a screen address (the page)', '/contacts/details', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['a script the service worker imports', '/sw-takeover.js', 'no-cache'],
    ['the favicon', '/favicon.ico', 'public, max-age=3600'],
    ['an icon', '/icons/icon-192.png', 'public, max-age=3600'],
    ['the manifest', '/manifest.webmanifest', 'public, max-age=3600'],
  ])('%s: %s is served "%s" with a validator', async (_label, p, cacheControl) => {
    const res = await call(demo, 'GET', p);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers.etag).toMatch(/^W\/"[^"]+"$/);
    // A missing header would parse to NaN, so this also proves that the header is there.
    expect(Date.parse(res.headers['last-modified'])).not.toBeNaN();
  });

  // The second case removes the W/ prefix and adds a foreign tag: If-None-Match takes a list and
  // ignores the weak mark when it compares.
  test.each([
    ['its ETag', (first: Record<string, string>) => ({ 'If-None-Match': first.etag })],
    ['its ETag among others', (first: Record<string, string>) => ({ 'If-None-Match': `"other", ${first.etag.replace(/^W\//, '')}` })],
    ['its Last-Modified', (first: Record<string, string>) => ({ 'If-Modified-Since': first['last-modified'] })],
  ])('asked again with %s, a file is a 304 without a body, with its caching headers', async (_label, conditional) => {
    for (const p of ['/favicon.ico', '/', `/${bundle}`]) {
      const first = await call(demo, 'GET', p);
      const again = await call(demo, 'GET', p, { headers: conditional(first.headers) });
      // The path is part of the comparison so that a failure shows which file it was.
      expect([p, again.status, again.text]).toEqual([p, 304, '']);
      expect(again.headers.etag).toBe(first.headers.etag);
      expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    }
  });

  // In the last case the date alone would give a 304, but If-None-Match takes precedence over
  // If-Modified-Since.
  test.each([
    ['another ETag', { 'If-None-Match': 'W/"not-this-one"' }],
    ['a date before the file', { 'If-Modified-Since': 'Mon, 01 Jan 2001 00:00:00 GMT' }],
    ['an ETag that no longer matches, whatever the date', (h: Record<string, string>) => ({ 'If-None-Match': '"stale"', 'If-Modified-Since': h['last-modified'] })],
  ])('asked with %s, the file comes whole', async (_label, conditional) => {
    const first = await call(demo, 'GET', '/favicon.ico');
    // A case that needs the file's own date is a function, as that date is known only after the
    // first answer.
    const headers = typeof conditional === 'function' ? conditional(first.headers) : conditional;
    const res = await call(demo, 'GET', '/favicon.ico', { headers });
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe('15000');
  });

  test('a file that changed gets a new ETag, and the old one no longer answers 304', async () => {
    write('manifest.webmanifest', '{"name":"Quorvel"}');
    const before = await call(demo, 'GET', '/manifest.webmanifest');
    // The new text also differs in length, 20 bytes against 18, not only in its time of writing.
    write('manifest.webmanifest', '{"name":"Quorvel 2"}');
    const after = await call(demo, 'GET', '/manifest.webmanifest', { headers: { 'If-None-Match': before.headers.etag } });
    expect(after.status).toBe(200);
    expect(after.text).toBe('{"name":"Quorvel 2"}');
    expect(after.headers.etag).not.toBe(before.headers.etag);
  });

  // A weak ETag may stand for both encodings, because it promises the same content and not the
  // same bytes.
  test('the gzipped and the plain form share the validator, so either copy revalidates', async () => {
    const plain = await call(demo, 'GET', `/${bundle}`, { headers: { 'Accept-Encoding': 'identity' } });
    // fetch asks for gzip and decodes it.
    const zipped = await fetch(`${demo.url}/${bundle}`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('etag')).toBe(plain.headers.etag);
    const again = await call(demo, 'GET', `/${bundle}`, { headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': plain.headers.etag } });
    expect(again.status).toBe(304);
  });

  test('a missing file is a 404 with no validator', async () => {
    // The star matches whatever exists, so a 304 or the page here would mean that the missing
    // script was taken for a file.
    const res = await call(demo, 'GET', '/_expo/static/js/web/missing-0123456789abcdef0123.js', { headers: { 'If-None-Match': '*' } });
    expect(res.status).toBe(404);
    expect(res.headers.etag).toBeUndefined();
  });
});

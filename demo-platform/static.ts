// Serves the exported web build, with the single-page fallback, never outside
// its folder, with the caching a web server gives a build.
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
};

export const contentTypeOf = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

export interface StaticFile {
  status: number;
  buffer: Buffer;
  contentType: string;
  /** The file served (absent for notices and errors). */
  file?: { path: string; mtimeMs: number };
}

const NO_BUILD = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Quorvel demo platform</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>Quorvel demo platform</h1>
<p>The demo platform is running, but there is no web build to serve.</p>
<p>Run <code>npm run build:web</code> (or <code>npm start</code>, which builds it), then reload this page.</p></body></html>`;

const notFound = (): StaticFile => ({ status: 404, buffer: Buffer.from('Not found'), contentType: 'text/plain; charset=utf-8' });

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

async function realFile(p: string): Promise<{ real: string; stat: fs.Stats } | null> {
  try {
    const real = await fs.promises.realpath(p);
    return { real, stat: await fs.promises.stat(real) };
  } catch {
    return null;
  }
}

/** The answer to GET `urlPath` from the web build at `webRoot` (absent: the notice page). */
export async function serveStatic(webRoot: string | undefined, urlPath: string): Promise<StaticFile> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 400, buffer: Buffer.from('Bad request'), contentType: 'text/plain; charset=utf-8' };
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return { status: 400, buffer: Buffer.from('Bad request'), contentType: 'text/plain; charset=utf-8' };
  const hasExtension = path.posix.extname(decoded) !== '';
  const root = webRoot ? await realFile(path.resolve(webRoot)) : null;
  if (!root || !root.stat.isDirectory()) {
    return hasExtension ? notFound() : { status: 200, buffer: Buffer.from(NO_BUILD), contentType: TYPES['.html'] };
  }
  const target = path.resolve(root.real, '.' + path.posix.normalize('/' + decoded));
  if (!isInside(root.real, target)) return notFound();
  let found = await realFile(target);
  if (found && found.stat.isDirectory()) found = await realFile(path.join(found.real, 'index.html'));
  if (!found || !found.stat.isFile()) {
    if (hasExtension) return notFound();
    // Addresses of the app's own screens load the app.
    found = await realFile(path.join(root.real, 'index.html'));
    if (!found || !found.stat.isFile()) return notFound();
  }
  // A link inside the build must not lead out of it either.
  if (!isInside(root.real, found.real)) return notFound();
  return {
    status: 200,
    buffer: await fs.promises.readFile(found.real),
    contentType: contentTypeOf(found.real),
    file: { path: path.relative(root.real, found.real).split(path.sep).join('/'), mtimeMs: found.stat.mtimeMs },
  };
}

/** A bundle or asset whose name carries its content hash: a new content is a new address. */
export const isHashedName = (file: string) => /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.posix.basename(file));

/** Written anew by every export (the page, the worker and its scripts, the export's record): always asked again. */
const PER_BUILD = /^(index\.html|sw\.js|sw-[^/]*\.js|metadata\.json|workbox-[^/]*\.js)$|\.html$/;

/**
 * Hashed files never change. Files that change with each build are asked
 * again on every use; the rest (favicon, icons, manifest) are kept for an
 * hour, so a page that changes its address does not fetch the favicon again.
 * All carry a validator: asking again costs a 304, not the file.
 */
export function cacheControlOf(file: string): string {
  if (isHashedName(file)) return 'public, max-age=31536000, immutable';
  if (PER_BUILD.test(file)) return 'no-cache';
  return 'public, max-age=3600';
}

const etags = new Map<string, { key: string; etag: string }>();

function etagOf(file: NonNullable<StaticFile['file']>, buffer: Buffer): string {
  const key = `${file.mtimeMs}:${buffer.length}`;
  const known = etags.get(file.path);
  if (known?.key === key) return known.etag;
  // Weak: the same tag holds for the file and its gzipped form.
  const etag = `W/"${createHash('sha1').update(buffer).digest('base64url').slice(0, 27)}"`;
  etags.set(file.path, { key, etag });
  return etag;
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether the browser's copy is still this file (If-None-Match wins over If-Modified-Since). */
function stillFresh(request: IncomingHttpHeaders, etag: string, mtimeMs: number): boolean {
  const match = request['if-none-match'];
  if (match !== undefined) return match.split(',').some((t) => t.trim() === '*' || opaque(t) === opaque(etag));
  const since = Date.parse(String(request['if-modified-since'] ?? ''));
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

/**
 * The answer to a GET or HEAD of the web build: the file with its caching
 * headers, a 304 when the browser's copy is current, compressed when the
 * browser accepts it.
 */
export async function answerStatic(
  webRoot: string | undefined,
  urlPath: string,
  request: IncomingHttpHeaders,
): Promise<StaticFile & { headers: Record<string, string> }> {
  const found = await serveStatic(webRoot, urlPath);
  if (found.status !== 200 || !found.file) return encodeForClient(found, request['accept-encoding']);
  const etag = etagOf(found.file, found.buffer);
  const caching = {
    'Cache-Control': cacheControlOf(found.file.path),
    ETag: etag,
    'Last-Modified': new Date(found.file.mtimeMs).toUTCString(),
  };
  if (stillFresh(request, etag, found.file.mtimeMs)) {
    return { status: 304, buffer: Buffer.alloc(0), contentType: found.contentType, headers: { Vary: 'Accept-Encoding', ...caching } };
  }
  const encoded = await encodeForClient(found, request['accept-encoding']);
  return { ...encoded, headers: { ...encoded.headers, ...caching } };
}

// Text and fonts shrink to about a quarter; pictures are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg|font\/)/;

/**
 * The file compressed when the browser accepts gzip, as any web server would
 * send a build: a phone on mobile data downloads a quarter of the bytes.
 */
export async function encodeForClient(file: StaticFile, acceptEncoding: string | undefined): Promise<StaticFile & { headers: Record<string, string> }> {
  const headers: Record<string, string> = { Vary: 'Accept-Encoding' };
  const accepts = /\bgzip\b/i.test(acceptEncoding ?? '');
  if (file.status !== 200 || !accepts || !COMPRESSIBLE.test(file.contentType) || file.buffer.length < 1024) return { ...file, headers };
  return { ...file, buffer: await gzipAsync(file.buffer), headers: { ...headers, 'Content-Encoding': 'gzip' } };
}

// The web build's service worker (`node scripts/pwa.mjs [dir]`, dir defaults
// to dist; lib.mjs runs it after each export). It precaches only what the
// first screens need, so that it is ready early on a slow link, and keeps
// every other file of the build on its first use: after a visit through the
// tiles the app opens without a network.
import { generateSW } from 'workbox-build';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Addresses of the demo platform's services: never answered from the cache,
// and never given the app's page in place of their answer.
const SERVICE_PREFIXES = ['users', 'admin', 'backend', 'profiles', 'translations', 'messaging', 'crm', 'scheduler', 'insights', 'bo', 'images', 'demo-pages', 'google', '_demo'];

/** Runtime caches, by what they keep. */
export const CACHES = { hashed: 'quorvel-hashed', files: 'quorvel-files' };

// Written beside sw.js and imported by it: a waiting build takes over at a
// fresh start only when the asking page is the app's only window, since no
// other page can then hold typed input. It answers on the message's port.
const TAKEOVER = `self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'SKIP_WAITING_IF_ALONE') return;
  const reply = (tookOver) => event.ports[0] && event.ports[0].postMessage({ tookOver });
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      if (windows.length > 1) return reply(false);
      return self.skipWaiting().then(() => reply(true));
    }),
  );
});
`;
const TAKEOVER_FILE = 'sw-takeover.js';

/**
 * What the sign-in, the menu and the tiles' first screens need: the page, the
 * scripts it starts with, the feature screens' chunk, the icon subset fonts
 * those screens draw (not the extra fonts of names from the configuration)
 * and the splash's logo.
 */
export function firstScreenFiles(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\bsrc="\/?([^"]+)"/g)].map((m) => m[1]).filter((src) => !/^[a-z]+:/i.test(src));
  return ['index.html', ...scripts, '_expo/static/js/web/features-*.js', 'assets/src/ui/iconFonts/fonts/*.ttf', 'assets/assets/logo.*.png'];
}

export async function writeServiceWorker(dir) {
  writeFileSync(join(dir, TAKEOVER_FILE), TAKEOVER);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: firstScreenFiles(dir),
    globIgnores: ['**/*.more-*.ttf', '**/*.map'],
    swDest: join(dir, 'sw.js'),
    importScripts: [TAKEOVER_FILE],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles and assets carry their content hash in their names (the
    // manifest's addresses have no leading "/"): the install takes the copy
    // the page has just downloaded. The rest is checked by revision. A bundle
    // kept under its own address also gets its compiled code kept at install,
    // which a returning page reads instead of compiling the bundle again.
    dontCacheBustURLsMatching: /^(_expo\/static\/.+-|assets\/.+\.)[0-9a-f]{16,}\./,
    // A screen's address loads the app from the cache too.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^/(${SERVICE_PREFIXES.join('|')})(/|$)`)],
    runtimeCaching: [
      {
        // A hashed file never changes: once kept it is never asked again.
        // Old builds' files go as the cache fills.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(_expo\/static|assets)\/.+[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: { cacheName: CACHES.hashed, expiration: { maxEntries: 120 }, cacheableResponse: { statuses: [200] } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(favicon\.ico|manifest\.webmanifest|icons\/[^/]+)$/.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: CACHES.files, cacheableResponse: { statuses: [200] } },
      },
    ],
    // A new build waits: it takes over when the page's notice is pressed, or
    // at a fresh start with no other window open (src/platform/serviceWorker.web.ts).
    skipWaiting: false,
    // The first build claims the page that installed it, so that the files
    // that page fetches later are kept too; there is no older build to mix with.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] || 'dist');
  writeServiceWorker(dir).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}

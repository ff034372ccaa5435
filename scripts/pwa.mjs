// The web build's service worker: precaches the app shell and every file of
// the export, so that the app opens without a network. Run after each export
// (`node scripts/pwa.mjs [dir]`, dir defaults to dist); lib.mjs does it.
import { generateSW } from 'workbox-build';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// Addresses of the demo platform's services: never answered from the cache,
// and never given the app's page in place of their answer.
const SERVICE_PREFIXES = ['users', 'admin', 'backend', 'profiles', 'translations', 'messaging', 'crm', 'scheduler', 'insights', 'bo', 'images', 'demo-pages', 'google', '_demo'];

export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2}'],
    // metadata.json is the export's own record, not a file the page loads.
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map'],
    swDest: join(dir, 'sw.js'),
    // The icon fonts are larger than workbox's default cap.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Bundles carry their content hash in their names; the rest is checked by
    // revision. (The manifest's addresses have no leading "/".) A bundle kept
    // under its own address also gets its compiled code kept at install, which
    // a returning page reads instead of compiling the bundle again.
    dontCacheBustURLsMatching: /^_expo\/static\/.+-[0-9a-f]{16,}\./,
    // A screen's address loads the app from the cache too.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^/(${SERVICE_PREFIXES.join('|')})(/|$)`)],
    // A new build waits until the page asks it to take over at the next start
    // (see index.html), so a running page never mixes two builds' chunks.
    skipWaiting: false,
    clientsClaim: false,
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

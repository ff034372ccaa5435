// The phone builds, checked without a phone: `expo prebuild --no-install` for
// Android and iOS, with and without the Firebase files, each into a scratch
// copy of the project (the checkout's own android/ and ios/ are never
// touched), then the generated projects are read: every permission and usage
// text that a feature needs is there, nothing asks for one that no feature
// uses, each phone has Firebase wired in exactly when its own file is set, and
// opens the app's own addresses (its scheme, and the web app's host when set).
//
// node scripts/prebuildCheck.mjs   (exit 0 when every variant holds)
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

const P = (name) => `android.permission.${name}`;

/** Android permissions a feature cannot work without. */
export const ANDROID_NEEDED = {
  [P('INTERNET')]: 'every request to the platform',
  [P('READ_CONTACTS')]: 'the contacts import from the address book',
  [P('CAMERA')]: 'a contact picture taken with the camera',
  [P('READ_EXTERNAL_STORAGE')]: 'the photo library and downloads on Android 12 and older',
  [P('WRITE_EXTERNAL_STORAGE')]: 'CSV and drive downloads on Android 12 and older',
  [P('POST_NOTIFICATIONS')]: 'push notifications',
};

/** Everything the merged manifest may hold: the needed ones and what the features' libraries declare. */
export const ANDROID_ALLOWED = {
  ...ANDROID_NEEDED,
  [P('ACCESS_NETWORK_STATE')]: 'the push-messaging client and the network-state module',
  [P('WAKE_LOCK')]: 'the push-messaging client delivering in the background',
  [P('VIBRATE')]: 'notifications',
  [P('RECEIVE_BOOT_COMPLETED')]: 'the notifications library after a restart',
};

/** iOS usage texts: each needed, and no other may be asked for. */
export const IOS_USAGE = {
  NSContactsUsageDescription: 'the contacts import from the address book',
  NSCameraUsageDescription: 'a contact picture taken with the camera',
  NSPhotoLibraryUsageDescription: 'a contact picture from the photo library',
};

/** The app's own address scheme, which both phones open into the app. */
export const APP_SCHEME = 'quorvel';

/** The host whose https addresses the app checks as its own, for the variants that set one. */
const CHECK_LINK_HOST = 'app.quorvel.test';

// ---------------------------------------------------------------------------
// Reading the generated projects

/** Declared and removed (tools:node="remove") permissions of one manifest's XML. */
export async function manifestPermissions(xml) {
  const { parseStringPromise } = require('xml2js');
  const doc = await parseStringPromise(xml);
  const declared = new Set();
  const removed = new Set();
  for (const key of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const item of doc?.manifest?.[key] ?? []) {
      const name = item?.$?.['android:name'];
      if (!name) continue;
      if (item.$['tools:node'] === 'remove') removed.add(name);
      else declared.add(name);
    }
  }
  return { declared, removed };
}

const list = (value) => (Array.isArray(value) ? value : []);

/** The VIEW intent filters of the app's activities: what addresses open the app. */
export async function manifestLinkFilters(xml) {
  const { parseStringPromise } = require('xml2js');
  const doc = await parseStringPromise(xml);
  const filters = [];
  for (const application of list(doc?.manifest?.application)) {
    for (const activity of list(application?.activity)) {
      for (const filter of list(activity?.['intent-filter'])) {
        const actions = list(filter.action).map((a) => a?.$?.['android:name']);
        if (!actions.includes('android.intent.action.VIEW')) continue;
        const data = list(filter.data).map((d) => d?.$ ?? {});
        filters.push({
          autoVerify: filter.$?.['android:autoVerify'] === 'true',
          categories: list(filter.category).map((c) => c?.$?.['android:name']),
          schemes: data.map((d) => d['android:scheme']).filter(Boolean),
          hosts: data.map((d) => d['android:host']).filter(Boolean),
        });
      }
    }
  }
  return filters;
}

/** The value of one string resource in a strings.xml. */
export async function stringResource(xml, name) {
  if (!xml) return undefined;
  const { parseStringPromise } = require('xml2js');
  const doc = await parseStringPromise(xml);
  const item = list(doc?.resources?.string).find((s) => s?.$?.name === name);
  return item === undefined ? undefined : typeof item === 'string' ? item : item._ ?? '';
}

/**
 * What the release build's merged manifest asks for, as the manifest merger
 * does it: the app's own and its native libraries' declarations, less what the
 * app's manifest removes.
 */
export async function mergedPermissions(appXml, libraryXmls) {
  const app = await manifestPermissions(appXml);
  const all = new Set(app.declared);
  for (const xml of libraryXmls) for (const name of (await manifestPermissions(xml)).declared) all.add(name);
  for (const name of app.removed) all.delete(name);
  return all;
}

function packageDir(name, fromDir) {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** Manifests of the native libraries the app links: its dependencies and theirs. */
export function libraryManifests(projectRoot = root) {
  const seen = new Set();
  const manifests = [];
  const visit = (name, fromDir) => {
    const dir = packageDir(name, fromDir);
    if (!dir || seen.has(dir)) return;
    seen.add(dir);
    const manifest = join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) manifests.push({ name, xml: readFileSync(manifest, 'utf8') });
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir);
  };
  const pkg = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8'));
  for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, projectRoot);
  return manifests;
}

const read = (p) => (existsSync(p) ? readFileSync(p, 'utf8') : '');

/** The parts of a generated Android project that the checks read. */
export async function readAndroid(dir, libraries) {
  const manifest = read(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  return {
    permissions: await mergedPermissions(manifest, libraries.map((l) => l.xml)),
    linkFilters: await manifestLinkFilters(manifest),
    interfaceStyle: await stringResource(read(join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')), 'expo_system_ui_user_interface_style'),
    rootGradle: read(join(dir, 'android', 'build.gradle')),
    appGradle: read(join(dir, 'android', 'app', 'build.gradle')),
    googleServices: existsSync(join(dir, 'android', 'app', 'google-services.json')),
  };
}

/** The parts of a generated iOS project that the checks read. */
export function readIos(dir) {
  const plist = require('@expo/plist').default;
  const ios = join(dir, 'ios');
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')) && existsSync(join(ios, name, 'AppDelegate.swift')));
  if (!app) throw new Error(`no app folder with Info.plist in ${ios}`);
  const entitlements = readdirSync(join(ios, app)).find((name) => name.endsWith('.entitlements'));
  const pbxproj = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  return {
    infoPlist: plist.parse(read(join(ios, app, 'Info.plist'))),
    entitlements: entitlements ? plist.parse(read(join(ios, app, entitlements))) : {},
    appDelegate: read(join(ios, app, 'AppDelegate.swift')),
    podfileProperties: JSON.parse(read(join(ios, 'Podfile.properties.json')) || '{}'),
    googleServices: existsSync(join(ios, app, 'GoogleService-Info.plist')),
    projectFile: pbxproj ? read(join(ios, pbxproj, 'project.pbxproj')) : '',
  };
}

// ---------------------------------------------------------------------------
// The checks: each returns the problems found, one line each

const BROWSABLE = ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'];

export function checkAndroid({ permissions, rootGradle, appGradle, googleServices, linkFilters = [], interfaceStyle }, { firebase, linkHost = '' }) {
  const problems = [];
  const opens = (f) => BROWSABLE.every((c) => f.categories.includes(c));
  if (!linkFilters.some((f) => opens(f) && f.schemes.includes(APP_SCHEME))) {
    problems.push(`no browsable VIEW intent filter for ${APP_SCHEME}:// addresses (deep links)`);
  }
  const web = linkFilters.filter((f) => f.schemes.includes('https'));
  if (linkHost && !web.some((f) => opens(f) && f.autoVerify && f.hosts.includes(linkHost))) {
    problems.push(`no verified browsable VIEW intent filter for https://${linkHost} (app links)`);
  }
  for (const f of web) {
    const others = f.hosts.filter((h) => h !== linkHost);
    if (others.length || !f.hosts.length) problems.push(`opens https addresses of ${others.length ? others.join(', ') : 'every host'}, which are not the app's`);
  }
  if (interfaceStyle !== 'light') problems.push(`the light style is not kept (expo-system-ui's style is ${interfaceStyle === undefined ? 'missing' : `"${interfaceStyle}"`})`);
  for (const [name, why] of Object.entries(ANDROID_NEEDED)) {
    if (!permissions.has(name)) problems.push(`missing permission ${name} (${why})`);
  }
  for (const name of [...permissions].sort()) {
    if (!(name in ANDROID_ALLOWED)) problems.push(`asks for ${name}, which no feature uses`);
  }
  const wired = {
    'google-services.json in android/app': googleServices,
    'the google-services classpath in android/build.gradle': /com\.google\.gms:google-services/.test(rootGradle),
    'the google-services plugin applied in android/app/build.gradle': /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle),
  };
  for (const [what, present] of Object.entries(wired)) {
    if (firebase && !present) problems.push(`Firebase set but ${what} is missing`);
    if (!firebase && present) problems.push(`Firebase not set but ${what} is there`);
  }
  return problems;
}

export function checkIos({ infoPlist, entitlements, appDelegate, podfileProperties, googleServices, projectFile }, { firebase, linkHost = '' }) {
  const problems = [];
  const schemes = list(infoPlist.CFBundleURLTypes).flatMap((t) => list(t?.CFBundleURLSchemes));
  if (!schemes.includes(APP_SCHEME)) problems.push(`no URL type for ${APP_SCHEME}:// addresses (deep links)`);
  const domains = list(entitlements['com.apple.developer.associated-domains']);
  const wanted = linkHost ? [`applinks:${linkHost}`] : [];
  for (const d of wanted) if (!domains.includes(d)) problems.push(`missing the associated domain ${d} (app links)`);
  for (const d of domains) if (!wanted.includes(d)) problems.push(`claims the associated domain ${d}, which is not the app's`);
  for (const [key, why] of Object.entries(IOS_USAGE)) {
    const text = infoPlist[key];
    if (typeof text !== 'string' || !text.trim()) problems.push(`missing usage text ${key} (${why})`);
  }
  for (const key of Object.keys(infoPlist).filter((k) => /UsageDescription$/.test(k)).sort()) {
    if (!(key in IOS_USAGE)) problems.push(`asks for ${key}, which no feature uses`);
  }
  if (!entitlements['aps-environment']) problems.push('missing the aps-environment entitlement (push notifications)');
  const wired = {
    'GoogleService-Info.plist in the app folder': googleServices,
    'GoogleService-Info.plist in the Xcode project': projectFile.includes('GoogleService-Info.plist'),
    'FirebaseApp.configure() in AppDelegate.swift': appDelegate.includes('FirebaseApp.configure()'),
    'static frameworks in Podfile.properties.json': podfileProperties['ios.useFrameworks'] === 'static',
  };
  for (const [what, present] of Object.entries(wired)) {
    if (firebase && !present) problems.push(`Firebase set but ${what} is missing`);
    if (!firebase && present) problems.push(`Firebase not set but ${what} is there`);
  }
  return problems;
}

// ---------------------------------------------------------------------------
// Running prebuild

/** The files prebuild reads: the config, the package list and the pictures the config names. */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'app.json', 'assets'];

const FAKE_GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'quorvel-check', storage_bucket: 'quorvel-check.appspot.com' },
  client: [
    {
      client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: 'com.quorvel.app' } },
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
});

const FAKE_GOOGLE_SERVICE_INFO_PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>com.quorvel.app</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>quorvel-check</string>
  <key>API_KEY</key><string>not-a-key</string>
</dict>
</plist>
`;

/** A scratch copy of the project, node_modules linked, and the fake Firebase files of the phones asked for. */
export function scratchProject(base, name, { android = false, ios = false, linkHost = '' }) {
  const dir = join(base, name);
  for (const entry of PROJECT_FILES) {
    if (existsSync(join(root, entry))) cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { FIREBASE_ANDROID_CONFIG: '', FIREBASE_IOS_CONFIG: '', EXPO_PUBLIC_APP_LINK_HOST: linkHost };
  if (android) {
    writeFileSync(join(dir, 'google-services.json'), FAKE_GOOGLE_SERVICES_JSON);
    env.FIREBASE_ANDROID_CONFIG = join(dir, 'google-services.json');
  }
  if (ios) {
    writeFileSync(join(dir, 'GoogleService-Info.plist'), FAKE_GOOGLE_SERVICE_INFO_PLIST);
    env.FIREBASE_IOS_CONFIG = join(dir, 'GoogleService-Info.plist');
  }
  return { dir, env };
}

const PREBUILD_TIMEOUT_MS = 120000;

/** Runs prebuild for one platform in a scratch project; resolves with its status and output. */
function prebuild(dir, platform, env) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      // The template comes from the installed expo package: nothing is fetched.
      env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      // Its own process group, so that a prebuild that hangs goes with everything it started.
      detached: true,
    });
    let output = '';
    const timer = setTimeout(() => {
      output += `\nError: prebuild did not end within ${PREBUILD_TIMEOUT_MS / 1000} s`;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, PREBUILD_TIMEOUT_MS);
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => {
      clearTimeout(timer);
      resolve({ status: 1, output: output + String(e) });
    });
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status: status ?? 1, output });
    });
  });
}

/**
 * Each phone with no Firebase file, with both, and with only the other phone's
 * (which must not touch it); and with the web app's host for app links.
 */
const VARIANTS = ['android', 'ios'].flatMap((platform) => {
  const other = platform === 'android' ? 'ios' : 'android';
  return [
    { platform, files: {}, label: 'without Firebase' },
    { platform, files: { android: true, ios: true }, label: 'with Firebase' },
    { platform, files: { [other]: true }, label: `with only the ${other === 'ios' ? 'iOS' : 'Android'} Firebase file` },
    { platform, files: { linkHost: CHECK_LINK_HOST }, label: 'with an app-link host' },
  ];
});

/** Prebuilds every variant in parallel and checks each; returns the problems by variant. */
export async function checkPhoneBuilds({ keep = false } = {}) {
  const template = join(root, 'node_modules', 'expo', 'template.tgz');
  if (!existsSync(template)) {
    return { 'all variants': [`the prebuild template ${template} is missing: run npm ci (prebuild would otherwise fetch it from the npm registry)`] };
  }
  const nativeBefore = ['android', 'ios'].filter((d) => existsSync(join(root, d)));
  const base = mkdtempSync(join(tmpdir(), 'quorvel-prebuild-'));
  const libraries = libraryManifests();
  const results = {};
  try {
    await Promise.all(
      VARIANTS.map(async (variant, i) => {
        const label = `${variant.platform} ${variant.label}`;
        const firebase = Boolean(variant.files[variant.platform]);
        const linkHost = variant.files.linkHost ?? '';
        const { dir, env } = scratchProject(base, `${variant.platform}-${i}`, variant.files);
        const run = await prebuild(dir, variant.platform, env);
        if (run.status !== 0) {
          const offline = /ENOTFOUND|EAI_AGAIN|ECONNREFUSED|fetch failed|network/i.test(run.output);
          // Its error lines, not the stack below them.
          const lines = run.output.trim().split('\n').filter((l) => !/^\s+at /.test(l));
          const errors = lines.filter((l) => /error/i.test(l));
          const shown = (errors.length ? [...new Set(errors)] : lines).slice(-10).map((l) => `      ${l}`);
          results[label] = [`expo prebuild failed (status ${run.status})${offline ? ': it tried to reach the network' : ''}:\n${shown.join('\n')}`];
          return;
        }
        try {
          results[label] =
            variant.platform === 'android'
              ? checkAndroid(await readAndroid(dir, libraries), { firebase, linkHost })
              : checkIos(readIos(dir), { firebase, linkHost });
        } catch (e) {
          results[label] = [`the generated project could not be read: ${e?.message ?? e}`];
        }
      }),
    );
  } finally {
    if (!keep) rmSync(base, { recursive: true, force: true });
  }
  const nativeAfter = ['android', 'ios'].filter((d) => existsSync(join(root, d)));
  if (nativeAfter.length !== nativeBefore.length) results.checkout = [`the checkout gained ${nativeAfter.filter((d) => !nativeBefore.includes(d)).join(', ')}/`];
  return results;
}

async function main() {
  const started = Date.now();
  const results = await checkPhoneBuilds({ keep: process.argv.includes('--keep') });
  let failed = false;
  for (const [label, problems] of Object.entries(results).sort()) {
    if (problems.length) failed = true;
    console.log(`${problems.length ? '✗' : '✓'} ${label}`);
    for (const p of problems) console.log(`    ${p}`);
  }
  console.log(`phone builds checked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}

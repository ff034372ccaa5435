// npm run bench: make sure the web build and the bare app's are current, then print the figures.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureInstalled, ensureWebBuild, root, run } from './lib.mjs';

/** The newest change under a folder, leaving out what the export writes there. */
function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (e.name === 'dist' || e.name === '.expo') continue;
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/**
 * Exports the bare app of the opening comparison (bench/bare/, its own Expo
 * project on this project's packages) when it is missing or older than its
 * sources, plainly: no options of the app's own web build.
 */
function ensureBareBuild() {
  const dir = join(root, 'bench', 'bare');
  const index = join(dir, 'dist', 'index.html');
  const sources = Math.max(newest(dir), newest(join(root, 'assets')), statSync(join(root, 'package-lock.json')).mtimeMs);
  if (existsSync(index) && statSync(index).mtimeMs >= sources) return 0;
  console.log('Building the bare app…');
  return run('node', [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
  });
}

/**
 * Exports the app and the bare app for both phones (Hermes bytecode, as a
 * release build bundles them) into dist-native/ (BENCH_NATIVE_ROOT to change),
 * each when missing or older than its sources.
 */
function ensurePhoneExports() {
  const out = process.env.BENCH_NATIVE_ROOT || join(root, 'dist-native');
  const lock = statSync(join(root, 'package-lock.json')).mtimeMs;
  const config = ['index.ts', 'app.config.ts', 'app.json', 'babel.config.js', 'metro.config.js', 'metro.icons.js']
    .map((f) => join(root, f))
    .filter((f) => existsSync(f))
    .map((f) => statSync(f).mtimeMs);
  const apps = {
    app: { cwd: root, sources: Math.max(lock, newest(join(root, 'src')), newest(join(root, 'assets')), ...config) },
    bare: { cwd: join(root, 'bench', 'bare'), sources: Math.max(lock, newest(join(root, 'bench', 'bare')), newest(join(root, 'assets'))) },
  };
  for (const [name, app] of Object.entries(apps)) {
    for (const platform of ['android', 'ios']) {
      const dir = join(out, `${name}-${platform}`);
      const done = join(dir, 'metadata.json');
      if (existsSync(done) && statSync(done).mtimeMs >= app.sources) continue;
      console.log(`Exporting the ${name === 'app' ? 'app' : 'bare app'} for ${platform}…`);
      const status = run(process.execPath, [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', dir], {
        cwd: app.cwd,
        env: { ...process.env, CI: '1' },
      });
      if (status !== 0) return status;
    }
  }
  return 0;
}

ensureInstalled();
ensureChromium();
if (ensureWebBuild() !== 0) process.exit(1);
if (ensureBareBuild() !== 0) process.exit(1);
if (ensurePhoneExports() !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'scripts/bench.ts']));

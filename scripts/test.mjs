// npm test: install what is missing, then run every suite (unit, screen and
// workflow tests; the type check; the native bundle checks; the phone build
// checks; the browser journeys, several files at once) and end with one
// summary line over all of them. A suite that crashes or ends with a failing
// status counts as a failure even when its report shows none.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createTally, ensureChromium, ensureInstalled, ensureWebBuild, root, run } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();

const out = join(root, '.test-artifacts');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const tally = createTally();
const readIfThere = (file) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};

function jestRun(name, args) {
  const file = join(out, `${name}.json`);
  const status = run('npx', ['jest', '--json', `--outputFile=${file}`, '--forceExit', ...args]);
  tally.jest(name, status, readIfThere(file));
}

/** Node's own test runner: each test counts, read from its TAP report. */
function nodeTestRun(name, files) {
  console.log(`\n== ${name}`);
  const file = join(out, `${name.replace(/\W+/g, '-')}.tap`);
  const status = run('node', ['--test', '--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${file}`, ...files]);
  tally.nodeTests(name, status, readIfThere(file));
}

function check(name, cmd, args) {
  console.log(`\n== ${name}`);
  tally.check(name, run(cmd, args, { env: { ...process.env, CI: '1' } }));
}

check('type check', 'npx', ['tsc', '--noEmit']);
jestRun('unit', []);
for (const platform of ['android', 'ios']) {
  check(`${platform} bundle`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, `export-${platform}`)]);
}
// The phone exports carry only the icon subsets, never a whole icon font.
check('phone fonts (only the icon subsets)', 'npx', ['tsx', 'scripts/iconSubset.ts', '--export', join(out, 'export-android'), join(out, 'export-ios')]);
nodeTestRun('script tests (summary counts, phone build checker, service worker)', ['scripts/lib.test.mjs', 'scripts/prebuildCheck.test.mjs', 'scripts/pwa.test.mjs']);
check('phone builds (prebuild: permissions, usage texts, Firebase)', 'node', ['scripts/prebuildCheck.mjs']);
if (ensureWebBuild({ force: true }) !== 0) {
  tally.fail('web build');
} else if (!chromium) {
  tally.fail('browser journeys (no Chromium found: set CHROMIUM_PATH or install chromium)');
} else {
  // The config spreads the journey files over a few workers (E2E_WORKERS to change).
  jestRun('browser', ['--config', 'jest.e2e.config.js']);
}

if (tally.failures.length) console.log(`\nFailed: ${tally.failures.join(', ')}`);
console.log(tally.summary());
process.exit(tally.ok() ? 0 : 1);

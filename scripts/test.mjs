// npm test: install what is missing, then run every suite (unit, screen and
// workflow tests; the type check; the native bundle checks; the browser
// journeys) and end with one summary line over all of them.
import { readFileSync, rmSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureInstalled, ensureWebBuild, root, run } from './lib.mjs';

ensureInstalled();
const chromium = ensureChromium();

const out = join(root, '.test-artifacts');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function jestRun(name, args) {
  const file = join(out, `${name}.json`);
  const status = run('npx', ['jest', '--json', `--outputFile=${file}`, '--forceExit', ...args]);
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (report.numFailedTests > 0 || report.numRuntimeErrorTestSuites > 0) failures.push(name);
    if (report.numRuntimeErrorTestSuites > 0) failed += report.numRuntimeErrorTestSuites;
  } catch {
    failed += 1;
    failures.push(`${name} (no report)`);
  }
  if (status !== 0 && !failures.includes(name)) failures.push(name);
}

function check(name, cmd, args) {
  console.log(`\n== ${name}`);
  const status = run(cmd, args, { env: { ...process.env, CI: '1' } });
  if (status === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

check('type check', 'npx', ['tsc', '--noEmit']);
jestRun('unit', []);
for (const platform of ['android', 'ios']) {
  check(`${platform} bundle`, 'npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, `export-${platform}`)]);
}
if (ensureWebBuild({ force: true }) !== 0) {
  failed += 1;
  failures.push('web build');
} else if (!chromium) {
  failed += 1;
  failures.push('browser journeys (no Chromium found: set CHROMIUM_PATH or install chromium)');
} else {
  jestRun('browser', ['--config', 'jest.e2e.config.js', '--runInBand']);
}

if (failures.length) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

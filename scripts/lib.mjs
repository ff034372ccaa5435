// Helpers shared by the start, test and bench scripts.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function run(cmd, args, opts = {}) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  return res.status ?? 1;
}

/** Installs the npm packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed');
}

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(p));
    else newest = Math.max(newest, statSync(p).mtimeMs);
  }
  return newest;
}

/** The web export drops unused exports: the first download stays small. */
export const WEB_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Where the web build goes: dist/, or E2E_WEB_ROOT (the journeys read it from there too). */
export const webRoot = () => process.env.E2E_WEB_ROOT || join(root, 'dist');

/** Builds the web app into dist/ when it is missing or older than the sources. */
export function ensureWebBuild({ force = false } = {}) {
  const out = webRoot();
  const index = join(out, 'index.html');
  const sources = Math.max(newestMtime(join(root, 'src')), newestMtime(join(root, 'public')), statSync(join(root, 'package-lock.json')).mtimeMs);
  if (!force && existsSync(index) && existsSync(join(out, 'sw.js')) && statSync(index).mtimeMs >= sources) return 0;
  console.log('Building the web app…');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    env: { ...process.env, ...WEB_BUILD_ENV, CI: '1' },
  });
  if (status !== 0) return status;
  // The service worker lists the files of this very export.
  return run('node', [join(root, 'scripts', 'pwa.mjs'), out]);
}

/** The Chromium to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not there
    }
  }
  return null;
}

/** Installs Debian's chromium when absent and we may (root with apt-get). */
export function ensureChromium() {
  if (findChromium()) return findChromium();
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium from Debian packages…');
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null']);
  }
  return findChromium();
}

/**
 * The counts behind npm test's summary line. Each suite adds its tests from its
 * report; a suite without a readable report, or one that ends with a failing
 * status while its report shows no failure (a crash, a worker killed), counts
 * as one failure, so a broken run is never summed up as passed.
 */
export function createTally() {
  const tally = { passed: 0, failed: 0, failures: [] };
  const fail = (label) => {
    tally.failed += 1;
    tally.failures.push(label);
  };
  return {
    get passed() {
      return tally.passed;
    },
    get failed() {
      return tally.failed;
    },
    get failures() {
      return [...tally.failures];
    },
    /** A jest run: its status and the text of its --json report (null when none was written). */
    jest(name, status, reportText) {
      let report;
      try {
        report = JSON.parse(reportText ?? '');
      } catch {
        return fail(`${name} (no report)`);
      }
      const num = (v) => (Number.isFinite(v) ? v : 0);
      tally.passed += num(report.numPassedTests);
      tally.failed += num(report.numFailedTests) + num(report.numRuntimeErrorTestSuites);
      if (num(report.numFailedTests) > 0 || num(report.numRuntimeErrorTestSuites) > 0) tally.failures.push(name);
      else if (status !== 0) fail(`${name} (exit status ${status})`);
    },
    /** A run of Node's test runner: its status and its TAP report (null when none was written). */
    nodeTests(name, status, tap) {
      const count = (word) => Number(new RegExp(`^# ${word} (\\d+)$`, 'm').exec(tap ?? '')?.[1] ?? NaN);
      const [ok, bad] = [count('pass'), count('fail')];
      if (Number.isNaN(ok) || Number.isNaN(bad)) return fail(`${name} (no report)`);
      tally.passed += ok;
      tally.failed += bad;
      if (bad > 0) tally.failures.push(name);
      else if (status !== 0) fail(`${name} (exit status ${status})`);
    },
    /** A check that is one test: it holds when its command ends with status 0. */
    check(name, status) {
      if (status === 0) tally.passed += 1;
      else fail(name);
    },
    fail,
    summary() {
      return `${tally.passed} passed, ${tally.failed} failed`;
    },
    ok() {
      return tally.failed === 0 && tally.failures.length === 0;
    },
  };
}

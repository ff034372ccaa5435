// The counts behind npm test's summary line: a broken run is never summed up as passed.
// node --test scripts/lib.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createTally } from './lib.mjs';

/**
 * Fields passed in override the zero counts, so each case names only the counts it is about; the
 * result is text because `jest()` parses the report itself.
 */
const report = (fields) => JSON.stringify({ numPassedTests: 0, numFailedTests: 0, numRuntimeErrorTestSuites: 0, ...fields });
/**
 * `nodeTests()` reads just the `# pass` and `# fail` lines, each matched as a whole line, so the
 * single `ok 1 - a` need not agree with the counts.
 */
const tap = (pass, fail) => `TAP version 13\nok 1 - a\n1..1\n# tests ${pass + fail}\n# pass ${pass}\n# fail ${fail}\n`;

/**
 * Each row holds a test name, the steps, the expected summary and the expected failure labels. A
 * label is the bare name when the report itself counts failures, and gains a reason when the tally
 * adds the failure: status 137 with 7 passes gives 1 failed.
 */
const cases = [
  ['a passing jest run', (t) => t.jest('unit', 0, report({ numPassedTests: 12 })), '12 passed, 0 failed', []],
  ['a jest run with failing tests', (t) => t.jest('unit', 1, report({ numPassedTests: 10, numFailedTests: 2 })), '10 passed, 2 failed', ['unit']],
  ['a suite that could not run', (t) => t.jest('browser', 1, report({ numPassedTests: 5, numRuntimeErrorTestSuites: 1 })), '5 passed, 1 failed', ['browser']],
  ['a jest run that crashed before its report', (t) => t.jest('browser', 1, null), '0 passed, 1 failed', ['browser (no report)']],
  ['a cut-off report', (t) => t.jest('browser', 1, '{"numPassedTests": 4'), '0 passed, 1 failed', ['browser (no report)']],
  ['a clean report but a failing status', (t) => t.jest('browser', 137, report({ numPassedTests: 7 })), '7 passed, 1 failed', ['browser (exit status 137)']],
  ['node tests, one failing', (t) => t.nodeTests('checker', 1, tap(3, 1)), '3 passed, 1 failed', ['checker']],
  ['node tests without a report', (t) => t.nodeTests('checker', 1, null), '0 passed, 1 failed', ['checker (no report)']],
  ['node tests passing with a failing status', (t) => t.nodeTests('checker', 1, tap(2, 0)), '2 passed, 1 failed', ['checker (exit status 1)']],
  ['checks', (t) => (t.check('type check', 0), t.check('phone builds', 2)), '1 passed, 1 failed', ['phone builds']],
];

for (const [name, steps, summary, failures] of cases) {
  test(name, () => {
    // Counts add up inside a tally, so each case needs its own.
    const tally = createTally();
    steps(tally);
    assert.equal(tally.summary(), summary);
    // Strict comparison also fixes the order of the labels.
    assert.deepEqual(tally.failures, failures);
    assert.equal(tally.ok(), failures.length === 0);
  });
}

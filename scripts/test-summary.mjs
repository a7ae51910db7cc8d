// Sums the JSON reports of every suite into one line; a suite without a report counts as one failure.
// Failures are named above the line, so the tail of a CI log says what broke.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.test-results';
let passed = 0;
let failed = 0;
const failures = [];

/**
 * A missing report or a lint marker counts here too, so the total can exceed the number of failing
 * tests.
 */
function fail(what) {
  failed += 1;
  failures.push(what);
}

/**
 * Colour codes go first, so that a line holding nothing else counts as blank and is skipped.
 */
function firstLine(message) {
  return String(message ?? '')
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .find((line) => line.trim() !== '')
    ?.trim()
    .slice(0, 300);
}

/**
 * Looks for a marker beside the report, unit.exit for unit.json; its presence is enough, its
 * content is not read.
 */
function exitedBadly(report) {
  return existsSync(join(dir, report.replace(/\.json$/, '.exit')));
}

/**
 * Yields null for a report that does not parse, such as one cut off in mid-write, just as for a
 * missing one.
 */
function read(name) {
  const file = join(dir, name);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (existsSync(join(dir, 'lint.failed'))) fail('lint');

for (const [name, label] of [
  ['unit.json', 'app unit'],
  ['server.json', 'server'],
]) {
  const report = read(name);
  if (!report) {
    fail(`${label}: no report`);
    continue;
  }
  passed += report.numPassedTests ?? 0;
  // Counts the failures already listed for this suite, so that the fallbacks below do not add them
  // twice.
  let named = 0;
  for (const file of report.testResults ?? []) {
    for (const test of file.assertionResults ?? []) {
      if (test.status !== 'failed') continue;
      named += 1;
      fail(`${label}: ${test.fullName} — ${firstLine(test.failureMessages?.[0])}`);
    }
    // A file can fail without a failed test, for instance when it throws while loading; its own
    // message is shown then.
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed')) {
      named += 1;
      fail(`${label}: ${file.name} — ${firstLine(file.message)}`);
    }
  }
  // Makes up the difference: with 3 failures reported and 1 named, two unnamed ones are added.
  for (let i = named; i < (report.numFailedTests ?? 0); i++) fail(`${label}: unnamed failure`);
  if (report.success === false && named === 0 && !report.numFailedTests) fail(`${label}: run reported errors`);
  // Unhandled errors fail the run while every test in the report passed.
  else if (exitedBadly(name) && named === 0 && !report.numFailedTests)
    fail(`${label}: the run ended with errors outside any test (see its log)`);
}

/**
 * Walks nested suites depth first, pairing each spec with the titles around it, outermost first.
 */
function* specs(suite, path = []) {
  const here = suite.title ? [...path, suite.title] : path;
  for (const spec of suite.specs ?? []) yield [here, spec];
  for (const child of suite.suites ?? []) yield* specs(child, here);
}

const e2e = read('e2e.json');
if (!e2e) fail('end-to-end: no report');
else {
  // A flaky test failed at first and passed on a retry, so it counts as passed.
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  for (const suite of e2e.suites ?? []) {
    for (const [path, spec] of specs(suite)) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        // The last result is the final retry, the one that settled the outcome.
        const error = test.results?.at(-1)?.errors?.[0]?.message;
        fail(`end-to-end: ${[...path, spec.title].join(' › ')} — ${firstLine(error)}`);
      }
    }
  }
  if ((e2e.errors ?? []).length > 0 && !e2e.stats?.unexpected) {
    fail(`end-to-end: ${firstLine(e2e.errors[0]?.message)}`);
  } else if (exitedBadly('e2e.json') && !e2e.stats?.unexpected) {
    fail('end-to-end: the run ended with errors outside any test (see its log)');
  }
}

for (const what of failures) console.log(`FAILED ${what}`);
console.log(`Tests: ${passed} passed, ${failed} failed`);

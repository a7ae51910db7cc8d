// Sums the JSON reports of every suite into one line; a suite without a report counts as one failure.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? '.test-results';
let passed = 0;
let failed = existsSync(join(dir, 'lint.failed')) ? 1 : 0;

function read(name) {
  const file = join(dir, name);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

for (const name of ['unit.json', 'server.json']) {
  const report = read(name);
  if (!report) {
    failed += 1;
    continue;
  }
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.success === false && !report.numFailedTests ? 1 : 0);
}

const e2e = read('e2e.json');
if (!e2e) failed += 1;
else {
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
  if ((e2e.errors ?? []).length > 0 && !e2e.stats?.unexpected) failed += 1;
}

console.log(`Tests: ${passed} passed, ${failed} failed`);

// Adds up every suite that ran (type check, server, unit and component, end-to-end) into one line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, rcText] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

const log = existsSync(join(dir, 'test.log'))
  ? readFileSync(join(dir, 'test.log'), 'utf8').replace(new RegExp(String.fromCharCode(27) + '\\[[0-9;]*m', 'g'), '')
  : '';

// node's test runner (server), in either of its reporters' forms: "ℹ pass N" / "# pass N", and fail, skipped, todo
for (const [, kind, n] of log.matchAll(/^(?:ℹ|#) (pass|fail|skipped|todo) (\d+)$/gm)) {
  if (kind === 'pass') passed += Number(n);
  else if (kind === 'fail') failed += Number(n);
  else skipped += Number(n);
}

const unit = join(dir, 'unit.json');
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

const e2e = join(dir, 'e2e.json');
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  passed += (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0);
  failed += r.stats?.unexpected ?? 0;
  skipped += r.stats?.skipped ?? 0;
}

// A stage that stopped the run before any suite (type errors, a failed build) still counts as a failure.
if (rcText !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);

// Sums the suites' own reports into one closing line, "N passed, N failed".
// Arguments: the names of steps that failed without a report (lint, type-check, build) count as failures.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const lines = [];

const unit = '.test-out/unit.json';
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  lines.push(`unit: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
}

const backend = '.test-out/backend.tap';
if (existsSync(backend)) {
  const tap = readFileSync(backend, 'utf8');
  const pass = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  lines.push(`backend: ${pass} passed, ${fail} failed`);
}

const e2e = '.test-out/e2e.json';
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  const ok = r.stats.expected + (r.stats.flaky ?? 0);
  const bad = r.stats.unexpected;
  passed += ok;
  failed += bad;
  lines.push(`browser: ${ok} passed, ${bad} failed`);
}

const steps = process.argv.slice(2);
for (const step of steps) lines.push(`step failed: ${step}`);
// A failed step with no report of its own (lint, type-check, build) still fails the run.
const stepFailures = steps.filter((s) => s === 'lint' || s === 'type-check' || s === 'production build').length;
failed += stepFailures;

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || steps.length > 0 ? 1 : 0);

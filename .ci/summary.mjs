// Sums the unit and end-to-end results into one closing line: "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs';

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

let passed = 0;
let failed = 0;

const unit = read('test-results/unit.json');
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}

const e2e = read('test-results/e2e.json');
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}

// The journeys in Gecko and WebKit, a Vitest run of their own.
const engines = read('test-results/engines.json');
if (engines) {
  passed += engines.numPassedTests;
  // A run that stopped before its tests (a browser not installed) counts as one failure.
  failed += engines.success ? engines.numFailedTests : Math.max(1, engines.numFailedTests);
}

if (!unit || !e2e || !engines) {
  const missing = [
    !unit && 'unit tests',
    !e2e && 'end-to-end tests',
    !engines && 'Gecko and WebKit journeys',
  ];
  console.log(`(not run: ${missing.filter(Boolean).join(', ')})`);
}
console.log(`${passed} passed, ${failed} failed`);

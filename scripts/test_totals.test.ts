/*
 * Checks the counting and wording behind the closing line of `npm test` on literal values, so no
 * runner starts and no report file is read. The tests follow the data's path: a runner's report
 * becomes passed and failed counts, the runner's exit code corrects them, and the counts of the
 * suites become one line of text.
 */
import { expect, test } from 'vitest';
import { playwrightCounts, suiteCounts, totalLine, vitestCounts, type Suite } from './test_totals';

test('the reports of both runners give their passed and failed tests', () => {
  expect(vitestCounts({ numPassedTests: 190, numFailedTests: 2 })).toEqual({
    passed: 190,
    failed: 2,
  });
  // The flaky test joins the passed ones, 170 + 1 = 171.
  expect(playwrightCounts({ stats: { expected: 170, flaky: 1, unexpected: 3 } })).toEqual({
    passed: 171,
    failed: 3,
  });
});

// The exit code adds a failure only where the report has none: 15 and 1 with exit code 1 stay as
// they are, while 0 and 0 become one failure.
test.each([
  { report: { passed: 16, failed: 0 }, exitCode: 0, counts: { passed: 16, failed: 0 } },
  { report: { passed: 15, failed: 1 }, exitCode: 1, counts: { passed: 15, failed: 1 } },
  // Stopped before its tests (a browser missing), or crashed before its report.
  { report: { passed: 0, failed: 0 }, exitCode: 1, counts: { passed: 0, failed: 1 } },
  { report: null, exitCode: 1, counts: { passed: 0, failed: 1 } },
  { report: null, exitCode: 0, counts: { passed: 0, failed: 0 } },
])(
  'a report of $report from a runner that exited with $exitCode',
  ({ report, exitCode, counts }) => {
    expect(suiteCounts(report, exitCode)).toEqual(counts);
  },
);

const suites = (unit: Suite['counts'], e2e: Suite['counts'], engines: Suite['counts']) => [
  { name: 'unit', counts: unit },
  { name: 'e2e', counts: e2e },
  { name: 'engines', counts: engines },
];

// 232.4 s rounds to 232, which is 3 × 60 + 52. A failed step leads the brackets but adds nothing
// to the failed total.
test.each([
  {
    suites: suites(
      { passed: 236, failed: 0 },
      { passed: 175, failed: 0 },
      { passed: 16, failed: 0 },
    ),
    failedStep: null,
    seconds: 232.4,
    line: 'Total: 427 passed, 0 failed (unit 236, e2e 175, engines 16) in 3 min 52 s',
  },
  {
    suites: suites({ passed: 236, failed: 0 }, { passed: 173, failed: 2 }, null),
    failedStep: null,
    seconds: 150,
    line: 'Total: 409 passed, 2 failed (unit 236, e2e 173 + 2 failed, engines not run) in 2 min 30 s',
  },
  {
    suites: suites(null, null, null),
    failedStep: 'lint',
    seconds: 21.2,
    line: 'Total: 0 passed, 0 failed (lint failed, unit not run, e2e not run, engines not run) in 21 s',
  },
  {
    suites: suites({ passed: 236, failed: 0 }, null, null),
    failedStep: 'build',
    seconds: 45,
    line: 'Total: 236 passed, 0 failed (build failed, unit 236, e2e not run, engines not run) in 45 s',
  },
])('$line', ({ suites, failedStep, seconds, line }) => {
  expect(totalLine(suites, failedStep, seconds)).toBe(line);
});

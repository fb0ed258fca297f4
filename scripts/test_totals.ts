// What `npm test` closes with: one line that sums the unit tests, the end-to-end journeys and the
// journeys in Gecko and WebKit, from the JSON reports that their runners write.

export type Counts = { readonly passed: number; readonly failed: number };

/** Vitest's JSON report: the unit tests and the journeys in Gecko and WebKit. */
export function vitestCounts(report: { numPassedTests: number; numFailedTests: number }): Counts {
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/** Playwright's JSON report: a flaky test passed on a retry, which this project never makes. */
export function playwrightCounts(report: {
  stats: { expected: number; flaky: number; unexpected: number };
}): Counts {
  return { passed: report.stats.expected + report.stats.flaky, failed: report.stats.unexpected };
}

/**
 * A suite's counts from its report, read after its runner exited. A runner that failed with no
 * failing test in its report (it stopped before its tests, or wrote no report) counts as one
 * failure, so that a broken run never totals as a clean one.
 */
export function suiteCounts(report: Counts | null, exitCode: number): Counts {
  const counts = report ?? { passed: 0, failed: 0 };
  return exitCode !== 0 && counts.failed === 0 ? { ...counts, failed: 1 } : counts;
}

/** A suite by its short name, with its counts, or null where it did not run. */
export type Suite = { readonly name: string; readonly counts: Counts | null };

function duration(seconds: number): string {
  const whole = Math.round(seconds);
  return whole >= 60 ? `${Math.floor(whole / 60)} min ${whole % 60} s` : `${whole} s`;
}

/** The closing line; `failedStep` names a check or build that failed, which no suite counts. */
export function totalLine(suites: readonly Suite[], failedStep: string | null, seconds: number) {
  const ran = suites.flatMap(({ counts }) => (counts ? [counts] : []));
  const passed = ran.reduce((sum, counts) => sum + counts.passed, 0);
  const failed = ran.reduce((sum, counts) => sum + counts.failed, 0);
  const parts = suites.map(({ name, counts }) => {
    if (!counts) return `${name} not run`;
    return counts.failed
      ? `${name} ${counts.passed} + ${counts.failed} failed`
      : `${name} ${counts.passed}`;
  });
  if (failedStep) parts.unshift(`${failedStep} failed`);
  return `Total: ${passed} passed, ${failed} failed (${parts.join(', ')}) in ${duration(seconds)}`;
}

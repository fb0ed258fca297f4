// `npm test`: every check a change must pass, in order, stopping at the first that fails. The
// end-to-end build is made once for both browser suites; the last line totals what ran.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DEFAULT_OUT_DIR, OUT_DIR } from '../e2e/served_build';
import {
  playwrightCounts,
  suiteCounts,
  totalLine,
  vitestCounts,
  type Counts,
  type Suite,
} from './test_totals';

type Step = {
  readonly name: string;
  readonly command: readonly string[];
  /** A suite's JSON report, and the runner that writes it. */
  readonly report?: { readonly file: string; readonly runner: 'vitest' | 'playwright' };
};

const bin = (name: string) => path.join('node_modules', '.bin', name);
const npmRun = (script: string) => ['npm', 'run', '--silent', script];

// Where the runners' configurations put their reports (vite.config.ts, playwright.config.ts,
// vitest.engines.config.ts).
const E2E_REPORT = `test-results/${OUT_DIR === DEFAULT_OUT_DIR ? 'e2e' : OUT_DIR}.json`;

const STEPS: readonly Step[] = [
  { name: 'typecheck', command: npmRun('typecheck') },
  { name: 'lint', command: npmRun('lint') },
  { name: 'knip', command: npmRun('knip') },
  { name: 'format', command: npmRun('format:check') },
  {
    name: 'unit',
    command: npmRun('test:unit'),
    report: { file: 'test-results/unit.json', runner: 'vitest' },
  },
  { name: 'build', command: npmRun('build:e2e') },
  // test:e2e and test:engines without the build that each makes first.
  {
    name: 'e2e',
    command: [bin('playwright'), 'test'],
    report: { file: E2E_REPORT, runner: 'playwright' },
  },
  {
    name: 'engines',
    command: [bin('vitest'), 'run', '-c', 'vitest.engines.config.ts'],
    report: { file: 'test-results/engines.json', runner: 'vitest' },
  },
];

function readReport(step: Step): Counts | null {
  if (!step.report || !existsSync(step.report.file)) return null;
  try {
    const json = JSON.parse(readFileSync(step.report.file, 'utf8'));
    return step.report.runner === 'vitest' ? vitestCounts(json) : playwrightCounts(json);
  } catch {
    return null;
  }
}

const started = Date.now();
const counted = new Map<string, Counts>();
let failedStep: string | null = null;
let status = 0;
for (const step of STEPS) {
  console.log(`\n[test] ${step.name}: ${step.command.join(' ')}`);
  // A report left by an earlier run must not be counted for this one.
  if (step.report) rmSync(step.report.file, { force: true });
  const [command, ...args] = step.command;
  const { status: code, error } = spawnSync(command, args, { stdio: 'inherit' });
  const exitCode = error ? 1 : (code ?? 1);
  if (error) console.error(`[test] ${step.name} did not start: ${error.message}`);
  if (step.report) counted.set(step.name, suiteCounts(readReport(step), exitCode));
  else if (exitCode !== 0) failedStep = step.name;
  if (exitCode !== 0) {
    status = exitCode;
    break;
  }
}

const suites: Suite[] = STEPS.filter((step) => step.report).map((step) => ({
  name: step.name,
  counts: counted.get(step.name) ?? null,
}));
console.log(`\n${totalLine(suites, failedStep, (Date.now() - started) / 1000)}`);
process.exit(status);

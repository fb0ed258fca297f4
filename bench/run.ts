// The performance benchmark: builds the app, serves it on loopback and measures it on a throttled
// phone profile. `npm run bench -- --help` lists the options.
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import type { Browser, Page } from '@playwright/test';
import { compressionEstimate } from './compression';
import { FLOOR_DIR, waitForFloor, writeFloor } from './floor';
import { everyScreenThenHeap } from './heap';
import { quizAndExamples, tapTheFloor, type Attempt } from './journey';
import { auditOnce, type AuditRun } from './lighthouse_audit';
import { judge, type Measured, type Run } from './lines';
import { cpuTimes, stolenShare, type CpuTimes } from './machine';
import { inFreshContext, launchPhoneBrowser } from './phone';
import { precacheTransfer, readPrecache } from './precache';
import { reportText, writeResults } from './results';
import { FLOOR_PORT, OUT_DIR, buildApp, startPreview } from './serve';
import { TOPICS } from '../e2e/app_steps';
import {
  CARD_TAP_DELAYS_MS,
  WARM_STARTS,
  firstExampleStarts,
  laterFirstTap,
  starts,
} from './visits';

const HELP = `npm run bench [-- options]
  --runs N             browser runs of every measurement (default 5)
  --lighthouse-runs N  Lighthouse runs (default 3; 0 skips Lighthouse)
  --taps N             taps on each tap line over all runs, at the least (default 12)
  --no-build           serve the build already in ${OUT_DIR}
  --help
Environment: BENCH_PORT serves on other ports (default 4291, 4292 and 100 above each).`;

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'lighthouse-runs': { type: 'string', default: '3' },
    taps: { type: 'string', default: '12' },
    'no-build': { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});
if (options.help) {
  console.log(HELP);
  process.exit(0);
}
const RUNS = Number(options.runs);
const LIGHTHOUSE_RUNS = Number(options['lighthouse-runs']);
/**
 * Event Timing gives durations in steps of 8 ms, and the floor is one or two frames: only a
 * median over many taps tells a line from its floor. Each question gives one tap of "Hotovo",
 * "Další otázka" and two of the bottom bar.
 */
const QUESTIONS = Math.max(1, Math.ceil(Number(options.taps) / RUNS));
/** As many taps on the tap floor as on the quiz's tiles. */
const TAP_FLOOR_TAPS = 4 * QUESTIONS;

const problems: string[] = [];
const consoleErrors = new Set<string>();

function log(message: string) {
  process.stderr.write(`[bench] ${message}\n`);
}

/** One failing measurement must not take the others down: it is reported and left out. */
const attempt: Attempt = async (what, work) => {
  try {
    return await work();
  } catch (error) {
    const message = `${what}: ${error instanceof Error ? error.message.split('\n')[0] : error}`;
    problems.push(message);
    log(`FAILED ${message}`);
    return undefined;
  }
};

/** The app's pages report their console errors. */
function watchConsole(page: Page) {
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.add(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.add(String(error)));
}

/** The floor page's cold and warm starts, then the tap floor, each in a context of its own. */
async function measureFloor(browser: Browser, origin: string, run: Run) {
  await inFreshContext(browser, async (context) => {
    const { cold, warm } = await starts(context, `${origin}/`, waitForFloor);
    run.floorCold = cold.fcp;
    if (!warm.controlled) throw new Error('the floor page was not controlled by its worker');
    run.floorWarm = warm.fcp;
  });
  // The floor's worker would answer the tap floor's navigation with the floor page.
  run.floorTaps = await inFreshContext(browser, (context) =>
    tapTheFloor(context, origin, TAP_FLOOR_TAPS),
  );
}

/** Cold and warm starts of the app, then the quiz and every example in the warm page. */
async function measureApp(browser: Browser, origin: string, run: Run) {
  await inFreshContext(
    browser,
    async (context) => {
      const { cold, warm, page } = await starts(context, `${origin}/`);
      run.cold = cold;
      run.warm = warm;
      Object.assign(run, await quizAndExamples(page.page, QUESTIONS, attempt));
    },
    watchConsole,
  );
}

/** One run: the floor and the app in turn, then every screen of the app and its heap. */
async function measureRun(browser: Browser, app: string, floor: string, index: number) {
  const run: Run = {};
  const floorVisits = () => attempt(`run ${index} floor`, () => measureFloor(browser, floor, run));
  // The floor and the app take turns at going first, so that a drift of the machine weighs on
  // both alike.
  if (index % 2) await floorVisits();
  log(`run ${index}/${RUNS}: visits, quiz, examples`);
  await attempt(`run ${index} visits and screens`, () => measureApp(browser, app, run));
  if (!(index % 2)) await floorVisits();
  log(
    `run ${index}/${RUNS}: first visits tapped through from the first paint, starts from the home screen`,
  );
  run.firstExamples = [];
  for (const { name: topic } of TOPICS) {
    const first = await attempt(`run ${index} first example of ${topic}`, () =>
      inFreshContext(
        browser,
        (context) => firstExampleStarts(context, `${app}/`, topic),
        watchConsole,
      ),
    );
    if (first) run.firstExamples.push(first);
  }
  run.cardTaps = [];
  for (const afterMs of CARD_TAP_DELAYS_MS) {
    const card = await attempt(`run ${index} the subject card tapped ${afterMs} ms in`, () =>
      inFreshContext(
        browser,
        (context) => laterFirstTap(context, `${app}/`, afterMs),
        watchConsole,
      ),
    );
    if (card) run.cardTaps.push(card);
  }
  log(`run ${index}/${RUNS}: every screen, then the heap`);
  const everyScreen = await attempt(`run ${index} heap`, () =>
    inFreshContext(browser, (context) => everyScreenThenHeap(context, app), watchConsole),
  );
  return { ...run, ...everyScreen };
}

/** What is built: others may commit while the benchmark runs. */
function commitOf(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const dirty = execFileSync(
      'git',
      ['status', '--porcelain', '--', 'src', 'build', 'public', 'index.html', 'vite.config.ts'],
      { encoding: 'utf8' },
    ).trim();
    return dirty ? `${head} (+ uncommitted app changes)` : head;
  } catch {
    return 'unknown';
  }
}

/** Builds and serves the app, then takes every measurement: the browser runs and Lighthouse. */
async function measure(): Promise<Measured> {
  const started = Date.now();
  const commit = commitOf();
  if (!options['no-build']) {
    log(`building into ${OUT_DIR}`);
    await buildApp();
  }
  const precache = readPrecache(OUT_DIR);
  writeFloor(OUT_DIR);
  const server = await startPreview();
  const floor = await startPreview(FLOOR_DIR, FLOOR_PORT);
  log(`serving ${server.origin}, the floor page on ${floor.origin}`);
  const precacheSent = await attempt('precache transfer', () =>
    precacheTransfer(server.direct, precache),
  );
  const runs: Run[] = [];
  const audits: AuditRun[] = [];
  const cpuBefore = cpuTimes();
  let cpuAfter: CpuTimes | undefined;
  try {
    const browser = await launchPhoneBrowser();
    try {
      for (let index = 1; index <= RUNS; index++)
        runs.push(await measureRun(browser, server.origin, floor.origin, index));
    } finally {
      cpuAfter = cpuTimes();
      await browser.close();
    }
    for (let index = 1; index <= LIGHTHOUSE_RUNS; index++) {
      log(`Lighthouse ${index}/${LIGHTHOUSE_RUNS}`);
      const audit = await attempt(`Lighthouse run ${index}`, () => auditOnce(`${server.direct}/`));
      if (audit) audits.push(audit);
    }
  } finally {
    await server.stop();
    await floor.stop();
  }
  const firstCold = runs.find((run) => run.cold)?.cold;
  return {
    started,
    commit,
    origin: server.origin,
    precache,
    precacheSent: precacheSent ?? null,
    runs,
    compressed: compressionEstimate(firstCold?.transfers ?? [], server.origin, OUT_DIR),
    audits,
    stolen: stolenShare(cpuBefore, cpuAfter ?? null),
    warmStarts: WARM_STARTS,
  };
}

const measured = await measure();
const judged = judge(measured);
const troubles = { problems, consoleErrors: [...consoleErrors] };
console.log(reportText(measured, judged, troubles));
const file = writeResults(measured, judged, troubles);
log(`wrote ${file} in ${Math.round((Date.now() - measured.started) / 1000)} s`);

// The performance benchmark: builds the app, serves it on loopback and measures it on a throttled
// phone profile. `npm run bench -- --help` lists the options.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from '@playwright/test';
import { compressionEstimate, type CompressedTransfer } from './compression';
import {
  TOPIC_LIST,
  TOPICS,
  backTo,
  openTopic,
  showBottomTab,
  showTopicList,
} from '../e2e/app_steps';
import {
  playQuiz,
  resultFrame,
  tapTheFloor,
  visitExamples,
  visitHelp,
  waitForMainPage,
  type ExampleTiming,
  type QuizTimings,
  type TapInterval,
} from './journey';
import { CATEGORIES, auditOnce, type AuditRun, type Category } from './lighthouse_audit';
import { CPU_SLOWDOWN, NETWORK, PHONE, launchPhoneBrowser, newPhoneContext } from './phone';
import { newThrottledPage } from './phone';
import { EVENT_THRESHOLD_MS, usedFonts } from './in_page';
import { precacheGroups, precacheTransfer, readPrecache } from './precache';
import { cpuTimes, stolenShare, type CpuTimes } from './machine';
import { linesTable, maxOf, median, table, verdict, formatValue, type Line } from './report';
import { FLOOR_PORT, OUT_DIR, buildApp, startPreview } from './serve';
import { FLOOR_DIR, TAP_FLOOR_LABELS, TAP_FLOOR_PATH, waitForFloor, writeFloor } from './floor';
import { coldVisit, warmStarts, type ColdVisit, type WarmVisit } from './visits';

const HELP = `npm run bench [-- options]
  --runs N             browser runs of every measurement (default 5)
  --lighthouse-runs N  Lighthouse runs (default 3; 0 skips Lighthouse)
  --taps N             taps on each tap line over all runs, at the least (default 12)
  --no-build           serve the build already in ${OUT_DIR}
  --help
Environment: BENCH_PORT serves on another port (default 4291).`;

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
const TAPS = Number(options.taps);
const QUESTIONS = Math.max(1, Math.ceil(TAPS / RUNS));
/** As many taps on the tap floor as on the quiz's tiles. */
const TAP_FLOOR_TAPS = 4 * QUESTIONS;
/**
 * Warm starts of the app and of its floor in each run, the run taking each one's median: one
 * start moves by tens of milliseconds with the machine, the floor's as much as the app's.
 */
const WARM_STARTS = 3;
/**
 * The share of CPU time taken back by the host above which a run is not a quiet one: on the same
 * code, the heavier taps stayed within their margins in every run at 10 % or less, and went a step
 * of Event Timing over in runs at 13 % and more (docs/decisions/0020).
 */
const QUIET_STEAL = 0.1;

/** Whether a run with this share taken back was a quiet one; null where steal is not known. */
function wasQuiet(stolen: number | null): boolean | null {
  return stolen === null ? null : stolen <= QUIET_STEAL;
}

function quietness(stolen: number | null): string {
  const quiet = wasQuiet(stolen);
  if (quiet === null) return 'whether the machine was quiet is not known.';
  return quiet
    ? `at most ${QUIET_STEAL * 100} %, a quiet run.`
    : `more than ${QUIET_STEAL * 100} %, so not a quiet run.`;
}

const KB = 1000;
const MB = 1000 * 1000;

type Run = {
  cold?: ColdVisit;
  warm?: WarmVisit;
  /** The floor page's first paints, cold and warm, measured beside the app's. */
  floorCold?: number | null;
  floorWarm?: number | null;
  /** The tap floor's taps, measured beside the app's. */
  floorTaps?: TapInterval[];
  quiz?: QuizTimings;
  examples?: ExampleTiming[];
  heapBytes?: number;
  /** The first example in a fresh context, in a page without the floor's KaTeX copy. */
  coldFirstExample?: number;
  /** Font files the page fetched over the whole journey. */
  fontsUsed?: string[];
};

const problems: string[] = [];
const consoleErrors = new Set<string>();

function log(message: string) {
  process.stderr.write(`[bench] ${message}\n`);
}

/** One failing measurement must not take the others down: it is reported and left out. */
async function attempt<T>(what: string, work: () => Promise<T>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    const message = `${what}: ${error instanceof Error ? error.message.split('\n')[0] : error}`;
    problems.push(message);
    log(`FAILED ${message}`);
    return undefined;
  }
}

function watchConsole(page: Page) {
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.add(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.add(String(error)));
}

/** Cold and warm visits, then the quiz and every example in the warm page. */
async function measureVisitsAndScreens(browser: Browser, origin: string, run: Run) {
  const context = await newPhoneContext(browser);
  context.on('page', watchConsole);
  try {
    const cold = await coldVisit(context, `${origin}/`);
    run.cold = cold.visit;
    const warm = await warmStarts(context, cold.page, `${origin}/`, WARM_STARTS);
    run.warm = warm.visit;
    const page = warm.page.page;

    await showTopicList(page);
    await openTopic(page, TOPICS[0].name);
    // It ends on the "Info" tab, where the first example is opened from.
    run.quiz = await attempt('quiz', () => playQuiz(page, QUESTIONS));
    const examples: ExampleTiming[] = [];
    for (const [position, { name: topic }] of TOPICS.entries()) {
      if (position > 0) {
        await backTo(page, TOPIC_LIST);
        await openTopic(page, topic);
      }
      const timings = await attempt(`examples of ${topic}`, () => visitExamples(page, topic, true));
      examples.push(...(timings ?? []));
    }
    run.examples = examples;
  } finally {
    await context.close();
  }
}

/** The floor page's cold and warm visits, in a fresh context of their own. */
async function measureFloor(browser: Browser, origin: string, run: Run) {
  const context = await newPhoneContext(browser);
  try {
    const cold = await coldVisit(context, `${origin}/`, waitForFloor);
    run.floorCold = cold.visit.fcp;
    const warm = await warmStarts(context, cold.page, `${origin}/`, WARM_STARTS, waitForFloor);
    if (!warm.visit.controlled) throw new Error('the floor page was not controlled by its worker');
    run.floorWarm = warm.visit.fcp;
  } finally {
    await context.close();
  }
  // A context of its own: the floor's worker would answer this navigation with the floor page.
  const tapContext = await newPhoneContext(browser);
  try {
    const { page } = await newThrottledPage(tapContext);
    await page.goto(`${origin}${TAP_FLOOR_PATH}`, { waitUntil: 'load' });
    run.floorTaps = await tapTheFloor(page, TAP_FLOOR_LABELS, TAP_FLOOR_TAPS);
  } finally {
    await tapContext.close();
  }
}

/** A fresh context walks through every screen and example; then the page's heap after a GC. */
async function measureHeap(browser: Browser, origin: string, run: Run) {
  const context = await newPhoneContext(browser);
  context.on('page', watchConsole);
  try {
    const { page, cdp } = await newThrottledPage(context);
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await waitForMainPage(page);
    await visitHelp(page, 'Matematika na ZELKO');
    await showTopicList(page);
    for (const [position, { name: topic }] of TOPICS.entries()) {
      if (position > 0) await backTo(page, TOPIC_LIST);
      await openTopic(page, topic);
      await visitHelp(page, topic);
      await playQuiz(page, 1);
      const timings = await visitExamples(page, topic, false);
      if (position === 0) run.coldFirstExample = timings[0]?.typeset ?? undefined;
      await showBottomTab(page, 'Info');
    }
    await page.waitForTimeout(1_000);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    run.heapBytes = heap.usedSize;
    run.fontsUsed = await page.evaluate(usedFonts);
  } finally {
    await context.close();
  }
}

function exampleKey(timing: ExampleTiming) {
  return `${timing.topic} / ${timing.label}`;
}

type ExampleSummary = {
  readonly example: string;
  /** Reached by the bottom bar's "Typové příklady": the topic's first example. */
  readonly first: boolean;
  readonly typeset: number | null;
  readonly floor: number | null;
  /**
   * Over the visits whose tap typeset the page (null when every visit found it typeset ahead):
   * from the frame of its placeholders to its typeset frame, against KaTeX's floor.
   */
  readonly ratio: number | null;
  /** The same from the lift: the tap's own frame, which mounts the page, included. */
  readonly ratioFromLift: number | null;
  /** Over the visits that found the page typeset ahead: the tap's frame. */
  readonly ahead: number | null;
  /** "Ukázat postup řešení" to the frame that shows the steps' placeholder. */
  readonly placeholder: number | null;
  readonly solution: number | null;
  readonly solutionFloor: number | null;
  readonly solutionRatio: number | null;
  readonly solutionRatioFromLift: number | null;
  readonly typesetAhead: number;
  readonly visits: number;
};

function summariseExamples(runs: readonly Run[]): ExampleSummary[] {
  const byExample = new Map<string, ExampleTiming[]>();
  for (const timing of runs.flatMap((run) => run.examples ?? [])) {
    const key = exampleKey(timing);
    byExample.set(key, [...(byExample.get(key) ?? []), timing]);
  }
  const pairRatio = (value: number | null, floor: number | null) =>
    value === null || floor === null || !(floor > 0) ? null : value / floor;
  return [...byExample].map(([example, timings]) => ({
    example,
    first: timings.some((t) => t.first),
    typeset: median(timings.map((t) => t.typeset)),
    floor: median(timings.map((t) => t.floor)),
    // Each ratio pairs the two figures of one page. A page typeset ahead typesets nothing at
    // the tap: KaTeX's time is no floor for it, a plain button's click is.
    ratio: median(
      timings
        .filter((t) => !t.typesetAhead)
        .map((t) => pairRatio(t.typesetAfterPlaceholder, t.floor)),
    ),
    ratioFromLift: median(
      timings.filter((t) => !t.typesetAhead).map((t) => pairRatio(t.typeset, t.floor)),
    ),
    ahead: median(timings.filter((t) => t.typesetAhead).map((t) => t.typeset)),
    placeholder: median(timings.map((t) => t.solutionTap?.fromUp)),
    solution: median(timings.map((t) => t.solution)),
    solutionFloor: median(timings.map((t) => t.solutionFloor)),
    solutionRatio: median(
      timings.map((t) => pairRatio(t.solutionAfterPlaceholder, t.solutionFloor)),
    ),
    solutionRatioFromLift: median(timings.map((t) => pairRatio(t.solution, t.solutionFloor))),
    typesetAhead: timings.filter((t) => t.typesetAhead).length,
    visits: timings.length,
  }));
}

function commitOf(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
    const dirty = execFileSync(
      'git',
      ['status', '--porcelain', '--', 'src', 'public', 'index.html', 'vite.config.ts'],
      { encoding: 'utf8' },
    ).trim();
    return dirty ? `${head} (+ uncommitted app changes)` : head;
  } catch {
    return 'unknown';
  }
}

type Measured = {
  readonly started: number;
  readonly commit: string;
  readonly origin: string;
  readonly precache: ReturnType<typeof readPrecache>;
  /** Bytes the precache's files take on the wire, as the server sends them. */
  readonly precacheSent: number | null;
  readonly runs: readonly Run[];
  readonly audits: readonly AuditRun[];
  /** The share of the CPU time that the host took back while the browser runs ran. */
  readonly stolen: number | null;
};

/** Builds and serves the app, then takes every measurement: the browser runs and Lighthouse. */
async function measure(): Promise<Measured> {
  const started = Date.now();
  // What is built: others may commit while the benchmark runs.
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
    precacheTransfer(server.origin, precache),
  );
  const runs: Run[] = [];
  const audits: AuditRun[] = [];
  const cpuBefore = cpuTimes();
  let cpuAfter: CpuTimes | undefined;
  try {
    const browser = await launchPhoneBrowser();
    try {
      for (let index = 1; index <= RUNS; index++) {
        const run: Run = {};
        const floorVisits = () =>
          attempt(`run ${index} floor`, () => measureFloor(browser, floor.origin, run));
        // The floor and the app take turns at going first, so that a drift of the machine
        // weighs on both alike.
        if (index % 2) await floorVisits();
        log(`run ${index}/${RUNS}: visits, quiz, examples`);
        await attempt(`run ${index} visits and screens`, () =>
          measureVisitsAndScreens(browser, server.origin, run),
        );
        if (!(index % 2)) await floorVisits();
        log(`run ${index}/${RUNS}: every screen, then the heap`);
        await attempt(`run ${index} heap`, () => measureHeap(browser, server.origin, run));
        runs.push(run);
      }
    } finally {
      cpuAfter = cpuTimes();
      await browser.close();
    }
    for (let index = 1; index <= LIGHTHOUSE_RUNS; index++) {
      log(`Lighthouse ${index}/${LIGHTHOUSE_RUNS}`);
      const audit = await attempt(`Lighthouse run ${index}`, () => auditOnce(`${server.origin}/`));
      if (audit) audits.push(audit);
    }
  } finally {
    await server.stop();
    await floor.stop();
  }
  return {
    started,
    commit,
    origin: server.origin,
    precache,
    precacheSent: precacheSent ?? null,
    runs,
    audits,
    stolen: stolenShare(cpuBefore, cpuAfter ?? null),
  };
}

type Judged = {
  readonly examples: readonly ExampleSummary[];
  readonly compressed: readonly CompressedTransfer[];
  readonly budgeted: readonly Line[];
  readonly informative: readonly Line[];
};

/** The medians of the measurements, each against its budget where it has one. */
function judge({ origin, precache, precacheSent, runs, audits }: Measured): Judged {
  const quizTiles = runs.flatMap((run) => run.quiz?.tile ?? []);
  const quizEvaluate = runs.flatMap((run) => run.quiz?.evaluate ?? []);
  const quizNext = runs.flatMap((run) => run.quiz?.next ?? []);
  const bottomBar = runs.flatMap((run) => run.quiz?.bottomBar ?? []);
  const allExamples = runs.flatMap((run) => run.examples ?? []);
  const labelsAhead = allExamples.filter((t) => !t.first && t.typesetAhead).map((t) => t.tap);
  const placeholders = allExamples.flatMap((t) => (t.solutionTap ? [t.solutionTap] : []));
  const firstTaps = allExamples.filter((t) => t.first).map((t) => t.tap);
  const floorTaps = runs.flatMap((run) => run.floorTaps ?? []);
  const documentFloorTaps = allExamples.flatMap((t) => (t.documentFloor ? [t.documentFloor] : []));
  // A tap's result is in its frame, or, for content typeset after it, in a later one; the
  // steps' line is the frame that shows their placeholder, the tap's own.
  type Frame = (tap: TapInterval) => number | null;
  const ownFrame: Frame = (tap) => tap.fromUp;
  const shown = (taps: TapInterval[], frame: Frame = resultFrame) => median(taps.map(frame));
  const tapFloor = shown(floorTaps);
  const examples = summariseExamples(runs);
  // A tap line is judged by what it adds to a plain button's click, measured in the same run.
  const marginOver =
    (floor: number | null) =>
    (taps: TapInterval[], frame: Frame = resultFrame) => {
      const app = shown(taps, frame);
      return app === null || floor === null ? null : app - floor;
    };
  const overFloor = marginOver(tapFloor);
  // Over the examples' pages, whose frames cost any tap more: a plain button in that document.
  const documentFloor = shown(documentFloorTaps, ownFrame);
  const overDocumentFloor = marginOver(documentFloor);
  const fromLift = (taps: TapInterval[], frame: Frame = resultFrame) => {
    const clicked = taps.filter((tap) => tap.clickStart !== null);
    const handlers = clicked.length
      ? `; click handlers ${formatValue(median(clicked.map((t) => t.clickStart)), 'ms')}–${formatValue(median(clicked.map((t) => t.clickEnd)), 'ms')} (${clicked.length} entries)`
      : '';
    const under = taps.filter((tap) => tap.underThreshold > 0).length;
    const late = taps.filter((tap) => !tap.settledInTapFrame).length;
    return (
      `${formatValue(shown(taps, frame), 'ms')} from the lift over ${taps.length} taps, ` +
      `tap floor ${formatValue(tapFloor, 'ms')}${handlers}` +
      (under ? `; ${under} with an event under ${EVENT_THRESHOLD_MS} ms` : '') +
      (late && frame === resultFrame ? `; ${late} settled after the tap's frame` : '')
    );
  };
  const colds = runs.flatMap((run) => (run.cold ? [run.cold] : []));
  const warms = runs.flatMap((run) => (run.warm ? [run.warm] : []));
  const firstTransfers = colds[0]?.transfers ?? [];
  const compressed: CompressedTransfer[] = compressionEstimate(firstTransfers, origin, OUT_DIR);
  const untilLoad = compressed.filter((entry) => entry.beforeLoad);
  const sum = (pick: (entry: CompressedTransfer) => number) =>
    untilLoad.reduce((total, entry) => total + pick(entry), 0);
  const servedEncodings = [...new Set(untilLoad.map((entry) => entry.encoding || 'none'))];
  const lighthouseScore = (category: Category, pick: 'scores' | 'withoutContrast') =>
    median(audits.map((audit) => audit[pick][category]));
  const worst = (pick: (summary: ExampleSummary) => number | null) => maxOf(examples.map(pick));
  const worstName = (pick: (summary: ExampleSummary) => number | null) => {
    const value = worst(pick);
    return examples.find((summary) => pick(summary) === value)?.example;
  };
  const warmControlled = warms.filter((warm) => warm.controlled).length;
  // Each ratio pairs the app's and the floor's figures of one run.
  const ratioToFloor = (pick: (run: Run) => number | null | undefined, floor: keyof Run) =>
    median(
      runs.map((run) => {
        const app = pick(run);
        const base = run[floor];
        return app == null || typeof base !== 'number' ? null : app / base;
      }),
    );
  const floorNote = (floor: 'floorCold' | 'floorWarm') =>
    `floor, the first screen without its script, ${formatValue(median(runs.map((run) => run[floor])), 'ms')}`;

  const budgeted: Line[] = [
    {
      measure: 'warm first contentful paint / floor',
      value: ratioToFloor((run) => run.warm?.fcp, 'floorWarm'),
      unit: 'x',
      budget: { limit: 1.2, at: 'most' },
      note: `${floorNote('floorWarm')}; ${WARM_STARTS} starts a run, each with the worker stopped, as after a start from the home screen`,
    },
    {
      measure: 'cold first contentful paint / floor',
      value: ratioToFloor((run) => run.cold?.fcp, 'floorCold'),
      unit: 'x',
      budget: { limit: 1.2, at: 'most' },
      note: floorNote('floorCold'),
    },
    {
      measure: 'cold first contentful paint',
      value: median(colds.map((cold) => cold.fcp)),
      unit: 'ms',
      budget: { limit: 600, at: 'most' },
    },
    {
      measure: 'transferred until the load event, cold',
      value: mapNullable(median(colds.map((cold) => cold.bytesUntilLoad)), (b) => b / KB),
      unit: 'KB',
      // What React DOM, MUI and the first screen's hinted fonts cost: docs/decisions/0015.
      budget: { limit: 160, at: 'most' },
      note: `${untilLoad.length} responses as vite preview sends them (encodings: ${servedEncodings.join(', ')})`,
    },
    {
      measure: 'first example of a topic, placeholder to typeset frame / KaTeX floor',
      value: worst((summary) => (summary.first ? summary.ratio : null)),
      unit: 'x',
      budget: { limit: 1.5, at: 'most' },
      note: `worst topic: ${worstName((summary) => (summary.first ? summary.ratio : null))}; the tap's frame shows the placeholders (docs/decisions/0015)`,
    },
    {
      measure: 'the steps, placeholder to their first typeset frame / KaTeX floor',
      value: worst((summary) => summary.solutionRatio),
      unit: 'x',
      budget: { limit: 1.5, at: 'most' },
      note: `worst example: ${worstName((summary) => summary.solutionRatio)}`,
    },
    {
      measure: 'tile, over the tap floor',
      value: overFloor(quizTiles),
      unit: 'ms',
      budget: { limit: 17, at: 'most' },
      note: fromLift(quizTiles),
    },
    {
      measure: '"Hotovo" to the evaluated frame, over the tap floor',
      value: overFloor(quizEvaluate),
      unit: 'ms',
      budget: { limit: 33, at: 'most' },
      note: fromLift(quizEvaluate),
    },
    {
      measure: '"Další otázka" to the next question, over the tap floor',
      value: overFloor(quizNext),
      unit: 'ms',
      budget: { limit: 33, at: 'most' },
      note: fromLift(quizNext),
    },
    {
      measure: 'bottom bar "Kvíz" and "Info", over the tap floor',
      value: overFloor(bottomBar),
      unit: 'ms',
      budget: { limit: 33, at: 'most' },
      note: fromLift(bottomBar),
    },
    {
      measure: 'example label, page typeset ahead, over a plain button in its document',
      value: overDocumentFloor(labelsAhead),
      unit: 'ms',
      // The document's own cost per frame: docs/decisions/0018.
      budget: { limit: 33, at: 'most' },
      note: `${fromLift(labelsAhead)}; that button ${formatValue(documentFloor, 'ms')}, ${formatValue(overFloor(labelsAhead), 'ms')} over the tap floor`,
    },
    {
      measure: 'JS heap after everything (after GC)',
      value: mapNullable(median(runs.map((run) => run.heapBytes)), (b) => b / MB),
      unit: 'MB',
      budget: { limit: 25, at: 'most' },
    },
    {
      measure: 'precache download, as the server sends it',
      value: precacheSent === null ? null : precacheSent / KB,
      unit: 'KB',
      budget: { limit: 700, at: 'most' },
      note: 'what installing the worker fetches: bodies as vite preview sends them (gzip for text)',
    },
    {
      measure: 'precache, all files on disk',
      value: precache ? precache.bytes / KB : null,
      unit: 'KB',
      // With the fonts' hints and the manifest's icons: docs/decisions/0015.
      budget: { limit: 1050, at: 'most' },
      note: precache
        ? `${precache.entries.length} files${precache.missing.length ? `, ${precache.missing.length} named but missing` : ''}`
        : 'the build has no service worker',
    },
    {
      measure: 'Lighthouse performance',
      value: lighthouseScore('performance', 'scores'),
      unit: 'score',
      budget: { limit: 98, at: 'least' },
      note: `${audits.length} runs`,
    },
    ...(['accessibility', 'best-practices', 'seo'] as const).map((category): Line => ({
      measure: `Lighthouse ${category}, colour contrast apart`,
      value: lighthouseScore(category, 'withoutContrast'),
      unit: 'score',
      budget: { limit: 100, at: 'least' },
      note: `with it: ${formatValue(lighthouseScore(category, 'scores'), 'score')}`,
    })),
  ];

  const informative: Line[] = [
    {
      measure: '"Ukázat postup řešení" to its placeholder frame, over the tap floor',
      value: overFloor(placeholders, ownFrame),
      unit: 'ms',
      note: fromLift(placeholders, ownFrame),
    },
    {
      measure: '"Typové příklady" to its placeholder frame, over the tap floor',
      value: overFloor(firstTaps, ownFrame),
      unit: 'ms',
      note: fromLift(firstTaps, ownFrame),
    },
    {
      measure: 'first example of a topic, lift to typeset frame / KaTeX floor',
      value: worst((summary) => (summary.first ? summary.ratioFromLift : null)),
      unit: 'x',
      note: `worst topic: ${worstName((summary) => (summary.first ? summary.ratioFromLift : null))}`,
    },
    {
      measure: 'the steps, lift to their first typeset frame / KaTeX floor',
      value: worst((summary) => summary.solutionRatioFromLift),
      unit: 'x',
      note: `worst example: ${worstName((summary) => summary.solutionRatioFromLift)}`,
    },
    {
      measure: 'example label that typesets / KaTeX floor (worst example)',
      value: worst((summary) => (summary.first ? null : summary.ratio)),
      unit: 'x',
      note: `${worstName((summary) => (summary.first ? null : summary.ratio)) ?? 'every label tap found its page typeset ahead'}`,
    },
    {
      measure: 'warm first contentful paint',
      value: median(warms.map((warm) => warm.fcp)),
      unit: 'ms',
      note:
        warms.length === 0
          ? 'not measured'
          : `service worker controlled every start in ${warmControlled} of ${warms.length} runs`,
    },
    {
      measure: 'cold largest contentful paint',
      value: median(colds.map((cold) => cold.lcp)),
      unit: 'ms',
    },
    {
      measure: 'transferred by the settled first screen, cold',
      value: mapNullable(median(colds.map((cold) => cold.bytesFirstScreen)), (b) => b / KB),
      unit: 'KB',
      note: `load event + ${1.5} s: fonts requested after the load event too`,
    },
    {
      measure: 'transferred until load if sent uncompressed',
      value: colds.length ? sum((entry) => entry.identity) / KB : null,
      unit: 'KB',
      note: 'estimate from the first cold visit',
    },
    {
      measure: 'transferred until load if gzip-compressed (level 6)',
      value: colds.length ? sum((entry) => entry.gzip) / KB : null,
      unit: 'KB',
      note: 'estimate from the first cold visit',
    },
    {
      measure: 'transferred until load if brotli-compressed (quality 11)',
      value: colds.length ? sum((entry) => entry.brotli) / KB : null,
      unit: 'KB',
      note: 'estimate from the first cold visit',
    },
    {
      measure: 'first example in a fresh context, nothing measured beside it',
      value: median(runs.map((run) => run.coldFirstExample)),
      unit: 'ms',
      note: 'tap on "Typové příklady" to typeset frame; KaTeX as the app fetched it by then',
    },
    {
      measure: "a plain button in the examples' document, over the tap floor",
      value: overFloor(documentFloorTaps, ownFrame),
      unit: 'ms',
      note: `${fromLift(documentFloorTaps, ownFrame)}; tapped with every page built and the steps open, as the next label is`,
    },
    {
      measure: 'tap floor: a plain button swaps its label',
      value: tapFloor,
      unit: 'ms',
      note: `${floorTaps.length} taps, ${floorTaps.filter((tap) => tap.underThreshold > 0).length} with an event under ${EVENT_THRESHOLD_MS} ms; the browser's click alone, from the lift`,
    },
    ...Object.keys(audits[0]?.metrics ?? {}).map((metric): Line => ({
      measure: `Lighthouse ${metric}`,
      value: median(audits.map((audit) => audit.metrics[metric])),
      unit: metric === 'cls' ? 'x' : 'ms',
      note: 'simulated slow 4G, its default mobile profile',
    })),
  ];
  return { examples, compressed, budgeted, informative };
}

/** Prints the tables and writes them, with every sample, as JSON under bench/results. */
function report(measured: Measured, judged: Judged) {
  const { started, commit, origin, precache, runs, audits, stolen } = measured;
  const { examples, compressed, budgeted, informative } = judged;
  const exampleRows = examples.map((summary) => [
    summary.example,
    formatValue(summary.typeset, 'ms'),
    formatValue(summary.floor, 'ms'),
    formatValue(summary.ratio, 'x'),
    formatValue(summary.ahead, 'ms'),
    formatValue(summary.placeholder, 'ms'),
    formatValue(summary.solution, 'ms'),
    formatValue(summary.solutionFloor, 'ms'),
    formatValue(summary.solutionRatio, 'x'),
    `${summary.typesetAhead} of ${summary.visits}`,
  ]);
  const failing = CATEGORIES.map((category) => {
    const ids = new Set(audits.flatMap((audit) => audit.failing[category]));
    return [category, [...ids].join(', ') || '–'];
  });
  const transferRows = [...compressed]
    .sort((a, b) => Number(b.beforeLoad) - Number(a.beforeLoad) || b.bytes - a.bytes)
    .map((entry) => [
      entry.url.replace(origin, ''),
      entry.beforeLoad ? 'yes' : 'no',
      entry.encoding || 'none',
      formatValue(entry.bytes / KB, 'KB'),
      formatValue(entry.identity / KB, 'KB'),
      formatValue(entry.gzip / KB, 'KB'),
      formatValue(entry.brotli / KB, 'KB'),
    ]);
  const precacheRows = precacheGroups(precache).map(({ group, files, bytes }) => [
    group,
    String(files),
    formatValue(bytes / KB, 'KB'),
  ]);
  const journeys = runs.filter((run) => run.fontsUsed);
  const fetchedFonts = new Set(journeys.flatMap((run) => run.fontsUsed ?? []));
  const unusedFonts = journeys.length
    ? (precache?.entries ?? []).filter(
        (entry) =>
          /\.(?:woff2?|ttf|otf)$/.test(entry.url) &&
          !fetchedFonts.has(`/${entry.url.replace(/^\//, '')}`),
      )
    : [];
  const contrastFailures = [...new Set(audits.flatMap((audit) => audit.contrastFailures))];

  const profile =
    `${PHONE.viewport.width}x${PHONE.viewport.height} touch mobile, CPU ${CPU_SLOWDOWN}x slower, ` +
    `${NETWORK.latency} ms RTT, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down, ` +
    `${Math.round((NETWORK.uploadThroughput * 8) / 1024)} kbit/s up`;
  const output = [
    `Benchmark of ${commit}, ${RUNS} runs, ${audits.length} Lighthouse runs; ${profile}.`,
    'Medians; KB = 1000 bytes, MB = 10^6 bytes.',
    `CPU time that the host took back (steal) while the browser ran: ${stolen === null ? 'not known here' : `${(stolen * 100).toFixed(0)} %`}; ${quietness(stolen)}`,
    '',
    linesTable(budgeted),
    '',
    'Not budgeted:',
    '',
    linesTable(informative),
    '',
    'Worked examples, from the lift to presented frames (the tap on the label, or on "Typové příklady" for the first, to the typeset page; its ratio from the frame of the placeholders, over the taps that typeset; "Ukázat postup řešení" to its placeholder, then to the typeset steps, their ratio from the placeholder frame):',
    '',
    table(
      [
        'example',
        'typeset',
        'floor',
        'ratio',
        'typeset ahead: tap',
        'steps placeholder',
        'steps',
        'steps floor',
        'steps ratio',
        'typeset ahead',
      ],
      exampleRows,
    ),
    '',
    'Lighthouse audits that lost points (any run):',
    '',
    table(['category', 'audits'], failing),
    '',
    "Cold visit, the first screen's responses (first run):",
    '',
    table(['url', 'by load', 'sent as', 'sent', 'raw', 'gzip 6', 'brotli 11'], transferRows),
    '',
    'Precache by kind of file:',
    '',
    table(['kind', 'files', 'size'], precacheRows),
    '',
    `Precached font files no screen fetched: ${unusedFonts.length}, ` +
      `${formatValue(unusedFonts.reduce((sum, entry) => sum + entry.bytes, 0) / KB, 'KB')}` +
      (unusedFonts.length ? `: ${unusedFonts.map((entry) => entry.url).join(', ')}` : ''),
  ];
  if (contrastFailures.length)
    output.push('', 'Colour contrast failures:', ...contrastFailures.map((node) => `- ${node}`));
  if (problems.length) output.push('', 'Problems:', ...problems.map((p) => `- ${p}`));
  if (consoleErrors.size)
    output.push('', 'Console errors in the app:', ...[...consoleErrors].map((e) => `- ${e}`));
  const over = budgeted.filter((line) => verdict(line) === 'OVER').map((line) => line.measure);
  output.push(
    '',
    over.length
      ? `Over budget: ${over.join('; ')}.${wasQuiet(stolen) === false ? ' The budgets are set for a quiet machine, and this run was not one.' : ''}`
      : 'Every measured line is within budget.',
  );
  const text = output.join('\n');
  console.log(text);

  const resultsDir = path.join('bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const stamp = new Date(started).toISOString().replace(/[:.]/g, '-');
  const json = JSON.stringify(
    {
      date: new Date(started).toISOString(),
      commit,
      profile: { ...PHONE, cpuSlowdown: CPU_SLOWDOWN, network: NETWORK },
      runs: RUNS,
      stolen,
      budgeted: budgeted.map((line) => ({ ...line, verdict: verdict(line) })),
      informative,
      examples,
      lighthouse: { runs: audits, failing: Object.fromEntries(failing) },
      precache,
      unusedFonts,
      transfers: compressed,
      problems,
      consoleErrors: [...consoleErrors],
      samples: runs,
      seconds: Math.round((Date.now() - started) / 1000),
    },
    null,
    2,
  );
  const file = path.join(resultsDir, `bench-${stamp}.json`);
  writeFileSync(file, json);
  writeFileSync(path.join(resultsDir, 'latest.json'), json);
  log(`wrote ${file} in ${Math.round((Date.now() - started) / 1000)} s`);
}

async function main() {
  const measured = await measure();
  report(measured, judge(measured));
}

function mapNullable(value: number | null | undefined, map: (value: number) => number) {
  return value === null || value === undefined ? null : map(value);
}

await main();

// Where a tap's time goes: takes a Chromium trace and a CPU profile around one "Hotovo" and one
// tap on an example's label, on the benchmark's phone, and prints the main thread's work from
// the lift to the frame. `npm run bench:trace -- [--label 3] [--no-build]`; `--quiz N` (with
// as many taps of the tap floor) or `--examples N` only time N presses; `--journey N` replays
// the benchmark's quiz and examples; `--first-visits N` makes N first visits of each topic as
// the benchmark does; `--origin URL` takes a build served already. It serves the
// build on the benchmark's port, so it never runs beside the benchmark.
import { writeFileSync, mkdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import {
  EVALUATE,
  NEXT_QUESTION,
  SHOW_STEPS,
  TOPICS,
  bottomTab,
  exampleTabs,
  openTopic,
  quizButton,
  quizTiles,
  showBottomTab,
  showTopicList,
  stepsToggle,
} from '../e2e/app_steps';
import { armTap, serviceWorkerControl, tapResult, type Settled, type TapTiming } from './in_page';
import { playQuiz, tapTheFloor, visitExamples, waitForMainPage } from './journey';
import { FLOOR_DIR, writeFloor } from './floor';
import { cpuTimes, stolenShare } from './machine';
import { inFreshContext, launchPhoneBrowser, newThrottledPage } from './phone';
import { median } from './report';
import { FLOOR_PORT, buildApp, startPreview } from './serve';
import { resultFrame, type TapInterval } from './taps';
import { CARD_TAP_DELAYS_MS, firstExampleStarts, laterFirstTap } from './visits';

const { values: options } = parseArgs({
  options: {
    label: { type: 'string', default: '3' },
    // Only times this many "Hotovo" and "Další otázka" presses, with no trace.
    quiz: { type: 'string', default: '0' },
    // Only times this many taps on example labels, and as many first examples, with no trace.
    examples: { type: 'string', default: '0' },
    // Replays the benchmark's own quiz (N questions) and examples, with no trace, and prints the
    // medians of each tap line beside the tap floor: the benchmark's lines, quicker.
    journey: { type: 'string', default: '0' },
    // Only makes this many first visits of each topic as the benchmark does, with no trace: the
    // subject card tapped at the first paint, the first example, the home screen's, a late tap.
    'first-visits': { type: 'string', default: '0' },
    // A build served already, instead of the benchmark's.
    origin: { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});

const OUT = 'bench/results/traces';

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown>; name?: string };
};

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Profile = {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
};

async function tapAt(cdp: CDPSession, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not visible');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, 100));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Each sample between the two times (profile clock, µs): its leaf node and its duration. */
function* samplesBetween(profile: Profile, from: number, to: number) {
  let time = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    time += profile.timeDeltas[i];
    if (time < from || time > to) continue;
    yield { id: profile.samples[i], delta: profile.timeDeltas[i + 1] ?? 0 };
  }
}

/** Inclusive time by function over the samples between the two times (µs). */
function profileInclusive(profile: Profile, from: number, to: number) {
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const total = new Map<string, number>();
  for (const sample of samplesBetween(profile, from, to)) {
    const seen = new Set<string>();
    for (let id: number | undefined = sample.id; id !== undefined; id = parent.get(id)) {
      const node = byId.get(id)!;
      const { functionName, url, lineNumber } = node.callFrame;
      const key = `${functionName || '(anon)'} ${url.split('/').pop()}:${lineNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + sample.delta);
    }
  }
  return [...total].sort((a, b) => b[1] - a[1]).slice(0, 45);
}

/** Self time by function over the samples between the two times (µs, profile clock). */
function profileSelf(profile: Profile, from: number, to: number) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  for (const sample of samplesBetween(profile, from, to)) {
    const node = byId.get(sample.id);
    if (!node) continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const key = `${functionName || '(anon)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + sample.delta);
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
}

async function traced(
  page: Page,
  cdp: CDPSession,
  name: string,
  target: Locator,
  settled: Settled,
) {
  await target.waitFor();
  await page.waitForTimeout(600);
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'toplevel',
      'disabled-by-default-devtools.timeline.stack',
    ],
  });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.evaluate(armTap, settled);
  await tapAt(cdp, target);
  const timing: TapTiming = await page.evaluate(tapResult);
  await page.waitForTimeout(300);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const buffer = await browser.stopTracing();
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/${name}.json`, buffer);
  if ('error' in timing) throw new Error(timing.error);
  const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
  // The page's clock and the trace's: the pointerup event marks both.
  const threadNames = new Map<string, string>();
  for (const e of traceEvents)
    if (e.ph === 'M' && e.name === 'thread_name')
      threadNames.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const pointerups = traceEvents.filter(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerup',
  );
  const up = pointerups.at(-1);
  if (!up) throw new Error('no pointerup in the trace');
  const thread = `${up.pid}:${up.tid}`;
  const shownAt = timing.settledFrame ?? timing.tapFrame;
  const frameAt = up.ts + (shownAt - timing.pointerUp) * 1000;
  const windowEnd = up.ts + 450_000;
  console.log(
    `\n== ${name}: lift to the tap's presented frame ${(timing.tapFrame - timing.pointerUp).toFixed(1)} ms, to the settled one ${(shownAt - timing.pointerUp).toFixed(1)} ms (click handlers ${timing.clickProcessing ? `${(timing.clickProcessing.start - timing.pointerUp).toFixed(1)}–${(timing.clickProcessing.end - timing.pointerUp).toFixed(1)}` : 'under the threshold'}; ${threadNames.get(thread)})`,
  );
  const onMain = traceEvents
    .filter((e) => `${e.pid}:${e.tid}` === thread && e.ph === 'X' && e.ts >= up.ts - 1000)
    .filter((e) => e.ts <= windowEnd)
    .sort((a, b) => a.ts - b.ts);
  const interesting = new Set([
    'EventDispatch',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'Commit',
    'RunMicrotasks',
    'ParseHTML',
    'HitTest',
    'ScrollLayer',
    'UpdateLayer',
    'IntersectionObserverController::computeIntersections',
    'v8.callFunction',
    'FireIdleCallback',
    'EvaluateScript',
    'ProfileCall',
  ]);
  for (const e of onMain) {
    if (
      !interesting.has(e.name) &&
      e.name !== 'RunTask' &&
      e.name !== 'ThreadControllerImpl::RunTask'
    )
      continue;
    const dur = (e.dur ?? 0) / 1000;
    if (dur < 0.3) continue;
    const data = e.args?.data ?? {};
    const what = String(data.type ?? data.functionName ?? '');
    const beginData = (e.args as { beginData?: { dirtyObjects?: number } } | undefined)?.beginData;
    const extra = e.name === 'Layout' ? ` dirty ${beginData?.dirtyObjects ?? '?'}` : '';
    const begin = (e.args as { beginData?: { stackTrace?: unknown } } | undefined)?.beginData;
    const stack =
      ((data.stackTrace ?? begin?.stackTrace) as { functionName: string }[] | undefined)
        ?.slice(0, 3)
        .map((f) => f.functionName)
        .join(' < ') ?? '';
    console.log(
      `${((e.ts - up.ts) / 1000).toFixed(1).padStart(7)} +${dur.toFixed(1).padStart(6)}  ${e.name} ${what}${extra} ${stack}`,
    );
  }
  for (const e of onMain) {
    const type = e.args?.data?.type;
    if (e.name !== 'EventDispatch' || (e.dur ?? 0) < 4000) continue;
    console.log(`-- inclusive JS in ${String(type)} at ${((e.ts - up.ts) / 1000).toFixed(1)}:`);
    for (const [fn, us] of profileInclusive(profile, e.ts, e.ts + (e.dur ?? 0)))
      console.log(`${(us / 1000).toFixed(1).padStart(7)} ${fn}`);
  }
  console.log(`frame at ${((frameAt - up.ts) / 1000).toFixed(1)}`);
  // The profile's clock is the trace's (both monotonic µs).
  console.log('-- JS self time, 450 ms from the lift:');
  for (const [fn, us] of profileSelf(profile, up.ts, windowEnd))
    console.log(`${(us / 1000).toFixed(1).padStart(7)} ${fn}`);
}

async function timed(page: Page, cdp: CDPSession, target: Locator, settled: Settled) {
  await target.waitFor();
  await page.waitForTimeout(400);
  await page.evaluate(armTap, settled);
  await tapAt(cdp, target);
  const timing: TapTiming = await page.evaluate(tapResult);
  if ('error' in timing) throw new Error(timing.error);
  return (timing.settledFrame ?? timing.tapFrame) - timing.pointerUp;
}

/** The benchmark's median, as its table takes it, to a tenth of a millisecond. */
function medianMs(values: readonly number[]): string {
  return (median(values) ?? NaN).toFixed(1);
}

async function timeQuiz(page: Page, cdp: CDPSession, questions: number) {
  const evaluate: number[] = [];
  const next: number[] = [];
  for (let question = 0; question < questions; question++) {
    await quizTiles(page).first().tap();
    const button = quizButton(page, EVALUATE);
    evaluate.push(await timed(page, cdp, button, { kind: 'button', text: NEXT_QUESTION }));
    const again = quizButton(page, NEXT_QUESTION);
    next.push(await timed(page, cdp, again, { kind: 'button', text: EVALUATE }));
  }
  console.log(`"Hotovo" median ${medianMs(evaluate)} ms of ${evaluate.map(Math.round).join(' ')}`);
  console.log(`"Další otázka" median ${medianMs(next)} ms of ${next.map(Math.round).join(' ')}`);
}

async function timeExamples(page: Page, cdp: CDPSession, taps: number) {
  const first: number[] = [];
  const labels: number[] = [];
  for (let round = 0; round < taps; round++) {
    await showBottomTab(page, 'Kvíz');
    first.push(
      await timed(page, cdp, bottomTab(page, 'Typové příklady'), { kind: 'panel', panelId: null }),
    );
  }
  // Every page built ahead.
  await page.waitForTimeout(8_000);
  const tabs = await exampleTabs(page).all();
  for (let tap = 0; tap < taps; tap++) {
    const tab = tabs[(tap + 1) % tabs.length];
    const panelId = (await tab.getAttribute('aria-controls'))!;
    labels.push(await timed(page, cdp, tab, { kind: 'panel', panelId }));
  }
  console.log(`first example median ${medianMs(first)} ms of ${first.map(Math.round).join(' ')}`);
  console.log(`label median ${medianMs(labels)} ms of ${labels.map(Math.round).join(' ')}`);
}

function printLine(name: string, taps: readonly TapInterval[]) {
  const shown = taps.map(resultFrame).filter((value): value is number => value !== null);
  const starts = taps.flatMap((tap) => (tap.clickStart === null ? [] : [tap.clickStart]));
  const ends = taps.flatMap((tap) => (tap.clickEnd === null ? [] : [tap.clickEnd]));
  const handlers = starts.length ? `; click handlers ${medianMs(starts)}–${medianMs(ends)}` : '';
  console.log(
    `${name} median ${medianMs(shown)} ms${handlers} of ${shown.map(Math.round).join(' ')}`,
  );
}

/** The benchmark's quiz and examples, in the benchmark's order. */
async function replayJourney(page: Page, questions: number) {
  const before = cpuTimes();
  const quiz = await playQuiz(page, questions);
  const examples = await visitExamples(page, TOPICS[0].name, true);
  printLine('tile', quiz.tile);
  printLine('"Hotovo"', quiz.evaluate);
  printLine('"Další otázka"', quiz.next);
  printLine('bottom bar', quiz.bottomBar);
  printLine(
    'label, page shown ahead',
    examples.filter((t) => !t.first && t.shownAhead).map((t) => t.tap),
  );
  printLine(
    "a plain button in the examples' document",
    examples.flatMap((t) => (t.documentFloor ? [t.documentFloor] : [])),
  );
  const stolen = stolenShare(before, cpuTimes());
  console.log(
    `CPU time the host took back: ${stolen === null ? '?' : (stolen * 100).toFixed(0)} %`,
  );
}

/** The benchmark's tap floor, served beside the app and tapped as often. */
async function timeTapFloor(browser: Browser, taps: number) {
  writeFloor();
  const floor = await startPreview(FLOOR_DIR, FLOOR_PORT);
  try {
    const timings = await inFreshContext(browser, (context) =>
      tapTheFloor(context, floor.origin, taps),
    );
    const shown = timings.map((tap) => tap.fromUp);
    console.log(`tap floor median ${medianMs(shown)} ms of ${shown.join(' ')}`);
  } finally {
    await floor.stop();
  }
}

/** First visits as the benchmark makes them, each in a fresh context, and their medians. */
async function timeFirstVisits(browser: Browser, origin: string, visits: number) {
  const cardTaps: TapInterval[] = [];
  const topicTaps: TapInterval[] = [];
  const later = new Map<number, TapInterval[]>();
  const byTopic = new Map<string, { firstVisit: TapInterval[]; homeScreen: TapInterval[] }>();
  for (let visit = 0; visit < visits; visit++) {
    for (const { name: topic } of TOPICS) {
      const first = await inFreshContext(browser, (context) =>
        firstExampleStarts(context, `${origin}/`, topic),
      );
      cardTaps.push(first.firstTap);
      topicTaps.push(first.topicTap);
      const taps = byTopic.get(topic) ?? { firstVisit: [], homeScreen: [] };
      taps.firstVisit.push(first.firstVisit);
      taps.homeScreen.push(first.homeScreen);
      byTopic.set(topic, taps);
    }
    for (const afterMs of CARD_TAP_DELAYS_MS) {
      const { tap } = await inFreshContext(browser, (context) =>
        laterFirstTap(context, `${origin}/`, afterMs),
      );
      later.set(afterMs, [...(later.get(afterMs) ?? []), tap]);
    }
  }
  printLine('subject card at the first paint, to the topic list', cardTaps);
  for (const [afterMs, taps] of later)
    printLine(`subject card ${afterMs} ms after the first paint`, taps);
  printLine('topic card as the topic list rests, to the topic page', topicTaps);
  for (const [topic, taps] of byTopic) {
    printLine(`${topic}: first example, first visit`, taps.firstVisit);
    printLine(`${topic}: first example, home screen`, taps.homeScreen);
  }
}

/**
 * In the app's page, on its second visit, at the first topic: the traced taps, or the quiz, the
 * examples or the journey alone.
 */
async function inTheApp(browser: Browser, context: BrowserContext, origin: string) {
  const { page, cdp } = await newThrottledPage(context);
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await waitForMainPage(page);
  // A second visit, as the benchmark's: no "ready for offline" message on show.
  await page.evaluate(serviceWorkerControl, 60_000);
  await page.reload({ waitUntil: 'load' });
  await waitForMainPage(page);
  await showTopicList(page);
  await openTopic(page, TOPICS[0].name);
  if (Number(options.journey) > 0) {
    await replayJourney(page, Number(options.journey));
    await timeTapFloor(browser, 4 * Number(options.journey));
    return;
  }
  await showBottomTab(page, 'Kvíz');
  if (Number(options.quiz) > 0) {
    await timeQuiz(page, cdp, Number(options.quiz));
    await timeTapFloor(browser, Number(options.quiz));
    return;
  }
  if (Number(options.examples) > 0) {
    await timeExamples(page, cdp, Number(options.examples));
    return;
  }
  const tiles = quizTiles(page);
  await tiles.first().tap();
  await tiles.nth(1).tap();
  await traced(page, cdp, 'hotovo', quizButton(page, EVALUATE), {
    kind: 'button',
    text: NEXT_QUESTION,
  });
  await traced(page, cdp, 'dalsi', quizButton(page, NEXT_QUESTION), {
    kind: 'button',
    text: EVALUATE,
  });
  // The bottom bar: the quiz's tab ends, the topic's overview mounts; and back.
  await traced(page, cdp, 'bottom-info', bottomTab(page, 'Info'), {
    kind: 'current',
    label: 'Info',
  });
  await traced(page, cdp, 'bottom-kviz', bottomTab(page, 'Kvíz'), {
    kind: 'current',
    label: 'Kvíz',
  });
  await traced(page, cdp, 'first-example', bottomTab(page, 'Typové příklady'), {
    kind: 'panel',
    panelId: null,
  });
  // Every page built ahead, as in the benchmark once its first example is measured.
  await page.waitForTimeout(8_000);
  const tab = exampleTabs(page).filter({ hasText: options.label });
  const panelId = (await tab.getAttribute('aria-controls'))!;
  await traced(page, cdp, `label-${options.label}`, tab, { kind: 'panel', panelId });
  const second = exampleTabs(page).filter({ hasText: '5' });
  const fifth = (await second.getAttribute('aria-controls'))!;
  await traced(page, cdp, 'label-5', second, { kind: 'panel', panelId: fifth });
  // Its steps, once the page rests: the placeholder's frame, then theirs.
  await page.waitForTimeout(3_000);
  await traced(page, cdp, 'steps-5', stepsToggle(page.locator(`[id="${fifth}"]`), SHOW_STEPS), {
    kind: 'solution',
    panelId: fifth,
  });
}

async function main() {
  if (!options.origin && !options['no-build']) await buildApp();
  const server = options.origin
    ? { origin: options.origin, stop: async () => {} }
    : await startPreview();
  const browser = await launchPhoneBrowser();
  try {
    if (Number(options['first-visits']) > 0) {
      await timeFirstVisits(browser, server.origin, Number(options['first-visits']));
      return;
    }
    await inFreshContext(browser, (context) => inTheApp(browser, context, server.origin));
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();

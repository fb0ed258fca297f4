import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import {
  EVALUATE,
  NEXT_QUESTION,
  SHOW_STEPS,
  TOPIC_LIST,
  TOPICS,
  arriveAt,
  backTo,
  bottomTab,
  exampleTabs as exampleTabList,
  helpButton,
  openTopic,
  quizButton,
  quizTiles,
  showTopicList,
  stepsToggle,
  subjectCard,
  topicCard,
} from '../e2e/app_steps';
import { animationsEnded } from '../e2e/at_rest';
import { TAP_FLOOR_BUTTON_CSS, TAP_FLOOR_LABELS, TAP_FLOOR_PATH } from './floor';
import {
  PLAIN_BUTTON_ID,
  addPlainButton,
  armTap,
  rememberFocus,
  removePlainButton,
  restoreFocus,
  scrollSettled,
  tapResult,
  type Settled,
  type TapTiming,
} from './in_page';
import { newThrottledPage } from './phone';
import { afterPlaceholder, fromLift, resultFrame, type TapInterval } from './taps';

/** Every measurement waits this long first, so that no earlier work overlaps it. */
const QUIET_MS = 400;

export async function waitForMainPage(page: Page): Promise<void> {
  await subjectCard(page).waitFor();
}

/** Opens the help page of the screen shown and comes back. */
export async function visitHelp(page: Page, backTitle: string): Promise<void> {
  const help = helpButton(page);
  if ((await help.count()) === 0) return;
  await help.tap();
  await page.waitForTimeout(QUIET_MS);
  await backTo(page, backTitle);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function sessionOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type Point = { readonly x: number; readonly y: number };

/** The middle of the target, scrolled into view. */
async function tapPoint(target: Locator): Promise<Point> {
  const find = async () => {
    await target.scrollIntoViewIfNeeded();
    return target.boundingBox();
  };
  // A list drawn before the app was ready may be taken over meanwhile: the element found is
  // gone, and its counterpart stands in the same place.
  const box = (await find().catch(() => null)) ?? (await find());
  if (!box) throw new Error('the tap target is not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** How long a finger stays down in a tap. */
const TAP_HOLD_MS = 100;

/**
 * A finger's tap, sent straight to the browser: Playwright's own tap checks its target with
 * listeners in the page, which would run inside the measured interval. The finger stays down
 * as a person's does, so the browser's tap-down work happens before the lift, as on a phone.
 */
async function tapAt(page: Page, point: Point): Promise<void> {
  const cdp = await sessionOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps the target with a recorder armed, after a quiet time of this long. */
async function timedTap(
  page: Page,
  target: Locator,
  settled: Settled,
  quietMs = QUIET_MS,
): Promise<TapInterval> {
  await target.waitFor();
  // Finding the target runs Playwright's code in the page: the quiet time comes after it.
  const point = await tapPoint(target);
  await page.waitForTimeout(quietMs);
  await page.evaluate(armTap, settled);
  await tapAt(page, point);
  const timing: TapTiming = await page.evaluate(tapResult);
  if ('error' in timing) throw new Error(`${JSON.stringify(settled)}: ${timing.error}`);
  return fromLift(timing);
}

/** The tap floor's page, opened in the context: its button tapped this many times. */
export async function tapTheFloor(
  context: BrowserContext,
  origin: string,
  taps: number,
): Promise<TapInterval[]> {
  const { page } = await newThrottledPage(context);
  await page.goto(`${origin}${TAP_FLOOR_PATH}`, { waitUntil: 'load' });
  const button = page.getByRole('button');
  const timings: TapInterval[] = [];
  for (let tap = 0; tap < taps; tap++)
    timings.push(await tapToSwap(page, button, TAP_FLOOR_LABELS));
  return timings;
}

/** One timed tap on a plain button that swaps between the labels, to its next label. */
async function tapToSwap(
  page: Page,
  button: Locator,
  labels: readonly string[],
): Promise<TapInterval> {
  const shown = (await button.textContent()) ?? '';
  const next = labels[(labels.indexOf(shown) + 1) % labels.length];
  return timedTap(page, button, { kind: 'button', text: next });
}

export type ExampleTiming = {
  readonly topic: string;
  readonly label: string;
  /** The topic's first example: opened by the bottom bar's "Typové příklady", not its label. */
  readonly first: boolean;
  /** The tap on the example's label (or on "Typové příklady" for the first). */
  readonly tap: TapInterval;
  /** From its lift to the first frame of the typeset page, ms; null if none was seen. */
  readonly typeset: number | null;
  /** From the frame that showed the placeholders, if one did, to the typeset frame. */
  readonly typesetAfterPlaceholder: number | null;
  /** Whether the page was built and showed its math before the tap. */
  readonly shownAhead: boolean;
  /** The tap on "Ukázat postup řešení": its frame shows the steps' placeholder. */
  readonly solutionTap: TapInterval | null;
  /** From that lift, and from the placeholder's frame, to the steps' first typeset frame. */
  readonly solution: number | null;
  readonly solutionAfterPlaceholder: number | null;
  /**
   * A plain button in the same document, tapped once the steps are open, as the next label is:
   * what any tap costs over these pages. Null when nothing is added to the page.
   */
  readonly documentFloor: TapInterval | null;
};

type ExampleTab = { readonly label: string; readonly panelId: string; readonly tab: Locator };

async function exampleTabs(page: Page): Promise<ExampleTab[]> {
  const tabs = exampleTabList(page);
  await tabs.first().waitFor();
  const found: ExampleTab[] = [];
  for (const tab of await tabs.all()) {
    const panelId = await tab.getAttribute('aria-controls');
    if (!panelId) throw new Error('an example tab names no panel');
    found.push({ label: (await tab.textContent())?.trim() ?? '?', panelId, tab });
  }
  return found;
}

function panel(page: Page, panelId: string): Locator {
  return page.locator(`[id="${panelId}"]`);
}

/**
 * Taps the plain button that addPlainButton put into the page, and gives focus back to where
 * it was, so that the next tap finds the page as the student left it.
 */
async function tapPlainButton(page: Page): Promise<TapInterval> {
  await page.evaluate(rememberFocus);
  const tap = await tapToSwap(page, page.locator(`#${PLAIN_BUTTON_ID}`), TAP_FLOOR_LABELS);
  await page.evaluate(restoreFocus);
  return tap;
}

/**
 * From the topic page: opens the examples tab (the first example's first visit), then every
 * other example by its label; after each, opens its steps. With measureFloor false nothing is
 * added to the page (the heap journey).
 */
export async function visitExamples(
  page: Page,
  topic: string,
  measureFloor: boolean,
): Promise<ExampleTiming[]> {
  const first = await timedTap(page, bottomTab(page, 'Typové příklady'), {
    kind: 'panel',
    panelId: null,
  });
  const tabs = await exampleTabs(page);
  const timings: ExampleTiming[] = [];
  if (measureFloor) {
    await page.evaluate(addPlainButton, {
      id: PLAIN_BUTTON_ID,
      labels: TAP_FLOOR_LABELS,
      css: TAP_FLOOR_BUTTON_CSS,
    });
  }
  for (const [position, { label, panelId, tab }] of tabs.entries()) {
    const tapped = position === 0 ? first : await timedTap(page, tab, { kind: 'panel', panelId });
    await page.evaluate(scrollSettled, panelId);

    let solutionTap: TapInterval | null = null;
    const toggle = stepsToggle(panel(page, panelId), SHOW_STEPS);
    if ((await toggle.count()) > 0)
      solutionTap = await timedTap(page, toggle, { kind: 'solution', panelId });
    const documentFloor = measureFloor ? await tapPlainButton(page) : null;
    timings.push({
      topic,
      label,
      first: position === 0,
      tap: tapped,
      typeset: resultFrame(tapped),
      typesetAfterPlaceholder: afterPlaceholder(tapped),
      shownAhead: tapped.settledAtDown,
      solutionTap,
      solution: solutionTap?.settled ?? null,
      solutionAfterPlaceholder: solutionTap ? afterPlaceholder(solutionTap) : null,
      documentFloor,
    });
  }
  if (measureFloor) await page.evaluate(removePlainButton, PLAIN_BUTTON_ID);
  return timings;
}

export type QuizTimings = {
  /** Tile tap to the frame that shows its new mark. */
  readonly tile: TapInterval[];
  /** "Hotovo" to the evaluated frame. */
  readonly evaluate: TapInterval[];
  /** "Další otázka" to the frame with the next question. */
  readonly next: TapInterval[];
  /** The bottom bar's "Kvíz" and "Info", each to the frame that shows its tab. */
  readonly bottomBar: TapInterval[];
};

/**
 * From the topic page on its "Info" tab: answers some questions, every tile tapped once each,
 * each question opened from "Info" by the bottom bar and left for "Info" again.
 */
export async function playQuiz(page: Page, questions: number): Promise<QuizTimings> {
  const timings: QuizTimings = { tile: [], evaluate: [], next: [], bottomBar: [] };
  const tiles = quizTiles(page);
  for (let question = 0; question < questions; question++) {
    timings.bottomBar.push(
      await timedTap(page, bottomTab(page, 'Kvíz'), { kind: 'current', label: 'Kvíz' }),
    );
    await tiles.first().waitFor();
    const count = await tiles.count();
    for (let position = 0; position < count; position++) {
      timings.tile.push(await timedTap(page, tiles.nth(position), { kind: 'tile', position }));
    }
    const button = quizButton(page, EVALUATE);
    timings.evaluate.push(await timedTap(page, button, { kind: 'button', text: NEXT_QUESTION }));
    const next = quizButton(page, NEXT_QUESTION);
    timings.next.push(await timedTap(page, next, { kind: 'button', text: EVALUATE }));
    timings.bottomBar.push(
      await timedTap(page, bottomTab(page, 'Info'), { kind: 'current', label: 'Info' }),
    );
  }
  return timings;
}

/**
 * On a page still loading: waits for its first contentful paint, then taps the subject card
 * `afterMs` later (at once for 0), timed from the lift to the topic list's first paint. The
 * tap may land before the app's script has run, as a student's on a slow link does.
 */
export async function subjectCardAfterFirstPaint(
  page: Page,
  afterMs: number,
): Promise<TapInterval> {
  const painted = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { polling: 'raf' },
  );
  const at = ((await painted.jsonValue()) as number) + afterMs;
  if (afterMs > 0)
    await page.waitForFunction((time) => performance.now() >= time, at, { polling: 50 });
  const tap = await timedTap(page, subjectCard(page), { kind: 'page', title: TOPIC_LIST }, 0);
  await arriveAt(page, TOPIC_LIST);
  return tap;
}

/**
 * On the topic list just opened: its card of `topic`, tapped as soon as the list rests, to the
 * topic page. On a first visit the list shows before the app is ready, and the topic page once
 * the app is.
 */
export async function topicCardAtRest(page: Page, topic: string): Promise<TapInterval> {
  await page.evaluate(animationsEnded);
  const tap = await timedTap(page, topicCard(page, topic), { kind: 'page', title: topic }, 0);
  await arriveAt(page, topic);
  return tap;
}

/**
 * From the main page (or the topic page already shown): opens the topic, and taps "Typové
 * příklady" as soon as the topic page has come to rest, with no quiet time before: what the
 * first example's page still waits for then (its math, KaTeX's faces) is in the figure, as a
 * student meets it.
 */
export async function firstExampleAtRest(
  page: Page,
  topic: string,
  { onTopic = false } = {},
): Promise<TapInterval> {
  if (!onTopic) {
    await showTopicList(page);
    await openTopic(page, topic);
  }
  await page.evaluate(animationsEnded);
  return timedTap(page, bottomTab(page, 'Typové příklady'), { kind: 'panel', panelId: null }, 0);
}

/** Runs one part of a measurement; a part that fails is reported and left out. */
export type Attempt = <T>(what: string, work: () => Promise<T>) => Promise<T | undefined>;

/** From the main page: the first topic's quiz, then the examples of every topic. */
export async function quizAndExamples(
  page: Page,
  questions: number,
  attempt: Attempt,
): Promise<{ quiz?: QuizTimings; examples: ExampleTiming[] }> {
  await showTopicList(page);
  await openTopic(page, TOPICS[0].name);
  // It ends on the "Info" tab, where the first example is opened from.
  const quiz = await attempt('quiz', () => playQuiz(page, questions));
  const examples: ExampleTiming[] = [];
  for (const [position, { name: topic }] of TOPICS.entries()) {
    if (position > 0) {
      await backTo(page, TOPIC_LIST);
      await openTopic(page, topic);
    }
    const timings = await attempt(`examples of ${topic}`, () => visitExamples(page, topic, true));
    examples.push(...(timings ?? []));
  }
  return { quiz, examples };
}

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import {
  EVALUATE,
  NEXT_QUESTION,
  SHOW_STEPS,
  backTo,
  bottomTab,
  exampleTabs as exampleTabList,
  helpButton,
  quizButton,
  quizTiles,
  stepsToggle,
  subjectCard,
} from '../e2e/app_steps';
import { KATEX_MACROS } from '../src/katex_macros';
import { TAP_FLOOR_BUTTON_CSS, TAP_FLOOR_LABELS } from './floor';
import {
  PLAIN_BUTTON_ID,
  addPlainButton,
  armTap,
  collectTex,
  rememberFocus,
  removePlainButton,
  restoreFocus,
  scrollSettled,
  tapResult,
  typesetFloor,
  type Settled,
  type TapTiming,
} from './in_page';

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

/**
 * One tap, timed by the browser from its lift (the pointerup's timestamp), which is what a
 * person waits from: the finger was down before.
 */
export type TapInterval = {
  /** To the presented frame after the tap's handlers (Event Timing). */
  readonly fromUp: number;
  /**
   * To the presented frame that first showed the settled screen: fromUp when the tap's own
   * frame did, else the first paint of what came later (Element Timing); null if not in view.
   */
  readonly settled: number | null;
  readonly settledInTapFrame: boolean;
  /** The tap's frame from its pointerdown instead: the finger's hold included. */
  readonly fromDown: number;
  /** How many of the tap's events took under the threshold, so have no entry of their own. */
  readonly underThreshold: number;
  /** When the click's handlers started and ended, from the lift; null with no click entry. */
  readonly clickStart: number | null;
  readonly clickEnd: number | null;
  /** The screen was already as the tap would leave it (an example typeset ahead). */
  readonly settledAtDown: boolean;
};

/**
 * From the frame that showed the tap's placeholders (the tap's own) to the frame that showed
 * the typeset content; from the lift when the tap's own frame already showed it.
 */
function afterPlaceholder(tap: TapInterval): number | null {
  if (tap.settledInTapFrame) return tap.fromUp;
  return tap.settled === null ? null : tap.settled - tap.fromUp;
}

/** The frame that showed a tap's result: its own, or the later one that completed it. */
export function resultFrame(tap: TapInterval): number | null {
  return tap.settledInTapFrame ? tap.fromUp : tap.settled;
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
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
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

/** Taps the target with a recorder armed. */
async function timedTap(page: Page, target: Locator, settled: Settled): Promise<TapInterval> {
  await target.waitFor();
  // Finding the target runs Playwright's code in the page: the quiet time comes after it.
  const point = await tapPoint(target);
  await page.waitForTimeout(QUIET_MS);
  await page.evaluate(armTap, settled);
  await tapAt(page, point);
  const timing: TapTiming = await page.evaluate(tapResult);
  if ('error' in timing) throw new Error(`${JSON.stringify(settled)}: ${timing.error}`);
  const up = timing.pointerUp;
  return {
    fromUp: timing.tapFrame - up,
    settled: timing.settledFrame === null ? null : timing.settledFrame - up,
    settledInTapFrame: timing.settledInTapFrame,
    fromDown: timing.tapFrame - timing.pointerDown,
    underThreshold: timing.underThreshold,
    clickStart: timing.clickProcessing === null ? null : timing.clickProcessing.start - up,
    clickEnd: timing.clickProcessing === null ? null : timing.clickProcessing.end - up,
    settledAtDown: timing.settledAtDown,
  };
}

/** Taps the tap floor's button, which swaps between the given labels, this many times. */
export async function tapTheFloor(
  page: Page,
  labels: readonly string[],
  taps: number,
): Promise<TapInterval[]> {
  const button = page.getByRole('button');
  const timings: TapInterval[] = [];
  for (let tap = 0; tap < taps; tap++) timings.push(await tapToSwap(page, button, labels));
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
  /** The typesetting's own share: from the frame that showed the placeholders, if one did. */
  readonly typesetAfterPlaceholder: number | null;
  /** Whether it was typeset ahead, before the tap. */
  readonly typesetAhead: boolean;
  /** KaTeX alone on the same formulas, in the same page, to their presented frame, ms. */
  readonly floor: number;
  readonly formulas: number;
  /** The tap on "Ukázat postup řešení": its frame shows the steps' placeholder. */
  readonly solutionTap: TapInterval | null;
  /** From that lift to the steps' first typeset frame, and KaTeX alone on the steps. */
  readonly solution: number | null;
  readonly solutionAfterPlaceholder: number | null;
  readonly solutionFloor: number | null;
  readonly solutionFormulas: number;
  /**
   * A plain button in the same document, tapped once the steps are open, as the next label is:
   * what any tap costs over these pages. Null when nothing is added to the page.
   */
  readonly documentFloor: TapInterval | null;
};

const KATEX_SOURCE = readFileSync(
  path.join(path.dirname(createRequire(import.meta.url).resolve('katex')), 'katex.min.js'),
  'utf8',
);

/**
 * Gives the page a copy of KaTeX of its own for the floor, once. It is parsed here but runs first
 * in the first floor, as the app's copy runs first in the first example.
 */
async function ensureFloorKatex(page: Page): Promise<void> {
  if (await page.evaluate(() => 'katex' in window)) return;
  await page.evaluate(KATEX_SOURCE);
}

async function floorOf(page: Page, panelId: string, part: 'shown' | 'solution') {
  const { items, width } = await page.evaluate(collectTex, { panelId, part });
  await ensureFloorKatex(page);
  const floor = await page.evaluate(typesetFloor, { items, width, macros: { ...KATEX_MACROS } });
  return { floor, formulas: items.length };
}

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
    const shown = measureFloor ? await floorOf(page, panelId, 'shown') : null;
    await page.evaluate(scrollSettled, panelId);

    let solutionTap: TapInterval | null = null;
    let opened: { floor: number; formulas: number } | null = null;
    const toggle = stepsToggle(panel(page, panelId), SHOW_STEPS);
    if ((await toggle.count()) > 0) {
      solutionTap = await timedTap(page, toggle, { kind: 'solution', panelId });
      opened = measureFloor ? await floorOf(page, panelId, 'solution') : null;
    }
    const documentFloor = measureFloor ? await tapPlainButton(page) : null;
    timings.push({
      topic,
      label,
      first: position === 0,
      tap: tapped,
      typeset: resultFrame(tapped),
      typesetAfterPlaceholder: afterPlaceholder(tapped),
      typesetAhead: tapped.settledAtDown,
      floor: shown?.floor ?? NaN,
      formulas: shown?.formulas ?? 0,
      solutionTap,
      solution: solutionTap?.settled ?? null,
      solutionAfterPlaceholder: solutionTap ? afterPlaceholder(solutionTap) : null,
      solutionFloor: opened?.floor ?? null,
      solutionFormulas: opened?.formulas ?? 0,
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

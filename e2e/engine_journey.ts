// The main journey, walked in any engine with the app's own steps (app_steps.ts): both topics, a
// quiz question answered and judged, an example's steps shown and hidden, back and home, and
// the app again with its server gone.
import path from 'node:path';
import { expect } from 'vitest';
import * as steps from './app_steps';
import { EnginePage, type EngineLocator } from './engine_page';
import type { EngineDriver } from './engine_driver';
import { evaluatedLook } from './quiz_looks';
import { OUT_DIR } from './served_build';
import { serveBuild } from './static_host';
import { QuizQuestionsGenerator } from '../src/quiz_questions';

export const MAIN_TITLE = 'Matematika na ZELKO';
const BANKS = [QuizQuestionsGenerator.quizQuestions1, QuizQuestionsGenerator.quizQuestions2];

// The build that `npm run test:engines` makes, served on a free port unless ENGINES_PORT names
// one (each engine's worker then takes the next port up).
const BUILD = path.resolve(OUT_DIR);
const PORT = process.env.ENGINES_PORT
  ? Number(process.env.ENGINES_PORT) + Number(process.env.VITEST_POOL_ID ?? 1) - 1
  : 0;

/** The app on a host of its own, in the engine's window, on its main page. */
export async function openApp(driver: EngineDriver, { drop }: { drop?: RegExp } = {}) {
  const host = await serveBuild(BUILD, PORT);
  if (drop) host.drop(drop);
  const page = new EnginePage(driver);
  await driver.goto(host.url);
  await steps.arriveAt(page, MAIN_TITLE);
  return { host, page };
}

/** Resolves once `check` passes, retried while a navigation is under way and the page is not yet there. */
async function whenThere(check: () => Promise<void>) {
  const until = Date.now() + 20_000;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * A first visit whose subject card is tapped before the app's script has come, held by the host:
 * the topic list that the build drew shows at once, and the app, once its script is let in,
 * takes it over with the same pixels. Back then returns to the main page. Where the engine draws
 * no frame while the page loads (`framesWhileLoading` false), the pixels are not compared.
 */
export async function tapBeforeTheApp(driver: EngineDriver, { framesWhileLoading = true } = {}) {
  const host = await serveBuild(BUILD, PORT, { hold: /^\/assets\/index-[\w-]+\.js$/ });
  const page = new EnginePage(driver);
  try {
    await driver.visit(host.url);
    await whenThere(() => steps.arriveAt(page, MAIN_TITLE));
    await steps.showTopicList(page, press);
    const drawn = page.locator('[data-early-page]');
    expect(await drawn.count(), "the build's drawing of the list").toBe(1);
    if (framesWhileLoading) await page.settled();
    const before = framesWhileLoading ? await driver.screenshot() : null;
    host.release();
    await drawn.waitFor({ state: 'detached' });
    await steps.arriveAt(page, steps.TOPIC_LIST);
    await page.settled();
    if (before !== null)
      expect((await driver.screenshot()) === before, 'the same pixels once the app has it').toBe(
        true,
      );
    expect(await page.getByRole('heading', { level: 1 }).count(), 'pages on top').toBe(1);
    await steps.backTo(page, MAIN_TITLE);
    await steps.showTopicList(page, press);
  } finally {
    await host.stop();
  }
}

/** The first visit says that the app works offline, and the worker then controls the page. */
async function expectInstalled(page: EnginePage) {
  await page
    .locator('[role="status"]', { hasText: steps.OFFLINE_READY })
    .waitFor({ timeout: 20_000 });
  expect(await page.locator('[role="status"]', { hasText: steps.OFFLINE_READY }).text()).toBe(
    steps.OFFLINE_READY,
  );
  // A first install is no new version.
  expect(await page.locator('[role="alert"]').count(), 'an update offered').toBe(0);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller)
      await new Promise((resolve) => setTimeout(resolve, 50));
    return null;
  });
}

/**
 * What scrolls sideways in the page, and should not: the document, or any box that scrolls.
 * A formula wider than its block scrolls in a box of its own on purpose, and the examples'
 * pager pages; no prose does.
 */
function sidewaysScrollers(page: EnginePage) {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      found.push(`the page by ${root.scrollWidth - root.clientWidth} px`);
    for (const element of document.querySelectorAll<HTMLElement>('*')) {
      const { overflowX } = getComputedStyle(element);
      if (overflowX !== 'auto' && overflowX !== 'scroll') continue;
      if (
        element.matches('.katex-display > .katex, .math-inline.math-wide > .katex, .examples-pager')
      )
        continue;
      if (element.scrollWidth > element.clientWidth)
        found.push(
          `<${element.tagName.toLowerCase()} class="${element.className}"> by ${element.scrollWidth - element.clientWidth} px`,
        );
    }
    return found;
  });
}

async function expectAtRest(page: EnginePage) {
  await page.settled();
  expect(await sidewaysScrollers(page), 'boxes that scroll sideways').toEqual([]);
}

/** Text as Playwright compares an accessible description: its blanks collapsed, trimmed. */
const collapse = (text: string | null) => text?.replace(/\s+/g, ' ').trim() ?? null;

/** Marks the first answer, evaluates, and checks each tile's colour and verdict. */
async function answerAndCheck(page: EnginePage, bank: (typeof BANKS)[number]) {
  const question = await page.getByRole('main').getByRole('heading', { level: 2 }).text();
  const record = bank.find((candidate) => candidate.question === question);
  expect(record, `"${question}" is a question of this topic`).toBeDefined();
  await steps.answerQuestion(page, press);
  const tiles = steps.quizTiles(page);
  for (let position = 0; position < 4; position++) {
    const tile = tiles.nth(position);
    const answer = (await tile.locator('span').nth(1).text()) ?? '';
    const look = evaluatedLook(record!, answer, position === 0);
    await expect
      .poll(() => tile.style('background-color'), { timeout: 5_000 })
      .toBe(look.background);
    expect(await tile.attribute('aria-checked')).toBe(String(look.checked));
    expect(collapse(await tile.description())).toBe(collapse(look.verdict));
  }
}

// Layout rounds positions to fractions of a pixel (WebKit to 1/64), the labels' flexible widths
// and the line's percentages each their own way: a line within 1/16 px of its label's edges
// ends where the label does. The drift that this catches was half a pixel per label.
const LAYOUT_UNIT = 1 / 16;

/** The indicator under the selected example label lies within that label, and nothing scrolls. */
export async function expectIndicatorInLabel(page: EnginePage) {
  await page.settled();
  const overflow = await page.evaluate(() => {
    const tab = document.querySelector('[role="tab"][aria-selected="true"]')!;
    const indicator = tab.closest('[role="tablist"]')!.querySelector('[aria-hidden="true"]')!;
    const line = indicator.getBoundingClientRect();
    const label = tab.getBoundingClientRect();
    return { left: label.left - line.left, right: line.right - label.right };
  });
  expect(overflow.left, 'the indicator before its label').toBeLessThanOrEqual(LAYOUT_UNIT);
  expect(overflow.right, 'the indicator past its label').toBeLessThanOrEqual(LAYOUT_UNIT);
  expect(await sidewaysScrollers(page), 'boxes that scroll sideways').toEqual([]);
}

/**
 * Run in the page: resolves once the examples' pager has had no scroll for half a second, longer
 * than the pager itself waits before it takes itself to be at rest where the engine has no
 * `scrollend`, with where it stands then, in pages, and the labels selected and live.
 */
function pagerAtRest() {
  const pager = document.querySelector<HTMLElement>('.examples-pager')!;
  return new Promise<{ position: number; offset: number; selected: string; live: string }>(
    (resolve) => {
      let timer = 0;
      const done = () => {
        pager.removeEventListener('scroll', wait);
        const position = pager.scrollLeft / pager.clientWidth;
        const page = pager.children[Math.round(position)];
        const live = pager.querySelector('[role="tabpanel"]:not([inert])');
        resolve({
          position,
          // How far the nearest page stands from the pager's edge: none when it shows whole.
          offset: page.getBoundingClientRect().left - pager.getBoundingClientRect().left,
          selected: document.querySelector('[role="tab"][aria-selected="true"]')!.textContent!,
          live: live
            ? document.getElementById(live.getAttribute('aria-labelledby')!)!.textContent!
            : '',
        });
      };
      const wait = () => {
        clearTimeout(timer);
        timer = window.setTimeout(done, 500);
      };
      pager.addEventListener('scroll', wait, { passive: true });
      wait();
    },
  );
}

/** The pager at rest shows one whole example, and its label is the one selected. */
async function expectWholeExample(page: EnginePage, labels: readonly string[], what: string) {
  const rest = await page.evaluate(pagerAtRest);
  expect(
    Math.abs(rest.offset),
    `${what}: the pager at rest at page ${rest.position + 1}`,
  ).toBeLessThan(1);
  const label = labels[Math.round(rest.position)];
  expect(rest.selected, `${what}: the label selected`).toBe(label);
  expect(rest.live, `${what}: the example that takes input`).toBe(label);
  return Math.round(rest.position);
}

/** A point of the pager over no box that scrolls sideways itself, such as a wide formula's. */
function pagerPoint() {
  const pager = document.querySelector<HTMLElement>('.examples-pager')!;
  const box = pager.getBoundingClientRect();
  for (let y = box.top + 20; y < box.bottom; y += 20)
    for (let x = box.left + 20; x < box.right; x += 40) {
      let scrolls = false;
      for (let el = document.elementFromPoint(x, y); el && el !== pager; el = el.parentElement) {
        const { overflowX } = getComputedStyle(el);
        scrolls ||=
          (overflowX === 'auto' || overflowX === 'scroll') && el.scrollWidth > el.clientWidth;
      }
      if (!scrolls) return { x, y, width: pager.clientWidth };
    }
  throw new Error('the pager has no point that scrolls it alone');
}

// Notches of a sideways wheel in one gesture: a short roll of a finger.
const NOTCHES = 4;

/**
 * Gestures of a mouse's sideways wheel, as the engine takes a real mouse's: each turns the
 * examples by at least one in its direction, and the pager comes to rest on a whole example.
 * Right twice and back twice, or once each way where there are two examples.
 */
async function turnByWheelNotches(page: EnginePage, labels: readonly string[]) {
  const ways = labels.length > 2 ? [1, 1, -1, -1] : [1, -1];
  let at = await expectWholeExample(page, labels, 'before the wheel');
  for (const [gesture, way] of ways.entries()) {
    const { x, y } = await page.evaluate(pagerPoint);
    await page.driver.wheelClicks(x, y, way * NOTCHES);
    const what = `wheel gesture ${gesture + 1}, ${NOTCHES} notches ${way > 0 ? 'right' : 'left'} from example ${at + 1}`;
    const now = await expectWholeExample(page, labels, what);
    expect(way * (now - at), `${what}: examples turned its way`).toBeGreaterThanOrEqual(1);
    at = now;
  }
}

/**
 * The examples turned by a mouse's sideways wheel, by the wheel's turns of WebDriver (as a
 * trackpad's swipe turns them) and by the keyboard: after each turn the pager comes to rest on a
 * whole example. A short turn, one of a page and a half, and one back.
 */
async function turnExamples(page: EnginePage, labels: readonly string[]) {
  await turnByWheelNotches(page, labels);
  const { x, y, width } = await page.evaluate(pagerPoint);
  for (const [turn, pages] of [
    ['a short turn of the wheel', 0.3],
    ['a turn of a page and a half', 1.5],
    ['a turn back', -0.6],
  ] as const) {
    await page.driver.wheel(x, y, Math.round(pages * width), 0);
    await expectWholeExample(page, labels, turn);
  }
  // The arrow keys, with focus in the example shown.
  const before = await expectWholeExample(page, labels, 'before the keys');
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('[role="tabpanel"]:not([inert])')!.focus();
    return null;
  });
  const key = before < labels.length - 1 ? 'ArrowRight' : 'ArrowLeft';
  await page.driver.key(key);
  const after = await expectWholeExample(page, labels, key);
  expect(after, `${key} from example ${before + 1}`).toBe(before + (key === 'ArrowRight' ? 1 : -1));
}

/** The examples tab shows its first example, and keeps to it once it has come to rest. */
async function expectFirstExample(page: EnginePage, labels: readonly string[], what: string) {
  expect(await expectWholeExample(page, labels, what), what).toBe(0);
}

/** A press as the window takes it: a finger's tap on a touch screen, else a click. */
export const press = (target: EngineLocator) => target.tap();

/** The whole walk, from the main page of a first visit to the app working offline. */
export async function walkTheApp(driver: EngineDriver) {
  const { host, page } = await openApp(driver);
  try {
    await expectInstalled(page);
    await expectAtRest(page);
    for (const [index, topic] of steps.TOPICS.entries()) {
      if (index === 0) await steps.showTopicList(page, press);
      await steps.openTopic(page, topic.name, press);
      await expectAtRest(page);

      await steps.showBottomTab(page, 'Kvíz', press);
      await answerAndCheck(page, BANKS[index]);
      await expectAtRest(page);

      await steps.showBottomTab(page, 'Typové příklady', press);
      // The second topic's too, after the first topic's examples were left on another.
      await expectFirstExample(page, topic.exampleTabs, `${topic.name}: opened`);
      await turnExamples(page, topic.exampleTabs);
      const last = topic.exampleTabs[topic.exampleTabs.length - 1];
      const view = await steps.showExampleSteps(page, last, press);
      expect(await view.locator('.katex-error').count()).toBe(0);
      await expectIndicatorInLabel(page);
      await press(steps.stepsToggle(view, steps.HIDE_STEPS));
      await steps.stepsToggle(view, steps.SHOW_STEPS).waitFor();
      // Left for another tab and opened again: anew, on the first example.
      await steps.showBottomTab(page, 'Info', press);
      await steps.showBottomTab(page, 'Typové příklady', press);
      await expectFirstExample(page, topic.exampleTabs, `${topic.name}: opened again`);

      // Back to the list from the first topic, home from the second.
      if (index === 0) await steps.backTo(page, steps.TOPIC_LIST);
      else {
        await press(page.getByRole('button', { name: 'Domů', exact: true }));
        await steps.arriveAt(page, MAIN_TITLE);
      }
    }
  } finally {
    await host.stop();
  }

  // Offline: the server is gone, the worker serves it all.
  await driver.reload();
  await steps.arriveAt(page, MAIN_TITLE);
  await steps.showTopicList(page, press);
  await steps.openTopic(page, steps.TOPIC_1, press);
  await steps.showBottomTab(page, 'Kvíz', press);
  await answerAndCheck(page, BANKS[0]);
  await steps.showBottomTab(page, 'Typové příklady', press);
  const view = await steps.showExampleSteps(page, '2', press);
  expect(await view.locator('.katex-error').count()).toBe(0);
  await expectAtRest(page);
  expect(await driver.collectErrors(), 'errors in the page').toEqual([]);
}

import type { Locator, Page } from '@playwright/test';
import * as steps from './app_steps';
import { test, expect } from './fixtures';
import { textPieces } from '../src/line_breaks';
import { QuizQuestionsGenerator } from '../src/quiz_questions';
import {
  HELP_TITLE,
  TOPICS,
  TOPIC_LIST,
  answerQuestion,
  expectOnTop,
  openTopic,
  press,
  showBottomTab,
  showExampleSteps,
} from './journey';

// A phone at a larger display size is narrower in CSS pixels: 412 px becomes about 360, at the
// largest about 320. A phone on its side is short instead.
const SCREENS = [
  { width: 320, height: 568 },
  { width: 360, height: 800 },
  { width: 412, height: 915 },
  { width: 800, height: 360 },
] as const;
// Chromium's default sizes are 16 px (standard) and 13 px (fixed).
const TEXT_SIZES = [
  { percent: 100, standard: 16, fixed: 13 },
  { percent: 150, standard: 24, fixed: 20 },
  { percent: 200, standard: 32, fixed: 26 },
] as const;

/** A finger's target: a touch this far from a control's centre, in any direction, is its own. */
const REACH = 23;

type TextSize = (typeof TEXT_SIZES)[number];

/** The browser's text size, as a phone's system setting sets it; a reload applies it. */
async function setTextSize(page: Page, { standard, fixed }: TextSize) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed } });
}

/**
 * Waits until the page has come to rest, as a student waits before a tap: pushes slid in,
 * ripples and transitions ended, and the page on top takes touches (it does not while it
 * slides in).
 */
async function settle(page: Page) {
  await page.evaluate(async () => {
    for (;;) {
      await new Promise(requestAnimationFrame);
      const running = document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        );
      if (running.length > 0) {
        await Promise.allSettled(running.map((animation) => animation.finished));
        continue;
      }
      const top = [...document.querySelectorAll('.nav-page')].at(-1)!;
      if (getComputedStyle(top).pointerEvents !== 'none') return;
    }
  });
}

async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

type Box = { left: number; right: number; top: number; bottom: number };

async function box(locator: Locator): Promise<Box> {
  const { x, y, width, height } = (await locator.boundingBox())!;
  return { left: x, right: x + width, top: y, bottom: y + height };
}

function expectInside(inner: Box, outer: Box, what: string) {
  const slack = 0.5;
  expect(inner.left, `${what}: left`).toBeGreaterThanOrEqual(outer.left - slack);
  expect(inner.right, `${what}: right`).toBeLessThanOrEqual(outer.right + slack);
  expect(inner.top, `${what}: top`).toBeGreaterThanOrEqual(outer.top - slack);
  expect(inner.bottom, `${what}: bottom`).toBeLessThanOrEqual(outer.bottom + slack);
}

/**
 * Every text of the top page, wherever it stands, lies within the screen and within each box
 * around it that clips, or ends with "…" where a box cuts it; the page does not scroll sideways;
 * and no word is split across lines unless it alone is wider than its line.
 */
async function expectTextWhole(page: Page) {
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    const top = [...document.querySelectorAll('.nav-page')].at(-1)!;

    // A box that shows where it cuts its text, with "…".
    const cutter = (el: Element) => {
      const style = getComputedStyle(el);
      return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };
    const lineWidth = (el: Element) => {
      let block = el;
      while (getComputedStyle(block).display.startsWith('inline') && block.parentElement)
        block = block.parentElement;
      const style = getComputedStyle(block);
      return block.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    };
    const clipFaults = (rect: DOMRect, from: Element, text: string) => {
      // Lines below the fold of a box that scrolls down are reached by scrolling, as are those
      // beside a box that scrolls sideways (a wide formula in the math view; the examples'
      // pager only flips between pages): from there on only the other sides count.
      let scrolled = false;
      let sideways = false;
      for (let el: Element | null = from; el && el !== top; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        scrolled ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
        sideways ||=
          (style.overflowX === 'auto' || style.overflowX === 'scroll') &&
          style.scrollSnapType === 'none';
        const clip = el.getBoundingClientRect();
        if (
          (!sideways && (rect.left < clip.left - 0.5 || rect.right > clip.right + 0.5)) ||
          (!scrolled && (rect.top < clip.top - 0.5 || rect.bottom > clip.bottom + 0.5))
        )
          found.push(`clipped: ${text}`);
      }
      if (!sideways && (rect.left < -0.5 || rect.right > width + 0.5))
        found.push(`off screen: ${text}`);
    };

    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement!;
      // A piece of a formula is named by the formula's reading.
      const formula = parent.closest('.katex-html')?.getAttribute('aria-label');
      const text = formula ? `the formula ${formula}` : node.textContent!.trim();
      // The visually hidden verdicts and status are 1 px boxes; the pages of examples beside
      // the one on show are inert.
      if (
        !node.textContent!.trim() ||
        parent.closest('[inert]') ||
        parent.getBoundingClientRect().width <= 1 ||
        parent.checkVisibility() === false
      )
        continue;
      let cut: Element | null = null;
      for (let el: Element | null = parent; el && el !== top && !cut; el = el.parentElement)
        if (cutter(el)) cut = el;
      // A text cut with "…" is judged by its box, which must show whole.
      if (cut) clipFaults(cut.getBoundingClientRect(), cut.parentElement!, text);
      const rectsOf = (start: number, end: number) => {
        const range = document.createRange();
        range.setStart(node!, start);
        range.setEnd(node!, end);
        return [...range.getClientRects()].filter((rect) => rect.width > 0);
      };
      const lineCount = (rects: DOMRect[]) =>
        rects.filter((rect, i) => i === 0 || rect.top >= rects[i - 1].bottom - rect.height / 2)
          .length;
      // Runs that no space breaks; a no-break space joins its neighbours into one.
      for (const run of node.textContent!.matchAll(/[^ \n\t]+/g)) {
        const rects = rectsOf(run.index, run.index + run[0].length);
        if (!cut) for (const rect of rects) clipFaults(rect, parent, text);
        // A run wider than its line has to break somewhere.
        const runWidth = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (runWidth > lineWidth(parent) + 0.5) continue;
        // Words are letters and digits: a line may break at punctuation or an operator where
        // the browser finds a place for it ("f(n)" before "<").
        for (const word of run[0].matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
          const start = run.index + word.index;
          const lines = lineCount(rectsOf(start, start + word[0].length));
          if (lines > 1) found.push(`split over ${lines} lines: "${word[0]}" in "${text}"`);
        }
      }
    }
    return [...new Set(found)];
  });
  expect(faults).toEqual([]);
}

/**
 * A touch anywhere within REACH of the control's centre lands on it: the control is brought
 * into view first, as a student would scroll to it.
 */
async function expectFingerTarget(control: Locator) {
  const misses = await control.evaluate((el, reach) => {
    el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
    const { left, top, width, height } = el.getBoundingClientRect();
    const [x, y] = [left + width / 2, top + height / 2];
    const found: string[] = [];
    for (const dx of [-reach, 0, reach])
      for (const dy of [-reach, 0, reach]) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!hit || !el.contains(hit))
          found.push(
            `(${dx}, ${dy}) from ${x}, ${y}: ${hit ? hit.outerHTML.slice(0, 80) : 'off screen'}`,
          );
      }
    return found;
  }, REACH);
  const name = (await control.getAttribute('aria-label')) ?? (await control.textContent());
  expect(misses, `touches around ${name}`).toEqual([]);
}

/** The app bar's checks, on every page: small enough, a title of two lines at most, targets. */
async function expectAppBar(page: Page, textSize: TextSize) {
  const { width, height } = page.viewportSize()!;
  const bar = page.getByRole('banner');
  const barHeight = (await bar.boundingBox())!.height;
  expect(barHeight, 'the app bar, against the screen').toBeLessThanOrEqual(height / 4);
  const title = bar.getByRole('heading', { level: 1 });
  const lines = await title.evaluate(
    (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
  );
  if (textSize.percent === 100) {
    // The look of the phone, exactly: MUI's bar, a one-line title of 20 px, icons of 24 px.
    expect(Math.round(lines)).toBe(1);
    expect(await fontSize(title)).toBe(20);
    if (width < 600) expect(barHeight).toBe(56);
  } else {
    expect(Math.round(lines)).toBeLessThanOrEqual(2);
    expect(await fontSize(title)).toBeGreaterThan(20);
  }
  for (const icon of await bar.locator('svg').all())
    expect((await icon.boundingBox())!.width).toBe(24);
  for (const button of await bar.getByRole('button').all()) await expectFingerTarget(button);
}

/** Each label of the bottom bar shows whole or ends with "…", on one line, in its item. */
async function expectBottomBar(page: Page): Promise<number> {
  const { width, height } = page.viewportSize()!;
  const screen = { left: 0, right: width, top: 0, bottom: height };
  const bar = page.getByRole('navigation', { name: 'Sekce tématu' });
  expectInside(await box(bar), screen, 'the bottom bar');
  for (const label of ['Info', 'Kvíz', 'Typové příklady'] as const) {
    // The item's name is the whole label, however the label shows.
    const item = steps.bottomTab(page, label);
    await expect(item).toHaveCount(1);
    const text = item.getByText(label, { exact: true });
    expectInside(await box(text), await box(item), `"${label}" in its item`);
    expectInside(await box(text), screen, `"${label}" on the screen`);
    const look = await text.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        whole: el.scrollWidth <= el.clientWidth,
        ellipsis: style.textOverflow === 'ellipsis',
        lines: el.getBoundingClientRect().height / parseFloat(style.fontSize),
      };
    });
    expect(look.whole || look.ellipsis, `"${label}" whole or ending with "…"`).toBe(true);
    expect(look.lines, `"${label}" on one line`).toBeLessThan(1.5);
    await expectFingerTarget(item);
  }
  return (await bar.boundingBox())!.height;
}

/** The reading area takes at least half of the screen. */
async function expectRoomToRead(page: Page, area: Locator) {
  const { height } = page.viewportSize()!;
  expect((await area.boundingBox())!.height, 'the reading area').toBeGreaterThanOrEqual(height / 2);
}

/** Bottom tab `label` of the topic page on show, checked once it has come to rest. */
async function expectTopicTab(page: Page, label: steps.BottomTab, textSize: TextSize) {
  await showBottomTab(page, label);
  await settle(page);
  const main = page.getByRole('main');
  await expectRoomToRead(
    page,
    label === 'Typové příklady' ? main.locator('[role="tabpanel"]:not([inert])') : main,
  );
  await expectAppBar(page, textSize);
  const barHeight = await expectBottomBar(page);
  await expectTextWhole(page);
  return barHeight;
}

// Each walks the whole app: two topics, every tab, the help screen.
test.describe.configure({ timeout: 60_000 });

for (const screen of SCREENS)
  for (const textSize of TEXT_SIZES)
    test(`${screen.width}x${screen.height} at ${textSize.percent} % text: every text whole, room to read, targets a finger can hit`, async ({
      page,
    }) => {
      const scale = textSize.standard / 16;
      await page.setViewportSize(screen);
      if (textSize.percent !== 100) await setTextSize(page, textSize);
      await page.goto('/');
      await expectOnTop(page, 'Matematika na ZELKO');
      // The offline message would stand over the bottom bar for a while: a tap beside it, as a
      // student's, sends it away.
      const offlineReady = page.getByRole('status');
      await expect(offlineReady).toBeVisible({ timeout: 15_000 });
      await page.getByRole('heading', { level: 1 }).tap();
      await expect(offlineReady).toHaveCount(0);
      await settle(page);
      const card = steps.subjectCard(page);
      const abbreviation = card.getByText('TAL', { exact: true });
      expectInside(await box(abbreviation), await box(abbreviation.locator('..')), '"TAL"');
      await expectAppBar(page, textSize);
      await expectTextWhole(page);

      await steps.showTopicList(page, press);
      await settle(page);
      await expectAppBar(page, textSize);
      await expectTextWhole(page);

      const [topic1, topic2] = TOPICS;
      await openTopic(page, topic1.name);
      const heights = [await expectTopicTab(page, 'Info', textSize)];
      const overviewHeading = page.getByRole('main').getByRole('heading', { level: 2 });
      expect(await fontSize(overviewHeading)).toBeGreaterThanOrEqual(0.9 * scale * 20);
      await expect(overviewHeading).toHaveText(topic1.name);

      heights.push(await expectTopicTab(page, 'Kvíz', textSize));
      const question = page.getByRole('main').getByRole('heading', { level: 2 });
      expect(await fontSize(question)).toBeGreaterThanOrEqual(0.9 * scale * 16);
      await expectFingerTarget(steps.quizButton(page, 'Hotovo'));
      // A question answered by finger.
      await answerQuestion(page);
      await settle(page);
      await expectFingerTarget(steps.quizButton(page, 'Další otázka'));
      await expectTextWhole(page);

      heights.push(await expectTopicTab(page, 'Typové příklady', textSize));
      for (const label of await steps.exampleTabs(page).all()) await expectFingerTarget(label);
      const panel = page.getByRole('tabpanel', { name: topic1.exampleTabs[0], exact: true });
      await expectFingerTarget(steps.stepsToggle(panel, 'Ukázat postup řešení'));
      // An example's steps opened by finger.
      const view = await showExampleSteps(page, topic1.exampleTabs[1]);
      await settle(page);
      await expectFingerTarget(steps.stepsToggle(view, 'Skrýt postup řešení'));
      await expectTextWhole(page);

      // One height whichever tab is selected; MUI's 56 px on a phone at the default size.
      expect(new Set(heights).size, `bottom bar heights ${heights.join(', ')}`).toBe(1);
      if (textSize.percent === 100 && screen.width < 600) expect(heights[0]).toBe(56);

      await press(steps.helpButton(page));
      await expectOnTop(page, HELP_TITLE);
      await settle(page);
      const [heading, subheading] = await page.getByRole('main').getByRole('heading').all();
      expect(await fontSize(heading)).toBeGreaterThanOrEqual(0.9 * scale * 20);
      expect(await fontSize(subheading)).toBeGreaterThanOrEqual(0.9 * scale * 17);
      await expectAppBar(page, textSize);
      await expectTextWhole(page);

      // The second topic: its overview, and its examples with their longer labels.
      await steps.backTo(page, topic1.name);
      await steps.backTo(page, TOPIC_LIST);
      await openTopic(page, topic2.name);
      await expectTopicTab(page, 'Info', textSize);
      await expectTopicTab(page, 'Typové příklady', textSize);
      for (const label of await steps.exampleTabs(page).all()) await expectFingerTarget(label);
      const steps2 = await showExampleSteps(page, topic2.exampleTabs[1]);
      await settle(page);
      await expectFingerTarget(steps.stepsToggle(steps2, 'Skrýt postup řešení'));
      await expectTextWhole(page);
    });

// The narrowest phone at the default size, and the phones of a larger display size with larger
// text, where answers run to the most lines.
const LETTER_CASES = [
  { screen: SCREENS[0], textSize: TEXT_SIZES[0] },
  { screen: SCREENS[2], textSize: TEXT_SIZES[0] },
  { screen: SCREENS[0], textSize: TEXT_SIZES[2] },
  { screen: SCREENS[1], textSize: TEXT_SIZES[1] },
  { screen: SCREENS[1], textSize: TEXT_SIZES[2] },
];

for (const { screen, textSize } of LETTER_CASES)
  test(`${screen.width}x${screen.height} at ${textSize.percent} % text: every quiz letter ${textSize.percent === 100 ? 'centred on its answer' : 'level with the first line of its answer'}, in view when its tile's top is`, async ({
    page,
  }) => {
    const bank = QuizQuestionsGenerator.quizQuestions1;
    await page.setViewportSize(screen);
    if (textSize.percent !== 100) await setTextSize(page, textSize);
    await page.goto('/');
    await expectOnTop(page, 'Matematika na ZELKO');
    await steps.showTopicList(page, press);
    await openTopic(page, TOPICS[0].name);
    await showBottomTab(page, 'Kvíz');
    await settle(page);

    for (let round = 0; round < bank.length; round++) {
      const question = await page
        .getByRole('main')
        .getByRole('heading', { level: 2 })
        .textContent();
      const faults = await page.getByRole('main').evaluate((main, centred) => {
        const found: string[] = [];
        for (const tile of main.querySelectorAll<HTMLElement>('[role="checkbox"]')) {
          const [label, answer] = tile.firstElementChild!.children;
          const letter = label.getBoundingClientRect();
          const text = answer.getBoundingClientRect();
          const line = parseFloat(getComputedStyle(answer).lineHeight);
          const lines = Math.round(text.height / line);
          const name = `${label.textContent} (${lines} lines)`;
          if (centred) {
            const offset = (letter.top + letter.bottom) / 2 - (text.top + text.bottom) / 2;
            if (Math.abs(offset) > 0.5) found.push(`${name} ${offset} px off the answer's middle`);
          } else if (Math.abs(letter.top - text.top) > line / 2) {
            found.push(`${name} ${letter.top - text.top} px below the first line`);
          }
          // Brought to the top of the quiz, as a student scrolls to the tile's start, the letter
          // shows there: under no bar.
          tile.scrollIntoView({ block: 'start', behavior: 'instant' });
          const shown = label.getBoundingClientRect();
          const hit = document.elementFromPoint(
            (shown.left + shown.right) / 2,
            (shown.top + shown.bottom) / 2,
          );
          if (hit !== label) found.push(`${name} covered by ${hit?.outerHTML.slice(0, 60)}`);
        }
        return found;
      }, textSize.percent === 100);
      expect(faults, question!).toEqual([]);
      await press(steps.quizButton(page, 'Hotovo'));
      await press(steps.quizButton(page, 'Další otázka'));
      await steps.quizButton(page, 'Hotovo').waitFor();
    }
  });

test('at the default text size the sizes are as on the phone', async ({ page }) => {
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  const avatar = page.getByText('TAL', { exact: true });
  expect(await avatar.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([40, 40]);

  await steps.showTopicList(page, press);
  await openTopic(page, TOPICS[0].name);
  // The topic's name ends with "…" in the bar; the heading's name is the whole of it.
  const title = page.getByRole('heading', { level: 1, name: TOPICS[0].name, exact: true });
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(title).toHaveCSS('text-overflow', 'ellipsis');
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveCSS(
    'font-size',
    '20px',
  );
  await showBottomTab(page, 'Kvíz');
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveCSS(
    'font-size',
    '16px',
  );
  // The raised button keeps MUI's look; only its hit area is larger.
  const done = steps.quizButton(page, 'Hotovo');
  expect((await done.boundingBox())!.height).toBeCloseTo(36.5, 0);
});

/** Each text of the quiz on show (question, answers, verdicts), and where its lines start. */
async function quizLines(page: Page) {
  return page.getByRole('main').evaluate((main) => {
    const texts = main.querySelectorAll<HTMLElement>(
      'h2, [role="checkbox"] > div > span:last-child, [role="checkbox"] > p',
    );
    return [...texts].map((element) => {
      const style = getComputedStyle(element);
      let block = element;
      while (getComputedStyle(block).display.startsWith('inline')) block = block.parentElement!;
      const right =
        block.getBoundingClientRect().right - parseFloat(getComputedStyle(block).paddingRight);
      const lineStarts: number[] = [];
      let pastLine = false;
      let offset = 0;
      let last: DOMRect | null = null;
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
        for (let at = 0; at < node.length; at++) {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          const rect = [...range.getClientRects()].find((each) => each.width > 0);
          if (rect && !/\s/.test(node.data[at])) {
            if (last && rect.top >= last.bottom - rect.height / 2) lineStarts.push(offset + at);
            last = rect;
            pastLine ||= rect.right > right + 0.5;
          }
        }
        offset += node.length;
      }
      return { text: element.textContent!, lineStarts, pastLine, font: style.fontSize };
    });
  });
}

/**
 * Where the quiz's lines break that a reader does not expect: inside a word, or inside a
 * formula's part (between two places typeset mathematics breaks at); and what goes past its line.
 */
async function lineFaults(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const { text, lineStarts, pastLine } of await quizLines(page)) {
    // A line starts after a space, at a place the text's pieces leave for a break, or, in words,
    // after a slash or a hyphen ("Které/" ⏎ "á", "n-" ⏎ "krát").
    const allowed = new Set<number>();
    let offset = 0;
    for (const piece of textPieces(text)) {
      allowed.add(offset);
      if (piece.kind === 'prose')
        for (const mark of piece.text.matchAll(/[/-]/g)) allowed.add(offset + mark.index + 1);
      offset += piece.text.length;
    }
    for (const start of lineStarts) {
      let at = start;
      while (at > 0 && /\s/.test(text[at - 1])) at--;
      if (at === start && !allowed.has(start))
        found.push(
          `"${text.slice(Math.max(0, start - 12), start)}" ⏎ "${text.slice(start, start + 12)}"`,
        );
    }
    if (pastLine) found.push(`"${text}" goes past its line`);
  }
  return found;
}

/** Where a worked example's lines break inside a word of its prose, or inside an inline formula. */
async function exampleLineFaults(view: Locator): Promise<string[]> {
  return view.evaluate((root) => {
    const found: string[] = [];
    const linesOf = (rects: DOMRect[]) =>
      rects.filter((rect, i) => i === 0 || rect.top >= rects[i - 1].bottom - rect.height / 2)
        .length;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text) {
      if (node.parentElement!.closest('.katex')) continue;
      for (const word of node.data.matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (linesOf(rects) > 1) found.push(`the word "${word[0]}" split`);
      }
    }
    // KaTeX draws an inline formula as boxes, one for each part that it could break between.
    for (const formula of root.querySelectorAll('.math-inline > .katex')) {
      const parts = [...formula.querySelectorAll('.katex-html > .katex-base')];
      const rects = parts.map((part) => part.getBoundingClientRect());
      if (linesOf(rects) > 1)
        found.push(`the formula ${formula.querySelector('annotation')?.textContent} broken`);
    }
    return found;
  });
}

// The narrow phones at the large text sizes, where formulas run longest against their lines.
const LINE_CASES = [
  { screen: SCREENS[0], textSize: TEXT_SIZES[2] },
  { screen: SCREENS[1], textSize: TEXT_SIZES[2] },
  { screen: SCREENS[2], textSize: TEXT_SIZES[2] },
  { screen: SCREENS[0], textSize: TEXT_SIZES[1] },
  { screen: SCREENS[1], textSize: TEXT_SIZES[1] },
];

for (const { screen, textSize } of LINE_CASES)
  test(`${screen.width}x${screen.height} at ${textSize.percent} % text: every line of both topics' quizzes, before and after "Hotovo", and examples breaks between words and between a formula's parts`, async ({
    page,
  }) => {
    test.slow();
    const banks = [QuizQuestionsGenerator.quizQuestions1, QuizQuestionsGenerator.quizQuestions2];
    const isCorrect = new Map(
      banks.flat().flatMap((question) => question.answers().map((a) => [a.answer, a.isCorrect])),
    );
    await page.setViewportSize(screen);
    await setTextSize(page, textSize);
    await page.goto('/');
    await expectOnTop(page, 'Matematika na ZELKO');
    await steps.showTopicList(page, press);
    const found: Record<string, string[]> = {};
    for (const [topic, bank] of TOPICS.map((topic, i) => [topic, banks[i]] as const)) {
      await openTopic(page, topic.name);
      await showBottomTab(page, 'Kvíz');
      await settle(page);
      for (let round = 0; round < bank.length; round++) {
        const question = (await page
          .getByRole('main')
          .getByRole('heading', { level: 2 })
          .textContent())!;
        const before = await lineFaults(page);
        // Every wrong answer marked: each answer with an explanation then shows it.
        for (const tile of await steps.quizTiles(page).all()) {
          const answer = await tile.locator('span').nth(1).textContent();
          if (isCorrect.get(answer!) === false) await press(tile);
        }
        await press(steps.quizButton(page, 'Hotovo'));
        await steps.quizButton(page, 'Další otázka').waitFor();
        await settle(page);
        const after = await lineFaults(page);
        if (before.length > 0) found[`${question}, before "Hotovo"`] = before;
        if (after.length > 0) found[`${question}, after "Hotovo"`] = after;
        await press(steps.quizButton(page, 'Další otázka'));
        await steps.quizButton(page, 'Hotovo').waitFor();
      }
      await showBottomTab(page, 'Typové příklady');
      for (const label of topic.exampleTabs) {
        const view = await showExampleSteps(page, label);
        await settle(page);
        const faults = await exampleLineFaults(view);
        if (faults.length > 0) found[`${topic.name}, example ${label}`] = faults;
      }
      await steps.backTo(page, TOPIC_LIST);
    }
    expect(found).toEqual({});
  });

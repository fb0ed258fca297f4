import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { animationsEnded } from './at_rest';
import { test, expect } from './fixtures';
import { TOPIC_1, TOPIC_2, openTopicFromMain, showBottomTab, showExampleSteps } from './journey';

/** Chromium's text size in CSS pixels (16 by default); a reload applies it. */
async function setTextSize(page: Page, standard: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard, fixed: 13 } });
}

async function openSteps(page: Page, topic: string, label: string): Promise<Locator> {
  await page.goto('/');
  await openTopicFromMain(page, topic);
  await showBottomTab(page, 'Typové příklady');
  const view = await showExampleSteps(page, label);
  // Measured once KaTeX's fonts have come and the page has come to rest.
  await page.evaluate(() => document.fonts.ready.then(() => null));
  await page.evaluate(animationsEnded);
  return view;
}

async function waitForScrollRest(scroller: Locator) {
  await expect
    .poll(() =>
      scroller.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            const before = el.scrollLeft;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(Math.abs(el.scrollLeft - before))),
            );
          }),
      ),
    )
    .toBe(0);
}

/**
 * How light each edge of the box is drawn: the lightest pixel of a column just inside it, top to
 * bottom. The bare background shows between a formula's strokes (255); under a shadow no pixel of
 * the column is that light.
 */
async function edgeLightness(page: Page, box: Locator) {
  // Only the part of the box that its scrolling ancestors show: a tall one runs under the bars.
  const { dpr, ...clip } = await box.evaluate((el) => {
    const own = el.getBoundingClientRect();
    let [top, bottom] = [own.top, own.bottom];
    for (let outer = el.parentElement; outer; outer = outer.parentElement) {
      if (getComputedStyle(outer).overflowY === 'visible') continue;
      const shown = outer.getBoundingClientRect();
      [top, bottom] = [Math.max(top, shown.top), Math.min(bottom, shown.bottom)];
    }
    return { x: own.left, y: top, width: own.width, height: bottom - top, dpr: devicePixelRatio };
  });
  const shot = await page.screenshot({ clip, animations: 'disabled' });
  const { width, height, lightest } = await lightnessOf(page, shot);
  const inset = Math.round(3 * dpr);
  return {
    left: lightest(inset, inset, height - inset),
    right: lightest(width - 1 - inset, inset, height - inset),
  };
}

/**
 * A screenshot as the browser decodes it, as the lightness of each pixel: its darkest channel.
 * `lightest` is the lightest pixel of a column from row `top` up to `bottom`.
 */
async function lightnessOf(page: Page, png: Buffer) {
  const { width, height, data } = await page.evaluate(async (png) => {
    const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let text = '';
    for (let i = 0; i < pixels.length; i += 4)
      text += String.fromCharCode(Math.min(pixels[i], pixels[i + 1], pixels[i + 2]));
    return { width: image.width, height: image.height, data: btoa(text) };
  }, png.toString('base64'));
  const lightness = Buffer.from(data, 'base64');
  const lightest = (x: number, top: number, bottom: number) => {
    let most = 0;
    for (let y = top; y < bottom; y++) most = Math.max(most, lightness[y * width + x]);
    return most;
  };
  return { width, height, lightest };
}

const BARE = 250;
const SHADED = 240;

/** A sideways swipe of a finger across the formula, from right to left. */
async function swipeLeft(page: Page, box: Locator) {
  const { x, y, width, height } = (await box.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (fraction: number) => ({ x: x + width * fraction, y: y + height / 2 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0.8)] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(0.8 - (0.6 * step) / 10)],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Topic 2's second example ends in a sum that is wider than a phone: at 130 % text on a 412 px
// phone the screen used to end at "= N·(1/3)/(1−1/3)", with "= N/2" out of sight and nothing to
// say so; at the default size a 320 px phone cut it too.
const WIDE_FORMULAS = [
  { screen: '412 px wide at 130 % text', width: 412, text: 21 },
  { screen: '320 px wide at the default text size', width: 320, text: 16 },
];

for (const { screen, width, text } of WIDE_FORMULAS) {
  test(`on a phone ${screen}, a formula that goes on shows it at its edge until its end is reached`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await setTextSize(page, text);
    const view = await openSteps(page, TOPIC_2, 'Příklad 2');
    // It scrolls in a box of its own that the keyboard reaches.
    const formula = view.getByRole('group', { name: 'Vzorec' }).last();
    // Inside the box that scrolls, the formula is named with its reading, to its end.
    await expect(
      formula.getByRole('img', { name: /^je rovno sumě pro i od 1 do .* je rovno N lomeno 2$/ }),
    ).toBeVisible();
    const axe = await new AxeBuilder({ page })
      .include('.nav-page:last-child [role="tabpanel"]:not([inert])')
      .withRules(['scrollable-region-focusable', 'aria-allowed-attr', 'aria-prohibited-attr'])
      .analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);
    expect(axe.passes.map((rule) => rule.id)).toContain('scrollable-region-focusable');
    await formula.scrollIntoViewIfNeeded();
    await expect(formula).toBeInViewport({ ratio: 0.9 });

    const atStart = await edgeLightness(page, formula);
    expect(atStart.left, 'nothing before the start').toBeGreaterThanOrEqual(BARE);
    expect(atStart.right, 'more on the right').toBeLessThan(SHADED);

    // A finger scrolls the formula to its end; the example stays on show.
    const end = await formula.evaluate((el) => el.scrollWidth - el.clientWidth);
    for (let swipe = 0; swipe < 5; swipe++) {
      if ((await formula.evaluate((el) => el.scrollLeft)) >= end - 1) break;
      await swipeLeft(page, formula);
      await waitForScrollRest(formula);
    }
    await expect
      .poll(() => formula.evaluate((el) => el.scrollLeft))
      .toBeGreaterThanOrEqual(end - 1);
    await expect(view).toBeInViewport({ ratio: 0.9 });
    const atEnd = await edgeLightness(page, formula);
    expect(atEnd.left, 'more on the left').toBeLessThan(SHADED);
    expect(atEnd.right, 'nothing after the end').toBeGreaterThanOrEqual(BARE);

    // The keyboard takes it back to its start.
    await formula.focus();
    for (let press = 0; press < 20; press++) {
      if ((await formula.evaluate((el) => el.scrollLeft)) === 0) break;
      await page.keyboard.press('ArrowLeft');
      await waitForScrollRest(formula);
    }
    expect(await formula.evaluate((el) => el.scrollLeft)).toBe(0);
  });
}

// Topic 2's pseudocode is an inline formula: at 200 % text on a 320 px phone it is wider than
// its line. It scrolls in a box of its own; the words around it do not.
test('on a phone 320 px wide at 200 % text, pseudocode that goes on shows it at its edge', async ({
  page,
}) => {
  // Tall enough that the whole assignment is on screen, between the bars.
  await page.setViewportSize({ width: 320, height: 915 });
  await setTextSize(page, 32);
  const view = await openSteps(page, TOPIC_2, 'Příklad 1');
  const pseudocode = view.getByRole('group', { name: 'Vzorec' }).filter({ hasText: 'while' });
  await expect(pseudocode).toHaveCount(1);
  await expect(pseudocode.getByRole('img', { name: /^while a je větší než 0 do; / })).toBeVisible();
  // Its words do not scroll: the view around it is no wider than the page.
  expect(
    await pseudocode.evaluate((el) => {
      const view = el.closest('.math-view')!;
      return view.scrollWidth - view.clientWidth;
    }),
  ).toBe(0);
  await pseudocode.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const atStart = await edgeLightness(page, pseudocode);
  expect(atStart.left, 'nothing before the start').toBeGreaterThanOrEqual(BARE);
  expect(atStart.right, 'more on the right').toBeLessThan(SHADED);
  await pseudocode.evaluate((el) => (el.scrollLeft = el.scrollWidth));
  await waitForScrollRest(pseudocode);
  const atEnd = await edgeLightness(page, pseudocode);
  expect(atEnd.left, 'more on the left').toBeLessThan(SHADED);
  expect(atEnd.right, 'nothing after the end').toBeGreaterThanOrEqual(BARE);
});

const EXAMPLES = [
  { topic: TOPIC_1, labels: ['1', '2', '3', '4', '5', '6'] },
  { topic: TOPIC_2, labels: ['Příklad 1', 'Příklad 2'] },
];

// A larger display size narrows the phone, and text grows: formulas that fit at the default
// size no longer do, inside coloured blocks too.
const LARGE_TEXT = [
  { width: 320, height: 568, text: 24 },
  { width: 320, height: 568, text: 32 },
  { width: 360, height: 800, text: 24 },
  { width: 360, height: 800, text: 32 },
];

const FORMULA_BOX = '.katex-display > .katex, .math-inline.math-wide > .katex';

/** Each box of the view that scrolls sideways: a formula's (its index among them) or another. */
function sidewaysScrollers(view: Locator) {
  return view.evaluate((root, formulaBox) => {
    const found: { formula: number | null; prose: string; what: string }[] = [];
    const boxes = [...root.querySelectorAll(formulaBox)];
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el.scrollWidth <= el.clientWidth + 1) continue;
      if (!['auto', 'scroll', 'hidden'].includes(getComputedStyle(el).overflowX)) continue;
      let prose = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (!node.parentElement?.closest('.katex')) prose += node.textContent;
      const formula = boxes.indexOf(el);
      found.push({
        formula: formula < 0 ? null : formula,
        prose: prose.replace(/[\s.,;:!?…)\]]/g, ''),
        what: `${el.className}: ${el.textContent?.slice(0, 40)}`,
      });
    }
    return found;
  }, FORMULA_BOX);
}

/**
 * How light both edges of each formula box that scrolls are drawn (as `edgeLightness`), from one
 * picture of the whole example: the window grows tall enough to show all of it, which leaves its
 * width, and so every cut, as it was.
 */
async function cutFormulaEdges(page: Page, view: Locator) {
  const viewport = page.viewportSize()!;
  const height = await view.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return Math.ceil(innerHeight - box.height + el.scrollHeight);
  });
  await page.setViewportSize({ width: viewport.width, height: Math.max(viewport.height, height) });
  const boxes = await view.evaluate((root, formulaBox) => {
    return [...root.querySelectorAll(formulaBox)]
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => {
        const { left, top, width, height } = el.getBoundingClientRect();
        return { left, top, width, height, text: el.textContent?.slice(0, 40) ?? '' };
      });
  }, FORMULA_BOX);
  const shot = await page.screenshot({ scale: 'css', animations: 'disabled' });
  await page.setViewportSize(viewport);
  const { lightest } = await lightnessOf(page, shot);
  return boxes.map((box) => {
    const [top, bottom] = [Math.ceil(box.top) + 3, Math.floor(box.top + box.height) - 3];
    return {
      text: box.text,
      left: lightest(Math.ceil(box.left) + 3, top, bottom),
      right: lightest(Math.floor(box.left + box.width) - 4, top, bottom),
    };
  });
}

for (const { width, height, text } of LARGE_TEXT) {
  for (const { topic, labels } of EXAMPLES) {
    test(`at ${width}x${height} with ${(text / 16) * 100} % text only formulas scroll sideways in ${topic}, each showing at its edge that it goes on`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await setTextSize(page, text);
      let cut = 0;
      for (const [index, label] of labels.entries()) {
        const view =
          index === 0 ? await openSteps(page, topic, label) : await showExampleSteps(page, label);
        await page.evaluate(animationsEnded);
        // As the browser lays it out: a formula's own box holds nothing but the formula and the
        // punctuation kept with it, and nothing else scrolls or is cut.
        const scrollers = await sidewaysScrollers(view);
        const where = `${topic}, ${label}`;
        expect(
          scrollers.filter((s) => s.formula === null).map((s) => s.what),
          where,
        ).toEqual([]);
        expect(
          scrollers.filter((s) => s.prose).map((s) => s.what),
          where,
        ).toEqual([]);
        // The punctuation kept with a wide formula stands after its box, whole on the screen.
        const hiddenMarks = await view.evaluate((root) =>
          [...root.querySelectorAll('.math-inline.math-wide')].flatMap((holder) => {
            const mark = [...holder.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
            if (!mark) return [];
            const range = document.createRange();
            range.selectNodeContents(mark);
            const box = range.getBoundingClientRect();
            const formula = holder.querySelector(':scope > .katex')!.getBoundingClientRect();
            return box.left >= formula.right - 0.5 && box.right <= innerWidth + 0.5
              ? []
              : [`${mark.textContent} after ${holder.textContent?.slice(0, 30)}`];
          }),
        );
        expect(hiddenMarks, where).toEqual([]);
        // Cut at its right edge, it is shaded there, against its bare start on the block's colour.
        const edges = await cutFormulaEdges(page, view);
        expect(edges).toHaveLength(scrollers.length);
        for (const edge of edges)
          expect(edge.right, `${where}: ${edge.text}`).toBeLessThan(edge.left * 0.92);
        cut += edges.length;
      }
      // Large text cuts formulas of every example set.
      expect(cut).toBeGreaterThan(0);
    });
  }
}

/**
 * Each full stop, comma, colon or semicolon that follows an inline formula, with the line of the
 * formula's end and its own: they must be one line.
 */
async function punctuationLines(view: Locator) {
  return view.evaluate((root) => {
    const found: { text: string; apart: boolean }[] = [];
    for (const formula of root.querySelectorAll('.katex')) {
      if (formula.closest('.katex-display')) continue;
      // The first text after the formula, wherever the markup puts it.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      walker.currentNode = formula;
      let node = walker.nextNode();
      while (node && formula.contains(node)) node = walker.nextNode();
      if (!node || !/^[.,:;]/.test(node.textContent!)) continue;
      const mark = document.createRange();
      mark.setStart(node, 0);
      mark.setEnd(node, 1);
      const markBox = mark.getBoundingClientRect();
      const lastPart = [...formula.querySelectorAll('.katex-html > .katex-base')].at(-1)!;
      const partBox = lastPart.getBoundingClientRect();
      const apart = markBox.top >= partBox.bottom || markBox.bottom <= partBox.top;
      const name = formula.querySelector('.katex-html')?.getAttribute('aria-label');
      found.push({ text: `${name}${node.textContent![0]}`, apart });
    }
    return found;
  });
}

// Found at these sizes: ". Celkem tedy:" at the start of a line, and the full stop of
// "pro všechna n ≥ n₀." alone on the next one.
const PUNCTUATION_CASES = [
  {
    screen: '320 px wide at 130 % text',
    width: 320,
    text: 21,
    topic: TOPIC_2,
    label: 'Příklad 2',
    sample: 'N lomeno 3.',
  },
  {
    screen: '412 px wide at the default text size',
    width: 412,
    text: 16,
    topic: TOPIC_1,
    label: '3',
    sample: 'n je větší nebo rovno n nula.',
  },
];

for (const { screen, width, text, topic, label, sample } of PUNCTUATION_CASES) {
  test(`on a phone ${screen}, punctuation after a formula stays on the formula's line (${topic}, ${label})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await setTextSize(page, text);
    const view = await openSteps(page, topic, label);
    const lines = await punctuationLines(view);
    expect(lines.map((line) => line.text)).toContain(sample);
    expect(lines.filter((line) => line.apart).map((line) => line.text)).toEqual([]);
  });
}

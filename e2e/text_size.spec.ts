import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { HELP_TITLE, TOPIC_1, expectOnTop, openTopicFromMain, showBottomTab } from './journey';

/** Chromium's default text size doubled, as a phone set to 200 % text; reload to apply it. */
async function doubleTextSize(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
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
 * Every line of text on the top page, wherever it stands, lies within the screen's width and
 * within each box around it that clips; the page itself does not scroll sideways.
 */
async function expectNoTextCut(page: Page) {
  const cut = await page.evaluate(async () => {
    // Judged once the page has slid in.
    await Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    );
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    const top = [...document.querySelectorAll('.nav-page')].at(-1)!;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const parent = node.parentElement!;
      // The examples' wide formulas scroll inside their own box; KaTeX's MathML is for screen
      // readers only, as are the visually hidden verdicts and status (1 px boxes); the pages of
      // examples beside the one on show are inert.
      if (
        !text ||
        parent.closest('.katex-display, .katex-mathml, [inert]') ||
        parent.getBoundingClientRect().width <= 1 ||
        parent.checkVisibility() === false
      )
        continue;
      // Words, not the whole text: spaces kept at a line's end hang past the box unseen.
      const lines: DOMRect[] = [];
      for (const word of node.textContent!.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        lines.push(...range.getClientRects());
      }
      for (const line of lines) {
        if (line.width === 0) continue;
        if (line.left < -0.5 || line.right > width + 0.5) found.push(`off screen: ${text}`);
        // Lines below the fold of a box that scrolls down are reached by scrolling: from there
        // on only the sides count.
        let scrolled = false;
        for (let el: Element | null = parent; el && el !== top; el = el.parentElement) {
          const style = getComputedStyle(el);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          scrolled ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
          const clip = el.getBoundingClientRect();
          if (
            line.left < clip.left - 0.5 ||
            line.right > clip.right + 0.5 ||
            (!scrolled && (line.top < clip.top - 0.5 || line.bottom > clip.bottom + 0.5))
          )
            found.push(`clipped: ${text}`);
        }
      }
    }
    return [...new Set(found)];
  });
  expect(cut).toEqual([]);
}

for (const width of [412, 320]) {
  test(`at 200 % text on a phone ${width} px wide, every text grows and stays whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 915 });
    await doubleTextSize(page);
    await page.goto('/');
    await expectOnTop(page, 'Matematika na ZELKO');
    // The offline message would stand over the bottom bar for a while: a tap beside it, as a
    // student's, sends it away.
    const offlineReady = page.getByRole('status');
    await expect(offlineReady).toBeVisible({ timeout: 15_000 });
    await page.getByRole('heading', { level: 1 }).tap();
    await expect(offlineReady).toHaveCount(0);
    // MUI's app bar title is 20 px at the default size.
    expect(await fontSize(page.getByRole('heading', { level: 1 }))).toBeGreaterThanOrEqual(36);
    const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
    const abbreviation = card.getByText('TAL', { exact: true });
    expectInside(await box(abbreviation), await box(abbreviation.locator('..')), '"TAL"');
    await expectNoTextCut(page);

    await openTopicFromMain(page, TOPIC_1);
    const overviewHeading = page.getByRole('main').getByRole('heading', { level: 2 });
    expect(await fontSize(overviewHeading)).toBeGreaterThanOrEqual(1.8 * 20);
    const bar = page.getByRole('navigation', { name: 'Sekce tématu' });
    const screen = { left: 0, right: width, top: 0, bottom: 915 };
    for (const label of ['Info', 'Kvíz', 'Typové příklady']) {
      const text = bar.getByText(label, { exact: true });
      expectInside(await box(text), await box(bar), `"${label}" in the bar`);
      expectInside(await box(text), screen, `"${label}" on the screen`);
    }
    await expectNoTextCut(page);

    await showBottomTab(page, 'Kvíz');
    const question = page.getByRole('main').getByRole('heading', { level: 2 });
    expect(await fontSize(question)).toBeGreaterThanOrEqual(1.8 * 16);
    await page.getByRole('main').getByRole('checkbox').first().tap();
    await page.getByRole('button', { name: 'Hotovo', exact: true }).tap();
    await expectNoTextCut(page);

    await showBottomTab(page, 'Typové příklady');
    await expect(page.getByRole('main').locator('.katex').first()).toBeVisible();
    await expectNoTextCut(page);

    await page.getByRole('button', { name: 'Nápověda' }).tap();
    await expectOnTop(page, HELP_TITLE);
    const [heading, subheading] = await page.getByRole('main').getByRole('heading').all();
    expect(await fontSize(heading)).toBeGreaterThanOrEqual(1.8 * 20);
    expect(await fontSize(subheading)).toBeGreaterThanOrEqual(1.8 * 17);
    await expectNoTextCut(page);
  });
}

test('at the default text size the sizes are as on the phone', async ({ page }) => {
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  const avatar = page.getByText('TAL', { exact: true });
  expect(await avatar.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([40, 40]);

  await openTopicFromMain(page, TOPIC_1);
  const bar = page.getByRole('navigation', { name: 'Sekce tématu' });
  expect((await bar.boundingBox())!.height).toBe(56);
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveCSS(
    'font-size',
    '20px',
  );
  await showBottomTab(page, 'Kvíz');
  await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveCSS(
    'font-size',
    '16px',
  );
});

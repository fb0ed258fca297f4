import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  TOPIC_1,
  TOPIC_2,
  expectTypeset,
  showBottomTab,
  openTopic,
  openTopicList,
} from './journey';
import { OUT_DIR } from './served_build';

const SETS = [
  { topic: TOPIC_1, labels: ['1', '2', '3', '4', '5', '6'] },
  { topic: TOPIC_2, labels: ['Příklad 1', 'Příklad 2'] },
];

function panel(page: Page, label: string) {
  return page.getByRole('tabpanel', { name: label, exact: true });
}

/** A sideways swipe of a finger across the pages, as the phone sends it. */
async function swipe(page: Page, fromX: number, toX: number) {
  const session = await page.context().newCDPSession(page);
  const y = 600;
  const steps = 10;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  for (let step = 1; step <= steps; step++) {
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * step) / steps, y }],
    });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

async function openExamples(page: Page, topic: string) {
  await openTopicList(page);
  await openTopic(page, topic);
  await showBottomTab(page, 'Typové příklady');
}

for (const { topic, labels } of SETS) {
  test(`every worked example of ${topic} typesets`, async ({ page }) => {
    await openExamples(page, topic);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(labels);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.first()).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(158, 158, 158)');
    // The labels share the width.
    const widths = await tabs.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().width),
    );
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);

    for (const label of labels) {
      await page.getByRole('tab', { name: label, exact: true }).tap();
      const view = panel(page, label);
      await expect(view).toBeInViewport({ ratio: 0.9 });
      await expectTypeset(view);
      await view.getByRole('button', { name: 'Ukázat postup řešení' }).tap();
      const hide = view.getByRole('button', { name: 'Skrýt postup řešení' });
      await expect(hide).toBeVisible();
      await expectTypeset(view);
      // The press moved focus to the new toggle, and nothing of the tap arrived after it.
      await expect(hide).toBeFocused();
      await expect(view.getByText('Řešení:', { exact: true })).toBeVisible();
    }

    const fontsReady = await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px KaTeX_Main') && document.fonts.check('16px KaTeX_Math');
    });
    expect(fontsReady).toBe(true);
  });
}

test('a swipe turns the page and the tab; a page keeps its state while the tab is shown', async ({
  page,
}) => {
  await openExamples(page, TOPIC_1);
  const first = panel(page, '1');
  await expectTypeset(first);
  await first.getByRole('button', { name: 'Ukázat postup řešení' }).tap();
  await expectTypeset(first);

  await swipe(page, 350, 40);
  await expect(page.getByRole('tab', { name: '2', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(panel(page, '2')).toBeInViewport({ ratio: 0.9 });
  await expectTypeset(panel(page, '2'));

  await swipe(page, 40, 350);
  await expect(page.getByRole('tab', { name: '1', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Still showing its steps, and nothing typesets again.
  await expect(first.getByRole('button', { name: 'Skrýt postup řešení' })).toBeVisible();
  await expect(first.getByRole('progressbar')).toHaveCount(0);

  // A long page scrolls vertically inside itself.
  await page.getByRole('tab', { name: '6', exact: true }).tap();
  const sixth = panel(page, '6');
  await expectTypeset(sixth);
  await sixth.getByRole('button', { name: 'Ukázat postup řešení' }).tap();
  await expectTypeset(sixth);
  const overflow = await sixth.evaluate((el) => el.scrollHeight - el.clientHeight);
  expect(overflow).toBeGreaterThan(0);
  await sixth.getByText('Řešení:', { exact: true }).scrollIntoViewIfNeeded();
  await expect(sixth.getByText('Řešení:', { exact: true })).toBeInViewport();
});

test('leaving the examples tab starts them afresh', async ({ page }) => {
  await openExamples(page, TOPIC_2);
  await page.getByRole('tab', { name: 'Příklad 2', exact: true }).tap();
  const second = panel(page, 'Příklad 2');
  await expectTypeset(second);
  await second.getByRole('button', { name: 'Ukázat postup řešení' }).tap();
  await expectTypeset(second);

  await showBottomTab(page, 'Info');
  await showBottomTab(page, 'Typové příklady');
  await expect(page.getByRole('tab', { name: 'Příklad 1', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Příklad 2', exact: true }).tap();
  await expect(
    panel(page, 'Příklad 2').getByRole('button', { name: 'Ukázat postup řešení' }),
  ).toBeVisible();
});

test('a tap right after a swipe acts on the page it lands on, which the pages settle on', async ({
  page,
}) => {
  await openExamples(page, TOPIC_1);
  await expectTypeset(panel(page, '1'));
  const pager = panel(page, '1').locator('..');
  // Every page has its toggle at about this height: the finger may land on one of them.
  const toggle = await panel(page, '1')
    .getByRole('button', { name: 'Ukázat postup řešení' })
    .boundingBox();
  if (!toggle) throw new Error('no toggle on the first page');
  const finger = { x: toggle.x + toggle.width / 2, y: toggle.y + toggle.height / 2 };

  // A short swipe, and a finger down while the pages still move to their snap point.
  await swipe(page, 350, 150);
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
  await page.waitForTimeout(100);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();

  // The pages rest on a whole page. Steps opened by the tap, if any, are on that page.
  await expect
    .poll(() => pager.evaluate((el) => el.scrollLeft % el.clientWidth < 1), { timeout: 5_000 })
    .toBe(true);
  const shown = page.locator('[role="tabpanel"]:not([inert])');
  await expect(page.getByRole('button', { name: 'Skrýt postup řešení' })).toHaveCount(
    await shown.getByRole('button', { name: 'Skrýt postup řešení' }).count(),
  );

  // The next, deliberate tap acts on the page shown.
  await expectTypeset(shown);
  const label = (await shown.getByRole('button', { name: 'Skrýt postup řešení' }).count())
    ? ['Skrýt postup řešení', 'Ukázat postup řešení']
    : ['Ukázat postup řešení', 'Skrýt postup řešení'];
  await shown.getByRole('button', { name: label[0] }).tap();
  await expect(shown.getByRole('button', { name: label[1] })).toBeVisible();
});

/**
 * Run in the page: from now on, what each frame draws of an example's page (its tab's label), or
 * of its steps alone: whether a placeholder shows, and whether typeset math does. The frame's
 * rendering runs right after its animation frame callbacks, so what stands then is what the
 * frame paints.
 */
function recordFrames({ label, steps }: { label: string; steps: boolean }) {
  const frames: string[] = [];
  const shows = (root: Element | null, selector: string) =>
    [...(root?.querySelectorAll(selector) ?? [])].some((el) => el.checkVisibility());
  const tick = () => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (el) => el.textContent === label,
    );
    let root = tab ? document.querySelector(`[aria-labelledby="${tab.id}"]`) : null;
    if (steps) {
      const region = root?.querySelector('[aria-expanded="true"]')?.getAttribute('aria-controls');
      root = region ? document.getElementById(region) : null;
    }
    const frame = shows(root, '.katex') ? 'm' : shows(root, '[role="progressbar"]') ? 'p' : '-';
    frames.push(frame);
    if (frames.length < 90) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as { shownFrames: string[] }).shownFrames = frames;
}

/** The frames recorded: `m` typeset math, `p` a placeholder alone, `-` neither. */
async function framesShown(page: Page) {
  await page.waitForFunction(
    () => (window as unknown as { shownFrames: string[] }).shownFrames.length >= 90,
  );
  return page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames.join(''));
}

test('an example, and each reveal of its steps, paints its placeholders before its math', async ({
  page,
}) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_2);
  await page.evaluate(recordFrames, { label: 'Příklad 1', steps: false });
  await showBottomTab(page, 'Typové příklady');
  const first = panel(page, 'Příklad 1');
  await expectTypeset(first);
  // Nothing of the example, then its placeholders for a frame or more, then its math.
  expect(await framesShown(page)).toMatch(/^-*p+m+$/);

  for (let reveal = 1; reveal <= 2; reveal++) {
    await page.evaluate(recordFrames, { label: 'Příklad 1', steps: true });
    await first.getByRole('button', { name: 'Ukázat postup řešení' }).tap();
    await expectTypeset(first);
    expect(await framesShown(page), `reveal ${reveal}`).toMatch(/^-*p+m+$/);
    await first.getByRole('button', { name: 'Skrýt postup řešení' }).tap();
  }
});

test("the build ships the examples typeset: none of its scripts holds KaTeX's parser", () => {
  const assets = path.join(OUT_DIR, 'assets');
  const scripts = readdirSync(assets).filter((file) => file.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  // KaTeX's parser names its errors so; no other code of the app does.
  const withParser = scripts.filter((file) =>
    readFileSync(path.join(assets, file), 'utf8').includes('KaTeX parse error'),
  );
  expect(withParser).toEqual([]);
});

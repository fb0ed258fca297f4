/*
 * Drives the app in a wide window with a mouse and a keyboard, and checks its layout, its hover
 * signs and where focus goes. Each test takes its own page fixture and walks to the screen it
 * needs, so the tests can run in any order, while the steps inside one build on each other. The
 * layout helpers let running animations end and then compare boxes with the viewport. The other
 * checks use assertions that retry, so they follow the page as it changes.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  HELP_TITLE,
  TOPICS,
  TOPIC_1,
  answerQuestion,
  expectOnTop,
  expectTypeset,
  openTopic,
  openTopicList,
  press,
  showBottomTab,
  showExampleSteps,
} from './journey';

// Run on a laptop's window (1280x800), with a mouse and a keyboard.
const COLUMN = 840;
/**
 * The computed box-shadow of a tile that shows no overlay.
 */
const NO_OVERLAY = 'none';
/**
 * Spelled as the browser serialises a computed colour, because toHaveCSS compares computed text.
 * Bar items and tabs show it as their background, tiles as the colour of an inset shadow.
 */
const HOVER_OVERLAY = 'rgba(0, 0, 0, 0.04)';

/**
 * The locator is resolved anew at each use, so it also finds the tiles of the next question. nth()
 * counts from 0 in document order: answer key 3 is nth(2).
 */
function tiles(page: Page) {
  return page.getByRole('main').getByRole('checkbox');
}

/**
 * Names match by substring unless exact is set: '1' would also find a panel named '10'.
 */
function panel(page: Page, label: string) {
  return page.getByRole('tabpanel', { name: label, exact: true });
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the locator and
 * lets callers use the numbers directly.
 */
async function box(target: Locator) {
  const found = await target.boundingBox();
  if (!found) throw new Error(`${target} is not on screen`);
  return found;
}

/** Measures are taken where a page comes to rest, not while a push still slides it in. */
async function settled(page: Page) {
  // A cancelled animation rejects its finished promise, hence allSettled rather than all. Only
  // animations that exist at this moment are awaited, and an endless one would hold the test until
  // its timeout.
  await page.evaluate(() =>
    Promise.allSettled(document.getAnimations().map((animation) => animation.finished)),
  );
}

/** Every element of `targets` is at most a column wide and centred in the window. */
async function expectInColumn(page: Page, targets: Locator) {
  await settled(page);
  const width = page.viewportSize()!.width;
  // Without this, a locator that finds nothing would skip the loop and pass.
  expect(await targets.count()).toBeGreaterThan(0);
  for (const target of await targets.all()) {
    const { x, width: w } = await box(target);
    expect(w).toBeLessThanOrEqual(COLUMN);
    // Within a scrollbar's width of the centre, and inside the column.
    expect(Math.abs(x + w / 2 - width / 2)).toBeLessThanOrEqual(10);
    // In a window of 1280 the column starts at (1280 - 840) / 2 = 220, so x may be 219 at the
    // least; the pixel allows for rounding.
    expect(x).toBeGreaterThanOrEqual((width - COLUMN) / 2 - 1);
  }
}

/**
 * Compares exactly, with no tolerance: the bar starts at 0 and is as wide as the whole viewport.
 */
async function expectSpansWindow(page: Page, bar: Locator) {
  await settled(page);
  const { x, width } = await box(bar);
  expect(x).toBe(0);
  expect(width).toBe(page.viewportSize()!.width);
}

test('every screen is a centred column; the bars span the window', async ({ page }) => {
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  await expectSpansWindow(page, page.getByRole('banner'));
  await expectInColumn(page, page.getByRole('main').getByRole('button'));

  await openTopicList(page);
  await expectInColumn(page, page.getByRole('main').getByRole('listitem'));
  await openTopic(page, TOPIC_1);
  const bottomBar = page.getByRole('navigation', { name: 'Sekce tématu' });
  await expectSpansWindow(page, bottomBar);
  for (const bar of [page.getByRole('banner'), bottomBar])
    expect((await box(bar)).height).toBeLessThanOrEqual(56);
  await expectInColumn(page, page.getByRole('main').getByRole('heading', { level: 2 }));

  // The bottom bar's items keep Material's width on a wide window and stand centred together.
  const items = bottomBar.getByRole('button');
  const itemBoxes = await Promise.all((await items.all()).map(box));
  // With precision 0, toBeCloseTo accepts a difference below half a pixel.
  for (const item of itemBoxes) expect(item.width).toBeCloseTo(itemBoxes[0].width, 0);
  expect(itemBoxes[0].width).toBeLessThanOrEqual(168);
  // The third item is taken as the right end of the group, so the index must follow the number of
  // items. Three items of 168 would run from 388 to 892, with their centre at 640, the middle of a
  // 1280 window.
  const groupStart = itemBoxes[0].x;
  const groupEnd = itemBoxes[2].x + itemBoxes[2].width;
  expect(
    Math.abs((groupStart + groupEnd) / 2 - page.viewportSize()!.width / 2),
  ).toBeLessThanOrEqual(1);

  await showBottomTab(page, 'Kvíz');
  await expectInColumn(page, tiles(page));

  await showBottomTab(page, 'Typové příklady');
  // The tab bar and the pages both take the column; the tabs share it equally.
  const tabs = page.getByRole('tab');
  await expectInColumn(page, page.getByRole('navigation', { name: 'Typové příklady' }));
  const tabWidths = await Promise.all(
    (await tabs.all()).map(async (tab) => (await box(tab)).width),
  );
  // The sum shows that the tabs fill the 840 of the column; the spread below shows that they share
  // it equally, to within a pixel.
  expect(tabWidths.reduce((sum, w) => sum + w, 0)).toBeCloseTo(COLUMN, 0);
  expect(Math.max(...tabWidths) - Math.min(...tabWidths)).toBeLessThan(1);
  const view = await showExampleSteps(page, '1');
  await expectInColumn(page, view);
  await expectInColumn(page, view.locator('[aria-busy]'));
  // The definitions, which ran to 190 characters a line on the whole window.
  await expectInColumn(page, view.locator('[style*="background-color: rgb(255, 248, 225)"]'));

  // Pages are still whole pages: a label brings its page exactly into the column.
  await press(page.getByRole('tab', { name: '4', exact: true }));
  // A box is read once, without waiting, so the position is polled until the page stops at 220 in
  // a 1280 window.
  await expect(panel(page, '4')).toBeInViewport({ ratio: 1 });
  await expect
    .poll(async () => (await box(panel(page, '4'))).x)
    .toBeCloseTo((page.viewportSize()!.width - COLUMN) / 2, 0);

  await page.getByRole('button', { name: 'Nápověda' }).click();
  await expectOnTop(page, HELP_TITLE);
  await expectInColumn(page, page.getByRole('main').getByRole('heading', { level: 2 }));
});

test('a mouse over a tile, a card or a tab shows the hover overlay while it can act', async ({
  page,
}) => {
  await page.goto('/');
  const card = page.getByRole('main').getByRole('button');
  await card.hover();
  // The card's overlay is an element of its own whose opacity changes, so any value but 0 counts,
  // even in the middle of a fade.
  await expect(card.locator('.MuiCardActionArea-focusHighlight')).not.toHaveCSS('opacity', '0');

  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  const examplesItem = page.getByRole('button', { name: 'Typové příklady', exact: true });
  await examplesItem.hover();
  await expect(examplesItem).toHaveCSS('background-color', HOVER_OVERLAY);

  await showBottomTab(page, 'Kvíz');
  const tile = tiles(page).nth(1);
  // Checked before the hover, so that the shadow found afterwards comes from the mouse.
  await expect(tile).toHaveCSS('box-shadow', NO_OVERLAY);
  await tile.hover();
  // A computed shadow puts its colour first and inset last; the lengths between them are left
  // open.
  await expect(tile).toHaveCSS('box-shadow', new RegExp(`^${literal(HOVER_OVERLAY)} .* inset$`));
  // The overlay lies over the tile's colour, marked or not.
  await tile.click();
  await expect(tile).toHaveAttribute('aria-checked', 'true');
  await expect(tile).toHaveCSS('box-shadow', new RegExp(`^${literal(HOVER_OVERLAY)}`));
  // The click left the mouse on the tile; the window's corner takes it off.
  await page.mouse.move(0, 0);
  await expect(tile).toHaveCSS('box-shadow', NO_OVERLAY);

  // Evaluated tiles cannot be toggled: no sign under the mouse.
  await page.getByRole('button', { name: 'Hotovo', exact: true }).click();
  // Pressing the button moved the mouse away, so the tile has to be hovered again.
  await tile.hover();
  await expect(tile).toHaveCSS('box-shadow', NO_OVERLAY);

  await showBottomTab(page, 'Typové příklady');
  const tab = page.getByRole('tab', { name: '2', exact: true });
  await tab.hover();
  await expect(tab).toHaveCSS('background-color', HOVER_OVERLAY);
});

/**
 * Escapes the parentheses of a colour for use in a RegExp, where they would otherwise form a group
 * and match no parenthesis: rgba(0, 0, 0, 0.04) becomes rgba\(0, 0, 0, 0.04\).
 */
function literal(text: string) {
  return text.replace(/[()]/g, '\\$&');
}

test('the quiz by keyboard: answer keys, Space and Enter act only while focus is in the quiz', async ({
  page,
}) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Kvíz');
  const question = page.getByRole('main').getByRole('heading', { level: 2 });
  // Kept to tell an Enter that evaluates from one that moves on: the heading stays the same after
  // the first and changes after the second.
  const first = await question.textContent();

  // Focus is on the bottom bar: the keys are not the quiz's.
  await page.keyboard.press('3');
  await expect(tiles(page).nth(2)).toHaveAttribute('aria-checked', 'false');

  // A click on the question puts focus in the quiz.
  await question.click();
  await page.keyboard.press('3');
  await expect(tiles(page).nth(2)).toHaveAttribute('aria-checked', 'true');
  // The letter a stands for the first tile; pressed twice, it marks the tile and clears it again.
  await page.keyboard.press('a');
  await page.keyboard.press('a');
  await expect(tiles(page).nth(0)).toHaveAttribute('aria-checked', 'false');
  // With Control held, a digit is a shortcut and not an answer.
  await page.keyboard.press('Control+2');
  await expect(tiles(page).nth(1)).toHaveAttribute('aria-checked', 'false');

  // Evaluates the marked answer and stays on the question; the Enter after it goes to the next
  // one.
  await page.keyboard.press('Enter');
  const next = page.getByRole('button', { name: 'Další otázka', exact: true });
  await expect(next).toBeVisible();
  await expect(question).toHaveText(first!);
  await expect(tiles(page).nth(2)).not.toHaveCSS('background-color', 'rgb(105, 212, 255)');

  await page.keyboard.press('Enter');
  const done = page.getByRole('button', { name: 'Hotovo', exact: true });
  await expect(done).toBeVisible();
  await expect(question).not.toHaveText(first!);
  await expect(tiles(page).filter({ has: page.locator('[aria-checked="true"]') })).toHaveCount(0);
  const second = await question.textContent();

  // Space toggles the focused tile; Enter on the focused button presses it once.
  await tiles(page).nth(3).focus();
  await page.keyboard.press('Space');
  await expect(tiles(page).nth(3)).toHaveAttribute('aria-checked', 'true');
  // Enter could act both as the button's press and as the quiz's own key. Acting twice would
  // evaluate and move on at once, so the unchanged question shows that it acted once.
  await done.focus();
  await page.keyboard.press('Enter');
  await expect(next).toBeVisible();
  await expect(question).toHaveText(second!);
});

test('the journeys by mouse: the quiz, the examples and the bottom bar', async ({ page }) => {
  for (const topic of TOPICS) {
    await openTopicList(page);
    await openTopic(page, topic.name);
    await showBottomTab(page, 'Kvíz');
    await answerQuestion(page);
    await page.getByRole('button', { name: 'Další otázka', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Hotovo', exact: true })).toBeVisible();

    await showBottomTab(page, 'Typové příklady');
    for (const label of topic.exampleTabs) {
      const view = await showExampleSteps(page, label);
      await expect(view.getByText('Řešení:', { exact: true })).toBeVisible();
      // Hiding the steps renames the toggle, and focus must stay on it under its new name.
      await view.getByRole('button', { name: 'Skrýt postup řešení', exact: true }).click();
      await expect(
        view.getByRole('button', { name: 'Ukázat postup řešení', exact: true }),
      ).toBeFocused();
    }
    await showBottomTab(page, 'Info');
    await expect(page.getByRole('main').getByRole('heading', { level: 2 })).toHaveText(topic.name);
  }
});

test('the examples by keyboard: arrows between labels, then Tab into the page in reading order', async ({
  page,
}) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Typové příklady');
  await expectTypeset(panel(page, '1'));
  await page.getByRole('tab', { name: '1', exact: true }).focus();
  // The arrow moves focus alone; Enter then brings the page in.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: '2', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  const second = panel(page, '2');
  await expect(second).toBeInViewport({ ratio: 0.9 });
  // An inert panel takes no focus, so a Tab pressed before the attribute goes would pass it by.
  await expect(second).not.toHaveAttribute('inert');

  // The page itself, holding the formulas, then its toggle.
  await page.keyboard.press('Tab');
  await expect(second).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(second.getByRole('button', { name: 'Ukázat postup řešení' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(second.getByRole('button', { name: 'Skrýt postup řešení' })).toBeFocused();
  // Opening the steps adds formulas, so typesetting is awaited again before scrolling to the last
  // one.
  await expectTypeset(second);

  // From the page, the keyboard scrolls to its last formula.
  await page.keyboard.press('Shift+Tab');
  await expect(second).toBeFocused();
  // End scrolls from the focused element, which is why focus first goes back from the toggle to
  // the page.
  await page.keyboard.press('End');
  await expect(second.locator('.katex').last()).toBeInViewport();
});

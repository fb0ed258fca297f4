import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  TOPICS,
  TOPIC_LIST,
  expectOnTop,
  openTopic,
  press,
  showBottomTab,
  showExampleSteps,
} from './journey';

// A tablet upright and a phone on its side: touch screens wider than a phone's 600 px.
const COLUMN = 840;
const BAR_HEIGHT = 56;

test('the main journey on a wide touch screen', async ({ page }) => {
  const { width } = page.viewportSize()!;
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  await press(page.getByRole('button', { name: new RegExp(TOPIC_LIST) }));
  await expectOnTop(page, TOPIC_LIST);
  const topic = TOPICS[1];
  await openTopic(page, topic.name);

  const appBar = page.getByRole('banner');
  const bottomBar = page.getByRole('navigation', { name: 'Sekce tématu' });
  for (const bar of [appBar, bottomBar])
    expect((await bar.boundingBox())!.height).toBeLessThanOrEqual(BAR_HEIGHT);

  await showBottomTab(page, 'Kvíz');
  const main = page.getByRole('main');
  const question = main.getByRole('heading', { level: 2 });
  const tiles = main.getByRole('checkbox');
  const done = main.getByRole('button', { name: 'Hotovo', exact: true });
  // The tiles take the column, or the whole width where the screen is narrower.
  expect((await tiles.first().boundingBox())!.width).toBeCloseTo(Math.min(COLUMN, width), 0);

  // Between the bars of a phone on its side, the button may lie below the fold: a scroll
  // brings it, and back up, the question.
  await done.scrollIntoViewIfNeeded();
  await expect(done).toBeInViewport();
  await question.scrollIntoViewIfNeeded();
  await expect(question).toBeInViewport();

  // A tap leaves no hover behind: touch screens show none.
  await press(tiles.nth(1));
  await expect(tiles.nth(1)).toHaveAttribute('aria-checked', 'true');
  await expect(tiles.nth(1)).toHaveCSS('box-shadow', 'none');
  await press(done);
  const next = main.getByRole('button', { name: 'Další otázka', exact: true });
  await expect(next).toBeVisible();
  const answered = await question.textContent();
  await press(next);
  await expect(done).toBeVisible();
  await expect(question).not.toHaveText(answered!);

  await showBottomTab(page, 'Typové příklady');
  const view = await showExampleSteps(page, topic.exampleTabs[1]);
  await expect(view.getByText('Řešení:', { exact: true })).toBeAttached();
});

test('bars and body keep clear of a notch and rounded corners at the sides', async ({ page }) => {
  // Installed full screen on a phone on its side: the notch at the left, a corner at the right.
  const insets = { top: 0, left: 47, bottom: 21, right: 31 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  const { width, height } = page.viewportSize()!;
  const clear = async (target: Locator) => {
    const box = (await target.boundingBox())!;
    expect(box.x, (await target.textContent()) ?? '').toBeGreaterThanOrEqual(insets.left);
    expect(box.x + box.width).toBeLessThanOrEqual(width - insets.right);
    expect(box.y + box.height).toBeLessThanOrEqual(height - insets.bottom);
  };

  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  await press(page.getByRole('button', { name: new RegExp(TOPIC_LIST) }));
  await openTopic(page, TOPICS[0].name);
  await showBottomTab(page, 'Kvíz');
  const main = page.getByRole('main');
  await clear(page.getByRole('banner').getByRole('button', { name: 'Back' }));
  await clear(page.getByRole('banner').getByRole('button', { name: 'Domů' }));
  for (const tile of await main.getByRole('checkbox').all()) await clear(tile);
  for (const item of await page
    .getByRole('navigation', { name: 'Sekce tématu' })
    .getByRole('button')
    .all())
    await clear(item);
});

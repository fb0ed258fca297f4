import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TOPIC_1, expectOnTop, openTopicFromMain, showBottomTab } from './journey';

/** What moves on the page now: ripples, and animations or transitions of size or place. */
async function motion(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document.getAnimations().flatMap((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const where = target instanceof Element ? target.className.toString() : '';
      if (animation instanceof CSSTransition) {
        const property = animation.transitionProperty;
        return /transform|font-size|width|height|left|top|scale|translate/.test(property)
          ? [`transition of ${property} on ${where}`]
          : [];
      }
      if (target instanceof Element && target.closest('.MuiTouchRipple-root'))
        return [`ripple on ${where}`];
      const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      return frames.some((frame) => 'transform' in frame || 'translate' in frame)
        ? [`transform animation on ${where}`]
        : [];
    }),
  );
}

test('with reduced motion nothing slides, grows or ripples', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  const found: string[] = [];

  await page.getByRole('button', { name: /Teorie Algoritmů/ }).tap();
  found.push(...(await motion(page)));
  await expectOnTop(page, 'Teorie Algoritmů');
  await openTopicFromMainTopicList(page);
  found.push(...(await motion(page)));

  await showBottomTab(page, 'Kvíz');
  found.push(...(await motion(page)));
  await page.getByRole('main').getByRole('checkbox').first().tap();
  await page.getByRole('button', { name: 'Hotovo', exact: true }).tap();
  found.push(...(await motion(page)));

  await showBottomTab(page, 'Typové příklady');
  await page.getByRole('tab', { name: '2', exact: true }).tap();
  found.push(...(await motion(page)));
  await page.getByRole('button', { name: 'Nápověda' }).tap();
  found.push(...(await motion(page)));
  await expectOnTop(page, 'Kvíz a typové příklady');

  expect(found).toEqual([]);
  await expect(page.locator('.MuiTouchRipple-ripple')).toHaveCount(0);
});

async function openTopicFromMainTopicList(page: Page) {
  await page.getByRole('button', { name: TOPIC_1, exact: true }).tap();
  await expectOnTop(page, TOPIC_1);
}

test('without reduced motion the same taps do ripple: the check above sees motion', async ({
  page,
}) => {
  await page.goto('/');
  await openTopicFromMain(page, TOPIC_1);
  await page
    .getByRole('navigation', { name: 'Sekce tématu' })
    .getByRole('button', { name: 'Kvíz', exact: true })
    .tap();
  expect(await motion(page)).not.toEqual([]);
});

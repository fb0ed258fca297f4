/*
 * Collects the movement that the page starts and checks that there is none when the user asks for
 * reduced motion. A script added before the page loads notes moving transitions and animations,
 * and the tests fetch its notes after their taps. The last test makes a tap without the setting
 * and expects notes, which proves that an empty list in the first one means something.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TOPIC_1, expectOnTop, openTopicFromMain, showBottomTab } from './journey';

// Transitions of size or place, and ripples or animations that move.
const MOVING = /transform|font-size|width|height|left|top|scale|translate/;

type MotionWindow = Window & { motion: () => string[] };

/**
 * From the next page load on, the page notes each transition and CSS animation that moves as it
 * starts, so that one which has ended by the time it is looked at still counts.
 */
async function recordMotion(page: Page) {
  // The function runs in the browser, where MOVING from this module does not exist, so the pattern
  // goes along as a string and is rebuilt there.
  await page.addInitScript((moving: string) => {
    const movingProperty = new RegExp(moving);
    function describe(animation: Animation): string | null {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      const where = target instanceof Element ? target.className.toString() : '';
      // A transition is judged by its property name, and the pattern may match any part of it:
      // max-height counts, background-color does not.
      if (animation instanceof CSSTransition) {
        return movingProperty.test(animation.transitionProperty)
          ? `transition of ${animation.transitionProperty} on ${where}`
          : null;
      }
      // Anything animated inside a ripple container counts, even a mere fade.
      if (target instanceof Element && target.closest('.MuiTouchRipple-root'))
        return `ripple on ${where}`;
      const frames = (animation.effect as KeyframeEffect | null)?.getKeyframes() ?? [];
      return frames.some((frame) => 'transform' in frame || 'translate' in frame)
        ? `transform animation on ${where}`
        : null;
    }
    const started: string[] = [];
    const note = (event: Event) => {
      if (!(event.target instanceof Element)) return;
      for (const animation of event.target.getAnimations()) {
        const moves = describe(animation);
        if (moves !== null) started.push(moves);
      }
    };
    // Listening on window in the capture phase reaches events from any element before handlers
    // further down can stop them. transitionrun comes before a transition's delay, so delayed ones
    // are noted too.
    window.addEventListener('transitionrun', note, true);
    window.addEventListener('animationstart', note, true);
    // splice(0) hands over the notes and empties the list, so a start is reported by one look.
    // Animations present now are added, and the Set drops those found both ways.
    (window as unknown as MotionWindow).motion = () => [
      ...new Set([
        ...started.splice(0),
        ...document.getAnimations().flatMap((animation) => describe(animation) ?? []),
      ]),
    ];
  }, MOVING.source);
}

/** What moves on the page now, and what started moving since the last look. */
function motion(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as MotionWindow).motion());
}

test('with reduced motion nothing slides, grows or ripples', async ({ page }) => {
  // The setting and the recorder must both come before goto: an init script has no effect on a
  // page already loaded.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordMotion(page);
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
  // A second look after the slide's end catches what began after the one before it.
  found.push(...(await motion(page)));

  // Compared once at the end, so a failure lists every movement found on the way.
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
  await recordMotion(page);
  await page.goto('/');
  await openTopicFromMain(page, TOPIC_1);
  // The result is dropped on purpose: it clears the notes of the way here, so that they cannot
  // satisfy the check below.
  await motion(page);
  await page
    .getByRole('navigation', { name: 'Sekce tématu' })
    .getByRole('button', { name: 'Kvíz', exact: true })
    .tap();
  // A ripple may start a moment after the tap returns, so the page is asked repeatedly until
  // something shows.
  await expect.poll(() => motion(page)).not.toEqual([]);
});

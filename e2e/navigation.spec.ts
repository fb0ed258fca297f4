/*
 * Walks the app's stack of pages in a browser: main page, topic list, topic page and help. The
 * tests go forward by taps, raw touch events or keys, and back by the bar's arrow, the home button
 * or the browser's history, checking the title on top after a move. They also check what must
 * survive a trip to help: the selected tab, the focus and the quiz mark. The tests with a reload
 * expect the main page afterwards, with the pages pushed before it gone from the way back. Each
 * test begins by loading the app itself, so none relies on the state another leaves.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TOPIC_1, TOPIC_2, showBottomTab, expectOnTop, openTopic, openTopicList } from './journey';

test('subject card, topic card, help, back arrows', async ({ page }) => {
  await openTopicList(page);
  await expect(page.getByRole('listitem')).toHaveText([TOPIC_1, TOPIC_2]);

  await openTopic(page, TOPIC_1);
  // A locator is a query that runs anew at each use, so this one still works after help has
  // covered the topic page and closed again.
  const bottomBar = page.getByRole('navigation', { name: 'Sekce tématu' });
  await expect(bottomBar.getByRole('button')).toHaveText(['Info', 'Kvíz', 'Typové příklady']);
  await expect(bottomBar.getByRole('button', { name: 'Info' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  // Back arrow, title, then help and home.
  const barButtons = page.getByRole('banner').getByRole('button');
  // The index from entries() is the button's place in the bar: 0 is Back, 1 is Nápověda, 2 is
  // Domů. A changed order fails here even if all three names are present.
  for (const [position, name] of ['Back', 'Nápověda', 'Domů'].entries())
    await expect(barButtons.nth(position)).toHaveAccessibleName(name);
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 145, 255)');

  // Info is the tab a topic opens on, so the test moves to another one first. Otherwise a return
  // from help that reset the tab would look the same as one that kept it.
  await showBottomTab(page, 'Kvíz');
  await page.getByRole('button', { name: 'Nápověda' }).tap();
  await expectOnTop(page, 'Kvíz a typové příklady');
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 145, 255)');
  await page.getByRole('button', { name: 'Back' }).tap();
  // Help returns to the tab that was shown.
  await expectOnTop(page, TOPIC_1);
  await expect(bottomBar.getByRole('button', { name: 'Kvíz' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await page.getByRole('button', { name: 'Back' }).tap();
  await expectOnTop(page, 'Teorie Algoritmů');
  await page.getByRole('button', { name: 'Back' }).tap();
  await expectOnTop(page, 'Matematika na ZELKO');
});

test("the phone's back pops one page at a time", async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_2);
  await showBottomTab(page, 'Typové příklady');
  await page.getByRole('button', { name: 'Nápověda' }).tap();
  await expectOnTop(page, 'Kvíz a typové příklady');

  // Each page pushed takes one history step: help, topic and list need three goBack calls to reach
  // the main page.
  await page.goBack();
  await expectOnTop(page, TOPIC_2);
  await expect(
    page.getByRole('navigation', { name: 'Sekce tématu' }).getByRole('button', {
      name: 'Typové příklady',
    }),
  ).toHaveAttribute('aria-current', 'page');
  await page.goBack();
  await expectOnTop(page, 'Teorie Algoritmů');
  await page.goBack();
  await expectOnTop(page, 'Matematika na ZELKO');
});

test('home pops the topic page and the topic list', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await page.getByRole('button', { name: 'Domů' }).tap();
  await expectOnTop(page, 'Matematika na ZELKO');
  // The main page is the bottom of the stack and has no arrow. toHaveCount retries, so a page
  // still on its way out does not fail it at once.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // Nothing of the popped pages is left to go back to.
  await page.getByRole('button', { name: /Teorie Algoritmů/ }).tap();
  await expectOnTop(page, 'Teorie Algoritmů');
  await page.goBack();
  await expectOnTop(page, 'Matematika na ZELKO');
});

test('a reload starts at the main page', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await page.reload();
  await expectOnTop(page, 'Matematika na ZELKO');
});

/** Presses Tab until the control has focus: the way a keyboard user gets there. */
async function tabTo(page: Page, control: Locator) {
  // Focus is looked at before each press, so a control that already has it costs no Tab. The limit
  // of 20 ends the loop when the control cannot be reached.
  for (let presses = 0; presses < 20; presses++) {
    if (await control.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Reached after the 20th press, whose result the loop has not looked at. It passes if that press
  // landed on the control and otherwise fails the test with a clear message.
  await expect(control).toBeFocused();
}

test('the whole way by keyboard', async ({ page }) => {
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  await tabTo(page, page.getByRole('button', { name: /Teorie Algoritmů/ }));
  await page.keyboard.press('Enter');
  await expectOnTop(page, 'Teorie Algoritmů');

  await tabTo(page, page.getByRole('button', { name: TOPIC_1 }));
  await page.keyboard.press('Enter');
  await expectOnTop(page, TOPIC_1);

  await tabTo(page, page.getByRole('button', { name: 'Kvíz' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('main').getByRole('checkbox').first());
  // Space toggles a checkbox, while the buttons on this path are pressed with Enter.
  await page.keyboard.press('Space');
  await expect(page.getByRole('main').getByRole('checkbox').first()).toBeChecked();

  const help = page.getByRole('button', { name: 'Nápověda' });
  await tabTo(page, help);
  await page.keyboard.press('Enter');
  await expectOnTop(page, 'Kvíz a typové příklady');
  await tabTo(page, page.getByRole('button', { name: 'Back' }));
  await page.keyboard.press('Enter');
  await expectOnTop(page, TOPIC_1);
  // Focus comes back to the control that opened help, and the quiz kept its mark.
  await expect(help).toBeFocused();
  await expect(page.getByRole('main').getByRole('checkbox').first()).toBeChecked();
});

type Point = { x: number; y: number };

/**
 * Gives the middle in viewport pixels, the coordinates that touch events take: a box at x 16 that
 * is 380 wide gives 16 + 190 = 206. A target that is not visible has no box, and the destructuring
 * then throws.
 */
async function centreOf(target: Locator): Promise<Point> {
  const { x, y, width, height } = (await target.boundingBox())!;
  return { x: x + width / 2, y: y + height / 2 };
}

/** A finger's tap: down, about 60 ms, up. */
async function fingerTap(page: Page, point: Point) {
  // Raw touch events go to a point, without the checks by which a locator's tap() waits for its
  // element to be stable and uncovered. That lets the second tap of a double tap land while a page
  // is still moving.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(60);
  // touchPoints lists the fingers still down, so lifting the one finger sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a double tap on the subject card opens the topic list only', async ({ page }) => {
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  // The topic list is fetched ahead, so the first tap pushes it at once.
  await page.waitForFunction(() =>
    performance.getEntriesByType('resource').some((entry) => entry.name.includes('main_subject')),
  );
  // A double tap's second tap comes about 150 ms after the first, while the topic list still
  // slides in. A busy machine can make the test itself lag that long, so the page holds the
  // slide at 150 ms from its start until the second tap has landed.
  await page.evaluate(() => {
    // The event bubbles, so one listener on the document serves whichever page slides. It has to
    // be in place before the first tap, or the start of the slide would be missed. Animations with
    // another name run on untouched.
    document.addEventListener('animationstart', (event) => {
      if (event.animationName !== 'nav-page-push') return;
      for (const slide of (event.target as Element).getAnimations()) {
        slide.pause();
        slide.currentTime = 150;
      }
    });
  });
  const sliding = page.locator('.nav-page--sliding');
  // Measured once, before anything moves: both taps must hit the same spot on the screen, whatever
  // lies there by the second one.
  const card = await centreOf(page.getByRole('button', { name: /Teorie Algoritmů/ }));
  await fingerTap(page, card);
  await sliding.waitFor({ state: 'attached' });
  // The sliding class can be there before the listener has run. Waiting for the paused state makes
  // sure that the second tap meets the slide held at 150 ms.
  await expect
    .poll(() => sliding.evaluate((el) => el.getAnimations()[0]?.playState))
    .toBe('paused');
  await fingerTap(page, card);
  // A paused animation does not finish by itself, so the slide is set going again before the list
  // is expected to stand.
  await sliding.first().evaluate((el) => el.getAnimations().forEach((slide) => slide.play()));
  await expectOnTop(page, 'Teorie Algoritmů');
  // A second tap that wrongly counted could open another page a little later. The pause gives it
  // time to show before the title is checked again.
  await page.waitForTimeout(500);
  await expectOnTop(page, 'Teorie Algoritmů');

  // Once it stands, the topic list takes taps.
  await fingerTap(page, await centreOf(page.getByRole('button', { name: TOPIC_1, exact: true })));
  await expectOnTop(page, TOPIC_1);
});

test('after a reload on the help screen, back leaves the app', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await page.getByRole('button', { name: 'Nápověda' }).tap();
  await expectOnTop(page, 'Kvíz a typové příklady');
  await page.reload();
  await expectOnTop(page, 'Matematika na ZELKO');

  // The list, the topic and help were pushed before the reload, yet a single step back must leave
  // the app for the blank page the browser tab began on.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('after a reload, the app still pushes and pops', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_2);
  await page.reload();
  await expectOnTop(page, 'Matematika na ZELKO');
  await page.getByRole('button', { name: /Teorie Algoritmů/ }).tap();
  await expectOnTop(page, 'Teorie Algoritmů');
  await page.goBack();
  await expectOnTop(page, 'Matematika na ZELKO');
  // The step before popped the newly opened list, so this one leaves the app. Entries left from
  // before the reload would need more steps.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

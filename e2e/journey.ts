import type { Locator, Page } from '@playwright/test';
import * as steps from './app_steps';
import { expect, test } from './fixtures';

export { HELP_TITLE, OFFLINE_READY, TOPICS, TOPIC_1, TOPIC_2, TOPIC_LIST } from './app_steps';

/** A finger's tap where the profile has touch, a mouse click where it has none. */
export async function press(target: Locator) {
  if (test.info().project.use.hasTouch) await target.tap();
  else await target.click();
}

/** The page titled `title` is the only one on show. */
export async function expectOnTop(page: Page, title: string) {
  await steps.arriveAt(page, title);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
}

/** Starts the app and opens the topic list. */
export async function openTopicList(page: Page) {
  await page.goto('/');
  await steps.showTopicList(page, press);
}

/** From the topic list to the topic page of `topic`, on its first tab. */
export async function openTopic(page: Page, topic: string) {
  await steps.openTopic(page, topic, press);
}

/** From the main page, already loaded, to the topic page of `topic` on its first tab. */
export async function openTopicFromMain(page: Page, topic: string) {
  await steps.showTopicList(page, press);
  await steps.openTopic(page, topic, press);
}

export async function showBottomTab(page: Page, label: steps.BottomTab) {
  await steps.showBottomTab(page, label, press);
  await expect(steps.bottomTab(page, label)).toHaveAttribute('aria-current', 'page');
}

/** Marks the first answer and evaluates the question on show. */
export async function answerQuestion(page: Page) {
  await steps.answerQuestion(page, press);
}

/** Selects an example's tab and shows its steps; returns its page once all of it is typeset. */
export async function showExampleSteps(page: Page, label: string): Promise<Locator> {
  const view = await steps.showExampleSteps(page, label, press);
  await expect(view).toBeInViewport({ ratio: 0.9 });
  await expectTypeset(view);
  return view;
}

/** The view shows typeset math only: no placeholder and no KaTeX error. */
export async function expectTypeset(view: Locator) {
  await expect(view.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(view.locator('.katex').first()).toBeVisible();
  await expect(view.locator('.katex-error')).toHaveCount(0);
}

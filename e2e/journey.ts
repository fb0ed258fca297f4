import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

export const TOPIC_LIST = 'Teorie Algoritmů';
export const TOPICS = [
  { name: 'Asymptotický růst funkcí, složitosti', exampleTabs: ['1', '2', '3', '4', '5', '6'] },
  { name: 'Správnost algoritmů, důkazy', exampleTabs: ['Příklad 1', 'Příklad 2'] },
] as const;
export const TOPIC_1 = TOPICS[0].name;
export const TOPIC_2 = TOPICS[1].name;
export const BOTTOM_TABS = ['Info', 'Kvíz', 'Typové příklady'] as const;
export const HELP_TITLE = 'Kvíz a typové příklady';

/** A finger's tap where the profile has touch, a mouse click where it has none. */
export async function press(target: Locator) {
  if (test.info().project.use.hasTouch) await target.tap();
  else await target.click();
}

/**
 * Waits until the page titled `title` is the only one on show: while a push slides in, the
 * covered page is still visible for a moment, with its own heading and buttons.
 */
export async function expectOnTop(page: Page, title: string) {
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
}

/** From the main page, already loaded, to the topic list. */
async function showTopicList(page: Page) {
  await press(page.getByRole('button', { name: new RegExp(TOPIC_LIST) }));
  await expectOnTop(page, TOPIC_LIST);
}

/** Starts the app and opens the topic list. */
export async function openTopicList(page: Page) {
  await page.goto('/');
  await showTopicList(page);
}

/** From the topic list to the topic page of `topic`, on its first tab. */
export async function openTopic(page: Page, topic: string) {
  await press(page.getByRole('button', { name: topic, exact: true }));
  await expectOnTop(page, topic);
}

/** From the main page, already loaded, to the topic page of `topic` on its first tab. */
export async function openTopicFromMain(page: Page, topic: string) {
  await showTopicList(page);
  await openTopic(page, topic);
}

export async function showBottomTab(page: Page, label: (typeof BOTTOM_TABS)[number]) {
  const item = page
    .getByRole('navigation', { name: 'Sekce tématu' })
    .getByRole('button', { name: label, exact: true });
  await press(item);
  await expect(item).toHaveAttribute('aria-current', 'page');
}

/** Marks the first answer and evaluates the question on show. */
export async function answerQuestion(page: Page) {
  const main = page.getByRole('main');
  await press(main.getByRole('checkbox').first());
  await press(main.getByRole('button', { name: 'Hotovo', exact: true }));
  await expect(main.getByRole('button', { name: 'Další otázka', exact: true })).toBeVisible();
}

/** Selects an example's tab and shows its steps; returns its page once all of it is typeset. */
export async function showExampleSteps(page: Page, label: string): Promise<Locator> {
  await press(page.getByRole('tab', { name: label, exact: true }));
  const view = page.getByRole('tabpanel', { name: label, exact: true });
  await expect(view).toBeInViewport({ ratio: 0.9 });
  await press(view.getByRole('button', { name: 'Ukázat postup řešení', exact: true }));
  await expect(
    view.getByRole('button', { name: 'Skrýt postup řešení', exact: true }),
  ).toBeVisible();
  await expectTypeset(view);
  return view;
}

/** The view shows typeset math only: no placeholder and no KaTeX error. */
export async function expectTypeset(view: Locator) {
  await expect(view.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await expect(view.locator('.katex').first()).toBeVisible();
  await expect(view.locator('.katex-error')).toHaveCount(0);
}

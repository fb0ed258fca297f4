// The ways through the app, found by role and Czech name. The end-to-end journeys, the benchmark
// and the screenshots all walk the app with these, inside a test or outside one, and the
// journeys in Gecko and WebKit through the same few methods over their drivers (engine_page.ts).
import type { Locator } from '@playwright/test';

export const TOPIC_LIST = 'Teorie Algoritmů';
export const TOPICS = [
  { name: 'Asymptotický růst funkcí, složitosti', exampleTabs: ['1', '2', '3', '4', '5', '6'] },
  { name: 'Správnost algoritmů, důkazy', exampleTabs: ['Příklad 1', 'Příklad 2'] },
] as const;
export const TOPIC_1 = TOPICS[0].name;
export const TOPIC_2 = TOPICS[1].name;
export type BottomTab = 'Info' | 'Kvíz' | 'Typové příklady';
export const HELP_TITLE = 'Kvíz a typové příklady';
export const EVALUATE = 'Hotovo';
export const NEXT_QUESTION = 'Další otázka';
export const SHOW_STEPS = 'Ukázat postup řešení';
export const HIDE_STEPS = 'Skrýt postup řešení';
/** What the first visit says once the app works offline. */
export const OFFLINE_READY = 'Aplikace je připravena pro použití offline.';

export type StepRole =
  'button' | 'checkbox' | 'heading' | 'main' | 'navigation' | 'progressbar' | 'tab' | 'tabpanel';

/** The part of Playwright's Locator that the steps use. */
export interface StepLocator<L> {
  getByRole(
    role: StepRole,
    options?: { name?: string | RegExp; exact?: boolean; level?: number },
  ): L;
  locator(selector: string, options?: { hasText?: string }): L;
  filter(options: { hasNotText: string }): L;
  first(): L;
  waitFor(options?: {
    state?: 'attached' | 'detached' | 'visible' | 'hidden';
    timeout?: number;
  }): Promise<void>;
  tap(): Promise<void>;
}

/** The part of Playwright's Page that the steps use. */
export interface StepPage<L extends StepLocator<L>> {
  getByRole(
    role: StepRole,
    options?: { name?: string | RegExp; exact?: boolean; level?: number },
  ): L;
  goBack(): Promise<unknown>;
}

type Page<L extends StepLocator<L> = Locator> = StepPage<L>;

/** How a step presses a control: a finger's tap unless told otherwise. */
export type Press<L extends StepLocator<L> = Locator> = (target: L) => Promise<void>;
const tap = <L extends StepLocator<L>>(target: L) => target.tap();

export const subjectCard = <L extends StepLocator<L>>(page: Page<L>) =>
  page.getByRole('button', { name: new RegExp(TOPIC_LIST) });
const pageHeading = <L extends StepLocator<L>>(page: Page<L>, title: string) =>
  page.getByRole('heading', { level: 1, name: title, exact: true });
export const topicCard = <L extends StepLocator<L>>(page: Page<L>, topic: string) =>
  page.getByRole('button', { name: topic, exact: true });
export const helpButton = <L extends StepLocator<L>>(page: Page<L>) =>
  page.getByRole('button', { name: 'Nápověda', exact: true });
export const bottomTab = <L extends StepLocator<L>>(page: Page<L>, label: BottomTab) =>
  page
    .getByRole('navigation', { name: 'Sekce tématu' })
    .getByRole('button', { name: label, exact: true });
export const quizTiles = <L extends StepLocator<L>>(page: Page<L>) =>
  page.getByRole('main').getByRole('checkbox');
export const quizButton = <L extends StepLocator<L>>(
  page: Page<L>,
  label: typeof EVALUATE | typeof NEXT_QUESTION,
) => page.getByRole('main').getByRole('button', { name: label, exact: true });
export const exampleTabs = <L extends StepLocator<L>>(page: Page<L>) =>
  page.getByRole('navigation', { name: 'Typové příklady' }).getByRole('tab');
const exampleTab = <L extends StepLocator<L>>(page: Page<L>, label: string) =>
  page.getByRole('tab', { name: label, exact: true });
const examplePanel = <L extends StepLocator<L>>(page: Page<L>, label: string) =>
  page.getByRole('tabpanel', { name: label, exact: true });
export const stepsToggle = <L extends StepLocator<L>>(
  view: L,
  label: typeof SHOW_STEPS | typeof HIDE_STEPS,
) => view.getByRole('button', { name: label, exact: true });

/**
 * Waits until the page titled `title` is the only one on show: while a push slides in, the
 * covered page is still visible for a moment, with its own heading and buttons.
 */
export async function arriveAt<L extends StepLocator<L>>(page: Page<L>, title: string) {
  await pageHeading(page, title).waitFor();
  await page.getByRole('heading', { level: 1 }).filter({ hasNotText: title }).first().waitFor({
    state: 'hidden',
  });
}

/** From the main page, already loaded, to the topic list. */
export async function showTopicList<L extends StepLocator<L>>(
  page: Page<L>,
  press: Press<L> = tap,
) {
  await press(subjectCard(page));
  await arriveAt(page, TOPIC_LIST);
}

/** From the topic list to the topic page of `topic`, on its first tab. */
export async function openTopic<L extends StepLocator<L>>(
  page: Page<L>,
  topic: string,
  press: Press<L> = tap,
) {
  await press(topicCard(page, topic));
  await arriveAt(page, topic);
}

/** The phone's back, to the page titled `title`. */
export async function backTo<L extends StepLocator<L>>(page: Page<L>, title: string) {
  await page.goBack();
  await arriveAt(page, title);
}

export async function showBottomTab<L extends StepLocator<L>>(
  page: Page<L>,
  label: BottomTab,
  press: Press<L> = tap,
) {
  const item = bottomTab(page, label);
  await press(item);
  await page
    .getByRole('navigation', { name: 'Sekce tématu' })
    .locator(`[aria-current="page"]`, { hasText: label })
    .waitFor();
}

/** Marks the first answer and evaluates the question on show. */
export async function answerQuestion<L extends StepLocator<L>>(
  page: Page<L>,
  press: Press<L> = tap,
) {
  await press(quizTiles(page).first());
  await press(quizButton(page, EVALUATE));
  await quizButton(page, NEXT_QUESTION).waitFor();
}

/** Waits until the view shows typeset math only: no placeholder left. */
async function typeset<L extends StepLocator<L>>(view: L) {
  await view.getByRole('progressbar').first().waitFor({ state: 'detached', timeout: 15_000 });
  await view.locator('.katex').first().waitFor();
}

/** Selects an example's tab and shows its steps; returns its page once all of it is typeset. */
export async function showExampleSteps<L extends StepLocator<L>>(
  page: Page<L>,
  label: string,
  press: Press<L> = tap,
): Promise<L> {
  await press(exampleTab(page, label));
  const view = examplePanel(page, label);
  await press(stepsToggle(view, SHOW_STEPS));
  await stepsToggle(view, HIDE_STEPS).waitFor();
  await typeset(view);
  return view;
}

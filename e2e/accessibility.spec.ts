import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  HELP_TITLE,
  OFFLINE_READY,
  TOPICS,
  TOPIC_LIST,
  answerQuestion,
  expectOnTop,
  openTopicFromMain,
  showBottomTab,
  showExampleSteps,
} from './journey';
import { animationsEnded } from './at_rest';

const WCAG_TAGS = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22aa',
  'best-practice',
] as const;

// Found in every state regardless of how axe rates them: the page's outline for a screen reader.
const STRUCTURE_RULES = new Set([
  'heading-order',
  'page-has-heading-one',
  'landmark-one-main',
  'region',
  'empty-heading',
]);

type Look = {
  readonly name: string;
  readonly contrast: 'no-preference' | 'more';
  readonly appBar: string;
  readonly disabledRules: readonly string[];
};

const LOOKS: readonly Look[] = [
  // The specified palette (white on #0091FF, grey tab labels) is below AA contrast by design.
  {
    name: 'the specified look',
    contrast: 'no-preference',
    appBar: 'rgb(0, 145, 255)',
    disabledRules: ['color-contrast'],
  },
  // A device set to more contrast gets darker shades, and every text must meet AA.
  { name: 'more contrast', contrast: 'more', appBar: 'rgb(0, 98, 177)', disabledRules: [] },
];

/** Rule id, impact and the first offending elements of every violation that counts. */
async function violations(page: Page, look: Look): Promise<string[]> {
  // Transitions done: axe judges what the student sees, not a frame of an animation.
  await page.evaluate(animationsEnded);
  const results = await new AxeBuilder({ page })
    .withTags([...WCAG_TAGS])
    .disableRules([...look.disabledRules])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || STRUCTURE_RULES.has(v.id))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    );
}

for (const look of LOOKS) {
  for (const topic of TOPICS) {
    test(`every screen and state on the way to ${topic.name} passes axe in ${look.name}`, async ({
      page,
    }) => {
      test.slow();
      const found: Record<string, string[]> = {};
      async function check(state: string) {
        const list = await violations(page, look);
        if (list.length > 0) found[state] = list;
      }

      await page.emulateMedia({ contrast: look.contrast });
      await page.goto('/');
      await expectOnTop(page, 'Matematika na ZELKO');
      await expect(page.getByRole('banner')).toHaveCSS('background-color', look.appBar);
      // The first visit says once that the app works offline: judged when it stands, and gone
      // before the next screen, so that no check catches it fading in or out.
      const offlineReady = page.getByRole('status').filter({ hasText: OFFLINE_READY });
      await expect(offlineReady).toBeVisible({ timeout: 15_000 });
      await check('main page');
      await expect(offlineReady).toHaveCount(0, { timeout: 15_000 });

      await page.getByRole('button', { name: new RegExp(TOPIC_LIST) }).tap();
      await expectOnTop(page, TOPIC_LIST);
      await check('topic list');
      await page.getByRole('button', { name: topic.name, exact: true }).tap();
      await expectOnTop(page, topic.name);
      await check('Info');

      await showBottomTab(page, 'Kvíz');
      await expect(page.getByRole('main').getByRole('checkbox')).toHaveCount(4);
      await page.getByRole('main').getByRole('checkbox').nth(1).tap();
      await check('quiz, an answer marked');
      await answerQuestion(page);
      await check('quiz after Hotovo');

      await showBottomTab(page, 'Typové příklady');
      await check('examples');
      for (const label of topic.exampleTabs) {
        const view = await showExampleSteps(page, label);
        // Each formula's drawing stands for it, named with its Czech reading.
        await expect(view.getByRole('img').first()).toHaveAccessibleName(/\S/);
        await check(`example ${label} with its steps`);
      }

      await page.getByRole('button', { name: 'Nápověda' }).tap();
      await expectOnTop(page, HELP_TITLE);
      await check('help');

      expect(found).toEqual({});
    });
  }
}

type Stop = { readonly name: string; readonly ring: boolean };

/**
 * Presses Tab until focus comes round again and notes every stop: its accessible name (or
 * text) and whether it draws a focus ring of at least 2 px.
 */
async function tabThrough(page: Page): Promise<Stop[]> {
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-tab-stop]')
      .forEach((el) => el.removeAttribute('data-tab-stop')),
  );
  const stops: Stop[] = [];
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body) return null;
      if (el.hasAttribute('data-tab-stop')) return 'again';
      el.setAttribute('data-tab-stop', '');
      const style = getComputedStyle(el);
      return {
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
        ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      };
    });
    if (stop === 'again') break;
    if (stop) stops.push(stop);
  }
  return stops;
}

function namesOf(stops: readonly Stop[]): string[] {
  return stops.map((stop) => stop.name);
}

test('every control is reached by Tab, shows a focus ring and works from the keyboard', async ({
  page,
}) => {
  const withoutRing: string[] = [];
  async function walk(screen: string) {
    const stops = await tabThrough(page);
    for (const stop of stops) if (!stop.ring) withoutRing.push(`${screen}: ${stop.name}`);
    return namesOf(stops);
  }

  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  expect(await walk('main page')).toContainEqual(expect.stringContaining(TOPIC_LIST));

  const topic = TOPICS[0];
  await openTopicFromMain(page, topic.name);
  expect(await walk('Info')).toEqual(
    expect.arrayContaining(['Back', 'Nápověda', 'Domů', 'Info', 'Kvíz', 'Typové příklady']),
  );

  await showBottomTab(page, 'Kvíz');
  const quizStops = await walk('quiz');
  expect(quizStops).toContain('Hotovo');
  const tiles = page.getByRole('main').getByRole('checkbox');
  await tiles.first().focus();
  await page.keyboard.press('Space');
  await expect(tiles.first()).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Hotovo', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Další otázka', exact: true })).toBeVisible();
  await walk('quiz after Hotovo');

  await showBottomTab(page, 'Typové příklady');
  const exampleStops = await walk('examples');
  expect(exampleStops).toEqual(
    expect.arrayContaining([topic.exampleTabs[0], 'Ukázat postup řešení']),
  );
  // The other pages are built ahead but inert: the shown page is the one to work in.
  const shown = page.getByRole('tabpanel', { name: topic.exampleTabs[0], exact: true });
  await shown.getByRole('button', { name: 'Ukázat postup řešení', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(
    shown.getByRole('button', { name: 'Skrýt postup řešení', exact: true }),
  ).toBeFocused();
  await walk('example with its steps');

  await page.getByRole('button', { name: 'Nápověda' }).focus();
  await page.keyboard.press('Enter');
  await expectOnTop(page, HELP_TITLE);
  expect(await walk('help')).toContain('Back');

  expect(withoutRing).toEqual([]);
});

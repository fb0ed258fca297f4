/*
 * Moves a test from the app's root to a topic and its sections, each step waiting for a sign of
 * arrival before it returns. The steps build on each other: openTopicList loads the app, openTopic
 * taps a button on that list, and bottomTab needs the topic's navigation.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const TOPIC_1 = 'Asymptotický růst funkcí, složitosti';
export const TOPIC_2 = 'Správnost algoritmů, důkazy';

/** The h1 of the page on top; covered pages are inert and out of the accessibility tree. */
export function pageTitle(page: Page) {
  return page.getByRole('heading', { level: 1 });
}

export async function expectTitle(page: Page, title: string) {
  await expect(pageTitle(page)).toHaveText(title);
}

export async function openTopicList(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /Teorie Algoritmů/ }).tap();
  await expectTitle(page, 'Teorie Algoritmů');
}

export async function openTopic(page: Page, topic: string) {
  await page.getByRole('button', { name: topic }).tap();
  await expectTitle(page, topic);
}

export async function bottomTab(page: Page, label: 'Info' | 'Kvíz' | 'Typové příklady') {
  const item = page.getByRole('navigation', { name: 'Sekce tématu' }).getByRole('button', {
    name: label,
  });
  await item.tap();
  // Returns only once the tapped item is marked as the current one.
  await expect(item).toHaveAttribute('aria-current', 'page');
}

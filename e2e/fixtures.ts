import { test as base, expect } from '@playwright/test';

/**
 * Every journey fails when the page logs an error or throws: a clean console is part of
 * every screen working.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * For a journey that cuts a fetch off on purpose: the failed fetches, and nothing else, were
 * logged; they are then taken off the list that fails every journey.
 */
export function expectOnlyFailedFetches(errors: string[]) {
  expect(errors.every((error) => /Failed to (load|fetch)/.test(error))).toBe(true);
  errors.length = 0;
}

export { expect };

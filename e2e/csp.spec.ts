/*
 * Checks the content security policy of the served app from both sides: what the policy says, and
 * what the browser does under it. Two tests read the text, in the response, in the page's meta tag
 * and in the build's `_headers`; the other two load the app and gather the violations it reports.
 * Those gather in a list on the page's `window`, which an init script creates, so the recorder has
 * to be installed before the page is opened.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  HELP_TITLE,
  TOPICS,
  answerQuestion,
  expectOnTop,
  openTopicFromMain,
  showBottomTab,
  showExampleSteps,
} from './journey';
import { OUT_DIR } from './served_build';
import { headersFor, readHeadersFile } from './static_host';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

/** Every violation the page reports, from its very first script on. */
async function recordViolations(page: Page) {
  // An init script runs anew in each document before the page's own scripts, so a full load starts
  // an empty list.
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // The directive comes first, followed by a space: the test that provokes refusals cuts the
      // entry there.
      window.cspViolations?.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
}

async function violations(page: Page): Promise<string[]> {
  // Without the recorder the result is not empty, so a check for no violations cannot pass
  // unrecorded.
  return page.evaluate(() => window.cspViolations ?? ['the recorder did not run']);
}

test('the served app carries its policy as a header and in the page', async ({ page }) => {
  const response = await page.goto('/');
  const header = response?.headers()['content-security-policy'] ?? '';
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ]) {
    expect(header).toContain(directive);
    expect(meta).toContain(directive);
  }
  expect(header).toContain("frame-ancestors 'none'");
  // Browsers ignore frame-ancestors in a meta tag, and say so on the console.
  expect(meta).not.toContain('frame-ancestors');
  expect(header).not.toMatch(/unsafe-eval/);
  // `[^;]*` stays within one directive, so the 'unsafe-inline' that style-src allows does not
  // match.
  expect(header).not.toMatch(/script-src[^;]*unsafe-inline/);
});

test("the build's _headers asks a static host for the headers that vite preview sends", async ({
  request,
}) => {
  const sent = (await request.get('/')).headers();
  const rules = readHeadersFile(await readFile(path.join(OUT_DIR, '_headers'), 'utf8'));
  // Names are lower-cased to match the keys of Playwright's `headers()`.
  const { 'cache-control': caching, ...policy } = Object.fromEntries(
    Object.entries(headersFor(rules, '/')).map(([name, value]) => [name.toLowerCase(), value]),
  );
  // The exact list keeps the loop below from passing over missing rules.
  expect(Object.keys(policy).sort()).toEqual([
    'content-security-policy',
    'referrer-policy',
    'x-content-type-options',
  ]);
  for (const [name, value] of Object.entries(policy)) expect(sent[name], name).toBe(value);
  expect(caching).toBe('no-cache');
});

test('the policy is in force: no inline script but its own, no resource from elsewhere', async ({
  browser,
}) => {
  // A page of its own: the refusals it provokes are logged as console errors.
  const context = await browser.newContext();
  const page = await context.newPage();
  await recordViolations(page);
  await page.goto('/');
  await expectOnTop(page, 'Matematika na ZELKO');
  const inlineRan = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true;';
    document.body.append(script);
    const image = document.createElement('img');
    image.src = 'http://127.0.0.1:9/elsewhere.png';
    document.body.append(image);
    // An inline script that is allowed runs during `append`, so the answer is already settled
    // here.
    return 'inlineRan' in window;
  });
  expect(inlineRan).toBe(false);
  await expect
    .poll(async () => [...new Set((await violations(page)).map((v) => v.split(' ')[0]))].sort())
    .toEqual(['img-src', 'script-src-elem']);
  await context.close();
});

test('a journey through every screen reports no violation', async ({ page }) => {
  await recordViolations(page);
  await page.goto('/');
  for (const topic of TOPICS) {
    await openTopicFromMain(page, topic.name);
    await showBottomTab(page, 'Kvíz');
    await answerQuestion(page);
    await showBottomTab(page, 'Typové příklady');
    const view = await showExampleSteps(page, topic.exampleTabs[0]);
    await expect(view.locator('.katex-html').first()).toBeVisible();
    // Fonts that the formulas ask for finish loading here, so a refused one is on the list before
    // the walk moves on.
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole('button', { name: 'Nápověda' }).tap();
    await expectOnTop(page, HELP_TITLE);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expectOnTop(page, topic.name);
    await page.getByRole('button', { name: 'Domů' }).tap();
    await expectOnTop(page, 'Matematika na ZELKO');
  }
  expect(await violations(page)).toEqual([]);
});

/**
 * Pictures of the production build in the system Chromium: for the README (docs/screenshots/,
 * the phone at the tests' pixel density) and for the install sheet (public/screenshots/, one
 * CSS pixel per pixel, listed in the web manifest and kept out of the precache). Run
 * `npm run screenshots` after the look of these screens changes.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import {
  HIDE_STEPS,
  TOPIC_1,
  answerQuestion,
  openTopic,
  showBottomTab,
  showExampleSteps,
  showTopicList,
  stepsToggle,
  type Press,
} from '../e2e/app_steps';
import { PHONE } from '../e2e/phone';

const OUT_DIR = 'dist-screenshots';
const README_DIR = 'docs/screenshots';
const MANIFEST_DIR = 'public/screenshots';
const WIDE = { width: 1280, height: 800 } as const;

const COMMON: BrowserContextOptions = {
  locale: 'cs-CZ',
  // No worker: its "ready for offline" message would cover the screen.
  serviceWorkers: 'block',
  reducedMotion: 'reduce',
};

/**
 * The same question order on every run, so that a picture changes only when the look does: the
 * page's random source (the quiz's shuffles draw from it) becomes a fixed sequence.
 */
function seedRandom() {
  // This seed's first question has a wrong first answer: the quiz shows red and green.
  let state = 5;
  crypto.getRandomValues = (array) => {
    if (array) {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) {
        state = (state * 48271) % 2147483647;
        bytes[i] = state & 0xff;
      }
    }
    return array;
  };
}

async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

async function shoot(page: Page, files: readonly string[]) {
  await settle(page);
  for (const file of files) await page.screenshot({ path: file });
}

async function phone(
  browser: Browser,
  baseURL: string,
  deviceScaleFactor: number,
  dir: string,
  suffix: string,
) {
  const context = await browser.newContext({ ...COMMON, ...PHONE, baseURL, deviceScaleFactor });
  await context.addInitScript(seedRandom);
  const page = await context.newPage();
  await page.goto('/');
  await showTopicList(page);
  await openTopic(page, TOPIC_1);
  await shoot(page, [path.join(dir, `topic${suffix}.png`)]);

  await showBottomTab(page, 'Kvíz');
  await answerQuestion(page);
  await shoot(page, [path.join(dir, `quiz${suffix}.png`)]);

  await showBottomTab(page, 'Typové příklady');
  const example = await showExampleSteps(page, '1');
  // The steps, not only the task above them.
  await stepsToggle(example, HIDE_STEPS).evaluate((b) => b.scrollIntoView({ block: 'start' }));
  await shoot(page, [path.join(dir, `example${suffix}.png`)]);
  await context.close();
}

/** A desktop window: a mouse and no touch, so clicks where the phone taps. */
async function wide(browser: Browser, baseURL: string) {
  const context = await browser.newContext({
    ...COMMON,
    baseURL,
    viewport: WIDE,
    deviceScaleFactor: 1,
  });
  await context.addInitScript(seedRandom);
  const page = await context.newPage();
  const click: Press = (target) => target.click();
  await page.goto('/');
  await showTopicList(page, click);
  await openTopic(page, TOPIC_1, click);
  await showBottomTab(page, 'Kvíz', click);
  await answerQuestion(page, click);
  // No hover shade on the last button clicked.
  await page.mouse.move(0, 0);
  await shoot(page, [path.join(README_DIR, 'wide.png'), path.join(MANIFEST_DIR, 'wide.png')]);
  await context.close();
}

await build({ build: { outDir: OUT_DIR, emptyOutDir: true }, logLevel: 'warn' });
// Port 0: whatever port is free, never that of `npm start` or of a test run.
const server = await preview({
  build: { outDir: OUT_DIR },
  preview: { port: 0 },
  logLevel: 'warn',
});
const origin = server.resolvedUrls?.local[0];
if (!origin) throw new Error('vite preview reported no address');

for (const dir of [README_DIR, MANIFEST_DIR]) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  await phone(browser, origin, PHONE.deviceScaleFactor, README_DIR, '');
  await phone(browser, origin, 1, MANIFEST_DIR, '-narrow');
  await wide(browser, origin);
} finally {
  await browser.close();
  await server.close();
}
console.log(`Pictures written to ${README_DIR}/ and ${MANIFEST_DIR}/.`);

import { readdir } from 'node:fs/promises';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  TOPICS,
  answerQuestion,
  expectOnTop,
  openTopicFromMain,
  showBottomTab,
  showExampleSteps,
} from './journey';
import { OUT_DIR } from './served_build';
import { serveBuild } from './static_host';

const BUILD = path.resolve(OUT_DIR);

/** Opens the app on the host and waits until its service worker controls the page. */
async function install(page: Page, url: string) {
  await page.goto(url);
  await expectOnTop(page, 'Matematika na ZELKO');
  // The first install says once that the app is ready to work offline.
  await expect(page.getByRole('status')).toHaveText('Aplikace je připravena pro použití offline.', {
    timeout: 15_000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('after the first visit every screen and every worked example works offline', async ({
  page,
  context,
}) => {
  const host = await serveBuild(BUILD);
  try {
    await install(page, host.url);
    // Every file of the build is in the worker's cache, but for KaTeX faces no formula uses
    // (the faces the examples do use are checked below); KaTeX's fonts come as woff2 alone.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    const assets = (await readdir(path.join(BUILD, 'assets'))).map((file) => `/assets/${file}`);
    expect(assets.filter((file) => !cached.includes(file) && !/KaTeX_/.test(file))).toEqual([]);
    expect(assets.filter((file) => /\.(woff|ttf)$/.test(file))).toEqual([]);
    expect(assets.filter((file) => /KaTeX_.*\.woff2$/.test(file)).length).toBeGreaterThan(0);
  } finally {
    await host.stop();
  }
  await context.setOffline(true);

  await page.reload();
  await expectOnTop(page, 'Matematika na ZELKO');
  for (const topic of TOPICS) {
    await openTopicFromMain(page, topic.name);
    await showBottomTab(page, 'Kvíz');
    await answerQuestion(page);
    await showBottomTab(page, 'Typové příklady');
    for (const label of topic.exampleTabs) {
      const view = await showExampleSteps(page, label);
      // Typeset for the eye, named for the ear.
      await expect(view.locator('.katex-html[role="img"][aria-label]').first()).toBeVisible();
    }
    await page.getByRole('button', { name: 'Domů' }).tap();
    await expectOnTop(page, 'Matematika na ZELKO');
  }

  // Every font face the examples asked for came from the worker's cache.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.status !== 'unloaded')
      .map((face) => ({ family: face.family.replace(/"/g, ''), status: face.status }));
  });
  expect(faces.filter((face) => face.status !== 'loaded')).toEqual([]);
  const families = new Set(faces.map((face) => face.family));
  for (const family of ['Roboto', 'KaTeX_Main', 'KaTeX_Math']) expect(families).toContain(family);
});

// Browsers ask for these offline too: the favicons with every load, an icon of the manifest
// whenever they check whether to offer the app's install (Chromium on every load of a real
// window), the touch icon when Safari adds the app to the home screen. A request that fails
// logs "Failed to load resource", which fails the test.
test('offline, every icon that the page and the manifest name comes from the offline copy', async ({
  page,
  context,
}) => {
  const host = await serveBuild(BUILD);
  try {
    await install(page, host.url);
  } finally {
    await host.stop();
  }
  await context.setOffline(true);
  await page.reload();
  await expectOnTop(page, 'Matematika na ZELKO');

  const icons = await page.evaluate(async () => {
    const links = document.querySelectorAll<HTMLLinkElement>(
      'link[rel~="icon"], link[rel="apple-touch-icon"]',
    );
    const manifestLink = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const manifest = manifestLink
      ? ((await (await fetch(manifestLink.href)).json()) as { icons: { src: string }[] })
      : { icons: [] };
    const urls = [
      ...[...links].map((link) => link.href),
      ...manifest.icons.map((icon) => new URL(icon.src, manifestLink?.href).href),
    ];
    return Promise.all(
      urls.map((url) =>
        fetch(url).then(
          (response) => `${new URL(url).pathname} ${response.status}`,
          () => `${new URL(url).pathname} failed`,
        ),
      ),
    );
  });
  expect(icons).toEqual([
    '/favicon.ico 200',
    '/favicon.svg 200',
    '/apple-touch-icon.png 200',
    '/icon-192.png 200',
    '/icon-512.png 200',
    '/icon-maskable-512.png 200',
  ]);
});

for (const visit of ['the first visit', 'a later visit'] as const) {
  test(`on ${visit}, a new version waits for "Obnovit" and never interrupts a quiz`, async ({
    page,
  }) => {
    const host = await serveBuild(BUILD);
    try {
      await install(page, host.url);
      // A later visit starts in a page that the worker controls from its first request.
      if (visit === 'a later visit') await page.reload();
      await openTopicFromMain(page, TOPICS[0].name);
      await showBottomTab(page, 'Kvíz');
      const firstTile = page.getByRole('main').getByRole('checkbox').first();
      await firstTile.tap();

      host.publishRelease('next release');
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      const prompt = page.getByRole('alert');
      await expect(prompt).toHaveText(/Je k dispozici nová verze\./, { timeout: 15_000 });
      const axe = await new AxeBuilder({ page }).include('.MuiSnackbar-root').analyze();
      expect(axe.violations.map((violation) => violation.id)).toEqual([]);
      // The new worker waits: the quiz goes on where it was, marks and all.
      await expect(firstTile).toHaveAttribute('aria-checked', 'true');
      await answerQuestion(page);

      const reloaded = page.waitForEvent('framenavigated');
      await prompt.getByRole('button', { name: 'Obnovit' }).tap();
      await reloaded;
      await expectOnTop(page, 'Matematika na ZELKO');
      await expect(page.getByRole('alert')).toHaveCount(0);
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          waiting: !!registration?.waiting,
          controlled: !!navigator.serviceWorker.controller,
        };
      });
      expect(worker).toEqual({ waiting: false, controlled: true });
    } finally {
      await host.stop();
    }
  });
}

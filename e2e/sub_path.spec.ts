import path from 'node:path';
import { test, expect } from './fixtures';
import {
  OFFLINE_READY,
  TOPICS,
  expectOnTop,
  openTopicFromMain,
  showBottomTab,
  showExampleSteps,
} from './journey';
import { SUB_PATH, SUB_PATH_OUT_DIR } from './served_build';
import { serveBuild } from './static_host';

const BUILD = path.resolve(SUB_PATH_OUT_DIR);

type Manifest = {
  start_url: string;
  scope: string;
  icons: { src: string; type: string }[];
  screenshots: { src: string; type: string }[];
};

// A course's copy on a project site, a home directory or a faculty's folder: the build made for
// its path, on a host that has nothing else there and reads the build's `_headers`.
test('built for a path, the app installs from there, stays there and works offline', async ({
  page,
  context,
}) => {
  const host = await serveBuild(BUILD, 0, { base: SUB_PATH });
  const failed: string[] = [];
  page.on('requestfailed', (request) =>
    failed.push(`${request.url()} ${request.failure()?.errorText}`),
  );
  try {
    const response = await page.goto(host.url);
    expect(response?.headers()['cache-control']).toBe('no-cache');
    expect(response?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    // The first screen paints from the page alone, its stylesheet inlined under this path too.
    expect(await response?.text()).not.toContain('rel="stylesheet"');
    await expectOnTop(page, 'Matematika na ZELKO');
    await expect(page.getByRole('status')).toHaveText(OFFLINE_READY, { timeout: 15_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const scope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.scope,
    );
    expect(scope).toBe(host.url);

    // The manifest's pages and every picture it names lie within the path, and load.
    const { manifestUrl, manifest, pictures } = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '';
      const manifest = (await (await fetch(href)).json()) as Manifest;
      const pictures = await Promise.all(
        [...manifest.icons, ...manifest.screenshots].map(async ({ src, type }) => {
          const url = new URL(src, href).href;
          const picture = await fetch(url);
          // Read whole: a body left unread is cut off when the server stops, a failed request.
          const bytes = (await picture.arrayBuffer()).byteLength;
          return {
            url,
            bytes,
            status: picture.status,
            type: picture.headers.get('content-type'),
            want: type,
          };
        }),
      );
      return { manifestUrl: href, manifest, pictures };
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(host.url);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(host.url);
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      expect(picture.url.startsWith(host.url), picture.url).toBe(true);
      expect([picture.status, picture.type], picture.url).toEqual([200, picture.want]);
      expect(picture.bytes, picture.url).toBeGreaterThan(0);
    }

    // Chromium's own reading: the app's identity and whether it can be installed, where only
    // the test's private window stands in the way.
    const cdp = await context.newCDPSession(page);
    const { appId } = await cdp.send('Page.getAppId');
    expect(appId).toBe(host.url);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  } finally {
    await host.stop();
  }
  expect(host.requested.filter((pathname) => !pathname.startsWith(SUB_PATH))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expectOnTop(page, 'Matematika na ZELKO');
  await openTopicFromMain(page, TOPICS[0].name);
  await showBottomTab(page, 'Typové příklady');
  const view = await showExampleSteps(page, TOPICS[0].exampleTabs[0]);
  await expect(view.locator('.katex-html').first()).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family);
  });
  expect(faces).toEqual([]);
  expect(failed).toEqual([]);
});

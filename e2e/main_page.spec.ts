import type { CDPSession, Page } from '@playwright/test';
import { CPU_SLOWDOWN, NETWORK } from '../bench/phone';
import { test, expect } from './fixtures';
import { animationsEnded } from './at_rest';
import { TOPIC_1, TOPIC_LIST, expectOnTop } from './journey';

test('the app starts into its main page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Matematika na ZELKO');
  await expect(page.locator('html')).toHaveAttribute('lang', 'cs');

  const title = page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' });
  await expect(title).toBeVisible();
  const appBar = page.getByRole('banner');
  await expect(appBar).toHaveCSS('background-color', 'rgb(0, 145, 255)');
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
  await expect(card).toBeVisible();
  await expect(card.getByText('TAL', { exact: true })).toBeVisible();
  await expect(card.getByText('Teorie Algoritmů', { exact: true })).toHaveCSS(
    'color',
    'rgb(0, 0, 0)',
  );
});

test('the subject card opens the topic list, and back returns', async ({ page }) => {
  await page.goto('/');
  const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
  await card.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Teorie Algoritmů' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' })).toBeVisible();
  await expect(card).toBeFocused();

  await card.tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Teorie Algoritmů' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' })).toBeVisible();
});

test('the font is the self-hosted Roboto', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Roboto', 'Teorie Algoritmů');
  });
  expect(loaded).toBe(true);
});

test.describe('while the topic list is still on its way', () => {
  // The page's own requests, not the worker's cache, are what this slows down.
  test.use({ serviceWorkers: 'block' });

  test('two taps on the subject card open one topic list', async ({ page }) => {
    // Held until both taps are in: a delay of fixed length could end between them on a slow
    // machine, and the second tap would land on the topic list instead.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/main_subject_page-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.goto('/');
    const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
    // A finger's double tap lands twice on the same spot, whatever the first tap put there;
    // a locator's tap would wait for the card to take taps again.
    const box = (await card.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    release();
    await expect(page.getByRole('heading', { level: 1, name: 'Teorie Algoritmů' })).toBeVisible();
    await page.goBack();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Matematika na ZELKO' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  });
});

/** Run in the page: the first contentful paint's time, once it has come. */
function firstContentfulPaint(): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      observer.disconnect();
      resolve(paint.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** A first visit on the benchmark's phone, its script held until `release` is called. */
async function firstVisitBeforeTheApp(page: Page, textSize = 16) {
  const cdp = await page.context().newCDPSession(page);
  // Chromium's default sizes are 16 px (standard) and 13 px (fixed).
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: textSize, fixed: Math.round((textSize * 13) / 16) },
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    ...NETWORK,
    offline: false,
    uploadThroughput: -1,
  });
  // On this profile the app's script arrives about 0.8 s after the first paint. It is held until
  // the test has done what it does before the app is ready, so that a busy machine cannot let it
  // in early.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/index-*.js', async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const painted = await page.evaluate(firstContentfulPaint);
  return { cdp, painted, release };
}

/** A finger on a button (the subject card unless told) for 100 ms, as the benchmark taps. */
async function fingerTap(page: Page, cdp: CDPSession, name: string | RegExp = /Teorie Algoritmů/) {
  await fingerTapAt(page, cdp, await centreOf(page, name));
}

async function centreOf(page: Page, name: string | RegExp) {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function fingerTapAt(page: Page, cdp: CDPSession, point: { x: number; y: number }) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe("on a first visit, throttled as the benchmark's phone", () => {
  // Each tap lands this long after the first contentful paint.
  for (const { what, taps } of [
    { what: 'a tap at the first contentful paint', taps: [0] },
    { what: 'a tap 200 ms after it', taps: [200] },
    { what: 'two taps, at it and 200 ms after it', taps: [0, 200] },
  ]) {
    test(`${what}, before the app is ready, opens one topic list`, async ({ page }) => {
      const { cdp, painted, release } = await firstVisitBeforeTheApp(page);
      // A finger's second tap lands where the first did, whatever the first put there.
      const card = await centreOf(page, /Teorie Algoritmů/);
      for (const after of taps) {
        await page.evaluate(
          (at) => new Promise((resolve) => setTimeout(resolve, at - performance.now())),
          painted + after,
        );
        await fingerTapAt(page, cdp, card);
      }
      release();
      await expectOnTop(page, TOPIC_LIST);
      await page.goBack();
      await expectOnTop(page, 'Matematika na ZELKO');
    });
  }

  for (const { what, textSize } of [
    { what: 'at the default text size', textSize: 16 },
    { what: 'at 200 %', textSize: 32 },
  ]) {
    test(`the card tapped before the app is ready shows the topic list, which the app takes over as it is, ${what}`, async ({
      page,
    }) => {
      const messages: string[] = [];
      page.on('console', (message) => messages.push(`${message.type()}: ${message.text()}`));
      const { cdp, release } = await firstVisitBeforeTheApp(page, textSize);
      await fingerTap(page, cdp);
      await expectOnTop(page, TOPIC_LIST);
      const title = page.getByRole('heading', { level: 1, name: TOPIC_LIST });
      await expect(title).toBeFocused();
      await page.evaluate(animationsEnded);
      const before = await page.screenshot();
      // Where the app's own list stands as the drawing goes: in place, not sliding in again.
      const takenOver = page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            new MutationObserver((_, observer) => {
              if (document.querySelector('[data-early-page]')) return;
              observer.disconnect();
              const list = document.querySelector('#root > .nav-page--pushed')!;
              resolve(
                `${getComputedStyle(list).animationName} at ${list.getBoundingClientRect().x}`,
              );
            }).observe(document.body, { childList: true });
          }),
      );

      release();
      // The app has taken the list over once the build's drawing of it is gone.
      expect(await takenOver).toBe('none at 0');
      await page.evaluate(animationsEnded);
      expect((await page.screenshot()).equals(before), 'the same pixels').toBe(true);
      await expect(title).toBeFocused();
      expect(messages).toEqual([]);

      await page.goBack();
      await expectOnTop(page, 'Matematika na ZELKO');
      await expect(page.getByRole('button', { name: /Teorie Algoritmů/ })).toBeFocused();
    });
  }

  test('a topic tapped twice on the early list opens once when the app is ready, and back returns through the list', async ({
    page,
  }) => {
    const { cdp, release } = await firstVisitBeforeTheApp(page);
    await fingerTap(page, cdp);
    await expectOnTop(page, TOPIC_LIST);
    await page.evaluate(animationsEnded);
    await fingerTap(page, cdp, TOPIC_1);
    await fingerTap(page, cdp, TOPIC_1);
    // The card keeps its press until the app opens the topic.
    const card = page.getByRole('button', { name: TOPIC_1, exact: true });
    await expect(card).not.toHaveCSS('background-image', 'none');
    release();
    await expectOnTop(page, TOPIC_1);
    await page.goBack();
    await expectOnTop(page, TOPIC_LIST);
    await page.goBack();
    await expectOnTop(page, 'Matematika na ZELKO');
  });

  for (const { what, back } of [
    {
      what: "the app bar's back",
      back: (page: Page, cdp: CDPSession) => fingerTap(page, cdp, 'Back'),
    },
    // The page's load event waits for the app's script, which is held.
    { what: "the phone's back", back: (page: Page) => page.goBack({ waitUntil: 'commit' }) },
  ]) {
    test(`${what} on the early list returns to the first screen, and the app opens nothing`, async ({
      page,
    }) => {
      const { cdp, release } = await firstVisitBeforeTheApp(page);
      await fingerTap(page, cdp);
      await expectOnTop(page, TOPIC_LIST);
      await page.evaluate(animationsEnded);
      await back(page, cdp);
      await expectOnTop(page, 'Matematika na ZELKO');
      release();
      await page.waitForLoadState('load');
      // Whatever the app does once it is ready, it does within a few frames of its script.
      await page.waitForTimeout(500);
      await expectOnTop(page, 'Matematika na ZELKO');
      // The card opens the list again, now the app's.
      await fingerTap(page, cdp);
      await expectOnTop(page, TOPIC_LIST);
      await page.goBack();
      await expectOnTop(page, 'Matematika na ZELKO');
    });
  }

  for (const { motion, animation } of [
    { motion: 'no-preference', animation: 'nav-page-push' },
    { motion: 'reduce', animation: 'none' },
  ] as const) {
    test(`the early list slides in as a page does, with motion ${motion}`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      const { cdp } = await firstVisitBeforeTheApp(page);
      await fingerTap(page, cdp);
      await expectOnTop(page, TOPIC_LIST);
      await expect(page.locator('[data-early-page]')).toHaveCSS('animation-name', animation);
    });
  }

  test('a press on the card shows before the app is ready, and then as MUI draws it alone', async ({
    page,
  }) => {
    const { cdp, release } = await firstVisitBeforeTheApp(page);
    const card = page.getByRole('button', { name: /Teorie Algoritmů/ });
    const veil = () => card.evaluate((element) => getComputedStyle(element).backgroundImage);
    // Headless Chromium sets no :active from synthetic input: the state is forced, as DevTools does.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    async function cardNode() {
      const { root } = await cdp.send('DOM.getDocument');
      const found = await cdp.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: '[role="main"] button',
      });
      return found.nodeId;
    }
    const press = (nodeId: number, on: boolean) =>
      cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: on ? ['active'] : [] });
    // The card's text colour (black at 87 %) at 30 %, as MUI's ripple tints it.
    const before = await cardNode();
    await press(before, true);
    expect(await veil()).toBe(
      'linear-gradient(color(srgb 0 0 0 / 0.261176), color(srgb 0 0 0 / 0.261176))',
    );
    await press(before, false);
    expect(await veil()).toBe('none');

    release();
    // The app's script has run once the page has loaded: the ripple is the press from then on.
    // The load makes the protocol's node ids stale.
    await page.waitForLoadState('load');
    await press(await cardNode(), true);
    expect(await veil()).toBe('none');
  });
});

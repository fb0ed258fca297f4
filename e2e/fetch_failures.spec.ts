// A first visit fetches the topic list's code and the examples' typeset math when they are first
// needed. Each fault is made by the test's own network, on the page's own requests: the service
// worker, which would serve them from its copy once it has one, is not the subject here.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, expectOnlyFailedFetches } from './fixtures';
import {
  TOPIC_1,
  TOPIC_LIST,
  expectOnTop,
  expectTypeset,
  openTopicFromMain,
  showBottomTab,
} from './journey';
import * as steps from './app_steps';

const TOPIC_LIST_CODE = '**/assets/main_subject_page-*.js';
const TYPESET_MATH = '**/assets/_typeset_math-*.js';
const MAIN_TITLE = 'Matematika na ZELKO';

const TOPIC_LIST_UNFETCHED =
  'Seznam témat se nepodařilo stáhnout. Otevře se sám, až bude zase připojení k internetu.';
const TOPICS_UNFETCHED =
  'Seznam témat se nepodařilo celý stáhnout. Témata se otevřou, až bude zase připojení k internetu.';
const MATH_UNFETCHED =
  'Vzorce příkladů se nepodařilo stáhnout. Ukážou se, až bude zase připojení k internetu.';
const NEW_VERSION_UNFETCHED =
  'Na serveru je nová verze aplikace, ale nepodařilo se ji načíst. Zkuste ji obnovit později.';
const TRY_AGAIN = 'Zkusit znovu';

test.use({ serviceWorkers: 'block' });

/** Counts the page's loads: the first one, and every reload after it. */
function countLoads(page: Page) {
  const loads = { count: 0 };
  page.on('load', () => (loads.count += 1));
  return loads;
}

/** Opens the app once it is at rest: idle, its message's own code in. */
async function openApp(page: Page) {
  const notice = page.waitForResponse(/fetch_failure_notice-.*\.js$/);
  await page.goto('/');
  await notice;
  await expectOnTop(page, MAIN_TITLE);
}

/**
 * How the network fails a file, and how it comes back: the browser offline, which it tells the
 * page; or the file's requests dropped while the browser thinks itself online, as a train's
 * tunnel can, so that only "Zkusit znovu" knows when to try.
 */
const NETWORKS = [
  {
    name: 'offline',
    async cut(page: Page, context: BrowserContext, file: string) {
      await page.route(file, (route) => route.abort('internetdisconnected'));
      return {
        offline: () => context.setOffline(true),
        async back() {
          await page.unroute(file);
          await context.setOffline(false);
        },
      };
    },
    byItself: true,
  },
  {
    name: 'a connection that drops the file unnoticed',
    async cut(page: Page, _context: BrowserContext, file: string) {
      await page.route(file, (route) => route.abort('connectionreset'));
      return { offline: async () => {}, back: () => page.unroute(file) };
    },
    byItself: false,
  },
] as const;

test.describe('when the topic list’s code cannot come', () => {
  for (const network of NETWORKS) {
    test(`${network.name}: a tap says so in Czech, and the list opens once it can`, async ({
      page,
      context,
      consoleErrors,
    }) => {
      const loads = countLoads(page);
      // From the start: the page's own fetch of the list, once it is idle, fails as well.
      const { offline, back } = await network.cut(page, context, TOPIC_LIST_CODE);
      await openApp(page);
      await offline();

      await steps.subjectCard(page).tap();
      const notice = page.getByRole('alert');
      await expect(notice).toHaveText(new RegExp(TOPIC_LIST_UNFETCHED));
      await expectOnTop(page, MAIN_TITLE);
      const axe = await new AxeBuilder({ page }).include('.MuiSnackbar-root').analyze();
      expect(axe.violations.map((violation) => violation.id)).toEqual([]);

      await back();
      if (!network.byItself) await notice.getByRole('button', { name: TRY_AGAIN }).tap();
      await expectOnTop(page, TOPIC_LIST);
      await expect(notice).toHaveCount(0);
      expect(loads.count, 'the page loaded afresh').toBe(1);
      expectOnlyFailedFetches(consoleErrors);
    });
  }

  test('a tap before the app was ready keeps the list it drew: its topics open once the code can come', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const loads = countLoads(page);
    // The app's script is held until the card was tapped; the list's code does not come, as on a
    // connection that the browser, still online, does not know is gone, until it goes offline.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/index-*.js', async (route) => {
      await released;
      await route.continue();
    });
    await page.route(TOPIC_LIST_CODE, (route) => route.abort('internetdisconnected'));
    await page.goto('/', { waitUntil: 'commit' });
    await steps.subjectCard(page).tap();
    await expectOnTop(page, TOPIC_LIST);
    release();

    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(new RegExp(TOPICS_UNFETCHED));
    await expectOnTop(page, TOPIC_LIST);
    await context.setOffline(true);
    // Noted while the code cannot come, and opened once it has.
    await steps.topicCard(page, TOPIC_1).tap();

    await page.unroute(TOPIC_LIST_CODE);
    await context.setOffline(false);
    await expectOnTop(page, TOPIC_1);
    await expect(notice).toHaveCount(0);
    await page.goBack();
    await expectOnTop(page, TOPIC_LIST);
    expect(loads.count, 'the page loaded afresh').toBe(1);
    expectOnlyFailedFetches(consoleErrors);
  });

  test('a wait over half a second shows a progress bar under the app bar, until the list opens', async ({
    page,
  }) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(TOPIC_LIST_CODE, async (route) => {
      await released;
      await route.continue();
    });
    await openApp(page);
    // When the bar came, on the page's clock from the tap.
    await page.evaluate(() => {
      const times = window as unknown as { tapped?: number; barShown?: number };
      addEventListener('click', () => (times.tapped = performance.now()), { capture: true });
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) times.barShown ??= performance.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await steps.subjectCard(page).tap();
    const bar = page.getByRole('progressbar', { name: 'Načítám seznam témat' });
    await expect(bar).toBeVisible();
    await page.waitForTimeout(2_000);
    release();
    await expectOnTop(page, TOPIC_LIST);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const { tapped, barShown } = await page.evaluate(() => {
      const times = window as unknown as { tapped: number; barShown: number };
      return { tapped: times.tapped, barShown: times.barShown };
    });
    expect(barShown - tapped, 'the bar after the tap, in ms').toBeGreaterThanOrEqual(500);
  });
});

test.describe('when the examples’ typeset math cannot come', () => {
  for (const network of NETWORKS) {
    test(`${network.name}: the examples say so in Czech, and draw once it can, on the example shown`, async ({
      page,
      context,
      consoleErrors,
    }) => {
      const loads = countLoads(page);
      const { offline, back } = await network.cut(page, context, TYPESET_MATH);
      await openApp(page);
      await openTopicFromMain(page, TOPIC_1);
      await offline();

      await showBottomTab(page, 'Typové příklady');
      const notice = page.getByRole('alert');
      await expect(notice).toHaveText(new RegExp(MATH_UNFETCHED));
      // Another example meanwhile: its placeholders stay as well.
      await page.getByRole('tab', { name: '2', exact: true }).tap();
      const shown = page.getByRole('tabpanel', { name: '2', exact: true });
      await expect(shown.getByRole('progressbar').first()).toBeVisible();

      await back();
      if (!network.byItself) await notice.getByRole('button', { name: TRY_AGAIN }).tap();
      await expectTypeset(shown);
      await expect(page.getByRole('tab', { name: '2', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(notice).toHaveCount(0);
      expect(loads.count, 'the page loaded afresh').toBe(1);
      expectOnlyFailedFetches(consoleErrors);
    });
  }

  test('offline, a fetch that failed while nobody waited leaves a quiz alone when the network is back', async ({
    page,
    context,
    consoleErrors,
  }) => {
    const loads = countLoads(page);
    const { offline, back } = await NETWORKS[0].cut(page, context, TYPESET_MATH);
    await openApp(page);
    await offline();
    // The topic list fetches the math while it is idle, and fails.
    await openTopicFromMain(page, TOPIC_1);
    await showBottomTab(page, 'Kvíz');
    const tile = steps.quizTiles(page).first();
    await tile.tap();

    await back();
    await page.waitForTimeout(500);
    await expect(tile).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(loads.count, 'the page loaded afresh').toBe(1);

    await showBottomTab(page, 'Typové příklady');
    await expectTypeset(page.getByRole('tabpanel', { name: '1', exact: true }));
    expectOnlyFailedFetches(consoleErrors);
  });
});

test.describe('when the host has published a new build and the page’s file is gone', () => {
  for (const { what, file, open } of [
    {
      what: 'the topic list’s code',
      file: TOPIC_LIST_CODE,
      open: (page: Page) => steps.subjectCard(page).tap(),
    },
    {
      what: 'the typeset math',
      file: TYPESET_MATH,
      async open(page: Page) {
        await openTopicFromMain(page, TOPIC_1);
        await steps.bottomTab(page, 'Typové příklady').tap();
      },
    },
  ]) {
    test(`a 404 for ${what} loads the page afresh, once, and the fresh page works`, async ({
      page,
      consoleErrors,
    }) => {
      const loads = countLoads(page);
      // The build the host has now: the fresh page asks for its own files, which it has.
      await page.route(file, (route) =>
        loads.count < 2 ? route.fulfill({ status: 404 }) : route.continue(),
      );
      await openApp(page);
      await open(page);
      await expect.poll(() => loads.count).toBe(2);

      await expectOnTop(page, MAIN_TITLE);
      await openTopicFromMain(page, TOPIC_1);
      await showBottomTab(page, 'Typové příklady');
      await expectTypeset(page.getByRole('tabpanel', { name: '1', exact: true }));
      expect(loads.count).toBe(2);
      expectOnlyFailedFetches(consoleErrors);
    });
  }

  test('a fresh page that fails the same way says so, and loads no more', async ({
    page,
    consoleErrors,
  }) => {
    const loads = countLoads(page);
    await page.route(TOPIC_LIST_CODE, (route) => route.fulfill({ status: 404 }));
    await openApp(page);
    const freshNotice = page.waitForResponse(/fetch_failure_notice-.*\.js$/);
    await steps.subjectCard(page).tap();
    await expect.poll(() => loads.count).toBe(2);
    await freshNotice;
    await expectOnTop(page, MAIN_TITLE);

    await steps.subjectCard(page).tap();
    const notice = page.getByRole('alert');
    await expect(notice).toHaveText(new RegExp(NEW_VERSION_UNFETCHED));
    await expect(notice.getByRole('button', { name: 'Obnovit' })).toBeVisible();
    await page.waitForTimeout(1_000);
    expect(loads.count).toBe(2);
    await expectOnTop(page, MAIN_TITLE);
    expectOnlyFailedFetches(consoleErrors);
  });
});

test('offline before the update prompt’s code came, the app stays, and fetches it once back', async ({
  page,
  context,
  consoleErrors,
}) => {
  const { offline, back } = await NETWORKS[0].cut(page, context, '**/assets/update_prompt-*.js');
  const tried = page.waitForRequest(/update_prompt-.*\.js$/);
  await page.goto('/');
  await tried;
  await offline();
  await expectOnTop(page, MAIN_TITLE);

  const fetched = page.waitForResponse(/update_prompt-.*\.js$/);
  await back();
  expect((await fetched).status()).toBe(200);
  await openTopicFromMain(page, TOPIC_1);
  expectOnlyFailedFetches(consoleErrors);
});

import { afterEach, expect, test } from 'vitest';
import * as steps from './app_steps';
import type { EngineDriver } from './engine_driver';
import { MAIN_TITLE, openApp, press, tapBeforeTheApp, walkTheApp } from './engine_journey';
import { launchGecko } from './gecko_driver';

const TOPIC_LIST_UNFETCHED =
  'Seznam témat se nepodařilo stáhnout. Otevře se sám, až bude zase připojení k internetu.';

// Firefox takes synthetic touch for taps, but does not pan a scroller with it: swipes are left
// to the Chromium journeys.
const SIZES = [
  { name: 'a phone (412x915, taps)', size: { width: 412, height: 915 }, phone: true },
  { name: 'a desktop window (1280x838)', size: { width: 1280, height: 838 }, phone: false },
];

let driver: EngineDriver | undefined;
afterEach(async () => {
  await driver?.close();
  driver = undefined;
});

test.each(SIZES)('Gecko: the whole journey on $name', async ({ size, phone }) => {
  driver = await launchGecko(size, phone);
  await walkTheApp(driver);
});

test('Gecko: the subject card tapped before the app is ready shows the topic list, which the app takes over', async () => {
  driver = await launchGecko({ width: 412, height: 915 }, true);
  await tapBeforeTheApp(driver);
});

test('Gecko: the Info tab scrolls by the bars’ height, and its scrollbar lies under the bars’ shadows', async () => {
  driver = await launchGecko({ width: 1280, height: 800 }, false);
  const { host, page } = await openApp(driver);
  try {
    await steps.showTopicList(page, press);
    await steps.openTopic(page, steps.TOPIC_1, press);
    await page.settled();
    const shot = await driver.screenshot();
    // The shadows of the bars fall on the body: along the top and bottom edges of the body, the
    // scrollbar's strip is as dark as the shadow beside it.
    const found = await page.evaluate(async (png) => {
      const scroller = [...document.querySelectorAll('[role="main"] *')].find(
        (element) => getComputedStyle(element).overflowY === 'auto',
      )!;
      const body = scroller.getBoundingClientRect();
      const bar = document.querySelector('header')!.getBoundingClientRect();
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      const grey = (x: number, y: number) =>
        context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data[1];
      const strip = body.right - (body.right - (body.left + scroller.clientWidth)) / 2;
      const beside = body.left + scroller.clientWidth - 20;
      return {
        scrolls: scroller.scrollHeight - scroller.clientHeight,
        bars: innerHeight - scroller.clientHeight,
        scrollbar: body.right - body.left - scroller.clientWidth,
        top: [1, 2, 3].map((dy) => grey(strip, bar.bottom + dy) - grey(beside, bar.bottom + dy)),
        bottom: [1, 2, 3].map(
          (dy) => grey(strip, body.bottom - dy) - grey(beside, body.bottom - dy),
        ),
      };
    }, shot);
    // The overview is as high as the whole screen: it always scrolls by the bars' height.
    expect(found.scrolls).toBe(found.bars);
    expect(found.scrollbar, 'a scrollbar that takes room').toBeGreaterThan(0);
    expect(found.top, 'under the app bar').toEqual([0, 0, 0]);
    expect(found.bottom, 'above the bottom bar').toEqual([0, 0, 0]);
  } finally {
    await host.stop();
  }
});

test('Gecko: offline on a first visit, a tap on the subject card says so, and once back one tap opens the list', async () => {
  // No worker: the page fetches the topic list's code itself, as a first visit does before the
  // worker has its copy; the host drops it from the start, the page's own fetch while idle too.
  const gecko = await launchGecko({ width: 412, height: 915 }, true, { serviceWorkers: false });
  driver = gecko;
  const { host, page } = await openApp(gecko, { drop: /\/main_subject_page-.*\.js$/ });
  const mark = () =>
    page.evaluate(() => (window as unknown as { sameLoad?: boolean }).sameLoad ?? false);
  try {
    // At rest: the message's own code in, as it is once the page has been idle.
    await page.evaluate(async () => {
      const arrived = () =>
        performance
          .getEntriesByType('resource')
          .some((file) => /fetch_failure_notice-/.test(file.name));
      while (!arrived()) await new Promise((resolve) => setTimeout(resolve, 50));
      (window as unknown as { sameLoad: boolean }).sameLoad = true;
      return null;
    });
    await gecko.setOffline(true);
    await press(steps.subjectCard(page));
    const notice = page.locator('[role="alert"]', { hasText: TOPIC_LIST_UNFETCHED });
    await notice.waitFor();
    await steps.arriveAt(page, MAIN_TITLE);
    expect(await mark(), 'the same page, offline').toBe(true);

    // Gecko keeps a failed import for the page's life: once the host has the file again, the
    // page loads afresh, and the card opens the list.
    host.drop(null);
    await gecko.setOffline(false);
    await expect.poll(mark, { timeout: 15_000 }).toBe(false);
    await steps.arriveAt(page, MAIN_TITLE);
    await steps.showTopicList(page, press);
    // Only what failed to come offline: the list's code, and the faces that the message drew
    // with (its action in bold).
    const errors = await gecko.collectErrors();
    expect(
      errors.filter((error) => !/main_subject_page-|font.*download failed/.test(error)),
    ).toEqual([]);
  } finally {
    await host.stop();
  }
});

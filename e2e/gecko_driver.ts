// Gecko: the system Firefox, headless, over WebDriver BiDi (no geckodriver, nothing downloaded).
import puppeteer, { type KeyInput } from 'puppeteer-core';
import { DEAD_PROXY, systemProgram, type EngineDriver, type WindowSize } from './engine_driver';

// A notch of a mouse's wheel scrolls three lines of text; WebDriver's wheel takes pixels.
const NOTCH_PX = 57;
// A quick run of notches, as a finger rolls a wheel.
const NOTCH_GAP_MS = 50;

export function geckoProgram(): string {
  return systemProgram([process.env.FIREFOX_PATH ?? 'firefox-esr', 'firefox'], 'firefox-esr');
}

/** Gecko's driver, which can also take the page's network away, as a phone loses it. */
export type GeckoDriver = EngineDriver & {
  /** The browser offline or online again, as the page is told by `navigator.onLine`. */
  setOffline(offline: boolean): Promise<void>;
};

/**
 * Opens Firefox with a page of `size`; `phone` adds a touch screen and a phone's pixel density.
 * Without `serviceWorkers`, the page has no worker, and fetches every file itself.
 */
export async function launchGecko(
  size: WindowSize,
  phone: boolean,
  { serviceWorkers = true }: { serviceWorkers?: boolean } = {},
): Promise<GeckoDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: geckoProgram(),
    headless: true,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': DEAD_PROXY.host,
      'network.proxy.http_port': DEAD_PROXY.port,
      'network.proxy.ssl': DEAD_PROXY.host,
      'network.proxy.ssl_port': DEAD_PROXY.port,
      // Scrollbars that take room, as a desktop Firefox shows them by default.
      'widget.gtk.overlay-scrollbars.enabled': false,
      'dom.serviceWorkers.enabled': serviceWorkers,
    },
  });
  try {
    const page = await browser.newPage();
    const resize = (to: WindowSize) =>
      page.setViewport({
        ...to,
        deviceScaleFactor: phone ? 2.625 : 1,
        isMobile: phone,
        hasTouch: phone,
      });
    await resize(size);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));

    return {
      engine: 'Gecko',
      touch: phone,
      async collectErrors() {
        return errors;
      },
      resize,
      async goto(url) {
        await page.goto(url);
      },
      async visit(url) {
        await page.evaluate((to) => location.assign(to), url);
      },
      async reload() {
        await page.reload();
      },
      async setOffline(offline) {
        await page.setOfflineMode(offline);
      },
      async run<R>(source: string, arg: unknown) {
        // A function's text becomes the function again in the page.
        return (await page.evaluate(`(${source})(${JSON.stringify(arg ?? null)})`)) as R;
      },
      async press(x, y) {
        if (phone) await page.touchscreen.tap(x, y);
        else await page.mouse.click(x, y);
      },
      async wheel(x, y, deltaX, deltaY) {
        await page.mouse.move(x, y);
        await page.mouse.wheel({ deltaX, deltaY });
      },
      async wheelClicks(x, y, clicks) {
        await page.mouse.move(x, y);
        for (let notch = 0; notch < Math.abs(clicks); notch++) {
          if (notch > 0) await new Promise((resolve) => setTimeout(resolve, NOTCH_GAP_MS));
          await page.mouse.wheel({ deltaX: Math.sign(clicks) * NOTCH_PX });
        }
      },
      async key(key) {
        await page.keyboard.press(key as KeyInput);
      },
      async screenshot() {
        return page.screenshot({ encoding: 'base64' });
      },
      async close() {
        await browser.close();
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

/** A mid-range phone on a slow 4G link: the profile every timing of the benchmark is taken on. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'cs-CZ',
} as const;

export const CPU_SLOWDOWN = 4;

/**
 * Round trip in ms and throughput down in bytes per second: the link that every server of the
 * benchmark is reached through (bench/link.ts), the page's requests and its worker's alike.
 */
export const NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
} as const;

export function launchPhoneBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

// tsx keeps function names with a helper that page functions then call in the page.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((target) => target);';

/**
 * Runs the work in a fresh context of the phone, with its own HTTP cache, storage and service
 * worker registrations, and closes the context after it, whether the work ends or fails. Each page
 * the context opens is handed to `onPage` first.
 */
export async function inFreshContext<T>(
  browser: Browser,
  work: (context: BrowserContext) => Promise<T>,
  onPage?: (page: Page) => void,
): Promise<T> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    // A throttled phone takes its time: every step may wait a minute.
    context.setDefaultTimeout(60_000);
    await context.addInitScript({ content: NAME_HELPER });
    if (onPage) context.on('page', onPage);
    return await work(context);
  } finally {
    await context.close();
  }
}

export type ThrottledPage = { readonly page: Page; readonly cdp: CDPSession };

/**
 * A new page of the context, its CPU slowed down before it loads anything; its network is the
 * link the servers are reached through. The page's network events are on.
 */
export async function newThrottledPage(context: BrowserContext): Promise<ThrottledPage> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  return { page, cdp };
}

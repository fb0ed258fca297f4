import type { BrowserContext, Page } from '@playwright/test';
import { isControlled, paintTimes, serviceWorkerControl } from './in_page';
import {
  firstExampleAtRest,
  subjectCardAfterFirstPaint,
  topicCardAtRest,
  waitForMainPage,
} from './journey';
import { median } from './report';
import { newThrottledPage, type ThrottledPage } from './phone';
import type { TapInterval } from './taps';

export type Transfer = {
  readonly url: string;
  /** Bytes on the wire: headers and the body as sent. */
  readonly bytes: number;
  /** The response's Content-Encoding, '' for none. */
  readonly encoding: string;
  readonly beforeLoad: boolean;
};

export type ColdVisit = {
  readonly fcp: number | null;
  readonly lcp: number | null;
  /** Bytes of the responses finished by the load event. */
  readonly bytesUntilLoad: number;
  /** Bytes of every response of the first screen, those after the load event too (fonts). */
  readonly bytesFirstScreen: number;
  readonly transfers: readonly Transfer[];
};

export type WarmVisit = {
  readonly fcp: number | null;
  /** Whether a service worker controlled the second visit; without one it is only HTTP-cached. */
  readonly controlled: boolean;
};

// LCP candidates keep coming while images and fonts arrive; the first screen has none after this.
const SETTLE_MS = 1_500;

/** Resolves once the page shows its first screen. */
export type Ready = (page: Page) => Promise<void>;

/** The first visit of a fresh context: paints and the bytes fetched until the load event. */
async function coldVisit(context: BrowserContext, url: string, ready: Ready = waitForMainPage) {
  const throttled = await newThrottledPage(context);
  const { page, cdp } = throttled;
  await cdp.send('Page.enable');
  const urls = new Map<string, string>();
  const encodings = new Map<string, string>();
  const finished = new Map<string, { bytes: number; at: number }>();
  let loadAt: number | null = null;
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
  });
  cdp.on('Network.responseReceived', (event) => {
    const headers = Object.entries(event.response.headers);
    const encoding = headers.find(([name]) => name.toLowerCase() === 'content-encoding');
    encodings.set(event.requestId, encoding?.[1] ?? '');
  });
  cdp.on('Network.loadingFinished', (event) => {
    finished.set(event.requestId, { bytes: event.encodedDataLength, at: event.timestamp });
  });
  cdp.on('Page.loadEventFired', (event) => {
    loadAt ??= event.timestamp;
  });

  await page.goto(url, { waitUntil: 'load' });
  await ready(page);
  await page.waitForTimeout(SETTLE_MS);
  const paints = await page.evaluate(paintTimes);
  if (loadAt === null) throw new Error('no load event seen');
  const load: number = loadAt;

  const transfers: Transfer[] = [];
  for (const [id, { bytes, at }] of finished) {
    const address = urls.get(id) ?? '?';
    if (address.startsWith('data:')) continue;
    transfers.push({
      url: address,
      bytes,
      encoding: encodings.get(id) ?? '',
      beforeLoad: at <= load,
    });
  }
  const total = (list: Transfer[]) => list.reduce((sum, transfer) => sum + transfer.bytes, 0);
  const visit: ColdVisit = {
    ...paints,
    bytesUntilLoad: total(transfers.filter((transfer) => transfer.beforeLoad)),
    bytesFirstScreen: total(transfers),
    transfers,
  };
  return { visit, page: throttled };
}

/**
 * Waits until the first visit's page is controlled by an installed service worker (null when the
 * build has none), then closes it and opens the app again in a new page of the same context.
 * The worker is stopped first: a start from the home screen finds it stopped, since the browser
 * ends an idle worker within a minute.
 */
async function warmVisit(
  context: BrowserContext,
  first: ThrottledPage,
  url: string,
  ready: Ready = waitForMainPage,
): Promise<{ visit: WarmVisit; page: ThrottledPage }> {
  const state = await first.page.evaluate(serviceWorkerControl, 60_000);
  await first.page.goto('about:blank');
  await first.cdp.send('ServiceWorker.enable');
  await first.cdp.send('ServiceWorker.stopAllWorkers');
  await first.page.close();
  const second = await newThrottledPage(context);
  await second.page.goto(url, { waitUntil: 'load' });
  await ready(second.page);
  await second.page.waitForTimeout(SETTLE_MS);
  const { fcp } = await second.page.evaluate(paintTimes);
  const controlled = state !== 'none' && (await second.page.evaluate(isControlled));
  return { visit: { fcp, controlled }, page: second };
}

/**
 * Several warm starts in turn, each as warmVisit makes it, the last page left open. One start's
 * first paint moves by tens of milliseconds with the machine: a run takes the median of these.
 */
async function warmStarts(
  context: BrowserContext,
  first: ThrottledPage,
  url: string,
  count: number,
  ready: Ready = waitForMainPage,
): Promise<{ visit: WarmVisit; page: ThrottledPage }> {
  let page = first;
  const visits: WarmVisit[] = [];
  for (let start = 0; start < count; start++) {
    const warm = await warmVisit(context, page, url, ready);
    visits.push(warm.visit);
    page = warm.page;
  }
  const fcp = median(visits.map((visit) => visit.fcp));
  return { visit: { fcp, controlled: visits.every((visit) => visit.controlled) }, page };
}

/**
 * Warm starts of the app and of its floor in each run: one start moves by tens of milliseconds
 * with the machine, the floor's as much as the app's.
 */
export const WARM_STARTS = 3;

/** A fresh context's first visit, then its warm starts; the last page is left open. */
export async function starts(
  context: BrowserContext,
  url: string,
  ready: Ready = waitForMainPage,
): Promise<{ cold: ColdVisit; warm: WarmVisit; page: ThrottledPage }> {
  const cold = await coldVisit(context, url, ready);
  const warm = await warmStarts(context, cold.page, url, WARM_STARTS, ready);
  return { cold: cold.visit, warm: warm.visit, page: warm.page };
}

/** A topic's first example, tapped as soon as its topic page rests. */
export type FirstExample = {
  readonly topic: string;
  /** The subject card, tapped at the first paint of a first visit, to the topic list. */
  readonly firstTap: TapInterval;
  /** Its topic card, tapped as soon as the topic list rests, to the topic page. */
  readonly topicTap: TapInterval;
  /**
   * In the first visit of a fresh context, each screen tapped as soon as it rests, from that
   * first tap on.
   */
  readonly firstVisit: TapInterval;
  /** In a start from the home screen: the worker installed and stopped, as warmVisit makes it. */
  readonly homeScreen: TapInterval;
};

/**
 * A fresh context's first visit, made as a student makes it: the subject card tapped at the
 * first paint, then every screen as soon as it rests, to the topic's first example. Then a
 * start from the home screen that opens the same example.
 */
export async function firstExampleStarts(
  context: BrowserContext,
  url: string,
  topic: string,
): Promise<FirstExample> {
  const first = await newThrottledPage(context);
  await first.page.goto(url, { waitUntil: 'commit' });
  const firstTap = await subjectCardAfterFirstPaint(first.page, 0);
  const topicTap = await topicCardAtRest(first.page, topic);
  const firstVisit = await firstExampleAtRest(first.page, topic, { onTopic: true });
  const warm = await warmVisit(context, first, url);
  const homeScreen = await firstExampleAtRest(warm.page.page, topic);
  return { topic, firstTap, topicTap, firstVisit, homeScreen };
}

/**
 * How long after the first paint a student who reads first taps the subject card: while the
 * app's script is still on its way, and once it has come (the last).
 */
export const CARD_TAP_DELAYS_MS = [500, 1_000, 1_500] as const;

/** A first visit's subject card, tapped this long after the first paint. */
export type CardTap = { readonly afterMs: number; readonly tap: TapInterval };

/** A fresh context's first visit: the subject card tapped `afterMs` after the first paint. */
export async function laterFirstTap(
  context: BrowserContext,
  url: string,
  afterMs: number,
): Promise<CardTap> {
  const { page } = await newThrottledPage(context);
  await page.goto(url, { waitUntil: 'commit' });
  return { afterMs, tap: await subjectCardAfterFirstPaint(page, afterMs) };
}

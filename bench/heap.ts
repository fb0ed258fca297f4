import type { BrowserContext } from '@playwright/test';
import {
  TOPIC_LIST,
  TOPICS,
  backTo,
  openTopic,
  showBottomTab,
  showTopicList,
} from '../e2e/app_steps';
import { usedFonts } from './in_page';
import { playQuiz, visitExamples, visitHelp, waitForMainPage } from './journey';
import { newThrottledPage } from './phone';

export type EveryScreen = {
  /** The JS heap after a garbage collection, once every screen has been shown. */
  readonly heapBytes: number;
  /** Font files the page fetched over the whole journey. */
  readonly fontsUsed: string[];
  /** The first example, in a page with nothing measured beside it: lift to typeset frame. */
  readonly coldFirstExample?: number;
};

/**
 * A new page of a fresh context walks through every screen and example, nothing added to the
 * page; then its heap is weighed after a garbage collection.
 */
export async function everyScreenThenHeap(
  context: BrowserContext,
  origin: string,
): Promise<EveryScreen> {
  const { page, cdp } = await newThrottledPage(context);
  await page.goto(`${origin}/`, { waitUntil: 'load' });
  await waitForMainPage(page);
  await visitHelp(page, 'Matematika na ZELKO');
  await showTopicList(page);
  let coldFirstExample: number | undefined;
  for (const [position, { name: topic }] of TOPICS.entries()) {
    if (position > 0) await backTo(page, TOPIC_LIST);
    await openTopic(page, topic);
    await visitHelp(page, topic);
    await playQuiz(page, 1);
    const timings = await visitExamples(page, topic, false);
    if (position === 0) coldFirstExample = timings[0]?.typeset ?? undefined;
    await showBottomTab(page, 'Info');
  }
  await page.waitForTimeout(1_000);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { heapBytes: heap.usedSize, fontsUsed: await page.evaluate(usedFonts), coldFirstExample };
}

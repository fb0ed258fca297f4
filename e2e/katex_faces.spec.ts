import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { stockFace as stockFile } from '../build/cut_katex_faces';
import { loadTools } from '../build/font_glyphs';
import { animationsEnded } from './at_rest';
import { test, expect } from './fixtures';
import {
  TOPICS,
  TOPIC_LIST,
  openTopic,
  openTopicList,
  showBottomTab,
  showExampleSteps,
} from './journey';
import { backTo } from './app_steps';

/** What to send for a face the page asks for: its bytes, or null for the build's own file. */
type Faces = (face: string) => Buffer | null | Promise<Buffer | null>;

const stockFace = (face: string) => readFileSync(stockFile(face));

// Tall enough that every example, its steps open, is on screen whole at the phone's width.
test.use({ viewport: { width: 412, height: 6_000 }, serviceWorkers: 'block' });

/**
 * Sends the faces the page fetches as the function that `faces` returns at the time says, by
 * KaTeX's name before the build's hash. A routed page skips the HTTP cache: every visit fetches.
 */
async function serveFaces(page: Page, faces: () => Faces) {
  await page.route(/\/KaTeX_[\w-]+-[\w-]{8}\.woff2$/, async (route) => {
    const face = /\/(KaTeX_[A-Za-z0-9]+-[A-Za-z]+)-[\w-]{8}\.woff2$/.exec(
      route.request().url(),
    )![1];
    const body = await faces()(face);
    if (body === null) await route.continue();
    else await route.fulfill({ body, contentType: 'font/woff2' });
  });
}

/** Every example of the topics, its steps open: a picture of its page, by topic and label. */
async function examplePictures(page: Page, topics = TOPICS): Promise<Map<string, Buffer>> {
  const pictures = new Map<string, Buffer>();
  await openTopicList(page);
  for (const [position, topic] of topics.entries()) {
    if (position > 0) await backTo(page, TOPIC_LIST);
    await openTopic(page, topic.name);
    await showBottomTab(page, 'Typové příklady');
    for (const label of topic.exampleTabs) {
      const view = await showExampleSteps(page, label);
      await expect(view.locator('[aria-busy="true"]')).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready.then(() => null));
      await page.evaluate(animationsEnded);
      pictures.set(`${topic.name} / ${label}`, await view.screenshot({ animations: 'disabled' }));
    }
  }
  return pictures;
}

test("every example, its steps open, draws the same pixels with the cut faces as with KaTeX's own", async ({
  page,
}) => {
  test.setTimeout(120_000);
  let faces: Faces = () => null;
  await serveFaces(page, () => faces);
  const cut = await examplePictures(page);
  faces = stockFace;
  const stock = await examplePictures(page);
  expect([...stock.keys()]).toEqual([...cut.keys()]);
  const differ = [...cut].filter(([example, picture]) => !picture.equals(stock.get(example)!));
  expect(differ.map(([example]) => example)).toEqual([]);
});

test('a face that lacks one of its glyphs draws the example otherwise', async ({ page }) => {
  // Topic 1's first example draws "=" upright; without it the browser takes another font.
  const [topic] = TOPICS;
  const first = [{ ...topic, exampleTabs: [topic.exampleTabs[0]] }] as unknown as typeof TOPICS;
  let faces: Faces = () => null;
  await serveFaces(page, () => faces);
  const whole = await examplePictures(page, first);
  const { subsetFont } = await loadTools();
  const digits = await subsetFont(stockFace('KaTeX_Main-Regular'), '0123456789()+', {
    targetFormat: 'woff2',
    keepFeatures: [],
    noHinting: false,
  });
  faces = (face) => (face === 'KaTeX_Main-Regular' ? digits : null);
  const lacking = await examplePictures(page, first);
  const [example] = whole.keys();
  expect(lacking.get(example)!.equals(whole.get(example)!)).toBe(false);
});

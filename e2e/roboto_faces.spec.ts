import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  FACES,
  LAYOUT_FEATURES,
  appCharacters,
  robotoPieces,
  sourceFile,
} from '../build/roboto_faces';
import { loadTools } from '../build/font_glyphs';
import { backTo, helpButton, showTopicList } from './app_steps';
import { animationsEnded } from './at_rest';
import { test, expect } from './fixtures';
import {
  HELP_TITLE,
  TOPICS,
  TOPIC_LIST,
  answerQuestion,
  expectOnTop,
  openTopic,
  press,
  showBottomTab,
  showExampleSteps,
} from './journey';

/** What to send for a Roboto piece the page asks for: its bytes, or null for the build's own cut. */
type Faces = (subset: string, face: { weight: number; style: string }) => Buffer | null;

const stockFaces: Faces = (subset, face) => readFileSync(sourceFile(subset, face));

test.use({ serviceWorkers: 'block' });

/**
 * Sends the Roboto pieces the page fetches as `faces()` says at the time, by their name before the
 * build's hash. A routed page skips the HTTP cache: every visit fetches.
 */
async function serveFaces(page: Page, faces: () => Faces) {
  await page.route(/\/roboto_[a-z_]+_\d+_[a-z]+-[\w-]{8}\.woff2$/, async (route) => {
    const [, subset, weight, style] = /\/roboto_([a-z_]+)_(\d+)_([a-z]+)-[\w-]{8}\.woff2$/.exec(
      route.request().url(),
    )!;
    const body = faces()(subset.replace('_', '-'), { weight: Number(weight), style });
    if (body === null) await route.continue();
    else await route.fulfill({ body, contentType: 'font/woff2' });
  });
}

// The quiz's questions and answers come in a random order: the same seed gives both visits the same.
function seededRandom() {
  let seed = 47;
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    const words = new Uint32Array(array!.buffer, array!.byteOffset, array!.byteLength >> 2);
    for (let i = 0; i < words.length; i++) words[i] = seed = (seed * 16807) % 2147483647;
    return array;
  };
}

/** Every screen of the app at the phone's size, a picture of each, by name. */
async function screenPictures(page: Page): Promise<Map<string, Buffer>> {
  const pictures = new Map<string, Buffer>();
  const picture = async (name: string) => {
    await page.evaluate(() => document.fonts.ready.then(() => null));
    await page.evaluate(animationsEnded);
    pictures.set(name, await page.screenshot({ fullPage: true, animations: 'disabled' }));
  };
  await page.goto('/');
  await picture('main page');
  await showTopicList(page, press);
  await picture('topic list');
  for (const [position, topic] of TOPICS.entries()) {
    if (position > 0) await backTo(page, TOPIC_LIST);
    await openTopic(page, topic.name);
    await picture(`${topic.name} / Info`);
    await showBottomTab(page, 'Kvíz');
    await picture(`${topic.name} / Kvíz`);
    await answerQuestion(page);
    await picture(`${topic.name} / Kvíz, Hotovo`);
    await showBottomTab(page, 'Typové příklady');
    for (const label of topic.exampleTabs) {
      await showExampleSteps(page, label);
      await picture(`${topic.name} / ${label}`);
    }
    await press(helpButton(page));
    await expectOnTop(page, HELP_TITLE);
    await picture(`${topic.name} / ${HELP_TITLE}`);
    await backTo(page, topic.name);
  }
  return pictures;
}

test("every screen draws the same pixels with the build's cut of Roboto as with @fontsource's files", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.addInitScript(seededRandom);
  let faces: Faces = () => null;
  await serveFaces(page, () => faces);
  const cut = await screenPictures(page);
  faces = stockFaces;
  const stock = await screenPictures(page);
  expect([...stock.keys()]).toEqual([...cut.keys()]);
  const differ = [...cut].filter(([screen, picture]) => !picture.equals(stock.get(screen)!));
  expect(differ.map(([screen]) => screen)).toEqual([]);
});

// Every character of the texts, in each face at the sizes the screens use, so that a character
// a screen shows only after some taps (a later question, its explanation) is drawn here too.
const CHARACTERS = String.fromCodePoint(...appCharacters().keys());
const SIZES = ['0.75rem', '0.875rem', '1rem', '1.25rem', '1.5rem', '2.125rem'];

async function characterPicture(page: Page): Promise<Buffer> {
  await page.goto('/');
  await page.evaluate(
    ({ characters, faces, sizes }) => {
      const sheet = document.createElement('div');
      sheet.style.cssText = 'position: fixed; inset: 0; z-index: 9999; background: #fff';
      for (const { weight, style } of faces)
        for (const size of sizes) {
          const line = document.createElement('p');
          line.style.cssText = `margin: 0; overflow-wrap: anywhere; font: ${style} ${weight} ${size} Roboto, sans-serif`;
          line.textContent = characters;
          sheet.append(line);
        }
      document.body.append(sheet);
      const loads = faces.map(({ weight, style }) =>
        document.fonts.load(`${style} ${weight} 16px Roboto`, characters),
      );
      return Promise.all(loads).then(() => document.fonts.ready.then(() => null));
    },
    { characters: CHARACTERS, faces: FACES, sizes: SIZES },
  );
  return page.screenshot({ fullPage: true });
}

test("every character of the texts, in each face, draws the same pixels with the build's cut as with @fontsource's files", async ({
  page,
}) => {
  let faces: Faces = () => null;
  await serveFaces(page, () => faces);
  const cut = await characterPicture(page);
  faces = stockFaces;
  const stock = await characterPicture(page);
  expect(cut.equals(stock)).toBe(true);
});

test("a mathematical piece cut without the auto-hinter's characters draws the texts otherwise", async ({
  page,
}) => {
  // Θ, ε, ω and the subscripts of the quiz's texts are drawn from the mathematical pieces.
  let faces: Faces = () => null;
  await serveFaces(page, () => faces);
  const cut = await characterPicture(page);
  const { subsetFont } = await loadTools();
  const bare = new Map<string, Buffer>();
  for (const piece of await robotoPieces()) {
    if (piece.subset !== 'math') continue;
    const text = String.fromCodePoint(...piece.codes);
    const options = {
      targetFormat: 'woff2',
      keepFeatures: LAYOUT_FEATURES,
      noHinting: false,
    } as const;
    const key = `${piece.face.weight} ${piece.face.style}`;
    bare.set(key, await subsetFont(readFileSync(piece.source), text, options));
  }
  faces = (subset, face) => (subset === 'math' ? bare.get(`${face.weight} ${face.style}`)! : null);
  const lacking = await characterPicture(page);
  expect(lacking.equals(cut)).toBe(false);
});

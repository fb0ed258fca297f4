/*
 * Runs the app in WebKit, through the driver that `launchWebKit` returns, to check whole journeys,
 * an early tap, tab label widths and font rendering. Each test launches its own engine into the
 * shared `driver` variable, and the hook after it closes that engine. The label and font tests
 * also get a host from `openApp`, which they stop in a `finally` block, before the hook ends the
 * browser.
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import * as steps from './app_steps';
import type { EngineDriver } from './engine_driver';
import {
  MAIN_TITLE,
  expectIndicatorInLabel,
  openApp,
  press,
  tapBeforeTheApp,
  walkTheApp,
} from './engine_journey';
import { OUT_DIR } from './served_build';
import { launchWebKit } from './webkit_driver';

// WebKitGTK's windows are at least about 447 px wide, and it has no touch: a press is a click.
const PHONE = { width: 447, height: 915 };
const SIZES = [
  { name: 'a phone-wide window (447x915, clicks: no touch here)', size: PHONE },
  { name: 'a desktop window (1280x838)', size: { width: 1280, height: 838 } },
];
// Widths whose label widths are fractions of a pixel, a column's edge either side of 600 px.
const WIDTHS = [447, 449, 453, 500, 523, 599, 601, 719, 863];

let driver: EngineDriver | undefined;
afterEach(async () => {
  await driver?.close();
  // Cleared so that, if the next test's launch throws, the hook finds nothing to close instead of
  // closing this engine twice.
  driver = undefined;
});

test.each(SIZES)('WebKit: the whole journey in $name', async ({ size }) => {
  driver = await launchWebKit(size);
  await walkTheApp(driver);
});

test('WebKit: the subject card tapped before the app is ready shows the topic list, which the app takes over', async () => {
  // With the default, the navigation would return only after the load, too late for a tap that
  // must come first.
  driver = await launchWebKit(PHONE, { waitForLoads: false });
  // Under its driver here, WebKitGTK runs no animation frame while the page loads.
  await tapBeforeTheApp(driver, { framesWhileLoading: false });
});

test(`WebKit: the last example label holds its indicator, and nothing scrolls sideways, at ${WIDTHS.join(', ')} px`, async () => {
  driver = await launchWebKit(PHONE);
  const { host, page } = await openApp(driver);
  try {
    for (const topic of steps.TOPICS) {
      await steps.showTopicList(page, press);
      await steps.openTopic(page, topic.name, press);
      await steps.showBottomTab(page, 'Typové příklady', press);
      await press(page.getByRole('tab', { name: topic.exampleTabs.at(-1)!, exact: true }));
      for (const width of WIDTHS) {
        await driver.resize({ width, height: PHONE.height });
        await expectIndicatorInLabel(page);
      }
      // The loop leaves the window at 863 px; going back to 447 lets every topic be opened at the
      // same size.
      await driver.resize(PHONE);
      await press(page.getByRole('button', { name: 'Domů', exact: true }));
      await steps.arriveAt(page, MAIN_TITLE);
    }
  } finally {
    await host.stop();
  }
});

// The build's cut-down Roboto files beside the stock ones they come from, one per face the texts
// use. WebKit on Linux hints TrueType glyphs: a cut file that lost its hints draws thinner
// strokes, such as the bold colon of "Řešení:".
const FACES = ['400-normal', '400-italic', '500-normal', '700-normal', '900-normal'] as const;
const ASSETS = path.join(OUT_DIR, 'assets');
/**
 * Finds a built file by the start of its name: `400-normal` is looked up as
 * `roboto_latin_400_normal-`. The build must exist by the time this is called; with no match,
 * `path.join` throws on the undefined name.
 */
const builtFile = (prefix: string) =>
  path.join(
    ASSETS,
    readdirSync(ASSETS).find((name) => name.startsWith(prefix))!,
  );
const SAMPLE = 'Řešení: platí: Hotovo, Další otázka; Kvíz (a) b) 0–9';

test('WebKit: each cut Roboto file draws the texts as its stock file does, a bold colon too', async () => {
  driver = await launchWebKit(PHONE);
  const { host, page } = await openApp(driver);
  try {
    const faces = FACES.map((face) => ({
      face,
      stock: readFileSync(
        `node_modules/@fontsource/roboto/files/roboto-latin-${face}.woff2`,
      ).toString('base64'),
      cut: readFileSync(builtFile(`roboto_latin_${face.replace('-', '_')}-`)).toString('base64'),
    }));
    const differing = await page.evaluate(
      async ({ faces, sample }) => {
        const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        // Draws the sample with one font file and returns the canvas's RGBA bytes. The font is
        // loaded and added before the text is drawn, or a fallback face would be drawn instead.
        const draw = async (family: string, data: string, weight: string, style: string) => {
          const font = new FontFace(family, bytes(data), { weight, style });
          await font.load();
          document.fonts.add(font);
          const canvas = document.createElement('canvas');
          canvas.width = 900;
          canvas.height = 40;
          const context = canvas.getContext('2d')!;
          context.font = `${style} ${weight} 15px ${family}`;
          context.fillText(sample, 4, 24);
          return context.getImageData(0, 0, canvas.width, canvas.height).data;
        };
        const found: Record<string, number> = {};
        for (const { face, stock, cut } of faces) {
          const [weight, style] = face.split('-');
          // Stock and cut get separate family names, such as `Stock400italic` and `Cut400italic`,
          // so neither can stand in for the other.
          const a = await draw(`Stock${weight}${style}`, stock, weight, style);
          const b = await draw(`Cut${weight}${style}`, cut, weight, style);
          let pixels = 0;
          // Black text on a transparent canvas differs only in alpha, the fourth byte of each
          // pixel, hence the start at 3 and the step of 4.
          for (let i = 3; i < a.length; i += 4) if (a[i] !== b[i]) pixels++;
          found[face] = pixels;
        }
        return found;
      },
      { faces, sample: SAMPLE },
    );
    // Comparing the whole record makes a failure show each differing face with its pixel count.
    expect(differing).toEqual(Object.fromEntries(FACES.map((face) => [face, 0])));
  } finally {
    await host.stop();
  }
});

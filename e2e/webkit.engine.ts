import { afterEach, test } from 'vitest';
import * as steps from './app_steps';
import type { EngineDriver } from './engine_driver';
import { MAIN_TITLE, expectIndicatorInLabel, openApp, press, walkTheApp } from './engine_journey';
import { launchWebKit } from './webkit_driver';

// WebKitGTK's windows are at least about 447 px wide, and it has no touch: a press is a click.
const PHONE = { width: 447, height: 915 };
const SIZES = [
  { name: 'a phone-wide window (447x915, clicks: no touch here)', size: PHONE },
  { name: 'a desktop window (1280x800)', size: { width: 1280, height: 800 } },
];
// Widths whose label widths are fractions of a pixel, a column's edge either side of 600 px.
const WIDTHS = [447, 449, 453, 500, 523, 599, 601, 719, 863];

let driver: EngineDriver | undefined;
afterEach(async () => {
  await driver?.close();
  driver = undefined;
});

test.each(SIZES)('WebKit: the whole journey in $name', async ({ size }) => {
  driver = await launchWebKit(size);
  await walkTheApp(driver);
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
      await driver.resize(PHONE);
      await press(page.getByRole('button', { name: 'Domů', exact: true }));
      await steps.arriveAt(page, MAIN_TITLE);
    }
  } finally {
    await host.stop();
  }
});

/*
 * Takes a picture of each worked example on a page at a given URL, emulating a Czech-locale touch
 * phone with a chosen viewport and font size. Each topic is reached afresh by tapping through the
 * app's own steps; its examples are then opened one after another in the same page. Elements that
 * overflow sideways are logged beside each picture.
 */
import { chromium } from '@playwright/test';
import * as steps from './e2e/app_steps';
const [url, out, w, h, fs, only] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking'] });
const context = await browser.newContext({ viewport: { width: +w, height: +h }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'cs-CZ' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Page.setFontSizes', { fontSizes: { standard: +fs, fixed: 13 } });
const tap = async (l: any) => l.tap();
const sets = [[steps.TOPIC_1, ['1','2','3','4','5','6']], [steps.TOPIC_2, ['Příklad 1','Příklad 2']]] as const;
for (const [topic, labels] of sets) {
  await page.goto(url);
  await steps.showTopicList(page, tap);
  await steps.openTopic(page, topic, tap);
  await steps.showBottomTab(page, 'Typové příklady', tap);
  for (const label of labels) {
    if (only && !only.split(',').includes(label)) continue;
    const view = await steps.showExampleSteps(page, label, tap);
    await page.waitForTimeout(800);
    await page.evaluate(() => document.fonts.ready);
    const hh = await view.evaluate((el) => el.scrollHeight);
    // Room for the whole view plus 400 pixels: with h at 800, content of 1500 gives 1900, while
    // content of 300 stays at 800.
    await page.setViewportSize({ width: +w, height: Math.max(+h, hh + 400) });
    await page.waitForTimeout(500);
    const info = await view.evaluate((root) => [...root.querySelectorAll('*')].filter((el) => el.scrollWidth > el.clientWidth + 1 && ['auto','scroll'].includes(getComputedStyle(el).overflowX)).map((el) => el.className + ':' + (el.textContent ?? '').slice(0, 30)));
    console.log(topic.slice(0,5), label, JSON.stringify(info));
    await view.screenshot({ path: `${out}-${topic.slice(0,5)}-${label.replace(/ /g,'')}.png` });
    await page.setViewportSize({ width: +w, height: +h });
  }
}
await browser.close();

/*
 * Checks the opening tab of each listed topic and the help screen, both for their exact text and
 * for how the browser lays it out. Every test walks in from the start page through the topic list,
 * since a topic is opened from that list. Text is read as raw `textContent`, where spaces and line
 * feeds count; measured boxes then show that those line feeds really break lines.
 */
import { test, expect } from './fixtures';
import { TOPIC_1, TOPIC_2, expectOnTop, openTopic, openTopicList } from './journey';

const OVERVIEWS = [
  {
    topic: TOPIC_1,
    lines: [
      ' - Analýza časové složitosti algoritmu',
      ' - Asymptotický růst funkcí (O, \u2126, Θ, o, ω)',
    ],
  },
  {
    topic: TOPIC_2,
    lines: [
      ' - Časová složitost algoritmů',
      ' - Správnost algoritmů',
      ' - Trojúhelníková nerovnost',
    ],
  },
];

for (const { topic, lines } of OVERVIEWS) {
  test(`the overview of ${topic}`, async ({ page }) => {
    await openTopicList(page);
    await openTopic(page, topic);
    const main = page.getByRole('main');
    const heading = main.getByRole('heading', { level: 2 });
    await expect(heading).toHaveText(topic);
    await expect(heading).toHaveCSS('font-size', '20px');
    await expect(heading).toHaveCSS('font-weight', '900');
    const subheading = main.getByRole('heading', { level: 3 });
    await expect(subheading).toHaveText('Probíraná témata v této sekci:');
    await expect(subheading).toHaveCSS('font-weight', '700');

    // The first line finds the element as a substring; Playwright's own text matching would
    // normalise the line feeds and leading spaces compared next.
    const description = main.getByText(lines[0].trim(), { exact: false });
    expect(await description.evaluate((el) => el.textContent)).toBe(lines.join('\n'));
    // Each description line on a line of its own.
    const height = await description.evaluate((el) => el.getBoundingClientRect().height);
    const lineHeight = await description.evaluate((el) =>
      parseFloat(getComputedStyle(el).lineHeight),
    );
    // A line that wraps fails too: at 24 px a line, three lines give 72 / 24 = 3, a wrapped one 96
    // / 24 = 4.
    expect(Math.round(height / lineHeight)).toBe(lines.length);

    // However short the text, the tab scrolls by the height of the bars.
    const scroller = main.locator(':scope > div:visible');
    const scrollable = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(scrollable).toBeGreaterThan(100);
  });
}

test('the help screen', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await page.getByRole('button', { name: 'Nápověda' }).tap();
  await expectOnTop(page, 'Kvíz a typové příklady');
  const main = page.getByRole('main');
  // An array fixes the number and order of the headings as well as their text.
  await expect(main.getByRole('heading')).toHaveText([
    'Procvičování látky',
    'Kvíz',
    'Typové příklady',
  ]);
  await expect(main.getByRole('heading', { level: 3 }).first()).toHaveCSS('font-size', '17px');

  const paragraph2 = main.getByText(/^V\u00a0kvízu/);
  const text = await paragraph2.evaluate((el) => el.textContent);
  expect(text).toContain(
    'odpovědi.\nPo kliknutí na tlačítko "Hotovo" se provede vyhodnocení.Červeně',
  );
  // The line feed shows as a line break: "Po kliknutí" starts a line of its own.
  const breaksAfterFirstSentence = await paragraph2.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode() as Text;
    // Range offsets count within one text node, so the node that holds the phrase is needed, not
    // the paragraph.
    while (!node.data.includes('Po kliknutí')) node = walker.nextNode() as Text;
    const at = node.data.indexOf('Po kliknutí');
    const range = document.createRange();
    range.setStart(node, at);
    // One letter only: the box around a whole sentence that wraps would reach the left edge even
    // without the line feed.
    range.setEnd(node, at + 1);
    return range.getBoundingClientRect().left - el.getBoundingClientRect().left;
  });
  expect(breaksAfterFirstSentence).toBeLessThan(1);
});

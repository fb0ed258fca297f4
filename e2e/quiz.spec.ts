/*
 * Plays the quiz of two topics by tapping through it, and checks what each step shows and what the
 * accessibility tree says. The tests start alike: topic list, topic, then the "Kvíz" tab. Question
 * and answer order is random, so no test expects a fixed one; what is on screen is matched by its
 * text to the question banks imported from the app's source. "Hotovo" evaluates a question and
 * "Další otázka" replaces it. Reads that do not retry, such as `textContent()` and the
 * accessibility snapshots, come after an assertion that waits for the right button.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TOPIC_1, TOPIC_2, showBottomTab, openTopic, openTopicList } from './journey';
import { QuizQuestionsGenerator } from '../src/quiz_questions';
import { RIGHT, WHITE, evaluatedLook } from './quiz_looks';

/**
 * Background of a marked tile before evaluation. It is written as `rgb(...)` because `toHaveCSS`
 * compares the computed style, where a hex colour would not match.
 */
const ACCENT = 'rgb(105, 212, 255)';

/**
 * The locator is resolved anew at each use, so it follows the question as it changes; a text read
 * from it must be kept in a variable to compare later.
 */
function questionText(page: Page) {
  return page.getByRole('main').getByRole('heading', { level: 2 });
}

/**
 * Tiles come in page order, so `nth(0)` is the first tile on screen, whichever answer the shuffle
 * put there.
 */
function tiles(page: Page) {
  return page.getByRole('main').getByRole('checkbox');
}

/**
 * Each check retries until it holds, which rides out a colour still changing. A `verdict` of null
 * means the tile has no `aria-describedby` at all, while a string must be the whole accessible
 * description, not a part of it.
 */
async function expectTile(
  page: Page,
  position: number,
  look: { background: string; checked: boolean; verdict: string | null },
) {
  const tile = tiles(page).nth(position);
  await expect(tile).toHaveCSS('background-color', look.background);
  await expect(tile).toHaveAttribute('aria-checked', String(look.checked));
  if (look.verdict === null) await expect(tile).not.toHaveAttribute('aria-describedby');
  else await expect(tile).toHaveAccessibleDescription(look.verdict);
}

const TOPICS = [
  { topic: TOPIC_1, bank: QuizQuestionsGenerator.quizQuestions1 },
  { topic: TOPIC_2, bank: QuizQuestionsGenerator.quizQuestions2 },
];

// Registers one test for each topic as the file loads, so a failure in one bank does not hide the
// other's result.
for (const { topic, bank } of TOPICS) {
  test(`a whole pass through the quiz of ${topic}`, async ({ page }) => {
    await openTopicList(page);
    await openTopic(page, topic);
    await showBottomTab(page, 'Kvíz');

    const seen = new Set<string>();
    for (let round = 0; round < bank.length; round++) {
      const text = await questionText(page).textContent();
      // The record is found by exact text, which is what links a shuffled screen to its expected
      // answers. Two questions of a bank with the same text would fail the once-per-pass check
      // below.
      const record = bank.find((q) => q.question === text);
      expect(record, `"${text}" is a question of this topic`).toBeDefined();
      expect(seen.has(text!), 'each question once per pass').toBe(false);
      seen.add(text!);

      // Every tile starts white and unmarked; mark a different one each round.
      for (let position = 0; position < 4; position++)
        await expectTile(page, position, { background: WHITE, checked: false, verdict: null });
      // Goes round the positions: rounds 0 to 3 mark tiles 0 to 3, round 4 marks tile 0 again.
      // Whether the marked answer is correct depends on the shuffle, and `evaluatedLook` handles
      // both cases.
      const marked = round % 4;
      await tiles(page).nth(marked).tap();
      await expectTile(page, marked, { background: ACCENT, checked: true, verdict: null });

      await page.getByRole('button', { name: 'Hotovo' }).tap();
      for (let position = 0; position < 4; position++) {
        // A tile's first span holds its letter and the second the answer's text, by which
        // `evaluatedLook` finds the answer in the record.
        const answerText = (await tiles(page).nth(position).locator('span').nth(1).textContent())!;
        await expectTile(page, position, evaluatedLook(record!, answerText, position === marked));
      }
      // Evaluated tiles ignore taps.
      await tiles(page)
        .nth((marked + 1) % 4)
        .tap({ force: true });
      // The tapped neighbour was unmarked (after tile 3 comes tile 0), so a tap that still counted
      // would turn this to true. `force` skips Playwright's own checks, which could otherwise hold
      // back a tap on a disabled tile.
      await expect(tiles(page).nth((marked + 1) % 4)).toHaveAttribute('aria-checked', 'false');

      await page.getByRole('button', { name: 'Další otázka' }).tap();
      // The next round reads the question without retrying, so it must not start while the
      // evaluated one is still shown.
      await expect(page.getByRole('button', { name: 'Hotovo' })).toBeVisible();
    }
    // With no repeats in as many rounds as the bank has questions, each of them has come up.
    expect(seen.size).toBe(bank.length);

    // Past the last question the list starts again, reshuffled, from its first position.
    const afterWrap = await questionText(page).textContent();
    // After the reshuffle any question may be first, even the one just answered, so only its
    // membership in the bank can be checked.
    expect(bank.some((q) => q.question === afterWrap)).toBe(true);
    await expect(tiles(page).filter({ has: page.locator('[aria-checked="true"]') })).toHaveCount(0);
  });
}

test('marks and an unfinished evaluation are gone after leaving the quiz tab', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Kvíz');
  const question = await questionText(page).textContent();
  await tiles(page).nth(1).tap();
  await expect(tiles(page).nth(1)).toHaveAttribute('aria-checked', 'true');

  // Tapping the selected item again keeps the marks.
  await showBottomTab(page, 'Kvíz');
  await expect(tiles(page).nth(1)).toHaveAttribute('aria-checked', 'true');

  await showBottomTab(page, 'Info');
  await showBottomTab(page, 'Kvíz');
  // Leaving the tab drops the marks but not the position: the same question must come back.
  await expect(questionText(page)).toHaveText(question!);
  for (let position = 0; position < 4; position++)
    await expectTile(page, position, { background: WHITE, checked: false, verdict: null });

  // Evaluates with nothing marked, then leaves before moving on. On return the button reads
  // "Hotovo" again, so the evaluation is gone while the question stays.
  await page.getByRole('button', { name: 'Hotovo' }).tap();
  await showBottomTab(page, 'Typové příklady');
  await showBottomTab(page, 'Kvíz');
  await expect(questionText(page)).toHaveText(question!);
  await expect(page.getByRole('button', { name: 'Hotovo' })).toBeVisible();
});

/**
 * Evaluates the current question with no marks and moves the position by one. It returns only when
 * the next question is ready to be read.
 */
async function answerAndMoveOn(page: Page) {
  await page.getByRole('button', { name: 'Hotovo' }).tap();
  await page.getByRole('button', { name: 'Další otázka' }).tap();
  await expect(page.getByRole('button', { name: 'Hotovo' })).toBeVisible();
}

test('both topics share one position in their quizzes', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Kvíz');
  const first = await questionText(page).textContent();
  await answerAndMoveOn(page);
  const second = await questionText(page).textContent();

  // Back in the same topic list, the same topic keeps its order and its position.
  await page.getByRole('button', { name: 'Back' }).tap();
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Kvíz');
  await expect(questionText(page)).toHaveText(second!);

  // A question answered in the other topic moves the position of this one too.
  await page.getByRole('button', { name: 'Back' }).tap();
  await openTopic(page, TOPIC_2);
  await showBottomTab(page, 'Kvíz');
  await answerAndMoveOn(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Kvíz');
  const third = await questionText(page).textContent();
  // The shared position went from 0 to 1 in this topic and from 1 to 2 in the other, so the third
  // question of this topic's order is due. Had the other topic kept its own position, `second`
  // would show again.
  expect([first, second]).not.toContain(third);
});

/**
 * The parts of a DevTools accessibility node that the test reads. They are optional because nodes
 * without a role, name or description occur in the tree.
 */
type AXNode = {
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
};

test('after "Hotovo" a screen reader gets every verdict and a message', async ({ page }) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Kvíz');
  await tiles(page).nth(0).tap();
  await tiles(page).nth(2).tap();
  await page.getByRole('button', { name: 'Hotovo' }).tap();
  await expect(page.getByRole('button', { name: 'Další otázka' })).toBeVisible();
  // Announced once the evaluated frame is on screen.
  await expect(page.getByRole('main').getByRole('status')).toHaveText(/^Vyhodnoceno\./);

  const cdp = await page.context().newCDPSession(page);
  // A snapshot of one moment that does not retry, so the waits above for the button and the
  // message must come first.
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const checkboxes = nodes.filter((node) => node.role?.value === 'checkbox');
  expect(checkboxes).toHaveLength(4);
  for (const tile of checkboxes)
    expect(tile.description?.value, tile.name?.value).toMatch(/^(Správně|Neplatí|Platí)\./);

  // The message names exactly the tiles that say they were misjudged.
  const misjudged = checkboxes
    .map((tile, position) => (tile.description!.value === RIGHT ? null : 'abcd'[position] + ')'))
    .filter((label) => label !== null);
  // The offline message may be a status of its own at the same time.
  const status = nodes.find((node) => node.role?.value === 'status');
  // A status takes no name from its content, so the message is looked for among the text nodes, by
  // its opening word.
  const text = nodes
    .filter((node) => node.role?.value === 'StaticText')
    .map((node) => node.name?.value)
    .find((name) => name?.startsWith('Vyhodnoceno.'));
  expect(status).toBeDefined();
  // The expected message is built from the tiles' own descriptions, since the shuffle decides
  // which marks are right. If a) is correct and c) wrong, with both marked and no other answer
  // correct, only c) differs from `RIGHT` and the message ends in "c).".
  expect(text).toBe(
    misjudged.length === 0
      ? 'Vyhodnoceno. Vše posouzeno správně.'
      : `Vyhodnoceno. Chybně posouzeno: ${misjudged.join(', ')}.`,
  );
  await expect(page.getByRole('main').getByRole('status')).toHaveText(text!);
});

test('the quiz button shows its press as a veil of its label colour, and a tap leaves no ripple', async ({
  page,
}) => {
  await openTopicList(page);
  await openTopic(page, TOPIC_1);
  await showBottomTab(page, 'Kvíz');
  const button = page.getByRole('button', { name: 'Hotovo' });
  // A function rather than a value, so that `expect.poll` can read the style again until it
  // changes.
  const veil = () => button.evaluate((element) => getComputedStyle(element).backgroundImage);
  expect(await veil()).toBe('none');

  // Headless Chromium sets no :active from synthetic input: the state is forced, as DevTools does.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // DevTools hands out node ids only after the document has been requested; `requestNode` below
  // depends on this call.
  await cdp.send('DOM.getDocument');
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `[...document.querySelectorAll('button')].find((b) => b.textContent === 'Hotovo')`,
  });
  // A Playwright locator cannot be passed to DevTools, so the button is found again in the page
  // and its object turned into the node id that `forcePseudoState` takes.
  const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId! });
  await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: ['active'] });
  // White at 30 %, as MUI's ripple tints a raised button.
  await expect.poll(veil).toBe('linear-gradient(color(srgb 1 1 1 / 0.3), color(srgb 1 1 1 / 0.3))');
  // An empty list lifts the forced state, so the real tap below starts from an unpressed button.
  await cdp.send('CSS.forcePseudoState', { nodeId, forcedPseudoClasses: [] });
  await expect.poll(veil).toBe('none');

  await button.tap();
  await expect(page.getByRole('button', { name: 'Další otázka' })).toBeVisible();
  await expect(page.locator('.MuiTouchRipple-ripple')).toHaveCount(0);
});

/**
 * `properties` carries the heading level, by which the test below picks out the question.
 */
type AXNodeOf = { role?: { value: string }; name?: { value: string } } & {
  description?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
};

// What Chromium gives a screen reader: every run of spaces and line feeds as one space; a
// no-break space stays one.
const spoken = (text: string) => text.replace(/[ \t\n]+/g, ' ').trim();

for (const { topic, bank } of TOPICS)
  test(`a screen reader gets every text of ${topic}'s quiz as written, before and after "Hotovo"`, async ({
    page,
  }) => {
    await openTopicList(page);
    await openTopic(page, topic);
    await showBottomTab(page, 'Kvíz');
    const cdp = await page.context().newCDPSession(page);
    // Answers are keyed by their exact text across the whole bank, so a tile can be judged without
    // knowing its question. Only an explicit false gets a tile marked; a text not in the map would
    // leave it alone.
    const isCorrect = new Map(
      bank.flatMap((question) => question.answers().map((a) => [a.answer, a.isCorrect])),
    );
    for (let round = 0; round < bank.length; round++) {
      // Every wrong answer marked: each answer with an explanation shows it.
      for (const tile of await tiles(page).all())
        if (isCorrect.get((await tile.locator('span').nth(1).textContent())!) === false)
          await tile.tap();
      await page.getByRole('button', { name: 'Hotovo' }).tap();
      await expect(page.getByRole('button', { name: 'Další otázka' })).toBeVisible();
      // Question and tiles are read in one call, so the texts belong to the same state of the
      // page.
      const shown = await page.getByRole('main').evaluate((main) => ({
        question: main.querySelector('h2[aria-live]')!.textContent!,
        tiles: [...main.querySelectorAll('[role="checkbox"]')].map((tile) => {
          const [letter, answer] = tile.querySelectorAll(':scope > div > span');
          // The verdict may be a paragraph or a span directly under the tile; the letter and
          // answer spans sit one level deeper and are not taken for it.
          const verdict = tile.querySelector(':scope > p, :scope > span');
          return {
            name: `${letter.textContent} ${answer.textContent}`,
            description: verdict?.textContent ?? '',
          };
        }),
      }));
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNodeOf[] };
      const heading = nodes.find(
        (node) =>
          node.role?.value === 'heading' &&
          node.properties?.some((p) => p.name === 'level' && p.value.value === 2),
      );
      // A missing heading becomes an empty string, so it fails here as a readable text difference.
      expect(spoken(heading?.name?.value ?? '')).toBe(spoken(shown.question));
      const read = nodes
        .filter((node) => node.role?.value === 'checkbox')
        // Chromium keeps a text's closing space in some names and not in others.
        .map((node) => ({
          name: spoken(node.name?.value ?? ''),
          description: spoken(node.description?.value ?? ''),
        }));
      // Compares order as well as content, so each name must stand with its own tile's
      // description.
      expect(read).toEqual(
        shown.tiles.map(({ name, description }) => ({
          name: spoken(name),
          description: spoken(description),
        })),
      );
      await page.getByRole('button', { name: 'Další otázka' }).tap();
      await expect(page.getByRole('button', { name: 'Hotovo' })).toBeVisible();
    }
  });

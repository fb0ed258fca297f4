// @vitest-environment jsdom
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { beforeEach, expect, test } from 'vitest';
import { THEME } from '../theme';
import { Answer as AnswerRecord, QuizQuestion } from '../quiz_questions';
import { QuizPage, quizIndex, setQuizIndexForTests } from './quiz_page';

const HOTOVO = 'Hotovo';
const DALSI = 'Další otázka';
const EMPTY = 'Aktuálně nejsou k dispozici žádné kvízové otázky.';
const NEPLATI = 'Neplatí.';
const PLATI = 'Platí.';
/**
 * The space at the end belongs to the text, and the explanation is joined straight onto it.
 */
const PLATI_BEFORE_EXPLANATION = 'Platí. ';

/**
 * Written the way getComputedStyle reports colours, since they are compared as strings.
 */
const WHITE = 'rgb(255, 255, 255)';
const ACCENT = 'rgb(105, 212, 255)';
const GREEN = 'rgb(200, 230, 201)';
const RED = 'rgb(255, 205, 210)';

// Each position holds one kind of answer: right or wrong, with an explanation or without.
function question(text: string): QuizQuestion {
  // The double space in one explanation and the trailing space in the other reveal any trimming or
  // folding on the way to the screen.
  return new QuizQuestion(
    text,
    new AnswerRecord(`${text}: right, explained`, true, 'Proto  ano.'),
    new AnswerRecord(`${text}: wrong, explained`, false, 'Proto ne. '),
    new AnswerRecord(`${text}: right`, true),
    new AnswerRecord(`${text}: wrong`, false),
  );
}

function bank(length: number): QuizQuestion[] {
  // Texts count from 1 and positions from 0, so position 1 holds "Otázka 2".
  return Array.from({ length }, (_, i) => question(`Otázka ${i + 1}`));
}

function show(node: ReactNode) {
  const user = userEvent.setup();
  const view = render(<ThemeProvider theme={THEME}>{node}</ThemeProvider>);
  // Wraps the next node in the same theme provider. Without it the root would change and the page
  // would mount anew, losing the state these tests look at.
  const rerender = (next: ReactNode) =>
    view.rerender(<ThemeProvider theme={THEME}>{next}</ThemeProvider>);
  return { user, rerender, unmount: view.unmount };
}

const tiles = () => screen.getAllByRole('checkbox');
/**
 * Throws when there is more than one button, so it suits tests that render the quiz page alone.
 */
const button = () => screen.getByRole('button');
const shownQuestion = () => screen.getByRole('heading', { level: 2 }).textContent;

function isBold(element: HTMLElement) {
  // The computed weight can be a word or a number, such as "bold" or "700".
  const weight = getComputedStyle(element).fontWeight;
  return weight === 'bold' || Number(weight) >= 700;
}

/** What a person sees of a tile: its colour, bold label and text, and the verdict line. */
function look(tile: HTMLElement) {
  // aria-labelledby lists two ids, the letter label first and the answer's text second, and the
  // destructuring relies on that order.
  const [label, text] = tile
    .getAttribute('aria-labelledby')!
    .split(' ')
    .map((id) => document.getElementById(id)!);
  // Label and text must agree, so the single bold value returned below speaks for both.
  expect(isBold(label)).toBe(isBold(text));
  // The verdict line that shows; a rightly judged tile's spoken verdict is not one.
  const verdict = within(tile).queryByRole('paragraph');
  if (verdict) expect(getComputedStyle(verdict).fontStyle).toBe('italic');
  // textContent keeps spaces as they are, so a verdict is compared character by character. A tile
  // without a verdict line gives null.
  return {
    background: getComputedStyle(tile).backgroundColor,
    bold: isBold(text),
    verdict: verdict?.textContent ?? null,
  };
}

const UNTOUCHED = { background: WHITE, bold: false, verdict: null };

// The position lives outside the component and outlasts an unmount, so without this reset one test
// would start where another stopped.
beforeEach(() => setQuizIndexForTests(0));

// Tiles 0 and 2 are right and 1 and 3 wrong; 0 and 1 carry an explanation. A verdict line appears
// only where mark and truth disagree: tile 1 marked turns red with "Neplatí.", tile 0 left out
// turns green, but not bold, with "Platí.".
test.each([
  { marked: false, evaluated: false, tile: 0, background: WHITE, bold: false, verdict: null },
  { marked: true, evaluated: false, tile: 1, background: ACCENT, bold: true, verdict: null },
  { marked: true, evaluated: true, tile: 0, background: GREEN, bold: true, verdict: null },
  {
    marked: true,
    evaluated: true,
    tile: 1,
    background: RED,
    bold: true,
    verdict: `${NEPLATI} Proto ne. `,
  },
  { marked: true, evaluated: true, tile: 3, background: RED, bold: true, verdict: NEPLATI },
  {
    marked: false,
    evaluated: true,
    tile: 0,
    background: GREEN,
    bold: false,
    verdict: `${PLATI_BEFORE_EXPLANATION}Proto  ano.`,
  },
  { marked: false, evaluated: true, tile: 2, background: GREEN, bold: false, verdict: PLATI },
  { marked: false, evaluated: true, tile: 1, background: WHITE, bold: false, verdict: null },
])(
  'tile $tile marked $marked, evaluated $evaluated: $background, bold $bold, verdict $verdict',
  async ({ marked, evaluated, tile, background, bold, verdict }) => {
    const { user } = show(<QuizPage quizQuestions={bank(1)} />);
    if (marked) await user.click(tiles()[tile]);
    if (evaluated) await user.click(button());
    expect(look(tiles()[tile])).toEqual({ background, bold, verdict });
  },
);

test('a tile is a toggle named by its label and answer, a) to d) in record order', () => {
  const list = bank(1);
  show(<QuizPage quizQuestions={list} />);
  const { answerA, answerB, answerC, answerD } = list[0];
  expect(tiles().map((tile) => tile.getAttribute('aria-checked'))).toEqual(Array(4).fill('false'));
  // The whole text is compared, so an unevaluated tile may hold nothing beyond its label and
  // answer.
  expect(tiles().map((tile) => tile.textContent)).toEqual([
    `a)${answerA.answer}`,
    `b)${answerB.answer}`,
    `c)${answerC.answer}`,
    `d)${answerD.answer}`,
  ]);
  // The accessible name joins its two parts with a space, which the textContent above does not
  // have.
  expect(screen.getByRole('checkbox', { name: `c) ${answerC.answer}` })).toBe(tiles()[2]);
  expect(screen.getByRole('group', { name: list[0].question })).toContainElement(tiles()[0]);
});

test('a full pass: mark, evaluate, move on with marks cleared, and wrap to the reshuffled list', async () => {
  const list = bank(3);
  // A copy of the starting order, needed because the page reorders the list itself.
  const order = [...list];
  const { user } = show(
    <StrictMode>
      <QuizPage quizQuestions={list} />
    </StrictMode>,
  );

  // Stops before position 2, the last of three, because moving on from there ends the pass; that
  // step follows the loop.
  for (const position of [0, 1]) {
    expect(shownQuestion()).toBe(order[position].question);
    await user.click(tiles()[0]);
    await user.click(tiles()[1]);
    await user.click(screen.getByRole('button', { name: HOTOVO }));
    // In order: right and marked, wrong and marked, right but missed, wrong and left alone.
    expect(tiles().map((tile) => look(tile).background)).toEqual([GREEN, RED, GREEN, WHITE]);
    expect(tiles().map((tile) => tile.getAttribute('aria-checked'))).toEqual([
      'true',
      'true',
      'false',
      'false',
    ]);

    await user.click(screen.getByRole('button', { name: DALSI }));
    expect(quizIndex()).toBe(position + 1);
    // Moving on within a pass must not reorder the list.
    expect(list).toEqual(order);
    expect(shownQuestion()).toBe(order[position + 1].question);
    expect(tiles().map(look)).toEqual(Array(4).fill(UNTOUCHED));
    expect(tiles().map((tile) => tile.getAttribute('aria-checked'))).toEqual(
      Array(4).fill('false'),
    );
    expect(button()).toHaveTextContent(HOTOVO);
  }

  // At the last question the first press evaluates with nothing marked, and the second goes past
  // the end and back to 0.
  await user.click(button());
  await user.click(button());
  expect(quizIndex()).toBe(0);
  // The very list the page was given, reordered in place: the same records, none lost.
  expect(list).toHaveLength(order.length);
  // toContain compares objects by identity, so copies fail. With the equal length this also rules
  // out a record that appears twice.
  for (const record of order) expect(list).toContain(record);
  // The new order is random, so the expected question is read from the list after the wrap.
  const first = list[0];
  expect(shownQuestion()).toBe(first.question);
  expect(tiles().map((tile) => tile.textContent)).toEqual([
    `a)${first.answerA.answer}`,
    `b)${first.answerB.answer}`,
    `c)${first.answerC.answer}`,
    `d)${first.answerD.answer}`,
  ]);
});

test('marks survive a re-render of the parent with the same list', async () => {
  const list = bank(2);
  const { user, rerender } = show(<QuizPage quizQuestions={list} />);
  await user.click(tiles()[2]);
  // A new element with the same array: marks belong to the mounted page and must outlast its
  // parent's renders. The second rerender below checks the same for the evaluated state.
  rerender(<QuizPage quizQuestions={list} />);
  expect(tiles()[2]).toHaveAttribute('aria-checked', 'true');

  await user.click(button());
  rerender(<QuizPage quizQuestions={list} />);
  expect(look(tiles()[2])).toEqual({ background: GREEN, bold: true, verdict: null });
  expect(button()).toHaveTextContent(DALSI);
});

// The shown position is the remainder after division by the length: 3 % 3 is 0 and 10 % 3 is 1.
test.each([
  { index: 3, shown: 0 },
  { index: 10, shown: 1 },
])(
  'a shared position $index past the end of a list of 3 shows position $shown, then wraps',
  async ({ index, shown }) => {
    setQuizIndexForTests(index);
    const list = bank(3);
    const { user } = show(<QuizPage quizQuestions={list} />);
    expect(shownQuestion()).toBe(list[shown].question);

    await user.click(button());
    await user.click(button());
    // Also 0 for the start at 10, although position 1 was shown and 2 would come next: the wrap
    // goes by the stored position, not by the shown one.
    expect(quizIndex()).toBe(0);
    expect(shownQuestion()).toBe(list[0].question);
  },
);

test('leaving the quiz and coming back keeps the position but drops marks and evaluation', async () => {
  setQuizIndexForTests(1);
  const list = bank(3);
  const first = show(<QuizPage quizQuestions={list} />);
  await first.user.click(tiles()[0]);
  // Leaves the page marked and evaluated, so either state would be noticed if it came back.
  await first.user.click(button());
  first.unmount();

  show(<QuizPage quizQuestions={list} />);
  expect(shownQuestion()).toBe(list[1].question);
  expect(tiles().map(look)).toEqual(Array(4).fill(UNTOUCHED));
  expect(button()).toHaveTextContent(HOTOVO);
});

test('an empty list shows only the message', () => {
  show(<QuizPage quizQuestions={[]} />);
  expect(screen.getByText(EMPTY)).toBeInTheDocument();
  // The query variants return null for a missing element, where the helpers above would throw.
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.queryByRole('checkbox')).toBeNull();
});

test('after evaluation taps and keys change nothing, and tiles stay focusable', async () => {
  const { user } = show(<QuizPage quizQuestions={bank(1)} />);
  await user.click(tiles()[1]);
  await user.click(button());
  // Only b) is marked here, so a toggle of any tile would change this snapshot.
  const evaluated = tiles().map(look);

  for (const tile of tiles()) await user.click(tile);
  tiles()[3].focus();
  await user.keyboard(' ');
  // Between them these keys name all four tiles, so any shortcut still active would show.
  await user.keyboard('12cd');

  expect(tiles().map(look)).toEqual(evaluated);
  expect(tiles().map((tile) => tile.getAttribute('aria-checked'))).toEqual([
    'false',
    'true',
    'false',
    'false',
  ]);
  // The tiles are marked with aria-disabled and stay in the tab order, so the keyboard can still
  // reach them and their verdicts.
  for (const tile of tiles()) {
    expect(tile).toHaveAttribute('aria-disabled', 'true');
    expect(tile).toHaveAttribute('tabindex', '0');
  }
});

test('Tab reaches the tiles in order, Space toggles them, then the button', async () => {
  const { user } = show(<QuizPage quizQuestions={bank(1)} />);
  await user.tab();
  expect(tiles()[0]).toHaveFocus();
  await user.keyboard(' ');
  expect(tiles()[0]).toHaveAttribute('aria-checked', 'true');
  await user.keyboard(' ');
  expect(tiles()[0]).toHaveAttribute('aria-checked', 'false');

  await user.tab();
  await user.keyboard(' ');
  expect(look(tiles()[1])).toEqual({ background: ACCENT, bold: true, verdict: null });

  // Three steps from b): to c), to d), and then to the button.
  await user.tab();
  await user.tab();
  await user.tab();
  expect(button()).toHaveFocus();
  await user.keyboard('{Enter}');
  expect(look(tiles()[1]).background).toBe(RED);
});

/**
 * Reads the state given to assistive technology, independent of colours and bold text.
 */
const marks = () => tiles().map((tile) => tile.getAttribute('aria-checked') === 'true');

// Digits 1 to 4 and letters a to d name the tiles, in either case, and each key toggles: "24b"
// marks b) and d), then clears b) again. 5, e and 0 name no tile. A press with Control, Alt or
// Meta held is ignored, and so are keys while focus is outside the quiz.
test.each([
  { keys: '3', focus: 'tile', marked: [false, false, true, false] },
  { keys: 'ad', focus: 'button', marked: [true, false, false, true] },
  { keys: '{Shift>}B{/Shift}', focus: 'tile', marked: [false, true, false, false] },
  { keys: '24b', focus: 'button', marked: [false, false, false, true] },
  { keys: '5e0', focus: 'tile', marked: [false, false, false, false] },
  { keys: '{Control>}3{/Control}', focus: 'tile', marked: [false, false, false, false] },
  { keys: '{Alt>}c{/Alt}', focus: 'button', marked: [false, false, false, false] },
  { keys: '{Meta>}1{/Meta}', focus: 'tile', marked: [false, false, false, false] },
  { keys: '13', focus: 'outside', marked: [false, false, false, false] },
])('keys $keys with focus on the $focus mark $marked', async ({ keys, focus, marked }) => {
  const { user } = show(
    <>
      <button>Jinde</button>
      <QuizPage quizQuestions={bank(1)} />
    </>,
  );
  // With a second button on the screen the button() helper would throw, so both are found by name.
  const target = {
    tile: tiles()[1],
    button: screen.getByRole('button', { name: HOTOVO }),
    outside: screen.getByRole('button', { name: 'Jinde' }),
  }[focus]!;
  // Focused without a click, since a click would toggle the tile.
  target.focus();
  await user.keyboard(keys);
  expect(marks()).toEqual(marked);
});

test.each(['tile', 'button'] as const)(
  'Enter with focus on the %s presses the quiz button once per press',
  async (focus) => {
    const list = bank(2);
    const { user } = show(<QuizPage quizQuestions={list} />);
    (focus === 'tile' ? tiles()[2] : button()).focus();
    // A focused button already turns Enter into a click. If a key handler acted on the same press
    // too, the quiz would evaluate and move on at once; the label and the unchanged question below
    // rule that out.
    await user.keyboard('3{Enter}');
    expect(button()).toHaveTextContent(DALSI);
    expect(shownQuestion()).toBe(list[0].question);
    // Only c) was marked: a) is green as a missed right answer, c) as a marked one, and the two
    // wrong answers stay white.
    expect(tiles().map((tile) => look(tile).background)).toEqual([GREEN, WHITE, GREEN, WHITE]);

    await user.keyboard('{Enter}');
    expect(button()).toHaveTextContent(HOTOVO);
    expect(shownQuestion()).toBe(list[1].question);
    expect(marks()).toEqual([false, false, false, false]);
  },
);

test('after "Hotovo" every tile has its verdict as its description, and a status names the wrong ones', async () => {
  const { user } = show(<QuizPage quizQuestions={bank(2)} />);
  // The status element is there, empty, from the start, because screen readers announce changes
  // inside a live region that already exists.
  const status = screen.getByRole('status');
  expect(status).toHaveTextContent(/^$/);
  for (const tile of tiles()) expect(tile).not.toHaveAttribute('aria-describedby');

  // a) right and marked, b) wrong and marked, c) right and missed, d) wrong and left.
  await user.click(tiles()[0]);
  await user.click(tiles()[1]);
  await user.click(screen.getByRole('button', { name: HOTOVO }));
  expect(tiles().map((tile) => tile.getAttribute('aria-describedby') !== null)).toEqual(
    Array(4).fill(true),
  );
  // Tiles judged rightly have a description as well, although no verdict line shows on them.
  expect(tiles()[0]).toHaveAccessibleDescription('Správně.');
  // The description loses the explanation's trailing space, which the visible verdict keeps.
  expect(tiles()[1]).toHaveAccessibleDescription(`${NEPLATI} Proto ne.`);
  expect(tiles()[2]).toHaveAccessibleDescription(PLATI);
  expect(tiles()[3]).toHaveAccessibleDescription('Správně.');
  // Announced once the evaluated frame is painted.
  expect(status).toHaveTextContent(/^$/);
  // Both kinds of mistake are named: b) was marked though wrong, c) left out though right.
  await waitFor(() => expect(status).toHaveTextContent('Vyhodnoceno. Chybně posouzeno: b), c).'));

  await user.click(screen.getByRole('button', { name: DALSI }));
  // Emptied together with the move to the next question, so no result of the previous one lingers.
  expect(status).toHaveTextContent(/^$/);
  for (const tile of tiles()) expect(tile).not.toHaveAttribute('aria-describedby');
});

/*
 * Pins where `textPieces` lets a line break, and that cutting a text loses nothing of it. The
 * table compares short samples with their pieces in the bracket notation of `shown`, which makes
 * no-break spaces visible. The last test then runs the texts of both quiz banks through the same
 * function.
 */
import { expect, test } from 'vitest';
import { textPieces } from './line_breaks';
import { QuizQuestionsGenerator } from './quiz_questions';

/** The pieces as text: parts in brackets `[…]`, words ending in `|`, no-break spaces as `_`. */
const shown = (text: string) =>
  textPieces(text)
    .map(({ kind, text }) => (kind === 'part' ? `[${text}]` : `${text}|`))
    .join('')
    .replaceAll('\u00a0', '_');

// In `(f(n))/g(n))+1` the last closing bracket finds the depth already at 0 and leaves it there,
// so the `+` still ends a part. In `0, +n` the space is a piece of prose, and the `+` opens its
// run with no operand before it, so nothing is cut there.
test.each([
  ['after a relation, its no-break spaces with it', 'T(n)\u00a0=\u00a03T(n)', '[T(n)_=_][3T(n)]'],
  [
    'after a binary operator outside brackets, never inside one',
    'T(n)+n·log(n)',
    '[T(n)+][n·][log(n)]',
  ],
  ['not inside a bracket', 'O(h(n)·k(n))', '[O(h(n)·k(n))]'],
  ['not inside a number or an exponent', '2n³+3ⁿ+5n²+10.', '[2n³+][3ⁿ+][5n²+][10.]'],
  ['after a relation with nothing joining it', 'f(n)<\u00a0c·g(n)', '[f(n)<_][c·][g(n)]'],
  ['after the relation of a name', 'Sn=((n(n+1))/2).', '[Sn=][((n(n+1))/2).]'],
  [
    'not after a sign that opens the run or follows another',
    '∃c\u00a0>\u00a00, +n',
    '[∃c_>_][0,] |[+n]',
  ],
  ['not after a sign that ends the run', 'b=', '[b=]'],
  ['past more closing brackets than opening ones', '(f(n))/g(n))+1', '[(f(n))/g(n))+][1]'],
  ['a minus written as a hyphen makes a formula', '2n-1 i n-krát', '[2n-1] i n-krát|'],
  ['words joined by a no-break space stay words', 'Tzn.\u00a0Algoritmus', 'Tzn._Algoritmus|'],
  [
    'after a full stop with no space after it',
    'vyhodnocení.Červeně označené',
    '[vyhodnocení.][Červeně] označené|',
  ],
  ['not after an abbreviation', 'resp.\u00a0f(n)', '[resp._f(n)]'],
])('a line may break %s', (_, text, pieces) => {
  expect(shown(text)).toBe(pieces);
});

test('every text of both banks is its pieces joined, character for character', () => {
  const banks = [QuizQuestionsGenerator.quizQuestions1, QuizQuestionsGenerator.quizQuestions2];
  const texts = banks
    .flat()
    .flatMap((question) => [
      question.question,
      ...question.answers().flatMap((answer) => [answer.answer, answer.explanation ?? '']),
    ]);
  // The spaces have to survive too: the split captures its separators, so they come back as runs
  // of their own.
  for (const text of texts)
    expect(
      textPieces(text)
        .map((piece) => piece.text)
        .join(''),
    ).toBe(text);
});

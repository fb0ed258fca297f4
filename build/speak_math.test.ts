// @vitest-environment jsdom
import { getByRole } from '@testing-library/dom';
import { expect, test } from 'vitest';
import { UnreadableMath } from './speak_math';
import { readingOf, typesetFragment } from './typeset_math';

/**
 * Inline unless a test asks for display. The mode changes the MathML that KaTeX writes: a sum's
 * bounds come as msubsup inline and as munderover in display, so both shapes need a test.
 */
const reading = (tex: string, display = false) => readingOf({ tex, display });

// Each row gives a name, the TeX and the exact reading. TeX decides what a script takes: in
// log_39=2 the subscript is 3 alone. The row is then l, o, a box of g over 3, and 9, which
// joinWords turns into one log atom with base 3; readPrimary takes the 9 as its argument, and "je
// rovno 2" follows.
test.each([
  // Functions and the growth of functions.
  ['a function’s value', 'f(n)', 'f od n'],
  ['a function of a function', 'O(g(n))', 'velké O od g od n'],
  ['théta', '\\Theta(N)', 'théta od N'],
  ['théta alone', '{\\small \\Theta }', 'théta'],
  [
    'omega, as the macro and as the character',
    '\\Omega(k(n)) = Ω(n)',
    'omega od k od n je rovno omega od n',
  ],
  ['the ohm sign, typeset as omega', '\u2126(n^c)', 'omega od n na c-tou'],
  ['small o', 'o(g(n))', 'malé o od g od n'],
  ['a calligraphic O', '\\mathcal{O}(n)', 'velké O od n'],
  ['a logarithm with a base', 'log_ba', 'logaritmus o základu b z a'],
  ['a logarithm of a number', 'log_39=2', 'logaritmus o základu 3 z 9 je rovno 2'],
  ['lg', 'lg(n)', 'logaritmus z n'],
  // Fractions.
  ['a fraction', '{N \\over 3}', 'N lomeno 3'],
  ['a fraction of powers', '{5^n \\over n^4}', '5 na n-tou lomeno n na čtvrtou'],
  [
    'a fraction with a product under it',
    '{N \\over 3·3}',
    'zlomek s čitatelem N a jmenovatelem 3 krát 3',
  ],
  [
    'a fraction of fractions',
    '{{1 \\over 3} \\over {1 - {1 \\over 3}}}',
    'zlomek s čitatelem 1 lomeno 3 a jmenovatelem 1 minus 1 lomeno 3',
  ],
  [
    'a pause after a fraction, before an operator',
    '{1 \\over 2^c}·n^c',
    '1 lomeno 2 na c-tou, krát n na c-tou',
  ],
  ['a function of a fraction', 'T({n \\over b})', 'T od n lomeno b'],
  // Powers and indices.
  ['a square', 'n^2', 'n na druhou'],
  ['a fourth power, spaced', 'n^ 4', 'n na čtvrtou'],
  ['a third power', 'x^3', 'x na třetí'],
  ['a power of a letter', '2^n', '2 na n-tou'],
  [
    'a power of a sum',
    '2^{n+1} \\leq 2·2^n',
    '2 na n plus 1 je menší nebo rovno 2 krát 2 na n-tou',
  ],
  [
    'a long power, then a product',
    'n^{log_ba}·lg(n)',
    'n na logaritmus o základu b z a, krát logaritmus z n',
  ],
  ['a power of a bracket', '(n-1)^c', 'n minus 1 celé na c-tou'],
  ['a power of a bracketed fraction', '({n \\over 2})^c', 'n lomeno 2 celé na c-tou'],
  ['an index', 'n_0', 'n nula'],
  ['indices in a list', 'n_0, n_1, n_2', 'n nula, n jedna, n dva'],
  ['a Unicode subscript', 'c₂', 'c dva'],
  ['an index that is no digit', 'x_{k}', 'x index k'],
  // Comparisons and membership.
  [
    'less or equal, in a chain',
    'g(n) \\leq f(n) \\leq h(n)',
    'g od n je menší nebo rovno f od n je menší nebo rovno h od n',
  ],
  ['greater or equal', 'n \\geq n_0', 'n je větší nebo rovno n nula'],
  ['the characters ≤ and ≥', 'a ≤ b ≥ c', 'a je menší nebo rovno b je větší nebo rovno c'],
  ['less and greater', '0 < c, d > 0', '0 je menší než c, d je větší než 0'],
  ['equals, twice in a list', 'a = 1, b = 2', 'a je rovno 1, b je rovno 2'],
  ['a list compared, in the plural', 'a,b > 0', 'a, b jsou větší než 0'],
  ['membership', 'f(n) \\in o(g(n))', 'f od n patří do malého o od g od n'],
  [
    'membership of the character ∈, then big O',
    'h(n) ∈ O(k(n))',
    'h od n patří do velkého O od k od n',
  ],
  ['for all', '\\forall n \\geq n_0', 'pro všechna n větší nebo rovno n nula'],
  ['a set', 'c \\in \\mathbb{R}+', 'c patří do R plus'],
  ['epsilon', 'ε > 0', 'epsilon je větší než 0'],
  // Sums, limits and infinity.
  ['a sum', '\\sum_{i=1}^{n} i^c', 'suma pro i od 1 do n, z i na c-tou'],
  [
    'a sum to infinity, displayed',
    '\\sum_{i=1}^{\\infty} {1 \\over 3^i} = 1',
    'suma pro i od 1 do nekonečna, z 1 lomeno 3 na i-tou je rovno 1',
  ],
  [
    'a sum equal to, up to a logarithm',
    '= \\sum_{i=1}^{log_3N} {N \\over 3^i}',
    'je rovno sumě pro i od 1 do logaritmu o základu 3 z N, z N lomeno 3 na i-tou',
  ],
  [
    'a sum in a membership',
    '\\sum_{i=1}^{n} f(i) ∈ \\Theta(n)',
    'suma pro i od 1 do n, z f od i patří do théta od n',
  ],
  [
    'a limit',
    '\\lim_{n\\to\\infty}{5^n \\over n^4}=\\infty',
    'limita pro n jdoucí do nekonečna, z 5 na n-tou lomeno n na čtvrtou je rovno nekonečnu',
  ],
  ['infinity', 'x < \\infty', 'x je menší než nekonečno'],
  // Brackets, products and arrows.
  ['a product', 'c_1·g(n)', 'c jedna krát g od n'],
  ['a number times a letter', '2a', '2 a'],
  ['the floor', '\\lfloor x \\rfloor', 'dolní celá část x'],
  ['the floor of a fraction', '\\lfloor {n \\over b} \\rfloor', 'dolní celá část n lomeno b'],
  ['the ceiling', '\\lceil {n \\over b} \\rceil', 'horní celá část n lomeno b'],
  [
    'a pair goes to a pair',
    '(a, 2a) \\rightarrow (2a, 2a-a)',
    'dvojice a, 2 a šipka dvojice 2 a, 2 a minus a',
  ],
  ['a triple', '(a,b,c)', 'trojice a, b, c'],
  ['a pair equal to a pair', '(a,b) = (a−b,2b)', 'dvojice a, b je rovno dvojici a minus b, 2 b'],
  ['brackets around one term', '2^{(g(n))}', '2 na g od n'],
  ['brackets around a sum', 'c·(a + b)', 'c krát závorka a plus b, konec závorky'],
  [
    'a bracket that the text never closes, and one it never opens',
    'd·(2^{(g(n)))}',
    'd krát 2 na g od n',
  ],
  ['the dots', 'n^c + ... + 2^c', 'n na c-tou plus a tak dále plus 2 na c-tou'],
  ['the sentence’s comma after a formula', 'T(1)\\ =\\ 1,', 'T od 1 je rovno 1'],
])('%s: %s is read „%s“', (_, tex, expected) => {
  // An exact match, so case endings and commas are pinned too. After "=" the next words go into
  // the dative, which turns "suma" into "sumě", while a sum's upper bound is put into the genitive
  // by readBox itself.
  expect(reading(tex)).toBe(expected);
});

test('a displayed sum and limit read as inline ones do', () => {
  // Compares the two modes with each other, not with fixed words. The "=" matters in both
  // formulas: it ends the operand of the sum or limit, so "je rovno" is said after the operand and
  // not inside it.
  for (const tex of ['\\sum_{i=1}^{n} i^c = 1', '\\lim_{n\\to\\infty} {1 \\over n} = 0'])
    expect(reading(tex, true)).toBe(reading(tex));
});

test('pseudocode in aligned is read line by line, its keywords as written', () => {
  // String.raw keeps the double backslashes that end a row. The spaces written as a backslash and
  // a blank are needed as well: without the one in "while\ i" the letters would join into
  // "whilei", which is no keyword and throws. In the fourth row the floor closes outside the group
  // it opened in; it still pairs up, because atomsOf flattens groups before brackets are matched.
  const pseudocode = String.raw`\begin{aligned}
& {\small \quad i:= N } \\
& {\small \quad while\ i > 0\ do } \\
& {\small \quad \quad begin\ j:=1 } \\
& {\small \quad \quad i:= \lfloor {i \over 3} } \rfloor \\
& {\small \quad \quad if\ a < b\ then } \\
& {\small \quad \quad else } \\
& {\small \quad end\ while } \\
& {\small \quad return\ b } \\
\end{aligned}`;
  // Rows are joined with "; " and cells with ", ", so the split gives one entry per row. The empty
  // cell before each & adds nothing. An assignment asks for the genitive, hence "dolní celé
  // části"; "<" and ">" ask for no case.
  expect(reading(pseudocode).split('; ')).toEqual([
    'i nabude hodnoty N',
    'while i je větší než 0 do',
    'begin j nabude hodnoty 1',
    'i nabude hodnoty dolní celé části i lomeno 3',
    'if a je menší než b then',
    'else',
    'end while',
    'return b',
  ]);
});

test('a table is read row by row, its empty cells left out, its words as written and its formulas in words', () => {
  // The doubled & makes an empty middle column. The head T(n) is upright text, but its brackets
  // send it through textFormula, sign by sign; "Extra time" has no bracket and stays as written.
  const table = String.raw`\begin{aligned}
{\small \textbf{ T(n) } } & & {\small \textbf{ Extra time } } \\
{\small T(n-1) } & & {\small (n-1)^c } \\
\end{aligned}`;
  // In (n-1)^c TeX puts the power on the closing bracket alone, and powerOnClosing turns that into
  // "celé na c-tou" after the whole bracket. Without the filter on empty cells, the middle column
  // would leave a stray comma.
  expect(reading(table, true)).toBe('T od n, Extra time; T od n minus 1, n minus 1 celé na c-tou');
});

// The rows fail at different stages: a root in atomsOf, "xy" in joinWords, a lone colon when no
// term can be read from it, and a brace only in speakMath's last check of the finished reading.
// The pattern is the part of the message that names the construct.
test.each([
  ['a root', '\\sqrt{x}', /<msqrt>/],
  ['a Greek letter it has no name for', '\\alpha', /the letter "α"/],
  ['a word that is no keyword', 'xy', /the word "xy"/],
  ['an accent', '\\hat{x}', /<mover>/],
  ['a prime', "f'", /the sign "′"/],
  ['a lone colon', 'a : b', /the sign ":"/],
  ['a lone full stop', 'a.', /a lone full stop/],
  ['a product sign', '\\prod_{i=1}^{n} i', /<munderover> on "∏"|<msubsup> on "∏"/],
  ['a sum whose bound names no variable', '\\sum_{1}^{n} i', /the lower bound "1" of a sum/],
  ['a text that holds a brace', '\\text{\\{x\\}}', /the sign "\{" left in the reading "\{x\}"/],
  ['a text that holds a backslash', '\\text{a\\textbackslash b}', /the sign "\\" left in/],
])('%s stops the reader, which names it and the formula: %s', (_, tex, construct) => {
  // A function, since toThrow has to make the call itself; each of the three assertions reads the
  // formula afresh.
  const read = () => reading(tex);
  // speakMath wraps only its own error class and passes others on unchanged, so this tells a
  // refused construct from a crash in the reader.
  expect(read).toThrow(UnreadableMath);
  expect(read).toThrow(construct);
  // A plain string matches as a substring. The TeX in the message comes from the annotation inside
  // the MathML.
  expect(read).toThrow(`in: ${tex}`);
});

test('a typeset formula is an image of its reading, and nothing inside it is read again', () => {
  const root = document.createElement('div');
  root.innerHTML = typesetFragment('\\( {N \\over 3} \\)');
  // getByRole throws unless exactly one element matches, and by default it skips hidden ones. The
  // drawing is therefore found only once its own aria-hidden is gone.
  const formula = getByRole(root, 'img', { name: 'N lomeno 3' });
  expect(formula).toHaveClass('katex-html');
  // The drawing alone: no MathML copy beside it.
  expect(root.querySelector('math')).toBeNull();
  // Without this, a drawing with no children would pass the loop below unchecked.
  expect(formula.children.length).toBeGreaterThan(0);
  // Direct children are enough: aria-hidden covers everything beneath them.
  for (const part of formula.children) expect(part).toHaveAttribute('aria-hidden', 'true');
});

// @vitest-environment jsdom
import katex from 'katex';
import { expect, test, vi } from 'vitest';
import TYPESET from 'virtual:typeset-math';
import {
  exampleFragments,
  formulasIn,
  katexOptions,
  readingOf,
  segmentsOf,
  typesetAll,
  typesetExamples,
  typesetFragment,
} from './typeset_math';
import type { Formula } from './typeset_math';
import { nameFormula } from './speak_math';

/**
 * Going through `innerHTML` decodes entities and builds text nodes as a browser would, so the
 * helpers below query a parsed tree instead of matching strings. The `div` is never attached to
 * the document.
 */
function parse(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * `typesetFragment` returns a string, so its result is parsed a second time here: the assertions
 * see what survives serialising, not the nodes it worked on.
 */
function typeset(html: string): HTMLElement {
  return parse(typesetFragment(html));
}

/** Each span that does not break: the punctuation it holds after its formula, and the text after it. */
function unbroken(root: HTMLElement): [string, string][] {
  return [...root.querySelectorAll<HTMLElement>('span')]
    .filter((span) => span.style.whiteSpace === 'nowrap')
    .map((span) => {
      // Also an assertion: a span set to `nowrap` that doesn't begin with a formula fails the
      // calling test. The held punctuation is the span's last child, the rest of the text its next
      // sibling.
      expect(span.firstElementChild?.classList.contains('katex')).toBe(true);
      return [span.lastChild?.textContent ?? '', span.nextSibling?.textContent ?? ''];
    });
}

/** The text outside the formulas, in order. */
function prose(root: HTMLElement): string {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let text = '';
  // KaTeX's drawing has text nodes of its own, so each node with a `.katex` ancestor is skipped.
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (!node.parentElement?.closest('.katex')) text += node.textContent;
  return text;
}

/** The source's text with its formulas cut out, as it stands in its text nodes. */
function sourceProse(html: string): string {
  // Cuts node by node, as `typesetFragment` does, so a formula's delimiters must both stand in one
  // text node. The result is comparable with `prose` of the typeset fragment.
  const walker = document.createTreeWalker(parse(html), NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    for (const segment of segmentsOf(node.textContent ?? ''))
      if ('text' in segment) text += segment.text;
  return text;
}

// Each row holds a name, the source, the expected `[held, after]` pairs and the expected prose. In
// the bracket row the text after the formula is `). Dál`: its first two characters move into the
// span and ` Dál` stays behind it.
test.each([
  ['a full stop after a formula', 'pro všechna \\( n \\geq n_0 \\).', [['.', '']], 'pro všechna .'],
  [
    'a full stop and more text after a formula',
    'hodnotě \\( {N \\over 3} \\). Celkem tedy:',
    [['.', ' Celkem tedy:']],
    'hodnotě . Celkem tedy:',
  ],
  [
    'a comma after one formula, a full stop after another',
    '\\( a \\), kde \\( b \\).',
    [
      [',', ' kde '],
      ['.', ''],
    ],
    ', kde .',
  ],
  [
    'a bracket and a full stop after a formula',
    '(pro \\( a \\)). Dál',
    [[').', ' Dál']],
    '(pro ). Dál',
  ],
  ['a colon after a formula', 'platí \\( a \\): b', [[':', ' b']], 'platí : b'],
  ['a word after a formula: nothing is held', '\\( a \\) a \\( b \\)', [], ' a '],
  ['a full stop after a line break: nothing is held', '\\( a \\)<br>.', [], '.'],
  ['a full stop after a display formula: nothing is held', '$$ a $$.', [], '.'],
])('%s', (_, html, groups, text) => {
  const root = typeset(html);
  expect(unbroken(root)).toEqual(groups);
  // Nothing of the text is lost, doubled or moved.
  expect(prose(root)).toBe(text);
});

test('honours line breaks, paragraphs and display formulas', () => {
  const root = typeset('první<br>druhý<p>odstavec</p>$$ y = 1 $$ a \\( z \\)');
  expect(root.querySelector('br')).not.toBeNull();
  expect(root.querySelector('p')?.textContent).toBe('odstavec');
  const formulas = [...root.querySelectorAll('.katex')];
  // KaTeX wraps a display formula in its own `katex-display` element, while an inline one sits
  // directly in the `math-inline` holder.
  expect(formulas.map((f) => f.parentElement?.className)).toEqual(['katex-display', 'math-inline']);
});

test('markup characters in a formula are read as the browser reads the text', () => {
  // An unescaped "<" before a space stays text, and an entity is read as its character.
  const root = typeset('\\( a < b \\) a \\( c &gt; d \\)');
  const names = [...root.querySelectorAll('[role="img"]')].map((f) => f.getAttribute('aria-label'));
  expect(names).toEqual(['a je menší než b', 'c je větší než d']);
});

test('the ohm sign is typeset as a capital omega without a warning', () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The two signs look alike, hence the escapes: U+2126 goes in, and the drawing must hold U+03A9
  // instead.
  const drawing = typeset('\\( R = 5\\,\u2126 \\)').querySelector('.katex-html')!;
  expect(drawing.textContent).not.toContain('\u2126');
  expect(drawing.textContent).toContain('\u03a9');
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('trusted-only commands stay off, and one written in a formula stops the build', () => {
  const tex = '\\href{javascript:alert(1)}{x}';
  expect(parse(katex.renderToString(tex, katexOptions(false))).querySelector('a[href]')).toBeNull();
  // With `trust` off KaTeX doesn't throw on `\href` but draws the command's name as text. It is
  // the reading, made from the same formula, that fails on the backslash.
  expect(() => typeset(`\\( ${tex} \\)`)).toThrow('the sign "\\" left in the reading "\\href"');
});

test.each([
  ['an unclosed inline formula', 'a \\( b', /unclosed \\\(/],
  ['an unclosed display formula', 'a $$ b', /unclosed \$\$/],
  ['a stray closing delimiter', 'a \\) b', /stray \\\)/],
])('%s is a fault in the text', (_, text, message) => {
  expect(() => segmentsOf(text)).toThrow(message);
});

test('a closing delimiter inside braces does not end the formula', () => {
  // The first `\)` comes at brace depth 1 and is passed over; `}` brings the depth back to 0, so
  // the second one ends the formula. The TeX keeps its outer spaces, and ` c` is dropped as plain
  // text.
  expect(formulasIn('\\( {a \\) b} \\) c')).toEqual([{ tex: ' {a \\) b} ', display: false }]);
});

test('a formula KaTeX cannot typeset stops the build, naming where it stands and the fragment', () => {
  const fragments = [
    { where: 'topic 9, example "1", assignment', html: 'dobře \\( x^2 \\)' },
    { where: 'topic 9, example "2", solution', html: 'mocnina \\( x^1^2 \\)' },
  ];
  // The first fragment is sound, so the message must name the second. `[\s\S]*` is needed because
  // a line break precedes "in the fragment", which `.` wouldn't match.
  expect(() => typesetAll(fragments)).toThrow(
    /topic 9, example "2", solution: KaTeX parse error: Double superscript[\s\S]*in the fragment: mocnina \\\( x\^1\^2 \\\)/,
  );
});

test('a formula with no Czech reading stops the build, naming where it stands and the fragment', () => {
  const fragments = [
    { where: 'topic 9, example "1", assignment', html: 'dobře \\( x^2 \\)' },
    { where: 'topic 9, example "2", result', html: 'odmocnina \\( \\sqrt{x} \\)' },
  ];
  // KaTeX can typeset `\sqrt`; the failure is an `UnreadableMath` from the reading, which selects
  // this opening of the message.
  expect(() => typesetAll(fragments)).toThrow(
    /^No Czech reading for topic 9, example "2", result: .*<msqrt>.*\\sqrt\{x\}[\s\S]*in the fragment: odmocnina \\\( \\sqrt\{x\} \\\)/,
  );
});

/**
 * Collected when the module loads, since `test.each` below needs its rows before any test runs.
 */
const FRAGMENTS = exampleFragments();

test('the build serves every fragment of both example sets, typeset, with no MathML', () => {
  expect(TYPESET).toEqual(typesetExamples());
  // The source HTML itself is the key, so a fragment changed by even one character would be
  // missing here.
  expect(FRAGMENTS.filter(({ html }) => !Object.hasOwn(TYPESET, html))).toEqual([]);
  expect(Object.values(TYPESET).filter((html) => parse(html).querySelector('math'))).toEqual([]);
});

/** The formulas of the source, as they stand in its text nodes, in document order. */
function sourceFormulas(html: string): Formula[] {
  const walker = document.createTreeWalker(parse(html), NodeFilter.SHOW_TEXT);
  const found: Formula[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    found.push(...formulasIn(node.textContent ?? ''));
  return found;
}

test.each(FRAGMENTS)(
  '$where: every formula is KaTeX’s own output for its TeX, named',
  ({ html }) => {
    const root = parse(TYPESET[html]);
    const formulas = [...root.querySelectorAll<HTMLElement>('.katex')];
    const sources = sourceFormulas(html);
    // Both lists are in document order, so equal lengths let the loop pair them by index.
    expect(formulas).toHaveLength(sources.length);
    for (const [i, formula] of formulas.entries()) {
      const { tex, display } = sources[i];
      expect(formula.parentElement?.classList.contains('katex-display')).toBe(display);
      const own = parse(katex.renderToString(tex, katexOptions(display)));
      // Nothing but the Czech name is added to what KaTeX writes.
      nameFormula(own.querySelector('.katex')!, readingOf(sources[i]));
      // A display formula is compared with its `katex-display` wrapper, which KaTeX writes itself.
      // An inline one is compared alone, as its parent is the holder, which may also contain
      // punctuation.
      expect((display ? formula.parentElement! : formula).outerHTML).toBe(own.innerHTML);
    }
    expect(prose(root)).toBe(sourceProse(html));
  },
);

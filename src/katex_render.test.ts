// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { typesetMath } from './katex_render';

/**
 * The root stays outside the document: typesetting works on the detached tree, and no test sees
 * another's markup.
 */
function typeset(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  typesetMath(root);
  return root;
}

/** Each span that does not break: the punctuation it holds after its formula, and the text after it. */
function unbroken(root: HTMLElement): [string, string][] {
  // Typesetting sets nowrap inline on a holder only after moving punctuation into it, so that
  // style picks out the groups.
  return [...root.querySelectorAll<HTMLElement>('span')]
    .filter((span) => span.style.whiteSpace === 'nowrap')
    .map((span) => {
      expect(span.firstElementChild?.classList.contains('katex')).toBe(true);
      return [span.lastChild?.textContent ?? '', span.nextSibling?.textContent ?? ''];
    });
}

/** The text outside the formulas, in order. */
function prose(root: HTMLElement): string {
  // Text within a formula is skipped, as KaTeX writes it out both as MathML and as HTML; what
  // remains can be compared with the source text.
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let text = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    if (!node.parentElement?.closest('.katex')) text += node.textContent;
  return text;
}

// Each pair holds the punctuation moved into the span and the text left after it: ")). Dál" splits
// into ")." and " Dál" in the bracket row. With a line break in between, the next sibling is an
// element and not text, so nothing moves.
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

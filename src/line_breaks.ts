/**
 * Where a plain text may break across lines, as a reader of mathematics expects: its formulas
 * (`f(n)\u00a0∈\u00a0Ο(g(n))`) only after a relation sign or a binary operator outside brackets,
 * never inside a bracket, a name, a number or an exponent; its words where the browser breaks
 * them. The texts stay as written: the pieces joined again are the text.
 */

/**
 * A piece of a text: words the browser breaks as it does (`prose`), or a part of a run with no
 * space (of a formula, or one sentence of two that no space parts) that no line breaks inside
 * (`part`). A line may break between two parts in a row.
 */
export type TextPiece = { readonly kind: 'prose' | 'part'; readonly text: string };

// After these, typeset mathematics breaks a line: relations first, binary operators after them.
const RELATIONS = new Set(['=', '<', '>', '≤', '≥', '∈', '→']);
const OPERATORS = new Set(['+', '−', '·']);
const OPENING = new Set(['(', '[', '{']);
const CLOSING = new Set([')', ']', '}']);

// A run of the text that no ordinary space breaks is a formula when it holds a bracket, a sign,
// a script or a minus written as a hyphen (`2n-1`); one of letters alone (`Tzn.\u00a0Algoritmus`,
// `n-krát`) is words.
const MATH_SIGN =
  /[()[\]{}=<>≤≥∈∃∀+−·|→∞ℕℝ\u00b2\u00b3\u00b9\u2070-\u209f\u1d62-\u1d6a\u039f\u2126Θω]/u;
const MINUS = /-\p{N}/u;
const SPACES = /([ \t\n]+)/;

/** Whether a line may break after the sign at `at`: one with an operand on each side. */
function breaksAfter(run: string, at: number, depth: number): boolean {
  const sign = run[at];
  if (depth > 0 || !(RELATIONS.has(sign) || OPERATORS.has(sign))) return false;
  const before = run[at - 1];
  const operandBefore =
    before !== undefined &&
    !OPENING.has(before) &&
    !RELATIONS.has(before) &&
    !OPERATORS.has(before);
  return operandBefore && at < run.length - 1;
}

/** A formula's run cut into its parts, each ending after a sign a line may break after. */
function formulaParts(run: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let at = 0; at < run.length; at++) {
    const char = run[at];
    if (OPENING.has(char)) depth++;
    // A text may close more brackets than it opens: it is not nested any the less after them.
    else if (CLOSING.has(char)) depth = Math.max(0, depth - 1);
    else if (breaksAfter(run, at, depth)) {
      // The no-break spaces around the sign stay on its line.
      let end = at + 1;
      while (run[end] === '\u00a0') end++;
      if (end < run.length) {
        parts.push(run.slice(start, end));
        start = end;
        at = end - 1;
      }
    }
  }
  parts.push(run.slice(start));
  return parts;
}

// A sentence's full stop with no space after it ("vyhodnocení.Červeně"): the line may break
// after it, as after a full stop and its space.
const SENTENCE_END = /(?<=\p{Ll}\.)(?=\p{Lu})/u;

/**
 * The text in pieces, in order; joined, they are the text, character for character. Each part
 * of a formula, and each sentence of a run that holds two, is one piece, which no line breaks
 * inside; the words between them are one piece.
 */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  for (const run of text.split(SPACES)) {
    if (run === '') continue;
    const formula = (MATH_SIGN.test(run) || MINUS.test(run)) && !SPACES.test(run);
    const parts = formula ? formulaParts(run) : run.split(SENTENCE_END);
    const last = pieces.at(-1);
    if (parts.length > 1 || formula) for (const text of parts) pieces.push({ kind: 'part', text });
    // Words run on in one piece up to the next part.
    else if (last?.kind === 'prose')
      pieces[pieces.length - 1] = { kind: 'prose', text: last.text + run };
    else pieces.push({ kind: 'prose', text: run });
  }
  return pieces;
}

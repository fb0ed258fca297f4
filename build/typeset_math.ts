/**
 * The worked examples' TeX, typeset when the app is built: every fragment of both example sets
 * becomes HTML with KaTeX's markup in it, each formula named with its Czech reading
 * (build/speak_math.ts), which the math view shows as it is (typeset_math_plugin.ts serves the result
 * as `virtual:typeset-math`). Nothing of KaTeX's engine reaches the phone.
 */
import katex, { type KatexOptions } from 'katex';
import { JSDOM } from 'jsdom';
import type { ReactElement } from 'react';
import { KATEX_MACROS } from '../src/katex_macros';
import type { TexElement } from '../src/math_view';
import type { ExampleProps } from '../src/pages/abstract_example_page';
import { ExamplesTheme1 } from '../src/examples/examples_theme_1';
import { ExamplesTheme2 } from '../src/examples/examples_theme_2';
import { UnreadableMath, nameFormula, speakMath } from './speak_math';

export type Formula = { readonly tex: string; readonly display: boolean };
type Segment = { readonly text: string } | Formula;

const DELIMITERS = [
  { left: '$$', right: '$$', display: true },
  { left: '\\(', right: '\\)', display: false },
] as const;

/** Where the formula that starts at `from` ends: a backslash escapes, braces nest. */
function endOfFormula(right: string, text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (depth <= 0 && text.startsWith(right, i)) return i;
    const character = text[i];
    if (character === '\\') i++;
    else if (character === '{') depth++;
    else if (character === '}') depth--;
  }
  return -1;
}

/**
 * Cuts the text of one text node at the math delimiters, as KaTeX's own auto-render walker does:
 * the leftmost opening wins, `$$` before `\(` at one place. An unclosed formula or a stray `\)`
 * is a fault in the text.
 */
export function segmentsOf(text: string): Segment[] {
  const segments: Segment[] = [];
  let rest = text;
  for (;;) {
    const opening = DELIMITERS.map((delimiter) => ({ delimiter, at: rest.indexOf(delimiter.left) }))
      .filter(({ at }) => at >= 0)
      .sort((a, b) => a.at - b.at)[0];
    if (!opening) break;
    const { delimiter, at } = opening;
    const end = endOfFormula(delimiter.right, rest, at + delimiter.left.length);
    if (end < 0) throw new Error(`unclosed ${delimiter.left} in: ${text}`);
    if (at > 0) segments.push({ text: rest.slice(0, at) });
    segments.push({ tex: rest.slice(at + delimiter.left.length, end), display: delimiter.display });
    rest = rest.slice(end + delimiter.right.length);
  }
  if (rest.includes('\\)')) throw new Error(`stray \\) in: ${text}`);
  if (rest) segments.push({ text: rest });
  return segments;
}

/** The formulas of one text, in order. */
export function formulasIn(text: string): Formula[] {
  return segmentsOf(text).filter((segment): segment is Formula => 'tex' in segment);
}

/**
 * KaTeX's options for every formula of the app: a fault stops the build, no formula is trusted,
 * and the page gets the drawing alone, named with its reading.
 */
export function katexOptions(display: boolean): KatexOptions {
  return {
    displayMode: display,
    // A copy: KaTeX writes \gdef definitions into the macros object it is given.
    macros: { ...KATEX_MACROS },
    throwOnError: true,
    // A warning means a glyph KaTeX has no metrics for: a fault too.
    strict: 'error',
    trust: false,
    output: 'html',
  };
}

let parser: Document | null = null;

/** The Czech reading of a formula, from the MathML that KaTeX writes for it: only the reader sees that. */
export function readingOf({ tex, display }: Formula): string {
  parser ??= new JSDOM('').window.document;
  const holder = parser.createElement('span');
  holder.innerHTML = katex.renderToString(tex, { ...katexOptions(display), output: 'mathml' });
  return speakMath(holder.querySelector('math')!);
}

/** What a line must not start with when it stands right after an inline formula. */
const TRAILING_PUNCTUATION = /^[.,;:!?…)\]\u201c\u201d\u2019]+/;

/**
 * Keeps the punctuation that follows an inline formula with it, in the span around the formula,
 * and lets that span not break: a full stop or comma never starts a line of its own. Chromium
 * breaks after a formula whose own white-space allows breaks, so the formula does not break
 * inside either; every formula of the texts is one group (`{\small …}`), which KaTeX never
 * breaks anyway.
 */
function keepPunctuationWithFormulas(root: Element): void {
  for (const holder of root.querySelectorAll<HTMLElement>('span.math-inline')) {
    const next = holder.nextSibling;
    if (next?.nodeType !== 3 /* Node.TEXT_NODE */) continue;
    const punctuation = TRAILING_PUNCTUATION.exec((next as Text).data)?.[0];
    if (!punctuation) continue;
    (next as Text).splitText(punctuation.length);
    holder.append(next);
    holder.style.whiteSpace = 'nowrap';
  }
}

/**
 * Typesets every `\( … \)` and `$$ … $$` in the text of an HTML fragment and returns the
 * fragment as HTML again. The markup is parsed as a browser parses it, so the formulas are those
 * of its text nodes. Throws on a formula that KaTeX cannot typeset or that has no Czech reading.
 */
export function typesetFragment(html: string): string {
  parser ??= new JSDOM('').window.document;
  const root = parser.createElement('div');
  root.innerHTML = html;
  const walker = parser.createTreeWalker(root, 4 /* NodeFilter.SHOW_TEXT */);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const node of texts) {
    const segments = segmentsOf(node.data);
    if (segments.every((segment) => 'text' in segment)) continue;
    node.replaceWith(
      ...segments.map((segment) => {
        if ('text' in segment) return segment.text;
        const holder = parser!.createElement('span');
        // Inline formulas are told apart by class: a display formula's holder keeps none.
        if (!segment.display) holder.className = 'math-inline';
        holder.innerHTML = katex.renderToString(segment.tex, katexOptions(segment.display));
        nameFormula(holder.querySelector('.katex')!, readingOf(segment));
        return holder;
      }),
    );
  }
  keepPunctuationWithFormulas(root);
  return root.innerHTML;
}

function blocksOf(element: TexElement): string[] {
  return element.kind === 'block' ? [element.html] : element.children.flatMap(blocksOf);
}

const PARTS = ['assignment', 'solution', 'result'] as const;

type Fragment = { readonly where: string; readonly html: string };

/** Every fragment of both example sets, in order, each with where it stands. */
export function exampleFragments(): Fragment[] {
  const sets = { 'topic 1': new ExamplesTheme1(), 'topic 2': new ExamplesTheme2() };
  return Object.entries(sets).flatMap(([topic, set]) =>
    set.examples.flatMap((view: ReactElement, index) => {
      // The views are stateless: asking one for its content is a plain call.
      const example = (view.type as () => ReactElement<ExampleProps>)();
      return PARTS.flatMap((part) =>
        blocksOf(example.props[part]).map((html) => ({
          where: `${topic}, example "${set.exampleTabs[index]}", ${part}`,
          html,
        })),
      );
    }),
  );
}

/**
 * The fragments typeset: each source fragment maps to its HTML. A fragment that KaTeX cannot
 * typeset, or whose formula has no Czech reading, stops the build, naming where it stands and
 * the fragment.
 */
export function typesetAll(fragments: readonly Fragment[]): Record<string, string> {
  const typeset: Record<string, string> = {};
  for (const { where, html } of fragments) {
    if (Object.hasOwn(typeset, html)) continue;
    try {
      typeset[html] = typesetFragment(html);
    } catch (error) {
      const failed =
        error instanceof UnreadableMath ? 'No Czech reading for' : 'KaTeX cannot typeset';
      throw new Error(`${failed} ${where}: ${(error as Error).message}\nin the fragment: ${html}`, {
        cause: error,
      });
    }
  }
  return typeset;
}

/** Every fragment of both example sets, typeset. */
export function typesetExamples(): Record<string, string> {
  return typesetAll(exampleFragments());
}

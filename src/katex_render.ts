// Loaded on first need only: the engine, its auto-render walker and its CSS form a chunk of their own.
import renderMathInElement from 'katex/contrib/auto-render';
import 'katex/dist/katex.min.css';
import { KATEX_MACROS } from './katex_macros';

const DELIMITERS = [
  { left: '$$', right: '$$', display: true },
  { left: '\\(', right: '\\)', display: false },
] as const;

/** Typesets every `\( … \)` and `$$ … $$` in the text of root, in place. */
export function typesetMath(root: HTMLElement): void {
  renderMathInElement(root, {
    delimiters: DELIMITERS,
    // A copy: KaTeX writes \gdef definitions into the macros object it is given.
    macros: { ...KATEX_MACROS },
    throwOnError: false,
    trust: false,
    output: 'htmlAndMathml',
  });
}

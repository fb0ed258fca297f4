// Loaded on first need only: the engine, its auto-render walker and its CSS form a chunk of their own.
import renderMathInElement from 'katex/contrib/auto-render';
import KATEX_CSS from 'katex/dist/katex.min.css?inline';
import { KATEX_FACES_SHOWN, faceAsFont } from './katex_faces';
import { KATEX_MACROS } from './katex_macros';

// The stylesheet travels inside the chunk: as a file of its own, one failed fetch of it would
// be remembered by the bundler's loader, and KaTeX would never load again until a reload.
const style = document.createElement('style');
style.textContent = KATEX_CSS;
document.head.append(style);

// KaTeX's faces hide their text until they have loaded: fetched with the engine, the first
// typeset page is drawn at once instead of waiting for them at its first layout.
for (const face of KATEX_FACES_SHOWN) void document.fonts?.load(faceAsFont(face)).catch(() => {});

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

// Loaded on first need only: the engine, its auto-render walker and its CSS form a chunk of their own.
import renderMathInElement from 'katex/contrib/auto-render';
import KATEX_CSS from 'katex/dist/katex.min.css?inline';
import { KATEX_FACES_SHOWN, faceAsFont } from './katex_faces';
import { KATEX_MACROS } from './katex_macros';

/**
 * A display formula wider than its block scrolls in a box of its own, and a shadow at each edge
 * that has more shows that it goes on. So does a whole view that an inline formula (the
 * pseudocode) makes wider than the page. The shadows stand still (`scroll`); the covers, in the
 * block's colour, travel with the formula's ends (`local`) and hide a shadow once its end is on
 * screen. Pure CSS: nothing runs while the formula scrolls. The box reaches half an em above
 * and below the formula, into the display's margins, so that it clips no stroke of the glyphs;
 * the display, a formatting context of its own, keeps its place and size. A shadow keeps a pixel
 * inside the box's edges: at a fractional edge a cover would let the shadow's outermost pixels
 * through.
 */
const FORMULA_CSS = `
.katex-display {
  display: flow-root;
}
.katex-display > .katex {
  overflow-x: auto;
  overflow-y: hidden;
  padding-block: 0.5em;
  margin-block: -0.5em;
}
.katex-display > .katex,
.math-view {
  background:
    linear-gradient(var(--math-background, #fff), var(--math-background, #fff)) left / 1em 100% no-repeat local,
    linear-gradient(var(--math-background, #fff), var(--math-background, #fff)) right / 1em 100% no-repeat local,
    linear-gradient(to right, rgba(0, 0, 0, 0.2), transparent) left 1px top 1px / 0.75em calc(100% - 2px) no-repeat scroll,
    linear-gradient(to left, rgba(0, 0, 0, 0.2), transparent) right 1px top 1px / 0.75em calc(100% - 2px) no-repeat scroll;
}
.katex-display > .katex:focus-visible {
  outline-offset: -3px;
}
`;

// The stylesheet travels inside the chunk: as a file of its own, one failed fetch of it would
// be remembered by the bundler's loader, and KaTeX would never load again until a reload.
const style = document.createElement('style');
style.textContent = KATEX_CSS + FORMULA_CSS;
document.head.append(style);

// KaTeX's faces hide their text until they have loaded: fetched with the engine, the first
// typeset page is drawn at once instead of waiting for them at its first layout.
for (const face of KATEX_FACES_SHOWN) void document.fonts?.load(faceAsFont(face)).catch(() => {});

const DELIMITERS = [
  { left: '$$', right: '$$', display: true },
  { left: '\\(', right: '\\)', display: false },
] as const;

/** What a line must not start with when it stands right after an inline formula. */
const TRAILING_PUNCTUATION = /^[.,;:!?…)\]\u201c\u201d\u2019]+/;

/**
 * Keeps the punctuation that follows an inline formula with it, in the span that auto-render
 * puts around each formula, and lets that span not break: a full stop or comma never starts a
 * line of its own. Chromium breaks after a formula whose own white-space allows breaks, so the
 * formula does not break inside either; every formula of the texts is one group
 * (`{\small …}`), which KaTeX never breaks anyway.
 */
function keepPunctuationWithFormulas(root: HTMLElement): void {
  for (const formula of root.querySelectorAll<HTMLElement>('.katex')) {
    const holder = formula.parentElement;
    if (!holder || holder === root || holder.childNodes.length !== 1) continue;
    if (holder.classList.contains('katex-display')) continue;
    const next = holder.nextSibling;
    if (next?.nodeType !== Node.TEXT_NODE) continue;
    const punctuation = TRAILING_PUNCTUATION.exec((next as Text).data)?.[0];
    if (!punctuation) continue;
    (next as Text).splitText(punctuation.length);
    holder.append(next);
    holder.style.whiteSpace = 'nowrap';
  }
}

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
  keepPunctuationWithFormulas(root);
}

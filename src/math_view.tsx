import { createContext, memo, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import 'katex/dist/katex.min.css';
import TYPESET from 'virtual:typeset-math';
import { afterNextPaint } from './idle';
import { KATEX_FACES_SHOWN, faceAsFont } from './katex_faces';
import './math_view.css';

export type TexStyle = {
  /** CSS pixels on all four sides. */
  readonly padding?: number;
  /** ARGB; the alpha byte is ignored, the background is always opaque. */
  readonly backgroundColor?: number;
  readonly bold?: boolean;
};

/** One HTML fragment with inline `\( … \)` and display `$$ … $$` TeX. */
export type TexBlock = { readonly kind: 'block'; readonly html: string; readonly style?: TexStyle };
export type TexColumn = { readonly kind: 'column'; readonly children: readonly TexElement[] };
export type TexElement = TexBlock | TexColumn;

/** A fragment's typeset HTML, from the build; a fragment it does not know shows as written. */
function typesetAtBuild(html: string): string {
  return Object.hasOwn(TYPESET, html) ? TYPESET[html] : html;
}

/** Where the views find each fragment's typeset HTML: the build's, unless a test brings its own. */
export const TypesetMarkup = createContext<(html: string) => string>(typesetAtBuild);

// Keys by element: the same element is asked for its key on every render of its example.
const contentKeys = new WeakMap<TexElement, string>();

/** A value key: the content sets rebuild their blocks on every render, equal content must not show anew. */
export function texContentKey(element: TexElement): string {
  let key = contentKeys.get(element);
  if (key === undefined) {
    key = JSON.stringify(element);
    contentKeys.set(element, key);
  }
  return key;
}

/** `#rrggbb` of an ARGB value. */
export function argbToCss(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * KaTeX's faces hide their text until they have loaded: fetched before the examples show, the
 * first page is drawn at once instead of waiting for them at its first layout.
 */
export function preloadMathFaces(): void {
  for (const face of KATEX_FACES_SHOWN) void document.fonts?.load(faceAsFont(face)).catch(() => {});
}

const SCROLLER_LABEL = 'Vzorec';

// A formula that scrolls takes focus, so that the keyboard can scroll it too (WebKit does not
// focus scrollers by itself); one that fits stays out of the Tab order. Its width changes with
// the window, the text size and the arrival of KaTeX's fonts: the formula's box and its parts
// are watched.
let overflowWatch: ResizeObserver | null = null;

function updateScroller(formula: HTMLElement) {
  if (formula.scrollWidth > formula.clientWidth) {
    formula.tabIndex = 0;
    formula.setAttribute('role', 'group');
    formula.setAttribute('aria-label', SCROLLER_LABEL);
  } else {
    formula.removeAttribute('tabindex');
    formula.removeAttribute('role');
    formula.removeAttribute('aria-label');
  }
}

function watchOverflow(formula: HTMLElement) {
  overflowWatch ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      // A view that has gone reports a size of nothing once: it is let go.
      if (!target.isConnected) {
        overflowWatch?.unobserve(target);
        continue;
      }
      const scroller = target.closest<HTMLElement>('.katex-display > .katex');
      if (scroller) updateScroller(scroller);
    }
  });
  overflowWatch.observe(formula);
  for (const part of formula.querySelectorAll('.katex-html > .katex-base'))
    overflowWatch.observe(part);
}

/** Watches each display formula of content that is now on screen. */
function watchWideFormulas(root: HTMLElement) {
  // Every browser has ResizeObserver; the unit tests' jsdom has none.
  if (typeof ResizeObserver !== 'function') return;
  for (const formula of root.querySelectorAll<HTMLElement>('.katex-display > .katex'))
    watchOverflow(formula);
}

function blockStyle(style: TexStyle | undefined) {
  if (!style) return undefined;
  const background = style.backgroundColor;
  return {
    padding: style.padding,
    backgroundColor: background === undefined ? undefined : argbToCss(background),
    // The edge shadows of a wide formula are covered in the block's own colour.
    '--math-background': background === undefined ? undefined : argbToCss(background),
    fontWeight: style.bold ? 'bold' : undefined,
  };
}

function Blocks({ element }: { element: TexElement }) {
  const markup = useContext(TypesetMarkup);
  if (element.kind === 'column') {
    return (
      <div>
        {element.children.map((child, index) => (
          <Blocks key={index} element={child} />
        ))}
      </div>
    );
  }
  // Only the app's own constant fragments, typeset when it was built, ever reach this point.
  return (
    <div
      style={blockStyle(element.style)}
      dangerouslySetInnerHTML={{ __html: markup(element.html) }}
    />
  );
}

// Equal content keeps its nodes: the example sets hand over new objects on every render.
const Content = memo(
  function Content({ element }: { element: TexElement; contentKey: string }) {
    const root = useRef<HTMLDivElement>(null);
    useEffect(() => {
      if (root.current) watchWideFormulas(root.current);
    }, []);
    // A lone block is laid out as a column of one, so both look the same.
    return (
      <div ref={root}>
        <Blocks
          element={element.kind === 'block' ? { kind: 'column', children: [element] } : element}
        />
      </div>
    );
  },
  (before, after) => before.contentKey === after.contentKey,
);

export type MathViewProps = {
  readonly element: TexElement;
  /** Shown until the content is on screen. */
  readonly placeholder: ReactNode;
  readonly id?: string;
};

/**
 * Shows a typeset element as one column of blocks, as tall as its content. Each new content
 * first paints its placeholder, and shows in the next frame; a re-render with equal content
 * keeps what it shows.
 */
export function MathView({ element, placeholder, id }: MathViewProps) {
  const key = texContentKey(element);
  const [shown, setShown] = useState<string | null>(null);
  const ready = shown === key;

  useEffect(() => {
    if (ready) return;
    return afterNextPaint(() => setShown(key));
  }, [key, ready]);

  return (
    // Its own formatting context holds the margins of paragraphs and display formulas;
    // a formula wider than a phone scrolls within the view instead of widening the page.
    <div
      id={id}
      className="math-view"
      aria-busy={!ready}
      style={{ overflowX: 'auto', overflowY: 'hidden' }}
    >
      {ready ? <Content element={element} contentKey={key} /> : placeholder}
    </div>
  );
}

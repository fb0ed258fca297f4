import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import 'katex/dist/katex.min.css';
import { flushSync } from 'react-dom';
import { inFrameAfterNext } from './idle';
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

type Markup = (html: string) => string;

// The fragments as the build typeset them come in a chunk of their own, which the topic list
// fetches while it is idle: the list's own code, which a first tap waits for, stays small. Until
// it is in, the views show their placeholders.
let typesetAtBuild: Markup | null = null;
let fetching: Promise<void> | null = null;
const arrivals = new Set<() => void>();

/** Fetches the build's typeset fragments, once; a fetch that failed is tried again next time. */
export function fetchTypesetMath(): Promise<void> {
  fetching ??= import('virtual:typeset-math').then(
    ({ default: typeset }) => {
      typesetAtBuild = (html) => (Object.hasOwn(typeset, html) ? typeset[html] : html);
      for (const arrived of arrivals) arrived();
    },
    () => {
      // Not fetched (offline before the app was cached): the placeholders stay meanwhile.
      fetching = null;
    },
  );
  return fetching;
}

function onArrival(arrived: () => void): () => void {
  arrivals.add(arrived);
  return () => arrivals.delete(arrived);
}

/** The build's typeset fragments, null until they are in. */
function useTypesetAtBuild(): Markup | null {
  return useSyncExternalStore(
    onArrival,
    () => typesetAtBuild,
    () => typesetAtBuild,
  );
}

/** Where the views find each fragment's typeset HTML: the build's, unless a test brings its own. */
export const TypesetMarkup = createContext<Markup | null>(null);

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

/** The boxes of formulas that scroll when they are wider than their block or line. */
const FORMULA_BOX = '.katex-display > .katex, .math-inline.math-wide > .katex';

/**
 * Which ends of a formula's box have more to show (`data-more`: left, right), for the shadows that
 * say so. Any overflow has its sign, however small: covers scrolled over the shadows, as CSS
 * alone can draw them, hide the sign of a formula cut by less than their own width.
 */
function updateMore(box: HTMLElement) {
  const hidden = box.scrollWidth - box.clientWidth;
  const more = [];
  if (hidden > 1 && box.scrollLeft > 0.5) more.push('left');
  if (hidden > 1 && box.scrollLeft < hidden - 0.5) more.push('right');
  const value = more.join(' ');
  if ((box.dataset.more ?? '') !== value) box.dataset.more = value;
}

/**
 * A formula that scrolls takes focus, so that the keyboard can scroll it too (WebKit does not
 * focus scrollers by itself); one that fits stays out of the Tab order.
 */
function updateScroller(box: HTMLElement) {
  if (box.scrollWidth > box.clientWidth) {
    box.tabIndex = 0;
    box.setAttribute('role', 'group');
    box.setAttribute('aria-label', SCROLLER_LABEL);
  } else {
    box.removeAttribute('tabindex');
    box.removeAttribute('role');
    box.removeAttribute('aria-label');
  }
  updateMore(box);
}

// One listener for every formula: scroll events reach the document in their capture phase.
function onScroll(event: Event) {
  const box = event.target;
  if (box instanceof HTMLElement && box.matches(FORMULA_BOX)) updateMore(box);
}

/**
 * The box that lays out the lines a formula stands in: its paragraph or its block. Found from
 * the markup, which the build makes: asking for styles here would lay the new content out early.
 */
function lineBoxOf(node: HTMLElement): HTMLElement {
  return node.parentElement?.closest<HTMLElement>('p, div') ?? node;
}

/** Whether an inline formula is wider than the line it stands in, within a pixel of rounding. */
function isWide(holder: HTMLElement): boolean {
  const formula = holder.querySelector<HTMLElement>(':scope > .katex')!;
  // A wide one's formula scrolls inside it: what it hides is part of its width.
  const hidden = holder.classList.contains('math-wide')
    ? formula.scrollWidth - formula.clientWidth
    : 0;
  const width = holder.getBoundingClientRect().width + hidden;
  const line = lineBoxOf(holder);
  const style = getComputedStyle(line);
  const room = line.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return width > room + 1;
}

/**
 * An inline formula wider than its line scrolls in a box of its own (`math-wide`), and the words
 * around it wrap as usual; one that fits stays inline, as drawn by KaTeX. Every formula is
 * measured before any changes, so that the page is laid out once for all of them.
 */
function updateFormulas(formulas: readonly HTMLElement[]) {
  const inline = formulas.filter((formula) => formula.classList.contains('math-inline'));
  const wide = inline.map(isWide);
  inline.forEach((holder, index) => holder.classList.toggle('math-wide', wide[index]));
  for (const formula of formulas) {
    const box = formula.classList.contains('math-inline')
      ? formula.querySelector<HTMLElement>(':scope > .katex')!
      : formula;
    if (box.matches(FORMULA_BOX)) updateScroller(box);
    else
      for (const name of ['tabindex', 'role', 'aria-label', 'data-more']) box.removeAttribute(name);
  }
}

// The width of a formula and of its line changes with the window, the text size and the
// arrival of KaTeX's fonts: each formula's parts and the box of its lines are watched, and each
// watched element knows the formulas to look at again. They are looked at in the next frame: a
// box that changes in the observer's own callback would call it again in the same frame, and
// the browser reports such a loop as an error.
const formulasOf = new WeakMap<Element, Set<HTMLElement>>();
let overflowWatch: ResizeObserver | null = null;
const changed = new Set<HTMLElement>();
let nextLook = 0;

function lookAgain() {
  nextLook = 0;
  const formulas = [...changed].filter((formula) => formula.isConnected);
  changed.clear();
  updateFormulas(formulas);
}

function watch(target: Element, formula: HTMLElement) {
  if (!overflowWatch)
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  overflowWatch ??= new ResizeObserver((entries) => {
    for (const { target: resized } of entries) {
      // A view that has gone reports a size of nothing once: it is let go.
      if (!resized.isConnected) {
        overflowWatch?.unobserve(resized);
        continue;
      }
      for (const each of formulasOf.get(resized) ?? []) changed.add(each);
    }
    if (changed.size > 0 && nextLook === 0) nextLook = requestAnimationFrame(lookAgain);
  });
  let formulas = formulasOf.get(target);
  if (!formulas) formulasOf.set(target, (formulas = new Set()));
  formulas.add(formula);
  overflowWatch.observe(target);
}

/**
 * Sizes each formula of content just put on screen, before it is painted, and watches it from
 * then on: display formulas and inline ones. Content off screen, which the browser does not lay
 * out, is sized once it comes on screen.
 */
function watchWideFormulas(root: HTMLElement) {
  // Every browser has ResizeObserver; the unit tests' jsdom has none.
  if (typeof ResizeObserver !== 'function') return;
  const formulas = [...root.querySelectorAll<HTMLElement>('.katex-display > .katex, .math-inline')];
  if (root.checkVisibility({ contentVisibilityAuto: true })) updateFormulas(formulas);
  for (const formula of formulas) {
    for (const part of formula.querySelectorAll('.katex-html > .katex-base')) watch(part, formula);
    if (formula.classList.contains('math-inline')) watch(lineBoxOf(formula), formula);
    else watch(formula, formula);
  }
}

function blockStyle(style: TexStyle | undefined) {
  if (!style) return undefined;
  const background = style.backgroundColor;
  return {
    padding: style.padding,
    backgroundColor: background === undefined ? undefined : argbToCss(background),
    fontWeight: style.bold ? 'bold' : undefined,
  };
}

function Blocks({ element, markup }: { element: TexElement; markup: Markup }) {
  if (element.kind === 'column') {
    return (
      <div>
        {element.children.map((child, index) => (
          <Blocks key={index} element={child} markup={markup} />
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
  function Content({
    element,
    markup,
  }: {
    element: TexElement;
    markup: Markup;
    contentKey: string;
  }) {
    const root = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      if (root.current) watchWideFormulas(root.current);
    }, []);
    // A lone block is laid out as a column of one, so both look the same.
    return (
      <div ref={root}>
        <Blocks
          element={element.kind === 'block' ? { kind: 'column', children: [element] } : element}
          markup={markup}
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

// The views that show something new in the coming frame, all in one commit.
const coming = new Set<() => void>();
let cancelComing: (() => void) | null = null;

/** Runs the change at the start of the frame after the next, with the others asked for meanwhile. */
function inFrameAfterNextTogether(change: () => void): () => void {
  coming.add(change);
  cancelComing ??= inFrameAfterNext(() => {
    cancelComing = null;
    const changes = [...coming];
    coming.clear();
    flushSync(() => {
      for (const each of changes) each();
    });
  });
  return () => {
    coming.delete(change);
    if (coming.size === 0) {
      cancelComing?.();
      cancelComing = null;
    }
  };
}

/**
 * Shows a typeset element as one column of blocks, as tall as its content. Each new content
 * first paints its placeholder; the frame after that draws the content. A re-render with equal
 * content keeps what it shows.
 */
export function MathView({ element, placeholder, id }: MathViewProps) {
  const key = texContentKey(element);
  const own = useContext(TypesetMarkup);
  const built = useTypesetAtBuild();
  const markup = own ?? built;
  // The key of the content on show.
  const [shown, setShown] = useState<string | null>(null);
  const drawn = shown === key && markup !== null;

  useEffect(() => {
    if (markup === null) void fetchTypesetMath();
  }, [markup]);

  // Asked for in the commit that shows the placeholder, so that its frame is the next one: the
  // content is rendered at the start of the frame after that, and drawn in that very frame.
  // Waiting for React's own scheduling let other frames come first.
  useLayoutEffect(() => {
    if (drawn || markup === null) return;
    return inFrameAfterNextTogether(() => setShown(key));
  }, [key, drawn, markup]);

  return (
    <div id={id} className="math-view" aria-busy={!drawn}>
      {drawn ? <Content element={element} markup={markup} contentKey={key} /> : placeholder}
    </div>
  );
}

import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { afterNextPaint, whenIdle } from './idle';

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

/** Typesets the TeX inside a detached element in place. */
export type Typesetter = (root: HTMLElement) => void;

// One shared load; forgotten on failure so a later view can retry once the network is back.
let katexLoad: Promise<Typesetter> | null = null;

/** Loads the KaTeX chunk (engine, auto-render and CSS) on first need. */
export function loadKatexTypesetter(): Promise<Typesetter> {
  if (!katexLoad) {
    katexLoad = import('./katex_render').then(
      (module) => module.typesetMath,
      (error: unknown) => {
        katexLoad = null;
        throw error;
      },
    );
  }
  return katexLoad;
}

// Keys by element: the same element is asked for its key on every visit of its page.
const contentKeys = new WeakMap<TexElement, string>();

/** A value key: the content sets rebuild their blocks on every render, equal content must not retypeset. */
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

function buildElement(element: TexElement): HTMLElement {
  const node = document.createElement('div');
  if (element.kind === 'column') {
    node.append(...element.children.map(buildElement));
    return node;
  }
  const style = element.style;
  if (style?.padding !== undefined) node.style.padding = `${style.padding}px`;
  if (style?.backgroundColor !== undefined) {
    node.style.backgroundColor = argbToCss(style.backgroundColor);
    // The edge shadows of a wide formula are covered in the block's own colour.
    node.style.setProperty('--math-background', argbToCss(style.backgroundColor));
  }
  if (style?.bold) node.style.fontWeight = 'bold';
  // Only the app's own constant fragments ever reach this point.
  node.innerHTML = element.html;
  return node;
}

type Tree = { readonly node: HTMLElement; readonly typeset: boolean };

async function typesetContent(element: TexElement, load: () => Promise<Typesetter>): Promise<Tree> {
  // A lone block is laid out as a column of one, so both look the same.
  const root = buildElement(
    element.kind === 'block' ? { kind: 'column', children: [element] } : element,
  );
  try {
    const typeset = await load();
    typeset(root);
    return { node: root, typeset: true };
  } catch {
    // Without the engine (offline before the chunk was cached) the raw source beats an endless spinner.
    return { node: root, typeset: false };
  }
}

// Typeset trees by engine and content. A view shows a copy of one, so that content typeset
// ahead, or shown before (the steps on each reveal), costs a clone instead of KaTeX's work.
const trees = new WeakMap<() => Promise<Typesetter>, Map<string, Promise<Tree>>>();

function treesOf(load: () => Promise<Typesetter>): Map<string, Promise<Tree>> {
  let byKey = trees.get(load);
  if (!byKey) {
    byKey = new Map();
    trees.set(load, byKey);
  }
  return byKey;
}

/** Typesets the content once per engine; raw source, from a failed load, is not kept. */
function typesetOnce(key: string, load: () => Promise<Typesetter>): Promise<Tree> {
  const byKey = treesOf(load);
  const tree = typesetContent(JSON.parse(key) as TexElement, load);
  byKey.set(key, tree);
  void tree.then((done) => {
    if (!done.typeset && byKey.get(key) === tree) byKey.delete(key);
  });
  return tree;
}

/**
 * Typesets the content while the page is idle, for a view that shows it later: that view then
 * shows its placeholder for one frame, and the content in the next. Returns the cancel.
 */
export function typesetAhead(
  element: TexElement,
  load: () => Promise<Typesetter> = loadKatexTypesetter,
): () => void {
  const key = texContentKey(element);
  if (treesOf(load).has(key)) return () => {};
  return whenIdle(() => {
    if (!treesOf(load).has(key)) void typesetOnce(key, load);
  });
}

type Typeset = { readonly key: string; readonly node: HTMLElement };

/**
 * True inside content that is off screen: its math views typeset when the page is idle, each in
 * an idle period of its own, so that work for later never holds up a tap. On screen (false, the
 * default) they typeset at once; a view that comes on screen while it waits starts then.
 */
export const MathViewDeferral = createContext(false);

export type MathViewProps = {
  readonly element: TexElement;
  /** Shown until the content is typeset. */
  readonly placeholder: ReactNode;
  readonly id?: string;
  /** Called each time new content has been typeset and inserted. */
  readonly onTypeset?: () => void;
  readonly loadTypesetter?: () => Promise<Typesetter>;
};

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

/** Watches each display formula of a typeset tree that is now on screen, copies included. */
function watchWideFormulas(root: HTMLElement) {
  // Every browser has ResizeObserver; the unit tests' jsdom has none.
  if (typeof ResizeObserver !== 'function') return;
  for (const formula of root.querySelectorAll<HTMLElement>('.katex-display > .katex'))
    watchOverflow(formula);
}

/**
 * Shows a typeset element as one column of blocks, as tall as its content.
 * Typesets once per distinct content: a re-render with equal content keeps the typeset nodes.
 */
export function MathView({
  element,
  placeholder,
  id,
  onTypeset,
  loadTypesetter = loadKatexTypesetter,
}: MathViewProps) {
  const key = texContentKey(element);
  const [typeset, setTypeset] = useState<Typeset | null>(null);
  const pending = useRef<{ key: string; promise: Promise<HTMLElement> } | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const onTypesetRef = useRef(onTypeset);
  const ready = typeset?.key === key;
  // Coming on screen matters only to a view that still waits: a typeset one stays as it is.
  const waitsForIdle = useContext(MathViewDeferral) && !ready;

  useEffect(() => {
    onTypesetRef.current = onTypeset;
  });

  useEffect(() => {
    let live = true;
    let cancel: (() => void) | null = null;
    const deliver = (work: Promise<HTMLElement>) => {
      void work.then((node) => {
        if (live) setTypeset((current) => (current?.key === key ? current : { key, node }));
      });
    };
    const start = () => {
      const known = treesOf(loadTypesetter).get(key);
      let promise: Promise<HTMLElement>;
      if (known) {
        // Typeset before: its placeholder still shows for a frame, then a copy of the content.
        promise = known.then(
          ({ node }) =>
            new Promise((resolve) => {
              // Not cancelled with the effect: Strict Mode's second run waits for this one.
              afterNextPaint(() => resolve(node.cloneNode(true) as HTMLElement));
            }),
        );
      } else {
        // The first view of this content shows the tree itself; later ones copy it.
        promise = typesetOnce(key, loadTypesetter).then(({ node }) => node);
      }
      pending.current = { key, promise };
      deliver(promise);
    };
    // Strict Mode runs this effect twice: the second run reuses the first's work.
    if (pending.current?.key === key) deliver(pending.current.promise);
    else if (waitsForIdle) cancel = whenIdle(start);
    else start();
    return () => {
      live = false;
      cancel?.();
    };
  }, [key, loadTypesetter, waitsForIdle]);

  useLayoutEffect(() => {
    const target = host.current;
    if (!ready || !target || target.firstChild === typeset.node) return;
    // One insertion of the finished tree, before paint.
    target.replaceChildren(typeset.node);
    watchWideFormulas(typeset.node);
    onTypesetRef.current?.();
  }, [ready, typeset]);

  return (
    // Its own formatting context holds the margins of paragraphs and display formulas;
    // a formula wider than a phone scrolls within the view instead of widening the page.
    <div
      id={id}
      className="math-view"
      aria-busy={!ready}
      style={{ overflowX: 'auto', overflowY: 'hidden' }}
    >
      {ready ? <div ref={host} /> : placeholder}
    </div>
  );
}

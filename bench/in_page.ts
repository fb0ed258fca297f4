// Functions run inside the app's page through page.evaluate: they see only their arguments
// and the page's globals, never this module's scope.

/** What the screen shows once a tap has had its effect. */
export type Settled =
  /** The tab panel (null: the first one shown) has content and no loading placeholder. */
  | { readonly kind: 'panel'; readonly panelId: string | null }
  /** The panel's steps are open and no placeholder shows. */
  | { readonly kind: 'solution'; readonly panelId: string }
  /** The answer tile at this position has flipped its mark. */
  | { readonly kind: 'tile'; readonly position: number }
  /** A button reads this text. */
  | { readonly kind: 'button'; readonly text: string };

export type TapTiming =
  | {
      /** Event timestamps and the time of the first frame after the new state, in ms. */
      readonly pointerDown: number;
      readonly pointerUp: number;
      readonly click: number | null;
      readonly frame: number;
      /**
       * Whether the screen already showed the settled state when the finger came down; for a
       * panel, whether it was typeset.
       */
      readonly settledAtDown: boolean;
    }
  | { readonly error: string };

export type TexItem = { readonly tex: string; readonly display: boolean };

type Katex = { renderToString(tex: string, options: object): string };

type BenchWindow = Window & {
  __benchTap?: Promise<TapTiming>;
  katex?: Katex;
};

/**
 * Arms a one-shot recorder for the next tap: the pointerdown's and pointerup's timestamps, then
 * the first animation frame after the DOM shows the settled state. Read it with tapResult.
 */
export function armTap(settled: Settled): void {
  const bench = window as BenchWindow;
  const tiles = () => document.querySelectorAll('[role="checkbox"]');
  const markBefore =
    settled.kind === 'tile' ? tiles()[settled.position]?.getAttribute('aria-checked') : null;

  function panelTypeset(panelId: string | null): boolean {
    const panel =
      panelId === null
        ? document.querySelector('[role="tabpanel"]:not([inert])')
        : document.getElementById(panelId);
    return (
      panel !== null &&
      panel.childElementCount > 0 &&
      panel.querySelector('[role="progressbar"]') === null
    );
  }

  function isSettled(): boolean {
    switch (settled.kind) {
      case 'panel':
        // A page typeset ahead is already there before the tap: the tap shows once its label
        // is the selected one.
        return (
          panelTypeset(settled.panelId) &&
          (settled.panelId === null ||
            document.querySelector(`[aria-controls="${settled.panelId}"][aria-selected="true"]`) !==
              null)
        );
      case 'solution': {
        const panel = document.getElementById(settled.panelId);
        return (
          panel !== null &&
          panel.querySelector('[aria-expanded="true"]') !== null &&
          panel.querySelector('[role="progressbar"]') === null
        );
      }
      case 'tile':
        return tiles()[settled.position]?.getAttribute('aria-checked') !== markBefore;
      case 'button':
        return [...document.querySelectorAll('button')].some(
          (button) => button.textContent?.trim() === settled.text,
        );
    }
  }

  bench.__benchTap = new Promise<TapTiming>((resolve) => {
    let pointerDown: number | null = null;
    let settledAtDown = false;
    let pointerUp: number | null = null;
    let click: number | null = null;
    let finished = false;
    const observer = new MutationObserver(check);
    const timeout = setTimeout(
      () => finish({ error: 'the screen did not settle in 60 s' }),
      60_000,
    );

    function finish(result: TapTiming) {
      if (finished) return;
      finished = true;
      clearTimeout(timeout);
      observer.disconnect();
      resolve(result);
    }

    // Only from the lift on: a screen that was settled before it is timed to the frame after it.
    function check() {
      if (pointerDown === null || pointerUp === null || finished || !isSettled()) return;
      observer.disconnect();
      const down = pointerDown;
      const up = pointerUp;
      requestAnimationFrame(() =>
        finish({
          pointerDown: down,
          pointerUp: up,
          click,
          frame: performance.now(),
          settledAtDown,
        }),
      );
    }

    window.addEventListener(
      'pointerdown',
      (event) => {
        pointerDown = event.timeStamp;
        settledAtDown = settled.kind === 'panel' ? panelTypeset(settled.panelId) : isSettled();
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        check();
      },
      { capture: true, once: true },
    );
    window.addEventListener(
      'pointerup',
      (event) => {
        pointerUp = event.timeStamp;
        check();
      },
      { capture: true, once: true },
    );
    window.addEventListener(
      'click',
      (event) => {
        click = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
}

export function tapResult(): Promise<TapTiming> {
  const pending = (window as BenchWindow).__benchTap;
  return pending ?? Promise.resolve({ error: 'no recorder armed' });
}

/** The TeX sources the panel shows (or, for 'solution', its open steps show), with their width. */
export function collectTex(args: { panelId: string; part: 'shown' | 'solution' }): {
  items: TexItem[];
  width: number;
} {
  const panel = document.getElementById(args.panelId);
  let root: HTMLElement | null = panel;
  if (panel && args.part === 'solution') {
    const toggle = panel.querySelector('[aria-expanded="true"]');
    const controlled = toggle?.getAttribute('aria-controls');
    root = controlled ? document.getElementById(controlled) : null;
  }
  if (!root) return { items: [], width: 0 };
  const items = [...root.querySelectorAll('annotation[encoding="application/x-tex"]')].map(
    (annotation) => ({
      tex: annotation.textContent ?? '',
      display: annotation.closest('.katex-display') !== null,
    }),
  );
  return { items, width: root.clientWidth };
}

/**
 * The least any typesetter must spend on these formulas: KaTeX's renderToString with the app's
 * options, the markup parsed into a box of the panel's width, one forced layout and one frame.
 */
export async function typesetFloor(args: {
  items: TexItem[];
  width: number;
  macros: Record<string, string>;
}): Promise<number> {
  const katex = (window as BenchWindow).katex;
  if (!katex) throw new Error('KaTeX is not loaded into the page');
  const render = () =>
    args.items
      .map((item) =>
        katex.renderToString(item.tex, {
          displayMode: item.display,
          macros: { ...args.macros },
          throwOnError: false,
          trust: false,
          output: 'htmlAndMathml',
        }),
      )
      .join(' ');
  const box = document.createElement('div');
  box.style.cssText = `position:absolute;left:0;top:0;width:${args.width}px;background:#fff;z-index:99999`;
  document.body.append(box);
  const start = performance.now();
  box.innerHTML = render();
  box.getBoundingClientRect();
  const end = await new Promise<number>((resolve) =>
    requestAnimationFrame(() => resolve(performance.now())),
  );
  box.remove();
  return end - start;
}

/** First and largest contentful paint of this document, in ms since its navigation. */
export async function paintTimes(): Promise<{ fcp: number | null; lcp: number | null }> {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  let lcp: number | null = null;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp = entry.startTime;
  });
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  await new Promise((resolve) => setTimeout(resolve, 250));
  for (const entry of observer.takeRecords()) lcp = entry.startTime;
  observer.disconnect();
  return { fcp, lcp };
}

/** Waits for an active service worker and for it to control this page. */
export async function serviceWorkerControl(
  timeoutMs: number,
): Promise<'controlled' | 'active' | 'none'> {
  if (!('serviceWorker' in navigator)) return 'none';
  const sleep = (ms: number) =>
    new Promise<false>((resolve) => setTimeout(() => resolve(false), ms));
  const active = await Promise.race([
    navigator.serviceWorker.ready.then(() => true),
    sleep(timeoutMs),
  ]);
  if (!active) return 'none';
  if (!navigator.serviceWorker.controller) {
    await Promise.race([
      new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      ),
      sleep(5_000),
    ]);
  }
  return navigator.serviceWorker.controller ? 'controlled' : 'active';
}

export function isControlled(): boolean {
  return 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
}

/** Resolves once the element's nearest horizontal scroller has kept still for a few frames. */
export async function scrollSettled(elementId: string): Promise<void> {
  const scroller = document.getElementById(elementId)?.parentElement;
  if (!scroller) return;
  let last = -1;
  let still = 0;
  while (still < 5) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    still = scroller.scrollLeft === last ? still + 1 : 0;
    last = scroller.scrollLeft;
  }
}

/** Paths of the font files this document has fetched (from the network or a service worker). */
export function usedFonts(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((pathname) => /\.(?:woff2?|ttf|otf)$/.test(pathname));
}

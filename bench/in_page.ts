// Functions run inside the app's page through page.evaluate: they see only their arguments
// and the page's globals, never this module's scope.

/** What the screen shows once a tap has had its effect. */
export type Settled =
  /** The tab panel (null: the first one shown) has content and no loading placeholder. */
  | { readonly kind: 'panel'; readonly panelId: string | null }
  /**
   * The panel's steps are open: the tap's frame shows them or their placeholder, and they are
   * settled once no placeholder shows.
   */
  | { readonly kind: 'solution'; readonly panelId: string }
  /** The answer tile at this position has flipped its mark. */
  | { readonly kind: 'tile'; readonly position: number }
  /** A button reads this text. */
  | { readonly kind: 'button'; readonly text: string }
  /** The bottom bar's item with this label is the current one. */
  | { readonly kind: 'current'; readonly label: string }
  /**
   * A page titled so is pushed: settled at the first paint of what it adds. The tap may come
   * before the app's script has run, so its own frame need not show anything.
   */
  | { readonly kind: 'page'; readonly title: string };

/**
 * The Event Timing API reports only events that took at least this long (16 is the least it
 * takes), from their timestamp to the presented frame after their handlers.
 */
export const EVENT_THRESHOLD_MS = 16;

export type TapTiming =
  | {
      /** The lift's timestamp, ms on the page's clock. */
      readonly pointerUp: number;
      /**
       * The presented frame after the tap's handlers: the latest startTime + duration among its
       * pointerup, touchend, mouseup and click entries. An event with no entry took less than
       * the threshold, and counts as its timestamp plus the threshold, the latest it can be.
       */
      readonly tapFrame: number;
      /** How many of the tap's events had no entry, so were bounded by the threshold. */
      readonly underThreshold: number;
      /** The click's entry: when its handlers started and ended; null without one. */
      readonly clickProcessing: { readonly start: number; readonly end: number } | null;
      /**
       * The presented frame that first showed the settled screen: the tap's frame when its
       * handlers left the screen settled, else the latest first paint, from Element Timing, of
       * the content added after them (typeset math); null when none of it was painted in view.
       */
      readonly settledFrame: number | null;
      /** Whether the tap's own frame showed the settled screen. */
      readonly settledInTapFrame: boolean;
      /**
       * How many frames came after the tap's own before the one that showed the settled screen,
       * counted by their animation frames: 0 in the tap's frame, 1 in the next; null if none did.
       */
      readonly framesAfterTap: number | null;
      /**
       * Whether the screen already showed the settled state when the finger came down; for a
       * panel, whether it was typeset.
       */
      readonly settledAtDown: boolean;
    }
  | { readonly error: string };

type BenchWindow = Window & { __benchTap?: Promise<TapTiming> };

/**
 * Arms a one-shot recorder for the next tap. The platform times it: Event Timing gives the
 * presented frame after the tap's handlers, and, for content that comes later (typeset math),
 * Element Timing gives the presented frame of its first paint. Read it with tapResult.
 */
export function armTap(settled: Settled): void {
  const bench = window as BenchWindow;
  const TAP_EVENTS = ['pointerup', 'touchend', 'mouseup', 'click'] as const;
  const MARK = 'bench-settle';
  const THRESHOLD = 16;
  const tiles = () => document.querySelectorAll('[role="checkbox"]');
  const markBefore =
    settled.kind === 'tile' ? tiles()[settled.position]?.getAttribute('aria-checked') : null;

  function panelOf(panelId: string | null): Element | null {
    return panelId === null
      ? document.querySelector('[role="tabpanel"]:not([inert])')
      : document.getElementById(panelId);
  }

  function panelTypeset(panelId: string | null): boolean {
    const panel = panelOf(panelId);
    return (
      panel !== null &&
      panel.childElementCount > 0 &&
      panel.querySelector('[role="progressbar"]') === null
    );
  }

  function stepsOpen(panelId: string): boolean {
    return document.getElementById(panelId)?.querySelector('[aria-expanded="true"]') != null;
  }

  // The page drawn for a first visit waits hidden until its card is tapped (src/early_tap.ts).
  function pageShown(title: string): boolean {
    return [...document.querySelectorAll('h1')].some(
      (heading) => heading.textContent?.trim() === title && !heading.closest('[hidden]'),
    );
  }

  /** The state the tap's own frame must show. */
  function answered(): boolean {
    switch (settled.kind) {
      case 'page':
        return true;
      case 'solution':
        return stepsOpen(settled.panelId);
      case 'panel':
        // The tab's page (or its placeholders) and, for a label, the label selected.
        return (
          panelOf(settled.panelId) !== null &&
          (settled.panelId === null ||
            document.querySelector(`[aria-controls="${settled.panelId}"][aria-selected="true"]`) !==
              null)
        );
      default:
        return isSettled();
    }
  }

  function isSettled(): boolean {
    switch (settled.kind) {
      case 'panel':
        // A page built ahead is already there before the tap: the tap shows once its label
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
          stepsOpen(settled.panelId) &&
          panel.querySelector('[role="progressbar"]') === null
        );
      }
      case 'tile':
        return tiles()[settled.position]?.getAttribute('aria-checked') !== markBefore;
      case 'button':
        return [...document.querySelectorAll('button')].some(
          (button) => button.textContent?.trim() === settled.text,
        );
      case 'current':
        return [...document.querySelectorAll('[aria-current="page"]')].some(
          (item) => item.textContent?.trim() === settled.label,
        );
      case 'page':
        return pageShown(settled.title);
    }
  }

  // What is timed of the content added after the tap: a page's every element, else the math.
  const timed = (node: Element) =>
    settled.kind === 'page' ||
    node.querySelector('.katex') !== null ||
    node.classList.contains('katex');

  // Element Timing reports an element's first paint only when it carries the attribute, and
  // counts text towards its nearest block, an inline-block included, of which KaTeX nests many:
  // every element of what is added gets it, before that content's first frame.
  function markAdded(records: MutationRecord[]) {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!(node instanceof Element) || node.closest('[elementtiming]') !== null) continue;
        if (!timed(node)) continue;
        node.setAttribute('elementtiming', MARK);
        for (const child of node.querySelectorAll('*')) child.setAttribute('elementtiming', MARK);
      }
  }

  const frames = (count: number) =>
    new Promise<void>((resolve) => {
      const step = (left: number) =>
        left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
      step(count);
    });

  bench.__benchTap = new Promise<TapTiming>((resolve) => {
    const stamps = new Map<string, number>();
    const entries: PerformanceEventTiming[] = [];
    const painted: number[] = [];
    let settledAtDown = false;
    let settledInTapFrame = false;
    let finished = false;
    let finishing = false;
    // Each frame from the tap's own on, and whether the screen was settled at its animation
    // frame callback. The app's own callbacks, asked for in the tap's handlers, run before this
    // one in each frame: what they add is seen by the frame that draws it.
    const frameSettled: boolean[] = [];
    const countFrames = () => {
      if (finished) return;
      frameSettled.push(isSettled());
      requestAnimationFrame(countFrames);
    };
    const events = new PerformanceObserver((list) => {
      entries.push(...(list.getEntries() as PerformanceEventTiming[]));
    });
    // durationThreshold is not in TypeScript's DOM types yet.
    events.observe({
      type: 'event',
      durationThreshold: THRESHOLD,
      buffered: true,
    } as PerformanceObserverInit);
    const takePaints = (list: PerformanceEntryList) => {
      for (const entry of list as (PerformanceEntry & { identifier: string; renderTime: number })[])
        if (entry.identifier === MARK && entry.renderTime > 0) painted.push(entry.renderTime);
    };
    const elements = new PerformanceObserver((list) => takePaints(list.getEntries()));
    elements.observe({ type: 'element', buffered: false });
    const mutations = new MutationObserver((records) => {
      markAdded(records);
      if (isSettled()) void finish();
    });
    const timeout = setTimeout(() => done({ error: 'the screen did not settle in 60 s' }), 60_000);

    function done(result: TapTiming) {
      if (finished) return;
      finished = true;
      clearTimeout(timeout);
      mutations.disconnect();
      events.disconnect();
      elements.disconnect();
      resolve(result);
    }

    async function finish() {
      if (finishing || finished) return;
      finishing = true;
      mutations.disconnect();
      // Entries come once their frame is presented: a few frames later they are all in.
      await frames(6);
      await new Promise((resolve) => setTimeout(resolve, 50));
      entries.push(...(events.takeRecords() as PerformanceEventTiming[]));
      takePaints(elements.takeRecords());
      const up = stamps.get('pointerup');
      const down = stamps.get('pointerdown');
      if (up === undefined || down === undefined) {
        done({ error: 'the tap sent no pointerdown or pointerup' });
        return;
      }
      let tapFrame = up;
      let underThreshold = 0;
      let clickProcessing: { start: number; end: number } | null = null;
      for (const type of TAP_EVENTS) {
        const stamp = stamps.get(type);
        if (stamp === undefined) continue;
        const entry = entries.find((e) => e.name === type && Math.abs(e.startTime - stamp) < 1);
        if (entry) {
          tapFrame = Math.max(tapFrame, entry.startTime + entry.duration);
          if (type === 'click')
            clickProcessing = { start: entry.processingStart, end: entry.processingEnd };
        } else {
          underThreshold++;
          tapFrame = Math.max(tapFrame, stamp + THRESHOLD);
        }
      }
      const settledFrame = settledInTapFrame
        ? tapFrame
        : painted.length > 0
          ? Math.max(...painted)
          : null;
      const drawnIn = frameSettled.indexOf(true);
      const framesAfterTap = settledInTapFrame ? 0 : drawnIn < 0 ? null : drawnIn;
      done({
        framesAfterTap,
        pointerUp: up,
        tapFrame,
        underThreshold,
        clickProcessing,
        settledFrame,
        settledInTapFrame,
        settledAtDown,
      });
    }

    for (const type of ['pointerdown', ...TAP_EVENTS])
      window.addEventListener(
        type,
        (event) => {
          stamps.set(type, event.timeStamp);
          if (type === 'pointerdown')
            settledAtDown = settled.kind === 'panel' ? panelTypeset(settled.panelId) : isSettled();
        },
        { capture: true, once: true },
      );
    // After the app's own click handlers, and the render they flushed: what the tap's frame shows.
    window.addEventListener(
      'click',
      () => {
        if (!answered()) {
          done({ error: `the tap's handlers left ${JSON.stringify(settled)} unanswered` });
          return;
        }
        settledInTapFrame = isSettled();
        if (settledInTapFrame) {
          void finish();
          return;
        }
        // The rest comes later (typeset math): watched only from here, so that the recorder
        // costs the tap's own frame nothing.
        requestAnimationFrame(countFrames);
        mutations.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          // Not every attribute: the recorder's own marks would come back to it.
          attributeFilter: ['aria-checked', 'aria-selected', 'aria-current', 'aria-expanded'],
        });
      },
      { once: true },
    );
  });
}

export function tapResult(): Promise<TapTiming> {
  const pending = (window as BenchWindow).__benchTap;
  return pending ?? Promise.resolve({ error: 'no recorder armed' });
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

/** The id of the plain button that addPlainButton puts into the page (page functions take it). */
export const PLAIN_BUTTON_ID = 'bench-plain-button';

/**
 * Puts the tap floor's plain button into the app's document, above everything, over the app
 * bar's title: a tap on it costs what the document costs any tap, with none of the app's work.
 * Its click swaps its label, as the floor's does.
 */
export function addPlainButton(args: { id: string; labels: readonly string[]; css: string }): void {
  if (document.getElementById(args.id)) return;
  const button = document.createElement('button');
  button.id = args.id;
  button.type = 'button';
  button.textContent = args.labels[0];
  button.style.cssText = `position: fixed; top: 12px; left: 72px; z-index: 2147483647; ${args.css}`;
  button.addEventListener('click', () => {
    const shown = args.labels.indexOf(button.textContent ?? '');
    button.textContent = args.labels[(shown + 1) % args.labels.length];
  });
  document.body.append(button);
}

export function removePlainButton(id: string): void {
  document.getElementById(id)?.remove();
}

type FocusWindow = Window & { __benchFocus?: Element | null };

/** Remembers which element has focus, for restoreFocus. */
export function rememberFocus(): void {
  (window as FocusWindow).__benchFocus = document.activeElement;
}

/** Gives focus back to the element that rememberFocus saw, without scrolling. */
export function restoreFocus(): void {
  const element = (window as FocusWindow).__benchFocus;
  if (element instanceof HTMLElement && element.isConnected) element.focus({ preventScroll: true });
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

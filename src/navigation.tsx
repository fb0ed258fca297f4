import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { earlyPage, endEarlyPage } from './early_tap';
import './navigation.css';

/**
 * A stack of full-screen pages tied to the browser history: every push adds a history entry and
 * every pop (the app's own or the browser's back) goes through it, so both always agree.
 */
export type Navigation = {
  /** Puts a new page on top; the page below keeps its state. */
  push(page: ReactNode): void;
  /** Removes the top page; several pops in one event go back that many entries at once. */
  pop(): void;
  /**
   * Puts on top, in place of the topic list that the early-tap script shows (src/early_tap.ts),
   * the app's own page: the entry is the one that the script pushed, the page does not slide
   * again, and the focus moves to its counterpart. False if the early list no longer shows.
   */
  takeOver(page: ReactNode, opener: HTMLElement | null): boolean;
};

// A page taken over from the early-tap script is already in place: it does not slide in.
type Entry = { id: number; page: ReactNode; opener: HTMLElement | null; inPlace?: boolean };

type HistoryState = { navDepth?: unknown } | null;

const NavigationContext = createContext<Navigation | null>(null);
const PageDepthContext = createContext(0);
const PageOnTopContext = createContext(true);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside <Navigator>');
  return navigation;
}

/** Whether the page that renders this can be popped (it is not the home page). */
export function useCanPop(): boolean {
  return useContext(PageDepthContext) > 0;
}

/** The child indices from `root` down to `node`, or null if it is not inside. */
function pathTo(root: Node, node: Node | null): number[] | null {
  const path: number[] = [];
  for (let at = node; at !== root; at = at.parentNode) {
    if (!at?.parentNode) return null;
    path.unshift([...at.parentNode.childNodes].indexOf(at as ChildNode));
  }
  return path;
}

/** Whether the page that renders this is the one on show, not one covered by a later push. */
export function useIsTopPage(): boolean {
  return useContext(PageOnTopContext);
}

function depthOf(state: HistoryState): number {
  const depth = state?.navDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

export function Navigator({ home }: { home: ReactNode }) {
  const [pushed, setPushed] = useState<readonly Entry[]>([]);
  const pushedRef = useRef(pushed);
  // Depth of the current history entry, and the depth that pending pops are heading for.
  const historyDepth = useRef(0);
  const targetDepth = useRef(0);
  const nextId = useRef(1);
  const focusRequest = useRef<
    { kind: 'page'; id: number } | { kind: 'opener'; el: HTMLElement } | null
  >(null);
  const pageElements = useRef(new Map<number, HTMLDivElement>());
  const takingOver = useRef<{ id: number; drawn: HTMLElement; focus: number[] | null } | null>(
    null,
  );

  // Pages still sliding in: they take no taps, so a double tap opens one page, not two.
  const [sliding, setSliding] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    // Nothing survives a reload: the app starts at home, whatever entry the browser restored.
    // The entries of the old stack stay behind it; back from here would only step through
    // them with nothing to show, so go back to the stack's first entry, and back leaves.
    // The one exception is the entry of the topic list that the early-tap script pushed in this
    // very visit, which the app takes over.
    const restored = depthOf(window.history.state as HistoryState);
    if (earlyPage()) {
      historyDepth.current = 1;
      targetDepth.current = 1;
    } else {
      window.history.replaceState({ ...(window.history.state ?? {}), navDepth: 0 }, '');
      if (restored > 0) {
        // No push until the step back has landed (its popstate settles both).
        historyDepth.current = restored;
        targetDepth.current = 0;
        window.history.go(-restored);
      }
    }

    function onPopState(event: PopStateEvent) {
      const depth = depthOf(event.state as HistoryState);
      const open = pushedRef.current.length;
      if (depth > open) {
        // A forward step, or an entry left over from before a reload: there is no page to show
        // for it, so go back to where the app stands.
        window.history.go(open - depth);
        return;
      }
      historyDepth.current = depth;
      targetDepth.current = depth;
      if (depth < open) {
        const left = pushedRef.current[depth];
        if (left.opener) focusRequest.current = { kind: 'opener', el: left.opener };
        const rest = pushedRef.current.slice(0, depth);
        pushedRef.current = rest;
        setPushed(rest);
      }
    }
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);

  const push = useCallback((page: ReactNode) => {
    // A back step is on its way; a push now would land on the wrong entry.
    if (targetDepth.current !== historyDepth.current) return;
    const active = document.activeElement;
    const entry: Entry = {
      id: nextId.current++,
      page,
      opener: active instanceof HTMLElement && active !== document.body ? active : null,
    };
    historyDepth.current += 1;
    targetDepth.current = historyDepth.current;
    window.history.pushState({ navDepth: historyDepth.current }, '');
    focusRequest.current = { kind: 'page', id: entry.id };
    setSliding((ids) => new Set(ids).add(entry.id));
    const next = [...pushedRef.current, entry];
    pushedRef.current = next;
    setPushed(next);
  }, []);

  const pop = useCallback(() => {
    if (targetDepth.current === 0) return;
    const wasSettled = targetDepth.current === historyDepth.current;
    targetDepth.current -= 1;
    if (!wasSettled) return;
    // Pops of the same event (the home action pops twice) become one history step.
    queueMicrotask(() => {
      const delta = targetDepth.current - historyDepth.current;
      if (delta < 0) window.history.go(delta);
    });
  }, []);

  const takeOver = useCallback((page: ReactNode, opener: HTMLElement | null) => {
    const drawn = earlyPage();
    if (!drawn || pushedRef.current.length > 0 || historyDepth.current !== 1) return false;
    const entry: Entry = { id: nextId.current++, page, opener, inPlace: true };
    takingOver.current = { id: entry.id, drawn, focus: pathTo(drawn, document.activeElement) };
    const next = [entry];
    pushedRef.current = next;
    setPushed(next);
    return true;
  }, []);

  const navigation = useMemo<Navigation>(() => ({ push, pop, takeOver }), [push, pop, takeOver]);

  // Before the frame is painted, so that the drawn list and the app's never show together.
  useLayoutEffect(() => {
    const taken = takingOver.current;
    if (!taken) return;
    takingOver.current = null;
    let target: Node | undefined = pageElements.current.get(taken.id);
    for (const index of taken.focus ?? []) target = target?.childNodes[index];
    if (taken.focus && target instanceof HTMLElement) target.focus({ preventScroll: true });
    endEarlyPage(taken.drawn);
  }, [pushed]);

  useEffect(() => {
    const request = focusRequest.current;
    if (!request) return;
    focusRequest.current = null;
    if (request.kind === 'page') {
      const el = pageElements.current.get(request.id);
      const target = el?.querySelector<HTMLElement>('h1[tabindex]') ?? el;
      target?.focus({ preventScroll: true });
    } else if (request.el.isConnected) {
      request.el.focus({ preventScroll: true });
    }
  }, [pushed]);

  const pages: readonly Entry[] = [{ id: 0, page: home, opener: null }, ...pushed];
  const top = pages.length - 1;
  return (
    <NavigationContext.Provider value={navigation}>
      {pages.map((entry, depth) => (
        <PageDepthContext.Provider key={entry.id} value={depth}>
          <PageOnTopContext.Provider value={depth === top}>
            <div
              className={
                depth === 0
                  ? 'nav-page'
                  : entry.inPlace
                    ? 'nav-page nav-page--pushed nav-page--in-place'
                    : sliding.has(entry.id)
                      ? 'nav-page nav-page--pushed nav-page--sliding'
                      : 'nav-page nav-page--pushed'
              }
              onAnimationEnd={(event) => {
                if (event.target !== event.currentTarget) return;
                setSliding((ids) => {
                  const rest = new Set(ids);
                  rest.delete(entry.id);
                  return rest;
                });
              }}
              inert={depth < top}
              // Also for assistive tech and tools that predate inert.
              aria-hidden={depth < top || undefined}
              tabIndex={-1}
              ref={(el) => {
                if (el) pageElements.current.set(entry.id, el);
                else pageElements.current.delete(entry.id);
              }}
            >
              {entry.page}
            </div>
          </PageOnTopContext.Provider>
        </PageDepthContext.Provider>
      ))}
    </NavigationContext.Provider>
  );
}

// What a page above home draws with where no navigator is: the build's drawing of the topic list.
const DRAWN: Navigation = { push() {}, pop() {}, takeOver: () => false };

/**
 * A page one above home as the navigator shows it, for the build to draw before the app is
 * ready; what its controls do then is the early-tap script's (src/early_tap.ts).
 */
export function PageAboveHome({
  children,
  ...attributes
}: { children: ReactNode } & HTMLAttributes<HTMLDivElement>) {
  return (
    <NavigationContext.Provider value={DRAWN}>
      <PageDepthContext.Provider value={1}>
        <div className="nav-page nav-page--pushed" tabIndex={-1} {...attributes}>
          {children}
        </div>
      </PageDepthContext.Provider>
    </NavigationContext.Provider>
  );
}

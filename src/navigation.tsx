import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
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
};

type Entry = { id: number; page: ReactNode; opener: HTMLElement | null };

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

  // Pages still sliding in: they take no taps, so a double tap opens one page, not two.
  const [sliding, setSliding] = useState<ReadonlySet<number>>(() => new Set());

  useEffect(() => {
    // Nothing survives a reload: the app starts at home, whatever entry the browser restored.
    // The entries of the old stack stay behind it; back from here would only step through
    // them with nothing to show, so go back to the stack's first entry, and back leaves.
    const restored = depthOf(window.history.state as HistoryState);
    window.history.replaceState({ ...(window.history.state ?? {}), navDepth: 0 }, '');
    if (restored > 0) {
      // No push until the step back has landed (its popstate settles both).
      historyDepth.current = restored;
      targetDepth.current = 0;
      window.history.go(-restored);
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

  const navigation = useMemo<Navigation>(() => ({ push, pop }), [push, pop]);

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

  const pages = [{ id: 0, page: home }, ...pushed];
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

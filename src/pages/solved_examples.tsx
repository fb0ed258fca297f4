import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { afterNextPaint, whenIdle } from '../idle';
import { REDUCED_MOTION } from '../theme';
import './solved_examples.css';

const TABS_LABEL = 'Typové příklady';

// Plain style objects: every tap re-renders all pages, which must stay cheap.
const PAGE_STYLE = {
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as const;

// A page away from the screen is skipped by style, layout, paint and a tap's hit test: the
// document holds every page built, typeset math and all. The live page is not: on a page that
// mounts on screen, the browser would settle its visibility with a second style and layout.
// Nor are its neighbours, the pages that a swipe or a wheel brings on screen: WebKit snaps the
// pager to its nearest page at any layout in it, also while a wheel scrolls it, and a page with
// `content-visibility: auto` is laid out as it comes on screen
// (docs/decisions/0029-the-pages-beside-the-live-one-are-laid-out.md).
const FAR_PAGE_STYLE = { ...PAGE_STYLE, contentVisibility: 'auto' } as const;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches;
}

// Where the engine has no `scrollend` (WebKit), the pager is at rest once no scroll has come for
// this long.
const REST_MS = 150;

/** How far page `index` starts from the pager's left edge as it shows now, in CSS pixels. */
function pageOffset(pager: HTMLElement, index: number): number {
  const page = pager.children[index];
  return page ? page.getBoundingClientRect().left - pager.getBoundingClientRect().left : 0;
}

/** The page not built yet that is nearest to the selected one, the next one first; null when all are. */
export function nextPageToBuild(
  built: ReadonlySet<number>,
  selected: number,
  count: number,
): number | null {
  for (let distance = 1; distance < count; distance++) {
    for (const index of [selected + distance, selected - distance]) {
      if (index >= 0 && index < count && !built.has(index)) return index;
    }
  }
  return null;
}

export type SolvedExamplesPageProps = {
  /** One example view per tab, in tab order. */
  readonly examples: readonly ReactElement[];
  readonly exampleTabs: readonly string[];
};

/** The worked examples, one per page, under a fixed tab bar; pages follow a tap, swipe or wheel. */
export function SolvedExamplesPage({ examples, exampleTabs }: SolvedExamplesPageProps) {
  const baseId = useId();
  const [selected, setSelected] = useState(0);
  // The one page that is not inert. It follows the selection once the tap's frame is painted:
  // restyling two whole pages would hold up that frame, and inertness shows nothing on screen.
  const [livePage, setLivePage] = useState(0);
  // A page is built on its first visit and kept, with its state, while this tab lives.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  // The page a tap scrolls to; the pages passed on the way do not take the selection.
  const scrollTarget = useRef<number | null>(null);

  const build = useCallback((indices: readonly number[]) => {
    setBuilt((current) =>
      indices.every((i) => current.has(i)) ? current : new Set([...current, ...indices]),
    );
  }, []);

  const selectTab = useCallback(
    (index: number) => {
      setSelected(index);
      build([index]);
      const node = pager.current;
      // Selected again while its scroll is under way (a double click): that scroll goes on.
      if (!node || node.clientWidth === 0 || scrollTarget.current === index) return;
      const left = index * node.clientWidth;
      if (Math.abs(node.scrollLeft - left) < 1) return;
      scrollTarget.current = index;
      node.scrollTo({
        left,
        behavior: prefersReducedMotion() ? 'auto' : 'smooth',
      });
    },
    [build],
  );

  useEffect(() => {
    if (livePage === selected) return;
    return afterNextPaint(() => setLivePage(selected));
  }, [livePage, selected]);

  // The other pages are built one at a time while the page is idle, so that a tap on a label
  // or a swipe finds its example already on its page.
  useEffect(() => {
    const next = nextPageToBuild(built, selected, examples.length);
    if (next === null) return;
    return whenIdle(() => build([next]));
  }, [build, built, selected, examples.length]);

  useEffect(() => {
    const node = pager.current;
    if (!node) return;
    const pageCount = node.children.length;

    function onScroll(settled: boolean) {
      if (!node) return;
      const width = node.clientWidth;
      if (width === 0) return;
      const position = node.scrollLeft / width;
      const nearest = Math.min(pageCount - 1, Math.max(0, Math.round(position)));
      const atSnap = Math.abs(position - nearest) * width < 1;
      if (scrollTarget.current !== null) {
        // A tap's animation only passes the pages in between: they are not built for that.
        if (!settled && !(atSnap && nearest === scrollTarget.current)) return;
        scrollTarget.current = null;
      }
      // Pages come into view while the finger moves: build them then, as they appear.
      build([Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < pageCount));
      setSelected(nearest);
    }

    // At rest, the pager shows one whole page. WebKitGTK leaves it where a wheel's turn ends,
    // between two pages (docs/decisions/0023-the-pager-rests-on-a-page.md): it is turned on to
    // the nearer one, or to the page a tap asked for if its scroll stopped short.
    function onRest() {
      if (!node) return;
      const width = node.clientWidth;
      if (width === 0) return;
      const nearest = Math.min(pageCount - 1, Math.max(0, Math.round(node.scrollLeft / width)));
      const offset = pageOffset(node, scrollTarget.current ?? nearest);
      if (Math.abs(offset) >= 1) {
        node.scrollTo({
          left: node.scrollLeft + offset,
          behavior: prefersReducedMotion() ? 'auto' : 'smooth',
        });
        return;
      }
      onScroll(true);
    }

    const restsBySelf = 'onscrollend' in node;
    let restTimer: number | undefined;
    // A finger held still on the pages scrolls nothing, and the pages are not at rest.
    let fingers = 0;
    const waitForRest = () => {
      if (restsBySelf) return;
      window.clearTimeout(restTimer);
      restTimer = window.setTimeout(() => {
        if (fingers === 0) onRest();
      }, REST_MS);
    };
    const onScrollEvent = () => {
      onScroll(false);
      waitForRest();
    };
    // A finger or wheel takes over from a tap's animation.
    const onUserScroll = () => {
      scrollTarget.current = null;
    };
    const onFingerDown = (event: TouchEvent) => {
      fingers = event.touches.length;
      onUserScroll();
    };
    const onFingerUp = (event: TouchEvent) => {
      fingers = event.touches.length;
      waitForRest();
    };
    node.addEventListener('scroll', onScrollEvent, { passive: true });
    node.addEventListener('scrollend', onRest);
    node.addEventListener('touchstart', onFingerDown, { passive: true });
    node.addEventListener('touchend', onFingerUp, { passive: true });
    node.addEventListener('touchcancel', onFingerUp, { passive: true });
    node.addEventListener('wheel', onUserScroll, { passive: true });
    return () => {
      window.clearTimeout(restTimer);
      node.removeEventListener('scroll', onScrollEvent);
      node.removeEventListener('scrollend', onRest);
      node.removeEventListener('touchstart', onFingerDown);
      node.removeEventListener('touchend', onFingerUp);
      node.removeEventListener('touchcancel', onFingerUp);
      node.removeEventListener('wheel', onUserScroll);
    };
  }, [build, examples.length]);

  const tabId = useCallback((index: number) => `${baseId}-tab-${index}`, [baseId]);
  const panelId = useCallback((index: number) => `${baseId}-panel-${index}`, [baseId]);

  return (
    <div className="examples">
      <nav aria-label={TABS_LABEL} className="examples-nav">
        <ExampleTabBar
          labels={exampleTabs}
          selected={selected}
          tabStop={livePage}
          tabId={tabId}
          panelId={panelId}
          onSelect={selectTab}
        />
      </nav>
      <div ref={pager} className="examples-pager">
        {examples.map((example, index) => (
          <div
            key={index}
            role="tabpanel"
            id={panelId(index)}
            aria-labelledby={tabId(index)}
            tabIndex={0}
            inert={index !== livePage}
            style={Math.abs(index - livePage) > 1 ? FAR_PAGE_STYLE : PAGE_STYLE}
          >
            {built.has(index) ? example : null}
          </div>
        ))}
      </div>
    </div>
  );
}

type ExampleTabBarProps = {
  readonly labels: readonly string[];
  readonly selected: number;
  /**
   * The label in the Tab order: the selected one, once the tap's frame is painted. A change of
   * the focused label's tabindex makes the browser bring the page's style up to date at once.
   */
  readonly tabStop: number;
  readonly tabId: (index: number) => string;
  readonly panelId: (index: number) => string;
  readonly onSelect: (index: number) => void;
};

// MUI's Tab look, on ButtonBase: the theme's MuiTab overrides (colours, least width, hover)
// apply to it by name. See docs/decisions/0007-example-tab-bar-on-button-base.md.
const TabButton = styled(ButtonBase, { name: 'MuiTab', slot: 'Root' })(({ theme }) => ({
  ...theme.typography.button,
  position: 'relative',
  minHeight: 48,
  flex: '1 1 0',
  padding: '12px 16px',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  lineHeight: 1.25,
  color: theme.palette.text.secondary,
  '&.Mui-selected': { color: theme.palette.primary.main },
}));

// One line under the selected label, placed by fractions of the bar: no layout is read to place
// it. Its offset is `left`, not a translateX of its own width: WebKit takes such a percentage
// of the width rounded to whole pixels, and the line drifted half a pixel per label. A plain
// element (solved_examples.css): every tap on a label moves it.
const Indicator = memo(function Indicator({
  count,
  selected,
}: {
  readonly count: number;
  readonly selected: number;
}) {
  const theme = useTheme();
  return (
    <span
      aria-hidden
      className="examples-indicator"
      style={{
        backgroundColor: theme.palette.primary.main,
        transition: theme.transitions.create('left'),
        width: `${100 / count}%`,
        left: `${(selected * 100) / count}%`,
      }}
    />
  );
});

const TABLIST_STYLE = { position: 'relative', display: 'flex' } as const;

type ExampleTabProps = {
  readonly index: number;
  readonly label: string;
  readonly selected: boolean;
  readonly tabStop: boolean;
  readonly id: string;
  readonly panelId: string;
  readonly onSelect: (index: number) => void;
};

/** One label; a change of selection re-renders the two labels it concerns. */
const ExampleTab = memo(function ExampleTab({
  index,
  label,
  selected,
  tabStop,
  id,
  panelId,
  onSelect,
}: ExampleTabProps) {
  return (
    <TabButton
      disableRipple
      role="tab"
      id={id}
      aria-controls={panelId}
      aria-selected={selected}
      tabIndex={tabStop ? 0 : -1}
      className={selected ? 'MuiTab-root Mui-selected' : 'MuiTab-root'}
      onClick={() => onSelect(index)}
    >
      {label}
    </TabButton>
  );
});

/** The label that a key moves focus to from `current`, or null for other keys. */
function tabForKey(key: string, current: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Fixed tabs of equal width. Arrow keys, Home and End move focus between the labels; Enter or
 * Space selects one. Their colours come from the theme.
 */
const ExampleTabBar = memo(function ExampleTabBar({
  labels,
  selected,
  tabStop,
  tabId,
  panelId,
  onSelect,
}: ExampleTabBarProps) {
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const current = tabs.findIndex((tab) => tab === document.activeElement);
    if (current === -1) return;
    const next = tabForKey(event.key, current, tabs.length);
    if (next === null) return;
    event.preventDefault();
    tabs[next].focus();
  }

  const count = labels.length;
  return (
    <div role="tablist" style={TABLIST_STYLE} onKeyDown={onKeyDown}>
      {labels.map((label, index) => (
        <ExampleTab
          key={index}
          index={index}
          label={label}
          selected={index === selected}
          tabStop={index === tabStop}
          id={tabId(index)}
          panelId={panelId(index)}
          onSelect={onSelect}
        />
      ))}
      <Indicator count={count} selected={selected} />
    </div>
  );
});

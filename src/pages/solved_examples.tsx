import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';

/** Blue 500. */
export const SELECTED_TAB_COLOR = '#2196F3';
/** Grey 500. */
export const UNSELECTED_TAB_COLOR = '#9E9E9E';

const TABS_LABEL = 'Typové příklady';

// minWidth 0: six labels share a phone's width equally instead of overflowing MUI's 90px minimum.
const TAB_SX = {
  minWidth: 0,
  color: UNSELECTED_TAB_COLOR,
  '&.Mui-selected': { color: SELECTED_TAB_COLOR },
} as const;

// Native scroll snap: the browser's own momentum, one page per swipe, no gesture code of ours.
const PAGER_SX = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
} as const;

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

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

export type SolvedExamplesPageProps = {
  /** One example view per tab, in tab order. */
  readonly examples: readonly ReactElement[];
  readonly exampleTabs: readonly string[];
};

/** The worked examples, one per page, under a fixed tab bar; pages follow a tap or a sideways swipe. */
export function SolvedExamplesPage({ examples, exampleTabs }: SolvedExamplesPageProps) {
  const baseId = useId();
  const [selected, setSelected] = useState(0);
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

  function selectTab(index: number) {
    setSelected(index);
    build([index]);
    const node = pager.current;
    if (!node || node.clientWidth === 0) return;
    const left = index * node.clientWidth;
    if (Math.abs(node.scrollLeft - left) < 1) return;
    scrollTarget.current = index;
    node.scrollTo({
      left,
      behavior: prefersReducedMotion() ? 'auto' : 'smooth',
    });
  }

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

    const onScrollEvent = () => onScroll(false);
    const onScrollEnd = () => onScroll(true);
    // A finger or wheel takes over from a tap's animation.
    const onUserScroll = () => {
      scrollTarget.current = null;
    };
    node.addEventListener('scroll', onScrollEvent, { passive: true });
    node.addEventListener('scrollend', onScrollEnd);
    node.addEventListener('touchstart', onUserScroll, { passive: true });
    node.addEventListener('wheel', onUserScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScrollEvent);
      node.removeEventListener('scrollend', onScrollEnd);
      node.removeEventListener('touchstart', onUserScroll);
      node.removeEventListener('wheel', onUserScroll);
    };
  }, [build, examples.length]);

  const tabId = (index: number) => `${baseId}-tab-${index}`;
  const panelId = (index: number) => `${baseId}-panel-${index}`;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box component="nav" aria-label={TABS_LABEL} sx={{ flex: 'none' }}>
        <Tabs
          value={selected}
          onChange={(_, index: number) => selectTab(index)}
          variant="fullWidth"
        >
          {exampleTabs.map((label, index) => (
            <Tab
              key={index}
              label={label}
              id={tabId(index)}
              aria-controls={panelId(index)}
              sx={TAB_SX}
            />
          ))}
        </Tabs>
      </Box>
      <Box ref={pager} sx={PAGER_SX}>
        {examples.map((example, index) => (
          <div
            key={index}
            role="tabpanel"
            id={panelId(index)}
            aria-labelledby={tabId(index)}
            tabIndex={0}
            inert={index !== selected}
            style={PAGE_STYLE}
          >
            {built.has(index) ? example : null}
          </div>
        ))}
      </Box>
    </Box>
  );
}

// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ExamplesTheme1 } from '../examples/examples_theme_1';
import { ExamplesTheme2 } from '../examples/examples_theme_2';
import { TypesetMarkup } from '../math_view';
import { THEME } from '../theme';
import { typesetFragment } from '../../build/typeset_math';
import { Example, boldBlock, column, plainBlock } from './abstract_example_page';
import { SolvedExamplesPage, nextPageToBuild } from './solved_examples';

// Tests that stop the clock get it back even when they fail.
afterEach(() => {
  vi.useRealTimers();
});

const SHOW = 'Ukázat postup řešení';
const HIDE = 'Skrýt postup řešení';
const TOPIC_2_TABS = ['Příklad 1', 'Příklad 2'];

/**
 * The number stands in every text, so a query can tell which page a block belongs to.
 */
function FixtureExample({ n }: { n: number }) {
  return (
    <Example
      assignment={boldBlock(`Zadání ${n} \\( x_${n} \\)`)}
      solution={column(plainBlock(`Krok ${n} \\( y \\)`))}
      result={plainBlock(`Výsledek ${n} \\( z \\)`)}
    />
  );
}

const LABELS = ['1', '2', '3', '4'];
/**
 * Label and number come from the same position: the page labelled "3" holds "Zadání 3".
 */
const EXAMPLES = LABELS.map((_, i) => <FixtureExample n={i + 1} />);

function renderPage(
  examples: readonly ReactElement[] = EXAMPLES,
  exampleTabs: readonly string[] = LABELS,
) {
  // The fixtures are no example's: their fragments are typeset as the build typesets.
  return render(
    <ThemeProvider theme={THEME}>
      <TypesetMarkup value={typesetFragment}>
        <SolvedExamplesPage examples={examples} exampleTabs={exampleTabs} />
      </TypesetMarkup>
    </ThemeProvider>,
  );
}

/**
 * Finds a page whether or not it is the selected one; several tests look into page 2 while page 1
 * is still selected.
 */
function panel(label: string) {
  return screen.getByRole('tabpanel', { name: label });
}

function expectSelectedTab(label: string) {
  // getByRole throws on a second match, so this also proves that no other tab is selected.
  expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(label);
}

function expectLivePage(label: string) {
  for (const page of screen.getAllByRole('tabpanel')) {
    // Checks both directions: with "2" selected, page 2 must not be inert and pages 1, 3 and 4
    // must be.
    expect(page.hasAttribute('inert')).toBe(page !== panel(label));
  }
}

/** The tab at once; the pages other than its own turn inert once the frame is painted. */
async function expectSelected(label: string) {
  expectSelectedTab(label);
  await waitFor(() => expectLivePage(label));
}

/** The same with the clock stopped: the frames are run by hand. */
function expectSelectedNow(label: string) {
  expectSelectedTab(label);
  act(() => {
    // Enough for the frames that follow an event, yet little: the swipe test's three checks
    // advance 150 ms together, less than the single 200 ms step with which the idle tests get a
    // page built.
    vi.advanceTimersByTime(50);
  });
  expectLivePage(label);
}

test.each([
  ['topic 1', () => new ExamplesTheme1(), ['1', '2', '3', '4', '5', '6']],
  ['topic 2', () => new ExamplesTheme2(), TOPIC_2_TABS],
])('the tab bar of %s shows its labels with the first selected', async (_, makeSet, labels) => {
  const set = makeSet();
  renderPage(set.examples, set.exampleTabs);
  const bar = screen.getByRole('navigation');
  expect(
    within(bar)
      .getAllByRole('tab')
      .map((tab) => tab.textContent),
  ).toEqual(labels);
  await expectSelected(labels[0]);
  // Material blue 500 for the selected label, grey 500 for the others.
  expect(
    within(bar)
      .getAllByRole('tab')
      .map((tab) => getComputedStyle(tab).color),
  ).toEqual(labels.map((_, i) => (i === 0 ? 'rgb(33, 150, 243)' : 'rgb(158, 158, 158)')));
  // Every tab has its panel from the start, even while the page in it is not built yet.
  expect(screen.getAllByRole('tabpanel')).toHaveLength(labels.length);
  expect(await within(panel(labels[0])).findByRole('button', { name: SHOW })).toBeInTheDocument();
});

test('a tap on a label selects it and shows its example; arrow keys move between labels', async () => {
  const user = userEvent.setup();
  renderPage();
  await user.click(screen.getByRole('tab', { name: '3' }));
  await expectSelected('3');
  expect(await within(panel('3')).findByText(/^Zadání 3/)).toBeInTheDocument();
  // The tab must point at the panel it governs.
  expect(screen.getByRole('tab', { name: '3' })).toHaveAttribute('aria-controls', panel('3').id);

  await user.keyboard('{ArrowRight}');
  expect(screen.getByRole('tab', { name: '4' })).toHaveFocus();
});

// Each row gives the key, the label it is pressed on and the label that gets focus. Focus wraps at
// both ends: left from "1" goes to "4", right from "4" to "1".
test.each([
  ['ArrowRight', '2', '3'],
  ['ArrowLeft', '2', '1'],
  ['ArrowLeft', '1', '4'],
  ['ArrowRight', '4', '1'],
  ['Home', '3', '1'],
  ['End', '2', '4'],
])(
  '%s on label %s moves focus to %s and leaves the selection; Enter selects',
  async (key, from, to) => {
    const user = userEvent.setup();
    renderPage();
    await user.click(screen.getByRole('tab', { name: from }));
    await user.keyboard(`{${key}}`);
    expect(screen.getByRole('tab', { name: to })).toHaveFocus();
    // Focus has moved by now, but the selection must still be where the click put it.
    await expectSelected(from);
    await user.keyboard('{Enter}');
    await expectSelected(to);
  },
);

test('only the selected label is in the Tab order, from the frame after the tap', async () => {
  const user = userEvent.setup();
  renderPage();
  await user.click(screen.getByRole('tab', { name: '2' }));
  // The tabindex values follow a frame later than the selection, so the check is retried until
  // they match.
  await waitFor(() =>
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('tabindex'))).toEqual([
      '-1',
      '0',
      '-1',
      '-1',
    ]),
  );
});

test('an example keeps its shown steps and typeset content across a trip to another tab', async () => {
  const user = userEvent.setup();
  renderPage();
  await user.click(within(panel('1')).getByRole('button', { name: SHOW }));
  await within(panel('1')).findByText(/^Krok 1/);
  await user.click(screen.getByRole('tab', { name: '2' }));
  await within(panel('2')).findByText(/^Zadání 2/);
  await user.click(screen.getByRole('tab', { name: '1' }));
  await expectSelected('1');
  expect(within(panel('1')).getByRole('button', { name: HIDE })).toBeInTheDocument();
  // Looked up without waiting: the steps must still be there on return, not be typeset again.
  expect(within(panel('1')).getByText(/^Krok 1/)).toBeInTheDocument();
  expect(within(panel('1')).queryByText(/^Renderuji/)).not.toBeInTheDocument();
});

test('leaving the examples tab resets it: first tab selected, steps hidden', async () => {
  const user = userEvent.setup();
  const { unmount } = renderPage();
  await user.click(within(panel('1')).getByRole('button', { name: SHOW }));
  await user.click(screen.getByRole('tab', { name: '2' }));
  // Steps are revealed on two pages, so that the reset is shown for the selected page and for the
  // one left behind.
  await user.click(within(panel('2')).getByRole('button', { name: SHOW }));
  unmount();

  // The same example elements are mounted a second time; what was revealed belonged to the first
  // mounting and went with it.
  renderPage();
  await expectSelected('1');
  expect(within(panel('1')).getByRole('button', { name: SHOW })).toBeInTheDocument();
  await user.click(screen.getByRole('tab', { name: '2' }));
  expect(within(panel('2')).getByRole('button', { name: SHOW })).toBeInTheDocument();
});

/** Gives the pager a width and a scroll position, as a browser with layout would. */
function fakeLayout(pager: HTMLElement, width: number) {
  // The one scroll position behind both scrollLeft and the page rectangles, so the two cannot
  // disagree.
  let left = 0;
  Object.defineProperty(pager, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(pager, 'scrollLeft', { configurable: true, get: () => left });
  [...pager.children].forEach((page, index) => {
    // Pages lie side by side and move against the scroll: at 400 px of scroll and a width of 400,
    // the third page starts at 2 * 400 - 400 = 400, just past the right edge.
    page.getBoundingClientRect = () => new DOMRect(index * width - left, 0, width, 600);
  });
  // Only records the call and moves nothing; a test plays the resulting scroll itself through
  // scrollLeftTo.
  const scrollTo = vi.fn();
  Object.defineProperty(pager, 'scrollTo', { configurable: true, value: scrollTo });
  const scrollLeftTo = (x: number, event = 'scroll') => {
    // The position is set before the event goes out, so that a handler reading it sees the new
    // value.
    left = x;
    act(() => {
      fireEvent(pager, new Event(event));
    });
  };
  return { scrollTo, scrollLeftTo };
}

test('a swipe carries the selection to the page that comes into view', async () => {
  // The clock stands still: no idle time builds pages behind the swipe's back.
  vi.useFakeTimers();
  renderPage();
  // The panels' parent is the element that scrolls.
  const pager = panel('1').parentElement as HTMLElement;
  const layout = fakeLayout(pager, 400);

  layout.scrollLeftTo(150);
  expectSelectedNow('1');
  // The neighbour is built as soon as it shows at the edge.
  expect(within(panel('2')).getByRole('button', { name: SHOW })).toBeInTheDocument();
  // 150 of 400 px is less than half a page and left the selection on "1"; 250 is more than half,
  // so "2" takes it.
  layout.scrollLeftTo(250);
  expectSelectedNow('2');
  layout.scrollLeftTo(400, 'scrollend');
  expectSelectedNow('2');
  // Page 3 never came into view, and with the clock held back no idle time has built it.
  expect(screen.queryByText(/^Zadání 3/)).not.toBeInTheDocument();
});

test('a tap scrolls to its page; the pages passed on the way do not take the selection', async () => {
  vi.useFakeTimers();
  renderPage();
  const pager = panel('1').parentElement as HTMLElement;
  const layout = fakeLayout(pager, 400);

  act(() => {
    fireEvent.click(screen.getByRole('tab', { name: '4' }));
  });
  // The fourth page starts at 3 * 400 = 1200.
  expect(layout.scrollTo).toHaveBeenCalledWith(expect.objectContaining({ left: 1200 }));
  // These are the resting places of pages 2 and 3, which a swipe would select; during a tap's
  // scroll the target keeps the selection.
  layout.scrollLeftTo(400);
  layout.scrollLeftTo(800);
  expectSelectedNow('4');
  // A page merely passed on the way is not built either.
  expect(screen.queryByText(/^Zadání 2/)).not.toBeInTheDocument();
  layout.scrollLeftTo(1200);
  expectSelectedNow('4');
  // Settled: a swipe back is followed again.
  layout.scrollLeftTo(800);
  expectSelectedNow('3');
});

describe('the pager comes to rest on a whole page', () => {
  // WebKit has no scrollend: the pager is at rest once scrolling has stopped for a while.
  function withoutScrollEnd() {
    // The descriptor is saved first, because the returned function needs it to put the property
    // back.
    const handler = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onscrollend')!;
    delete (HTMLElement.prototype as Partial<HTMLElement>).onscrollend;
    return () => Object.defineProperty(HTMLElement.prototype, 'onscrollend', handler);
  }

  function setUp() {
    // The clock must be stopped before rendering, so that timers started while mounting are under
    // the test's control too.
    vi.useFakeTimers();
    renderPage();
    const pager = panel('1').parentElement as HTMLElement;
    return { pager, layout: fakeLayout(pager, 400) };
  }

  test('left between two pages, it turns to the nearer one', () => {
    const { layout } = setUp();
    // 520 / 400 = 1.3, so the nearer page is the second, which starts at 400.
    layout.scrollLeftTo(520, 'scrollend');
    expect(layout.scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 400 }));
    layout.scrollLeftTo(400, 'scrollend');
    // Resting on a whole page asks for no further scroll; otherwise each correction could set off
    // another.
    expect(layout.scrollTo).toHaveBeenCalledTimes(1);
    expectSelectedNow('2');
  });

  test('a tap whose scroll stopped short goes on to its page', () => {
    const { layout } = setUp();
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: '4' }));
    });
    layout.scrollLeftTo(500);
    // At 500 the nearest page would be the second, at 400, but the tap's target at 1200 outranks
    // it.
    layout.scrollLeftTo(500, 'scrollend');
    // The first call came from the tap, the second from the stop on the way.
    expect(layout.scrollTo).toHaveBeenCalledTimes(2);
    expect(layout.scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 1200 }));
    expectSelectedNow('4');
  });

  test('with no scrollend, once no scroll has come for a while, and no finger is down', () => {
    // Removed before the page renders, so that the pager finds it missing from the start.
    const restore = withoutScrollEnd();
    try {
      const { pager, layout } = setUp();
      layout.scrollLeftTo(560);
      act(() => {
        fireEvent.touchStart(pager, { touches: [{ clientX: 100, clientY: 100 }] });
        vi.advanceTimersByTime(1000);
      });
      // A finger held still is not the end of the swipe.
      expect(layout.scrollTo).not.toHaveBeenCalled();
      act(() => {
        fireEvent.touchEnd(pager, { touches: [] });
        vi.advanceTimersByTime(100);
      });
      // The wait for rest counts from the finger's release: 100 ms are too short, 200 ms are
      // enough. The turn then goes to the second page, as 560 / 400 = 1.4.
      expect(layout.scrollTo).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(100);
      });
      expect(layout.scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ left: 400 }));
    } finally {
      // Restored even when an assertion fails, or later tests would run without the property.
      restore();
    }
  });
});

// The rows fix the order of building: with only page 2 built and selected, 3 comes before 1; with
// 2 and 3 built, 1 comes before the more distant 0. Once every page is built the answer is null,
// also for a single page. Positions count from 0.
test.each([
  [[0], 0, 4, 1],
  [[0, 1], 0, 4, 2],
  [[2], 2, 4, 3],
  [[2, 3], 2, 4, 1],
  [[0, 1, 3], 3, 4, 2],
  [[0, 1, 2, 3], 1, 4, null],
  [[0], 0, 1, null],
])(
  'with pages %j built and %i selected of %i, the next to build is %s',
  (built, selected, count, next) => {
    expect(nextPageToBuild(new Set(built), selected, count)).toBe(next);
  },
);

test('the pages not yet shown are built one by one while the page is idle', async () => {
  vi.useFakeTimers();
  renderPage();
  const idle = () =>
    act(async () => {
      // The async form lets promises settle between timers, which work finished in promise
      // callbacks needs.
      await vi.advanceTimersByTimeAsync(200);
    });
  expect(within(panel('2')).queryByText(/^Renderuji/)).not.toBeInTheDocument();
  // One period builds one page: page 2 shows its two placeholders, for assignment and result,
  // while page 3 is still untouched.
  await idle();
  // Built ahead, off screen: its placeholders come first, as on any page.
  expect(within(panel('2')).getAllByText(/^Renderuji/)).toHaveLength(2);
  expect(within(panel('3')).queryByText(/^Renderuji/)).not.toBeInTheDocument();
  // Six more periods give the remaining pages time to be built and typeset.
  for (let period = 0; period < 6; period++) await idle();
  for (const label of ['2', '3', '4']) {
    expect(within(panel(label)).getByText(/^Zadání/)).toBeInTheDocument();
    expect(panel(label)).toHaveAttribute('inert');
    // The hidden option admits elements outside the accessibility tree, as these pages are not the
    // selected one.
    expect(
      within(panel(label)).getByRole('button', { name: SHOW, hidden: true }),
    ).toBeInTheDocument();
  }
});

test('a page built ahead that comes on screen shows its content without waiting for idle time', async () => {
  vi.useFakeTimers();
  renderPage();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(200);
  });
  // Confirms the starting point: page 2 is built but still shows placeholders, so the content
  // found below must come from the tap.
  expect(within(panel('2')).getAllByText(/^Renderuji/)).toHaveLength(2);
  await act(async () => {
    fireEvent.click(screen.getByRole('tab', { name: '2' }));
    // Lets pending promise callbacks run inside act before the clock moves on.
    await Promise.resolve();
  });
  // The placeholders' frame and the next, far short of the idle wait.
  await act(async () => {
    // Two frames of about 16 ms fit into 40 ms.
    await vi.advanceTimersByTimeAsync(40);
  });
  expect(within(panel('2')).getByText(/^Zadání 2/)).toBeInTheDocument();
  expect(within(panel('2')).queryByText(/^Renderuji/)).not.toBeInTheDocument();
});

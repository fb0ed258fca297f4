import {
  Activity,
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  type CSSProperties,
  type ReactElement,
} from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import HelpIcon from '@mui/icons-material/Help';
import HomeIcon from '@mui/icons-material/Home';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import InfoIcon from '@mui/icons-material/Info';
import type { QuizQuestion } from '../quiz_questions';
import { afterNextPaint } from '../idle';
import { useNavigation } from '../navigation';
import { Scaffold } from '../scaffold';
import { barTextSize } from '../theme';
import { InfoPage } from './info_page';
import { QuizPage } from './quiz_page';
import { SolvedExamplesPage } from './solved_examples';
import { SubjectInfoPage } from './subject_page_info';
import './subject_page.css';

export type SubjectPageProps = {
  name: string;
  circeSubscription: string;
  quizQuestions: QuizQuestion[];
  examples: readonly ReactElement[];
  exampleTabs: readonly string[];
};

const TABS = [
  { label: 'Info', icon: <InfoIcon /> },
  { label: 'Kvíz', icon: <CheckBoxIcon /> },
  { label: 'Typové příklady', icon: <ImportContactsIcon /> },
] as const;

// The bar's sizes are in subject_page.css, read from these properties: a tap that re-renders the
// items serialises no styles of ours. Labels grow less than the body text (record 10).
const BAR_SIZES = {
  '--section-label-size': barTextSize(12),
  '--section-selected-label-size': barTextSize(14),
} as CSSProperties;

// An item whose props did not change (the one neither left nor selected) is not rendered again.
const SectionAction = memo(BottomNavigationAction);

// Above the body, whose scrollbar its shadow falls on too.
const NAV_STYLE = { boxShadow: 8, position: 'relative', zIndex: 1 } as const;

// The two icons 48 px apart, so that each takes a finger's touch of its own.
const HELP_STYLE = { mr: 1 } as const;

// The tab content wrapper: plain, as one is built with each instance of a tab.
const CONTENT_STYLE = { height: '100%', overflowY: 'auto' } as const;

/**
 * Which tab shows, and the instance of each tab's content (a key). Every tab's content is built
 * ahead, hidden, so that a tap on its item only shows it. Leaving a tab ends its state: the
 * instance left goes at once, and a fresh hidden one is built once the tap's frame is painted,
 * or at once if that tab is selected again before then.
 */
export type TabsState = {
  readonly selected: number;
  readonly instances: readonly number[];
  /** The tab left whose instance is still to be replaced. */
  readonly left: number | null;
};

export type TabsAction =
  | { readonly type: 'selected'; readonly index: number }
  | { readonly type: 'replaced'; readonly index: number };

export function initialTabsState(count: number): TabsState {
  return { selected: 0, instances: Array.from({ length: count }, () => 0), left: null };
}

function replace(instances: readonly number[], index: number | null): readonly number[] {
  return index === null ? instances : instances.map((key, i) => (i === index ? key + 1 : key));
}

export function tabsReducer(state: TabsState, action: TabsAction): TabsState {
  switch (action.type) {
    case 'selected': {
      if (action.index === state.selected) return state;
      // A tab left a moment ago still holds its old state: it is replaced before it shows.
      const instances = replace(state.instances, state.left);
      return { selected: action.index, instances, left: state.selected };
    }
    case 'replaced':
      if (state.left !== action.index) return state;
      return { ...state, instances: replace(state.instances, action.index), left: null };
  }
}

export function SubjectPage({
  name,
  circeSubscription,
  quizQuestions,
  examples,
  exampleTabs,
}: SubjectPageProps) {
  const [tabs, dispatchTabs] = useReducer(tabsReducer, TABS.length, initialTabsState);
  const { push, pop } = useNavigation();

  // The left tab's fresh instance is built hidden, at React's lowest priority.
  useEffect(() => {
    const left = tabs.left;
    if (left === null) return;
    return afterNextPaint(() =>
      startTransition(() => dispatchTabs({ type: 'replaced', index: left })),
    );
  }, [tabs.left]);

  // The same elements on every render: a tap on the bottom bar re-renders none of the tabs.
  const contents = useMemo(
    () => [
      <div style={CONTENT_STYLE}>
        <SubjectInfoPage name={name} circeSubscription={circeSubscription} />
      </div>,
      <div style={CONTENT_STYLE}>
        <QuizPage quizQuestions={quizQuestions} />
      </div>,
      <div style={CONTENT_STYLE}>
        <SolvedExamplesPage examples={examples} exampleTabs={exampleTabs} />
      </div>,
    ],
    [name, circeSubscription, quizQuestions, examples, exampleTabs],
  );

  // Built once: the app bar then stays as it is when the tab changes.
  const actions = useMemo(
    () => (
      <>
        <IconButton
          color="inherit"
          aria-label="Nápověda"
          title="Nápověda"
          sx={HELP_STYLE}
          onClick={() => push(<InfoPage title="Kvíz a typové příklady" />)}
        >
          <HelpIcon />
        </IconButton>
        <IconButton
          color="inherit"
          edge="end"
          aria-label="Domů"
          title="Domů"
          onClick={() => {
            // Back past the topic list to the main page: always exactly two pages.
            pop();
            pop();
          }}
        >
          <HomeIcon />
        </IconButton>
      </>
    ),
    [push, pop],
  );

  // Built once: a tap on the bottom bar re-renders its items and the tabs' visibility alone, not
  // the page's frame around them.
  const bottomBar = useMemo(
    () => (
      <Box component="nav" aria-label="Sekce tématu" sx={NAV_STYLE}>
        <SectionBar onSelect={(index) => dispatchTabs({ type: 'selected', index })} />
      </Box>
    ),
    [],
  );
  const body = useMemo(() => <TabContents contents={contents} />, [contents]);

  return (
    <ShownTabs value={tabs}>
      <Scaffold title={name} actions={actions} bottomBar={bottomBar}>
        {body}
      </Scaffold>
    </ShownTabs>
  );
}

const ShownTabs = createContext<TabsState>(initialTabsState(TABS.length));

function SectionBar({ onSelect }: { onSelect: (index: number) => void }) {
  const selectedIndex = useContext(ShownTabs).selected;
  const onChange = useCallback((_: unknown, index: number) => onSelect(index), [onSelect]);
  return (
    <BottomNavigation
      showLabels
      className="section-bar"
      style={BAR_SIZES}
      value={selectedIndex}
      onChange={onChange}
    >
      {TABS.map((tab, index) => (
        <SectionAction
          key={tab.label}
          label={tab.label}
          icon={tab.icon}
          aria-current={index === selectedIndex ? 'page' : undefined}
        />
      ))}
    </BottomNavigation>
  );
}

function TabContents({ contents }: { contents: readonly ReactElement[] }) {
  const tabs = useContext(ShownTabs);
  return contents.map((content, index) =>
    // The tab left goes at once, not hidden: Gecko keeps the scroll positions of boxes that
    // `display: none` takes away, by their place in the document, and would hand them to the
    // fresh instance built at that place.
    index === tabs.left ? null : (
      <Activity
        key={`${index}:${tabs.instances[index]}`}
        mode={index === tabs.selected ? 'visible' : 'hidden'}
      >
        {content}
      </Activity>
    ),
  );
}

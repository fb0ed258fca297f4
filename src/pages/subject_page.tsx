import { useEffect, useMemo, useState, type ReactElement } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, {
  bottomNavigationActionClasses,
} from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import HelpIcon from '@mui/icons-material/Help';
import HomeIcon from '@mui/icons-material/Home';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import InfoIcon from '@mui/icons-material/Info';
import type { QuizQuestion } from '../quiz_questions';
import { whenIdle } from '../idle';
import { loadKatexTypesetter } from '../math_view';
import { useNavigation } from '../navigation';
import { Scaffold } from '../scaffold';
import { InfoPage } from './info_page';
import { QuizPage } from './quiz_page';
import { SolvedExamplesPage } from './solved_examples';
import { SubjectInfoPage } from './subject_page_info';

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

// At a large text size the bar grows to hold icon and label, and a long label wraps, within a
// word where it must, rather than leave the bar; at the default size it is MUI's 56 px bar.
const BAR_STYLE = { height: 'auto', minHeight: 56 } as const;
const ACTION_STYLE = {
  py: '6px',
  [`& .${bottomNavigationActionClasses.label}`]: { overflowWrap: 'anywhere', hyphens: 'auto' },
} as const;

export function SubjectPage({
  name,
  circeSubscription,
  quizQuestions,
  examples,
  exampleTabs,
}: SubjectPageProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const { push, pop } = useNavigation();

  // The worked examples typeset at once when their tab opens: fetch the engine beforehand.
  useEffect(() => whenIdle(() => void loadKatexTypesetter().catch(() => {})), []);

  // Only the selected tab exists: leaving a tab ends its state.
  const contents = [
    () => <SubjectInfoPage name={name} circeSubscription={circeSubscription} />,
    () => <QuizPage quizQuestions={quizQuestions} />,
    () => <SolvedExamplesPage examples={examples} exampleTabs={exampleTabs} />,
  ];

  // Built once: the app bar then stays as it is when the tab changes.
  const actions = useMemo(
    () => (
      <>
        <IconButton
          color="inherit"
          aria-label="Nápověda"
          title="Nápověda"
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

  const bottomBar = (
    // Above the body, whose scrollbar its shadow falls on too.
    <Box
      component="nav"
      aria-label="Sekce tématu"
      sx={{ boxShadow: 8, position: 'relative', zIndex: 1 }}
    >
      <BottomNavigation
        showLabels
        sx={BAR_STYLE}
        value={selectedIndex}
        onChange={(_, index: number) => setSelectedIndex(index)}
      >
        {TABS.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={tab.icon}
            sx={ACTION_STYLE}
            aria-current={index === selectedIndex ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
    </Box>
  );

  return (
    <Scaffold title={name} actions={actions} bottomBar={bottomBar}>
      <Box key={selectedIndex} sx={{ height: '100%', overflowY: 'auto' }}>
        {contents[selectedIndex]()}
      </Box>
    </Scaffold>
  );
}

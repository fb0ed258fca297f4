// @vitest-environment jsdom
import type { ReactNode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import Button from '@mui/material/Button';
import { beforeEach, describe, expect, test } from 'vitest';
import { THEME } from '../theme';
import { Navigator, useNavigation } from '../navigation';
import { Answer as AnswerRecord, QuizQuestion } from '../quiz_questions';
import { setQuizIndexForTests } from './quiz_page';
import { SubjectPage, initialTabsState, tabsReducer } from './subject_page';
import type { TabsAction, TabsState } from './subject_page';

const NAME = 'Téma';
const QUESTIONS = [
  new QuizQuestion(
    'Otázka 1',
    new AnswerRecord('A', true),
    new AnswerRecord('B', false),
    new AnswerRecord('C', true),
    new AnswerRecord('D', false),
  ),
];

// Two pages below the topic page, as the main page and the topic list stand there.
function Opener({ label, next }: { label: string; next: () => ReactNode }) {
  const { push } = useNavigation();
  return (
    <>
      <h1>{label}</h1>
      <Button onClick={() => push(next())}>{`Otevřít z ${label}`}</Button>
    </>
  );
}

function topicPage() {
  return (
    <SubjectPage
      name={NAME}
      circeSubscription=" - obsah"
      quizQuestions={QUESTIONS}
      examples={[]}
      exampleTabs={[]}
    />
  );
}

/**
 * Builds the stack the home button counts on, Domov, then Seznam, then the topic page, by two real
 * clicks. That button pops exactly two pages, so the depth matters. Resolves to the `user` whose
 * clicks the tests go on with.
 */
async function openTopicPage() {
  const user = userEvent.setup();
  render(
    <ThemeProvider theme={THEME}>
      <Navigator
        home={<Opener label="Domov" next={() => <Opener label="Seznam" next={topicPage} />} />}
      />
    </ThemeProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Otevřít z Domov' }));
  await user.click(await screen.findByRole('button', { name: 'Otevřít z Seznam' }));
  // The level matters: the overview tab has a level 2 heading with the same text.
  await screen.findByRole('heading', { level: 1, name: NAME });
  return user;
}

// Pages under the top one stay mounted but inert.
function shownHeading() {
  // `hidden: true` takes in headings outside the accessibility tree, and the filter then drops
  // those in inert pages. The result is the last one left in document order, or undefined if there
  // is none, so `waitFor` can poll it while pages change.
  return screen
    .getAllByRole('heading', { level: 1, hidden: true })
    .filter((heading) => !heading.closest('[inert]'))
    .at(-1)?.textContent;
}

function bottomItem(label: string) {
  return within(screen.getByRole('navigation', { name: 'Sekce tématu' })).getByRole('button', {
    name: label,
  });
}

// The quiz index is set from outside the rendered tree, so a new render alone would not bring it
// back to 0.
beforeEach(() => setQuizIndexForTests(0));

test('the topic page opens on its overview; leaving the quiz tab drops its marks', async () => {
  const user = await openTopicPage();
  expect(screen.getByRole('heading', { level: 2, name: NAME })).toBeInTheDocument();
  expect(bottomItem('Info')).toHaveAttribute('aria-current', 'page');

  await user.click(bottomItem('Kvíz'));
  // A function, not a stored element: after a return to the quiz the tile belongs to a new
  // instance, and the old element has left the document.
  const first = () => screen.getAllByRole('checkbox')[0];
  await user.click(first());
  expect(first()).toHaveAttribute('aria-checked', 'true');
  await user.click(screen.getByRole('button', { name: 'Hotovo' }));
  expect(screen.getByRole('button', { name: 'Další otázka' })).toBeInTheDocument();

  await user.click(bottomItem('Info'));
  expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
  await user.click(bottomItem('Kvíz'));
  expect(first()).toHaveAttribute('aria-checked', 'false');
  expect(screen.getByRole('button', { name: 'Hotovo' })).toBeInTheDocument();
});

test('a quiz left for a while is fresh on return, built ahead while hidden', async () => {
  const user = await openTopicPage();
  await user.click(bottomItem('Kvíz'));
  await user.click(screen.getAllByRole('checkbox')[2]);
  // From this click until the replacement the quiz is not rendered at all, so the query below
  // throws and `waitFor` retries it. If the old instance were only hidden, its mark would show as
  // 'true' in third place.
  await user.click(bottomItem('Info'));
  // Past the painted frame, once the fresh quiz has been built hidden.
  await waitFor(() =>
    expect(
      screen.getAllByRole('checkbox', { hidden: true }).map((tile) => tile.ariaChecked),
    ).toEqual(['false', 'false', 'false', 'false']),
  );
  expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
  await user.click(bottomItem('Kvíz'));
  expect(screen.getAllByRole('checkbox')[2]).toHaveAttribute('aria-checked', 'false');
});

test('help opens the help screen over the topic page, which back returns to as it was', async () => {
  const user = await openTopicPage();
  await user.click(bottomItem('Kvíz'));
  await user.click(screen.getAllByRole('checkbox')[1]);

  await user.click(screen.getByRole('button', { name: 'Nápověda' }));
  await waitFor(() => expect(shownHeading()).toBe('Kvíz a typové příklady'));
  await user.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
  await waitFor(() => expect(shownHeading()).toBe(NAME));
  // Unlike a change of tab, a page pushed on top leaves the topic page's state alone, so the mark
  // is still there.
  expect(screen.getAllByRole('checkbox')[1]).toHaveAttribute('aria-checked', 'true');
});

test('home goes back past the topic list to the main page', async () => {
  const user = await openTopicPage();
  await user.click(screen.getByRole('button', { name: 'Domů' }));
  await waitFor(() => expect(shownHeading()).toBe('Domov'));
  // With `hidden: true` even a covered list page would be found, so null means it is gone and not
  // just hidden.
  expect(screen.queryByRole('heading', { level: 1, name: 'Seznam', hidden: true })).toBeNull();
});

describe('the tabs: each shown at once, each left replaced by a fresh instance', () => {
  const start = initialTabsState(3);
  // The state right after tab `index` is selected: `left(start, 1)` has selected 1, instances [0,
  // 0, 0] and left 0. Going on to tab 2 first raises tab 0's key, which gives instances [1, 0, 0]
  // and left 1.
  const left = (state: TabsState, index: number) => tabsReducer(state, { type: 'selected', index });
  // A number in `instances` is part of that tab's React key, so a rise by one means a new
  // instance. In the last row tab 0 has been replaced already and `left` is 1, so the late action
  // for index 0 must not raise its key to 2.
  test.each<[string, TabsState, TabsAction, TabsState]>([
    [
      'selecting another tab shows it and marks the one left',
      start,
      { type: 'selected', index: 1 },
      { selected: 1, instances: [0, 0, 0], left: 0 },
    ],
    ['selecting the shown tab changes nothing', start, { type: 'selected', index: 0 }, start],
    [
      'the tab left is replaced once the frame is painted',
      left(start, 1),
      { type: 'replaced', index: 0 },
      { selected: 1, instances: [1, 0, 0], left: null },
    ],
    [
      'a tab selected again before its replacement is replaced before it shows',
      left(start, 1),
      { type: 'selected', index: 0 },
      { selected: 0, instances: [1, 0, 0], left: 1 },
    ],
    [
      'a tab left while another waits: the waiting one is replaced at once',
      left(start, 1),
      { type: 'selected', index: 2 },
      { selected: 2, instances: [1, 0, 0], left: 1 },
    ],
    [
      'a late replacement of a tab already replaced is dropped',
      left(left(start, 1), 2),
      { type: 'replaced', index: 0 },
      { selected: 2, instances: [1, 0, 0], left: 1 },
    ],
  ])('%s', (_, state, action, expected) => {
    expect(tabsReducer(state, action)).toEqual(expected);
  });
});

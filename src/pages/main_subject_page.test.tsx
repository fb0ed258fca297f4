// @vitest-environment jsdom
import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test, vi } from 'vitest';
import { QuendApp } from '../main';
import { QuizQuestionsGenerator } from '../quiz_questions';
import { createSubjects } from './main_subject_page';

test('the topic records hold the banks themselves and their example sets', () => {
  // This call reorders the real banks, so the checks below must not depend on the order of the
  // questions.
  const [topic1, topic2] = createSubjects();
  expect(topic1.name).toBe('Asymptotický růst funkcí, složitosti');
  expect(topic1.circeSubscription).toBe(
    ' - Analýza časové složitosti algoritmu\n - Asymptotický růst funkcí (O, \u2126, Θ, o, ω)',
  );
  // Compared by identity: a copy of the bank with equal questions would fail.
  expect(topic1.quizQuestions).toBe(QuizQuestionsGenerator.quizQuestions1);
  // There are as many tab labels as examples, six here and two in the second topic.
  expect(topic1.exampleTabs).toEqual(['1', '2', '3', '4', '5', '6']);
  expect(topic1.examples).toHaveLength(6);

  expect(topic2.name).toBe('Správnost algoritmů, důkazy');
  expect(topic2.circeSubscription).toBe(
    ' - Časová složitost algoritmů\n - Správnost algoritmů\n - Trojúhelníková nerovnost',
  );
  expect(topic2.quizQuestions).toBe(QuizQuestionsGenerator.quizQuestions2);
  expect(topic2.exampleTabs).toEqual(['Příklad 1', 'Příklad 2']);
  expect(topic2.examples).toHaveLength(2);
});

function topLevelHeading() {
  // Headings hidden from the accessibility tree are let in, those inside an inert part are dropped
  // by hand, and the last one left counts as the top page's.
  const headings = screen
    .getAllByRole('heading', { level: 1, hidden: true })
    .filter((heading) => !heading.closest('[inert]'));
  return headings.at(-1)?.textContent;
}

test('each opening of the topic list shuffles both banks once, even in Strict Mode', async () => {
  // The spy records the calls and still runs the real shuffle.
  const shuffle = vi.spyOn(QuizQuestionsGenerator, 'shuffleQuizQuestions');
  const user = userEvent.setup();
  render(
    <StrictMode>
      <QuendApp />
    </StrictMode>,
  );
  // Kept for the second opening, which clicks this same element and so needs the first page to
  // stay mounted.
  const card = screen.getByRole('button', { name: /Teorie Algoritmů/ });

  await user.click(card);
  await waitFor(() => expect(topLevelHeading()).toBe('Teorie Algoritmů'));
  // Strict Mode renders components twice in development, so a shuffle made while rendering would
  // add calls to these two.
  expect(shuffle.mock.calls.map(([list]) => list)).toEqual([
    QuizQuestionsGenerator.quizQuestions1,
    QuizQuestionsGenerator.quizQuestions2,
  ]);

  // Into a topic and back: the same list, no new shuffle.
  const topicList = screen.getAllByRole('list').at(-1)!;
  await user.click(within(topicList).getByRole('button', { name: /Asymptotický/ }));
  await waitFor(() => expect(topLevelHeading()).toBe('Asymptotický růst funkcí, složitosti'));
  expect(shuffle).toHaveBeenCalledTimes(2);

  // More than one page can be in the document, so the last matching button is taken.
  await user.click(screen.getAllByRole('button', { name: 'Domů', hidden: true }).at(-1)!);
  await waitFor(() => expect(topLevelHeading()).toBe('Matematika na ZELKO'));
  await user.click(card);
  await waitFor(() => expect(topLevelHeading()).toBe('Teorie Algoritmů'));
  // Two openings with two banks each; going into a topic and back added none.
  expect(shuffle).toHaveBeenCalledTimes(4);
  shuffle.mockRestore();
});

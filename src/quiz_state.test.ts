/*
 * Runs the quiz state functions against tables of cases, from moving through the list to the
 * wording of the evaluation. The question lists are small and built anew for each case, because
 * advancing can reorder a list in place. A draw function that returns 0 and counts its calls
 * replaces the random source, so the shuffled order and the number of draws can be stated exactly.
 * The expected texts are compared literally, so a change of wording has to be made here as well.
 */
import { expect, test } from 'vitest';
import { Answer, QuizQuestion } from './quiz_questions';
import {
  answerLook,
  answerPositionForKey,
  evaluationMessage,
  nextQuizIndex,
  questionAt,
} from './quiz_state';
import type { Marks } from './quiz_state';

/**
 * One question per name, in the given order, with a) as the only correct answer. The name is the
 * question text, which lets a test read the list order directly.
 */
function bank(...names: string[]): QuizQuestion[] {
  return names.map(
    (name) =>
      new QuizQuestion(
        name,
        new Answer(`${name} a`, true),
        new Answer(`${name} b`, false),
        new Answer(`${name} c`, false),
        new Answer(`${name} d`, false),
      ),
  );
}

/**
 * Compares by text only, since a shuffle also moves the answers inside the records.
 */
const questions = (list: QuizQuestion[]) => list.map((q) => q.question);

// Positions 0 and 1 expect no draws, which pins that an ordinary step leaves the list alone.
// Position 7 lies past the end and must act like the last position, 2: back to 0 with a reshuffle.
test.each([
  { index: 0, next: 1, order: ['A', 'B', 'C'], draws: 0 },
  { index: 1, next: 2, order: ['A', 'B', 'C'], draws: 0 },
  // Drawing 0 every time: step 2 swaps positions 2 and 0, step 1 swaps 1 and 0, and each step
  // draws once for the swap and three times for the answers of the record it moves.
  { index: 2, next: 0, order: ['B', 'C', 'A'], draws: 8 },
  { index: 7, next: 0, order: ['B', 'C', 'A'], draws: 8 },
])(
  'from position $index of three the next is $next, the list then $order',
  ({ index, next, order, draws }) => {
    const list = bank('A', 'B', 'C');
    let drawn = 0;
    // The comma expression counts the call and then yields 0, a valid draw for every n.
    const result = nextQuizIndex(index, list, () => (drawn++, 0));
    expect(result).toBe(next);
    expect(questions(list)).toEqual(order);
    expect(drawn).toBe(draws);
  },
);

// Positions past the end wrap around: 11 in a list of three leaves 11 - 9 = 2, which is C.
test.each([
  { index: 0, shown: 'A' },
  { index: 2, shown: 'C' },
  { index: 3, shown: 'A' },
  { index: 11, shown: 'C' },
])('position $index of a list of three shows $shown', ({ index, shown }) => {
  expect(questionAt(bank('A', 'B', 'C'), index)?.question).toBe(shown);
});

test('an empty list has no question at any position', () => {
  expect(questionAt([], 0)).toBeNull();
  expect(questionAt([], 5)).toBeNull();
});

// Only a whole key counts: 12 is refused although it begins with a valid digit.
test.each([
  { key: '1', position: 0 },
  { key: 'b', position: 1 },
  { key: 'C', position: 2 },
  { key: '4', position: 3 },
  { key: 'd', position: 3 },
  { key: '0', position: null },
  { key: '5', position: null },
  { key: 'e', position: null },
  { key: 'Enter', position: null },
  { key: ' ', position: null },
  { key: '12', position: null },
  { key: '', position: null },
])('the key "$key" toggles tile $position', ({ key, position }) => {
  // Position 0 and null are both falsy, so toBe has to tell the first tile from no tile.
  expect(answerPositionForKey(key)).toBe(position);
});

// An answer is judged wrongly when selected differs from isCorrect. Only then is a verdict shown,
// while a right judgement is still spoken.
test.each([
  { completed: false, selected: true, isCorrect: false, verdict: null, spoken: null },
  { completed: true, selected: true, isCorrect: true, verdict: null, spoken: 'Správně.' },
  { completed: true, selected: false, isCorrect: false, verdict: null, spoken: 'Správně.' },
  {
    completed: true,
    selected: true,
    isCorrect: false,
    verdict: 'Neplatí. Proto.',
    spoken: 'Neplatí. Proto.',
  },
  { completed: true, selected: false, isCorrect: true, verdict: 'Platí.', spoken: 'Platí.' },
])(
  'evaluated $completed, marked $selected, correct $isCorrect: shows $verdict, says $spoken',
  ({ completed, selected, isCorrect, verdict, spoken }) => {
    // Only the Neplatí row passes an explanation, so it checks that the text is appended; the
    // Platí row checks the verdict standing alone.
    const explanation = verdict?.startsWith('Neplatí') ? 'Proto.' : null;
    const look = answerLook(completed, selected, isCorrect, explanation);
    expect([look.verdict, look.spokenVerdict]).toEqual([verdict, spoken]);
  },
);

const RIGHT_WRONG_RIGHT_WRONG = [true, false, true, false].map((isCorrect) => ({ isCorrect }));

// The message lists positions where the mark differs from correctness. Marks true, false, false,
// true differ at positions 2 and 3, hence c) and d).
test.each<{ marks: Marks; message: string }>([
  { marks: [true, false, true, false], message: 'Vyhodnoceno. Vše posouzeno správně.' },
  { marks: [true, false, false, true], message: 'Vyhodnoceno. Chybně posouzeno: c), d).' },
  { marks: [false, false, false, false], message: 'Vyhodnoceno. Chybně posouzeno: a), c).' },
  {
    marks: [false, true, false, true],
    message: 'Vyhodnoceno. Chybně posouzeno: a), b), c), d).',
  },
])('marks $marks on right, wrong, right, wrong: "$message"', ({ marks, message }) => {
  expect(evaluationMessage(marks, RIGHT_WRONG_RIGHT_WRONG)).toBe(message);
});

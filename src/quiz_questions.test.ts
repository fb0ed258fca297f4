/*
 * Checks the stored text of two question banks, the shuffling of questions and answers, and the
 * random draw behind it. Bank tests find a text by topic, question number and answer letter, and
 * compare it with fixed tables. Shuffle tests pass in their own draw function: a scripted one that
 * also records the bounds asked for, or a seeded one for the statistics. Shuffling works in place
 * on lists that the module shares, so these tests shuffle made-up questions, and the one that
 * shuffles the real banks loads a separate copy of the module first.
 */
import { expect, test, vi } from 'vitest';
import {
  Answer,
  QuizQuestion,
  QuizQuestionsGenerator,
  drawUniform,
  type DrawInt,
} from './quiz_questions';

const LETTERS = ['a', 'b', 'c', 'd'] as const;
type Letter = (typeof LETTERS)[number];

/**
 * Reads the four slots as they stand now, so after a shuffle this is the display order. The array
 * is new on each call but holds the question's own records, which makes it usable as a snapshot of
 * the order.
 */
function answersOf(question: QuizQuestion): Answer[] {
  return [question.answerA, question.answerB, question.answerC, question.answerD];
}

function bank(topic: 1 | 2): QuizQuestion[] {
  return topic === 1
    ? QuizQuestionsGenerator.quizQuestions1
    : QuizQuestionsGenerator.quizQuestions2;
}

/** Every text of both banks in stored order, named like "t1 q5 c explanation". */
function allTexts(): { place: string; text: string }[] {
  // Texts come out by topic, then question, then answer, with each explanation right after its
  // answer; the lists of places further down rely on that order. A null explanation gets no entry,
  // while an empty one would.
  return ([1, 2] as const).flatMap((topic) =>
    bank(topic).flatMap((question, index) => {
      const prefix = `t${topic} q${index + 1}`;
      return [
        { place: `${prefix} question`, text: question.question },
        ...answersOf(question).flatMap((answer, k) => [
          { place: `${prefix} ${LETTERS[k]}`, text: answer.answer },
          ...(answer.explanation === null
            ? []
            : [{ place: `${prefix} ${LETTERS[k]} explanation`, text: answer.explanation }]),
        ]),
      ];
    }),
  );
}

/**
 * `number` counts from 1, as in the place names. For 'c explanation' the first character gives
 * index 2, and the length tells an answer's text (one letter) from its explanation, which may be
 * null.
 */
function text(topic: 1 | 2, number: number, field: 'question' | Letter | `${Letter} explanation`) {
  const question = bank(topic)[number - 1];
  if (field === 'question') return question.question;
  const answer = answersOf(question)[LETTERS.indexOf(field[0] as Letter)];
  return field.length === 1 ? answer.answer : answer.explanation;
}

// Small seeded generator so the statistical tests see the same draws on every run.
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit value, so the state never grows past the range
    // in which numbers are exact.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` could pass 2 ** 53 and round
    // those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The divisor is 2 ** 32, so the result can be 0 but never reaches 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seededDraw(seed: number): DrawInt {
  const random = mulberry32(seed);
  // The bound is inclusive, hence n + 1: with n = 3 a random value of 0.99 gives floor(3.96) = 3,
  // and 4 cannot occur.
  return (n) => Math.floor(random() * (n + 1));
}

/** Returns the given values in turn and records the n of every call. */
function scriptedDraw(values: number[]): { draw: DrawInt; calls: number[] } {
  const calls: number[] = [];
  const draw: DrawInt = (n) => {
    // Without this, a draw too many would return undefined and spoil the order quietly. Draws left
    // unused raise no error here; the tests find them by comparing `calls`.
    if (calls.length >= values.length) throw new Error(`unexpected draw ${calls.length + 1}`);
    // Recorded before the value is looked up, so the first call reads index 1 - 1 = 0.
    calls.push(n);
    return values[calls.length - 1];
  };
  return { draw, calls };
}

/**
 * Passed where a shuffle must not ask for a random number: a single call fails the test.
 */
const NO_DRAW: DrawInt = () => {
  throw new Error('no draw expected');
};

/** A question whose answers are named after their stored letter, `${name}A` to `${name}D`. */
function fixtureQuestion(name: string): QuizQuestion {
  return new QuizQuestion(
    name,
    new Answer(`${name}A`, true),
    new Answer(`${name}B`, false),
    new Answer(`${name}C`, false, `why ${name}C`),
    new Answer(`${name}D`, true),
  );
}

/** The question's display order as stored letters, e.g. "BCDA". */
function order(question: QuizQuestion): string {
  // The stored letter is the last character of the answer's text, so 'q1C' gives 'C', and the
  // empty name works as well.
  return answersOf(question)
    .map((answer) => answer.answer.slice(-1))
    .join('');
}

// Critical value of the chi-square distribution for 23 degrees of freedom at p = 0.001.
const CHI_SQUARE_23_P001 = 49.73;

function chiSquare(counts: Map<string, number>, categories: number, total: number): number {
  const expected = total / categories;
  // Orders that never came up are missing from the map, yet each of them adds (0 - expected) ** 2
  // / expected, which is just `expected`. With 24,000 runs over 24 orders `expected` is 1000, so a
  // count of 1030 adds 900 / 1000 = 0.9.
  let sum = (categories - counts.size) * expected;
  for (const count of counts.values()) sum += (count - expected) ** 2 / expected;
  return sum;
}

function tally(keys: string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

test.each([
  { topic: 1, questions: 12 },
  { topic: 2, questions: 8 },
] as const)(
  'topic $topic bank holds $questions questions of four own answer records',
  ({ topic, questions }) => {
    const list = bank(topic);
    expect(list).toHaveLength(questions);
    const records = new Set(list.flatMap(answersOf));
    // The set compares records by identity, so 12 questions must give 48 separate objects; a
    // record shared by two questions would lower the size.
    expect(records.size).toBe(questions * 4);
    for (const record of records) expect(record).toBeInstanceOf(Answer);
  },
);

test('the banks hold 24 explanations, none of them empty', () => {
  const explanations = [...bank(1), ...bank(2)]
    .flatMap(answersOf)
    .map((answer) => answer.explanation)
    .filter((explanation) => explanation !== null);
  // Agrees with the table below, whose `explained` letters add up to 15 for topic 1 and 9 for
  // topic 2.
  expect(explanations).toHaveLength(24);
  for (const explanation of explanations) expect(explanation).not.toBe('');
});

// Letters stand for stored positions, so `correct: 'abd'` means the first, second and fourth
// answers. An empty `explained` means that all four explanations are null.
test.each([
  { topic: 1, number: 1, correct: 'c', explained: '' },
  { topic: 1, number: 2, correct: 'b', explained: '' },
  { topic: 1, number: 3, correct: 'a', explained: 'bcd' },
  { topic: 1, number: 4, correct: 'd', explained: 'abc' },
  { topic: 1, number: 5, correct: 'abd', explained: 'c' },
  { topic: 1, number: 6, correct: 'bcd', explained: 'a' },
  { topic: 1, number: 7, correct: 'abc', explained: '' },
  { topic: 1, number: 8, correct: 'd', explained: 'abcd' },
  { topic: 1, number: 9, correct: 'a', explained: 'a' },
  { topic: 1, number: 10, correct: 'a', explained: 'a' },
  { topic: 1, number: 11, correct: 'd', explained: 'd' },
  { topic: 1, number: 12, correct: 'a', explained: '' },
  { topic: 2, number: 1, correct: 'ab', explained: '' },
  { topic: 2, number: 2, correct: 'b', explained: '' },
  { topic: 2, number: 3, correct: 'b', explained: 'acd' },
  { topic: 2, number: 4, correct: 'b', explained: 'b' },
  { topic: 2, number: 5, correct: 'ab', explained: 'ab' },
  { topic: 2, number: 6, correct: 'b', explained: 'b' },
  { topic: 2, number: 7, correct: 'c', explained: 'c' },
  { topic: 2, number: 8, correct: 'a', explained: 'a' },
] as const)(
  'topic $topic question $number: correct $correct, explanations at "$explained"',
  ({ topic, number, correct, explained }) => {
    const answers = answersOf(bank(topic)[number - 1]);
    const lettersWhere = (keep: (answer: Answer) => boolean) =>
      LETTERS.filter((_, k) => keep(answers[k])).join('');
    expect(lettersWhere((answer) => answer.isCorrect)).toBe(correct);
    expect(lettersWhere((answer) => answer.explanation !== null)).toBe(explained);
  },
);

test('every read of a bank returns the same list object', () => {
  // Identity matters because the shuffle changes the list in place: a getter that built a new list
  // on each read would lose the shuffled order.
  expect(QuizQuestionsGenerator.quizQuestions1).toBe(QuizQuestionsGenerator.quizQuestions1);
  expect(QuizQuestionsGenerator.quizQuestions2).toBe(QuizQuestionsGenerator.quizQuestions2);
  expect(QuizQuestionsGenerator.quizQuestions1).not.toBe(QuizQuestionsGenerator.quizQuestions2);
});

test.each([
  {
    topic: 1,
    number: 1,
    expected: 'Jaké jsou 2 základní způsoby měření časové složitosti algoritmu?',
  },
  { topic: 1, number: 2, expected: 'Co je to amortizovaná složitost?' },
  {
    topic: 1,
    number: 12,
    expected: 'Můžeme pro rovnici T(n)\u00a0=\u00a05T(n/7)+n použít Master Theorem?',
  },
  {
    topic: 2,
    number: 1,
    expected: 'Co potřebujeme ověřit, pokud chceme ověřit správnost algoritmu?',
  },
  { topic: 2, number: 2, expected: 'K čemu použijeme variant?' },
  {
    topic: 2,
    number: 8,
    expected:
      'Najděte nejjednodušší funkci f(n) pro kterou platí, že Θ(f(n)) je časová složitost algoritmu pro vyhledávání maximálního prvku na hlavní a vedlejší diagonále čtvercové matice n x n',
  },
] as const)(
  'topic $topic is built in stored order: question $number',
  ({ topic, number, expected }) => {
    expect(text(topic, number, 'question')).toBe(expected);
  },
);

test.each([
  {
    topic: 1,
    number: 1,
    field: 'a',
    expected: 'Analýza nejhoršího případu T(n) a nejhorší složitost Tₐᵥₑᵣ(n).',
  },
  {
    topic: 1,
    number: 1,
    field: 'd',
    expected: 'Analýza průměrného případu T(n) a nejhorší složitost Tₐᵥₑᵣ(n)',
  },
  { topic: 2, number: 1, field: 'a', expected: 'Zda se algoritmus pro každý vstup zastaví.' },
  { topic: 2, number: 1, field: 'd', expected: 'Nic z výše uvedeného.' },
] as const)(
  'topic $topic question $number holds its answers in stored order: $field)',
  ({ topic, number, field, expected }) => {
    expect(text(topic, number, field)).toBe(expected);
  },
);

test.each([
  {
    topic: 1,
    number: 3,
    field: 'question',
    expected: 'Jaká je správná definice symbolu \u039f pro f(n)\u00a0∈\u00a0\u039f(g(n))?',
  },
  {
    topic: 1,
    number: 4,
    field: 'question',
    expected: 'Jaká je správná definice symbolu \u2126 pro f(n) ∈ \u2126(g(n))?',
  },
  {
    topic: 1,
    number: 5,
    field: 'c explanation',
    expected:
      'Odvodíme z definice: O(g(n)) = {f(n) | ∃c\u00a0>\u00a00, n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀}, → existuje nějaké c, pro které to platí (ne pro všechny c), ale definice malého o(g(n)) = {f(n) | ∀c\u00a0>\u00a00 ∃n₀\u00a0∈\u00a0ℕ tak, že 0\u00a0≤\u00a0f(n)<\u00a0c·g(n) ∀n\u00a0>\u00a0n₀} → platí pro všechna c. Pokud pouze pro některá c platí f(n)\u00a0≤\u00a0c·g(n), resp.\u00a0f(n)\u00a0∈\u00a0\u039f(g(n)), nemůžeme tvrdit, že pro všechna c platí 0\u00a0≤\u00a0f(n)<\u00a0c·g(n), resp.\u00a0f(n)\u00a0∈\u00a0o(g(n)).',
  },
  { topic: 1, number: 8, field: 'c explanation', expected: 'Tvrzení může platit, pokud platí i ' },
  {
    topic: 1,
    number: 10,
    field: 'question',
    expected:
      'Jsou  dány čtyři  nezáporné  funkce f(n),g(n),h(n) a k(n) takové, že f(n)\u00a0∈\u00a0O(g(n)) a h(n)\u00a0∈\u00a0\u2126(k(n)). ',
  },
  {
    topic: 1,
    number: 11,
    field: 'd',
    expected:
      'Ne, protože rovnice nesplňuje podmínky pro použití Master Theorem \u2013 týkající se b.',
  },
  {
    topic: 1,
    number: 12,
    field: 'c',
    expected: 'Ne, protože číslo a nesplňuje podmínku pro použití Master Theorem. ',
  },
  {
    topic: 2,
    number: 3,
    field: 'question',
    expected:
      'Je dán orientovaný ohodnocený graf G. Kdy pro něj platí troj\u0301uhelníková nerovnost?  Kdy pro něj platí Bellmanův princip optimality?',
  },
  {
    topic: 2,
    number: 7,
    field: 'c explanation',
    expected:
      'Hlavní diagonála obsahuje n prvků a pod diagonálou je (n²-n)/2 prvků, které musí algoritmus projít, f(n) spadá do Θ(n²).',
  },
  {
    topic: 2,
    number: 8,
    field: 'a explanation',
    expected:
      'Hlavní diagonála obsahuje n prvků, vedlejší diagonála obsahuje n prvků. Tzn.\u00a0Algoritmus projde 2n prvků, při lichém n jen 2n-1 (odečítám 1, aby prostřední prvek nebyl započítán 2x). 2n-1 i 2n\u00a0∈\u00a0Θ(n).',
  },
] as const)(
  'topic $topic question $number $field is kept character for character',
  ({ topic, number, field, expected }) => {
    expect(text(topic, number, field)).toBe(expected);
  },
);

test('the letter O before a bracket is Greek omicron or Latin O exactly where stored', () => {
  const letters = Object.fromEntries(
    allTexts()
      .map(({ place, text }) => [place, [...text.matchAll(/[O\u039f](?=\()/g)].join('')] as const)
      .filter(([, found]) => found !== ''),
  );
  expect(letters).toEqual({
    't1 q3 question': '\u039f',
    't1 q3 a': '\u039f',
    't1 q3 b': '\u039f',
    't1 q3 c': '\u039f',
    't1 q3 d': '\u039f',
    't1 q4 a explanation': '\u039f',
    't1 q5 a': '\u039f',
    't1 q5 b': '\u039f',
    't1 q5 c': '\u039f',
    't1 q5 c explanation': 'O\u039f',
    't1 q6 a': '\u039f',
    't1 q6 a explanation': '\u039f',
    't1 q8 question': 'O',
    't1 q9 b': 'O',
    't1 q10 question': 'O',
    't1 q10 b': 'O',
    't1 q10 c': 'O',
  });
});

// `places` is complete and in stored order, and an empty list means that no text may match. The
// blank patterns differ: `\s` also covers a no-break space, while the two written with a plain
// space do not.
test.each([
  {
    kind: 'Greek capital omega U+03A9 (the ohm sign stands instead)',
    pattern: /\u03a9/,
    places: [],
  },
  { kind: 'a leading blank', pattern: /^\s/, places: [] },
  {
    kind: 'two blanks in a row',
    pattern: / {2}/,
    places: ['t1 q5 c', 't1 q5 d', 't1 q7 b', 't1 q10 question', 't2 q3 question'],
  },
  {
    kind: 'a trailing blank',
    pattern: / $/,
    places: ['t1 q8 c explanation', 't1 q10 question', 't1 q12 c'],
  },
  { kind: 'a combining acute accent', pattern: /\u0301/, places: ['t2 q3 question'] },
  { kind: 'an en dash', pattern: /\u2013/, places: ['t1 q11 c', 't1 q11 d'] },
  { kind: 'Czech quotation marks', pattern: /[„“]/, places: ['t2 q5 question'] },
])('only the stored places hold $kind', ({ pattern, places }) => {
  // The patterns carry no `g` flag, and must not: `test` would then remember its position from one
  // text to the next and miss matches.
  expect(
    allTexts()
      .filter(({ text }) => pattern.test(text))
      .map(({ place }) => place),
  ).toEqual(places);
});

// The expected orders follow from swapping the last slot with the drawn one, then the slot before
// it, and so on. Draws 0, 0, 0 turn ABCD into DBCA, CBDA and finally BCDA. Draws 3, 2, 1 swap each
// slot with itself and change nothing.
test.each([
  { draws: [3, 2, 1], expected: 'ABCD' },
  { draws: [0, 0, 0], expected: 'BCDA' },
  { draws: [2, 1, 0], expected: 'DABC' },
  { draws: [1, 2, 0], expected: 'DACB' },
])('shuffleAnswers with draws $draws gives $expected', ({ draws, expected }) => {
  const question = fixtureQuestion('');
  const { draw, calls } = scriptedDraw(draws);
  question.shuffleAnswers(draw);
  expect(order(question)).toBe(expected);
  // Each bound includes the slot's own index, which lets a record stay where it is. That gives 4 *
  // 3 * 2 = 24 equally likely paths, one for each order.
  expect(calls).toEqual([3, 2, 1]);
});

test('shuffleAnswers keeps the same four records with their flags and explanations', () => {
  const question = fixtureQuestion('q');
  const records = answersOf(question);
  const questionText = question.question;
  // Uses the default draw, so the orders differ between test runs; the sets compare equal whatever
  // the order.
  for (let run = 0; run < 20; run++) {
    question.shuffleAnswers();
    expect(new Set(answersOf(question))).toEqual(new Set(records));
  }
  expect(question.question).toBe(questionText);
  // Keyed by answer text, so the check does not depend on the final order: it shows that flag and
  // explanation moved along with their text.
  const byText = Object.fromEntries(
    answersOf(question).map((answer) => [answer.answer, [answer.isCorrect, answer.explanation]]),
  );
  expect(byText).toEqual({
    qA: [true, null],
    qB: [false, null],
    qC: [false, 'why qC'],
    qD: [true, null],
  });
});

test.each([
  { name: 'an empty list', names: [] },
  { name: 'a list of one question', names: ['only'] },
])('shuffleQuizQuestions leaves $name unchanged and draws nothing', ({ names }) => {
  const list = names.map(fixtureQuestion);
  // A copy, because a shuffle in place would change `list` itself and leave nothing to compare
  // with.
  const before = [...list];
  expect(QuizQuestionsGenerator.shuffleQuizQuestions(list, NO_DRAW)).toBe(list);
  expect(list).toEqual(before);
  // A single question keeps its answer order too: answers are shuffled only as part of a swap
  // step, and a list of one has no such step.
  for (const question of list) expect(order(question)).toBe('ABCD');
});

// Each step draws a slot, swaps it with the last open one, then shuffles the answers of the
// question that came from that last slot. In the final case q3 goes to the middle and becomes
// BCDA; the next step draws that same slot, so q3 is shuffled again, to CDAB, while q2 has moved
// to the end untouched. q1 starts in the first slot and keeps ABCD in every case.
test.each([
  {
    name: 'two questions swapped',
    draws: [0, 0, 0, 0],
    questionOrder: ['q2', 'q1'],
    answerOrders: { q1: 'ABCD', q2: 'BCDA' },
    calls: [1, 3, 2, 1],
  },
  {
    name: 'two questions kept in place',
    draws: [1, 2, 1, 0],
    questionOrder: ['q1', 'q2'],
    answerOrders: { q1: 'ABCD', q2: 'DABC' },
    calls: [1, 3, 2, 1],
  },
  {
    name: 'three questions, the last moved to the front',
    draws: [0, 0, 0, 0, 1, 0, 0, 0],
    questionOrder: ['q3', 'q2', 'q1'],
    answerOrders: { q1: 'ABCD', q2: 'BCDA', q3: 'BCDA' },
    calls: [2, 3, 2, 1, 1, 3, 2, 1],
  },
  {
    name: 'three questions, one shuffled twice and one moved up unshuffled',
    draws: [1, 0, 0, 0, 1, 0, 0, 0],
    questionOrder: ['q1', 'q3', 'q2'],
    answerOrders: { q1: 'ABCD', q2: 'ABCD', q3: 'CDAB' },
    calls: [2, 3, 2, 1, 1, 3, 2, 1],
  },
])(
  'shuffleQuizQuestions draws the swap before the answers: $name',
  ({ draws, questionOrder, answerOrders, calls }) => {
    // Only the length of `questionOrder` is used here; the questions start as q1, q2 and so on.
    const list = questionOrder.map((_, k) => fixtureQuestion(`q${k + 1}`));
    const scripted = scriptedDraw(draws);
    expect(QuizQuestionsGenerator.shuffleQuizQuestions(list, scripted.draw)).toBe(list);
    expect(list.map((question) => question.question)).toEqual(questionOrder);
    expect(
      Object.fromEntries(list.map((question) => [question.question, order(question)])),
    ).toEqual(answerOrders);
    // For three questions the bounds are 2, then 3, 2, 1 for the answers, then 1, then 3, 2, 1
    // again. This pins the order of the draws, which the final lists alone would not.
    expect(scripted.calls).toEqual(calls);
  },
);

test('the first shuffle of the banks keeps the first stored questions in stored answer order', async () => {
  // Clears the module cache, so the import below builds new banks that no shuffle has touched, and
  // the lists used by the other tests stay in stored order.
  vi.resetModules();
  const { QuizQuestionsGenerator: Fresh } = await import('./quiz_questions');
  const banks = [Fresh.quizQuestions1, Fresh.quizQuestions2];
  // Taken before the shuffle, as afterwards index 0 may hold another question. `firstOrders` and
  // `members` are snapshots for the same reason.
  const firsts = banks.map((list) => list[0]);
  const firstOrders = firsts.map(answersOf);
  const members = banks.map((list) => new Set(list));

  // The default draw is used, so what follows must hold for every outcome. It does because a step
  // shuffles only the question coming from the last open slot: the stored first question starts in
  // slot 0, and if a swap moves it out, it lands in a slot that no later step touches.
  expect(Fresh.shuffleQuizQuestions(Fresh.quizQuestions1)).toBe(banks[0]);
  expect(Fresh.shuffleQuizQuestions(Fresh.quizQuestions2)).toBe(banks[1]);

  expect(Fresh.quizQuestions1).toBe(banks[0]);
  expect(Fresh.quizQuestions2).toBe(banks[1]);
  banks.forEach((list, k) => {
    expect(new Set(list)).toEqual(members[k]);
    expect(answersOf(firsts[k])).toEqual(firstOrders[k]);
  });
  // Only the third answer is correct, the same as `correct: 'c'` for topic 1, question 1 in the
  // table above; the second bank's first question matches 'ab'.
  expect(answersOf(firsts[0]).map((answer) => answer.isCorrect)).toEqual([
    false,
    false,
    true,
    false,
  ]);
  expect(answersOf(firsts[1]).map((answer) => answer.isCorrect)).toEqual([
    true,
    true,
    false,
    false,
  ]);
});

test('every order of four answers is about equally likely', () => {
  const draw = seededDraw(20240601);
  // One question is shuffled over and over without a reset. Each run starts from the order the
  // last one left, which does no harm: a uniform shuffle gives every order the same chance from
  // any start.
  const question = fixtureQuestion('');
  const runs = 24_000;
  const orders: string[] = [];
  for (let run = 0; run < runs; run++) {
    question.shuffleAnswers(draw);
    orders.push(order(question));
  }
  const counts = tally(orders);
  // Four answers have 4! = 24 orders, and all of them must turn up; the chi-square check then has
  // 24 - 1 = 23 degrees of freedom.
  expect(counts.size).toBe(24);
  expect(chiSquare(counts, 24, runs)).toBeLessThan(CHI_SQUARE_23_P001);
});

test('every order of a four-question list is about equally likely', () => {
  const draw = seededDraw(7);
  const list = ['q1', 'q2', 'q3', 'q4'].map(fixtureQuestion);
  const runs = 24_000;
  const orders: string[] = [];
  for (let run = 0; run < runs; run++) {
    // Each call takes 12 draws, three for the swaps and nine for answers in between. Only the
    // question order is tallied, so this also shows that the answer draws do not skew it.
    QuizQuestionsGenerator.shuffleQuizQuestions(list, draw);
    orders.push(list.map((question) => question.question).join(' '));
  }
  const counts = tally(orders);
  expect(counts.size).toBe(24);
  expect(chiSquare(counts, 24, runs)).toBeLessThan(CHI_SQUARE_23_P001);
});

// The large bounds matter: 2 ** 31 no longer fits a signed 32-bit integer, and 2 ** 32 - 1 is the
// highest bound accepted, as the next test refuses 2 ** 32. For 0 the only possible value is 0.
test.each([0, 1, 3, 6, 1000, 2 ** 31, 2 ** 32 - 1])(
  'drawUniform(%d) gives integers from 0 to n',
  (n) => {
    const values = Array.from({ length: 200 }, () => drawUniform(n));
    for (const value of values) {
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(n);
    }
    // Small ranges are hit at both ends; missing one in 200 draws is astronomically unlikely.
    if (n <= 3) expect(new Set(values).size).toBe(n + 1);
  },
);

test.each([-1, 1.5, Number.NaN, 2 ** 32])('drawUniform(%d) is refused', (n) => {
  // The call sits in a function so that `expect` can catch the error; made directly, it would
  // throw before the check began.
  expect(() => drawUniform(n)).toThrow(RangeError);
});

/** Draws an integer uniformly from 0 to n inclusive. */
export type DrawInt = (n: number) => number;

/**
 * Count of different values a Uint32 element can hold, 0 to 4294967295. It is both the exclusive
 * bound on n and the span the redraw limit is computed from, so it has to match the element type
 * of drawBuffer.
 */
const UINT32_RANGE = 2 ** 32;
/**
 * One element reused by every drawUniform call, which spares an allocation per draw. Sharing it
 * works because the fill and the read follow each other synchronously, with no await between them
 * where another call could overwrite the value.
 */
const drawBuffer = new Uint32Array(1);

/**
 * Draws an integer uniformly from 0 to n inclusive from the platform's
 * cryptographic generator, so no two runs share a seed. Values past the last
 * whole multiple of n + 1 are redrawn: a plain modulo would favour small results.
 * n must be an integer from 0 to 2^32 - 1.
 */
export function drawUniform(n: number): number {
  // Without this check a bad n would hang the loop below instead of failing. With n = -1 the range
  // is 0, the remainder and the limit are NaN, and value < NaN is never true. With n = 2^32 the
  // limit becomes 0, which no value is below. Number.isInteger also turns away NaN, infinities and
  // fractions.
  if (!Number.isInteger(n) || n < 0 || n >= UINT32_RANGE) {
    throw new RangeError(`drawUniform needs an integer from 0 to 2^32 - 1, got ${n}`);
  }
  // n itself is a possible result, hence n + 1 outcomes. The largest range, 2^32, is still an
  // exact JavaScript number, so nothing wraps to 0 here.
  const range = n + 1;
  // Largest multiple of range that fits into 2^32. For n = 2 the range is 3 and 2^32 % 3 is 1, so
  // the limit is 4294967295 and just the single value 4294967295 is redrawn. For n = 3 the range 4
  // divides 2^32 evenly, the limit is 2^32 and no value is redrawn.
  const limit = UINT32_RANGE - (UINT32_RANGE % range);
  // The number of passes has no fixed bound, but the limit is above 2^31 for every accepted n, so
  // each pass succeeds with a chance of more than one half and fewer than two passes are needed on
  // average.
  for (;;) {
    globalThis.crypto.getRandomValues(drawBuffer);
    // The element is unsigned. From a signed array, negative values would pass the limit test and
    // give negative remainders.
    const value = drawBuffer[0];
    // Below the limit each remainder from 0 to n occurs equally often, limit / range times. With n
    // = 2 a drawn 7 gives 7 % 3 = 1. The comparison must stay strict: accepting the limit itself
    // would give the result 0 one extra chance.
    if (value < limit) return value % range;
  }
}

/** An answer record: created once, never changed. */
export class Answer {
  /**
   * The wording alone, without a letter. The letters a) to d) belong to the position in the
   * question, which a shuffle changes, so a letter written into the text would go stale.
   */
  readonly answer: string;
  /**
   * Tells whether the answer ought to be marked for its question, which is not the same as its
   * statement being true. Where a question asks which claims can not hold, the impossible claim is
   * the one stored with true.
   */
  readonly isCorrect: boolean;
  /** Shown after evaluation under an answer judged wrongly; null where there is none. */
  readonly explanation: string | null;

  /**
   * The explanation may be left out, and then null is stored rather than undefined, so readers
   * have one empty case to test. It is independent of isCorrect: the banks below also give
   * explanations to correct answers.
   */
  constructor(answer: string, isCorrect: boolean, explanation: string | null = null) {
    this.answer = answer;
    this.isCorrect = isCorrect;
    this.explanation = explanation;
  }
}

/**
 * A question with exactly four answers, any number of which may be correct.
 * The answer fields are the display order a) to d); only the shuffle changes them.
 */
export class QuizQuestion {
  /**
   * Fixed for the life of the record. A shuffle moves the answers around it, so the text should
   * not refer to an answer by its letter.
   */
  readonly question: string;
  /**
   * These four fields are writable because shuffleAnswers reassigns them. After a shuffle answerA
   * may hold the record that was passed in as d), so marks or results kept by position are valid
   * only until the next shuffle, while a reference to an Answer object stays valid.
   */
  answerA: Answer;
  answerB: Answer;
  answerC: Answer;
  answerD: Answer;

  /**
   * Four separate parameters instead of an array let the compiler enforce exactly four answers.
   * Their order is the display order until the first shuffle.
   */
  constructor(
    question: string,
    answerA: Answer,
    answerB: Answer,
    answerC: Answer,
    answerD: Answer,
  ) {
    this.question = question;
    this.answerA = answerA;
    this.answerB = answerB;
    this.answerC = answerC;
    this.answerD = answerD;
  }

  /** The four answers in display order, a) to d). */
  answers(): Answer[] {
    // A new array on each call, holding the same Answer objects. Reordering the returned array
    // leaves the question as it was; shuffleAnswers relies on that and writes its result back
    // explicitly.
    return [this.answerA, this.answerB, this.answerC, this.answerD];
  }

  /**
   * Puts the same four answer records into a uniformly random order, in place
   * (Fisher-Yates from the back: three draws, for n = 3, 2, 1).
   */
  shuffleAnswers(draw: DrawInt = drawUniform): void {
    // The swaps run on this separate array and the fields are assigned only at the end, so if draw
    // throws halfway the question keeps its former order.
    const answers = this.answers();
    // Position n is settled once its step is done and is not touched again. The loop stops at 1
    // because position 0 has no partner left. The three steps offer 4 * 3 * 2 = 24 equally likely
    // paths, one for each possible order.
    for (let n = 3; n >= 1; n--) {
      // The draw must be able to return n itself, which leaves the record where it is. Drawing
      // only from 0 to n - 1 would reach just 6 of the 24 orders. A result outside 0 to n would
      // bring undefined into the array. The semicolon is needed too, since the next line starts
      // with a bracket and would otherwise be read as an index on the call.
      const j = draw(n);
      // With a draw that returns 0 each time, a b c d becomes d b c a, then c b d a, then b c d a.
      // When j equals n the swap changes nothing.
      [answers[n], answers[j]] = [answers[j], answers[n]];
    }
    // The field order here has to match the one in answers(); otherwise even draws that swap
    // nothing would rearrange the question.
    [this.answerA, this.answerB, this.answerC, this.answerD] = answers;
  }
}

/** Holder of the question banks and the list shuffle; never instantiated. */
export class QuizQuestionsGenerator {
  /**
   * Undefined until the getter first runs. The # name keeps it out of reach of code outside the
   * class, so the getter is the only place that fills it, and nothing resets it.
   */
  static #quizQuestions1: QuizQuestion[] | undefined;
  /**
   * Filled separately from the first bank: reading one topic does not build the other.
   */
  static #quizQuestions2: QuizQuestion[] | undefined;

  /**
   * Makes new and extends outside the class compile errors. TypeScript checks this; at run time
   * nothing enforces it.
   */
  private constructor() {}

  /** Topic 1's bank: built in stored order at the first read, the same list object ever after. */
  static get quizQuestions1(): QuizQuestion[] {
    // The ??= operator calls the builder only while the field is undefined, so all readers share
    // one set of records. The field is reached through the class name because reading a # static
    // through any other receiver throws a TypeError.
    return (QuizQuestionsGenerator.#quizQuestions1 ??= buildQuizQuestions1());
  }

  /** Topic 2's bank: built in stored order at the first read, the same list object ever after. */
  static get quizQuestions2(): QuizQuestion[] {
    // The caller receives the stored list itself, not a copy. A shuffle applied to it is still in
    // effect at the next read, and nothing here restores the stored order.
    return (QuizQuestionsGenerator.#quizQuestions2 ??= buildQuizQuestions2());
  }

  /**
   * Reorders the list in place into a uniformly random order and returns the
   * same list. Step n (from the last position down to 1) first draws the swap
   * partner j, then shuffles the answers of the record standing at n, then
   * swaps positions n and j. The record that stands first when the call begins
   * therefore keeps its answer order; others may be answer-shuffled more than
   * once. Every holder of the list and its records sees the new order.
   */
  static shuffleQuizQuestions(list: QuizQuestion[], draw: DrawInt = drawUniform): QuizQuestion[] {
    // A list of L records takes L - 1 steps of four draws each, one for the swap and three for the
    // answers: three records use 8 draws. An empty list or a single record skips the loop, so no
    // draw is made and a lone question keeps its answer order.
    for (let n = list.length - 1; n >= 1; n--) {
      // Drawn before the answers are shuffled. Swapping these two actions would stay random, but a
      // draw function that returns a prepared sequence would then produce a different order.
      const j = draw(n);
      // Keeps the record before position n is overwritten. It lands at j, which may be a position
      // that a later step visits, and that is how one question can have its answers shuffled
      // again.
      const question = list[n];
      // Hands on the same draw; without the argument the answers would fall back to drawUniform
      // and ignore the caller's source. It runs even when j equals n, so a question that stays in
      // place still gets new answer positions.
      question.shuffleAnswers(draw);
      // With a draw that returns 0 each time, A B C becomes C B A at n = 2 and B C A at n = 1. C
      // and B had their answers shuffled on the way; A, moved from the front straight into a
      // settled position, did not.
      list[n] = list[j];
      list[j] = question;
    }
    // The same reference that came in, so the result can be used directly in an expression. A
    // caller who needs the old order has to copy the list beforehand.
    return list;
  }
}

// The banks' content, in stored order; the answers go into a) to d) as listed.

function buildQuizQuestions1(): QuizQuestion[] {
  return [
    new QuizQuestion(
      'Jaké jsou 2 základní způsoby měření časové složitosti algoritmu?',
      new Answer('Analýza nejhoršího případu T(n) a nejhorší složitost Tₐᵥₑᵣ(n).', false),
      new Answer('Analýza průměrného případu T(n) a průměrná složitost Tₐᵥₑᵣ(n)', false),
      new Answer('Analýza nejhoršího případu T(n) a průměrná složitost Tₐᵥₑᵣ(n)', true),
      new Answer('Analýza průměrného případu T(n) a nejhorší složitost Tₐᵥₑᵣ(n)', false),
    ),
    new QuizQuestion(
      'Co je to amortizovaná složitost?',
      new Answer(
        'Jedná se o\u00a0průměrnou složitost průměrného případu pro posloupnost n operací/instrukcí stejného druhu.',
        false,
      ),
      new Answer(
        'Jedná se o\u00a0průměrnou složitost nejhoršího případu pro posloupnost n operací/instrukcí stejného druhu.',
        true,
      ),
      new Answer(
        'Jedná se o\u00a0nejhorší složitost nejhoršího případu pro posloupnost n operací/instrukcí stejného druhu.',
        false,
      ),
      new Answer(
        'Jedná se o\u00a0nejhorší složitost průměrného případu pro posloupnost n operací/instrukcí stejného druhu.',
        false,
      ),
    ),
    new QuizQuestion(
      'Jaká je správná definice symbolu \u039f pro f(n)\u00a0∈\u00a0\u039f(g(n))?',
      new Answer(
        'Je dána nezáporná funkce g(n). \u039f(g(n)) = { f(n) | ∃c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀}',
        true,
      ),
      new Answer(
        'Je dána nezáporná funkce g(n). \u039f(g(n)) = { f(n) | ∀c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀}',
        false,
        'f(n)\u00a0≤\u00a0c·g(n) neplatí pro všechny kladné konstanty c, ale pro alespoň jednu konstantu c',
      ),
      new Answer(
        'Je dána nezáporná funkce g(n). \u039f(g(n)) = { f(n) | ∃c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∃n\u00a0≥\u00a0n₀}',
        false,
        'f(n)\u00a0≤\u00a0c·g(n) neplatí pouze pro některá n, ale musí platit pro všechna n',
      ),
      new Answer(
        'Je dána nezáporná funkce g(n). \u039f(g(n)) = { f(n) | ∃c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≥\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀}',
        false,
        'V\u00a0této odpovědi je definováno f(n)\u00a0∈\u00a0\u2126(g(n))',
      ),
    ),
    new QuizQuestion(
      'Jaká je správná definice symbolu \u2126 pro f(n) ∈ \u2126(g(n))?',
      new Answer(
        'Je dána nezáporná funkce g(n). \u2126(g(n)) = { f(n) | ∃c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀}',
        false,
        'V\u00a0této odpovědi je definováno f(n)\u00a0∈\u00a0\u039f(g(n))',
      ),
      new Answer(
        'Je dána nezáporná funkce g(n). \u2126(g(n)) = { f(n) | ∀c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≥\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀}',
        false,
        'f(n)\u00a0≥\u00a0c·g(n) neplatí pro všechny kladné konstanty c, ale pro alespoň jednu konstantu c',
      ),
      new Answer(
        'Je dána nezáporná funkce g(n). \u2126(g(n)) = { f(n) | ∃c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∃n\u00a0≥\u00a0n₀}',
        false,
        'f(n)\u00a0≥\u00a0c·g(n) neplatí pouze pro některá n, ale musí platit pro všechna n',
      ),
      new Answer(
        'Je dána nezáporná funkce g(n). \u2126(g(n)) = { f(n) | ∃c\u00a0>\u00a00, ∃n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≥\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀\u00a0}',
        true,
      ),
    ),
    new QuizQuestion(
      'Vyberte, co platí pro nezáporné funkce f(n) a g(n):',
      new Answer(
        'Pokud platí f(n)\u00a0∈\u00a0\u039f(g(n)), pak platí i g(n)\u00a0∈\u00a0\u2126(f(n)) pro ∀n.',
        true,
      ),
      new Answer(
        'Jestliže platí f(n)\u00a0∈\u00a0Θ(g(n)), pak platí f(n)\u00a0∈\u00a0\u039f(g(n)) a f(n)\u00a0∈\u00a0\u2126(g(n)).',
        true,
      ),
      new Answer(
        'Platí-li  f(n)\u00a0∈\u00a0\u039f(g(n)), pak platí i f(n)\u00a0∈\u00a0o(g(n))',
        false,
        'Odvodíme z definice: O(g(n)) = {f(n) | ∃c\u00a0>\u00a00, n₀\u00a0∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀}, → existuje nějaké c, pro které to platí (ne pro všechny c), ale definice malého o(g(n)) = {f(n) | ∀c\u00a0>\u00a00 ∃n₀\u00a0∈\u00a0ℕ tak, že 0\u00a0≤\u00a0f(n)<\u00a0c·g(n) ∀n\u00a0>\u00a0n₀} → platí pro všechna c. Pokud pouze pro některá c platí f(n)\u00a0≤\u00a0c·g(n), resp.\u00a0f(n)\u00a0∈\u00a0\u039f(g(n)), nemůžeme tvrdit, že pro všechna c platí 0\u00a0≤\u00a0f(n)<\u00a0c·g(n), resp.\u00a0f(n)\u00a0∈\u00a0o(g(n)).',
      ),
      new Answer(
        'Platí-li  f(n)\u00a0∈\u00a0ω(g(n)), pak platí i f(n)\u00a0∈\u00a0\u2126(g(n))',
        true,
      ),
    ),
    new QuizQuestion(
      'Vyberte, co platí pro nezáporné funkce f(n), g(n) a h(n):',
      new Answer(
        'Jestliže f(n)\u00a0∈\u00a0\u039f(g(n)), pak funkce f(n) roste asymptoticky alespoň tak jako funkce g(n).',
        false,
        'Pokud f(n)\u00a0∈\u00a0\u039f(g(n)), pak platí: ∃c\u00a0>\u00a00, n₀∈\u00a0ℕ tak, že f(n)\u00a0≤\u00a0c·g(n) ∀n\u00a0≥\u00a0n₀. Z definice plyne, že funkce g(n) omezuje funkci f(n) shora. Funkce f(n) může být asymptoticky stejně velká jako funkce g(n), ale nikdy nebude asymptoticky větší.',
      ),
      new Answer(
        'Jestliže f(n)\u00a0∈\u00a0ω(g(n)), pak f(n) roste asymptoticky více než funkce g(n).',
        true,
      ),
      new Answer(
        'Jestliže f(n)\u00a0∈\u00a0\u2126(g(n)) a g(n)\u00a0∈\u00a0\u2126(h(n)), pak f(n)\u00a0∈\u00a0\u2126(h(n)).',
        true,
      ),
      new Answer('f(n)\u00a0∈\u00a0o(g(n)) právě tehdy, když g(n)\u00a0∈\u00a0ω(f(n)).', true),
    ),
    new QuizQuestion(
      'Jsou dány dvě nezáporné funkce f(n) a g(n). Spočítám limitu pro n\u00a0→\u00a0∞\u00a0výrazu (f(n))/g(n)). Označte všechny správná tvrzení.',
      new Answer('Pokud tato limita bude rovna 0, pak f(n)\u00a0∈\u00a0o(g(n)).', true),
      new Answer('Pokud daná limita bude rovna ∞, pak  f(n)\u00a0∈\u00a0ω(g(n)).', true),
      new Answer('Jestliže výsledek bude z množiny ℝ{0}, pak f(n)\u00a0∈\u00a0Θ(g(n)).', true),
      new Answer('Neplatí nic z výše uvedeného.', false),
    ),
    new QuizQuestion(
      'O dvou nezáporných funkcích f(n) a g(n) víte, že f(n)\u00a0∈\u00a0O(g(n)). Rozhodněte, která z následujících tvrzení NEmohou být pravdivá:',
      new Answer(
        'f(n)\u00a0∈\u00a0\u2126(g(n))',
        false,
        'Může platit, pokud platí f(n)\u00a0∈\u00a0Θ(g(n)).',
      ),
      new Answer('f(n)\u00a0∈\u00a0o(g(n))', false, 'Tvrzení může být pravdivé, ale neplatí vždy.'),
      new Answer('f(n)\u00a0∈\u00a0Θ(g(n))', false, 'Tvrzení může platit, pokud platí i '),
      new Answer('f(n)\u00a0∈\u00a0ω(g(n))', true, 'Nemůže platit.'),
    ),
    new QuizQuestion(
      'Je dána funkce f(n)\u00a0=\u00a02n³+3ⁿ+5n²+10. Které/á z následujících tvrzení jsou pravdivá?',
      new Answer(
        'f(n)\u00a0∈\u00a0\u2126(3ⁿ)',
        true,
        'Existuje c\u00a0=\u00a01 a n₀\u00a0=\u00a01 tak, že pro všechna n\u00a0≥\u00a01 je 2n³+3ⁿ+5n²+10\u00a0≥\u00a01·3ⁿ.',
      ),
      new Answer('f(n)\u00a0∈\u00a0O(n²)', false),
      new Answer('f(n)\u00a0∈\u00a0ω(3ⁿ)', false),
      new Answer('f(n)\u00a0∈\u00a0Θ(n²)', false),
    ),
    new QuizQuestion(
      'Jsou  dány čtyři  nezáporné  funkce f(n),g(n),h(n) a k(n) takové, že f(n)\u00a0∈\u00a0O(g(n)) a h(n)\u00a0∈\u00a0\u2126(k(n)). ',
      new Answer(
        'f(n)+h(n)\u00a0∈\u00a0\u2126(k(n))',
        true,
        'Jestliže h(n)\u00a0∈\u00a0\u2126(k(n)), tj. ∃c\u00a0>\u00a00 ∃n₀\u00a0∈\u00a0ℕ: ∀n\u00a0≥\u00a0n₀ h(n)\u00a0≥\u00a0c·k(n), pak f(n)+h(n)\u00a0≥\u00a0h(n)\u00a0≥\u00a0c·k(n) (f(n) je nezáporná funkce)',
      ),
      new Answer('f(n)+h(n)\u00a0∈\u00a0O(g(n))', false),
      new Answer('f(n)·h(n)\u00a0∈\u00a0O(h(n)·k(n))', false),
      new Answer('ani jedno z tvrzení', false),
    ),
    new QuizQuestion(
      'Můžeme pro rovnici T(n)\u00a0=\u00a03T(n)+n·log(n) použít Master Theorem?',
      new Answer('Ano.', false),
      new Answer('Můžeme, pokud funkci f(n) vynásobíme nějakou konstantou.', false),
      new Answer(
        'Ne, protože rovnice nesplňuje podmínku pro použití Master Theorem \u2013 týkající se a.',
        false,
      ),
      new Answer(
        'Ne, protože rovnice nesplňuje podmínky pro použití Master Theorem \u2013 týkající se b.',
        true,
        'Pokud chceme použít Mater Theorem, musí být b>1. V tomto případě je b=1.',
      ),
    ),
    new QuizQuestion(
      'Můžeme pro rovnici T(n)\u00a0=\u00a05T(n/7)+n použít Master Theorem?',
      new Answer('Ano.', true),
      new Answer('Můžeme, pokud funkci f(n) vynásobíme nějakou konstantou.', false),
      new Answer('Ne, protože číslo a nesplňuje podmínku pro použití Master Theorem. ', false),
      new Answer('Ne, protože číslo b nesplňuje podmínku pro použití Master Theorem.', false),
    ),
  ];
}

/**
 * A function declaration is hoisted, so the getter above can name it before this point. Its body
 * runs only when the bank is first read, not when the module loads.
 */
function buildQuizQuestions2(): QuizQuestion[] {
  // Several answers of one question may be true, as in the first one here, so code must not stop
  // at the first correct answer. Questions can be added or removed freely as far as the shuffle is
  // concerned, since it works from the list length.
  return [
    new QuizQuestion(
      'Co potřebujeme ověřit, pokud chceme ověřit správnost algoritmu?',
      new Answer('Zda se algoritmus pro každý vstup zastaví.', true),
      new Answer('Zda algoritmus vydá správný výstup po každém zastavení.', true),
      new Answer('Zda algoritmus splňuje stanovenou časovou složitost.', false),
      new Answer('Nic z výše uvedeného.', false),
    ),
    new QuizQuestion(
      'K čemu použijeme variant?',
      new Answer('Pomocí variantu ověřujeme, zda algoritmus vydá správné řešení.', false),
      new Answer('Pomocí variantu dokazujeme, že se algoritmus na každém vstupu zastaví.', true),
      new Answer('Variant nepoužíváme nikdy. Zajímá nás pouze invariant.', false),
      new Answer('Pro odhad paměťové složitosti algoritmu.', false),
    ),
    new QuizQuestion(
      'Je dán orientovaný ohodnocený graf G. Kdy pro něj platí troj\u0301uhelníková nerovnost?  Kdy pro něj platí Bellmanův princip optimality?',
      new Answer(
        'Trojúhelníková nerovnost i Bellmanův princip optimality platí pro jakýkoliv ohodnocený graf G(V,E).',
        false,
        'Ohodnocený graf nesmí obsahovat záporné cykly, aby platila trojúhelníková nerovnost i Bellmanův princip optimality.',
      ),
      new Answer(
        'Trojúhelníková nerovnost i Bellmanův princip optimality platí pro jakýkoliv ohodnocený graf G(V,E), který neobsahuje záporné cykly.',
        true,
      ),
      new Answer(
        'Trojúhelníková nerovnost platí pro každý ohodnocený graf G(V,E), Bellmanův princip optimality platí pouze pro ohodnocené grafy které neobsahují záporné cykly.',
        false,
        'Ohodnocený graf nesmí obsahovat záporné cykly, aby platila trojúhelníková nerovnost.',
      ),
      new Answer(
        'Bellmanův princip optimality platí pro každý ohodnocený graf G(V,E), trojúhelníková nerovnost platí platí pouze pro ohodnocené grafy které neobsahují záporné cykly.',
        false,
        'Ohodnocený graf nesmí obsahovat záporné cykly, aby platil Bellmanův princip optimality.',
      ),
    ),
    new QuizQuestion(
      'Najděte nejjednodušší funkci f(n) pro kterou platí, že Θ(f(n)) je časová složitost algoritmu pro vytvoření jednotkové čtvercové matice řádu n:',
      new Answer('f(n)\u00a0=\u00a0n', false),
      new Answer(
        'f(n)\u00a0=\u00a0n²',
        true,
        'Algoritmus musí projít všechny prvky matice, udělá n² operací (obsahuje jeden n-krát se opakující for-cyklus vnořený do druhého n-krát se opakujícíh for-cyklu).',
      ),
      new Answer('f(n)\u00a0=\u00a0n·log(n)', false),
      new Answer('f(n)\u00a0=\u00a0n³', false),
    ),
    new QuizQuestion(
      'Najděte nejjednodušší funkci f(n) pro kterou platí, že Θ(f(n)) je časová složitost „rozumného“ algoritmu pro výpočet součtu S=1+2+3...+(n-1)+n',
      new Answer('f(n)\u00a0=\u00a0n', true, 'Pokud algoritmus bude provádět postupné sčítání.'),
      new Answer(
        'f(n)\u00a0=\u00a01',
        true,
        'Pokud známe n, můžeme použít vzorec Sn=((n(n+1))/2).',
      ),
      new Answer('f(n)\u00a0=\u00a0n·log(n)', false),
      new Answer('f(n)\u00a0=\u00a0n²', false),
    ),
    new QuizQuestion(
      'Najděte nejjednodušší funkci f(n) pro kterou platí, že Θ(f(n)) je časová složitost algoritmu pro vyhledávání maximálního prvku ve čtvercové matici n x n',
      new Answer('f(n)\u00a0=\u00a0n', false),
      new Answer(
        'f(n)\u00a0=\u00a0n²',
        true,
        'Pro nalezení největšího prvku musí algoritmus projí všechny prvky matice, provede n·n operací.',
      ),
      new Answer('f(n)\u00a0=\u00a0n·log(n)', false),
      new Answer('f(n)\u00a0=\u00a01', false),
    ),
    new QuizQuestion(
      'Najděte nejjednodušší funkci f(n) pro kterou platí, že Θ(f(n)) je časová složitost algoritmu pro vyhledávání maximálního prvku v části pod hlavní diagonálou čtvercové matice n x n',
      new Answer('f(n)\u00a0=\u00a0n', false),
      new Answer('f(n)\u00a0=\u00a01', false),
      new Answer(
        'f(n)\u00a0=\u00a0n²',
        true,
        'Hlavní diagonála obsahuje n prvků a pod diagonálou je (n²-n)/2 prvků, které musí algoritmus projít, f(n) spadá do Θ(n²).',
      ),
      new Answer('f(n)\u00a0=\u00a0n·log(n)', false),
    ),
    new QuizQuestion(
      'Najděte nejjednodušší funkci f(n) pro kterou platí, že Θ(f(n)) je časová složitost algoritmu pro vyhledávání maximálního prvku na hlavní a vedlejší diagonále čtvercové matice n x n',
      new Answer(
        'f(n)\u00a0=\u00a0n',
        true,
        'Hlavní diagonála obsahuje n prvků, vedlejší diagonála obsahuje n prvků. Tzn.\u00a0Algoritmus projde 2n prvků, při lichém n jen 2n-1 (odečítám 1, aby prostřední prvek nebyl započítán 2x). 2n-1 i 2n\u00a0∈\u00a0Θ(n).',
      ),
      new Answer('f(n)\u00a0=\u00a0n²', false),
      new Answer('f(n)\u00a0=\u00a0n³', false),
      new Answer('f(n)\u00a0=\u00a0n·log(n)', false),
    ),
  ];
}

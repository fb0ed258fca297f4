import { QuizQuestionsGenerator } from './quiz_questions';
import type { DrawInt, QuizQuestion } from './quiz_questions';

const BUTTON_EVALUATE = 'Hotovo';
const BUTTON_NEXT = 'Další otázka';
export const ANSWER_LABELS = ['a)', 'b)', 'c)', 'd)'] as const;

// The verdict for a marked wrong answer and for a missed right one; the explanation follows.
export const VERDICT_WRONG = 'Neplatí.';
export const VERDICT_MISSED = 'Platí.';
const VERDICT_MISSED_BEFORE_EXPLANATION = 'Platí. ';
/** Read out, not shown, for a rightly judged tile: what its colour says. */
const VERDICT_RIGHT = 'Správně.';

/**
 * The tile position, 0 to 3, that a key of the quiz toggles: 1 to 4 or a to d (either case, so
 * Caps Lock and layouts that type digits with Shift work too); null for every other key.
 */
export function answerPositionForKey(key: string): number | null {
  const position = Math.max('1234'.indexOf(key), 'abcd'.indexOf(key.toLowerCase()));
  return key.length === 1 && position >= 0 ? position : null;
}

/** One mark per tile position, a) to d). */
export type Marks = readonly [boolean, boolean, boolean, boolean];

const NO_MARKS: Marks = [false, false, false, false];

export interface QuizState {
  readonly buttonLabel: string;
  /** The current question has been evaluated. */
  readonly completed: boolean;
  readonly selected: Marks;
  /** The shared position as it stood when this question was shown. */
  readonly index: number;
}

export type QuizAction =
  | { readonly type: 'answer_toggled'; readonly position: number }
  | { readonly type: 'evaluated' }
  | { readonly type: 'next_requested'; readonly index: number };

/** A quiz that starts answering the question at `index`, with nothing marked. */
export function initialQuizState(index: number): QuizState {
  return { buttonLabel: BUTTON_EVALUATE, completed: false, selected: NO_MARKS, index };
}

export function quizReducer(state: QuizState, action: QuizAction): QuizState {
  switch (action.type) {
    case 'answer_toggled': {
      // An evaluated question is read-only until the student moves on.
      if (state.completed) return state;
      const selected = state.selected.map((mark, position) =>
        position === action.position ? !mark : mark,
      ) as [boolean, boolean, boolean, boolean];
      return { ...state, selected };
    }
    case 'evaluated':
      return { ...state, completed: true, buttonLabel: BUTTON_NEXT };
    case 'next_requested':
      // A new question starts unmarked, whatever was marked on the last one.
      return initialQuizState(action.index);
    default: {
      const unexpected: never = action;
      throw new Error(`Unknown quiz action: ${JSON.stringify(unexpected)}`);
    }
  }
}

/**
 * The question shown at the shared position `index`, or null for an empty list. The position is
 * shared with a topic whose list may be longer, so it is taken modulo the list's length.
 */
export function questionAt(list: readonly QuizQuestion[], index: number): QuizQuestion | null {
  if (list.length === 0) return null;
  return list[((index % list.length) + list.length) % list.length];
}

/**
 * The position after `index` in `list`. From the last position (or beyond the end) it reorders
 * `list` in place, mixing answers, and starts again at 0.
 */
export function nextQuizIndex(index: number, list: QuizQuestion[], draw?: DrawInt): number {
  if (index < list.length - 1) return index + 1;
  QuizQuestionsGenerator.shuffleQuizQuestions(list, draw);
  return 0;
}

/** How a tile looks: `plain` white, `marked` accent, `right` light green, `wrong` light red. */
export type AnswerTone = 'plain' | 'marked' | 'right' | 'wrong';

export interface AnswerLook {
  readonly tone: AnswerTone;
  /** Shown under the tile exactly where the student judged the answer wrongly. */
  readonly verdict: string | null;
  /** Once evaluated, every tile's verdict for assistive technology: the shown one, or "Správně.". */
  readonly spokenVerdict: string | null;
}

export function answerLook(
  completed: boolean,
  selected: boolean,
  isCorrect: boolean,
  explanation: string | null,
): AnswerLook {
  if (!completed)
    return { tone: selected ? 'marked' : 'plain', verdict: null, spokenVerdict: null };
  if (selected === isCorrect)
    return { tone: isCorrect ? 'right' : 'plain', verdict: null, spokenVerdict: VERDICT_RIGHT };
  const verdict = selected
    ? explanation == null
      ? VERDICT_WRONG
      : `${VERDICT_WRONG} ${explanation}`
    : explanation == null
      ? VERDICT_MISSED
      : VERDICT_MISSED_BEFORE_EXPLANATION + explanation;
  return { tone: selected ? 'wrong' : 'right', verdict, spokenVerdict: verdict };
}

/**
 * The polite message after "Hotovo": that the question is evaluated and which answers, by label,
 * the student judged wrongly. No score: the quiz keeps none.
 */
export function evaluationMessage(
  selected: Marks,
  answers: readonly { readonly isCorrect: boolean }[],
): string {
  const misjudged = ANSWER_LABELS.filter(
    (_, position) => selected[position] !== answers[position].isCorrect,
  );
  return misjudged.length === 0
    ? 'Vyhodnoceno. Vše posouzeno správně.'
    : `Vyhodnoceno. Chybně posouzeno: ${misjudged.join(', ')}.`;
}

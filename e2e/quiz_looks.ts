// How a quiz tile looks after „Hotovo“, from its question's own record.
import type { QuizQuestion } from '../src/quiz_questions';

export const WHITE = 'rgb(255, 255, 255)';
const GREEN = 'rgb(200, 230, 201)';
const RED = 'rgb(255, 205, 210)';
export const RIGHT = 'Správně.';

/** What a tile must show after "Hotovo", from the question's own record. */
export function evaluatedLook(record: QuizQuestion, answerText: string, marked: boolean) {
  const answers = [record.answerA, record.answerB, record.answerC, record.answerD];
  const answer = answers.find((a) => a.answer.trim() === answerText.trim());
  if (!answer) throw new Error(`no answer "${answerText}" in "${record.question}"`);
  // A rightly judged tile has no verdict line, but says so to assistive technology.
  if (marked && answer.isCorrect) return { background: GREEN, checked: true, verdict: RIGHT };
  if (marked)
    return {
      background: RED,
      checked: true,
      verdict: answer.explanation ? `Neplatí. ${answer.explanation}` : 'Neplatí.',
    };
  if (answer.isCorrect)
    return {
      background: GREEN,
      checked: false,
      verdict: answer.explanation ? `Platí. ${answer.explanation}` : 'Platí.',
    };
  return { background: WHITE, checked: false, verdict: RIGHT };
}

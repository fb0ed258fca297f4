import { useId, useReducer } from 'react';
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { QuizQuestion } from '../quiz_questions';
import {
  ANSWER_LABELS,
  answerLook,
  initialQuizState,
  nextQuizIndex,
  questionAt,
  quizReducer,
} from '../quiz_state';
import type { AnswerTone } from '../quiz_state';

const NO_QUESTIONS = 'Aktuálně nejsou k dispozici žádné kvízové otázky.';

const TEXT_COLOR = '#000000';
const TONE_WHITE = '#FFFFFF';
const TONE_RIGHT = '#C8E6C9'; // green 100
const TONE_WRONG = '#FFCDD2'; // red 100

// The position in the list shown, one for the whole process and shared by the quizzes of both
// topics: leaving the tab, the topic or the topic list keeps it; only the wrap sets it back to 0.
let index = 0;

export function quizIndex(): number {
  return index;
}

/** Module state outlives a test's render; tests put the shared position where they need it. */
export function setQuizIndexForTests(value: number): void {
  index = value;
}

/** Moves the shared position on, once per press; past the end the list is reshuffled in place. */
function advanceQuiz(quizQuestions: QuizQuestion[]): number {
  index = nextQuizIndex(index, quizQuestions);
  return index;
}

export function QuizPage({ quizQuestions }: { quizQuestions: QuizQuestion[] }) {
  const [state, dispatch] = useReducer(quizReducer, index, initialQuizState);
  const questionId = useId();
  const question = questionAt(quizQuestions, state.index);

  if (question === null)
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>{NO_QUESTIONS}</Typography>
      </Box>
    );

  function evaluate() {
    dispatch({ type: 'evaluated' });
  }

  function generateNextQuestion() {
    dispatch({ type: 'next_requested', index: advanceQuiz(quizQuestions) });
  }

  const answers = [question.answerA, question.answerB, question.answerC, question.answerD];

  return (
    <Box sx={{ width: '100%', height: '100%', overflowY: 'auto', alignSelf: 'stretch' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', px: '10px', pb: '20px' }}>
        <Typography
          id={questionId}
          component="h2"
          aria-live="polite"
          sx={{ m: 0, color: TEXT_COLOR, fontSize: 16, fontWeight: 'bold', whiteSpace: 'pre-wrap' }}
        >
          {question.question}
        </Typography>
      </Box>
      <Box role="group" aria-labelledby={questionId}>
        {answers.map((record, position) => (
          <Answer
            key={position}
            label={ANSWER_LABELS[position]}
            answer={record.answer}
            explanation={record.explanation}
            isCorrect={record.isCorrect}
            completed={state.completed}
            selected={state.selected[position]}
            onToggle={() => dispatch({ type: 'answer_toggled', position })}
          />
        ))}
      </Box>
      <Box sx={{ height: 40 }} />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          color="primary"
          sx={{ color: '#FFFFFF' }}
          onClick={state.completed ? generateNextQuestion : evaluate}
        >
          {state.buttonLabel}
        </Button>
      </Box>
    </Box>
  );
}

/** One answer as a toggle; its verdict line, once evaluated, is its accessible description. */
export function Answer({
  label,
  answer,
  explanation,
  isCorrect,
  completed,
  selected,
  onToggle,
}: {
  label: string;
  answer: string;
  explanation: string | null;
  isCorrect: boolean;
  completed: boolean;
  selected: boolean;
  onToggle: () => void;
}) {
  const theme = useTheme();
  const id = useId();
  const { tone, verdict } = answerLook(completed, selected, isCorrect, explanation);
  const background: Record<AnswerTone, string> = {
    plain: TONE_WHITE,
    marked: theme.palette.secondary.main,
    right: TONE_RIGHT,
    wrong: TONE_WRONG,
  };
  const weight = selected ? 'bold' : 'normal';

  function toggle() {
    if (!completed) onToggle();
  }

  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!event.repeat) toggle();
  }

  return (
    <Box
      role="checkbox"
      tabIndex={0}
      aria-checked={selected}
      aria-disabled={completed || undefined}
      aria-labelledby={`${id}-label ${id}-answer`}
      aria-describedby={verdict === null ? undefined : `${id}-verdict`}
      onClick={toggle}
      onKeyDown={onKeyDown}
      sx={{
        p: '8px',
        bgcolor: background[tone],
        cursor: completed ? 'default' : 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        '&:focus-visible': {
          // Dark enough to show on every tile colour, white, accent, green and red alike.
          outline: '3px solid #0062B1',
          outlineOffset: '-3px',
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography
          id={`${id}-label`}
          component="span"
          sx={{ color: TEXT_COLOR, fontWeight: weight, flexShrink: 0 }}
        >
          {label}
        </Typography>
        <Typography
          id={`${id}-answer`}
          component="span"
          sx={{
            color: TEXT_COLOR,
            fontWeight: weight,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'break-word',
          }}
        >
          {answer}
        </Typography>
      </Box>
      {verdict !== null && (
        <Typography
          id={`${id}-verdict`}
          sx={{
            fontStyle: 'italic',
            textAlign: 'left',
            pl: '40px',
            pt: '10px',
            pr: '10px',
            pb: '10px',
            whiteSpace: 'pre-wrap',
          }}
        >
          {verdict}
        </Typography>
      )}
    </Box>
  );
}

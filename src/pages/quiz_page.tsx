import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import visuallyHidden from '@mui/utils/visuallyHidden';
import type { QuizQuestion } from '../quiz_questions';
import {
  ANSWER_LABELS,
  answerLook,
  answerPositionForKey,
  evaluationMessage,
  initialQuizState,
  nextQuizIndex,
  questionAt,
  quizReducer,
  VERDICT_MISSED,
  VERDICT_WRONG,
} from '../quiz_state';
import type { AnswerTone, QuizState } from '../quiz_state';
import { BreakableText } from '../breakable_text';
import { afterNextPaint, whenIdle } from '../idle';
import './quiz_page.css';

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

const COLUMN_STYLE = { width: '100%', height: '100%', overflowY: 'auto' } as const;
const QUESTION_BOX_STYLE = { display: 'flex', justifyContent: 'center', padding: '10px 10px 20px' };
const QUESTION_STYLE = {
  margin: 0,
  color: TEXT_COLOR,
  fontSize: '1rem', // 16 px at the default text size
  fontWeight: 'bold',
  whiteSpace: 'pre-wrap',
  // A word longer than the line would otherwise leave a narrow phone at large text; formulas
  // break between their parts (BreakableText).
  minWidth: 0,
  overflowWrap: 'break-word',
} as const;
const BUTTON_ROW_STYLE = { display: 'flex', justifyContent: 'center' } as const;
/**
 * The verdict lines are the app's only italic text: their face is fetched ahead, while the
 * question is read, so that the first "Hotovo" lays them out at once.
 */
function preloadVerdictFace(quizQuestions: readonly QuizQuestion[]): () => void {
  return whenIdle(() => {
    const sample = quizQuestions
      .flatMap((question) => question.answers())
      .map((answer) => answer.explanation ?? '')
      .join('');
    // A face that cannot load now (offline, not cached) loads when it is first used.
    document.fonts
      ?.load('italic 400 16px Roboto', `${VERDICT_WRONG} ${VERDICT_MISSED} ${sample}`)
      .catch(() => {});
  });
}

export function QuizPage({ quizQuestions }: { quizQuestions: QuizQuestion[] }) {
  const [state, dispatch] = useReducer(quizReducer, index, initialQuizState);
  useEffect(() => preloadVerdictFace(quizQuestions), [quizQuestions]);
  const questionId = useId();
  const question = questionAt(quizQuestions, state.index);
  // Stable, so that a tap re-renders the tapped tile alone.
  const toggleAnswer = useCallback(
    (position: number) => dispatch({ type: 'answer_toggled', position }),
    [],
  );

  // One press handler for the life of the quiz, so that a press re-renders the button's label
  // and not MUI's button around it.
  const completed = useRef(state.completed);
  useLayoutEffect(() => {
    completed.current = state.completed;
  }, [state.completed]);
  const pressQuizButton = useCallback(() => {
    if (completed.current) dispatch({ type: 'next_requested', index: advanceQuiz(quizQuestions) });
    else dispatch({ type: 'evaluated' });
  }, [quizQuestions]);

  // The status is heard, not seen: it takes its text once the evaluated frame is on screen,
  // so that the frame of "Hotovo" holds only what the student sees change.
  const [announced, setAnnounced] = useState<QuizState | null>(null);
  useEffect(() => {
    if (!state.completed) return;
    return afterNextPaint(() => setAnnounced(state));
  }, [state]);

  // Single-key shortcuts act only while focus is in the quiz, and never with Ctrl, Alt or Meta,
  // which belong to the browser and the system.
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const position = answerPositionForKey(event.key);
    if (position !== null) {
      event.preventDefault();
      if (!event.repeat) toggleAnswer(position);
    } else if (event.key === 'Enter') {
      // A focused button presses itself on Enter; pressing it here too would act twice.
      if (event.target instanceof Element && event.target.closest('button')) return;
      event.preventDefault();
      if (!event.repeat) pressQuizButton();
    }
  }

  if (question === null)
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <Typography>{NO_QUESTIONS}</Typography>
      </Box>
    );

  const answers = question.answers();

  return (
    // Focusable by a click anywhere in the quiz, so that its keys work after it; not a Tab stop.
    <div style={COLUMN_STYLE} tabIndex={-1} onKeyDown={onKeyDown}>
      <div style={QUESTION_BOX_STYLE}>
        <h2 id={questionId} aria-live="polite" style={QUESTION_STYLE}>
          <BreakableText text={question.question} />
        </h2>
      </div>
      <div role="group" aria-labelledby={questionId}>
        {answers.map((record, position) => (
          <Answer
            key={position}
            label={ANSWER_LABELS[position]}
            answer={record.answer}
            explanation={record.explanation}
            isCorrect={record.isCorrect}
            completed={state.completed}
            selected={state.selected[position]}
            position={position}
            onToggle={toggleAnswer}
          />
        ))}
      </div>
      {/* Present before "Hotovo", so that its new text is announced. */}
      <div role="status" style={visuallyHidden}>
        {state.completed && announced === state ? evaluationMessage(state.selected, answers) : ''}
      </div>
      <div style={{ height: 40 }} />
      <div style={BUTTON_ROW_STYLE}>
        <QuizButtonLabel value={state.buttonLabel}>
          <QuizButton onPress={pressQuizButton} />
        </QuizButtonLabel>
      </div>
    </div>
  );
}

// The button's label changes with every press, its look never: the label alone re-renders.
const QuizButtonLabel = createContext('');

function ButtonLabel() {
  return useContext(QuizButtonLabel);
}

/** The quiz button; a tap on a tile or a press leaves MUI's button as it is. */
const QuizButton = memo(function QuizButton({ onPress }: { onPress: () => void }) {
  return (
    <Button variant="contained" onClick={onPress}>
      <ButtonLabel />
    </Button>
  );
});

// The tiles re-render on every tap and on "Hotovo": plain elements with constant inline styles
// keep that to a few DOM writes, with no style serialisation on the way.
const TILE_STYLE = {
  padding: 8,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;
const LABEL_STYLE = { color: TEXT_COLOR, flexShrink: 0 } as const;
const ANSWER_STYLE = {
  color: TEXT_COLOR,
  flex: 1,
  minWidth: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const;
const VERDICT_STYLE = {
  margin: 0,
  fontStyle: 'italic',
  textAlign: 'left',
  padding: '10px 10px 10px 40px',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
} as const;

type AnswerProps = {
  position: number;
  label: string;
  answer: string;
  explanation: string | null;
  isCorrect: boolean;
  completed: boolean;
  selected: boolean;
  onToggle: (position: number) => void;
};

/**
 * One answer as a toggle. Once evaluated, its verdict is its accessible description: the shown
 * line where the student was wrong, a hidden one that says what the colour says elsewhere.
 */
const Answer = memo(function Answer({
  position,
  label,
  answer,
  explanation,
  isCorrect,
  completed,
  selected,
  onToggle,
}: AnswerProps) {
  const theme = useTheme();
  const id = useId();
  const { tone, verdict, spokenVerdict } = answerLook(completed, selected, isCorrect, explanation);
  const background: Record<AnswerTone, string> = {
    plain: TONE_WHITE,
    marked: theme.palette.secondary.main,
    right: TONE_RIGHT,
    wrong: TONE_WRONG,
  };
  const weight = selected ? 'bold' : 'normal';

  function toggle() {
    if (!completed) onToggle(position);
  }

  // Enter is the quiz's: it presses the quiz button (QuizPage).
  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) toggle();
  }

  return (
    <div
      role="checkbox"
      className="quiz-answer"
      tabIndex={0}
      aria-checked={selected}
      aria-disabled={completed || undefined}
      aria-labelledby={`${id}-label ${id}-answer`}
      aria-describedby={spokenVerdict === null ? undefined : `${id}-verdict`}
      onClick={toggle}
      onKeyDown={onKeyDown}
      style={{
        ...TILE_STYLE,
        backgroundColor: background[tone],
        cursor: completed ? 'default' : 'pointer',
      }}
    >
      <div className="quiz-answer-row">
        <span id={`${id}-label`} style={{ ...LABEL_STYLE, fontWeight: weight }}>
          {label}
        </span>
        <span id={`${id}-answer`} style={{ ...ANSWER_STYLE, fontWeight: weight }}>
          <BreakableText text={answer} />
        </span>
      </div>
      {verdict !== null && (
        <p id={`${id}-verdict`} style={VERDICT_STYLE}>
          <BreakableText text={verdict} />
        </p>
      )}
      {verdict === null && spokenVerdict !== null && (
        <span id={`${id}-verdict`} style={visuallyHidden}>
          {spokenVerdict}
        </span>
      )}
    </div>
  );
});

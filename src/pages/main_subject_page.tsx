import { useEffect, useEffectEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { EARLY_PRESSED, IN_EARLY_PAGE, earlyPageTarget, takeEarlyPageTap } from '../early_tap';
import { ExamplesTheme1 } from '../examples/examples_theme_1';
import { ExamplesTheme2 } from '../examples/examples_theme_2';
import { whenIdle } from '../idle';
import { fetchTypesetMath, preloadMathFaces } from '../math_view';
import { useNavigation } from '../navigation';
import { QuizQuestionsGenerator, type QuizQuestion } from '../quiz_questions';
import { Scaffold } from '../scaffold';
import { PRESS_VEIL } from '../theme';
import { SubjectPage } from './subject_page';

/** One topic: its name and description, its question list (the bank itself) and its examples. */
export type SubjectCircle = {
  /**
   * Also the React key of the topic's card, so it must be unique in the list.
   */
  readonly name: string;
  readonly circeSubscription: string;
  /**
   * Mutable, unlike the lists below, because the quiz reorders its list in place when a pass ends.
   */
  readonly quizQuestions: QuizQuestion[];
  readonly examples: readonly ReactElement[];
  /**
   * One label for each example.
   */
  readonly exampleTabs: readonly string[];
};

/**
 * Builds the two topic records of a new topic list. Reshuffles both banks in place, so call it
 * once per opening of the list, from the action that opens it.
 */
export function createSubjects(): readonly SubjectCircle[] {
  const quizQuestions1 = QuizQuestionsGenerator.shuffleQuizQuestions(
    QuizQuestionsGenerator.quizQuestions1,
  );
  // The example set is made anew on each call, whereas the bank is the same array every time.
  const examples1 = new ExamplesTheme1();
  const topic1: SubjectCircle = {
    name: 'Asymptotický růst funkcí, složitosti',
    circeSubscription:
      ' - Analýza časové složitosti algoritmu\n - Asymptotický růst funkcí (O, \u2126, Θ, o, ω)',
    quizQuestions: quizQuestions1,
    examples: examples1.examples,
    exampleTabs: examples1.exampleTabs,
  };
  const quizQuestions2 = QuizQuestionsGenerator.shuffleQuizQuestions(
    QuizQuestionsGenerator.quizQuestions2,
  );
  const examples2 = new ExamplesTheme2();
  const topic2: SubjectCircle = {
    name: 'Správnost algoritmů, důkazy',
    circeSubscription:
      ' - Časová složitost algoritmů\n - Správnost algoritmů\n - Trojúhelníková nerovnost',
    quizQuestions: quizQuestions2,
    examples: examples2.examples,
    exampleTabs: examples2.exampleTabs,
  };
  // The cards appear in this order.
  return [topic1, topic2];
}

// On the list drawn before the app is ready, a press shows the veil of the app's other controls,
// and the card tapped keeps it until the app opens its topic.
const CARD_ACTION_STYLE = {
  [`${IN_EARLY_PAGE} &:active, &${EARLY_PRESSED}`]: PRESS_VEIL,
} as const;

function TopicCard({ subject, index }: { subject: SubjectCircle; index: number }) {
  const { push } = useNavigation();
  return (
    <Card component="li" sx={{ m: '4px' }}>
      <CardActionArea
        {...earlyPageTarget(String(index))}
        sx={CARD_ACTION_STYLE}
        onClick={() => push(<SubjectPage {...subject} />)}
      >
        {/* A button holds phrasing content only: the parts are spans, laid out as blocks. */}
        <Box component="span" sx={{ display: 'block', p: '15px' }}>
          <Typography component="span" sx={{ display: 'block', color: '#000' }}>
            {subject.name}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

export function MainSubjectPage({
  title,
  subjects,
}: {
  title: string;
  subjects: readonly SubjectCircle[];
}) {
  const { push } = useNavigation();
  // A topic tapped on the list drawn before the app was ready opens now.
  const actOnEarlyTap = useEffectEvent(() => {
    const index = takeEarlyPageTap();
    const subject = index === null ? undefined : subjects[index];
    if (subject) push(<SubjectPage {...subject} />);
  });
  useEffect(() => actOnEarlyTap(), []);
  // The examples' typeset math and KaTeX's faces come while the student picks a topic, so that
  // the examples tab draws at once.
  useEffect(
    () =>
      whenIdle(() => {
        void fetchTypesetMath();
        preloadMathFaces();
      }),
    [],
  );
  return (
    <Scaffold title={title}>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {subjects.map((subject, index) => (
          <TopicCard key={subject.name} subject={subject} index={index} />
        ))}
      </Box>
    </Scaffold>
  );
}

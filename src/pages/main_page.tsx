import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { BEFORE_APP, EARLY_TAP_TARGET, earlyPage, takeEarlyTap } from '../early_tap';
import { reportUnfetched } from '../fetch_failure';
import { whenIdle } from '../idle';
import { useNavigation } from '../navigation';
import { Scaffold } from '../scaffold';
import { PRESS_VEIL } from '../theme';

// The topic list brings the question banks and worked examples with it: it loads on its own,
// fetched once the first screen is idle so that the tap stays instant.
const loadTopicList = () => import('./main_subject_page');

// MUI's 40 px circle at the default text size, growing with the text so that "TAL" stays inside.
const AVATAR_STYLE = {
  bgcolor: 'primary.main',
  color: 'primary.contrastText',
  fontSize: '1rem',
  width: '2.5rem',
  height: '2.5rem',
} as const;

// MUI's ripple needs the app's script: until it runs, a press shows the veil of the app's other
// controls, so the finger sees the card take the tap.
const CARD_ACTION_STYLE = { [`${BEFORE_APP} &:active`]: PRESS_VEIL } as const;

const TOPIC_LIST_UNFETCHED =
  'Seznam témat se nepodařilo stáhnout. Otevře se sám, až bude zase připojení k internetu.';
// The list drawn for a tap before the app was ready shows already, but its topics wait.
const TOPICS_UNFETCHED =
  'Seznam témat se nepodařilo celý stáhnout. Témata se otevřou, až bude zase připojení k internetu.';
const TOPIC_LIST_COMING = 'Načítám seznam témat';

// A shorter wait shows nothing but the card's press: the list opens before a bar would tell.
const WAIT_SHOWN_AFTER_MS = 500;
// Under the app bar, over the card's top margin.
const PROGRESS_STYLE = { position: 'absolute', top: 0, left: 0, right: 0 } as const;

/** The one subject: its card here, and the topic list's title. */
export const SUBJECT = { subjectName: 'Teorie Algoritmů', subjectAbbreviation: 'TAL' } as const;

export function MainPage({ title }: { title: string }) {
  const [{ subjectName, subjectAbbreviation }] = useState(SUBJECT);
  const { push, takeOver } = useNavigation();
  const opening = useRef(false);
  const [waiting, setWaiting] = useState(false);
  const withdrawFailure = useRef(() => {});
  // A tap on the card while the list's code is on its way: the list opens when it comes.
  const asked = useRef(false);
  const card = useRef<HTMLButtonElement>(null);

  useEffect(() => whenIdle(() => void loadTopicList().catch(() => {})), []);

  // A tap on the card before the app was ready acts now.
  const actOnEarlyTap = useEffectEvent(() => {
    if (takeEarlyTap()) void openTopicList(false);
  });
  useEffect(() => actOnEarlyTap(), []);

  async function openTopicList(tapped: boolean) {
    // This tap also stands for one noted before the app was ready: together they open one list.
    takeEarlyTap();
    if (tapped) asked.current = true;
    if (opening.current) return;
    opening.current = true;
    withdrawFailure.current();
    const wait = setTimeout(() => setWaiting(true), WAIT_SHOWN_AFTER_MS);
    let topicList: Awaited<ReturnType<typeof loadTopicList>>;
    try {
      topicList = await loadTopicList();
      // The drawn list may still be sliding in: the app's takes over where it comes to rest.
      const sliding = earlyPage()?.getAnimations() ?? [];
      await Promise.allSettled(sliding.map((animation) => animation.finished));
    } catch (error) {
      // Not fetched: said, and opened once it can be; a tap on the card tries again too. The
      // early list, if it shows, stays meanwhile.
      const message = earlyPage() ? TOPICS_UNFETCHED : TOPIC_LIST_UNFETCHED;
      withdrawFailure.current = reportUnfetched(error, message, () => {
        void openTopicList(true);
      });
      return;
    } finally {
      opening.current = false;
      clearTimeout(wait);
      setWaiting(false);
    }
    // The list that the early-tap script shows stays until the app's takes its place; back from
    // it before then takes the noted tap back.
    if (!earlyPage() && !asked.current) return;
    asked.current = false;
    const { MainSubjectPage, createSubjects } = topicList;
    // Each opening builds new topic records, which reshuffles both banks exactly once.
    const list = <MainSubjectPage title={subjectName} subjects={createSubjects()} />;
    if (!takeOver(list, card.current)) push(list);
  }

  return (
    <Scaffold title={title}>
      {waiting && <LinearProgress aria-label={TOPIC_LIST_COMING} sx={PROGRESS_STYLE} />}
      <Card sx={{ m: '4px' }}>
        <CardActionArea
          {...EARLY_TAP_TARGET}
          ref={card}
          sx={CARD_ACTION_STYLE}
          onClick={() => void openTopicList(true)}
        >
          {/* A button holds phrasing content only: the parts are spans, laid out as blocks. */}
          <Box component="span" sx={{ p: '8px', display: 'flex', alignItems: 'center' }}>
            <Avatar component="span" sx={AVATAR_STYLE}>
              {subjectAbbreviation}
            </Avatar>
            <Box component="span" sx={{ width: 10, flexShrink: 0 }} />
            <Typography component="span" sx={{ color: '#000' }}>
              {subjectName}
            </Typography>
          </Box>
        </CardActionArea>
      </Card>
    </Scaffold>
  );
}

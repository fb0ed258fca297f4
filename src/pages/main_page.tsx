import { useEffect, useEffectEvent, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { BEFORE_APP, EARLY_TAP_TARGET, takeEarlyTap } from '../early_tap';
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

const SUBJECT = { subjectName: 'Teorie Algoritmů', subjectAbbreviation: 'TAL' } as const;

export function MainPage({ title }: { title: string }) {
  const [{ subjectName, subjectAbbreviation }] = useState(SUBJECT);
  const { push } = useNavigation();
  const opening = useRef(false);

  useEffect(() => whenIdle(() => void loadTopicList().catch(() => {})), []);

  // A tap on the card before the app was ready acts now.
  const actOnEarlyTap = useEffectEvent(() => {
    if (takeEarlyTap()) void openTopicList();
  });
  useEffect(() => actOnEarlyTap(), []);

  async function openTopicList() {
    // This tap also stands for one noted before the app was ready: together they open one list.
    takeEarlyTap();
    if (opening.current) return;
    opening.current = true;
    let topicList: Awaited<ReturnType<typeof loadTopicList>>;
    try {
      topicList = await loadTopicList();
    } catch {
      // Not fetched (offline before the app was cached): the card stays, the next tap retries.
      return;
    } finally {
      opening.current = false;
    }
    const { MainSubjectPage, createSubjects } = topicList;
    // Each opening builds new topic records, which reshuffles both banks exactly once.
    push(<MainSubjectPage title={subjectName} subjects={createSubjects()} />);
  }

  return (
    <Scaffold title={title}>
      <Card sx={{ m: '4px' }}>
        <CardActionArea
          {...EARLY_TAP_TARGET}
          sx={CARD_ACTION_STYLE}
          onClick={() => void openTopicList()}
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

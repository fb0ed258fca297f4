import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { ThemeProvider } from '@mui/material/styles';
import { EARLY_PAGE } from '../src/early_tap';
import { QuendApp } from '../src/main';
import { PageAboveHome } from '../src/navigation';
import { SUBJECT } from '../src/pages/main_page';
import { MainSubjectPage, createSubjects } from '../src/pages/main_subject_page';
import { THEME } from '../src/theme';

/**
 * The first screen as HTML with its styles, made at build time so that the page paints before
 * any script has run; the client then hydrates it. With it, the topic list that its card opens,
 * hidden, for the early-tap script to show until the app takes it over (src/early_tap.ts).
 */
export function prerender(): { html: string; topicList: string; styles: string } {
  // The client's default Emotion cache has the same key and adopts these styles.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <QuendApp />
    </CacheProvider>,
  );
  const topicList = renderToString(
    <CacheProvider value={cache}>
      <ThemeProvider theme={THEME}>
        <PageAboveHome {...EARLY_PAGE}>
          <MainSubjectPage title={SUBJECT.subjectName} subjects={createSubjects()} />
        </PageAboveHome>
      </ThemeProvider>
    </CacheProvider>,
  );
  // One set of style tags for both: the rules they share come once.
  const styles = constructStyleTagsFromChunks(extractCriticalToChunks(html + topicList));
  return { html, topicList, styles };
}

import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { QuendApp } from '../src/main';

/**
 * The first screen as HTML with its styles, made at build time so that the page paints before
 * any script has run; the client then hydrates it.
 */
export function prerender(): { html: string; styles: string } {
  // The client's default Emotion cache has the same key and adopts these styles.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <QuendApp />
    </CacheProvider>,
  );
  return { html, styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)) };
}

import type { Plugin, Rolldown } from 'vite';
import { EARLY_TAP_PRELOAD, EARLY_TAP_SCRIPT } from '../src/early_tap.ts';
import type { prerender } from './prerender';
import { nodeImport } from './node_import.ts';

type PrerenderModule = { prerender: typeof prerender };

/** The files that the topic list's chunk needs, its stylesheet and static imports with it, as URLs. */
export function topicListFiles(bundle: Rolldown.OutputBundle, base: string): string[] {
  const chunk = Object.values(bundle).find(
    (file): file is Rolldown.OutputChunk =>
      file.type === 'chunk' &&
      /[\\/]src[\\/]pages[\\/]main_subject_page\.tsx$/.test(file.facadeModuleId ?? ''),
  );
  if (!chunk) throw new Error('the build has no chunk of the topic list');
  // The entry, which the page loads anyway, is not fetched again.
  const imports = chunk.imports.filter((name) => {
    const imported = bundle[name];
    return !(imported?.type === 'chunk' && imported.isEntry);
  });
  const css = [...(chunk.viteMetadata?.importedCss ?? [])];
  return [chunk.fileName, ...imports, ...css].map((name) => base + name);
}

/**
 * Puts the first screen, rendered at build time, into the built page with its styles inlined,
 * so that it paints from the HTML alone; the app's script hydrates it when it arrives. Beside
 * it, outside the app's root, the topic list that its card opens, which the early-tap script
 * shows until the app takes it over.
 */
export function prerenderFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const {
          html: body,
          topicList,
          styles,
        } = (await nodeImport<PrerenderModule>('/build/prerender.tsx')).module.prerender();
        // The app's own small stylesheet goes inline too: no extra round trip before the paint.
        // Its file then goes: nothing else links it, and the precache would carry it twice.
        // The page links it under the build's base; the bundle names it without.
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g,
          (link, href: string) => {
            const file = href.startsWith(base) ? href.slice(base.length) : '';
            const asset = context.bundle?.[file];
            if (asset?.type !== 'asset') return link;
            delete context.bundle?.[file];
            return `<style>${String(asset.source)}</style>`;
          },
        );
        // A tap on the first screen before the app's script has run is noted, not lost, and
        // fetches the topic list's code that it opens.
        const preload = context.bundle ? topicListFiles(context.bundle, base).join(' ') : '';
        const script = `<script ${EARLY_TAP_PRELOAD}="${preload}">${EARLY_TAP_SCRIPT}</script>`;
        return inlined
          .replace('</head>', `    ${script}\n    ${styles}\n  </head>`)
          .replace('<div id="root"></div>', `<div id="root">${body}</div>${topicList}`);
      },
    },
  };
}

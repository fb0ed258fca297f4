/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import path from 'node:path';
import { defineConfig, runnerImport, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { prerender } from './src/prerender';
import type * as katexFonts from './scripts/katex_fonts';
import { cutKatexFaces } from './scripts/cut_katex_faces.ts';
import type * as typesetMath from './scripts/typeset_math';
import { PALETTE, TITLE } from './src/theme.ts';
import { EARLY_TAP_PRELOAD, EARLY_TAP_SCRIPT } from './src/early_tap.ts';
import { hostHeaders } from './scripts/host_headers.ts';
import { webManifest } from './scripts/web_manifest.ts';
import { robotoFaces } from './build/roboto_faces_plugin.ts';

type PrerenderModule = { prerender: typeof prerender };

// The one inline script, the first screen's note of an early tap, is allowed by its hash alone.
const EARLY_TAP_HASH = `'sha256-${createHash('sha256').update(EARLY_TAP_SCRIPT).digest('base64')}'`;

// MUI (Emotion) writes its styles into <style> elements at run time, hence 'unsafe-inline' for
// styles only; scripts come from the app's own files, with no eval, and the one inline script by
// its hash.
const CSP_DIRECTIVES = [
  "default-src 'self'",
  `script-src 'self' ${EARLY_TAP_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "worker-src 'self'",
  "manifest-src 'self'",
];
const CSP = CSP_DIRECTIVES.join('; ');
// A meta tag cannot carry frame-ancestors (browsers ignore it there): the header adds it.
const CSP_HEADER = [...CSP_DIRECTIVES, "frame-ancestors 'none'"].join('; ');

// What every response carries: `vite preview` sends these, and the build's `_headers` asks a
// static host for them.
const RESPONSE_HEADERS = {
  'Content-Security-Policy': CSP_HEADER,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The page's title and colour, from the theme, in the page (`%APP_TITLE%`, `%THEME_COLOR%`). */
function pageIdentity(): Plugin {
  return {
    name: 'page-identity',
    transformIndexHtml: (html) =>
      html.replaceAll('%APP_TITLE%', TITLE).replaceAll('%THEME_COLOR%', PALETTE.primary),
  };
}

/** The policy as a meta tag of the built page; the dev server's React refresh needs inline scripts. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // Right after the charset, before anything the policy governs.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      ),
  };
}

const KATEX_STYLESHEET = /[\\/]katex[\\/]dist[\\/]katex(\.min)?\.css(\?inline)?$/;
const KATEX_FACE_FILE = /[\\/]katex[\\/]dist[\\/]fonts[\\/](KaTeX_[\w-]+)\.woff2$/;

/**
 * KaTeX's faces as the formulas need them. Its stylesheet offers each face as woff2, woff and
 * ttf: every browser that runs this app takes woff2, so the others go. A face that no formula
 * draws with goes too. The build then cuts each face that stays down to the characters drawn
 * with it, and a formula that would draw a character its face lacks stops the build.
 */
function katexFaces(): Plugin {
  let used: ReadonlySet<string> = new Set();
  let cut: ReadonlyMap<string, Buffer> = new Map();
  let building = false;
  return {
    name: 'katex-faces',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      const fonts = (await nodeImport<typeof katexFonts>('/scripts/katex_fonts.ts')).module;
      const formulas = fonts.exampleFormulas();
      const glyphs = fonts.katexGlyphs(formulas);
      used = new Set(glyphs.keys());
      if (building) cut = await cutKatexFaces(glyphs);
    },
    transform(code, id) {
      if (!KATEX_STYLESHEET.test(id)) return null;
      const woff2Only = code.replace(
        /,\s*url\([^)]*\.(?:woff|ttf)\)\s*format\(["'](?:woff|truetype)["']\)/g,
        '',
      );
      return {
        code: woff2Only.replace(
          /@font-face\s*\{[^}]*url\(fonts\/([\w-]+)\.woff2\)[^}]*\}/g,
          (rule, face: string) => (used.has(face) ? rule : ''),
        ),
        map: null,
      };
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        // Each stock face is swapped for its cut, which takes a name and hash of its own.
        const renamed = new Map<string, string>();
        for (const [fileName, asset] of Object.entries(bundle)) {
          if (asset.type !== 'asset') continue;
          const face = asset.originalFileNames
            .map((name) => KATEX_FACE_FILE.exec(name)?.[1])
            .find(Boolean);
          if (!face) continue;
          const source = cut.get(face);
          if (!source) throw new Error(`${face} is in the build, but no formula draws with it`);
          delete bundle[fileName];
          const reference = this.emitFile({ type: 'asset', name: `${face}.woff2`, source });
          renamed.set(path.basename(fileName), path.basename(this.getFileName(reference)));
        }
        for (const asset of Object.values(bundle)) {
          if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
          let css = String(asset.source);
          for (const [stock, own] of renamed) css = css.replaceAll(stock, own);
          asset.source = css;
        }
      },
    },
  };
}

/**
 * Puts the first screen, rendered at build time, into the built page with its styles inlined,
 * so that it paints from the HTML alone; the app's script hydrates it when it arrives.
 */
// Stylesheets reach the page through the client build; on the server an import of one is empty.
const cssStub: Plugin = {
  name: 'css-stub',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0css-stub' : null),
  load: (id) => (id === '\0css-stub' ? 'export default {}' : null),
};

const TYPESET_MATH = 'virtual:typeset-math';

// Node reads the example sets to typeset them: the math view they import shows nothing there.
const typesetStub: Plugin = {
  name: 'typeset-math-stub',
  resolveId: (id) => (id === TYPESET_MATH ? '\0typeset-stub' : null),
  load: (id) => (id === '\0typeset-stub' ? 'export default {}' : null),
};

/** The app's modules as Node runs them at build time (JSX compiled, stylesheets empty), and the files they come from. */
function nodeImport<T>(module: string) {
  return runnerImport<T>(module, {
    configFile: false,
    plugins: [cssStub, typesetStub, react()],
    logLevel: 'warn',
  });
}

/** The files that the topic list's chunk needs, its stylesheet and static imports with it, as URLs. */
function topicListFiles(bundle: Rolldown.OutputBundle, base: string): string[] {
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

function prerenderFirstScreen(): Plugin {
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
        const { html: body, styles } = (
          await nodeImport<PrerenderModule>('/src/prerender.tsx')
        ).module.prerender();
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
          .replace('<div id="root"></div>', `<div id="root">${body}</div>`);
      },
    },
  };
}

/**
 * The worked examples' TeX typeset with KaTeX when the app is built, as `virtual:typeset-math`:
 * a fragment KaTeX cannot typeset stops the build. The dev server makes it anew when an example
 * set or the math view's options change.
 */
function typesetMathAtBuild(): Plugin {
  // Its chunk is named after this id: the typeset examples, fetched while the topic list is idle.
  const resolved = '\0typeset_math';
  return {
    name: 'typeset-math',
    resolveId: (id) => (id === TYPESET_MATH ? resolved : null),
    async load(id) {
      if (id !== resolved) return null;
      const { module, dependencies } = await nodeImport<typeof typesetMath>(
        '/scripts/typeset_math.ts',
      );
      for (const file of dependencies) if (path.isAbsolute(file)) this.addWatchFile(file);
      return `export default ${JSON.stringify(module.typesetExamples())};`;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pageIdentity(),
    katexFaces(),
    robotoFaces(),
    typesetMathAtBuild(),
    contentSecurityPolicy(),
    prerenderFirstScreen(),
    hostHeaders(RESPONSE_HEADERS, 'sw.js'),
    VitePWA({
      // A new version waits until the student asks for it (src/update_prompt.tsx registers).
      registerType: 'prompt',
      injectRegister: false,
      // The browser's install check fetches an icon of the manifest on every load, offline too:
      // the icons are precached with the app. The install sheet's screenshots are not.
      includeManifestIcons: true,
      // The manifest's identity is a path from the host's root: it is known once Vite has its base.
      integration: {
        configureOptions(vite, options) {
          options.manifest = webManifest(vite.base);
        },
      },
      // One worker script of our own with Workbox's precache alone (src/sw.ts).
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // A classic script, as it is registered; the plugin's 'es' build sets an output option
        // that Rolldown deprecates, and warns on every build.
        rollupFormat: 'iife',
        // The whole app, its fonts and the typeset examples included, works offline after the
        // first visit. The plugin adds the web manifest itself.
        // Of the pictures only the favicons, which every page load asks for, and the manifest's
        // icons (above); the screenshots are fetched only when the install sheet opens.
        globPatterns: ['**/*.{js,css,html,woff2}', 'favicon.{svg,ico}', 'apple-touch-icon.png'],
      },
    }),
  ],
  preview: {
    port: 4173,
    strictPort: true,
    headers: RESPONSE_HEADERS,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'bench/*.test.ts', 'scripts/*.test.ts', 'build/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});

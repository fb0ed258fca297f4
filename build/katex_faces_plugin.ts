import type { Plugin } from 'vite';
import type * as katexFonts from './katex_fonts';
import { cutKatexFaces } from './cut_katex_faces.ts';
import { swapInCuts } from './font_cuts_in_bundle.ts';
import { nodeImport } from './node_import.ts';

const KATEX_STYLESHEET = /[\\/]katex[\\/]dist[\\/]katex(\.min)?\.css(\?inline)?$/;
const KATEX_FACE_FILE = /[\\/]katex[\\/]dist[\\/]fonts[\\/](KaTeX_[\w-]+)\.woff2$/;

/**
 * KaTeX's stylesheet with each face offered as woff2 alone, and only the faces named in `used`
 * (`KaTeX_Main-Regular`, …) declared.
 */
export function katexStylesheet(css: string, used: ReadonlySet<string>): string {
  return css
    .replace(/,\s*url\([^)]*\.(?:woff|ttf)\)\s*format\(["'](?:woff|truetype)["']\)/g, '')
    .replace(/@font-face\s*\{[^}]*url\(fonts\/([\w-]+)\.woff2\)[^}]*\}/g, (rule, face: string) =>
      used.has(face) ? rule : '',
    );
}

/**
 * KaTeX's faces as the formulas need them. Its stylesheet offers each face as woff2, woff and
 * ttf: every browser that runs this app takes woff2, so the others go. A face that no formula
 * draws with goes too. The build then cuts each face that stays down to the characters drawn
 * with it, and a formula that would draw a character its face lacks stops the build.
 */
export function katexFaces(): Plugin {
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
      const fonts = (await nodeImport<typeof katexFonts>('/build/katex_fonts.ts')).module;
      const formulas = fonts.exampleFormulas();
      const glyphs = fonts.katexGlyphs(formulas);
      used = new Set(glyphs.keys());
      if (building) cut = await cutKatexFaces(glyphs);
    },
    transform(code, id) {
      return KATEX_STYLESHEET.test(id) ? { code: katexStylesheet(code, used), map: null } : null;
    },
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        // Each stock face is swapped for its cut, which takes a name and hash of its own.
        swapInCuts(this, bundle, (file) => {
          const face = KATEX_FACE_FILE.exec(file)?.[1];
          if (!face) return null;
          const source = cut.get(face);
          if (!source) throw new Error(`${face} is in the build, but no formula draws with it`);
          return { name: `${face}.woff2`, source };
        });
      },
    },
  };
}

/**
 * Roboto cut down to the characters of the app's texts when the app is built. Every text is a
 * constant in src/, so the glyphs a screen can need are known here; the build ships the cuts in
 * place of @fontsource's files (build/roboto_faces_plugin.ts).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { hex, loadTools, measuredCharacters } from './font_glyphs.ts';

/** The faces the screens use: body, the quiz verdicts, MUI's medium labels, bold text, headings. */
export const FACES = [
  { weight: 400, style: 'normal' },
  { weight: 400, style: 'italic' },
  { weight: 500, style: 'normal' },
  { weight: 700, style: 'normal' },
  { weight: 900, style: 'normal' },
] as const;

type Face = (typeof FACES)[number];

/**
 * @fontsource/roboto splits each face by script. A character comes from the first of these files
 * whose font has it, so the Latin ones carry nearly everything and the rest stay small.
 */
const SOURCE_SUBSETS = [
  'latin',
  'latin-ext',
  'math',
  'greek',
  'vietnamese',
  'cyrillic',
  'cyrillic-ext',
  'greek-ext',
  'symbols',
] as const;

type Subset = (typeof SOURCE_SUBSETS)[number];

/**
 * Characters of the quiz's texts that no Roboto face has, drawn by the system's sans-serif as
 * they always were: the subscript letters of Tₐᵥₑᵣ, ℕ, ℝ, →, ∀, ∃ and ∈. Any other character
 * that no face has stops the build.
 */
export const DRAWN_BY_THE_FALLBACK: ReadonlySet<number> = new Set([
  0x1d63, 0x1d65, 0x2090, 0x2091, 0x2115, 0x211d, 0x2192, 0x2200, 0x2203, 0x2208,
]);

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const SRC_DIR = path.join(ROOT, 'src');

/** Where a character first stands: a module and line, and the text there. */
export type Text = { readonly where: string; readonly text: string };

/**
 * Characters every screen may show whatever its texts: printable ASCII (digits and punctuation
 * built at run time), the no-break space, and the ellipsis that `text-overflow` draws in a
 * clipped app bar title.
 */
function baseCharacters(): Map<number, Text> {
  const ascii = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i);
  const text = { where: 'any screen', text: 'text made at run time' };
  return new Map([...ascii, 0xa0, 0x2026].map((code) => [code, text]));
}

/**
 * The characters of the string literals, template texts and JSX texts of one module, escapes
 * decoded, each with the first text that has it; comments do not count. JSX entities
 * (`&hellip;`) are not decoded: the app writes none.
 */
export function textCharacters(source: string, fileName: string): Map<number, Text> {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found = new Map<number, Text>();
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      const text = { where: `${fileName}:${line}`, text: node.text.trim() };
      for (const char of node.text) {
        const code = char.codePointAt(0)!;
        if (!found.has(code)) found.set(code, text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return isSource && entry.name !== 'test_setup.ts' ? [full] : [];
  });
}

/** Every character the app can draw in Roboto, ascending, with a text that has it; control characters left out. */
export function appCharacters(): Map<number, Text> {
  const all = baseCharacters();
  for (const file of sourceFiles(SRC_DIR)) {
    const name = path.relative(ROOT, file).split(path.sep).join('/');
    for (const [code, text] of textCharacters(readFileSync(file, 'utf8'), name))
      if (!all.has(code)) all.set(code, text);
  }
  return new Map(
    [...all]
      .filter(([code]) => code >= 0x20 && !(code >= 0x7f && code < 0xa0))
      .sort(([a], [b]) => a - b),
  );
}

/** A CSS unicode-range of the code points, runs joined: `U+0020-007E, U+00A0`. */
function unicodeRange(codes: readonly number[]): string {
  const sorted = [...codes].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i];
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++;
    parts.push(start === sorted[i] ? hex(start) : `${hex(start)}-${hex(sorted[i]).slice(2)}`);
  }
  return parts.join(', ');
}

/**
 * The OpenType features a browser applies without being asked; alternates that only CSS
 * `font-feature-settings` would reach (small capitals, old-style figures...) are left out.
 */
export const LAYOUT_FEATURES = [
  'abvm',
  'blwm',
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'rclt',
  'rlig',
];

/** The @fontsource/roboto file of one script subset of a face, the input that gets cut. */
export function sourceFile(subset: string, face: { weight: number; style: string }): string {
  const require = createRequire(import.meta.url);
  const files = path.join(
    path.dirname(require.resolve('@fontsource/roboto/package.json')),
    'files',
  );
  return path.join(files, `roboto-${subset}-${face.weight}-${face.style}.woff2`);
}

/** One script subset of a face, and the characters of the texts that it draws. */
export type Piece = {
  readonly face: Face;
  readonly subset: Subset;
  /** The stock file it is cut from. */
  readonly source: string;
  /** The cut's name in the build. */
  readonly name: string;
  readonly codes: readonly number[];
};

/**
 * Which file of each face draws which characters of the texts. A character that no file of a
 * face has, and that is not one of DRAWN_BY_THE_FALLBACK, is an error naming its text.
 */
export async function robotoPieces(
  characters: ReadonlyMap<number, Text> = appCharacters(),
): Promise<Piece[]> {
  const { toTrueType, cmap } = await loadTools();
  const pieces: Piece[] = [];
  for (const face of FACES) {
    let remaining = [...characters.keys()].filter((code) => !DRAWN_BY_THE_FALLBACK.has(code));
    for (const subset of SOURCE_SUBSETS) {
      if (remaining.length === 0) break;
      const source = sourceFile(subset, face);
      const has = cmap(await toTrueType(readFileSync(source)));
      const codes = remaining.filter((code) => has.has(code));
      if (codes.length === 0) continue;
      remaining = remaining.filter((code) => !has.has(code));
      const name = `roboto_${subset.replace('-', '_')}_${face.weight}_${face.style}.woff2`;
      pieces.push({ face, subset, source, name, codes });
    }
    if (remaining.length > 0) {
      const code = remaining[0];
      const { where, text } = characters.get(code)!;
      throw new Error(
        `Roboto ${face.weight} ${face.style} has no glyph for "${String.fromCodePoint(code)}" (${hex(code)}), in any of its files: ${where}, in "${text}"`,
      );
    }
  }
  return pieces;
}

/**
 * Each piece cut down to its characters (woff2), and to those that FreeType's auto-hinter
 * measures first where the stock file has them (build/font_glyphs.ts). The outlines,
 * metrics, hints and layout features of those glyphs stay as @fontsource ships them.
 */
export async function cutRobotoFaces(pieces: readonly Piece[]): Promise<Map<string, Buffer>> {
  const { subsetFont, toTrueType, cmap } = await loadTools();
  const cut = new Map<string, Buffer>();
  for (const piece of pieces) {
    const stock = readFileSync(piece.source);
    const has = cmap(await toTrueType(stock));
    const kept = new Set([...piece.codes, ...measuredCharacters(piece.codes)]);
    const text = String.fromCodePoint(...[...kept].filter((code) => has.has(code)));
    // The hints stay: renderers that apply them (FreeType in WebKitGTK and Gecko on Linux, GDI
    // and DirectWrite) would otherwise draw small bold text thinner than the stock file does.
    const options = {
      targetFormat: 'woff2',
      keepFeatures: LAYOUT_FEATURES,
      noHinting: false,
    } as const;
    cut.set(piece.source, await subsetFont(stock, text, options));
  }
  return cut;
}

const ORDER = (piece: Piece) => SOURCE_SUBSETS.indexOf(piece.subset);

/**
 * The `@font-face` rules of the pieces, each range exactly what its file holds, so a character
 * outside them falls back to another font. Each names its stock file, which the build swaps for
 * the cut. No local() source: every file is precached anyway, and looking up a device's own
 * fonts by name holds up the first layout of every start (docs/decisions/0009).
 */
export function robotoStylesheet(pieces: readonly Piece[]): string {
  return [...pieces]
    .sort((a, b) => ORDER(a) - ORDER(b))
    .map((piece) =>
      [
        '@font-face {',
        "  font-family: 'Roboto';",
        `  font-style: ${piece.face.style};`,
        `  font-weight: ${piece.face.weight};`,
        '  font-display: swap;',
        `  src: url('${piece.source}?no-inline') format('woff2');`,
        `  unicode-range: ${unicodeRange(piece.codes)};`,
        '}',
      ].join('\n'),
    )
    .join('\n\n');
}

/**
 * Cuts Roboto down to the characters of the app's texts and writes the files to src/fonts/ with
 * the stylesheet src/fonts.css that serves them. Every text is a constant in the source, so the
 * glyphs a screen can need are known here; run `npm run fonts` after a text gains a character.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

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

/** Introduces the list of characters in the stylesheet that Roboto lacks; fonts.test.ts reads it. */
export const NOT_IN_ROBOTO = 'Not in Roboto, drawn by the fallback font:';

const SRC_DIR = fileURLToPath(new URL('../src/', import.meta.url));
const FONTS_DIR = path.join(SRC_DIR, 'fonts');
const CSS_FILE = path.join(SRC_DIR, 'fonts.css');

/**
 * Characters every screen may show whatever its texts: printable ASCII (digits and punctuation
 * built at run time), the no-break space, and the ellipsis that `text-overflow` draws in a
 * clipped app bar title.
 */
function baseCharacters(): number[] {
  const ascii = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i);
  return [...ascii, 0xa0, 0x2026];
}

/**
 * The characters of the string literals, template texts and JSX texts of one module, escapes
 * decoded; comments do not count. JSX entities (`&hellip;`) are not decoded: the app writes none.
 */
export function textCharacters(source: string, fileName: string): Set<number> {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found = new Set<number>();
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      for (const char of node.text) found.add(char.codePointAt(0)!);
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

/** Every character the app can draw in Roboto, ascending; control characters left out. */
export function appCharacters(): number[] {
  const all = new Set(baseCharacters());
  for (const file of sourceFiles(SRC_DIR))
    for (const code of textCharacters(readFileSync(file, 'utf8'), file)) all.add(code);
  return [...all]
    .filter((code) => code >= 0x20 && !(code >= 0x7f && code < 0xa0))
    .sort((a, b) => a - b);
}

export function hex(code: number): string {
  return 'U+' + code.toString(16).toUpperCase().padStart(4, '0');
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
const LAYOUT_FEATURES = [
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

type Subset = (typeof SOURCE_SUBSETS)[number];
type Piece = { subset: Subset; face: Face; file: string; codes: number[] };

export type Tools = {
  subsetFont: (
    font: Buffer,
    text: string,
    options: { targetFormat: 'woff2'; keepFeatures: string[]; noHinting: boolean },
  ) => Promise<Buffer>;
  toTrueType: (font: Buffer) => Promise<Buffer>;
  cmap: (font: Buffer) => Set<number>;
};

// The subsetting tools load only when fonts are written: the test imports this module without them.
export async function loadTools(): Promise<Tools> {
  const require = createRequire(import.meta.url);
  // Neither package ships type declarations.
  const subsetFont = require('subset-font') as Tools['subsetFont'];
  const fontverter = require('fontverter') as {
    convert: (font: Buffer, format: 'truetype') => Promise<Buffer>;
  };
  const hb = await import('harfbuzzjs');
  return {
    subsetFont,
    toTrueType: (font) => fontverter.convert(font, 'truetype'),
    cmap: (font) => new Set(new hb.Face(new hb.Blob(font)).collectUnicodes()),
  };
}

/** The @fontsource/roboto file of one script subset of a face, the input that gets cut. */
export function sourceFile(subset: string, face: { weight: number; style: string }): string {
  const require = createRequire(import.meta.url);
  const files = path.join(
    path.dirname(require.resolve('@fontsource/roboto/package.json')),
    'files',
  );
  return path.join(files, `roboto-${subset}-${face.weight}-${face.style}.woff2`);
}

async function subsetFace(face: Face, codes: number[], tools: Tools) {
  let remaining = codes;
  const pieces: Piece[] = [];
  const fonts = new Map<string, Buffer>();
  for (const subset of SOURCE_SUBSETS) {
    if (remaining.length === 0) break;
    const source = readFileSync(sourceFile(subset, face));
    const has = tools.cmap(await tools.toTrueType(source));
    const taken = remaining.filter((code) => has.has(code));
    if (taken.length === 0) continue;
    remaining = remaining.filter((code) => !has.has(code));
    const file = `roboto_${subset.replace('-', '_')}_${face.weight}_${face.style}.woff2`;
    const text = String.fromCodePoint(...taken);
    // The hints stay: renderers that apply them (FreeType in WebKitGTK and Gecko on Linux, GDI
    // and DirectWrite) would otherwise draw small bold text thinner than the stock file does.
    const options = {
      targetFormat: 'woff2',
      keepFeatures: LAYOUT_FEATURES,
      noHinting: false,
    } as const;
    fonts.set(file, await tools.subsetFont(source, text, options));
    pieces.push({ subset, face, file, codes: taken });
  }
  return { pieces, fonts, missing: remaining };
}

// No local() source: every file is precached anyway, and looking up a device's own fonts by
// name holds up the first layout of every start (docs/decisions/0007).
function fontFace({ face, file, codes }: Piece): string {
  const sources = [`url('./fonts/${file}?no-inline') format('woff2')`];
  return [
    '@font-face {',
    "  font-family: 'Roboto';",
    `  font-style: ${face.style};`,
    `  font-weight: ${face.weight};`,
    '  font-display: swap;',
    `  src: ${sources.join(', ')};`,
    `  unicode-range: ${unicodeRange(codes)};`,
    '}',
  ].join('\n');
}

/** Comment lines of at most 100 characters (Prettier leaves comments as they are). */
function wrapComment(text: string): string[] {
  const lines: string[] = [];
  let line = ' *';
  for (const word of text.split(' ')) {
    if (line.length + 1 + word.length > 100) {
      lines.push(line);
      line = ' *';
    }
    line += ' ' + word;
  }
  return [...lines, line];
}

function stylesheet(pieces: Piece[], missing: number[]): string {
  const order = (piece: Piece) => SOURCE_SUBSETS.indexOf(piece.subset);
  const sorted = [...pieces].sort((a, b) => order(a) - order(b));
  const header = [
    '/*',
    ' * Generated by `npm run fonts` (build/subset_fonts.ts); edit that, not this.',
    " * Roboto cut down to the characters of the app's texts, each range exactly what its file holds,",
    ' * so a character outside them falls back to another font.',
    ...(missing.length ? wrapComment(`${NOT_IN_ROBOTO} ${unicodeRange(missing)}`) : []),
    ' */',
  ];
  return [header.join('\n'), ...sorted.map(fontFace)].join('\n\n') + '\n';
}

async function writeFonts() {
  const tools = await loadTools();
  const codes = appCharacters();
  const pieces: Piece[] = [];
  const fonts = new Map<string, Buffer>();
  const missing = new Set<number>();
  for (const face of FACES) {
    const result = await subsetFace(face, codes, tools);
    pieces.push(...result.pieces);
    for (const [file, data] of result.fonts) fonts.set(file, data);
    for (const code of result.missing) missing.add(code);
  }

  mkdirSync(FONTS_DIR, { recursive: true });
  for (const stale of readdirSync(FONTS_DIR))
    if (/^roboto_.*\.woff2$/.test(stale)) rmSync(path.join(FONTS_DIR, stale));
  for (const [file, data] of fonts) writeFileSync(path.join(FONTS_DIR, file), data);

  const prettier = await import('prettier');
  const css = stylesheet(pieces, [...missing]);
  const options = await prettier.resolveConfig(CSS_FILE);
  writeFileSync(CSS_FILE, await prettier.format(css, { ...options, filepath: CSS_FILE }));

  const total = [...fonts.values()].reduce((sum, data) => sum + data.length, 0);
  console.log(`${codes.length} characters, ${fonts.size} files, ${total} bytes in src/fonts/`);
  if (missing.size) console.log(`${NOT_IN_ROBOTO} ${[...missing].map(hex).join(' ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await writeFonts();

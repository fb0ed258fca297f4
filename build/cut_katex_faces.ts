/**
 * KaTeX's faces cut down to the characters that the formulas draw with each (build/katex_fonts.ts
 * finds them); the build ships the cuts in place of the stock files (katex_faces_plugin.ts).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Formula } from './typeset_math.ts';
import { hex, loadTools } from './subset_fonts.ts';

/** Who draws a character: a formula and where it stands. */
type Drawer = Formula & { readonly where: string };

const KATEX_FONTS = path.join(
  path.dirname(createRequire(import.meta.url).resolve('katex/package.json')),
  'dist',
  'fonts',
);

/** KaTeX's own file of a face, as it ships: the input that gets cut. */
export function stockFace(face: string): string {
  return path.join(KATEX_FONTS, `${face}.woff2`);
}

/**
 * What FreeType's auto-hinter measures in a face before it hints any glyph of a script: the
 * standard characters, whose stems set its stem widths, and the characters of its blue zones,
 * whose tops and bottoms set the heights it snaps to (its afscript.h and afblue.dat). Chromium
 * hints so where it renders with FreeType's light hinting, as on Linux: a face without these
 * draws even the glyphs it keeps otherwise than the stock face. Latin is also the script of
 * every character of no script of its own: digits, operators, arrows.
 */
const AUTO_HINTER_CHARACTERS: Readonly<Record<'latin' | 'greek', string>> = {
  latin:
    'o O 0 T H E Z O C Q S H E Z L O C U S f i j k d b h u v x z o e s c n r x z o e s c p q g j y',
  greek:
    '\u03bf \u039f \u0393 \u0392 \u0395 \u0396 \u0398 \u039f \u03a9 \u0392 \u0394 \u0396 \u039e \u0398 \u039f \u03b2 \u03b8 \u03b4 \u03b6 \u03bb \u03be \u03b1 \u03b5 \u03b9 \u03bf \u03c0 \u03c3 \u03c4 \u03c9 \u03b2 \u03b3 \u03b7 \u03bc \u03c1 \u03c6 \u03c7 \u03c8',
};

const isGreek = (code: number) =>
  (code >= 0x370 && code <= 0x3ff) || (code >= 0x1f00 && code <= 0x1fff);

/** The characters that the auto-hinter measures for the scripts of the characters drawn. */
function measuredCharacters(drawn: Iterable<number>): number[] {
  const scripts = [AUTO_HINTER_CHARACTERS.latin];
  if ([...drawn].some(isGreek)) scripts.push(AUTO_HINTER_CHARACTERS.greek);
  return scripts.flatMap((list) => list.split(' ').map((character) => character.codePointAt(0)!));
}

/**
 * Each face that the formulas draw with, cut down to the characters drawn with it (woff2), and
 * to those that a renderer's auto-hinter measures first where the face has them. The outlines,
 * metrics and hints of those glyphs stay as KaTeX ships them. A character that its face has no
 * glyph for would be drawn by another font: that is an error, naming who draws it.
 */
export async function cutKatexFaces(
  glyphs: ReadonlyMap<string, ReadonlyMap<number, readonly Drawer[]>>,
): Promise<Map<string, Buffer>> {
  const tools = await loadTools();
  const cut = new Map<string, Buffer>();
  for (const [face, characters] of [...glyphs].sort(([a], [b]) => a.localeCompare(b))) {
    const stock = readFileSync(stockFace(face));
    const has = tools.cmap(await tools.toTrueType(stock));
    const missing = [...characters].filter(([code]) => !has.has(code));
    if (missing.length > 0) {
      const [code, [formula]] = missing[0];
      throw new Error(
        `KaTeX would draw "${String.fromCodePoint(code)}" (${hex(code)}) with ${face}, which has no glyph for it: ${formula.where}, in \\(${formula.tex}\\)`,
      );
    }
    const kept = new Set([...characters.keys(), ...measuredCharacters(characters.keys())]);
    const text = String.fromCodePoint(
      ...[...kept].filter((code) => has.has(code)).sort((a, b) => a - b),
    );
    cut.set(
      face,
      await tools.subsetFont(stock, text, {
        targetFormat: 'woff2',
        keepFeatures: [],
        noHinting: false,
      }),
    );
  }
  return cut;
}

/**
 * KaTeX's faces cut down to the characters that the formulas draw with each (build/katex_fonts.ts
 * finds them); the build ships the cuts in place of the stock files (katex_faces_plugin.ts).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Formula } from './typeset_math.ts';
import { hex, loadTools, measuredCharacters } from './font_glyphs.ts';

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

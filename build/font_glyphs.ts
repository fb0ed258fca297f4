/**
 * The tools that cut a font file, what a cut must keep for a renderer's auto-hinter, and how a
 * font file draws characters, for comparing a cut file with the one it was cut from. A
 * glyph is drawn from its outline and, where the renderer hints (FreeType in WebKitGTK and Gecko
 * on Linux, GDI and DirectWrite on Windows), from its TrueType instructions and the font's
 * programs. HarfBuzz draws the outline only, so the instructions are compared byte for byte.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';

export type Sfnt = { font: hb.Font; face: hb.Face };

const require = createRequire(import.meta.url);
// fontverter ships no type declarations.
const fontverter = require('fontverter') as {
  convert: (font: Buffer, format: 'truetype') => Promise<Buffer>;
};

type Tools = {
  subsetFont: (
    font: Buffer,
    text: string,
    options: { targetFormat: 'woff2'; keepFeatures: string[]; noHinting: boolean },
  ) => Promise<Buffer>;
  toTrueType: (font: Buffer) => Promise<Buffer>;
  cmap: (font: Buffer) => Set<number>;
};

/** The tools that cut a font file and read which characters it has. */
export async function loadTools(): Promise<Tools> {
  // subset-font ships no type declarations.
  const subsetFont = require('subset-font') as Tools['subsetFont'];
  return {
    subsetFont,
    toTrueType: (font) => fontverter.convert(font, 'truetype'),
    cmap: (font) => new Set(new hb.Face(new hb.Blob(font)).collectUnicodes()),
  };
}

export function hex(code: number): string {
  return 'U+' + code.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * What FreeType's auto-hinter measures in a face before it hints any glyph of a script: the
 * standard characters, whose stems set its stem widths, and the characters of its blue zones,
 * whose tops and bottoms set the heights it snaps to (its afscript.h and afblue.dat). Chromium
 * hints so where it renders with FreeType's light hinting, as on Linux: a face without these
 * draws even the glyphs it keeps otherwise than the stock face. Latin is also the script of
 * every character of no script of its own: digits, operators, arrows. Its subscripts and
 * superscripts (₀, ⁿ, ²) are hinted to zones of their own, measured on the subscript and
 * superscript digits and letters.
 */
const AUTO_HINTER_CHARACTERS: Readonly<Record<'latin' | 'latinScripts' | 'greek', string>> = {
  latin:
    'o O 0 T H E Z O C Q S H E Z L O C U S f i j k d b h u v x z o e s c n r x z o e s c p q g j y',
  latinScripts:
    '\u2080 \u2081 \u2082 \u2083 \u2085 \u2087 \u2088 \u1d62 \u2c7c \u2095 \u2096 \u2097 \u2090 \u2091 \u2092 \u2093 \u2099 \u209b \u1d65 \u1d64 \u1d63 \u1d66 \u1d67 \u1d68 \u1d69 \u209a \u2070 \u00b9 \u00b2 \u00b3 \u2075 \u2077 \u1d40 \u1d34 \u1d31 \u1d3c \u1d38 \u1d41 \u1d47 \u1d48 \u1d4f \u02b0 \u02b2 \u1da0 \u2071 \u1d49 \u1d52 \u02b3 \u02e2 \u02e3 \u1d9c \u1dbb \u1d56 \u02b8 \u1d4d',
  greek:
    '\u03bf \u039f \u0393 \u0392 \u0395 \u0396 \u0398 \u039f \u03a9 \u0392 \u0394 \u0396 \u039e \u0398 \u039f \u03b2 \u03b8 \u03b4 \u03b6 \u03bb \u03be \u03b1 \u03b5 \u03b9 \u03bf \u03c0 \u03c3 \u03c4 \u03c9 \u03b2 \u03b3 \u03b7 \u03bc \u03c1 \u03c6 \u03c7 \u03c8',
};

const isGreek = (code: number) =>
  (code >= 0x370 && code <= 0x3ff) || (code >= 0x1f00 && code <= 0x1fff);

/** The characters that the auto-hinter measures for the scripts of the characters drawn. */
export function measuredCharacters(drawn: Iterable<number>): number[] {
  const scripts = [AUTO_HINTER_CHARACTERS.latin, AUTO_HINTER_CHARACTERS.latinScripts];
  if ([...drawn].some(isGreek)) scripts.push(AUTO_HINTER_CHARACTERS.greek);
  return scripts.flatMap((list) => list.split(' ').map((character) => character.codePointAt(0)!));
}

/** A font file, or its bytes, as HarfBuzz reads it. */
export async function openFont(file: string | Buffer): Promise<Sfnt> {
  const bytes = typeof file === 'string' ? readFileSync(file) : file;
  const face = new hb.Face(new hb.Blob(await fontverter.convert(bytes, 'truetype')));
  return { face, font: new hb.Font(face) };
}

/** Bytes told apart by length and digest: a failure then prints a line, not kilobytes of hex. */
const digest = (bytes: Uint8Array | undefined) =>
  bytes
    ? `${bytes.length} bytes ${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}`
    : 'none';

/** The programs every glyph runs under: the font and control programs, the cvt, gasp, maxp's limits. */
export function fontPrograms(face: hb.Face): Record<string, string> {
  const maxp = face.referenceTable('maxp');
  return {
    fpgm: digest(face.referenceTable('fpgm')),
    prep: digest(face.referenceTable('prep')),
    cvt: digest(face.referenceTable('cvt ')),
    gasp: digest(face.referenceTable('gasp')),
    // maxZones up to maxStackElements; maxSizeOfInstructions depends on the glyphs kept.
    maxp: digest(maxp?.subarray(14, 26)),
  };
}

/** A glyph's TrueType instructions, and those of its components with their placement flags. */
function glyphInstructions(face: hb.Face, glyph: number): string {
  const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const head = view(face.referenceTable('head')!);
  const loca = view(face.referenceTable('loca')!);
  const glyf = view(face.referenceTable('glyf')!);
  const offset = (i: number) =>
    head.getInt16(50) === 0 ? loca.getUint16(i * 2) * 2 : loca.getUint32(i * 4);
  const start = offset(glyph);
  if (offset(glyph + 1) === start) return '';
  const instructions = (at: number) =>
    digest(new Uint8Array(glyf.buffer, glyf.byteOffset + at + 2, glyf.getUint16(at)));
  const contours = glyf.getInt16(start);
  if (contours >= 0) return instructions(start + 10 + 2 * contours);
  const parts: string[] = [];
  let at = start + 10;
  let flags: number;
  do {
    flags = glyf.getUint16(at);
    const component = glyf.getUint16(at + 2);
    const size =
      4 + (flags & 0x1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    const placement = digest(new Uint8Array(glyf.buffer, glyf.byteOffset + at + 4, size - 4));
    parts.push(`${flags.toString(16)}:${placement}(${glyphInstructions(face, component)})`);
    at += size;
  } while (flags & 0x20);
  if (flags & 0x100) parts.push(instructions(at));
  return parts.join(' ');
}

/** How one character comes out of shaping: each glyph's outline, position and instructions. */
export function drawnCharacter({ font, face }: Sfnt, code: number) {
  const buffer = new hb.Buffer();
  buffer.addText(String.fromCodePoint(code));
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfosAndPositions().map(({ codepoint: glyph, ...position }) => ({
    outline: font.glyphToPath(glyph),
    advance: [position.xAdvance, position.yAdvance, position.xOffset, position.yOffset],
    instructions: glyphInstructions(face, glyph),
  }));
}

/*
 * Checks the web fonts against the app's texts and against the stock Roboto files they were cut
 * from. The stylesheet is parsed once into face declarations, and the tests read from that list:
 * the declared ranges must cover the characters in use, the named files must exist, and each piece
 * must shape, draw and hint its characters as its stock file does. The last check opens both files
 * with HarfBuzz and reads the glyph tables by hand to compare instructions.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import { expect, test } from 'vitest';
import {
  FACES,
  NOT_IN_ROBOTO,
  appCharacters,
  hex,
  sourceFile,
  textCharacters,
} from '../scripts/subset_fonts';

const CSS = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');

type Range = [number, number];

/**
 * Both ends are inclusive, and a single code point becomes a range of one: "U+0100-0101, U+2126"
 * gives [256, 257] and [8486, 8486].
 */
function parseRanges(list: string): Range[] {
  return [...list.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].map(([, from, to]) => [
    parseInt(from, 16),
    parseInt(to ?? from, 16),
  ]);
}

/**
 * The url pattern stops at a quote or a question mark, so a query string never becomes part of the
 * file path. A block without a numeric weight gets NaN, which equals no face's weight, so its
 * ranges cover nothing.
 */
const DECLARED = [...CSS.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
  style: /font-style:\s*(\w+)/.exec(body)?.[1],
  urls: [...body.matchAll(/url\('([^'?]+)/g)].map((match) => match[1]),
  ranges: parseRanges(/unicode-range:([^;]*)/.exec(body)?.[1] ?? ''),
}));

/**
 * Read from the stylesheet comment that follows the marker text, up to the end of that comment.
 * Without the marker the list is empty, and no character is excused from coverage.
 */
const ABSENT = parseRanges(CSS.split(NOT_IN_ROBOTO)[1]?.split('*/')[0] ?? '');

const within = (ranges: Range[], code: number) =>
  ranges.some(([from, to]) => from <= code && code <= to);

const FACE_CASES = FACES.map((face) => [`${face.weight} ${face.style}`, face] as const);

test.each(FACE_CASES)('Roboto %s covers every character of the texts', (_, face) => {
  // A face may be split over several font-face blocks, so their ranges are pooled before the
  // check; bold text gets no credit for a character that only the regular weight declares.
  const ranges = DECLARED.filter((declared) => {
    return declared.weight === face.weight && declared.style === face.style;
  }).flatMap((declared) => declared.ranges);
  const uncovered = appCharacters().filter(
    (code) => !within(ranges, code) && !within(ABSENT, code),
  );
  expect(uncovered.map(hex), 'a text has a new character: run `npm run fonts`').toEqual([]);
});

test('every font file the stylesheet names is there', () => {
  const urls = DECLARED.flatMap((declared) => declared.urls);
  const missing = urls.filter((url) => !existsSync(new URL(url, import.meta.url)));
  // With no urls at all the check for missing files would pass without testing anything.
  expect(urls).not.toEqual([]);
  expect(missing).toEqual([]);
});

// The doubled backslash puts an escape sequence into the sample source, so the first row proves
// that escapes are decoded. The template row has a character on either side of the substitution,
// and both must be found.
test.each([
  ['an escape in a string', 'const A = "Ω \\u2126";', 'x.ts', [0x3a9, 0x2126], []],
  ['a template text', 'const B = `ž${c}ř`;', 'x.ts', [0x17e, 0x159], []],
  ['JSX text', 'const D = <p>Řešení</p>;', 'x.tsx', [0x158, 0x161], []],
  ['a comment', '// a … b\nconst E = 1;', 'x.ts', [], [0x2026]],
])('the characters of %s count', (_, source, fileName, present, absent) => {
  const found = textCharacters(source, fileName);
  for (const code of present) expect(found.has(code), hex(code)).toBe(true);
  for (const code of absent) expect(found.has(code), hex(code)).toBe(false);
});

// A glyph is drawn from its outline and, where the renderer hints (FreeType in WebKitGTK and
// Gecko on Linux, GDI and DirectWrite on Windows), from its TrueType instructions and the font's
// programs. HarfBuzz draws the outline only, so the instructions are compared byte for byte.

type Sfnt = { font: hb.Font; face: hb.Face };

const require = createRequire(import.meta.url);
// fontverter ships no type declarations.
const fontverter = require('fontverter') as {
  convert: (font: Buffer, format: 'truetype') => Promise<Buffer>;
};

async function openFont(file: string): Promise<Sfnt> {
  // HarfBuzz reads plain font tables, so a compressed web font has to be unpacked first.
  const face = new hb.Face(new hb.Blob(await fontverter.convert(readFileSync(file), 'truetype')));
  return { face, font: new hb.Font(face) };
}

/** Bytes told apart by length and digest: a failure then prints a line, not kilobytes of hex. */
const digest = (bytes: Uint8Array | undefined) =>
  bytes
    ? `${bytes.length} bytes ${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}`
    : 'none';

/** The programs every glyph runs under: the font and control programs, the cvt, gasp, maxp's limits. */
function fontPrograms(face: hb.Face): Record<string, string> {
  // A table that the font lacks digests to 'none', so a piece that lost a table its stock file has
  // does not pass.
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
  // A table may be a window into a larger buffer, so its own offset and length have to be passed
  // on.
  const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
  const head = view(face.referenceTable('head')!);
  const loca = view(face.referenceTable('loca')!);
  const glyf = view(face.referenceTable('glyf')!);
  // The field at byte 50 of head selects the loca format: short entries hold half the offset, so
  // 60 means byte 120, while long entries hold the offset itself.
  const offset = (i: number) =>
    head.getInt16(50) === 0 ? loca.getUint16(i * 2) * 2 : loca.getUint32(i * 4);
  const start = offset(glyph);
  // Two equal neighbouring offsets mean a glyph without data, such as a space; reading on would
  // take the next glyph's bytes for its own.
  if (offset(glyph + 1) === start) return '';
  const instructions = (at: number) =>
    digest(new Uint8Array(glyf.buffer, glyf.byteOffset + at + 2, glyf.getUint16(at)));
  const contours = glyf.getInt16(start);
  // A simple glyph has a 10-byte header and one 16-bit end point per contour before the
  // instruction length: with 2 contours the length is at start + 14. A negative contour count
  // marks a composite glyph.
  if (contours >= 0) return instructions(start + 10 + 2 * contours);
  const parts: string[] = [];
  let at = start + 10;
  let flags: number;
  do {
    flags = glyf.getUint16(at);
    const component = glyf.getUint16(at + 2);
    // Flags and glyph index take 4 bytes, the arguments 4 or 2, and an optional scale 2, 4 or 8.
    // Flags 0x23 give 4 + 4 + 0 = 8. A wrong size would make the loop read the next component from
    // the middle of this one.
    const size =
      4 + (flags & 0x1 ? 4 : 2) + (flags & 0x8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    const placement = digest(new Uint8Array(glyf.buffer, glyf.byteOffset + at + 4, size - 4));
    // The component's index is left out, since a cut font may number its glyphs differently; its
    // instructions stand for it.
    parts.push(`${flags.toString(16)}:${placement}(${glyphInstructions(face, component)})`);
    at += size;
  } while (flags & 0x20);
  // The instructions of the composite itself follow the last component, which is where the loop
  // has left the position.
  if (flags & 0x100) parts.push(instructions(at));
  return parts.join(' ');
}

/** How one character comes out of shaping: each glyph's outline, position and instructions. */
function drawnCharacter({ font, face }: Sfnt, code: number) {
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

const PIECES = DECLARED.flatMap((declared) => {
  const file = declared.urls[0];
  // A name such as roboto_latin_ext_400_normal.woff2 gives "latin-ext". Blocks whose first url
  // does not fit the pattern are not compared.
  const subset = /roboto_(\w+)_\d+_\w+\.woff2$/.exec(file)?.[1].replace('_', '-');
  return subset ? [[file, { ...declared, file, subset }] as const] : [];
});

test.each(PIECES)('%s draws every character as the stock file does', async (_, piece) => {
  const face = { weight: piece.weight, style: piece.style ?? 'normal' };
  const stock = await openFont(sourceFile(piece.subset, face));
  const cut = await openFont(fileURLToPath(new URL(piece.file, import.meta.url)));
  const codes = piece.ranges.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i),
  );
  const differ = codes.filter(
    (code) =>
      JSON.stringify(drawnCharacter(cut, code)) !== JSON.stringify(drawnCharacter(stock, code)),
  );
  expect(differ.map(hex), 'drawn otherwise than by the stock file').toEqual([]);
  expect(fontPrograms(cut.face)).toEqual(fontPrograms(stock.face));
});

/**
 * How a font file draws characters, for comparing a cut file with the one it was cut from. A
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

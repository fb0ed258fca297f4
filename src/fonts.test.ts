/*
 * Checks the stylesheet, the font files and the app's texts against one another. The stylesheet is
 * parsed once, as the module loads, into the rules that the font checks share. They ask whether
 * the app's characters fall in a declared range, whether the named files exist, and whether a cut
 * file still draws as its stock source does.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import {
  FACES,
  NOT_IN_ROBOTO,
  appCharacters,
  hex,
  sourceFile,
  textCharacters,
} from '../build/subset_fonts';
import { drawnCharacter, fontPrograms, openFont } from '../build/font_glyphs';

const CSS = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');

type Range = [number, number];

/**
 * Both ends are inclusive, and a lone code point is a range of one: `U+2126` gives [0x2126,
 * 0x2126], `U+0-FF` gives [0, 255].
 */
function parseRanges(list: string): Range[] {
  return [...list.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].map(([, from, to]) => [
    parseInt(from, 16),
    parseInt(to ?? from, 16),
  ]);
}

/**
 * Addresses are cut at `?`, so that no query gets into the path looked up on disk. A rule without
 * a weight gets NaN, which equals no face's weight.
 */
const DECLARED = [...CSS.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
  style: /font-style:\s*(\w+)/.exec(body)?.[1],
  urls: [...body.matchAll(/url\('([^'?]+)/g)].map((match) => match[1]),
  ranges: parseRanges(/unicode-range:([^;]*)/.exec(body)?.[1] ?? ''),
}));

/**
 * Characters excused from coverage, listed between the marker and the end of its comment.
 */
const ABSENT = parseRanges(CSS.split(NOT_IN_ROBOTO)[1]?.split('*/')[0] ?? '');

const within = (ranges: Range[], code: number) =>
  ranges.some(([from, to]) => from <= code && code <= to);

const FACE_CASES = FACES.map((face) => [`${face.weight} ${face.style}`, face] as const);

test.each(FACE_CASES)('Roboto %s covers every character of the texts', (_, face) => {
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
  // Were no rule matched, nothing would be missing either, and the check below would pass on an
  // empty list.
  expect(urls).not.toEqual([]);
  expect(missing).toEqual([]);
});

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

/**
 * The subset comes from the file name: `roboto_latin_ext_400_normal.woff2` gives `latin-ext`. A
 * rule whose first file is named otherwise is left out.
 */
const PIECES = DECLARED.flatMap((declared) => {
  const file = declared.urls[0];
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
  // Compared as JSON text, so by content and not by object identity.
  const differ = codes.filter(
    (code) =>
      JSON.stringify(drawnCharacter(cut, code)) !== JSON.stringify(drawnCharacter(stock, code)),
  );
  expect(differ.map(hex), 'drawn otherwise than by the stock file').toEqual([]);
  expect(fontPrograms(cut.face)).toEqual(fontPrograms(stock.face));
});

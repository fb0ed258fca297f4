import { existsSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { FACES, NOT_IN_ROBOTO, appCharacters, hex, textCharacters } from '../scripts/subset_fonts';

const CSS = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');

type Range = [number, number];

function parseRanges(list: string): Range[] {
  return [...list.matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/gi)].map(([, from, to]) => [
    parseInt(from, 16),
    parseInt(to ?? from, 16),
  ]);
}

const DECLARED = [...CSS.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
  weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
  style: /font-style:\s*(\w+)/.exec(body)?.[1],
  urls: [...body.matchAll(/url\('([^'?]+)/g)].map((match) => match[1]),
  ranges: parseRanges(/unicode-range:([^;]*)/.exec(body)?.[1] ?? ''),
}));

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

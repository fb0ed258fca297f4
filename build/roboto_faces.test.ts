/*
 * Follows the app's characters through the font build: collecting them from source text, sharing
 * them out among the stock files, cutting those files and writing the stylesheet. The three
 * constants below are made once, each from the one before, and the tests share them without
 * changing them. A test that needs other input builds its own map or piece.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { drawnCharacter, fontPrograms, hex, loadTools, openFont } from './font_glyphs';
import {
  DRAWN_BY_THE_FALLBACK,
  FACES,
  appCharacters,
  cutRobotoFaces,
  robotoPieces,
  robotoStylesheet,
  sourceFile,
  textCharacters,
  type Text,
} from './roboto_faces';

const TEXTS = appCharacters();
/**
 * Awaited at the top level because `test.each` below needs the finished list while the tests are
 * being declared. A character without a glyph therefore rejects here, before any test runs.
 */
const PIECES = await robotoPieces(TEXTS);
const CUT = await cutRobotoFaces(PIECES);

// In the first row the doubled backslash leaves the escape itself in the source, so U+2126 is
// found only once the parser decodes it; the letter typed beside it is U+03A9, another code.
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

test('a character is told by the first text that has it, with its line', () => {
  const found = textCharacters("const A = 'a';\nconst B = <p> Řez </p>;\nconst C = 'Ř';", 'x.tsx');
  expect(found.get(0x158)).toEqual({ where: 'x.tsx:2', text: 'Řez' });
});

test.each(FACES.map((face) => [`${face.weight} ${face.style}`, face] as const))(
  'Roboto %s draws every character of the texts from some piece, or leaves it to the fallback',
  (_, face) => {
    const drawn = PIECES.filter((piece) => piece.face === face).flatMap((piece) => piece.codes);
    // Equal sizes mean that no character is in two pieces of one face.
    expect(drawn.length).toBe(new Set(drawn).size);
    const left = [...TEXTS.keys()].filter((code) => !drawn.includes(code));
    // Both sides are in ascending order, and equality works both ways: a fallback character that
    // no text uses any longer fails here too.
    expect(left.map(hex)).toEqual([...DRAWN_BY_THE_FALLBACK].map(hex));
  },
);

test('a character that no face has stops the build, naming its text', async () => {
  const text: Text = { where: 'src/quiz_questions.ts:12', text: 'A ⊂ B' };
  const characters = new Map([...TEXTS, [0x2282, text]]);
  // The message names 400 normal because that face is tried first and the error ends the search.
  await expect(robotoPieces(characters)).rejects.toThrow(
    'Roboto 400 normal has no glyph for "⊂" (U+2282), in any of its files: src/quiz_questions.ts:12, in "A ⊂ B"',
  );
});

test('what the fallback draws is in no piece of any face', async () => {
  const { toTrueType, cmap } = await loadTools();
  for (const subset of ['latin', 'latin-ext', 'math', 'greek', 'symbols']) {
    // Reads the stock files, since `robotoPieces` drops these codes before it looks and its pieces
    // could not show that a font has them.
    const has = cmap(await toTrueType(readFileSync(sourceFile(subset, FACES[0]))));
    expect([...DRAWN_BY_THE_FALLBACK].filter((code) => has.has(code)).map(hex), subset).toEqual([]);
  }
});

test.each(PIECES.map((piece) => [piece.name, piece] as const))(
  '%s draws every character as the stock file does',
  async (_, piece) => {
    const stock = await openFont(piece.source);
    const cut = await openFont(CUT.get(piece.source)!);
    const differ = piece.codes.filter(
      (code) =>
        JSON.stringify(drawnCharacter(cut, code)) !== JSON.stringify(drawnCharacter(stock, code)),
    );
    expect(differ.map(hex), 'drawn otherwise than by the stock file').toEqual([]);
    // TrueType hints in a glyph rely on programs and values held once for the whole font, so
    // matching glyphs alone would not prove the same rendering.
    expect(fontPrograms(cut.face)).toEqual(fontPrograms(stock.face));
  },
);

test.each([
  ['Greek keeps the letters of the Greek zones', 'math', 'Θ', 'ΓΞβλ', ''],
  ['a subscript keeps those of the subscript and superscript zones', 'math', '₀', '₃₈⁰⁷', ''],
  ['a Czech letter keeps no Latin letter its stock file lacks', 'latin-ext', 'ř', '', 'oO'],
])('%s, which the auto-hinter measures', async (_, subset, drawn, kept, left) => {
  const piece = PIECES.find((candidate) => candidate.subset === subset)!;
  // With a single code per cut, anything else it holds was added for the hinter and not because
  // some text uses it.
  const [cut] = (await cutRobotoFaces([{ ...piece, codes: [drawn.codePointAt(0)!] }])).values();
  const held = new Set((await openFont(cut)).face.collectUnicodes());
  for (const character of drawn + kept)
    expect(held.has(character.codePointAt(0)!), character).toBe(true);
  for (const character of left) expect(held.has(character.codePointAt(0)!), character).toBe(false);
});

test('the stylesheet gives each piece its face, its stock file and its range, Latin first', () => {
  const css = robotoStylesheet(PIECES);
  const rules = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => body);
  expect(rules).toHaveLength(PIECES.length);
  expect(rules[0]).toContain('font-weight: 400;');
  expect(rules[0]).toMatch(/url\('[^']*roboto-latin-400-normal\.woff2\?no-inline'\)/);
  expect(rules[0]).toContain('unicode-range: U+0020-007E, U+00A0,');
  // Pieces are sorted by subset and keep the order of `FACES` within one, so the last rule is the
  // heaviest face of the last subset used.
  expect(rules.at(-1)).toMatch(/roboto-math-900-normal\.woff2/);
  expect(css).not.toContain('local(');
});

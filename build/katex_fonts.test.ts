/*
 * Follows the formulas through the whole font pipeline: which faces they draw with, which
 * characters each face draws, and what the cut files hold. The later tests make real cuts from
 * KaTeX's stock files, reopen them with HarfBuzz and compare them with the stock. Hand-made glyph
 * maps stand in for formulas where a test needs a pairing of face and character that it picks
 * itself.
 */
import { expect, test } from 'vitest';
import { cutKatexFaces, stockFace } from './cut_katex_faces';
import { drawnCharacter, fontPrograms, openFont } from './font_glyphs';
import { KATEX_FACES, exampleFormulas, katexFaces, katexGlyphs } from './katex_fonts';
import { KATEX_FACES_SHOWN, faceAsFont } from '../src/katex_faces';

// The two sums differ only in `display`, which moves the sign from Size1 to Size2; the `i`
// accounts for the italic face.
test.each([
  ['a letter', 'x', false, ['KaTeX_Math-Italic']],
  ['a digit', '1', false, ['KaTeX_Main-Regular']],
  ['bold text', '\\textbf{T}', false, ['KaTeX_Main-Bold']],
  ['a blackboard letter', '\\mathbb{R}', false, ['KaTeX_AMS-Regular']],
  ['a calligraphic letter', '\\mathcal{O}', false, ['KaTeX_Caligraphic-Regular']],
  ['a bold symbol', '\\boldsymbol{x}', false, ['KaTeX_Math-BoldItalic']],
  ['a typewriter text', '\\texttt{a}', false, ['KaTeX_Typewriter-Regular']],
  ['an inline sum', '\\sum i', false, ['KaTeX_Math-Italic', 'KaTeX_Size1-Regular']],
  ['a display sum', '\\sum i', true, ['KaTeX_Math-Italic', 'KaTeX_Size2-Regular']],
  ['a tall bracket', '\\Bigg(', false, ['KaTeX_Size4-Regular']],
])('%s draws with the faces KaTeX chooses', (_, tex, display, faces) => {
  expect(katexFaces([{ tex, display }])).toEqual(faces);
});

test('every face chosen is a file KaTeX ships', () => {
  const faces = katexFaces(exampleFormulas());
  // An empty list would pass the next check without testing anything.
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.filter((face) => !KATEX_FACES.includes(face))).toEqual([]);
});

test('the worked examples draw with the upright, italic, bold and large faces', () => {
  expect(katexFaces(exampleFormulas())).toEqual(
    expect.arrayContaining([
      'KaTeX_Main-Regular',
      'KaTeX_Math-Italic',
      'KaTeX_Main-Bold',
      'KaTeX_AMS-Regular',
      'KaTeX_Size1-Regular',
      'KaTeX_Size2-Regular',
    ]),
  );
});

test('the faces the engine fetches ahead are those the worked examples draw with', () => {
  // The order counts as well as the names: KATEX_FACES_SHOWN has to list the faces as katexFaces
  // returns them.
  expect(KATEX_FACES_SHOWN).toEqual(katexFaces(exampleFormulas()));
});

test.each([
  ['KaTeX_Main-Regular', 'normal 400 1em KaTeX_Main'],
  ['KaTeX_Main-Bold', 'normal 700 1em KaTeX_Main'],
  ['KaTeX_Math-Italic', 'italic 400 1em KaTeX_Math'],
  ['KaTeX_Math-BoldItalic', 'italic 700 1em KaTeX_Math'],
  ['KaTeX_Size2-Regular', 'normal 400 1em KaTeX_Size2'],
])('the face %s loads as the font %s', (face, font) => {
  expect(faceAsFont(face)).toBe(font);
});

/**
 * The characters are sorted by code point, so an expected string follows that order and not the
 * formula's: `T x` in bold gives T (U+0054), x (U+0078), then the no-break space (U+00A0).
 */
const drawn = (tex: string, display = false) =>
  Object.fromEntries(
    [...katexGlyphs([{ tex, display }])].map(([face, characters]) => [
      face,
      String.fromCodePoint(...[...characters.keys()].sort((a, b) => a - b)),
    ]),
  );

test.each([
  ['letters and a digit', 'x^2', { 'KaTeX_Math-Italic': 'x', 'KaTeX_Main-Regular': '2' }],
  ['escaped markup', 'a<b', { 'KaTeX_Math-Italic': 'ab', 'KaTeX_Main-Regular': '<' }],
  ['a sum, large', '\\sum', { 'KaTeX_Size1-Regular': '\u2211' }],
  // KaTeX writes a text's space as a no-break space.
  ['bold text with its space', '\\textbf{T x}', { 'KaTeX_Main-Bold': 'Tx\u00a0' }],
  [
    'a fraction, whose lists hold zero-width spaces',
    '{1 \\over 2}',
    { 'KaTeX_Main-Regular': '12' },
  ],
])('%s: the characters each face draws', (_, tex, faces) => {
  expect(drawn(tex)).toEqual(faces);
});

test('each face the formulas draw with is cut, and holds every character they draw with it', async () => {
  const glyphs = katexGlyphs(exampleFormulas());
  const cut = await cutKatexFaces(glyphs);
  // The cuts come out sorted by face name, so this also holds katexFaces to that order.
  expect([...cut.keys()]).toEqual(katexFaces(exampleFormulas()));
  for (const [face, bytes] of cut) {
    const held = new Set((await openFont(bytes)).face.collectUnicodes());
    // HarfBuzz also keeps a character's mirror image (∈ and ∋): a few glyphs more.
    const missing = [...glyphs.get(face)!.keys()].filter((code) => !held.has(code));
    expect(missing, face).toEqual([]);
  }
});

test("a cut face draws each of its characters as KaTeX's own file does", async () => {
  const glyphs = katexGlyphs(exampleFormulas());
  for (const [face, bytes] of await cutKatexFaces(glyphs)) {
    const stock = await openFont(stockFace(face));
    const cut = await openFont(bytes);
    // Outline, position and instruction digests are compared as one JSON text. Glyph numbers are
    // not part of it, so a cut may number its glyphs differently and still match.
    const differ = [...glyphs.get(face)!.keys()].filter(
      (code) =>
        JSON.stringify(drawnCharacter(cut, code)) !== JSON.stringify(drawnCharacter(stock, code)),
    );
    expect(
      differ.map((code) => String.fromCodePoint(code)),
      face,
    ).toEqual([]);
    // A glyph's instructions run under these shared programs and values, so equal instructions
    // alone would not prove equal hinting.
    expect(fontPrograms(cut.face), face).toEqual(fontPrograms(stock.face));
  }
});

test('a character that its face has no glyph for stops the cut, naming the formula', async () => {
  // KaTeX_Size2 holds large operators and delimiters only.
  const formula = { tex: '\\sum x', display: true, where: 'topic 1, example "3", solution' };
  // The map is written by hand because KaTeX itself would draw this x with its italic math face;
  // 0x78 is the x that the message names.
  const glyphs = new Map([['KaTeX_Size2-Regular', new Map([[0x78, [formula]]])]]);
  await expect(cutKatexFaces(glyphs)).rejects.toThrow(
    'KaTeX would draw "x" (U+0078) with KaTeX_Size2-Regular, which has no glyph for it: topic 1, example "3", solution, in \\(\\sum x\\)',
  );
});

// The last two columns are characters the cut must hold and must lack. The digit 2 is not Greek,
// so only the Latin lists are added and Ξ and Γ go, though the stock face has them; Θ (U+0398)
// falls in the Greek range and brings them back. Size2 has no o or O to keep, so measuring them
// adds nothing.
test.each([
  ['a digit keeps the letters of the Latin zones', 'KaTeX_Main-Regular', '2', 'oOZSkzx', 'ΞΓ'],
  ['a Greek capital keeps those of the Greek zones too', 'KaTeX_Main-Regular', 'Θ', 'oZΞΓ', ''],
  ['a sum in a face without letters keeps no more', 'KaTeX_Size2-Regular', '∑', '', 'oO'],
])('%s, which the auto-hinter measures', async (_, face, drawn, kept, left) => {
  const formula = { tex: drawn, display: false, where: 'a test' };
  const glyphs = new Map([[face, new Map([[drawn.codePointAt(0)!, [formula]]])]]);
  const [cut] = (await cutKatexFaces(glyphs)).values();
  const held = new Set((await openFont(cut)).face.collectUnicodes());
  for (const character of drawn + kept)
    expect(held.has(character.codePointAt(0)!), character).toBe(true);
  for (const character of left) expect(held.has(character.codePointAt(0)!), character).toBe(false);
});

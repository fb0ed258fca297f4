/*
 * Checks which KaTeX font faces formulas need and that the app's fixed list of faces to preload
 * agrees. Small formulas pin down the face finder first; it then runs over the formulas of the
 * worked examples, and its result is compared with the shipped files and with the preload list.
 * The last table covers turning a face name into a CSS font string.
 */
import { expect, test } from 'vitest';
import { KATEX_FACES, exampleFormulas, katexFaces } from '../scripts/katex_fonts';
import { KATEX_FACES_SHOWN, faceAsFont } from './katex_faces';

// The two sum rows differ only in the display flag, which moves the sign from the Size1 face to
// Size2.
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
  // An empty result would pass the next check without proving anything.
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
  // The comparison is sensitive to order, so the list must keep the order in which katexFaces
  // returns the names.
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

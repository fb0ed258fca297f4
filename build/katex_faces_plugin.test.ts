/*
 * Runs katexStylesheet on the stylesheet of the installed KaTeX and checks both sides of the edit:
 * which font files stay declared, and that nothing outside the font rules changes.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import { katexStylesheet } from './katex_faces_plugin';

// KaTeX's own stylesheet: a release that writes its rules otherwise must not keep what should go.
const STOCK = readFileSync(createRequire(import.meta.url).resolve('katex/dist/katex.css'), 'utf8');

/**
 * One inner list for each font rule, so a woff or ttf source left behind shows as a second entry
 * beside the woff2.
 */
const declared = (css: string) =>
  [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) =>
    [...body.matchAll(/url\(([^)]*)\)/g)].map(([, url]) => url),
  );

test.each([
  [['KaTeX_Main-Regular'], [['fonts/KaTeX_Main-Regular.woff2']]],
  [
    ['KaTeX_Main-Regular', 'KaTeX_Size2-Regular'],
    [['fonts/KaTeX_Main-Regular.woff2'], ['fonts/KaTeX_Size2-Regular.woff2']],
  ],
  [[], []],
])('with %j drawn, the faces declared are %j', (used, faces) => {
  expect(declared(katexStylesheet(STOCK, new Set(used)))).toEqual(faces);
});

test('the rest of the stylesheet stays as it is', () => {
  const withoutFaces = (css: string) => css.replace(/@font-face\s*\{[^}]*\}/g, '');
  expect(withoutFaces(katexStylesheet(STOCK, new Set(['KaTeX_Main-Regular'])))).toBe(
    withoutFaces(STOCK),
  );
});

/**
 * Which of KaTeX's font files the worked examples draw with, and which characters of each. Every
 * formula is typeset with KaTeX's renderToString and each text of its output is given the face
 * that katex.css's rules choose for it. The build ships those faces only, each cut down to the
 * characters drawn with it (katex_faces_plugin.ts).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import katex from 'katex';
import { KATEX_MACROS } from '../src/katex_macros';
import { exampleFragments, formulasIn, type Formula } from './typeset_math';

/** A formula of the worked examples, and where it stands. */
export type PlacedFormula = Formula & { readonly where: string };

/** Every formula of every worked example: assignments, steps and results. */
export function exampleFormulas(): PlacedFormula[] {
  return exampleFragments().flatMap(({ html, where }) =>
    formulasIn(html).map((formula) => ({ ...formula, where })),
  );
}

type Font = { readonly family: string; readonly weight: number; readonly style: string };
type Rule = { readonly selector: string[][]; readonly font: Partial<Font> };

const KATEX_CSS = readFileSync(
  createRequire(import.meta.url).resolve('katex/dist/katex.min.css'),
  'utf8',
);

const weightOf = (value: string) => (value === 'bold' ? 700 : value === 'normal' ? 400 : +value);
const familyOf = (value: string) => value.split(',')[0].trim().replace(/["']/g, '');

/** The rules of katex.css that set a font, in source order; each selector as class lists. */
function fontRules(): Rule[] {
  const rules: Rule[] = [];
  for (const [, selectors, body] of KATEX_CSS.matchAll(/([^{}@]+)\{([^{}]*)\}/g)) {
    const font: { family?: string; weight?: number; style?: string } = {};
    for (const declaration of body.split(';')) {
      const [name, ...rest] = declaration.split(':');
      const value = rest.join(':').trim();
      if (name === 'font-family') font.family = familyOf(value);
      else if (name === 'font-weight') font.weight = weightOf(value);
      else if (name === 'font-style') font.style = value;
      else if (name === 'font') {
        // `normal 1.21em KaTeX_Main, …`: the shorthand resets style and weight.
        font.style = 'normal';
        font.weight = 400;
        font.family = familyOf(value.replace(/^(?:normal\s+)?[\d.]+\w*(?:\/\S+)?\s+/, ''));
      }
    }
    if (Object.keys(font).length === 0) continue;
    for (const selector of selectors.split(',')) {
      const compounds = selector.trim().replace(/>/g, ' ').split(/\s+/);
      // Only class selectors under .katex: the others style no formula's text.
      if (!compounds.every((compound) => /^(?:\.[\w-]+)+$/.test(compound))) continue;
      rules.push({ selector: compounds.map((c) => c.slice(1).split('.')), font });
    }
  }
  return rules;
}

/** The faces katex.css declares, as its font files name them (`KaTeX_Main-Regular`). */
function declaredFaces(): (Font & { readonly file: string })[] {
  return [...KATEX_CSS.matchAll(/@font-face\{([^}]*)\}/g)].map(([, body]) => ({
    family: familyOf(/font-family:([^;]+)/.exec(body)![1]),
    weight: weightOf(/font-weight:([^;]+)/.exec(body)![1]),
    style: /font-style:([^;]+)/.exec(body)![1],
    file: /url\(fonts\/([\w-]+)\.woff2\)/.exec(body)![1],
  }));
}

/** Every face file katex.css declares. */
export const KATEX_FACES: readonly string[] = declaredFaces().map((face) => face.file);

/** The face a browser takes for a font of the family: the style first, then the nearest weight. */
function faceFile(font: Font): string | null {
  const family = declaredFaces().filter((face) => face.family === font.family);
  if (family.length === 0) return null;
  const styled = family.filter((face) => face.style === font.style);
  const pool = styled.length ? styled : family;
  return pool.reduce((best, face) =>
    Math.abs(face.weight - font.weight) < Math.abs(best.weight - font.weight) ? face : best,
  ).file;
}

const matches = (classes: readonly string[][], compound: readonly string[], at: number) =>
  compound.every((name) => classes[at].includes(name));

/** Whether the selector matches the last element of the path (a list of class lists). */
function selects(selector: readonly string[][], path: readonly string[][]): boolean {
  const last = path.length - 1;
  if (!matches(path, selector[selector.length - 1], last)) return false;
  let at = last - 1;
  for (let part = selector.length - 2; part >= 0; part--) {
    while (at >= 0 && !matches(path, selector[part], at)) at--;
    if (at < 0) return false;
    at--;
  }
  return true;
}

const ROOT_FONT: Font = { family: '', weight: 400, style: 'normal' };

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The text of HTML as KaTeX writes it: its escapes decoded. */
function decodeText(text: string): string {
  return text.replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return ENTITIES[name] ?? entity;
    return String.fromCodePoint(
      name[1] === 'x' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
    );
  });
}

/**
 * Each text of a formula's HTML output, with the KaTeX face file that draws it (null where no
 * KaTeX face does).
 */
let rulesRead: Rule[] | null = null;

function drawnTexts({ tex, display }: Formula): { face: string | null; text: string }[] {
  const rules = (rulesRead ??= fontRules());
  const html = katex.renderToString(tex, {
    displayMode: display,
    macros: { ...KATEX_MACROS },
    throwOnError: true,
    output: 'html',
  });
  const texts: { face: string | null; text: string }[] = [];
  const path: string[][] = [];
  const fonts: Font[] = [ROOT_FONT];
  for (const [, closing, tag, attributes, text] of html.matchAll(/<(\/?)(\w+)([^>]*)>|([^<]+)/g)) {
    if (text !== undefined) {
      texts.push({ face: faceFile(fonts[fonts.length - 1]), text: decodeText(text) });
    } else if (closing) {
      path.pop();
      fonts.pop();
    } else if (!['br', 'img', 'hr'].includes(tag) && !attributes.endsWith('/')) {
      path.push((/class="([^"]*)"/.exec(attributes)?.[1] ?? '').split(/\s+/));
      let font = fonts[fonts.length - 1];
      for (const rule of rules) if (selects(rule.selector, path)) font = { ...font, ...rule.font };
      fonts.push(font);
    }
  }
  return texts;
}

/** The KaTeX face files that draw some text of the formulas' HTML output, sorted. */
export function katexFaces(formulas: readonly Formula[]): string[] {
  return [...katexGlyphs(formulas).keys()].sort();
}

/**
 * Characters that take no glyph: a browser draws nothing for them, from any font. KaTeX puts a
 * zero-width space into its vertical lists (`vlist-s`), which its faces do not hold.
 */
const DRAWS_NOTHING = /[\u00ad\u200b-\u200f\u2060-\u2064\ufeff]/u;

/** For each KaTeX face file, the characters that the formulas draw with it and who draws each. */
export function katexGlyphs<F extends Formula>(
  formulas: readonly F[],
): Map<string, Map<number, F[]>> {
  const glyphs = new Map<string, Map<number, F[]>>();
  for (const formula of formulas) {
    for (const { face, text } of drawnTexts(formula)) {
      if (!face) continue;
      let characters = glyphs.get(face);
      if (!characters) glyphs.set(face, (characters = new Map()));
      for (const character of text) {
        if (DRAWS_NOTHING.test(character)) continue;
        const code = character.codePointAt(0)!;
        const drawers = characters.get(code) ?? [];
        if (!drawers.includes(formula)) drawers.push(formula);
        characters.set(code, drawers);
      }
    }
  }
  return glyphs;
}

/**
 * Every formula of the worked examples in Czech words, as a teacher reads it aloud to a class,
 * made when the app is built from the MathML that KaTeX writes for it. The reading becomes the
 * formula's accessible name (docs/decisions/0028): the phone runs no speech code.
 *
 * It knows the constructs that the examples use and no others: a formula with anything else
 * stops the build, so that no new formula ships mute.
 */

/** A construct that the reader does not know; the build names the formula and stops. */
export class UnreadableMath extends Error {
  override name = 'UnreadableMath';
}

/** One piece of a row of MathML, with its groups (`mrow`, `mstyle`) taken apart. */
type Atom =
  /** `\quad`, `\ `: it ends a word. */
  | { readonly kind: 'gap' }
  /** An italic identifier: a variable, or one letter of a word such as `while`. */
  | { readonly kind: 'letter'; readonly text: string }
  /** An operator, or an upright identifier: Θ, ∞, `lim`, a dot. */
  | { readonly kind: 'sign'; readonly text: string }
  | { readonly kind: 'number'; readonly text: string }
  | { readonly kind: 'text'; readonly text: string }
  /** A pseudocode keyword, as written. */
  | { readonly kind: 'keyword'; readonly text: string }
  /** `log_b`, its argument following. */
  | { readonly kind: 'log'; readonly base: Element }
  /** A script or a fraction: `msup`, `msub`, `msubsup`, `munder`, `munderover`, `mfrac`. */
  | { readonly kind: 'box'; readonly element: Element };

const BOXES = new Set(['msup', 'msub', 'msubsup', 'munder', 'munderover', 'mfrac']);
// U+2061, which KaTeX puts after `lim`, says nothing.
const FUNCTION_APPLICATION = '\u2061';

/** The atoms of a row of MathML elements, groups taken apart and letters joined into words. */
function atomsOf(elements: Iterable<Element>): Atom[] {
  const atoms: Atom[] = [];
  const add = (element: Element) => {
    const text = element.textContent ?? '';
    switch (element.localName) {
      case 'mrow':
      case 'mstyle':
        for (const child of element.children) add(child);
        return;
      case 'mspace':
        atoms.push({ kind: 'gap' });
        return;
      case 'mtext':
        if (/[()]/.test(text)) atoms.push(...textFormula(text.trim()));
        else atoms.push(text.trim() ? { kind: 'text', text: text.trim() } : { kind: 'gap' });
        return;
      case 'mn':
        atoms.push({ kind: 'number', text });
        return;
      case 'mo':
        if (text !== FUNCTION_APPLICATION) atoms.push({ kind: 'sign', text });
        return;
      case 'mi':
        atoms.push(identifier(element));
        return;
      default:
        if (BOXES.has(element.localName)) atoms.push({ kind: 'box', element });
        else throw new UnreadableMath(`the MathML element <${element.localName}>`);
    }
  };
  for (const element of elements) add(element);
  return joinWords(atoms);
}

/**
 * A text that holds a bracket is a formula set upright, as a table's head \textbf{T(n)}: it is
 * read as the formula it shows, letter by letter and sign by sign.
 */
function textFormula(text: string): Atom[] {
  return [...text].map((char): Atom => {
    if (/\p{L}/u.test(char)) return { kind: 'letter', text: char };
    if (/\p{N}/u.test(char)) return { kind: 'number', text: char };
    return { kind: 'sign', text: char };
  });
}

/** An identifier: an italic letter, or an upright sign (`\Theta`, `\infty`, `\mathbb{R}`). */
function identifier(element: Element): Atom {
  const text = element.textContent ?? '';
  const variant = element.getAttribute('mathvariant');
  if (variant === 'double-struck' && text === 'R') return { kind: 'sign', text: 'ℝ' };
  if (variant === 'script' && text === 'O') return { kind: 'sign', text: '𝒪' };
  if (variant === null && [...text].length === 1) return { kind: 'letter', text };
  if (variant === 'normal' || (variant === null && text === 'lim')) return { kind: 'sign', text };
  throw new UnreadableMath(`the identifier "${text}" in ${variant ?? 'italic'}`);
}

const KEYWORDS = new Set(['begin', 'do', 'else', 'end', 'if', 'return', 'then', 'while']);

/** TeX sets a word in a formula as a run of italic letters: the runs become words again. */
function joinWords(atoms: readonly Atom[]): Atom[] {
  const joined: Atom[] = [];
  for (let at = 0; at < atoms.length;) {
    let end = at;
    while (end < atoms.length && isLatinLetter(atoms[end])) end++;
    const word = atoms
      .slice(at, end)
      .map((atom) => (atom as { text: string }).text)
      .join('');
    const next = atoms[end];
    if (word.endsWith('lo') && next?.kind === 'box' && isLogarithm(next.element)) {
      // `log_b` is the letters l, o and a g with the base under it.
      joined.push(...atoms.slice(at, end - 2), { kind: 'log', base: next.element.children[1] });
      at = end + 1;
    } else if (word.length <= 1) {
      joined.push(atoms[at]);
      at++;
    } else if (KEYWORDS.has(word)) {
      joined.push({ kind: 'keyword', text: word });
      at = end;
    } else if (word === 'lg') {
      joined.push({ kind: 'sign', text: 'lg' });
      at = end;
    } else {
      throw new UnreadableMath(`the word "${word}"`);
    }
  }
  // Words of a text run on over their gaps; elsewhere a gap only ends a word.
  const merged: Atom[] = [];
  for (const atom of joined) {
    const last = merged[merged.length - 1];
    if (atom.kind === 'text' && last?.kind === 'text')
      merged[merged.length - 1] = { kind: 'text', text: `${last.text} ${atom.text}` };
    else if (atom.kind !== 'gap') merged.push(atom);
  }
  return merged;
}

const isLatinLetter = (atom: Atom | undefined) =>
  atom?.kind === 'letter' && /^[a-zA-Z]$/.test(atom.text);

function isLogarithm(element: Element): boolean {
  const base = element.children[0];
  return element.localName === 'msub' && base?.localName === 'mi' && base.textContent === 'g';
}

type Case = 'genitive' | 'dative';

/** The words of a reading that change with their case; all others stay as they are. */
const DECLENSION: Readonly<Record<string, Readonly<Record<Case, string>>>> = {
  nekonečno: { genitive: 'nekonečna', dative: 'nekonečnu' },
  logaritmus: { genitive: 'logaritmu', dative: 'logaritmu' },
  dvojice: { genitive: 'dvojice', dative: 'dvojici' },
  trojice: { genitive: 'trojice', dative: 'trojici' },
  zlomek: { genitive: 'zlomku', dative: 'zlomku' },
  suma: { genitive: 'sumy', dative: 'sumě' },
  limita: { genitive: 'limity', dative: 'limitě' },
  závorka: { genitive: 'závorky', dative: 'závorce' },
  'velké O': { genitive: 'velkého O', dative: 'velkému O' },
  'malé o': { genitive: 'malého o', dative: 'malému o' },
  'dolní celá část': { genitive: 'dolní celé části', dative: 'dolní celé části' },
  'horní celá část': { genitive: 'horní celé části', dative: 'horní celé části' },
};

/** The reading put into a case: its first words decline, if they are words that do. */
function declined(reading: string, grammaticalCase: Case | null): string {
  if (!grammaticalCase) return reading;
  for (const [word, forms] of Object.entries(DECLENSION))
    if (reading === word || reading.startsWith(word + ' ') || reading.startsWith(word + ','))
      return forms[grammaticalCase] + reading.slice(word.length);
  return reading;
}

const RELATIONS: Readonly<Record<string, { readonly words: string; readonly then: Case | null }>> =
  {
    '=': { words: 'je rovno', then: 'dative' },
    '<': { words: 'je menší než', then: null },
    '>': { words: 'je větší než', then: null },
    '≤': { words: 'je menší nebo rovno', then: 'dative' },
    '≥': { words: 'je větší nebo rovno', then: 'dative' },
    '∈': { words: 'patří do', then: 'genitive' },
    '→': { words: 'šipka', then: null },
  };
const ASSIGNMENT = { words: 'nabude hodnoty', then: 'genitive' } as const;

const OPERATORS: Readonly<Record<string, string>> = { '+': 'plus', '−': 'minus', '⋅': 'krát' };

/** Signs read as words on their own. */
const SIGNS: Readonly<Record<string, string>> = {
  Θ: 'théta',
  Ω: 'omega',
  '𝒪': 'velké O',
  '∞': 'nekonečno',
  ℝ: 'R',
  lg: 'logaritmus',
};

const LETTERS: Readonly<Record<string, string>> = { O: 'velké O', o: 'malé o', ε: 'epsilon' };

/** A letter as it is read: a Latin letter as itself, O, o and ε by their names; others not. */
const letterName = (letter: string) =>
  Object.hasOwn(LETTERS, letter) ? LETTERS[letter] : /^[a-zA-Z]$/.test(letter) ? letter : null;

/** What a function's name is followed by before its argument: „f od n“, „logaritmus z n“. */
const APPLIED_WITH: Readonly<Record<string, string>> = { lg: 'z' };

const CARDINALS = ['nula', 'jedna', 'dva', 'tři', 'čtyři', 'pět', 'šest', 'sedm', 'osm', 'devět'];
const ORDINALS = [
  'nultou',
  'první',
  'druhou',
  'třetí',
  'čtvrtou',
  'pátou',
  'šestou',
  'sedmou',
  'osmou',
  'devátou',
  'desátou',
];

const OPENING = new Map([
  ['(', ')'],
  ['⌊', '⌋'],
  ['⌈', '⌉'],
]);
const CLOSING = new Set(OPENING.values());

const isSign = (atom: Atom | undefined, text: string) =>
  atom?.kind === 'sign' && atom.text === text;

/** The sign a script's base is, or null: `(n-1)^c` puts the power on the closing bracket. */
function baseSign(atom: Atom | undefined): string | null {
  if (atom?.kind !== 'box' || atom.element.localName === 'mfrac') return null;
  const base = atom.element.children[0];
  return base?.localName === 'mo' ? (base.textContent ?? null) : null;
}

/** Where the bracket opened at `from` closes in its row: its sign, or a script on it. */
function closingOf(atoms: readonly Atom[], from: number): number {
  const opening = (atoms[from] as { text: string }).text;
  const closing = OPENING.get(opening)!;
  let depth = 0;
  for (let at = from; at < atoms.length; at++) {
    const atom = atoms[at];
    const sign = atom.kind === 'sign' ? atom.text : baseSign(atom);
    if (sign === opening) depth++;
    else if (sign === closing && --depth === 0) return at;
  }
  return -1;
}

/** Where commas stand in the row outside its brackets: a list, or a pair. */
function commaIndices(atoms: readonly Atom[]): number[] {
  const commas: number[] = [];
  let depth = 0;
  atoms.forEach((atom, at) => {
    const sign = atom.kind === 'sign' ? atom.text : baseSign(atom);
    if (sign && OPENING.has(sign)) depth++;
    else if (sign && CLOSING.has(sign)) depth--;
    else if (sign === ',' && depth === 0) commas.push(at);
  });
  return commas;
}

/** A piece of a row, read aloud. */
type Said = {
  readonly text: string;
  /** A fraction or a long power: a pause tells where it ends before the next operator. */
  readonly openEnded: boolean;
};

/** One row of atoms, read aloud. */
class RowReader {
  private readonly words: string[] = [];
  private at = 0;
  private relations = 0;
  private commaBeforeRelation = false;
  private afterForAll = false;
  private pendingCase: Case | null = null;
  private lastOpenEnded = false;

  constructor(private readonly atoms: readonly Atom[]) {}

  read(): string {
    while (this.at < this.atoms.length) this.step();
    return this.words.join(' ').replace(/ ,/g, ',');
  }

  private say(said: Said) {
    if (!said.text) return;
    this.words.push(declined(said.text, this.pendingCase));
    this.pendingCase = null;
    this.lastOpenEnded = said.openEnded;
  }

  private pause() {
    if (this.words.length) this.words.push(',');
  }

  private step() {
    const atom = this.atoms[this.at];
    if (atom.kind === 'sign') {
      if (atom.text === ':' && isSign(this.atoms[this.at + 1], '=')) {
        this.at += 2;
        return this.relate(ASSIGNMENT);
      }
      if (Object.hasOwn(RELATIONS, atom.text)) {
        this.at++;
        return this.relate(RELATIONS[atom.text]);
      }
      if (Object.hasOwn(OPERATORS, atom.text)) {
        this.at++;
        if (this.lastOpenEnded) this.pause();
        return this.say({ text: OPERATORS[atom.text], openEnded: false });
      }
      if (atom.text === ',') {
        this.at++;
        if (this.relations === 0) this.commaBeforeRelation = true;
        return this.pause();
      }
      if (atom.text === '∀') {
        this.at++;
        this.afterForAll = true;
        return this.say({ text: 'pro všechna', openEnded: false });
      }
      if (atom.text === '.') {
        if (!isSign(this.atoms[this.at + 1], '.') || !isSign(this.atoms[this.at + 2], '.'))
          throw new UnreadableMath('a lone full stop');
        this.at += 3;
        return this.say({ text: 'a tak dále', openEnded: false });
      }
    }
    const start = this.at;
    const said = readPrimary(this.atoms, this.at);
    this.at = said.next;
    if (said.next === start) throw new UnreadableMath(describe(atom));
    if (said.operand) {
      // A sum or a limit: its operand runs on to the next relation, plus or minus.
      let end = this.at;
      while (end < this.atoms.length && !endsOperand(this.atoms[end])) end++;
      const operand = new RowReader(this.atoms.slice(this.at, end)).read();
      this.at = end;
      return this.say({ text: `${said.text}, z ${operand}`, openEnded: true });
    }
    this.say(said);
  }

  private relate(relation: { readonly words: string; readonly then: Case | null }) {
    let words = relation.words;
    // „pro všechna n větší nebo rovno n nula“; „a, b jsou větší než 0“.
    if (this.afterForAll) words = words.replace(/^je /, '');
    else if (this.relations === 0 && this.commaBeforeRelation)
      words = words.replace(/^je /, 'jsou ');
    this.afterForAll = false;
    this.relations++;
    this.say({ text: words, openEnded: false });
    this.pendingCase = relation.then;
  }
}

const endsOperand = (atom: Atom) =>
  atom.kind === 'sign' &&
  (Object.hasOwn(RELATIONS, atom.text) ||
    atom.text === ':' ||
    atom.text === '+' ||
    atom.text === '−' ||
    atom.text === ',');

function describe(atom: Atom): string {
  switch (atom.kind) {
    case 'box':
      return `the MathML element <${atom.element.localName}>`;
    case 'sign':
    case 'letter':
      return `the ${atom.kind} "${atom.text}"`;
    default:
      return `the ${atom.kind} "${'text' in atom ? atom.text : ''}"`;
  }
}

type Primary = Said & {
  readonly next: number;
  /** A sum or a limit, whose operand follows. */
  readonly operand?: boolean;
};

/** The reading of MathML elements that stand in a row. */
function readRow(elements: Iterable<Element>): string {
  return new RowReader(atomsOf(elements)).read();
}

/** The reading of one element: a script's base or script, a fraction's part. */
const readOne = (element: Element) => readRow([element]);

/** Reads one term that starts at `at`: a letter, a number, a bracket, a function's value, a box. */
function readPrimary(atoms: readonly Atom[], at: number): Primary {
  const atom = atoms[at];
  switch (atom.kind) {
    case 'number':
    case 'text':
    case 'keyword':
      return { text: atom.text, openEnded: false, next: at + 1 };
    case 'log': {
      const argument = readPrimary(atoms, at + 1);
      return {
        text: `logaritmus o základu ${readOne(atom.base)} z ${argument.text}`,
        openEnded: argument.openEnded,
        next: argument.next,
      };
    }
    case 'box':
      return { ...readBox(atom.element), next: at + 1 };
    case 'letter':
    case 'sign': {
      if (atom.kind === 'sign' && OPENING.has(atom.text)) return readBracket(atoms, at);
      // A closing bracket left without its opening says nothing.
      if (atom.kind === 'sign' && CLOSING.has(atom.text))
        return { text: '', openEnded: false, next: at + 1 };
      const name =
        atom.kind === 'letter'
          ? letterName(atom.text)
          : Object.hasOwn(SIGNS, atom.text)
            ? SIGNS[atom.text]
            : null;
      if (name === null) return { text: '', openEnded: false, next: at };
      if (isSign(atoms[at + 1], '(')) {
        const close = closingOf(atoms, at + 1);
        if (close > 0) {
          const argument = new RowReader(atoms.slice(at + 2, close)).read();
          const applied = `${name} ${APPLIED_WITH[atom.text] ?? 'od'} ${argument}`;
          return powerOnClosing(atoms, close, applied);
        }
      }
      return { text: name, openEnded: false, next: at + 1 };
    }
  }
  return { text: '', openEnded: false, next: at };
}

/** A bracket from `at` to its closing: a pair, a floor, a group that a power raises. */
function readBracket(atoms: readonly Atom[], at: number): Primary {
  const opening = (atoms[at] as { text: string }).text;
  const close = closingOf(atoms, at);
  // An opening left without its closing says nothing; what follows it is read as it comes.
  if (close < 0) return { text: '', openEnded: false, next: at + 1 };
  const inner = atoms.slice(at + 1, close);
  const reading = new RowReader(inner).read();
  if (opening === '⌊') return powerOnClosing(atoms, close, `dolní celá část ${reading}`);
  if (opening === '⌈') return powerOnClosing(atoms, close, `horní celá část ${reading}`);
  const commas = commaIndices(inner);
  if (commas.length === 1 || commas.length === 2) {
    const tuple = commas.length === 1 ? 'dvojice' : 'trojice';
    return powerOnClosing(atoms, close, `${tuple} ${reading}`);
  }
  if (commas.length > 2) throw new UnreadableMath('a bracket of more than three items');
  if (baseSign(atoms[close]) === ')') return powerOnClosing(atoms, close, reading);
  // Brackets around one term only group it, and a teacher does not read them out.
  const single = inner.length > 0 && readPrimary(inner, 0).next === inner.length;
  return {
    text: single ? reading : `závorka ${reading}, konec závorky`,
    openEnded: false,
    next: close + 1,
  };
}

/** The closing bracket at `close`, and the power that stands on it: „n minus 1 celé na c-tou“. */
function powerOnClosing(atoms: readonly Atom[], close: number, reading: string): Primary {
  const closing = atoms[close];
  if (closing.kind !== 'box') return { text: reading, openEnded: false, next: close + 1 };
  if (closing.element.localName !== 'msup') throw new UnreadableMath('a subscript on a bracket');
  const power = exponent(closing.element.children[1]);
  return { text: `${reading} celé ${power.text}`, openEnded: power.openEnded, next: close + 1 };
}

/** „na druhou“, „na n-tou“, „na n plus 1“. */
function exponent(element: Element): Said {
  const text = element.textContent ?? '';
  if (element.localName === 'mn' && /^\d+$/.test(text) && +text < ORDINALS.length)
    return { text: `na ${ORDINALS[+text]}`, openEnded: false };
  if (element.localName === 'mi' && /^[a-zA-Z]$/.test(text) && !element.hasAttribute('mathvariant'))
    return { text: `na ${text}-tou`, openEnded: false };
  return { text: `na ${readOne(element)}`, openEnded: true };
}

/** „c jedna“, „n nula“; any other index as „index“. */
function subscript(element: Element): string {
  const text = element.textContent ?? '';
  if (element.localName === 'mn' && /^\d$/.test(text)) return CARDINALS[+text];
  return `index ${readOne(element)}`;
}

/** A script or a fraction. */
function readBox(box: Element): Said & { readonly operand?: boolean } {
  const [first, second, third] = box.children;
  const base = atomsOf([first]);
  if (box.localName === 'mfrac') {
    const numerator = readOne(first);
    const denominator = readOne(second);
    if (isSimple(base) && isSimple(atomsOf([second])))
      return { text: `${numerator} lomeno ${denominator}`, openEnded: true };
    return {
      text: `zlomek s čitatelem ${numerator} a jmenovatelem ${denominator}`,
      openEnded: true,
    };
  }
  if (base.length === 1 && isSign(base[0], '∑')) {
    if (box.localName !== 'msubsup' && box.localName !== 'munderover')
      throw new UnreadableMath('a sum without both of its bounds');
    return {
      text: `suma ${sumFrom(second)} do ${declined(readOne(third), 'genitive')}`,
      openEnded: true,
      operand: true,
    };
  }
  if (base.length === 1 && isSign(base[0], 'lim')) {
    if (box.localName !== 'msub' && box.localName !== 'munder')
      throw new UnreadableMath('a limit with an upper bound');
    return { text: `limita ${limitOf(second)}`, openEnded: true, operand: true };
  }
  if (box.localName === 'msup') {
    if (first.localName === 'mo' && CLOSING.has(first.textContent ?? ''))
      throw new UnreadableMath('a power on a bracket that does not open');
    const power = exponent(second);
    return { text: `${readRow([first])} ${power.text}`, openEnded: power.openEnded };
  }
  if (box.localName === 'msub')
    return { text: `${readRow([first])} ${subscript(second)}`, openEnded: false };
  throw new UnreadableMath(`the MathML element <${box.localName}> on "${first.textContent}"`);
}

/** A sum's lower bound, `i=1`: „pro i od 1“. */
function sumFrom(element: Element): string {
  const atoms = atomsOf([element]);
  if (atoms[0]?.kind !== 'letter' || !isSign(atoms[1], '='))
    throw new UnreadableMath(`the lower bound "${element.textContent}" of a sum`);
  return `pro ${atoms[0].text} od ${new RowReader(atoms.slice(2)).read()}`;
}

/** A limit's bound, `n \to \infty`: „pro n jdoucí do nekonečna“. */
function limitOf(element: Element): string {
  const atoms = atomsOf([element]);
  if (atoms[0]?.kind !== 'letter' || !isSign(atoms[1], '→'))
    throw new UnreadableMath(`the bound "${element.textContent}" of a limit`);
  const target = declined(new RowReader(atoms.slice(2)).read(), 'genitive');
  return `pro ${atoms[0].text} jdoucí do ${target}`;
}

/** A fraction's part that is one term, not itself a fraction: „N lomeno 3“ needs no more. */
function isSimple(atoms: readonly Atom[]): boolean {
  if (atoms.length === 0) return false;
  if (atoms[0].kind === 'box' && atoms[0].element.localName === 'mfrac') return false;
  return readPrimary(atoms, 0).next === atoms.length;
}

/** A table, as `aligned` writes one: read row by row, its cells in order. */
function readTable(table: Element): string {
  return [...table.children]
    .map((row) => {
      if (row.localName !== 'mtr')
        throw new UnreadableMath(`the MathML element <${row.localName}>`);
      return [...row.children]
        .map((cell) => readRow(cell.children))
        .filter(Boolean)
        .join(', ');
    })
    .filter(Boolean)
    .join('; ');
}

/**
 * The Czech reading of a formula, from the `<math>` element that KaTeX wrote for it. Throws an
 * `UnreadableMath` that names the construct and the formula's TeX when it meets one it does not
 * know.
 */
export function speakMath(math: Element): string {
  const semantics = math.querySelector(':scope > semantics');
  const tex = semantics?.querySelector(':scope > annotation')?.textContent ?? '';
  const body = semantics?.firstElementChild ?? math;
  try {
    const reading = body.localName === 'mtable' ? readTable(body) : readRow([body]);
    // A sign the reader passed on as written is no Czech word.
    const unread = /[()[\]{}\\]/.exec(reading)?.[0];
    if (unread) throw new UnreadableMath(`the sign "${unread}" left in the reading "${reading}"`);
    // A formula's own closing comma is the sentence's, which goes on after it.
    return reading.replace(/,$/, '').trim();
  } catch (error) {
    if (error instanceof UnreadableMath)
      throw new UnreadableMath(`the Czech reader does not know ${error.message}, in: ${tex}`);
    throw error;
  }
}

/**
 * Names a formula that KaTeX has drawn, its `.katex` element, with its Czech reading: the drawing
 * becomes an image of the formula, named with the reading, and everything inside it is hidden, so
 * that a screen reader reads the formula once, in Czech.
 */
export function nameFormula(formula: Element, reading: string): void {
  const drawing = formula.querySelector(':scope > .katex-html');
  if (!drawing) throw new Error('not a formula that KaTeX drew');
  drawing.removeAttribute('aria-hidden');
  drawing.setAttribute('role', 'img');
  drawing.setAttribute('aria-label', reading);
  for (const part of drawing.children) part.setAttribute('aria-hidden', 'true');
}

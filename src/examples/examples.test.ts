// @vitest-environment jsdom
import katex from 'katex';
import type { ReactElement } from 'react';
import { expect, test } from 'vitest';
import { KATEX_MACROS } from '../katex_macros';
import type { TexBlock, TexElement, TexStyle } from '../math_view';
import {
  COLOR_DEFINITION,
  COLOR_VARNING,
  Example,
  TEX_VIEW_PADDING,
} from '../pages/abstract_example_page';
import type { ExampleProps } from '../pages/abstract_example_page';
import * as theme1 from './examples_theme_1';
import * as theme2 from './examples_theme_2';
import { formulasIn, type Formula } from '../../build/typeset_math';

/**
 * The two arrays run in parallel: the label at an index names the view at the same index.
 */
type ExampleSet = {
  readonly exampleTabs: readonly string[];
  readonly examples: readonly ReactElement[];
};

/**
 * Factories, so a caller gets a new set on each call; satisfies checks their shape yet keeps the
 * two keys literal, and SetName is derived from those.
 */
const NEW_SET = {
  'topic 1': () => new theme1.ExamplesTheme1(),
  'topic 2': () => new theme2.ExamplesTheme2(),
} satisfies Record<string, () => ExampleSet>;
type SetName = keyof typeof NEW_SET;

/** What the view behind a tab hands to the worked example view. */
function contentAt(set: SetName, tab: string): ExampleProps {
  const examples = NEW_SET[set]();
  const index = examples.exampleTabs.indexOf(tab);
  // indexOf gives -1 for an unknown label; failing here names the tab, where the lookup below
  // would pass undefined on to describeView.
  expect(index, `tab ${tab}`).toBeGreaterThanOrEqual(0);
  return describeView(examples.examples[index]);
}

function describeView(view: ReactElement): ExampleProps {
  // The views are stateless, so asking one for its content is a plain call.
  const example = (view.type as () => ReactElement<ExampleProps>)();
  // The cast above checks nothing at run time. This does: the props are those of the worked
  // example view only if the view returned that very component.
  expect(example.type).toBe(Example);
  return example.props;
}

/**
 * Goes depth first, so blocks come out in reading order: a column of three blocks gives three
 * entries, a lone block an array of one.
 */
function blocksOf(element: TexElement): TexBlock[] {
  return element.kind === 'block' ? [element] : element.children.flatMap(blocksOf);
}

function stepsAt(set: SetName, tab: string): string[] {
  return blocksOf(contentAt(set, tab).solution).map((block) => block.html);
}

/** The formulas as the math view meets them: in the text nodes of the parsed fragment. */
function formulasAsParsed(html: string): Formula[] {
  const root = document.createElement('div');
  // Parsing may change what a formula says: a less-than sign directly before a letter opens a tag,
  // and a character reference is decoded. A formula cut by a tag lies in more than one text node
  // and is not found whole.
  root.innerHTML = html;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const found: Formula[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    found.push(...formulasIn(node.textContent ?? ''));
  }
  return found;
}

/**
 * Stated independently of the sets, so that a renamed, lost or reordered tab fails a test.
 */
const TABS: Record<SetName, readonly string[]> = {
  'topic 1': ['1', '2', '3', '4', '5', '6'],
  'topic 2': ['Příklad 1', 'Příklad 2'],
};

const ALL_TABS = (Object.keys(TABS) as SetName[]).flatMap((set) =>
  TABS[set].map((tab) => ({ set, tab })),
);

/**
 * Built while the file loads, since test.each needs its rows then; a failed expectation in
 * contentAt therefore stops the whole file, not one test. A solution of three blocks gives five
 * rows: assignment, steps 1 to 3, result.
 */
const ALL_BLOCKS = ALL_TABS.flatMap(({ set, tab }) => {
  const { assignment, solution, result } = contentAt(set, tab);
  return [
    { where: `${set}, tab ${tab}, assignment`, html: assignment.html },
    ...blocksOf(solution).map((block, step) => ({
      where: `${set}, tab ${tab}, step ${step + 1}`,
      html: block.html,
    })),
    { where: `${set}, tab ${tab}, result`, html: result.html },
  ];
});

test.each([
  {
    set: 'topic 1',
    views: [
      theme1.Example1,
      theme1.Example2,
      theme1.Example3,
      theme1.Example4,
      theme1.Example5,
      theme1.Example6,
    ],
  },
  { set: 'topic 2', views: [theme2.Example1, theme2.Example2] },
] as const)('$set: one label per view, in tab order', ({ set, views }) => {
  const examples = NEW_SET[set]();
  expect(examples.exampleTabs).toEqual(TABS[set]);
  // An element's type is the component function itself, compared by reference, so a view swapped
  // with another fails even if both would draw the same.
  expect(examples.examples.map((view) => view.type)).toEqual(views);
});

test.each([
  { set: 'topic 1', tab: '1', shows: '2^{n+1}' },
  { set: 'topic 1', tab: '6', shows: 'Master Theorem' },
  { set: 'topic 2', tab: 'Příklad 1', shows: 'a,b > 0' },
  { set: 'topic 2', tab: 'Příklad 2', shows: 'while\\ j < i' },
] as const)('$set: tab $tab shows its own example', ({ set, tab, shows }) => {
  const { assignment, solution } = contentAt(set, tab);
  expect([assignment, ...blocksOf(solution)].some((block) => block.html.includes(shows))).toBe(
    true,
  );
});

type StyleName = 'bold' | 'plain' | 'definition' | 'warning' | 'unstyled';
/**
 * Whole styles are compared, so a warning block with the wrong padding or an extra key fails too;
 * undefined stands for a block given no style at all.
 */
const STYLES: Record<StyleName, TexStyle | undefined> = {
  bold: { bold: true },
  plain: { padding: TEX_VIEW_PADDING },
  definition: { padding: TEX_VIEW_PADDING, backgroundColor: COLOR_DEFINITION },
  warning: { padding: TEX_VIEW_PADDING, backgroundColor: COLOR_VARNING },
  unstyled: undefined,
};

// A list is a column of blocks; a lone name is a single block outside any column.
test.each<{ set: SetName; tab: string; solution: StyleName[] | StyleName; result: StyleName }>([
  { set: 'topic 1', tab: '1', solution: ['plain', 'definition', 'plain'], result: 'plain' },
  {
    set: 'topic 1',
    tab: '2',
    solution: ['plain', 'definition', 'plain', 'definition', 'plain'],
    result: 'plain',
  },
  {
    set: 'topic 1',
    tab: '3',
    solution: ['plain', 'definition', 'plain', 'plain'],
    result: 'plain',
  },
  { set: 'topic 1', tab: '4', solution: ['plain', 'plain'], result: 'plain' },
  {
    set: 'topic 1',
    tab: '5',
    solution: ['warning', 'plain', 'plain', 'plain', 'definition', 'plain'],
    result: 'plain',
  },
  { set: 'topic 1', tab: '6', solution: ['plain', 'definition', 'plain'], result: 'plain' },
  { set: 'topic 2', tab: 'Příklad 1', solution: ['plain'], result: 'unstyled' },
  { set: 'topic 2', tab: 'Příklad 2', solution: 'plain', result: 'unstyled' },
])('$set, tab $tab: block styles', ({ set, tab, solution, result }) => {
  const content = contentAt(set, tab);
  expect(content.assignment.style).toEqual(STYLES.bold);
  expect(content.result.style).toEqual(STYLES[result]);
  // A bare name asks for a lone block, an array for a column, even a column of one: in topic 2,
  // Příklad 1 has a column with a single plain block, Příklad 2 the block alone.
  if (typeof solution === 'string') {
    expect(content.solution.kind).toBe('block');
    expect(blocksOf(content.solution).map((block) => block.style)).toEqual([STYLES[solution]]);
  } else {
    expect(content.solution.kind).toBe('column');
    const children = content.solution.kind === 'column' ? content.solution.children : [];
    // blocksOf would flatten a column nested in this one and so hide it; that is why the direct
    // children are first checked to be blocks.
    expect(children.map((child) => child.kind)).toEqual(solution.map(() => 'block'));
    expect(blocksOf(content.solution).map((block) => block.style)).toEqual(
      solution.map((name) => STYLES[name]),
    );
  }
});

test.each([
  {
    where: 'topic 1, tab 5, warning',
    // In each row text is a function, so contentAt runs inside the test and a missing tab fails
    // that row alone.
    text: () => stepsAt('topic 1', '5')[0],
    expected: 'Tento příklad nelze řešit pomocí Master Theoremu.',
  },
  {
    where: 'topic 1, tab 3, result',
    text: () => contentAt('topic 1', '3').result.html,
    expected: 'Tvrzení platí.',
  },
  {
    where: 'topic 1, tab 4, result',
    text: () => contentAt('topic 1', '4').result.html,
    expected: 'Tvrzení platí.',
  },
  {
    where: 'topic 1, tab 5, assignment',
    text: () => contentAt('topic 1', '5').assignment.html,
    expected: [
      'Funkce \\( {\\small T(n) } \\) je dána na přirozených číslech rekurentním vztahem. Vyřešte její asymptotické chování. Řešení zdůvodněte.<br>',
      '\\( {\\small  T(n)=T(n-1)+n^c } \\), \\( {\\small T(1)=1 } \\), kde \\( {\\small c \\geq 1 } \\) je konstanta z \\( {\\small \\mathbb{R}+ } \\)',
    ].join('\n'),
  },
  {
    where: 'topic 1, tab 6, assignment',
    // Double spaces and the newline from join count as part of the text, and the escape fixes one
    // exact character, which a look-alike would not match.
    text: () => contentAt('topic 1', '6').assignment.html,
    expected: [
      'Funkce  \\( {\\small T(n) } \\) je dána na přirozených číslech rekurentním vztahem. Vyřešte její asymptotické chování. <br>',
      '$$ {\\small T(n)\\ =\\ 9\u00b7T({n \\over 3})\\ +\\ {n^2} }$$',
    ].join('\n'),
  },
  {
    where: 'topic 1, tab 6, result',
    text: () => contentAt('topic 1', '6').result.html,
    expected: '\\( {\\small T(n) \u2208 \u0398({{n^2\u00b7lg(n)}}) } \\)',
  },
  {
    where: 'topic 2, tab Příklad 1, assignment',
    text: () => contentAt('topic 2', 'Příklad 1').assignment.html,
    expected: [
      '<p> Jsou dána dvě reálná čísla \\( {\\small a,b > 0 } \\) a je dán pseudokód:<br>',
      '\\( \\begin{aligned}',
      '& {\\small \\quad while\\ a > 0\\ do } \\\\',
      '& {\\small \\quad \\quad if\\ a < b\\ then } \\\\',
      '& {\\small \\quad \\quad \\quad (a,b) := (2a,b\u2212a) } \\\\',
      '& {\\small \\quad \\quad else } \\\\',
      '& {\\small \\quad \\quad \\quad (a,b) = (a\u2212b,2b) } \\\\',
      '& {\\small \\quad end\\ while } \\\\',
      '& {\\small \\quad return\\ b } \\\\',
      '\\end{aligned}\\) <br><br>',
      'Jedná se o pseudokód  algoritmu? Odpověď pečlivě zdůvodněte. Jestliže ano, spočítejte časové nároky algoritmu.</p>',
    ].join('\n'),
  },
  {
    where: 'topic 2, tab Příklad 2, assignment',
    text: () => contentAt('topic 2', 'Příklad 2').assignment.html,
    expected: [
      '<p> Je dáno kladné přirozené číslo \\( {\\small N } \\) a následující pseudokód:<br>',
      '\\( \\begin{aligned}',
      '& {\\small \\quad i:= N } \\\\',
      '& {\\small \\quad while\\ i > 0\\ do } \\\\',
      '& {\\small \\quad \\quad begin\\ j:=1 } \\\\',
      '& {\\small \\quad \\quad i:= \\lfloor {i \\over 3} } \\rfloor \\\\',
      '& {\\small \\quad \\quad while\\ j < i\\ do } \\\\',
      '& {\\small \\quad \\quad \\quad while\\ j:=j+1 } \\\\',
      '& {\\small \\quad \\quad end } \\\\',
      '& {\\small \\quad end } \\\\',
      '\\end{aligned}\\) <br><br>',
      'Spočítejte časové nároky algoritmu, tj. najděte \\( {\\small f(N) } \\) takovou, že časové nároky jsou v třídě \\( {\\small \\Theta(f(N)) } \\).</p>',
    ].join('\n'),
  },
  {
    where: 'topic 2, tab Příklad 1, result',
    text: () => contentAt('topic 2', 'Příklad 1').result.html,
    expected: 'Nejedná se o pseudokód algoritmu.',
  },
])('$where reads exactly as written', ({ text, expected }) => {
  expect(text()).toBe(expected);
});

test.each([
  {
    where: 'topic 1, tab 1, definition',
    text: () => stepsAt('topic 1', '1')[1],
    start:
      'Je dána nezáponá funkce \\( {\\small g(n) } \\) - v našem případě \\( {\\small 2^n } \\).',
  },
  {
    where: 'topic 1, tab 2, little o',
    text: () => stepsAt('topic 1', '2')[1],
    start: 'Je dána nezáporná funkce \\( {\\small g(n) } \\).Řekneme',
  },
  {
    where: 'topic 1, tab 2, big O',
    // Index 3 is the second of the two definition blocks in this five-step solution, index 1 above
    // the first. Both open with the same words, so the index alone tells the rows apart.
    text: () => stepsAt('topic 1', '2')[3],
    start: 'Je dána nezáporná funkce \\( {\\small g(n) } \\).Řekneme',
  },
  {
    where: 'topic 1, tab 6, theorem',
    text: () => stepsAt('topic 1', '6')[1],
    start: 'Jsou  dána  přirozená čísla a \u2265 1, b > 1 a nezáporná funkce',
  },
  {
    where: 'topic 2, tab Příklad 1, solution',
    text: () => stepsAt('topic 2', 'Příklad 1')[0],
    start:
      'Nejedná se o pseudokód algoritmu, protože na některých vstupech se nikdy nezastaví.<br><br>',
  },
  {
    where: 'topic 2, tab Příklad 2, solution',
    // This solution is a single block outside any column; blocksOf wraps it in an array, so index
    // 0 still works.
    text: () => stepsAt('topic 2', 'Příklad 2')[0],
    start: 'Hodnota \\( {\\small i } \\) v algoritmu bude postupně:',
  },
])('$where opens with its fixed wording', ({ text, start }) => {
  expect(text().startsWith(start)).toBe(true);
});

test('the theorem of tab 6 writes the ohm sign, not the Greek capital omega', () => {
  const theorem = stepsAt('topic 1', '6')[1];
  // The two signs look the same but are different code points, and Unicode normalization to NFC
  // turns the ohm sign into the omega, so normalizing the example's text would fail here.
  expect(theorem).toContain('\u2126(n^{log_ba + \u03b5})');
  expect(theorem).not.toContain('\u03a9');
});

test('the solution of topic 2, tab Příklad 1 closes with the endless loop', () => {
  expect(
    stepsAt('topic 2', 'Příklad 1')[0].endsWith(
      'Algoritmus se dostane do nekonečné smyčky a proto nikdy neskončí.',
    ),
  ).toBe(true);
});

test('the sum in the solution of topic 2, tab Příklad 2 runs to log₃N', () => {
  // The pseudocode divides i by 3 and rounds down in each round, so N = 27 gives 9, 3, 1: log₃27 =
  // 3 terms, 13 in total. The infinite sum of 1/3^i is 1/2, which bounds the total by N/2 = 13.5.
  const solution = stepsAt('topic 2', 'Příklad 2')[0];
  expect(solution).toContain(String.raw`\sum_{i=1}^{log_3N} {N \over 3^i}`);
  expect(solution).toContain(String.raw`\sum_{i=1}^{\infty} {1 \over 3^i}`);
  expect(solution).not.toContain('^{log_3i}');
});

test.each(ALL_BLOCKS)('$where: the HTML leaves every formula as written', ({ html }) => {
  // The left side reads the formulas after parsing, the right side from the raw string; equal
  // lists mean that the parser decoded or split nothing inside a formula.
  expect(formulasAsParsed(html)).toEqual(formulasIn(html));
});

test.each(ALL_BLOCKS)('$where: every formula typesets in strict mode', ({ html }) => {
  const failures = formulasAsParsed(html).flatMap(({ tex, display }) => {
    try {
      // With strict set to error, KaTeX throws where it could otherwise just warn, and
      // throwOnError makes a parse error throw too. The macros are copied because a formula can
      // define new ones in the object that KaTeX is given.
      katex.renderToString(tex, {
        strict: 'error',
        throwOnError: true,
        macros: { ...KATEX_MACROS },
        displayMode: display,
      });
      return [];
    } catch (error) {
      // Failures are collected instead of ending the test at the first, so one run lists each bad
      // formula of the block with its message.
      return [`${tex}: ${(error as Error).message}`];
    }
  });
  expect(failures).toEqual([]);
});

test.each(ALL_TABS)(
  '$set, tab $tab: describing the view again gives the same content',
  ({ set, tab }) => {
    const examples = NEW_SET[set]();
    const view = examples.examples[examples.exampleTabs.indexOf(tab)];
    // The same element is described twice: a view that changed shared data while building its
    // content would differ the second time.
    const first = describeView(view);
    const again = describeView(view);
    expect(again).toEqual(first);
  },
);

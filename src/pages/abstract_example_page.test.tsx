// @vitest-environment jsdom
import type { ReactElement, ReactNode } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { expect, test } from 'vitest';
import { THEME } from '../theme';
import { MathView, TypesetMarkup } from '../math_view';
import { typesetFragment } from '../../build/typeset_math';
import type { TexElement } from '../math_view';
import {
  Example,
  boldBlock,
  column,
  definitionBlock,
  plainBlock,
  unstyledBlock,
  warningBlock,
} from './abstract_example_page';

/**
 * The button carries one of these two names at a time, so finding it by SHOW or by HIDE also tells
 * whether the steps are hidden or shown.
 */
const SHOW = 'Ukázat postup řešení';
const HIDE = 'Skrýt postup řešení';
const LABEL = 'Řešení:';
/**
 * A string query matches the whole text, so these must equal the placeholders to the last
 * character: the solution's ends in four dots, the other two in three.
 */
const ASSIGNMENT_LOADING = 'Renderuji zadání v\u00a0KaTeX...';
const SOLUTION_LOADING = 'Renderuji postup řešení v\u00a0KaTeX....';
const RESULT_LOADING = 'Renderuji výsledek v\u00a0KaTeX...';

// Character for character: the default normaliser would fold the no-break spaces.
const EXACT = { normalizer: (text: string) => text };

// Built anew on every render, as the example sets do.
function Fixture({ solution }: { solution?: TexElement }) {
  // Each block starts with a word of its own and holds one formula, which lets formulaOf pick out
  // a block and its formula without ambiguity.
  return (
    <Example
      assignment={boldBlock('Zadání \\( a^2 \\)')}
      solution={
        solution ?? column(plainBlock('Krok \\( b \\)'), definitionBlock('Definice \\( c \\)'))
      }
      result={plainBlock('Výsledek \\( d \\)')}
    />
  );
}

// The fragments of these tests are no example's: they are typeset as the build typesets.
function Typeset({ children }: { children: ReactNode }) {
  // A component of its own, so that a test can hand the same wrapper to rerender. React then
  // updates the mounted example instead of building a new one.
  return (
    <ThemeProvider theme={THEME}>
      <TypesetMarkup value={typesetFragment}>{children}</TypesetMarkup>
    </ThemeProvider>
  );
}

function renderWithTheme(ui: ReactElement) {
  return render(<Typeset>{ui}</Typeset>);
}

/** The typeset formula inside the block whose text starts with the given word. */
async function formulaOf(word: string) {
  // Waits for the text, so it also serves as the wait for a placeholder to give way. Both queries
  // throw on more than one match: a block with two formulas would fail here.
  const block = await screen.findByText(new RegExp('^' + word));
  return within(block).getByRole('img');
}

test('a new example shows assignment, the reveal button, the label and the result, and no steps', async () => {
  renderWithTheme(<Fixture />);
  expect(screen.getByText(ASSIGNMENT_LOADING, EXACT)).toBeInTheDocument();
  expect(screen.getByText(RESULT_LOADING, EXACT)).toBeInTheDocument();
  await formulaOf('Zadání');
  await formulaOf('Výsledek');
  expect(screen.queryByText(ASSIGNMENT_LOADING, EXACT)).not.toBeInTheDocument();
  expect(screen.queryByText(RESULT_LOADING, EXACT)).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: SHOW })).toHaveAttribute('aria-expanded', 'false');
  expect(screen.getByText(LABEL)).toBeInTheDocument();
  // The steps must be absent from the document, not merely hidden, before the first reveal.
  expect(screen.queryByText(/^Krok/)).not.toBeInTheDocument();
  expect(screen.queryByText(SOLUTION_LOADING, EXACT)).not.toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});

test('show, hide, show: the steps show their placeholder on each reveal, assignment and result stay', async () => {
  const user = userEvent.setup();
  const { rerender } = renderWithTheme(<Fixture />);
  // These nodes are kept to be compared by identity at the end of the test.
  const assignment = await formulaOf('Zadání');
  const result = await formulaOf('Výsledek');

  // The steps show from the frame after their placeholder's: look before that frame.
  fireEvent.click(screen.getByRole('button', { name: SHOW }));
  expect(screen.getByText(SOLUTION_LOADING, EXACT)).toBeInTheDocument();
  expect(screen.getByRole('progressbar', { name: SOLUTION_LOADING })).toBeInTheDocument();
  const firstSteps = await formulaOf('Krok');
  expect(screen.queryByText(SOLUTION_LOADING, EXACT)).not.toBeInTheDocument();
  const hide = screen.getByRole('button', { name: HIDE });
  // fireEvent.click sends the click alone and moves no focus, so the focus found here was set by
  // the component.
  expect(hide).toHaveFocus();
  expect(hide).toHaveAttribute('aria-expanded', 'true');
  // The button must name the region that really holds the steps. If no such element is found, the
  // optional chain gives undefined and toBe(true) fails.
  expect(
    document.getElementById(hide.getAttribute('aria-controls') ?? '')?.contains(firstSteps),
  ).toBe(true);

  await user.click(hide);
  expect(screen.queryByText(/^Krok/)).not.toBeInTheDocument();
  expect(screen.getByRole('button', { name: SHOW })).toHaveFocus();

  fireEvent.click(screen.getByRole('button', { name: SHOW }));
  expect(screen.getByText(SOLUTION_LOADING, EXACT)).toBeInTheDocument();
  expect(screen.queryByText(ASSIGNMENT_LOADING, EXACT)).not.toBeInTheDocument();
  expect(screen.queryByText(RESULT_LOADING, EXACT)).not.toBeInTheDocument();
  // Hiding removed the steps, so the second reveal has to draw new nodes.
  expect(await formulaOf('Krok')).not.toBe(firstSteps);

  // A rebuild with new but equal blocks shows no placeholder again.
  rerender(
    <Typeset>
      <Fixture />
    </Typeset>,
  );
  // Asked right after the rebuild, with nothing awaited, so a placeholder shown for a single frame
  // would be caught. The pattern covers all three loading texts.
  expect(screen.queryByText(/^Renderuji/)).not.toBeInTheDocument();
  // toBe compares nodes: equal markup drawn afresh would fail.
  expect(await formulaOf('Zadání')).toBe(assignment);
  expect(await formulaOf('Výsledek')).toBe(result);
  expect(screen.getByRole('button', { name: HIDE })).toBeInTheDocument();
});

test('a single-block solution is shown exactly like a column holding that block', async () => {
  const user = userEvent.setup();
  // A function, so that each of the two renderings gets an element of its own.
  const steps = () => plainBlock('Jediný krok \\( x \\)');
  const shownSolution = async (solution: TexElement) => {
    const { unmount } = renderWithTheme(<Fixture solution={solution} />);
    await user.click(screen.getByRole('button', { name: SHOW }));
    await formulaOf('Jediný');
    const region = document.getElementById(
      screen.getByRole('button', { name: HIDE }).getAttribute('aria-controls') ?? '',
    );
    // The inner markup leaves out the region's own attributes, such as its id. It is read before
    // unmount, which clears the document for the second rendering.
    const html = region?.innerHTML;
    unmount();
    return html;
  };
  const single = await shownSolution(steps());
  // Without this check, two regions that were not found would compare as equal.
  expect(single).toBeTruthy();
  expect(single).toBe(await shownSolution(column(steps())));
});

test.each([
  { name: 'bold', make: boldBlock, padding: '', background: '', weight: 'bold' },
  { name: 'plain', make: plainBlock, padding: '12px', background: '', weight: '' },
  {
    name: 'definition',
    make: definitionBlock,
    padding: '12px',
    background: 'rgb(255, 248, 225)',
    weight: '',
  },
  {
    name: 'warning',
    make: warningBlock,
    padding: '12px',
    background: 'rgb(255, 205, 210)',
    weight: '',
  },
  { name: 'unstyled', make: unstyledBlock, padding: '', background: '', weight: '' },
])('a $name block has padding $padding, background $background, weight $weight', async (row) => {
  renderWithTheme(<MathView element={row.make('obsah \\( y \\)')} placeholder={null} />);
  const block = await screen.findByText(/^obsah/);
  // Only inline styles are read here, so an empty string in a row means that the block sets no
  // such value itself. Colours read back as rgb(), hence their form in the table.
  expect(block.style.padding).toBe(row.padding);
  expect(block.style.backgroundColor).toBe(row.background);
  expect(block.style.fontWeight).toBe(row.weight);
});

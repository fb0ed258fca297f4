// @vitest-environment jsdom
import { StrictMode } from 'react';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { MathView, TypesetMarkup, argbToCss, texContentKey } from './math_view';
import type { TexElement } from './math_view';
import { exampleFragments, typesetFragment } from '../build/typeset_math';

const WAIT = 'čekám na sazbu';

function block(html: string): TexElement {
  return { kind: 'block', html };
}

/** The fragments of these tests are no example's: they are typeset as the build typesets. */
function Typesetting({ children }: { children: ReactNode }) {
  // The context value is the typesetting function itself, not markup made with it.
  return <TypesetMarkup value={typesetFragment}>{children}</TypesetMarkup>;
}

/**
 * Each call builds new elements, so a re-render with the same content cannot be recognised by
 * object identity.
 */
function view(element: TexElement) {
  return (
    <StrictMode>
      <Typesetting>
        <MathView element={element} placeholder={<p>{WAIT}</p>} />
      </Typesetting>
    </StrictMode>
  );
}

// The placeholder is checked before the first `await`: waiting any earlier could let the formula
// replace it unseen.
test('paints the placeholder first, busy, then the typeset content in its place, complete', async () => {
  const { container } = render(view(block('Pro \\( x^2 \\) platí')));
  const root = container.querySelector('.math-view')!;
  expect(screen.getByText(WAIT)).toBeInTheDocument();
  expect(root).toHaveAttribute('aria-busy', 'true');
  expect(screen.queryByRole('img')).not.toBeInTheDocument();
  const formula = await screen.findByRole('img', { name: 'x na druhou' });
  // Text content flattens the superscript, so x² reads as `x2`; the accessible name above is what
  // tells it from a product.
  expect(formula).toHaveTextContent('x2');
  // Drawn in one step: nothing of it is still to come.
  expect(root).toHaveAttribute('aria-busy', 'false');
  expect(root.querySelector('math')).toBeNull();
  expect(screen.queryByText(WAIT)).not.toBeInTheDocument();
  expect(screen.getByText(/^Pro/)).toBeInTheDocument();
});

test('a re-render with equal content in new objects keeps the nodes it shows', async () => {
  const { rerender } = render(view(block('\\( a+b \\)')));
  const math = await screen.findByRole('img');
  rerender(view(block('\\( a+b \\)')));
  expect(screen.queryByText(WAIT)).not.toBeInTheDocument();
  // `toBe` compares the DOM node itself: a formula typeset again would look the same but fail
  // here.
  expect(screen.getByRole('img')).toBe(math);
});

test('new content paints the placeholder again before it shows', async () => {
  const { rerender } = render(view(block('\\( a \\)')));
  const first = await screen.findByRole('img');
  rerender(view(block('\\( b \\)')));
  // Checked at once after the re-render, and before the next search, which could otherwise settle
  // on the old formula while it was still shown.
  expect(screen.getByText(WAIT)).toBeInTheDocument();
  const second = await screen.findByRole('img');
  expect(second).not.toBe(first);
  expect(second).toHaveTextContent('b');
});

test('shows the blocks of a column top to bottom in list order', async () => {
  render(view({ kind: 'column', children: [block('horní \\( 1 \\)'), block('dolní \\( 2 \\)')] }));
  const [upper, lower] = await screen.findAllByRole('img');
  expect(upper).toHaveTextContent('1');
  expect(lower).toHaveTextContent('2');
  // The result is a bit mask, so `&` picks out the one bit that says the lower formula comes after
  // the upper in the document.
  expect(upper.compareDocumentPosition(lower) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

// Rendered without `Typesetting`, unlike the other views here: an example's fragment has to show
// without a typesetter supplied by the test.
test('an example’s fragment shows as the build typeset it, with no typesetting here', async () => {
  const { html } = exampleFragments()[0];
  const { container } = render(<MathView element={block(html)} placeholder={null} />);
  await screen.findAllByRole('img');
  // The path follows the nesting of the view's own boxes. If that changes, nothing is found and
  // the comparison fails rather than passing unnoticed.
  const shown = container.querySelector('.math-view > div > div > div');
  // The expected markup goes through the DOM as well, because parsing and writing out again may
  // change quoting or entities; both sides are then written alike.
  const expected = document.createElement('div');
  expected.innerHTML = typesetFragment(html);
  expect(shown?.innerHTML).toBe(expected.innerHTML);
});

// The top byte is alpha and is dropped: 0xfffff8e1 leaves fff8e1. The last case has alpha 0 yet is
// still drawn, and its colour 1 is padded to six digits.
test.each([
  [0xfffff8e1, '#fff8e1'],
  [0xffffcdd2, '#ffcdd2'],
  [0x00000001, '#000001'],
])('ARGB %d is drawn opaque as %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

test('equal content gives equal keys, other content or style other keys', () => {
  const plain = { kind: 'block', html: 'a', style: { padding: 12 } } as const;
  // The spread makes a new object, so the key has to come from the content.
  expect(texContentKey({ ...plain })).toBe(texContentKey(plain));
  expect(texContentKey({ ...plain, html: 'b' })).not.toBe(texContentKey(plain));
  expect(texContentKey({ ...plain, style: { padding: 12, bold: true } })).not.toBe(
    texContentKey(plain),
  );
});

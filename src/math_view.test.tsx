// @vitest-environment jsdom
import { StrictMode } from 'react';
import { render, screen, waitFor } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { MathView, argbToCss, loadKatexTypesetter, texContentKey, typesetAhead } from './math_view';
import type { TexElement, Typesetter } from './math_view';

const WAIT = 'čekám na sazbu';

function block(html: string): TexElement {
  return { kind: 'block', html };
}

// jsdom gives MathML elements no style, which the accessibility filter of role queries needs.
const MATH = { hidden: true } as const;

function renderView(element: TexElement, onTypeset?: () => void) {
  return render(<MathView element={element} placeholder={<p>{WAIT}</p>} onTypeset={onTypeset} />);
}

test('shows the placeholder, then the typeset content in its place', async () => {
  renderView(block('Pro \\( x^2 \\) platí'));
  expect(screen.getByText(WAIT)).toBeInTheDocument();
  const math = await screen.findByRole('math', MATH);
  expect(math).toHaveTextContent('x2');
  expect(screen.queryByText(WAIT)).not.toBeInTheDocument();
  expect(screen.getByText(/^Pro/)).toBeInTheDocument();
});

test('a re-render with equal content in new objects keeps the typeset nodes', async () => {
  const typeset = vi.fn<Typesetter>();
  const countingLoad = () =>
    loadKatexTypesetter().then((real): Typesetter => (root) => {
      typeset(root);
      real(root);
    });
  // Strict Mode runs the effects twice: the content is still typeset once.
  const view = () => (
    <StrictMode>
      <MathView
        element={block('\\( a+b \\)')}
        placeholder={<p>{WAIT}</p>}
        loadTypesetter={countingLoad}
      />
    </StrictMode>
  );
  const { rerender } = render(view());
  const math = await screen.findByRole('math', MATH);
  rerender(view());
  expect(screen.queryByText(WAIT)).not.toBeInTheDocument();
  expect(screen.getByRole('math', MATH)).toBe(math);
  expect(typeset).toHaveBeenCalledOnce();
});

test('new content shows the placeholder again and is typeset anew', async () => {
  const onTypeset = vi.fn();
  const { rerender } = renderView(block('\\( a \\)'), onTypeset);
  const first = await screen.findByRole('math', MATH);
  rerender(
    <MathView element={block('\\( b \\)')} placeholder={<p>{WAIT}</p>} onTypeset={onTypeset} />,
  );
  expect(screen.getByText(WAIT)).toBeInTheDocument();
  const second = await screen.findByRole('math', MATH);
  expect(second).not.toBe(first);
  expect(second).toHaveTextContent('b');
  expect(onTypeset).toHaveBeenCalledTimes(2);
});

test('honours line breaks, paragraphs and display formulas', async () => {
  const { container } = renderView(block('první<br>druhý<p>odstavec</p>$$ y = 1 $$ a \\( z \\)'));
  await screen.findAllByRole('math', MATH);
  expect(container.querySelector('br')).not.toBeNull();
  expect(screen.getByText('odstavec').tagName).toBe('P');
  const formulas = screen.getAllByRole('math', MATH);
  expect(formulas.map((m) => m.getAttribute('display'))).toEqual(['block', null]);
});

test('shows the blocks of a column top to bottom in list order', async () => {
  renderView({ kind: 'column', children: [block('horní \\( 1 \\)'), block('dolní \\( 2 \\)')] });
  const [upper, lower] = await screen.findAllByRole('math', MATH);
  expect(upper).toHaveTextContent('1');
  expect(lower).toHaveTextContent('2');
  expect(upper.compareDocumentPosition(lower) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

test('a formula that does not parse shows its source as an error, not a blank', async () => {
  renderView(block('mocnina \\( x^1^2 \\)'));
  const error = await screen.findByTitle(/ParseError/);
  expect(error).toHaveTextContent('x^1^2');
  expect(error).toHaveStyle({ color: 'rgb(204, 0, 0)' });
  expect(screen.queryByText(WAIT)).not.toBeInTheDocument();
});

test('without the engine the raw content shows instead of the placeholder', async () => {
  const offline = () => Promise.reject(new Error('offline'));
  render(
    <MathView
      element={block('vzorec \\( x \\)')}
      placeholder={<p>{WAIT}</p>}
      loadTypesetter={offline}
    />,
  );
  expect(await screen.findByText('vzorec \\( x \\)')).toBeInTheDocument();
  expect(screen.queryByText(WAIT)).not.toBeInTheDocument();
});

test('the ohm sign is typeset as a capital omega without a warning and keeps its source', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  renderView(block('\\( R = 5\\,\u2126 \\)'));
  const math = await screen.findByRole('math', MATH);
  expect(math.querySelector('mi')?.textContent).not.toBe('\u2126');
  expect(math.textContent).toContain('\u03a9');
  expect(math.querySelector('annotation')?.textContent).toContain('\u2126');
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
});

test('trusted-only commands stay off', async () => {
  renderView(block('\\( \\href{javascript:alert(1)}{x} \\)'));
  await screen.findByRole('math', MATH);
  expect(document.querySelector('a[href]')).toBeNull();
});

test.each([
  [0xfffff8e1, '#fff8e1'],
  [0xffffcdd2, '#ffcdd2'],
  [0x00000001, '#000001'],
])('ARGB %d is drawn opaque as %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});

test('equal content gives equal keys, other content or style other keys', () => {
  const plain = { kind: 'block', html: 'a', style: { padding: 12 } } as const;
  expect(texContentKey({ ...plain })).toBe(texContentKey(plain));
  expect(texContentKey({ ...plain, html: 'b' })).not.toBe(texContentKey(plain));
  expect(texContentKey({ ...plain, style: { padding: 12, bold: true } })).not.toBe(
    texContentKey(plain),
  );
});

test('content typeset ahead shows the placeholder first, then a copy of its own in each view', async () => {
  const typeset = vi.fn<Typesetter>();
  const countingLoad = () =>
    loadKatexTypesetter().then((real): Typesetter => (root) => {
      typeset(root);
      real(root);
    });
  const element = block('předem \\( q \\)');
  typesetAhead(element, countingLoad);
  await waitFor(() => expect(typeset).toHaveBeenCalledOnce());

  // Two views of equal content, as two examples with the same result have.
  render(
    <>
      <MathView element={element} placeholder={<p>{WAIT}</p>} loadTypesetter={countingLoad} />
      <MathView element={element} placeholder={<p>{WAIT}</p>} loadTypesetter={countingLoad} />
    </>,
  );
  expect(screen.getAllByText(WAIT)).toHaveLength(2);
  await waitFor(() => expect(screen.getAllByRole('math', MATH)).toHaveLength(2));
  const [first, second] = screen.getAllByRole('math', MATH);
  expect(first).not.toBe(second);
  expect(second).toHaveTextContent('q');
  expect(screen.queryByText(WAIT)).not.toBeInTheDocument();
  expect(typeset).toHaveBeenCalledOnce();
});

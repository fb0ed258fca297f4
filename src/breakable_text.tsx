import { Fragment, useMemo } from 'react';
import { textPieces } from './line_breaks';
import './breakable_text.css';

/**
 * A plain text that breaks across lines where a reader expects (`textPieces`): each formula
 * part in a span that does not break, a `<wbr>` where two pieces of one run meet. Neither is a
 * character, so what a screen reader reads is the text as written.
 */
export function BreakableText({ text }: { text: string }) {
  const pieces = useMemo(() => textPieces(text), [text]);
  return pieces.map((piece, at) => {
    const previous = pieces[at - 1]?.text;
    const sameRun = previous !== undefined && !/\s$/.test(previous) && !/^\s/.test(piece.text);
    return (
      <Fragment key={at}>
        {sameRun && <wbr />}
        {piece.kind === 'formula' ? <span className="formula-part">{piece.text}</span> : piece.text}
      </Fragment>
    );
  });
}

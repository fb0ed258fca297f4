import { Fragment, useMemo } from 'react';
import { textPieces } from './line_breaks';
import './breakable_text.css';

/**
 * A plain text that breaks across lines where a reader expects (`textPieces`): each part that no
 * line breaks inside in a span that does not wrap, a `<wbr>` between two parts. Neither is a
 * character; the `<wbr>` is hidden from assistive technology, which would read it as a space
 * (Chromium does), so what a screen reader reads is the text as written.
 */
export function BreakableText({ text }: { text: string }) {
  const pieces = useMemo(() => textPieces(text), [text]);
  return pieces.map((piece, at) =>
    piece.kind === 'part' ? (
      <Fragment key={at}>
        {pieces[at - 1]?.kind === 'part' && (
          <span aria-hidden="true">
            <wbr />
          </span>
        )}
        <span className="text-part">{piece.text}</span>
      </Fragment>
    ) : (
      piece.text
    ),
  );
}

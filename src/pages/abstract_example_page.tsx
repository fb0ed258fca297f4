/*
 * Shows one worked example, with its solution steps behind a button, and supplies the helpers that
 * build the styled blocks it is made of. The helpers return plain records, and MathView renders
 * them, each with a placeholder to show while it loads. The steps are mounted only while they are
 * shown, so their placeholder returns on every reveal, whereas the assignment and the result stay
 * mounted. A press sets a flag and the state, and an effect after the render moves focus to the
 * button that took the pressed one's place.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { MathView } from '../math_view';
import type { TexBlock, TexColumn, TexElement } from '../math_view';

/** Amber 50. */
export const COLOR_DEFINITION = 0xfffff8e1;
/** Red 100. */
export const COLOR_VARNING = 0xffffcdd2;
/** CSS pixels on every side. */
export const TEX_VIEW_PADDING = 12;

/** The math view's name in its loading texts. */
const MATH_VIEW_NAME = 'KaTeX';

const SHOW_SOLUTION_LABEL = 'Ukázat postup řešení';
const HIDE_SOLUTION_LABEL = 'Skrýt postup řešení';
const SOLUTION_LABEL = 'Řešení:';
/**
 * The escape is a no-break space, which keeps the one-letter preposition on the same line as the
 * name after it.
 */
const ASSIGNMENT_LOADING_TEXT = 'Renderuji zadání v\u00a0' + MATH_VIEW_NAME + '...';
const SOLUTION_LOADING_TEXT = 'Renderuji postup řešení v\u00a0' + MATH_VIEW_NAME + '....';
const RESULT_LOADING_TEXT = 'Renderuji výsledek v\u00a0' + MATH_VIEW_NAME + '...';

/** The assignment's style: bold, nothing else. */
export function boldBlock(html: string): TexBlock {
  return { kind: 'block', html, style: { bold: true } };
}

export function plainBlock(html: string): TexBlock {
  return { kind: 'block', html, style: { padding: TEX_VIEW_PADDING } };
}

export function definitionBlock(html: string): TexBlock {
  // A colour is one number with the alpha in its top byte: 0xfffff8e1 is opaque, with red 0xff,
  // green 0xf8 and blue 0xe1.
  return {
    kind: 'block',
    html,
    style: { padding: TEX_VIEW_PADDING, backgroundColor: COLOR_DEFINITION },
  };
}

export function warningBlock(html: string): TexBlock {
  return {
    kind: 'block',
    html,
    style: { padding: TEX_VIEW_PADDING, backgroundColor: COLOR_VARNING },
  };
}

/** A block with no style at all. */
export function unstyledBlock(html: string): TexBlock {
  return { kind: 'block', html };
}

export function column(...children: TexElement[]): TexColumn {
  // A child may itself be a column, so columns can nest.
  return { kind: 'column', children };
}

// Plain elements with constant styles: a page of examples mounts all of this on a tab's first
// tap, and it must reach the screen with its placeholders in that frame.
const LOADING_STYLE = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const TEXT_STYLE = { margin: 0 } as const;
// 15 px at the default text size.
const SOLUTION_LABEL_STYLE = { margin: 0, fontSize: '0.9375rem', fontWeight: 700 } as const;
const COLUMN_STYLE = { display: 'flex', flexDirection: 'column' } as const;
const CENTRED_COLUMN_STYLE = { ...COLUMN_STYLE, alignItems: 'center' } as const;
/**
 * Undoes the parent's centring for the steps: they take the full width while the button below them
 * stays centred.
 */
const STRETCH_STYLE = { alignSelf: 'stretch' } as const;
const CENTRED_ROW_STYLE = { display: 'flex', justifyContent: 'center' } as const;
const INSET_STYLE = { paddingLeft: 5, paddingTop: 10 } as const;
/**
 * No space on top, so the result follows directly under its label.
 */
const RESULT_INSET_STYLE = { paddingLeft: 5, paddingTop: 0 } as const;

function MathLoading({ text }: { text: string }) {
  // Several of these can be on the page at once, so the id that names the spinner by its text has
  // to be generated.
  const textId = useId();
  return (
    <div style={LOADING_STYLE}>
      <CircularProgress aria-labelledby={textId} />
      <p id={textId} style={TEXT_STYLE}>
        {text}
      </p>
    </div>
  );
}

export type ExampleProps = {
  readonly assignment: TexBlock;
  readonly solution: TexElement;
  readonly result: TexBlock;
};

/** One worked example: the assignment, the steps behind a toggle, and the result. */
export function Example({ assignment, solution, result }: ExampleProps) {
  // Survives new props, but is lost when the example unmounts: a newly mounted one starts closed.
  const [solutionShown, setSolutionShown] = useState(false);
  const solutionId = useId();
  const toggle = useRef<HTMLButtonElement>(null);
  // Only a press moves focus; a new example leaves focus where it is.
  const focusToggle = useRef(false);

  // Runs after the commit, when the ref already points at the new button. Focusing in the click
  // handler would reach the button that is about to be removed.
  useEffect(() => {
    // The flag is still false on mount, so an example that appears takes no focus.
    if (!focusToggle.current) return;
    focusToggle.current = false;
    toggle.current?.focus();
  }, [solutionShown]);

  function showSolution() {
    focusToggle.current = true;
    setSolutionShown(true);
  }

  function hideSolution() {
    focusToggle.current = true;
    setSolutionShown(false);
  }

  let solutionArea: ReactNode;
  // The two branches differ in structure, so React creates a new button on each switch. Both
  // attach the same ref, which therefore follows the button on the screen.
  if (solutionShown) {
    solutionArea = (
      <div style={CENTRED_COLUMN_STYLE}>
        <div style={STRETCH_STYLE}>
          <MathView
            id={solutionId}
            element={solution}
            placeholder={<MathLoading text={SOLUTION_LOADING_TEXT} />}
          />
        </div>
        <Button
          ref={toggle}
          variant="contained"
          aria-expanded
          aria-controls={solutionId}
          onClick={hideSolution}
        >
          {HIDE_SOLUTION_LABEL}
        </Button>
      </div>
    );
  } else {
    // No aria-controls here: while the steps are hidden, no element carries their id.
    solutionArea = (
      <div style={CENTRED_ROW_STYLE}>
        <Button ref={toggle} variant="contained" aria-expanded={false} onClick={showSolution}>
          {SHOW_SOLUTION_LABEL}
        </Button>
      </div>
    );
  }

  // The assignment and the result keep their places in this tree whichever branch was taken, which
  // is what keeps them mounted through a toggle.
  return (
    <div style={COLUMN_STYLE}>
      <div style={INSET_STYLE}>
        <MathView
          element={assignment}
          placeholder={<MathLoading text={ASSIGNMENT_LOADING_TEXT} />}
        />
      </div>
      <div style={INSET_STYLE}>{solutionArea}</div>
      <div style={INSET_STYLE}>
        <p style={SOLUTION_LABEL_STYLE}>{SOLUTION_LABEL}</p>
      </div>
      <div style={RESULT_INSET_STYLE}>
        <MathView element={result} placeholder={<MathLoading text={RESULT_LOADING_TEXT} />} />
      </div>
    </div>
  );
}

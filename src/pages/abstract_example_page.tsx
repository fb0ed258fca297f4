import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { MathView } from '../math_view';
import type { TexBlock, TexColumn, TexElement } from '../math_view';

/** Amber 50. */
export const COLOR_DEFINITION = 0xfffff8e1;
/** Red 100. */
export const COLOR_VARNING = 0xffffcdd2;
/** CSS pixels on every side. */
export const TEX_VIEW_PADDING = 12;

/** The math view's name in its loading texts. */
export const MATH_VIEW_NAME = 'KaTeX';

export const SHOW_SOLUTION_LABEL = 'Ukázat postup řešení';
export const HIDE_SOLUTION_LABEL = 'Skrýt postup řešení';
export const SOLUTION_LABEL = 'Řešení:';
export const ASSIGNMENT_LOADING_TEXT = 'Renderuji zadání v\u00a0' + MATH_VIEW_NAME + '...';
export const SOLUTION_LOADING_TEXT = 'Renderuji postup řešení v\u00a0' + MATH_VIEW_NAME + '....';
export const RESULT_LOADING_TEXT = 'Renderuji výsledek v\u00a0' + MATH_VIEW_NAME + '...';

/** The assignment's style: bold, nothing else. */
export function boldBlock(html: string): TexBlock {
  return { kind: 'block', html, style: { bold: true } };
}

export function plainBlock(html: string): TexBlock {
  return { kind: 'block', html, style: { padding: TEX_VIEW_PADDING } };
}

export function definitionBlock(html: string): TexBlock {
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
  return { kind: 'column', children };
}

function MathLoading({ text }: { text: string }) {
  const textId = useId();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-labelledby={textId} />
      <Typography id={textId}>{text}</Typography>
    </Box>
  );
}

export type ExampleProps = {
  readonly assignment: TexBlock;
  readonly solution: TexElement;
  readonly result: TexBlock;
};

/** One worked example: the assignment, the steps behind a toggle, and the result. */
export function Example({ assignment, solution, result }: ExampleProps) {
  const [solutionShown, setSolutionShown] = useState(false);
  const solutionId = useId();
  const toggle = useRef<HTMLButtonElement>(null);
  // Only a press moves focus; a new example leaves focus where it is.
  const focusToggle = useRef(false);

  useEffect(() => {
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
  if (solutionShown) {
    solutionArea = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ alignSelf: 'stretch' }}>
          <MathView
            id={solutionId}
            element={solution}
            placeholder={<MathLoading text={SOLUTION_LOADING_TEXT} />}
          />
        </Box>
        <Button
          ref={toggle}
          variant="contained"
          color="primary"

          aria-expanded
          aria-controls={solutionId}
          onClick={hideSolution}
        >
          {HIDE_SOLUTION_LABEL}
        </Button>
      </Box>
    );
  } else {
    solutionArea = (
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          ref={toggle}
          variant="contained"
          color="primary"

          aria-expanded={false}
          onClick={showSolution}
        >
          {SHOW_SOLUTION_LABEL}
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ pl: '5px', pt: '10px' }}>
        <MathView
          element={assignment}
          placeholder={<MathLoading text={ASSIGNMENT_LOADING_TEXT} />}
        />
      </Box>
      <Box sx={{ pl: '5px', pt: '10px' }}>{solutionArea}</Box>
      <Box sx={{ pl: '5px', pt: '10px' }}>
        <Typography component="p" sx={{ fontSize: 15, fontWeight: 700 }}>
          {SOLUTION_LABEL}
        </Typography>
      </Box>
      <Box sx={{ pl: '5px', pt: 0 }}>
        <MathView element={result} placeholder={<MathLoading text={RESULT_LOADING_TEXT} />} />
      </Box>
    </Box>
  );
}

import { useTheme } from '@mui/material/styles';
import './progress_spinner.css';

// The geometry of Material's 40px indicator: a 44-unit box, a 3.6-unit stroke.
const SIZE = 44;
const THICKNESS = 3.6;

/** An indeterminate circular progress indicator in the theme's primary colour. */
export function ProgressSpinner({ 'aria-labelledby': labelledBy }: { 'aria-labelledby'?: string }) {
  const { palette } = useTheme();
  return (
    <span
      className="progress-spinner"
      role="progressbar"
      aria-labelledby={labelledBy}
      style={{ color: palette.primary.main }}
    >
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle
          cx={SIZE}
          cy={SIZE}
          r={(SIZE - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}

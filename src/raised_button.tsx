/*
 * Draws a themed button whose action goes through the tap handlers: a finger's press acts on its
 * lift, other input by its click. One callback ref serves both the caller's ref and the ripple,
 * and the aria attributes pass straight to the native button.
 */
import { useCallback } from 'react';
import type { ReactNode, Ref } from 'react';
import { useTheme } from '@mui/material/styles';
import { attachRipple } from './ink_ripple';
import { useTapOnRelease } from './tap_on_release';
import './raised_button.css';

export type RaisedButtonProps = {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
  readonly 'aria-expanded'?: boolean;
  readonly 'aria-controls'?: string;
};

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** A raised button in the theme's primary colour with its white label, and the press ripple. */
export function RaisedButton({ children, onClick, ref, ...aria }: RaisedButtonProps) {
  const { palette } = useTheme();
  const press = useTapOnRelease(onClick);
  // Memoised on the ref, because a new callback each render would detach and reattach the ripple.
  // React runs the returned cleanup instead of calling back with null, so the cleanup clears the
  // caller's ref itself.
  const attach = useCallback(
    (node: HTMLButtonElement | null) => {
      assignRef(ref, node);
      if (!node) return;
      const detach = attachRipple(node);
      return () => {
        detach();
        assignRef(ref, null);
      };
    },
    [ref],
  );
  return (
    <button
      ref={attach}
      type="button"
      className="raised-button"
      style={{ backgroundColor: palette.primary.main, color: palette.primary.contrastText }}
      {...press}
      {...aria}
    >
      {children}
    </button>
  );
}

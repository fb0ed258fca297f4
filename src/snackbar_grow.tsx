import Grow, { type GrowProps } from '@mui/material/Grow';

/**
 * MUI's snackbar transition, Grow, less the `direction` that the snackbar hands every transition:
 * Grow has no use for it and would pass it on to the message as an attribute HTML does not have.
 */
function SnackbarGrow({ direction, ...props }: GrowProps & { direction?: unknown }) {
  void direction;
  return <Grow {...props} />;
}

/** The slots of every snackbar of the app. */
export const SNACKBAR_SLOTS = { transition: SnackbarGrow } as const;

import { useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { actOn, failureShown, subscribeToFailures } from './fetch_failure';
import { SNACKBAR_SLOTS } from './snackbar_grow';
import { SNACKBAR_SX } from './theme';

/** Says what did not come, where the student looks, and offers to do it again at once. */
export function FetchFailureNotice() {
  const { open, failure } = useSyncExternalStore(subscribeToFailures, failureShown, failureShown);
  return (
    <Snackbar
      open={open}
      message={failure?.message}
      sx={SNACKBAR_SX}
      slots={SNACKBAR_SLOTS}
      // No onClose: it stays until what failed has come, or the student acts on it.
      action={
        failure && (
          <Button
            color="inherit"
            size="small"
            onClick={() => actOn(failure)}
            sx={{ fontWeight: 700 }}
          >
            {failure.action}
          </Button>
        )
      }
    />
  );
}

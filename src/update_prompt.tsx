/// <reference types="vite-plugin-pwa/react" />
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Grow, { type GrowProps } from '@mui/material/Grow';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { useRegisterSW } from 'virtual:pwa-register/react';

export const UPDATE_MESSAGE = 'Je k dispozici nová verze.';
export const UPDATE_ACTION = 'Obnovit';
export const OFFLINE_READY_MESSAGE = 'Aplikace je připravena pro použití offline.';
export const CLOSE_LABEL = 'Zavřít';

// Long enough to read twice; the message only informs, nothing is lost when it goes.
const OFFLINE_READY_DURATION_MS = 6000;

// Clear of a bottom navigation bar (56 px at the default text size, taller with larger text),
// which the snackbar would otherwise cover: 72 and 80 px at the default size.
const SNACKBAR_SX = { bottom: { xs: '4.5rem', sm: '5rem' } } as const;

// Whether the page opened without a worker, read as this module loads: before the plugin
// registers the worker, which it does while the prompt renders. WebKit can install the worker
// and hand it the page before the prompt's effects run, or even before React, which may set a
// render aside and start it again, commits the prompt's first render.
const OPENED_UNCONTROLLED = !globalThis.navigator?.serviceWorker?.controller;

/**
 * MUI's snackbar transition, Grow, less the `direction` that the snackbar hands every transition:
 * Grow has no use for it and would pass it on to the message as an attribute HTML does not have.
 */
function SnackbarGrow({ direction, ...props }: GrowProps & { direction?: unknown }) {
  void direction;
  return <Grow {...props} />;
}

const SNACKBAR_SLOTS = { transition: SnackbarGrow } as const;

function reloadWindow() {
  window.location.reload();
}

/**
 * Tells the student when the app works offline and when a new version is waiting. The new
 * version is only activated, and the page reloaded, when the student presses "Obnovit" here:
 * nothing interrupts a quiz.
 */
export function UpdatePrompt({ reloadPage = reloadWindow }: { reloadPage?: () => void }) {
  const reloadRequested = useRef(false);
  const reloadRef = useRef(reloadPage);
  useEffect(() => {
    reloadRef.current = reloadPage;
  });
  const [replacedElsewhere, setReplacedElsewhere] = useState(false);
  const [updateDismissed, setUpdateDismissed] = useState(false);
  const [offlineReady, setOfflineReady] = useState(false);
  const {
    needRefresh: [needRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    // Left to itself the plugin reloads every tab when a new worker takes over, and it misses
    // the takeover in a page that was not yet controlled when it registered: this prompt
    // watches the takeover itself (below).
    onNeedReload() {},
  });

  // Offline use is ready once a worker is active, its precache complete, in a page that opened
  // without one: the first install. That is the worker's own state, which `ready` gives however
  // long ago it was reached; the plugin's "installed" event is one moment, which WebKit can pass
  // before workbox-window watches the new worker.
  useEffect(() => {
    const container = navigator.serviceWorker;
    if (!container || !OPENED_UNCONTROLLED) return;
    let live = true;
    void container.ready.then(() => {
      if (live) setOfflineReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const container = navigator.serviceWorker;
    if (!container) return;
    let controlled = container.controller !== null;
    function onControllerChange() {
      if (reloadRequested.current) reloadRef.current();
      // Another tab activated the new version: this one keeps running and offers a reload.
      // The first install taking charge of the page is no new version.
      else if (controlled) setReplacedElsewhere(true);
      controlled = true;
    }
    container.addEventListener('controllerchange', onControllerChange);
    return () => container.removeEventListener('controllerchange', onControllerChange);
  }, []);

  async function reload() {
    reloadRequested.current = true;
    const registration = await navigator.serviceWorker?.getRegistration();
    // Nothing waits any more (activated elsewhere meanwhile): the new version is a reload away.
    if (replacedElsewhere || !registration?.waiting) reloadRef.current();
    else await updateServiceWorker();
  }

  const updateOpen = (needRefresh || replacedElsewhere) && !updateDismissed;
  return (
    <>
      <Snackbar
        open={updateOpen}
        message={UPDATE_MESSAGE}
        sx={SNACKBAR_SX}
        slots={SNACKBAR_SLOTS}
        // No onClose: it stays, with no time limit, until the student acts on it.
        action={
          <>
            <Button
              color="inherit"
              size="small"
              onClick={() => void reload()}
              sx={{ fontWeight: 700 }}
            >
              {UPDATE_ACTION}
            </Button>
            <IconButton
              color="inherit"
              size="small"
              aria-label={CLOSE_LABEL}
              title={CLOSE_LABEL}
              onClick={() => setUpdateDismissed(true)}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          </>
        }
      />
      <Snackbar
        open={offlineReady && !updateOpen}
        message={OFFLINE_READY_MESSAGE}
        sx={SNACKBAR_SX}
        slots={SNACKBAR_SLOTS}
        autoHideDuration={OFFLINE_READY_DURATION_MS}
        onClose={() => setOfflineReady(false)}
        slotProps={{ content: { role: 'status' } }}
      />
    </>
  );
}

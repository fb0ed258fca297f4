import { StrictMode, Suspense, lazy, useEffect, useState, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { endEarlyTaps } from './early_tap';
import { Navigator } from './navigation';
import { MainPage } from './pages/main_page';
import { whenIdle } from './idle';
import {
  MORE_CONTRAST,
  REDUCED_MOTION,
  THEME,
  TITLE,
  highContrastTheme,
  reducedMotionTheme,
} from './theme';
import 'virtual:roboto-faces.css';

// The service worker and its messages are not needed for the first paint: they load when the
// page is idle, in a chunk of their own.
const UpdatePrompt = lazy(() =>
  import('./update_prompt').then((module) => ({ default: module.UpdatePrompt })),
);

function WhenIdle({ children }: { children: ReactNode }) {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle ? <Suspense fallback={null}>{children}</Suspense> : null;
}

export function QuendApp() {
  const moreContrast = useMediaQuery(MORE_CONTRAST);
  const lessMotion = useMediaQuery(REDUCED_MOTION);
  const base = moreContrast ? highContrastTheme() : THEME;
  return (
    <ThemeProvider theme={lessMotion ? reducedMotionTheme(base) : base}>
      <CssBaseline />
      <Navigator home={<MainPage title={TITLE} />} />
      <WhenIdle>
        <UpdatePrompt />
      </WhenIdle>
    </ThemeProvider>
  );
}

export function main() {
  document.title = TITLE;
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  const app = (
    <StrictMode>
      <QuendApp />
    </StrictMode>
  );
  // The build puts the first screen's HTML into the page; the dev server does not.
  if (container.hasChildNodes()) {
    // React takes the page's taps from here on; what came before was noted (src/early_tap.ts).
    endEarlyTaps();
    hydrateRoot(container, app);
  } else createRoot(container).render(app);
}

// Tests import this module for the theme; only the page has a #root.
if (typeof document !== 'undefined' && document.getElementById('root')) main();

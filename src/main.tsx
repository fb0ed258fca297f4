import { StrictMode, Suspense, lazy, useEffect, useState, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { ThemeProvider, createTheme, type Theme } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Navigator } from './navigation';
import { MainPage } from './pages/main_page';
import { whenIdle } from './idle';
import './fonts.css';

export const TITLE = 'Matematika na ZELKO';

// With a mouse, tabs and bottom-bar items show MUI's hover overlay (light action.hover), as its
// cards and buttons do; MUI draws none for them. Touch screens, where a hover sticks after a
// tap, show none.
const MOUSE_HOVER = {
  '@media (hover: hover)': { '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.04)' } },
} as const;

// Light and dark shades are the primary colour itself, not derived tints; raised buttons and
// app bars take their white labels from contrastText.
export const THEME = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#0091FF', light: '#0091FF', dark: '#0091FF', contrastText: '#FFFFFF' },
    secondary: { main: '#69D4FF' },
  },
  typography: {
    fontFamily: 'Roboto, system-ui, sans-serif',
    button: { textTransform: 'none' },
  },
  // The app bar is 56 high on every window: MUI's 64 from 600 px of width up is dropped. Narrower
  // windows keep MUI's own heights, 48 in landscape included.
  mixins: {
    toolbar: {
      minHeight: 56,
      '@media (min-width:0px)': { '@media (orientation: landscape)': { minHeight: 48 } },
      '@media (min-width:600px)': { minHeight: 56 },
    },
  },
  components: {
    // The example tabs: Material blue 500 when selected, grey 500 otherwise. They share the
    // width: MUI's 90 px least width would push a sixth tab off a phone's screen.
    MuiTab: {
      styleOverrides: {
        root: {
          minWidth: 0,
          color: '#9E9E9E',
          '&.Mui-selected': { color: '#2196F3' },
          ...MOUSE_HOVER,
        },
      },
    },
    MuiBottomNavigationAction: { styleOverrides: { root: MOUSE_HOVER } },
    // A ring that shows where the keyboard is, on every control. Elements that only receive
    // focus from the app (a page's heading, tabindex -1) get none. Controls inside clipping
    // containers draw it inside; on the blue app bar and the dark snackbar it is white.
    MuiCssBaseline: {
      styleOverrides: {
        ':focus-visible:not([tabindex="-1"])': { outline: '3px solid #0062B1', outlineOffset: 2 },
        '.MuiCardActionArea-root:focus-visible:not([tabindex="-1"])': { outlineOffset: -3 },
        '.MuiBottomNavigationAction-root:focus-visible:not([tabindex="-1"])': { outlineOffset: -3 },
        // Arrow keys focus tabs that are out of the Tab order (tabindex -1): they get it too.
        '.MuiTab-root:focus-visible': { outline: '3px solid #0062B1', outlineOffset: -3 },
        '[role="tabpanel"]:focus-visible:not([tabindex="-1"])': { outlineOffset: -3 },
        '.MuiAppBar-root :focus-visible:not([tabindex="-1"])': { outlineColor: '#FFFFFF' },
        '.MuiSnackbarContent-root :focus-visible:not([tabindex="-1"])': { outlineColor: '#FFFFFF' },
      },
    },
  },
});

let moreContrastTheme: Theme | null = null;

/**
 * For a device set to more contrast (prefers-contrast: more): the same look in darker shades
 * that meet WCAG AA, white text on the primary colour and the example tabs' labels included.
 * Made on first need: building a theme costs start-up time that most devices never spend.
 */
export function highContrastTheme(): Theme {
  moreContrastTheme ??= createTheme(THEME, {
    palette: {
      primary: { main: '#0062B1', light: '#0062B1', dark: '#0062B1', contrastText: '#FFFFFF' },
    },
    components: {
      MuiTab: {
        styleOverrides: { root: { color: '#616161', '&.Mui-selected': { color: '#1565C0' } } },
      },
    },
  });
  return moreContrastTheme;
}

/** The system setting for less motion; MUI's own transitions read the same query. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

const lessMotionThemes = new WeakMap<Theme, Theme>();

/**
 * `base` with no motion: no ripple, and MUI's own transitions (the snackbar's growth, the tab
 * indicator's slide, the bottom bar's label size) take no time.
 */
export function reducedMotionTheme(base: Theme): Theme {
  let theme = lessMotionThemes.get(base);
  if (!theme) {
    theme = createTheme(base, {
      motion: { reducedMotion: 'always' },
      components: {
        MuiButtonBase: { defaultProps: { disableRipple: true } },
      },
    });
    lessMotionThemes.set(base, theme);
  }
  return theme;
}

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
  const moreContrast = useMediaQuery('(prefers-contrast: more)');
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
  if (container.hasChildNodes()) hydrateRoot(container, app);
  else createRoot(container).render(app);
}

// Tests import this module for the theme; only the page has a #root.
if (typeof document !== 'undefined' && document.getElementById('root')) main();

import { createTheme, type Theme } from '@mui/material/styles';

// The app's look in one place. CSS reads the tokens it needs as custom properties (`--focus-ring`,
// `--hover-overlay`), which the theme's baseline sets on :root; the build reads the title and
// the primary colour for the page and the web manifest.

export const TITLE = 'Matematika na ZELKO';

/** The colours of the app. Light and dark shades of the primary are the primary itself. */
export const PALETTE = {
  primary: '#0091FF',
  accent: '#69D4FF',
  white: '#FFFFFF',
  /** Shades of the primary for more contrast, and the focus ring on every colour. */
  primaryStrong: '#0062B1',
  /** Material blue 500 and grey 500: the example tabs, selected and not. */
  tabSelected: '#2196F3',
  tabUnselected: '#9E9E9E',
  /** Blue 800 and grey 700: the same tabs with more contrast. */
  tabSelectedStrong: '#1565C0',
  tabUnselectedStrong: '#616161',
  /** MUI's light action.hover. */
  hoverOverlay: 'rgba(0, 0, 0, 0.04)',
} as const;

const FOCUS_RING = `3px solid ${PALETTE.primaryStrong}`;

/** The widest the body gets on a wide window, in CSS pixels. */
export const COLUMN_MAX_WIDTH = 840;

/**
 * A bar's text size: `px` at the default text size; above it, it grows 7/20 as fast as the body
 * text (below it, as fast), so that a bar's title or label at a large text size still holds
 * whole words on a phone. See docs/decisions/0010-bars-at-large-text.md.
 */
export function barTextSize(px: number): string {
  // Integer products first, so that the CSS holds no rounding residue.
  return `min(${px / 16}rem, calc(${(px * 7) / 20 / 16}rem + ${(px * 13) / 20}px))`;
}

/**
 * A finger's target, in CSS pixels: a control drawn smaller takes a touch anywhere in a square
 * this large around its centre.
 */
const TOUCH_TARGET = 48;

// The hit area is a transparent pseudo-element: the control's drawing and layout stay as they
// are, and a tap costs nothing more.
const TOUCH_REACH = `min(0px, calc((100% - ${TOUCH_TARGET}px) / 2))`;
const TOUCH_AREA = {
  '&::after': { content: '""', position: 'absolute', inset: TOUCH_REACH },
} as const;
// A raised button reaches a little further up and down, where it has no neighbour: the quiz's
// ends its page, and a touch just under it, at the page's clipped edge, is still its own.
const RAISED_TOUCH_AREA = {
  '&::after': {
    content: '""',
    position: 'absolute',
    inset: `min(-8px, calc((100% - ${TOUCH_TARGET}px) / 2)) ${TOUCH_REACH}`,
  },
} as const;

export const MORE_CONTRAST = '(prefers-contrast: more)';
/** The system setting for less motion; MUI's own transitions read the same query. */
export const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

// Messages clear a bottom navigation bar (56 px at the default text size, taller with larger
// text), which they would otherwise cover: 72 and 80 px at the default size.
export const SNACKBAR_SX = { bottom: { xs: '4.5rem', sm: '5rem' } } as const;

// With a mouse, tabs and bottom-bar items show MUI's hover overlay (light action.hover), as its
// cards and buttons do; MUI draws none for them. Touch screens, where a hover sticks after a
// tap, show none.
const MOUSE_HOVER = {
  '@media (hover: hover)': { '&:hover': { backgroundColor: PALETTE.hoverOverlay } },
} as const;

// A press shows at once, drawn by the browser's :active state as a veil of the label's colour,
// as MUI's ripple tints its control (30 %): no React render at the finger's lift, which the
// ripple's end takes (docs/decisions/0014-taps-within-two-frames-of-the-floor.md). The keyboard
// sees the focus ring: MUI's focus ripple mounts at a control's first blur, inside the next
// tap's focus change.
export const PRESS_VEIL = {
  backgroundImage:
    'linear-gradient(color-mix(in srgb, currentColor 30%, transparent), color-mix(in srgb, currentColor 30%, transparent))',
} as const;
const PRESSED = { '&:active': PRESS_VEIL } as const;
const NO_RIPPLE = { disableRipple: true } as const;

// Light and dark shades are the primary colour itself, not derived tints; raised buttons and
// app bars take their white labels from contrastText.
export const THEME = createTheme({
  palette: {
    mode: 'light',
    primary: {
      main: PALETTE.primary,
      light: PALETTE.primary,
      dark: PALETTE.primary,
      contrastText: PALETTE.white,
    },
    secondary: { main: PALETTE.accent },
  },
  typography: {
    // The app ships Roboto for every text it shows. One generic fallback only: each named
    // family is a system font lookup in the first layout, which holds up the first paint.
    fontFamily: 'Roboto, sans-serif',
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
          color: PALETTE.tabUnselected,
          '&.Mui-selected': { color: PALETTE.tabSelected },
          ...MOUSE_HOVER,
          ...PRESSED,
        },
      },
    },
    MuiBottomNavigationAction: {
      defaultProps: NO_RIPPLE,
      styleOverrides: { root: { ...MOUSE_HOVER, ...PRESSED } },
    },
    MuiButton: {
      defaultProps: NO_RIPPLE,
      styleOverrides: { root: { ...RAISED_TOUCH_AREA, ...PRESSED } },
    },
    MuiIconButton: { styleOverrides: { root: TOUCH_AREA } },
    // A ring that shows where the keyboard is, on every control. Elements that only receive
    // focus from the app (a page's heading, tabindex -1) get none. Controls inside clipping
    // containers draw it inside; on the blue app bar and the dark snackbar it is white.
    MuiCssBaseline: {
      styleOverrides: {
        ':root': { '--focus-ring': FOCUS_RING, '--hover-overlay': PALETTE.hoverOverlay },
        ':focus-visible:not([tabindex="-1"])': { outline: FOCUS_RING, outlineOffset: 2 },
        '.MuiCardActionArea-root:focus-visible:not([tabindex="-1"])': { outlineOffset: -3 },
        '.MuiBottomNavigationAction-root:focus-visible:not([tabindex="-1"])': { outlineOffset: -3 },
        // Arrow keys focus tabs that are out of the Tab order (tabindex -1): they get it too.
        '.MuiTab-root:focus-visible': { outline: FOCUS_RING, outlineOffset: -3 },
        '[role="tabpanel"]:focus-visible:not([tabindex="-1"])': { outlineOffset: -3 },
        '.MuiAppBar-root :focus-visible:not([tabindex="-1"])': { outlineColor: PALETTE.white },
        '.MuiSnackbarContent-root :focus-visible:not([tabindex="-1"])': {
          outlineColor: PALETTE.white,
        },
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
      primary: {
        main: PALETTE.primaryStrong,
        light: PALETTE.primaryStrong,
        dark: PALETTE.primaryStrong,
        contrastText: PALETTE.white,
      },
    },
    components: {
      MuiTab: {
        styleOverrides: {
          root: {
            color: PALETTE.tabUnselectedStrong,
            '&.Mui-selected': { color: PALETTE.tabSelectedStrong },
          },
        },
      },
    },
  });
  return moreContrastTheme;
}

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

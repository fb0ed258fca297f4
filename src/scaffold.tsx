import { memo } from 'react';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useCanPop, useNavigation } from './navigation';
import { COLUMN_MAX_WIDTH } from './theme';

// Installed full screen, a phone on its side puts a notch or a rounded corner at one side:
// bars and body keep their content clear of it. Upright, both insets are 0.
const INSET_LEFT = 'env(safe-area-inset-left, 0px)';
const INSET_RIGHT = 'env(safe-area-inset-right, 0px)';
const SIDE_INSETS = { pl: INSET_LEFT, pr: INSET_RIGHT } as const;

// From 600 px of width up, the body is a centred column; the side margins are the body's own
// padding, so the bars still span the window and the body scrolls under a wheel anywhere in it.
const COLUMN_MARGIN = `calc((100% - ${COLUMN_MAX_WIDTH}px) / 2)`;
const BODY_STYLE = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  position: 'relative',
  pl: { xs: INSET_LEFT, sm: `max(${INSET_LEFT}, ${COLUMN_MARGIN})` },
  pr: { xs: INSET_RIGHT, sm: `max(${INSET_RIGHT}, ${COLUMN_MARGIN})` },
} as const;
const BOTTOM_STYLE = { ...SIDE_INSETS, pb: 'env(safe-area-inset-bottom)', flex: 'none' } as const;
// Above the body, as its elevation says: its shadow falls on the body's scrollbar too.
const APP_BAR_STYLE = { ...SIDE_INSETS, pt: 'env(safe-area-inset-top)', zIndex: 1 } as const;

/**
 * The frame of a full-screen page: app bar (with the back arrow on every page that can be
 * popped), a body that fills the rest, and an optional bar at the bottom.
 */
export function Scaffold({
  title,
  actions,
  bottomBar,
  children,
}: {
  title: string;
  actions?: ReactNode;
  bottomBar?: ReactNode;
  children: ReactNode;
}) {
  const canPop = useCanPop();
  const { pop } = useNavigation();
  return (
    <>
      <ScaffoldAppBar title={title} actions={actions} canPop={canPop} onBack={pop} />
      <Box component="main" sx={BODY_STYLE}>
        {children}
      </Box>
      <Box sx={BOTTOM_STYLE}>{bottomBar}</Box>
    </>
  );
}

// The title keeps to one line, as MUI's is, until the text is so large that a bar holds less
// than 15 of its letters' widths (never at the default size on a phone): then it wraps whole.
const TOOLBAR_STYLE = { containerType: 'inline-size' } as const;
const TITLE_STYLE = {
  flexGrow: 1,
  outline: 'none',
  '@container (max-width: 15rem)': {
    whiteSpace: 'normal',
    overflowWrap: 'anywhere',
    hyphens: 'auto',
  },
} as const;

// A page that changes its body keeps its bar: memoised, it is not styled again on every change.
const ScaffoldAppBar = memo(function ScaffoldAppBar({
  title,
  actions,
  canPop,
  onBack,
}: {
  title: string;
  actions: ReactNode;
  canPop: boolean;
  onBack: () => void;
}) {
  return (
    <AppBar
      position="relative"
      color="primary"
      // Installed full screen, the bar reaches under the status bar and a notch.
      sx={APP_BAR_STYLE}
    >
      <Toolbar sx={TOOLBAR_STYLE}>
        {canPop && (
          <IconButton edge="start" color="inherit" aria-label="Back" title="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          tabIndex={-1}
          noWrap
          sx={{ ...TITLE_STYLE, ml: canPop ? 2 : 0 }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
});

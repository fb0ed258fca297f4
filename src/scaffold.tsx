import { memo } from 'react';
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { svgIconClasses } from '@mui/material/SvgIcon';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { earlyPageTarget } from './early_tap';
import { useCanPop, useIsTopPage, useNavigation } from './navigation';
import { COLUMN_MAX_WIDTH, barTextSize } from './theme';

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
 * popped), a body that fills the rest, and an optional bar at the bottom. Memoised: a page
 * whose bars and body are built once does not style its frame again.
 */
export const Scaffold = memo(function Scaffold({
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
  const onTop = useIsTopPage();
  const { pop } = useNavigation();
  return (
    <>
      <ScaffoldAppBar title={title} actions={actions} canPop={canPop} onBack={pop} />
      {/* One main landmark, the page on show's: a covered page keeps its body, and its state. */}
      <Box role={onTop ? 'main' : undefined} sx={BODY_STYLE}>
        {children}
      </Box>
      <Box sx={BOTTOM_STYLE}>{bottomBar}</Box>
    </>
  );
});

// The title keeps to one line, as MUI's is. Upright, once the text is so large that a bar holds
// less than about 17 of its letters' widths (never at the default size on a phone), it takes two,
// breaking between words, and ends with "…" where it is cut; its full text stays the heading's.
// It grows less than the body text, and the icons, which are not text, keep their 24 px.
const TOOLBAR_STYLE = {
  containerType: 'inline-size',
  [`& .${svgIconClasses.root}`]: { fontSize: 24 },
} as const;
const TITLE_STYLE = {
  flexGrow: 1,
  outline: 'none',
  fontSize: barTextSize(20),
  '@media (orientation: portrait)': {
    '@container (max-width: 17.5rem)': {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: 2,
      whiteSpace: 'normal',
      // Only a word longer than the whole line breaks.
      overflowWrap: 'break-word',
    },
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
          <IconButton
            {...earlyPageTarget('back')}
            edge="start"
            color="inherit"
            aria-label="Back"
            title="Back"
            onClick={onBack}
          >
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

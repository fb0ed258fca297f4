import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { Navigator } from './navigation';
import { MainPage } from './pages/main_page';
import './fonts.css';

export const TITLE = 'Matematika na ZELKO';

// Light and dark shades are the primary colour itself, not derived tints.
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
});

export function QuendApp() {
  return (
    <ThemeProvider theme={THEME}>
      <CssBaseline />
      <Navigator home={<MainPage title={TITLE} />} />
    </ThemeProvider>
  );
}

export function main() {
  document.title = TITLE;
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <QuendApp />
    </StrictMode>,
  );
}

// Tests import this module for the theme; only the page has a #root.
if (typeof document !== 'undefined' && document.getElementById('root')) main();

import type { Plugin } from 'vite';
import { PALETTE, TITLE } from '../src/theme.ts';

/** The page's title and colour, from the theme, in the page (`%APP_TITLE%`, `%THEME_COLOR%`). */
export function pageIdentity(): Plugin {
  return {
    name: 'page-identity',
    transformIndexHtml: (html) =>
      html.replaceAll('%APP_TITLE%', TITLE).replaceAll('%THEME_COLOR%', PALETTE.primary),
  };
}

/**
 * The web manifest for a build served from `base`. Its URLs are relative to the manifest, which
 * sits beside the page, so that the build installs at a host's root and under a path alike.
 */
import type { ManifestOptions } from 'vite-plugin-pwa';
import { PALETTE, TITLE } from '../src/theme.ts';

export function webManifest(base: string): Partial<ManifestOptions> {
  return {
    // The identity is read from the host's root, not from the manifest: it is the path the build
    // is made for, so that two copies under different paths of one host are two apps. A build for
    // a relative base leaves it to the browser, which then takes the start page's URL.
    ...(base.startsWith('/') && { id: base }),
    name: TITLE,
    short_name: 'ZELKO',
    description:
      'Procvičování předmětu Teorie Algoritmů: kvíz s vyhodnocením odpovědí a řešené typové příklady.',
    lang: 'cs',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: PALETTE.primary,
    background_color: PALETTE.white,
    categories: ['education'],
    icons: [
      { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // From `npm run screenshots`; Chrome shows them in its install sheet.
    screenshots: [
      {
        src: 'screenshots/topic-narrow.png',
        sizes: '412x915',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'Stránka tématu s přehledem toho, co se v něm probírá',
      },
      {
        src: 'screenshots/quiz-narrow.png',
        sizes: '412x915',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'Vyhodnocená otázka kvízu: správné odpovědi zeleně, chybné červeně',
      },
      {
        src: 'screenshots/example-narrow.png',
        sizes: '412x915',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'Typový příklad s postupem řešení',
      },
      {
        src: 'screenshots/wide.png',
        sizes: '1280x800',
        type: 'image/png',
        form_factor: 'wide',
        label: 'Vyhodnocená otázka kvízu v širokém okně',
      },
    ],
  };
}

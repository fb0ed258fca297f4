import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PALETTE, TITLE } from '../src/theme';

/**
 * The least an installed app can start with: one small pre-rendered page with the app bar's
 * look, and a one-file service worker that answers navigations from its cache. Each start of
 * the app is judged against it, measured in the same run, so the ratio holds across machines.
 */
export const FLOOR_DIR = 'bench/results/floor';

const PAGE = `<!doctype html>
<html lang="cs">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${TITLE}</title>
    <style>
      body { margin: 0; font-family: Roboto, sans-serif; }
      header { background: ${PALETTE.primary}; color: ${PALETTE.white}; height: 56px;
        display: flex; align-items: center; padding: 0 16px; }
      h1 { margin: 0; font-size: 1.25rem; font-weight: 500; }
    </style>
  </head>
  <body>
    <header><h1>${TITLE}</h1></header>
    <script src="/register.js"></script>
  </body>
</html>
`;

// External: the preview's policy allows no inline script.
const REGISTER = `navigator.serviceWorker.register('/sw.js');\n`;

const WORKER = `const CACHE = 'floor';
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(['/', '/register.js'])));
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (event.request.mode === 'navigate' || event.request.url.endsWith('/register.js'))
    event.respondWith(
      caches.match(event.request.mode === 'navigate' ? '/' : event.request)
        .then((hit) => hit || fetch(event.request)),
    );
});
`;

/** Writes the floor's three files into FLOOR_DIR, for vite preview to serve. */
export function writeFloor(): void {
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(path.join(FLOOR_DIR, 'index.html'), PAGE);
  writeFileSync(path.join(FLOOR_DIR, 'register.js'), REGISTER);
  writeFileSync(path.join(FLOOR_DIR, 'sw.js'), WORKER);
}

export async function waitForFloor(page: Page): Promise<void> {
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

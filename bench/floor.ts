import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { EVALUATE, NEXT_QUESTION } from '../e2e/app_steps';
import { PALETTE, TITLE } from '../src/theme';

/**
 * The least an installed app can start with: one small pre-rendered page with the app bar's
 * look, and a one-file service worker that answers navigations from its cache. Each start of
 * the app is judged against it, measured in the same run, so the ratio holds across machines.
 */
export const FLOOR_DIR = 'bench/results/floor';

/** A small page in the app's language, with its title, its own styles and body. */
function floorPage(style: string, body: string): string {
  return `<!doctype html>
<html lang="cs">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${TITLE}</title>
    <style>
${style}
    </style>
  </head>
  <body>
${body}
  </body>
</html>
`;
}

const PAGE = floorPage(
  `      body { margin: 0; font-family: Roboto, sans-serif; }
      header { background: ${PALETTE.primary}; color: ${PALETTE.white}; height: 56px;
        display: flex; align-items: center; padding: 0 16px; }
      h1 { margin: 0; font-size: 1.25rem; font-weight: 500; }`,
  `    <header><h1>${TITLE}</h1></header>
    <script src="/register.js"></script>`,
);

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

/**
 * The least a tap can cost: a plain button that swaps its label between the quiz button's two,
 * on the browser's own click, with no framework, ripple or other work. Its own page, outside
 * the worker's scope of navigations: only a fresh context visits it.
 */
export const TAP_FLOOR_PATH = '/tap.html';
export const TAP_FLOOR_LABELS = [EVALUATE, NEXT_QUESTION] as const;

const TAP_PAGE = floorPage(
  `      body { margin: 0; font-family: Roboto, sans-serif; }
      header { background: ${PALETTE.primary}; height: 56px; }
      button { display: block; margin: 40px auto; padding: 6px 16px; border: 0;
        border-radius: 4px; font: 500 0.875rem Roboto, sans-serif;
        background: ${PALETTE.primary}; color: ${PALETTE.white}; }`,
  `    <header></header>
    <button type="button">${TAP_FLOOR_LABELS[0]}</button>
    <script src="/tap.js"></script>`,
);

const TAP_SCRIPT = `const button = document.querySelector('button');
const labels = ${JSON.stringify(TAP_FLOOR_LABELS)};
button.addEventListener('click', () => {
  button.textContent = labels[(labels.indexOf(button.textContent) + 1) % labels.length];
});
`;

/** Writes the floor's files into FLOOR_DIR, for vite preview to serve. */
export function writeFloor(): void {
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(path.join(FLOOR_DIR, 'index.html'), PAGE);
  writeFileSync(path.join(FLOOR_DIR, 'register.js'), REGISTER);
  writeFileSync(path.join(FLOOR_DIR, 'sw.js'), WORKER);
  writeFileSync(path.join(FLOOR_DIR, TAP_FLOOR_PATH.slice(1)), TAP_PAGE);
  writeFileSync(path.join(FLOOR_DIR, 'tap.js'), TAP_SCRIPT);
}

export async function waitForFloor(page: Page): Promise<void> {
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

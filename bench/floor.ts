import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { EVALUATE, NEXT_QUESTION } from '../e2e/app_steps';
import { PALETTE, TITLE } from '../src/theme';

/**
 * The least an installed app can start with: the app's own first screen, the page that the build
 * writes with its styles and Roboto faces, but without its script, and a one-file service worker
 * that answers from its cache. Each start of the app is judged against it, measured in the same
 * run: what the app's script, worker and the rest of its machinery add to the first paint.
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

/**
 * The built page without its scripts, module preloads and manifest, registering the floor's
 * worker instead; and the files it asks for, which the worker caches at install.
 */
function firstScreen(html: string): { page: string; files: string[] } {
  const page = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(?:modulepreload|manifest)"[^>]*>/g, '')
    .replace('</body>', '  <script defer src="/register.js"></script>\n  </body>');
  const files = new Set<string>();
  for (const [, file] of page.matchAll(/(?:url\(|href=")(\/[^)"]+)/g)) files.add(file);
  return { page, files: [...files].sort() };
}

// External: the preview's policy allows no inline script.
const REGISTER = `navigator.serviceWorker.register('/sw.js');\n`;

function worker(files: readonly string[]): string {
  return `const CACHE = 'floor';
const FILES = ${JSON.stringify(['/', '/register.js', ...files])};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
  self.skipWaiting();
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const request = event.request.mode === 'navigate' ? '/' : event.request;
  event.respondWith(caches.match(request).then((hit) => hit || fetch(event.request)));
});
`;
}

/**
 * The least a tap can cost: a plain button that swaps its label between the quiz button's two,
 * on the browser's own click, with no framework, ripple or other work. Its own page, outside
 * the worker's scope of navigations: only a fresh context visits it.
 */
export const TAP_FLOOR_PATH = '/tap.html';
export const TAP_FLOOR_LABELS = [EVALUATE, NEXT_QUESTION] as const;

/** The plain button's look, in the floor's page and wherever else the benchmark puts one. */
export const TAP_FLOOR_BUTTON_CSS = `padding: 6px 16px; border: 0; border-radius: 4px;
        font: 500 0.875rem Roboto, sans-serif; background: ${PALETTE.primary}; color: ${PALETTE.white};`;

const TAP_PAGE = floorPage(
  `      body { margin: 0; font-family: Roboto, sans-serif; }
      header { background: ${PALETTE.primary}; height: 56px; }
      button { display: block; margin: 40px auto; ${TAP_FLOOR_BUTTON_CSS} }`,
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

/**
 * Writes the floor's files into FLOOR_DIR, for vite preview to serve: the tap floor, and the start's
 * floor from the app's build in appDir when there is one.
 */
export function writeFloor(appDir?: string): void {
  rmSync(FLOOR_DIR, { recursive: true, force: true });
  mkdirSync(FLOOR_DIR, { recursive: true });
  writeFileSync(path.join(FLOOR_DIR, TAP_FLOOR_PATH.slice(1)), TAP_PAGE);
  writeFileSync(path.join(FLOOR_DIR, 'tap.js'), TAP_SCRIPT);
  if (appDir === undefined) return;
  const { page, files } = firstScreen(readFileSync(path.join(appDir, 'index.html'), 'utf8'));
  writeFileSync(path.join(FLOOR_DIR, 'index.html'), page);
  for (const file of files) {
    mkdirSync(path.dirname(path.join(FLOOR_DIR, file)), { recursive: true });
    copyFileSync(path.join(appDir, file), path.join(FLOOR_DIR, file));
  }
  writeFileSync(path.join(FLOOR_DIR, 'register.js'), REGISTER);
  writeFileSync(path.join(FLOOR_DIR, 'sw.js'), worker(files));
}

export async function waitForFloor(page: Page): Promise<void> {
  await page.getByRole('heading', { name: TITLE }).waitFor();
}

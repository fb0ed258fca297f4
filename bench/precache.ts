import { existsSync, readFileSync, statSync } from 'node:fs';
import { get } from 'node:http';
import path from 'node:path';

type PrecacheEntry = { readonly url: string; readonly bytes: number };

export type Precache = {
  /** Sizes on disk of the files the worker's precache manifest names. */
  readonly entries: readonly PrecacheEntry[];
  readonly bytes: number;
  /** Urls the manifest names that the build does not hold. */
  readonly missing: readonly string[];
};

/**
 * The text of the precache manifest, brackets included: the array of `{revision, url}` entries
 * the build injects into the worker (the call that takes it is minified away).
 */
function manifestArray(worker: string): string {
  const start = worker.search(/\[\s*\{\s*["']?(?:revision|url)["']?\s*:/);
  if (start < 0) throw new Error('the service worker holds no precache manifest');
  let depth = 0;
  let quote: string | null = null;
  for (let at = start; at < worker.length; at++) {
    const char = worker[at];
    if (quote) {
      if (char === '\\') at++;
      else if (char === quote) quote = null;
    } else if (char === '"' || char === "'" || char === '`') quote = char;
    else if (char === '[') depth++;
    else if (char === ']' && --depth === 0) return worker.slice(start, at + 1);
  }
  throw new Error('the precache manifest does not end');
}

/** The precache of the build in outDir, or null when the build has no service worker. */
export function readPrecache(outDir: string, workerFile = 'sw.js'): Precache | null {
  const workerPath = path.join(outDir, workerFile);
  if (!existsSync(workerPath)) return null;
  const manifest = manifestArray(readFileSync(workerPath, 'utf8'));
  const urls = [...manifest.matchAll(/["']?url["']?\s*:\s*["']([^"']+)["']/g)].map(
    (match) => match[1],
  );
  const entries: PrecacheEntry[] = [];
  const missing: string[] = [];
  for (const url of urls) {
    const file = path.join(outDir, decodeURIComponent(url.replace(/^\//, '').split(/[?#]/)[0]));
    if (existsSync(file)) entries.push({ url, bytes: statSync(file).size });
    else missing.push(url);
  }
  return { entries, bytes: entries.reduce((sum, entry) => sum + entry.bytes, 0), missing };
}

const KINDS: readonly [string, RegExp][] = [
  ['KaTeX fonts', /KaTeX_.*\.woff2$/],
  ['other fonts', /\.(?:woff2?|ttf|otf)$/],
  ['KaTeX script and style', /katex.*\.(?:js|css)$/i],
  ['scripts', /\.m?js$/],
  ['styles', /\.css$/],
  ['images', /\.(?:png|svg|ico|webp|jpe?g)$/],
];

/** The precache's bytes by kind of file, the largest kind first. */
export function precacheGroups(
  precache: Precache | null,
): { group: string; files: number; bytes: number }[] {
  const groups = new Map<string, { files: number; bytes: number }>();
  for (const entry of precache?.entries ?? []) {
    const group = KINDS.find(([, pattern]) => pattern.test(entry.url))?.[0] ?? 'other';
    const sum = groups.get(group) ?? { files: 0, bytes: 0 };
    groups.set(group, { files: sum.files + 1, bytes: sum.bytes + entry.bytes });
  }
  return [...groups].map(([group, sum]) => ({ group, ...sum })).sort((a, b) => b.bytes - a.bytes);
}

/** Body bytes of one response as the server sends it, compressed where it compresses. */
function sentBytes(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // What Chromium asks for over plain http.
    const request = get(url, { headers: { 'Accept-Encoding': 'gzip, deflate' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () =>
        response.statusCode === 200
          ? resolve(bytes)
          : reject(new Error(`${url}: ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
  });
}

/**
 * What crosses the network when the worker installs: every precached file fetched from the
 * server that serves the app, compressed as it sends it. This is the download that makes the
 * app work offline; the sizes on disk are what the browser keeps.
 */
export async function precacheTransfer(
  origin: string,
  precache: Precache | null,
): Promise<number | null> {
  if (!precache) return null;
  let total = 0;
  for (const entry of precache.entries)
    total += await sentBytes(new URL(entry.url, `${origin}/`).href);
  return total;
}

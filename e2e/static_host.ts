import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

type Rule = { readonly pattern: RegExp; readonly headers: [string, string][] };

/**
 * The rules of a `_headers` file as the hosts that read one apply them: a line at the margin
 * names a path (`*` stands for any rest of it), the indented `Name: value` lines under it are
 * the headers of every file it matches.
 */
export function readHeadersFile(text: string): Rule[] {
  const rules: { pattern: RegExp; headers: [string, string][] }[] = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const pattern = line
        .trim()
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replaceAll('*', '.*');
      rules.push({ pattern: new RegExp(`^${pattern}$`), headers: [] });
      continue;
    }
    const [name, ...value] = line.split(':');
    rules.at(-1)?.headers.push([name.trim(), value.join(':').trim()]);
  }
  return rules;
}

/**
 * The headers that the rules give the file at `pathname`. A header that two matching rules set
 * has both values, joined, as some hosts send it.
 */
export function headersFor(rules: readonly Rule[], pathname: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if (!rule.pattern.test(pathname)) continue;
    for (const [name, value] of rule.headers)
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/**
 * The build on a static host of its own, on `port` or a free one: stopping it takes the app's network
 * away for real, service-worker traffic included, which the browser's offline switch alone
 * does not promise.
 *
 * With `base`, the host serves the build from that path alone, with 404 anywhere else, and sends
 * the headers that the build's `_headers` asks for; every path asked for is kept in `requested`.
 * Without, it serves the build at its root and revalidates every file. A path that `hold` matches
 * is answered only once `release` is called, as a slow network would answer it late. Files that
 * match `drop` are never answered: their connection is cut, as a network that fails them would.
 */
export async function serveBuild(
  build: string,
  port = 0,
  { base, hold }: { base?: string; hold?: RegExp } = {},
) {
  const rules = base ? readHeadersFile(await readFile(path.join(build, '_headers'), 'utf8')) : [];
  const root = base ?? '/';
  const requested: string[] = [];
  // A new release differs from the installed one in its worker script, as a real one would.
  let release = '';
  let dropped: RegExp | null = null;
  let releaseHeld = () => {};
  const held = new Promise<void>((resolve) => (releaseHeld = resolve));
  const server = createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    requested.push(pathname);
    if (dropped?.test(pathname)) {
      request.socket.destroy();
      return;
    }
    if (hold?.test(pathname)) await held;
    if (!pathname.startsWith(root)) {
      response.writeHead(404).end();
      return;
    }
    const inBuild = pathname.slice(root.length);
    // A host that reads the file does not publish it.
    if (base && inBuild === '_headers') {
      response.writeHead(404).end();
      return;
    }
    const file = path.join(build, inBuild === '' ? 'index.html' : inBuild);
    if (!file.startsWith(build + path.sep)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
          ...(base ? headersFor(rules, pathname) : { 'Cache-Control': 'no-cache' }),
        });
        response.end(inBuild === 'sw.js' ? `${body}\n${release}` : body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const listening = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${listening}${root}`,
    requested,
    publishRelease(name: string) {
      release = `// ${name}`;
    },
    /** Cuts off the files that match from now on, or none. */
    drop(files: RegExp | null) {
      dropped = files;
    },
    /** Answers the requests that `hold` holds, and those that come later. */
    release: releaseHeld,
    async stop() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}

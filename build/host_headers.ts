/**
 * `_headers`: the response headers of the build, in the form that several static hosts read from
 * the root of what they publish. Every file gets the headers that `vite preview` sends; the page
 * and the worker are revalidated on each visit, so that a new version is found, and the hashed
 * assets, whose names change with their content, are kept for a year.
 */
import type { Plugin } from 'vite';

type Headers = Readonly<Record<string, string>>;

const REVALIDATE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The file's text for a build served from `base` (a path from the host's root, with its slash at
 * the end). No two of its rules that match one file set the same header: some hosts join them.
 */
export function headersFile(
  base: string,
  { headers, assetsDir, worker }: { headers: Headers; assetsDir: string; worker: string },
): string {
  const rule = (pattern: string, ruleHeaders: Headers) =>
    [pattern, ...Object.entries(ruleHeaders).map(([name, value]) => `  ${name}: ${value}`)].join(
      '\n',
    );
  return [
    '# Response headers for static hosts that read this file (docs/using.md).',
    rule(`${base}*`, headers),
    ...[base, `${base}index.html`, `${base}${worker}`].map((file) =>
      rule(file, { 'Cache-Control': REVALIDATE }),
    ),
    rule(`${base}${assetsDir}/*`, { 'Cache-Control': IMMUTABLE }),
    '',
  ].join('\n');
}

/** Writes `_headers` into the build, for the path the build is made for. */
export function hostHeaders(headers: Headers, worker: string): Plugin {
  let text = '';
  return {
    name: 'host-headers',
    apply: 'build',
    configResolved(config) {
      // An external base (a full URL) names its path the same way.
      const base = new URL(config.base, 'http://host').pathname;
      text = headersFile(base, { headers, assetsDir: config.build.assetsDir, worker });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: text });
    },
  };
}

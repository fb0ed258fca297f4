/**
 * The content security policy and the response headers of the built app: a meta tag in the page,
 * the headers that `vite preview` sends, and what `_headers` asks a static host for.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { EARLY_TAP_SCRIPT } from '../src/early_tap.ts';

// The one inline script, the first screen's note of an early tap, is allowed by its hash alone.
const EARLY_TAP_HASH = `'sha256-${createHash('sha256').update(EARLY_TAP_SCRIPT).digest('base64')}'`;

// MUI (Emotion) writes its styles into <style> elements at run time, hence 'unsafe-inline' for
// styles only; scripts come from the app's own files, with no eval, and the one inline script by
// its hash.
const CSP_DIRECTIVES = [
  "default-src 'self'",
  `script-src 'self' ${EARLY_TAP_HASH}`,
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "worker-src 'self'",
  "manifest-src 'self'",
];
const CSP = CSP_DIRECTIVES.join('; ');
// A meta tag cannot carry frame-ancestors (browsers ignore it there): the header adds it.
const CSP_HEADER = [...CSP_DIRECTIVES, "frame-ancestors 'none'"].join('; ');

/**
 * What every response carries: `vite preview` sends these, and the build's `_headers` asks a
 * static host for them.
 */
export const RESPONSE_HEADERS = {
  'Content-Security-Policy': CSP_HEADER,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The policy as a meta tag of the built page; the dev server's React refresh needs inline scripts. */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    // Right after the charset, before anything the policy governs.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (charset) =>
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
      ),
  };
}

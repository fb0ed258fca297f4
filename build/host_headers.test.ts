/*
 * Checks the writer of `_headers` together with a reader: headersFile's text is parsed once into
 * RULES, and headersFor then tells what each path would receive. One table covers paths under the
 * base, the other paths outside it.
 */
import { expect, test } from 'vitest';
import { headersFile } from './host_headers';
import { headersFor, readHeadersFile } from '../e2e/static_host';

const POLICY = {
  'Content-Security-Policy': "default-src 'self'",
  'Referrer-Policy': 'no-referrer',
};
const BASE = '/~user/tal/';
const RULES = readHeadersFile(
  headersFile(BASE, { headers: POLICY, assetsDir: 'assets', worker: 'sw.js' }),
);

test.each([
  ['the page', BASE, 'no-cache'],
  ['the page by name', `${BASE}index.html`, 'no-cache'],
  ['the worker', `${BASE}sw.js`, 'no-cache'],
  ['a hashed asset', `${BASE}assets/index-BlDWJvoB.js`, 'public, max-age=31536000, immutable'],
  [
    'a hashed font',
    `${BASE}assets/KaTeX_Main-Regular-B22Nviop.woff2`,
    'public, max-age=31536000, immutable',
  ],
  ['the manifest, left to the host', `${BASE}manifest.webmanifest`, undefined],
])('%s gets the policy once and its caching', (_, pathname, caching) => {
  // With `caching` undefined the spread adds no key, so the manifest must get the policy alone.
  expect(headersFor(RULES, pathname)).toEqual({
    ...POLICY,
    ...(caching && { 'Cache-Control': caching }),
  });
});

test.each([
  ["the host's root", '/'],
  ['another path', '/~user/other/sw.js'],
  ['a folder named like the assets elsewhere', '/assets/index-BlDWJvoB.js'],
])('nothing outside the path the build is made for: %s', (_, pathname) => {
  // Even the policy is absent here, since its pattern starts with the base too.
  expect(headersFor(RULES, pathname)).toEqual({});
});

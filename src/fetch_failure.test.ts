// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { failedFile, whyUnfetched } from './fetch_failure';

const CHUNK = 'http://127.0.0.1:4174/zelko/assets/main_subject_page-CVfLrjta.js';

// The offline test replaces the getter of navigator.onLine; without this, the replacement would
// outlive that test.
afterEach(() => vi.restoreAllMocks());

test.each([
  ['Chromium', new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`), CHUNK],
  ['Gecko', new TypeError(`error loading dynamically imported module: ${CHUNK}`), CHUNK],
  [
    'Vite’s stylesheet loader',
    new Error('Unable to preload CSS for http://host/assets/main_subject_page-Cx76K4z5.css'),
    'http://host/assets/main_subject_page-Cx76K4z5.css',
  ],
])('the file that did not come, as %s names it', (_, error, file) => {
  expect(failedFile(error)).toBe(file);
});

test('a failure that names no file, as WebKit’s, is taken for the app’s own module', () => {
  expect(failedFile(new TypeError('Importing a module script failed.'))).toMatch(
    /\/src\/fetch_failure\.ts$/,
  );
});

/**
 * Gives back a function, so each request gets a Response of its own.
 */
const answered = (status: number) => () => Promise.resolve(new Response(null, { status }));

// A 404 or 410 means gone and a 200 there; a 503 and a rejected request both count as network,
// since neither tells whether the file still exists.
test.each([
  ['no such file', answered(404), 'gone'],
  ['a file taken away for good', answered(410), 'gone'],
  ['the file, there again', answered(200), 'there'],
  ['a host in trouble', answered(503), 'network'],
  ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
] as const)('a host that answers with %s: %s', async (_, ask, why) => {
  const asked = vi.fn(ask);
  expect(await whyUnfetched(new TypeError(`Failed to fetch: ${CHUNK}`), asked)).toBe(why);
  // HEAD asks for the status without the body, and no-store keeps the HTTP cache out, so a stored
  // copy cannot answer for the host.
  expect(asked).toHaveBeenCalledWith(CHUNK, { method: 'HEAD', cache: 'no-store' });
});

test('offline, the host is not asked: the network is down', async () => {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  // Asked, this host would lead to "gone", so the result "network" shows that the offline check
  // decides first.
  const asked = vi.fn(answered(404));
  expect(await whyUnfetched(new TypeError(`Failed to fetch: ${CHUNK}`), asked)).toBe('network');
  expect(asked).not.toHaveBeenCalled();
});

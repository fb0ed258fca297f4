import { expect, test } from 'vitest';
import { webManifest } from './web_manifest';

// Browsers resolve the manifest's URLs against the manifest's own, but its id against the
// origin, and take the start page's URL when there is no id.
test.each([
  ["the host's root", '/', 'https://host.example/'],
  ['a path', '/zelko/', 'https://host.example/zelko/'],
  ['a relative base, put anywhere', './', 'https://host.example/any/where/'],
])('built for %s, the app is the folder it is served from', (_, base, folder) => {
  const manifest = webManifest(base);
  const manifestUrl = new URL('manifest.webmanifest', folder);
  const startUrl = new URL(manifest.start_url!, manifestUrl).href;
  const id = manifest.id ? new URL(manifest.id, manifestUrl.origin).href : startUrl;
  expect({ id, startUrl, scope: new URL(manifest.scope!, manifestUrl).href }).toEqual({
    id: folder,
    startUrl: folder,
    scope: folder,
  });
  const pictures = [...manifest.icons!, ...manifest.screenshots!].map(
    ({ src }) => new URL(src, manifestUrl).href,
  );
  expect(pictures.filter((url) => !url.startsWith(folder))).toEqual([]);
});

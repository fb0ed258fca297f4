import { readFile } from 'node:fs/promises';
import { test, expect } from './fixtures';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk, which always comes first. */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE), 'a PNG file').toBe(true);
  expect(png.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

type Screenshot = {
  src: string;
  sizes: string;
  type: string;
  form_factor?: string;
  label?: string;
};

test("the install sheet's screenshots are served, as large as the manifest says", async ({
  request,
}) => {
  const manifestResponse = await request.get('/manifest.webmanifest');
  const manifest = await manifestResponse.json();
  const screenshots: Screenshot[] = manifest.screenshots;
  // Chrome's richer install sheet wants a wide one for desktops and a narrow one for phones.
  expect(new Set(screenshots.map((shot) => shot.form_factor))).toEqual(new Set(['narrow', 'wide']));
  for (const shot of screenshots) {
    expect(shot.label, shot.src).toBeTruthy();
    // Relative to the manifest, as the browser reads them.
    const response = await request.get(new URL(shot.src, manifestResponse.url()).href);
    expect(response.status(), shot.src).toBe(200);
    expect(response.headers()['content-type'], shot.src).toBe(shot.type);
    const { width, height } = pngSize(await response.body());
    expect(`${width}x${height}`, shot.src).toBe(shot.sizes);
    // Chrome ignores a screenshot outside 320-3840 pixels a side or longer than 2.3 times wide.
    expect(Math.min(width, height), shot.src).toBeGreaterThanOrEqual(320);
    expect(Math.max(width, height), shot.src).toBeLessThanOrEqual(3840);
    expect(Math.max(width, height) / Math.min(width, height), shot.src).toBeLessThanOrEqual(2.3);
    expect(width > height, shot.src).toBe(shot.form_factor === 'wide');
  }

  // The app never shows them: they stay out of the offline copy.
  const worker = await (await request.get('/sw.js')).text();
  expect(worker).toContain('index.html');
  expect(worker).not.toContain('screenshots/');
});

test("the README's pictures exist and say what they show", async () => {
  const readme = await readFile('README.md', 'utf8');
  const images = [
    ...[...readme.matchAll(/!\[([^\]]*)\]\(([^)\s]+)\)/g)].map(([, alt, src]) => ({ alt, src })),
    ...[...readme.matchAll(/<img\b[^>]*>/g)].map(([tag]) => ({
      alt: /\balt="([^"]*)"/.exec(tag)?.[1],
      src: /\bsrc="([^"]*)"/.exec(tag)?.[1],
    })),
  ];
  expect(images.length).toBeGreaterThan(0);
  for (const { alt, src } of images) {
    expect(src).toBeTruthy();
    expect(alt, src).toBeTruthy();
    pngSize(await readFile(src!));
  }
});

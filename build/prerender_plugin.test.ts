/*
 * Runs `topicListFiles` on a small hand-made bundle, so no build is needed: once under each base
 * for the URLs and their order, once for the error when no chunk comes from the page's module.
 */
import type { Rolldown } from 'vite';
import { expect, test } from 'vitest';
import { topicListFiles } from './prerender_plugin';

/**
 * The cast through `unknown` lets a chunk carry only some fields, so the compiler won't report one
 * that `topicListFiles` reads and this leaves out.
 */
const chunk = (fileName: string, fields: Record<string, unknown>) =>
  ({
    type: 'chunk',
    fileName,
    imports: [],
    isEntry: false,
    ...fields,
  }) as unknown as Rolldown.OutputChunk;

// The bundle's shape as the early tap's preload reads it: the list's chunk, what it imports and
// its stylesheet; the entry, which the page loads anyway, among its imports.
const BUNDLE = {
  'assets/index-a.js': chunk('assets/index-a.js', {
    isEntry: true,
    facadeModuleId: '/p/src/main.tsx',
  }),
  'assets/Button-b.js': chunk('assets/Button-b.js', {}),
  'assets/main_subject_page-c.js': chunk('assets/main_subject_page-c.js', {
    facadeModuleId: '/p/src/pages/main_subject_page.tsx',
    imports: ['assets/index-a.js', 'assets/Button-b.js'],
    viteMetadata: {
      importedCss: new Set(['assets/main_subject_page-d.css']),
      importedAssets: new Set(),
    },
  }),
} as unknown as Rolldown.OutputBundle;

test.each([
  ['/', '/assets/'],
  ['/zelko/', '/zelko/assets/'],
])(
  'under %s the list needs its chunk, its imports but the entry, and its stylesheet',
  (base, at) => {
    // Order counts in `toEqual`: the chunk, its imports, then its CSS.
    expect(topicListFiles(BUNDLE, base)).toEqual([
      `${at}main_subject_page-c.js`,
      `${at}Button-b.js`,
      `${at}main_subject_page-d.css`,
    ]);
  },
);

test('a bundle without the topic list stops the build', () => {
  // What stays is the entry and the button chunk; neither has the page's path as `facadeModuleId`.
  const rest = Object.entries(BUNDLE).filter(([name]) => !name.includes('main_subject_page'));
  expect(() => topicListFiles(Object.fromEntries(rest), '/')).toThrow(
    'the build has no chunk of the topic list',
  );
});

import { defineConfig } from 'vitest/config';

// The journeys in Gecko and WebKit (`npm run test:engines`): each engine in a worker of its
// own, its tests one after another in one browser at a time, with no retries.
export default defineConfig({
  test: {
    include: ['e2e/*.engine.ts'],
    environment: 'node',
    globalSetup: ['e2e/engine_programs.ts'],
    testTimeout: 180_000,
    hookTimeout: 60_000,
    retry: 0,
    reporters: ['default', ['json', { outputFile: 'test-results/engines.json' }]],
  },
});

import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium';
import { PHONE } from './e2e/phone';
import { DEFAULT_OUT_DIR, OUT_DIR, PORT } from './e2e/served_build';

const WIDE = ['**/wide.spec.ts'];
const TOUCH_SCREENS = ['**/tablet_landscape.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A limit that catches a hang: the longest journeys walk every question or every example, and
  // take over 30 s on a busy machine.
  timeout: 60_000,
  workers: process.env.CI ? 4 : undefined,
  reporter: [
    ['list'],
    ['json', { outputFile: `test-results/${OUT_DIR === DEFAULT_OUT_DIR ? 'e2e' : OUT_DIR}.json` }],
  ],
  outputDir: `test-results/${OUT_DIR}`,
  use: {
    baseURL: `http://localhost:${PORT}`,
    trace: 'retain-on-failure',
    browserName: 'chromium',
    ...PHONE,
    locale: 'cs-CZ',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  // The phone runs every journey but those of other screens; the other screens run the journeys
  // that their size, pointer or orientation changes.
  projects: [
    { name: 'phone', testIgnore: [...WIDE, ...TOUCH_SCREENS] },
    {
      // A laptop: mouse and keyboard, no touch.
      name: 'desktop',
      testMatch: WIDE,
      use: {
        viewport: { width: 1280, height: 800 },
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: false,
      },
    },
    {
      name: 'tablet',
      testMatch: TOUCH_SCREENS,
      use: { viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2 },
    },
    {
      // A phone turned sideways.
      name: 'landscape',
      testMatch: TOUCH_SCREENS,
      use: { viewport: { width: 915, height: 412 } },
    },
  ],
  webServer: {
    // The production build, served as `npm start` serves it; the test script builds first.
    command: `npx vite preview --port ${PORT} --strictPort --outDir ${OUT_DIR} --bypass-lock`,
    url: `http://localhost:${PORT}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
